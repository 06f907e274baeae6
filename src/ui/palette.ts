import type { CSSProperties } from 'react';
import { colorScale as scale, gameIconSourceColors } from './colorScale';
import { appFontFamily } from './fonts';
// The palette's CSS variables go wherever its styles go.
import './theme.css';

export interface TextStyleOptions {
  color: string;
  weight: number;
  size: number;
  /** In px. */
  letterSpacing?: number;
}

/** A Poppins text style of the given colour, weight and size. */
export function appTextStyle({ color, weight, size, letterSpacing }: TextStyleOptions): CSSProperties {
  return {
    fontFamily: appFontFamily,
    color,
    fontWeight: weight,
    fontSize: size,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

export interface BodyStyleOptions {
  color?: string;
  weight?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  size?: number;
}

export interface HeadingStyleOptions {
  color?: string;
  size?: number;
}

/**
 * The colour roles the screens use, each a step of `colorScale` (raw colours are written there
 * alone). CSS reads each role as a variable named by `cssVariableName` (`primaryColor` is
 * `--app-primary`); `applyPaletteVariables` writes them all, once, at start-up. Some roles still
 * carry their colour's name (`grey500Color`, `lilacTintColor`): many CSS modules read their
 * variables, so those names stay until the modules are next reworked.
 */
export const palette = {
  // The shared look.
  primaryColor: scale.violet800,
  textColor: scale.ink900,
  mutedColor: scale.mauve700,
  bodyColor: scale.mauve800,
  headingColor: scale.ink950,
  sectionLabelColor: scale.violet950,
  borderColor: scale.lilac400,
  errorColor: scale.red800,
  pageColor: scale.lilac75,
  surfaceColor: scale.white,
  // Primary at 12 %: hairlines (cards, app bar, table grid) and soft fills.
  primarySoftColor: scale.violet800At12,
  // Theme roles.
  primaryContainerColor: scale.lilac275,
  secondaryColor: scale.indigo700,
  // Plain colours: white is also the foreground on primary.
  white: scale.white,
  black: scale.black,
  // Toasts and outcomes.
  successColor: scale.green700,
  successTintColor: scale.green50,
  infoColor: scale.blue500,
  warningColor: scale.orange500,
  snackBarColor: scale.neutral800,
  authToastColor: scale.red400,
  brightGreenColor: scale.green500,
  greenColor: scale.green400,
  darkGreenColor: scale.green800,
  // Small green text on the lilac tints (4.5:1 and more).
  deepGreenColor: scale.green900,
  redColor: scale.red500,
  alertRedColor: scale.red700,
  slipErrorColor: scale.red900,
  redTintColor: scale.red50,
  // Starline slot states and outcomes.
  declaredColor: scale.teal700,
  openForPlayColor: scale.blue700,
  closedColor: scale.red850,
  // Notices and warnings.
  amberColor: scale.amber700,
  noticeBackgroundColor: scale.amber50,
  noticeBorderColor: scale.amber300,
  noticeTextColor: scale.amber800,
  orangeTintColor: scale.orange50,
  lightOrangeColor: scale.orange300,
  deepOrangeColor: scale.orange900,
  // Violet tints, lightest first.
  lavenderMistColor: scale.lilac50,
  lavenderWhisperColor: scale.lilac100,
  lavenderGreyColor: scale.lilac125,
  lilacTintColor: scale.lilac150,
  lilacPaleColor: scale.lilac175,
  lilacLightColor: scale.lilac200,
  dividerColor: scale.lilac225,
  softDividerColor: scale.lilac250,
  disabledSurfaceColor: scale.lilac300,
  lavenderShadeColor: scale.lilac325,
  lavenderDuskColor: scale.lilac350,
  lightVioletColor: scale.violet400,
  // Muted violet greys, lightest first.
  hintColor: scale.mauve300,
  starColor: scale.mauve350,
  softMutedColor: scale.mauve400,
  placeholderColor: scale.mauve500,
  disabledTextColor: scale.mauve600,
  // Greys.
  splashBackgroundColor: scale.neutral100,
  grey200Color: scale.neutral200,
  grey300Color: scale.neutral300,
  tileBorderColor: scale.neutral350,
  grey500Color: scale.neutral500,
  grey600Color: scale.neutral600,
  slateColor: scale.slate900,
  // Brands.
  whatsappColor: scale.green450,
  // Translucent: scrims, shadows, washes and hairlines, each named for its use.
  scrimColor: scale.blackAt54,
  drawerScrimColor: scale.blackAt45,
  busyOverlayColor: scale.whiteAt80,
  videoShadeColor: scale.violet950At50,
  cardShadowColor: scale.blackAt06,
  logoShadowColor: scale.blackAt08,
  // Bottom bars and the drawer panel, cast along their edge over the page.
  edgeShadowColor: scale.blackAt12,
  // Cards and lists that float over content (the update card, suggestions).
  popupShadowColor: scale.blackAt20,
  // A switch's knob and a raised submit button.
  controlShadowColor: scale.blackAt25,
  marketCardShadowColor: scale.violet800At06,
  navBarShadowColor: scale.violet950At16,
  homeButtonShadowColor: scale.violet800At35,
  selectedItemShadowColor: scale.violet800At30,
  // Ink on light surfaces.
  secondaryInkColor: scale.blackAt54,
  statLabelColor: scale.blackAt70,
  strongInkColor: scale.blackAt87,
  entryPlaceholderColor: scale.mauve700At60,
  // Primary tints.
  pressedChipColor: scale.violet800At06,
  tableCellWashColor: scale.violet800At04,
  amountChipWashColor: scale.violet800At08,
  primaryWashColor: scale.violet800At10,
  // Idle chips and the chart table's frame.
  softOutlineColor: scale.violet800At20,
  amountChipBorderColor: scale.violet800At30,
  accountCardAccentColor: scale.violet800At55,
  buttonDisabledColor: scale.violet800At45,
  submitDisabledColor: scale.violet800At60,
  // White over the primary colour.
  onPrimaryWashColor: scale.whiteAt18,
  onPrimaryDividerColor: scale.whiteAt35,
  // Disabled chips.
  disabledChipWashColor: scale.neutral500At10,
  disabledSangamChipColor: scale.neutral500At15,
  disabledBulkChipColor: scale.lilac400At20,
  // Error notices: a wash and its border.
  missingAccountWashColor: scale.red500At08,
  missingAccountBorderColor: scale.red500At25,
  errorBannerWashColor: scale.red800At08,
  errorBannerBorderColor: scale.red800At25,
  slipErrorWashColor: scale.red900At08,
  slipErrorBorderColor: scale.red900At25,
} as const;

export type PaletteColor = keyof typeof palette;

/** `primaryColor` -> `--app-primary`, `grey200Color` -> `--app-grey200`. */
export function cssVariableName(name: PaletteColor): string {
  const base = name.endsWith('Color') ? name.slice(0, -'Color'.length) : name;
  return `--app-${base.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `--app-<name>: value` for every palette role. */
export function paletteCssVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, value]) => [cssVariableName(name as PaletteColor), value]));
}

/**
 * Sets every palette role as its CSS variable on the document root (so also behind the app and in
 * what is drawn outside its tree): the one place the variables are written, called once at start-up.
 */
export function applyPaletteVariables(root: HTMLElement = document.documentElement): void {
  const variables = Object.entries(paletteCssVariables());
  for (const [name, value] of variables) root.style.setProperty(name, value);
  // A dialog's ::backdrop inherits nothing from the page before Chromium 122 (older WebViews): it
  // gets the same variables of its own.
  const doc = root.ownerDocument;
  const sheet = doc.getElementById(BACKDROP_STYLE_ID) ?? doc.head.appendChild(doc.createElement('style'));
  sheet.id = BACKDROP_STYLE_ID;
  sheet.textContent = `::backdrop{${variables.map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

const BACKDROP_STYLE_ID = 'app-backdrop-palette';

function bodyStyle({ color = palette.bodyColor, weight = 500, height = 1.4, size = 14 }: BodyStyleOptions = {}): CSSProperties {
  return { ...appTextStyle({ color, weight, size }), lineHeight: height };
}

function headingStyle({ color = palette.headingColor, size = 18 }: HeadingStyleOptions = {}): CSSProperties {
  return { ...appTextStyle({ color, weight: 700, size, letterSpacing: -0.25 }), lineHeight: 1.15 };
}

/** The shared text styles and card look that screens and tiles receive; their colours are palette roles. */
export const appStyles = {
  bodyStyle,
  labelStyle: (): CSSProperties => bodyStyle({ color: palette.mutedColor, weight: 700, size: 12 }),
  headingStyle,
  titleStyle: ({ size }: { size?: number } = {}): CSSProperties => headingStyle({ color: palette.textColor, size }),
  cardDecoration: {
    background: palette.surfaceColor,
    borderRadius: 12,
    border: `1px solid ${palette.borderColor}`,
  } satisfies CSSProperties,
} as const;

export type AppStyles = typeof appStyles;

/** Page titles: text colour, weight 600, size 20. */
export const titleTextStyle: CSSProperties = appTextStyle({ color: palette.textColor, weight: 600, size: 20 });

/** Tile titles of the game grid and the wallet tiles. */
export function tileTitleStyle(options: { size?: number } = {}): CSSProperties {
  return bodyStyle({ color: palette.textColor, weight: 700, size: options.size });
}

const svgColorMap: Record<string, string> = {
  [gameIconSourceColors.gold]: palette.primaryColor,
  [gameIconSourceColors.darkGold]: palette.mutedColor,
  // Primary at 50 % opacity.
  [gameIconSourceColors.paleGold]: `${palette.primaryColor}80`,
  [gameIconSourceColors.bronze]: palette.borderColor,
  [gameIconSourceColors.blue]: palette.primaryColor,
};

/**
 * The colour to paint instead of a game icon's source colour ("#RRGGBB", or "#RRGGBBAA" with alpha
 * last). Only opaque source colours are mapped; any other colour comes back unchanged.
 */
export function brandSvgColor(color: string): string {
  let key = color.trim().toUpperCase();
  if (key.length === 9 && key.endsWith('FF')) key = key.slice(0, 7);
  return svgColorMap[key] ?? color;
}
