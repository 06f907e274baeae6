/*
 * Pins the two readings of typed text: `pointsValue` turns the whole text into 0 if a non-digit
 * remains after trimming, while `digitsOnly` drops such characters and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, pointsValue } from './betEntryScaffoldHooks';

describe('points and digits typed by hand', () => {
  it.each([
    ['10', 10],
    [' 25 ', 25],
    ['007', 7],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-5', 0],
    ['+5', 0],
    ['1.5', 0],
    ['1,000', 0],
    ['1e3', 0],
    ['12 3', 0],
    ['abc', 0],
    ['१२', 0],
    ['١٢', 0],
    ['１２', 0],
  ])('points %j read as %i', (text, points) => {
    expect(pointsValue(text)).toBe(points);
  });

  // Filtering comes before the cut: '1 2 3' limited to 3 gives '123', where cutting first would
  // leave '12'.
  it.each([
    ['1 2 3', 3, '123'],
    ['१२3', 3, '3'],
    ['-4.5', 6, '45'],
    ['9876543', 6, '987654'],
    ['x', undefined, ''],
  ])('digits-only field keeps %j as %j', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
