/*
 * Checks that GameRates.fromJson accepts numbers and numeric text and falls back to the default
 * rate for anything else.
 */
import { describe, expect, it } from 'vitest';
import { GameRates } from './gameRates';

describe('GameRates.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 9, 9],
    ['a fraction', 9.5, 9.5],
    ['numeric text', '9.5', 9.5],
    ['text that is no number', 'ten', 10],
    ['none', null, 10],
    ['a list', [1], 10],
  ])('reads single_digit given %s', (_case, value, expected) => {
    // The list case guards against loose coercion, since Number([1]) would give 1 rather than the
    // default 10.
    expect(GameRates.fromJson({ single_digit: value }).singleDigit).toBe(expected);
  });

  it('gives every default for an empty row', () => {
    expect(GameRates.fromJson({}).toJson()).toEqual({
      single_digit: 10,
      jodi_digit: 95,
      single_panna: 150,
      double_panna: 300,
      triple_panna: 700,
      half_sangam: 1000,
      full_sangam: 10000,
    });
  });
});
