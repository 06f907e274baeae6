/*
 * Checks the pure readings that bet screens take from an entered bet: slip totals and counts, slip
 * order, possible wins and market clock times. State is built from the shared fresh value through
 * copyWith, then handed with a game kind to the reading functions. The tables pair each kind with
 * its expected numbers, so moving a kind to another slip or rate shows up here. The later groups
 * replace some default rates and pin how fractional wins are cut to whole points.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessage } from '@/data/errorHandler';
import { GameRates } from '@/data/models/gameRates';
import { Wallet } from '@/data/models/wallet';
import {
  BetEntryState,
  bidCount,
  parseClockMinutes,
  sortedSlipRows,
  totalPoints,
  motorMaxMultiplier,
  winningFormulaArgs,
  winningMultiplier,
  winningOf,
} from './betEntryState';
import { GameType } from './gameTypes';

const wallet = new Wallet({ userId: 'u', balance: 50, lockedBalance: 0, isBonus: false, lastUpdated: new Date(0) });

describe('BetEntryState.copyWith', () => {
  it('keeps absent and null fields and replaces given ones', () => {
    const s = BetEntryState.fresh.copyWith({ wallet, selectedDigit: '3', error: new ErrorMessage('common.error'), sangamPoints: 7 });
    // Null behaves like an absent field because copyWith falls back with `??`; a caller cannot
    // empty the wallet this way.
    const next = s.copyWith({ wallet: null, selectedDigit: null, error: null, motorPoints: 4 });
    expect([next.wallet, next.selectedDigit, next.error?.key, next.sangamPoints, next.motorPoints]).toEqual([
      wallet,
      '3',
      'common.error',
      7,
      4,
    ]);
  });

  it('clears the error and the selected digit only by their flags, whatever else is passed', () => {
    const s = BetEntryState.fresh.copyWith({ selectedDigit: '3', error: new ErrorMessage('common.error') });
    // The flag has to beat the new error passed in the same call, so the result is null rather
    // than 'errors.unknown'.
    const cleared = s.copyWith({ error: new ErrorMessage('errors.unknown'), clearError: true, clearSelectedDigit: true });
    expect([cleared.error, cleared.selectedDigit]).toEqual([null, null]);
  });

  it('starts with the fresh values', () => {
    const f = BetEntryState.fresh;
    expect([
      f.isSubmitting,
      f.error,
      f.isOpenSession,
      f.wallet,
      f.digitAmounts.size,
      f.bets.size,
      f.hasGenerated,
      f.isOpenSessionOver,
    ]).toEqual([false, null, true, null, 0, 0, false, false]);
    expect([f.useSinglePanna, f.useDoublePanna, f.useTriplePanna, f.motorPoints, f.sangamPoints, f.motorDigits]).toEqual([
      true,
      true,
      true,
      0,
      0,
      '',
    ]);
  });
});

describe('totalPoints and bidCount', () => {
  // Every source of points is filled at once with a different sum, so a kind that reads the wrong
  // one gives a visibly wrong total: 10 + 4 = 14, 10 + 20 + 30 = 60, 12 pannas × 10 = 120, and 25
  // for sangams. The unreadable sangamFirst must not disturb any of them.
  const state = BetEntryState.fresh.copyWith({
    digitAmounts: new Map([
      ['1', 10],
      ['2', 4],
    ]),
    bets: new Map([
      ['128', 10],
      ['137', 20],
      ['146', 30],
    ]),
    selectedPannas: Array.from({ length: 12 }, (_, i) => String(i)),
    motorPoints: 10,
    sangamPoints: 25,
    sangamFirst: 'not a number',
  });

  it.each([
    [GameType.singleDigit, 14, 2],
    [GameType.singleDigitBulk, 14, 2],
    [GameType.spMotor, 120, 3],
    [GameType.dpMotor, 120, 3],
    [GameType.spDpTpMotor, 120, 3],
    [GameType.halfSangam, 25, 3],
    [GameType.fullSangam, 25, 3],
    [GameType.jodiDigit, 60, 3],
    [GameType.familyPana, 60, 3],
    [GameType.triplePanna, 60, 3],
  ])('%s totals %i over %i bids', (kind, total, bids) => {
    // Motor and sangam kinds count the entries of `bets`, here 3, even though their totals come
    // from elsewhere; the 12 selected pannas do not enter the count.
    expect([totalPoints(kind, state), bidCount(kind, state)]).toEqual([total, bids]);
  });

  it('sorts slip rows by the number as text', () => {
    const slip = new Map([
      ['24', 1],
      ['07', 2],
      ['10', 3],
    ]);
    // toEqual compares array order, and the slip was entered as 24, 07, 10, so insertion order
    // would fail. The leading zero of '07' must survive.
    expect(sortedSlipRows(slip)).toEqual([
      ['07', 2],
      ['10', 3],
      ['24', 1],
    ]);
  });
});

describe('winning amounts', () => {
  // What a bet of 7 points may win, as the bet screens show it.
  it.each([
    [GameType.singleDigit, '70'],
    [GameType.singleDigitBulk, '70'],
    [GameType.jodiDigit, '665'],
    [GameType.jodiDigitBulk, '665'],
    [GameType.jodiFamily, '665'],
    [GameType.singlePanna, '1050'],
    [GameType.singlePannaBulk, '1050'],
    [GameType.spMotor, '1050'],
    [GameType.dpMotor, '1050'],
    [GameType.spDpTpMotor, '1050'],
    [GameType.familyPana, '1050'],
    [GameType.doublePanna, '2100'],
    [GameType.doublePannaBulk, '2100'],
    [GameType.triplePanna, '4900'],
    [GameType.triplePannaBulk, '4900'],
    [GameType.halfSangam, '7000'],
    [GameType.fullSangam, '70000'],
  ])('a 7-point %s bet may win ₹%s', (kind, win) => {
    // No rates are passed, so the defaults apply: a jodi pays 95 per point, and 7 × 95 = 665.
    const args = winningFormulaArgs(kind, 7);
    expect(args.winning).toBe(win);
    expect(Number(args.multiplier)).toBe(winningMultiplier(kind));
  });

  it('fills the winning formula', () => {
    expect(winningFormulaArgs(GameType.fullSangam, 10)).toEqual({ points: '10', multiplier: '10000', winning: '100000' });
    // Zero points still give a full set of texts, with the multiplier shown and a win of '0'.
    expect(winningFormulaArgs(GameType.halfSangam, 0)).toEqual({ points: '0', multiplier: '1000', winning: '0' });
  });
});

describe('parseClockMinutes', () => {
  it.each([
    ['10:00', 600],
    ['09:30:00', 570],
    ['9:05 PM', 1265],
    ['9:05 pm', 1265],
    ['12:30 AM', 30],
    ['12:00 AM', 0],
    ['12:10 PM', 730],
    ['11:15 AM', 675],
    ['7:45 XY', 465],
    ['9:30AM', 0],
    ['', 0],
    ['noon', 0],
    ['10', 0],
    ['10:xx', 0],
    ['ab:30 PM', 0],
  ])('%j is %i', (text, minutes) => {
    // Zero means both midnight and unreadable text, so callers cannot tell them apart. 9:05 PM is
    // 21 × 60 + 5 = 1265, an unknown suffix after a space is ignored, and a suffix without the
    // space makes the text unreadable.
    expect(parseClockMinutes(text)).toBe(minutes);
  });
});

describe('wins at the current rates', () => {
  // Only these three rates change; single digit keeps its default of 10, which the last row relies
  // on.
  const rates = GameRates.defaults.copyWith({ jodiDigit: 90, singlePanna: 140.5, fullSangam: 9000 });
  it.each<[GameType, number, string]>([
    [GameType.jodiFamily, 10, '900'],
    [GameType.jodiDigitBulk, 3, '270'],
    // Cut to whole points as the backend books it: 3 × 140.5 = 421.5.
    [GameType.familyPana, 3, '421'],
    [GameType.fullSangam, 10, '90000'],
    [GameType.singleDigit, 7, '70'],
  ])('%s with %i points wins %s', (kind, points, winning) => {
    expect(winningFormulaArgs(kind, points, rates).winning).toBe(winning);
  });

  it('a motor offers the best rate among its pannas', () => {
    // '112' is a double panna at the default 300, which beats the 140.5 of the single panna '123'.
    expect(motorMaxMultiplier(['123', '112'], rates)).toBe(300);
    // The rate itself keeps its fraction; cutting to whole points happens only on the win.
    expect(motorMaxMultiplier(['123'], rates)).toBe(140.5);
  });

  it('a fraction that lands a hair below a whole number keeps its point', () => {
    // Proves the premise first: the product is really just under 57, so a plain floor would give
    // 56.
    expect(100 * 0.57).toBeLessThan(57);
    // Rounding to six decimals before the floor restores 57.
    expect(winningOf(100, 0.57)).toBe(57);
  });
});
