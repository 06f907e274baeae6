/*
 * Pins two things about gameRateFor: the default payout behind each row of the rates dialog, in
 * dialog order, and the way a changed rate turns into whole rupees per ₹10. The first test walks
 * GAME_RATE_ROWS itself, so adding, dropping or reordering a row fails it too.
 */
import { describe, expect, it } from 'vitest';
import { GameRates } from '@/data/models/gameRates';
import { GAME_RATE_ROWS, gameRateFor, type RatedGameType } from './gameRates';

describe('gameRateFor', () => {
  it('lists the nine kinds with their default payouts', () => {
    expect(GAME_RATE_ROWS.map((row) => [row.label, gameRateFor(GameRates.defaults, row.type)])).toEqual([
      ['Single Digits', 100],
      ['Jodi Digits', 950],
      ['Single Pana', 1500],
      ['Double Pana', 3000],
      ['Triple Pana', 7000],
      ['Half Sangam', 10000],
      ['Full Sangam', 100000],
      ['Pana Family', 1500],
      ['Jodi Family', 950],
    ]);
  });

  // Rates not named in a row stay at their defaults. 9.99 gives 99.9 and pays 99, so a real
  // fraction is cut, not rounded up. dpMotor is paid from singlePanna.
  it.each<[RatedGameType, Partial<GameRates>, number]>([
    ['singleDigit', { singleDigit: 9.5 }, 95],
    ['singleDigit', { singleDigit: 9.99 }, 99],
    ['singleDigit', { singleDigit: 0.7 }, 7],
    ['jodiDigitBulk', { jodiDigit: 90 }, 900],
    ['triplePannaBulk', { triplePanna: 650 }, 6500],
    ['spMotor', { singlePanna: 140, doublePanna: 1 }, 1400],
    ['dpMotor', { singlePanna: 140 }, 1400],
    ['jodiFamily', { jodiDigit: 9.1 }, 91],
  ])('%s with %o pays %i', (type, rates, payout) => {
    expect(gameRateFor(GameRates.defaults.copyWith(rates), type)).toBe(payout);
  });
});
