/*
 * Pins down what the colour check reports, from its text scanners up to a run over a whole folder.
 * The scanners and `roleVariables` are given strings, so their cases need no files. `checkColors`
 * runs on the tree in `fixtures/colors`, whose files must keep the line numbers and colours listed
 * at the end.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkColors, findFunctionalColors, findRawColors, roleVariables } from './checkColors.mjs';

describe('findRawColors', () => {
  // Three, six and eight hex digits count as a colour; `#12345` and `#1234567` do not.
  // `#add-funds` starts with three hex digits and must still give nothing.
  it.each([
    ['color: #fff;', ['#fff']],
    ['border: 1px solid #CDBDF2;', ['#CDBDF2']],
    ["fill: '#5B21B680'", ['#5B21B680']],
    ['background: linear-gradient(90deg, #a78bfa, #5b21b6);', ['#a78bfa', '#5b21b6']],
    ['#root { height: 100%; }', []],
    ["go('#add-funds')", []],
    ['&#8377; #12345 #1234567', []],
    ['color: var(--app-primary);', []],
  ])('%s', (text, colors) => {
    expect(findRawColors(text).map((f) => f.color)).toEqual(colors);
  });
});

describe('findFunctionalColors', () => {
  // A match keeps its case and ends at the bracket, which must follow the name directly. Longer
  // names that end in `rgb` or `rgba` do not count.
  it.each([
    ['background: rgba(0, 0, 0, 0.54);', ['rgba(']],
    ["const red = 'rgb(179, 38, 30)';", ['rgb(']],
    ['box-shadow: 0 1px hsl(270 50% 40%), 0 2px HSLA(270, 50%, 40%, 0.2);', ['hsl(', 'HSLA(']],
    ['color: rgb (0, 0, 0);', []],
    ['const c = toRgb(x) + argb(y) + $rgba(z); --my-rgba(1)', []],
    ['color: var(--app-scrim);', []],
  ])('%s', (text, colors) => {
    expect(findFunctionalColors(text).map((f) => f.color)).toEqual(colors);
  });
});

describe('roleVariables', () => {
  it('names each role as cssVariableName does, and nothing outside the palette object', () => {
    const text = [
      "const other = { nearColor: 'x' };",
      'export const palette = {',
      '  primaryColor: scale.violet800,',
      '  // A comment.',
      '  sectionLabelColor: scale.violet950,',
      '  grey200Color: scale.neutral200,',
      '  white: scale.white,',
      '} as const;',
    ].join('\n');
    // `Color` is dropped from the end and a capital becomes a hyphen, but digits get none:
    // `grey200Color` gives `--app-grey200`. `nearColor` sits in another object, so it must be
    // absent.
    expect(roleVariables(text)).toEqual(['--app-primary', '--app-section-label', '--app-grey200', '--app-white']);
  });
});

describe('checkColors', () => {
  it('reports raw colours outside the scale (the roles too; rgb() not in fakes), the scale read outside ui/ (tests included) and variables that are no role', () => {
    const root = fileURLToPath(new URL('./fixtures/colors', import.meta.url));
    expect(checkColors(root).sort()).toEqual([
      'src/shop/Shop.module.css:3: #fff',
      'src/shop/Shop.module.css:4: #CDBDF2aa',
      'src/shop/Shop.module.css:5: --app-violet800',
      'src/shop/Shop.module.css:7: HSLA(',
      'src/shop/Shop.test.tsx:1: colorScale',
      'src/shop/Shop.test.tsx:4: colorScale',
      'src/shop/Shop.tsx:1: rgba(',
      'src/shop/Shop.tsx:3: #e9d5ff',
      'src/shop/ShopBadge.tsx:1: colorScale',
      'src/shop/ShopBadge.tsx:4: colorScale',
      'src/shop/shop.fakes.ts:2: #abc',
      'src/ui/palette.ts:5: #CDBDF2',
      'src/ui/palette.ts:6: rgba(',
    ]);
  });
});
