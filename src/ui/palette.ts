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

const colors = {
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
  return `rgba(91, 33, 182, ${opacity})`;
}

const svgColorMap: Record<string, string> = {
  '#FAB028': '#5B21B6',
  '#E09A20': '#6A5D7B',
  '#F9E29C': '#5B21B680',
  '#996515': '#CDBDF2',
  '#1D64B7': '#5B21B6',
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
