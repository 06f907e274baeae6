/*
 * Checks the toast placement arithmetic on plain numbers, with no page or toast library involved.
 * The first group covers `clearToastTop`, which picks a height only; the second covers
 * `clearToastPlace`, which may also narrow the toast to fit beside controls. Expected values are
 * mostly written as sums of a control's edge, the gap and the toast's height, so each shows which
 * edge decided it.
 */
import { describe, expect, it } from 'vitest';
import { clearToastPlace, clearToastTop, MIN_NARROW_TOAST, type Box, type Span } from './toastPlacement';

// A 780 px screen and a 52 px toast.
const SCREEN = 780;
const H = 52;
const bar: Span = { top: 700, bottom: 760 };

describe('clearToastTop', () => {
  // Columns are title, preferred top, controls and expected top. With the bar and the field, 640
  // clears the bar but hits the field, and 668 clears the field but reaches 28 px into the bar, so
  // 540 wins.
  it.each<[string, number, Span[], number]>([
    ['stays where nothing is under it', 712, [{ top: 100, bottom: 150 }], 712],
    ['steps above a submit bar at the bottom', 712, [bar], 700 - 8 - H],
    ['steps above the bar and the field over it when both are in the way', 712, [bar, { top: 600, bottom: 660 }], 600 - 8 - H],
    ['leaves the centre for the nearer free side of a button there', 362, [{ top: 320, bottom: 366 }], 366 + 8],
    [
      'takes the gap between two controls when the toast fits in it',
      362,
      [
        { top: 300, bottom: 366 },
        { top: 440, bottom: 480 },
      ],
      374,
    ],
    ['never leaves the screen', 900, [], SCREEN - 8 - H],
  ])('%s', (_, preferred, controls, expected) => {
    expect(clearToastTop(preferred, H, SCREEN, controls)).toBe(expected);
  });

  it('covers as little as it can when no place is free', () => {
    // Controls everywhere but one thin strip: the toast goes where it covers the least.
    const controls: Span[] = [
      { top: 0, bottom: 400 },
      { top: 420, bottom: 780 },
    ];
    // The free strip is 20 px, and a toast with its gaps needs 68. Tops 408 and 360 each cover 48
    // px, and 408 wins as the nearer to 712.
    const top = clearToastTop(712, H, SCREEN, controls);
    const covered = controls.reduce((sum, c) => sum + Math.max(0, Math.min(top + H + 8, c.bottom) - Math.max(top - 8, c.top)), 0);
    expect(covered).toBeLessThan(H);
  });
});

// A 360 px phone: an app bar with Back at the left over a grid of two tiles a row down to the bottom.
const PHONE = { width: 360, height: 780 };
const back: Box = { top: 6, bottom: 50, left: 4, right: 48 };
/**
 * Rows are 152 px tall with 10 px between them, so no toast fits between two rows.
 */
const tiles: Box[] = Array.from({ length: 5 }, (_, row) => [
  { top: 67 + row * 162, bottom: 219 + row * 162, left: 14, right: 175 },
  { top: 67 + row * 162, bottom: 219 + row * 162, left: 185, right: 346 },
]).flat();
const bottomTop = PHONE.height - 16 - H;

/**
 * A narrowed toast stays centred, so it spans from `inset` to the width less `inset`. Gaps are
 * left out: this tests real contact only.
 */
const intersects = (top: number, inset: number, c: Box) =>
  c.top < top + H && c.bottom > top && c.left < PHONE.width - inset && c.right > inset;

describe('clearToastPlace', () => {
  it.each<[string, Box[], { top: number; inset: number }]>([
    ['keeps the full width where a row is free', [back, { top: 300, bottom: 360, left: 20, right: 340 }], { top: bottomTop, inset: 16 }],
    ['narrows beside Back, over the title, when every row holds a tile', [back, ...tiles], { top: 67 - 4 - H, inset: 48 + 8 }],
    [
      'clears a control on the right as well as one on the left',
      [back, { ...back, left: 300, right: 344 }, ...tiles],
      { top: 67 - 4 - H, inset: 360 - 300 + 8 },
    ],
  ])('%s', (_, controls, expected) => {
    const place = clearToastPlace(bottomTop, H, PHONE, controls, 16);
    expect(place).toEqual(expected);
    // Guards against an expected place that is itself on a control.
    expect(controls.filter((c) => intersects(place.top, place.inset, c))).toEqual([]);
  });

  it('stays full width where it covers least when even a narrow toast finds no room', () => {
    // A control across the middle of the app bar as well: no row has room anywhere.
    const bar: Box = { top: 6, bottom: 50, left: 100, right: 260 };
    // The middle control spans x = 180, so no inset can clear it and the full-width answer is
    // kept.
    const place = clearToastPlace(bottomTop, H, PHONE, [back, bar, ...tiles], 16);
    expect(place.inset).toBe(16);
    expect(PHONE.width - 2 * place.inset).toBeGreaterThanOrEqual(MIN_NARROW_TOAST);
  });
});
