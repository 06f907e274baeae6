// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { colorAlpha, colorScale } from './colorScale';
import {
  appStyles,
  appTextStyle,
  applyPaletteVariables,
  brandSvgColor,
  cssVariableName,
  palette,
  paletteCssVariables,
  tileTitleStyle,
  titleTextStyle,
  type PaletteColor,
} from './palette';

// Pins the colour system from raw scale to use: scale colours feed the palette roles, and the
// roles feed CSS variables, text styles and recoloured icons. Literal values in the tables catch a
// changed colour, while the "two tiers" group walks the whole scale and palette to check how they
// are built. The variable tests write to the shared jsdom document and do not undo it, so they
// have to hold whatever ran before.
describe('brandSvgColor', () => {
  it.each([
    ['#FAB028', '#5B21B6'],
    ['#e09a20', '#6A5D7B'],
    ['#F9E29C', '#5B21B680'],
    ['#996515', '#CDBDF2'],
    ['#1D64B7', '#5B21B6'],
    ['#FAB028FF', '#5B21B6'],
    // Same colour, other alpha: not a source colour.
    ['#FAB02880', '#FAB02880'],
    ['#123456', '#123456'],
    ['none', 'none'],
  ])('%s is painted as %s', (source, painted) => {
    // The lookup trims and uppercases, so "#e09a20" matches, and a nine-character key ending in FF
    // loses its alpha: "#FAB028FF" becomes "#FAB028". A miss returns the input itself, which is
    // why "none" stays in lower case.
    expect(brandSvgColor(source)).toBe(painted);
  });
});

describe('text styles', () => {
  it('appTextStyle sets the Poppins face with the given values, letter spacing only when given', () => {
    const s = appTextStyle({ color: '#111111', weight: 600, size: 13 });
    expect(s).toMatchObject({ color: '#111111', fontWeight: 600, fontSize: 13 });
    expect(String(s.fontFamily)).toMatch(/^'Poppins', 'Noto Sans Kannada'/);
    // Tests for the key itself, since a letterSpacing key holding undefined would still be a key
    // when styles are spread together.
    expect('letterSpacing' in s).toBe(false);
    expect(appTextStyle({ color: '#111111', weight: 600, size: 13, letterSpacing: 1 }).letterSpacing).toBe(1);
  });

  it('shared styles carry their defaults and overrides', () => {
    expect(appStyles.bodyStyle()).toMatchObject({ color: '#665775', fontWeight: 500, lineHeight: 1.4, fontSize: 14 });
    expect(appStyles.bodyStyle({ size: 16, color: '#000000' })).toMatchObject({ color: '#000000', fontSize: 16, fontWeight: 500 });
    // The label style is built on bodyStyle, so the 1.4 line height is inherited rather than set.
    expect(appStyles.labelStyle()).toMatchObject({ color: '#6A5D7B', fontWeight: 700, fontSize: 12, lineHeight: 1.4 });
    expect(appStyles.headingStyle()).toMatchObject({
      color: '#1A0F24',
      fontSize: 18,
      fontWeight: 700,
      letterSpacing: -0.25,
      lineHeight: 1.15,
    });
    expect(appStyles.titleStyle({ size: 22 })).toMatchObject({ color: '#1F1B2E', fontSize: 22, fontWeight: 700 });
    expect(titleTextStyle).toMatchObject({ color: '#1F1B2E', fontWeight: 600, fontSize: 20 });
    // The missing size is passed on as undefined, which lets bodyStyle's default of 14 apply.
    expect(tileTitleStyle()).toMatchObject({ color: '#1F1B2E', fontWeight: 700, fontSize: 14 });
    // toEqual instead of toMatchObject: an extra property on the card look fails too.
    expect(appStyles.cardDecoration).toEqual({ background: '#FFFFFF', borderRadius: 12, border: '1px solid #CDBDF2' });
  });
});

describe('palette variables', () => {
  it('writes one variable per role on the document root, with its value', () => {
    applyPaletteVariables();
    const style = document.documentElement.style;
    // Two roles that turned into the same variable name would collapse into one entry, and the
    // count would fall short.
    expect(Object.keys(paletteCssVariables())).toHaveLength(Object.keys(palette).length);
    for (const [name, value] of Object.entries(palette)) expect(style.getPropertyValue(cssVariableName(name as PaletteColor))).toBe(value);
  });

  it('gives a dialog backdrop the variables of its own, once however often it is called', () => {
    applyPaletteVariables();
    applyPaletteVariables();
    const sheets = document.querySelectorAll('style#app-backdrop-palette');
    // The second call finds the style element by its id and rewrites its text instead of adding
    // another.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toMatch(/^::backdrop\{.*--app-scrim:rgba\(0, 0, 0, 0\.54\)/);
  });

  it.each([
    ['primaryColor', '--app-primary', '#5B21B6'],
    ['sectionLabelColor', '--app-section-label', '#2E1065'],
    ['primarySoftColor', '--app-primary-soft', 'rgba(91, 33, 182, 0.12)'],
    ['scrimColor', '--app-scrim', 'rgba(0, 0, 0, 0.54)'],
    ['errorBannerBorderColor', '--app-error-banner-border', 'rgba(186, 26, 26, 0.25)'],
    ['grey200Color', '--app-grey200', '#EEEEEE'],
    ['white', '--app-white', '#FFFFFF'],
  ] as const)('%s is %s: %s', (name, variable, value) => {
    // The "Color" ending is dropped and each capital becomes a hyphen and its lower case:
    // errorBannerBorderColor gives error-banner-border. Digits add no hyphen, and "white" has no
    // ending to drop.
    expect(cssVariableName(name)).toBe(variable);
    expect(paletteCssVariables()[variable]).toBe(value);
  });
});

describe('two tiers', () => {
  it('names each raw colour once in the scale', () => {
    // Uppercased so that one hex colour written in two cases counts as a duplicate.
    const values = Object.values(colorScale).map((v) => v.toUpperCase());
    expect(new Set(values).size).toBe(values.length);
  });

  it('points every role at a scale colour (translucent ones included)', () => {
    const scaleValues = new Set<string>(Object.values(colorScale));
    for (const [role, value] of Object.entries(palette)) expect(scaleValues.has(value), role).toBe(true);
  });

  it('derives every translucent scale colour from an opaque one of the scale', () => {
    const opaque = Object.values(colorScale).filter((v) => v.startsWith('#'));
    for (const [name, value] of Object.entries(colorScale)) {
      if (value.startsWith('#')) continue;
      // "violet800At12" splits into base "violet800" and percent "12", so the value must equal
      // that base at 0.12. Two digits are required: 6 % is written At06. A name that does not fit
      // leaves base undefined, and the next check fails with that name.
      const [, base, percent] = name.match(/^(\w+?)At(\d\d)$/) ?? [];
      expect(base, name).toBeDefined();
      expect(value, name).toBe(colorAlpha(colorScale[base as keyof typeof colorScale], Number(percent) / 100));
      // The base must itself be opaque, so one translucent colour cannot be derived from another.
      expect(opaque).toContain(colorScale[base as keyof typeof colorScale]);
    }
  });

  // A translucent colour may serve roles of different purpose (a scrim and a secondary ink).
  it('only white serves two opaque roles', () => {
    // White is filtered out by value, which drops every role that shares it, surfaceColor
    // included.
    const values = Object.values(palette).filter((v) => v !== palette.white && v.startsWith('#'));
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('colorAlpha', () => {
  // The hex pairs are read as decimals, 5B 21 B6 as 91, 33, 182, and the opacity is written as
  // given.
  it.each([
    [palette.primaryColor, 0.12, 'rgba(91, 33, 182, 0.12)'],
    [palette.white, 0.5, 'rgba(255, 255, 255, 0.5)'],
  ])('%s at %s is %s', (color, opacity, css) => {
    expect(colorAlpha(color, opacity)).toBe(css);
  });
});
