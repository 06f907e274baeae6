import type { CSSProperties } from 'react';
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
 * Every colour of the app, by role where it has one. CSS reads each as a variable named by
 * `cssVariableName` (`primaryColor` is `--app-primary`); `paletteCssVariables` writes them all.
 */
export const palette = {
  // The shared look.
  primaryColor: '#5B21B6',
  textColor: '#1F1B2E',
  mutedColor: '#6A5D7B',
  bodyColor: '#665775',
  headingColor: '#1A0F24',
  sectionLabelColor: '#2E1065',
  borderColor: '#CDBDF2',
  errorColor: '#BA1A1A',
  pageColor: '#FAF7FF',
  surfaceColor: '#FFFFFF',
  // Primary at 12 % opacity.
  primarySoftColor: 'rgba(91, 33, 182, 0.12)',
  // Theme roles.
  primaryContainerColor: '#E9D5FF',
  secondaryColor: '#4338CA',
  // Plain colours.
  white: '#FFFFFF',
  black: '#000000',
  // Toasts and outcomes.
  successColor: '#167A55',
  successTintColor: '#E3F6EC',
  infoColor: '#2196F3',
  warningColor: '#FF9800',
  snackBarColor: '#323232',
  authToastColor: '#EF5350',
  brightGreenColor: '#00C853',
  greenColor: '#4CAF50',
  darkGreenColor: '#2E7D32',
  // Small green text on the lilac tints (4.5:1 and more).
  deepGreenColor: '#1B5E20',
  redColor: '#F44336',
  alertRedColor: '#D32F2F',
  slipErrorColor: '#B3261E',
  redTintColor: '#FFEBEE',
  // Starline slot states and outcomes.
  declaredColor: '#0F766E',
  openForPlayColor: '#0B66C3',
  closedColor: '#B42318',
  // Notices and warnings.
  amberColor: '#B45309',
  noticeBackgroundColor: '#FFF7E6',
  noticeBorderColor: '#FCD34D',
  noticeTextColor: '#92400E',
  orangeTintColor: '#FFF3E0',
  lightOrangeColor: '#FFB74D',
  deepOrangeColor: '#E65100',
  // Violet tints, lightest first.
  lavenderMistColor: '#FBF8FF',
  lavenderWhisperColor: '#F7F2FF',
  lavenderGreyColor: '#F6F3FB',
  lilacTintColor: '#F3ECFF',
  lilacPaleColor: '#F1EAFE',
  lilacLightColor: '#F1E9FF',
  dividerColor: '#EEE6FB',
  softDividerColor: '#ECE6F5',
  disabledSurfaceColor: '#D9D2E6',
  lavenderShadeColor: '#D8CFE6',
  lavenderDuskColor: '#D5CBE6',
  lightVioletColor: '#A78BFA',
  // Muted violet greys, lightest first.
  hintColor: '#A99DBA',
  starColor: '#A89CB8',
  softMutedColor: '#9E95AA',
  placeholderColor: '#8E829D',
  disabledTextColor: '#7C7089',
  // Greys.
  splashBackgroundColor: '#F0F0F0',
  grey200Color: '#EEEEEE',
  grey300Color: '#E0E0E0',
  tileBorderColor: '#D0D0D0',
  grey500Color: '#9E9E9E',
  grey600Color: '#757575',
  slateColor: '#26313A',
  // Brands.
  whatsappColor: '#25D366',
} as const;

export type PaletteColor = keyof typeof palette;

/** `primaryColor` -> `--app-primary`, `grey200Color` -> `--app-grey200`. */
export function cssVariableName(name: PaletteColor): string {
  const base = name.endsWith('Color') ? name.slice(0, -'Color'.length) : name;
  return `--app-${base.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `--app-<name>: value` for every palette colour; set on the app's root element. */
export function paletteCssVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, value]) => [cssVariableName(name as PaletteColor), value]));
}

const colors = {
  primaryColor: palette.primaryColor,
  textColor: palette.textColor,
  mutedColor: palette.mutedColor,
  bodyColor: palette.bodyColor,
  headingColor: palette.headingColor,
  sectionLabelColor: palette.sectionLabelColor,
  borderColor: palette.borderColor,
  errorColor: palette.errorColor,
  pageColor: palette.pageColor,
  surfaceColor: palette.surfaceColor,
} as const;

function bodyStyle({ color = colors.bodyColor, weight = 500, height = 1.4, size = 14 }: BodyStyleOptions = {}): CSSProperties {
  return { ...appTextStyle({ color, weight, size }), lineHeight: height };
}

function headingStyle({ color = colors.headingColor, size = 18 }: HeadingStyleOptions = {}): CSSProperties {
  return { ...appTextStyle({ color, weight: 700, size, letterSpacing: -0.25 }), lineHeight: 1.15 };
}

/** The shared colours and text styles that screens and tiles receive. Light mode is the only mode. */
export const AppPalette = {
  lightMode: true,
  ...colors,
  bodyStyle,
  labelStyle: (): CSSProperties => bodyStyle({ color: colors.mutedColor, weight: 700, size: 12 }),
  headingStyle,
  titleStyle: ({ size }: { size?: number } = {}): CSSProperties => headingStyle({ color: colors.textColor, size }),
  cardDecoration: {
    background: colors.surfaceColor,
    borderRadius: 12,
    border: `1px solid ${colors.borderColor}`,
  } satisfies CSSProperties,
} as const;

export type AppPaletteStyles = typeof AppPalette;

/** Page titles: #1F1B2E, weight 600, size 20. */
export const titleTextStyle: CSSProperties = appTextStyle({ color: colors.textColor, weight: 600, size: 20 });

/** Tile titles of the game grid and the wallet tiles. */
export function tileTitleStyle(options: { size?: number } = {}): CSSProperties {
  return bodyStyle({ color: colors.textColor, weight: 700, size: options.size });
}

/** Brand primary at the given opacity, as a CSS colour. */
export function primaryAlpha(opacity: number): string {
  return colorAlpha(palette.primaryColor, opacity);
}

/** An opaque "#RRGGBB" palette colour at the given opacity, as `rgba(...)`. */
export function colorAlpha(color: string, opacity: number): string {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The source colours of the game icon files (data of those files, not of the app's look). */
export const gameIconSourceColors = {
  gold: '#FAB028',
  darkGold: '#E09A20',
  paleGold: '#F9E29C',
  bronze: '#996515',
  blue: '#1D64B7',
} as const;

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
