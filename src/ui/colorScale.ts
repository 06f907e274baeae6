/**
 * The colour scale: every raw colour of the app, named by hue and step (higher is darker), and the
 * only place a hex value is written. Screens never read it: they use the roles of `palette.ts`, which
 * point here. `scripts/checkColors.mjs` refuses a hex value anywhere else and this module outside `ui/`.
 */
export const colorScale = {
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

export type ScaleColor = keyof typeof colorScale;

/** The source colours of the game icon files (data of those files, not of the app's look). */
export const gameIconSourceColors = {
  gold: '#FAB028',
  darkGold: '#E09A20',
  paleGold: '#F9E29C',
  bronze: '#996515',
  blue: '#1D64B7',
} as const;
