/** An opaque "#RRGGBB" colour at the given opacity, as `rgba(...)`. */
export function colorAlpha(color: string, opacity: number): string {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const opaque = {
  white: '#FFFFFF',
  black: '#000000',
  // Lilac tints and lavender greys, lightest first.
  lilac50: '#FBF8FF',
  lilac75: '#FAF7FF',
  lilac100: '#F7F2FF',
  lilac125: '#F6F3FB',
  lilac150: '#F3ECFF',
  lilac175: '#F1EAFE',
  lilac200: '#F1E9FF',
  lilac225: '#EEE6FB',
  lilac250: '#ECE6F5',
  lilac275: '#E9D5FF',
  lilac300: '#D9D2E6',
  lilac325: '#D8CFE6',
  lilac350: '#D5CBE6',
  lilac400: '#CDBDF2',
  // Violets and indigo.
  violet400: '#A78BFA',
  violet800: '#5B21B6',
  violet950: '#2E1065',
  indigo700: '#4338CA',
  // Muted violet greys, lightest first, and the near-black inks.
  mauve300: '#A99DBA',
  mauve350: '#A89CB8',
  mauve400: '#9E95AA',
  mauve500: '#8E829D',
  mauve600: '#7C7089',
  mauve700: '#6A5D7B',
  mauve800: '#665775',
  ink900: '#1F1B2E',
  ink950: '#1A0F24',
  // Neutral greys, lightest first.
  neutral100: '#F0F0F0',
  neutral200: '#EEEEEE',
  neutral300: '#E0E0E0',
  neutral350: '#D0D0D0',
  neutral500: '#9E9E9E',
  neutral600: '#757575',
  neutral800: '#323232',
  slate900: '#26313A',
  // Greens and teal.
  green50: '#E3F6EC',
  green400: '#4CAF50',
  green450: '#25D366',
  green500: '#00C853',
  green700: '#167A55',
  green800: '#2E7D32',
  green900: '#1B5E20',
  teal700: '#0F766E',
  // Blues.
  blue500: '#2196F3',
  blue700: '#0B66C3',
  // Reds.
  red50: '#FFEBEE',
  red400: '#EF5350',
  red500: '#F44336',
  red700: '#D32F2F',
  red800: '#BA1A1A',
  red850: '#B42318',
  red900: '#B3261E',
  // Oranges and ambers.
  orange50: '#FFF3E0',
  orange300: '#FFB74D',
  orange500: '#FF9800',
  orange900: '#E65100',
  amber50: '#FFF7E6',
  amber300: '#FCD34D',
  amber700: '#B45309',
  amber800: '#92400E',
} as const;

/**
 * The colour scale: every raw colour of the app, named by hue and step (higher is darker), and the
 * only place a colour value is written: hex for the opaque ones, and each translucent one derived
 * from a scale colour at an opacity (`violet800At12` is violet800 at 12 %). Screens never read it:
 * they use the roles of `palette.ts`, which point here. `scripts/checkColors.mjs` refuses a hex or
 * rgb()/hsl() value anywhere else and this module outside `ui/`.
 */
export const colorScale = {
  ...opaque,
  // Black: scrims, shadows and inks.
  blackAt06: colorAlpha(opaque.black, 0.06),
  blackAt08: colorAlpha(opaque.black, 0.08),
  blackAt12: colorAlpha(opaque.black, 0.12),
  blackAt20: colorAlpha(opaque.black, 0.2),
  blackAt25: colorAlpha(opaque.black, 0.25),
  blackAt45: colorAlpha(opaque.black, 0.45),
  blackAt54: colorAlpha(opaque.black, 0.54),
  blackAt70: colorAlpha(opaque.black, 0.7),
  blackAt87: colorAlpha(opaque.black, 0.87),
  // White over the primary colour and over content.
  whiteAt18: colorAlpha(opaque.white, 0.18),
  whiteAt35: colorAlpha(opaque.white, 0.35),
  whiteAt80: colorAlpha(opaque.white, 0.8),
  // The primary violet.
  violet800At04: colorAlpha(opaque.violet800, 0.04),
  violet800At06: colorAlpha(opaque.violet800, 0.06),
  violet800At08: colorAlpha(opaque.violet800, 0.08),
  violet800At10: colorAlpha(opaque.violet800, 0.1),
  violet800At12: colorAlpha(opaque.violet800, 0.12),
  violet800At20: colorAlpha(opaque.violet800, 0.2),
  violet800At30: colorAlpha(opaque.violet800, 0.3),
  violet800At35: colorAlpha(opaque.violet800, 0.35),
  violet800At45: colorAlpha(opaque.violet800, 0.45),
  violet800At55: colorAlpha(opaque.violet800, 0.55),
  violet800At60: colorAlpha(opaque.violet800, 0.6),
  violet950At16: colorAlpha(opaque.violet950, 0.16),
  violet950At50: colorAlpha(opaque.violet950, 0.5),
  lilac400At20: colorAlpha(opaque.lilac400, 0.2),
  mauve700At60: colorAlpha(opaque.mauve700, 0.6),
  neutral500At10: colorAlpha(opaque.neutral500, 0.1),
  neutral500At15: colorAlpha(opaque.neutral500, 0.15),
  // Reds for error washes and their borders.
  red500At08: colorAlpha(opaque.red500, 0.08),
  red500At25: colorAlpha(opaque.red500, 0.25),
  red800At08: colorAlpha(opaque.red800, 0.08),
  red800At25: colorAlpha(opaque.red800, 0.25),
  red900At08: colorAlpha(opaque.red900, 0.08),
  red900At25: colorAlpha(opaque.red900, 0.25),
} as const;

export type ScaleColor = keyof typeof colorScale;

/** The source colours of the game icon files (data of those files, not of the app's look). */
export const gameIconSourceColors = {
  gold: '#FAB028',
  darkGold: '#E09A20',
  paleGold: '#F9E29C',
  bronze: '#996515',
  blue: '#1D64B7',
} as const;
