import { describe, expect, it } from 'vitest';
import { clearToastTop, type Span } from './toastPlacement';

// A 780 px screen and a 52 px toast.
const SCREEN = 780;
const H = 52;
const bar: Span = { top: 700, bottom: 760 };

describe('clearToastTop', () => {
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
    const top = clearToastTop(712, H, SCREEN, controls);
    const covered = controls.reduce((sum, c) => sum + Math.max(0, Math.min(top + H + 8, c.bottom) - Math.max(top - 8, c.top)), 0);
    expect(covered).toBeLessThan(H);
  });
});
