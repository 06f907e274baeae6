/*
 * Checks the starline entry rules, payout figures, slip texts, slip placement and route argument
 * guard by calling the plain functions directly. Entry and placement cases share one args object,
 * a fixed market with slot 5. Placement runs against a fake repository that records calls, so the
 * assertions compare what was sent: a single-bet call for one item, one bulk call for several.
 */
import { describe, expect, it } from 'vitest';
import { GameRates } from '@/data/models/gameRates';
import {
  placeStarlineSlip,
  starlinePlacedMessage,
  StarlinePlayArgs,
  starlinePlayRouteArgs,
  starlineRateFor,
  starlineSlipCountText,
  starlineSlipItemText,
  validateStarlineEntry,
} from './starlinePlay';
import { FakeStarlineRepository, starlineMarket } from './starline.fakes';

/**
 * Slot 5 has to come back as slotId in the recorded placements below.
 */
const args = new StarlinePlayArgs(starlineMarket('s1', 'Star Day'), 5);

describe('validateStarlineEntry', () => {
  // The rows follow the order of the checks: market, empty number, amount, known game, then the
  // game's own number rule. A row meant for a later check needs good values for the earlier ones,
  // so the unknown game comes with amount 10 and number 5.
  it.each([
    ['no market', null, '10', '5', 'Single Digit', 'Starline market is missing.'],
    ['no number', args, '10', '  ', 'Single Digit', 'Enter a number first.'],
    ['amount 0', args, '0', '5', 'Single Digit', 'Enter a valid amount.'],
    ['amount -5', args, '-5', '5', 'Single Digit', 'Enter a valid amount.'],
    ['amount 10.5', args, '10.5', '5', 'Single Digit', 'Enter a valid amount.'],
    ['amount empty', args, '', '5', 'Single Digit', 'Enter a valid amount.'],
    ['amount text', args, 'ten', '5', 'Single Digit', 'Enter a valid amount.'],
    ['amount and number both bad: the amount first', args, '0', '12', 'Single Digit', 'Enter a valid amount.'],
    ['single digit 12', args, '10', '12', 'Single Digit', 'Single Digit accepts one number from 0 to 9.'],
    ['single panna 112', args, '10', '112', 'Single Panna', 'Enter a valid single panna.'],
    ['single panna 321 (not ascending)', args, '10', '321', 'Single Panna', 'Enter a valid single panna.'],
    ['double panna 121', args, '10', '121', 'Double Panna', 'Enter a valid double panna.'],
    ['triple panna 123', args, '10', '123', 'Triple Panna', 'Enter a valid triple panna.'],
    ['an unknown game', args, '10', '5', 'Jodi Digit', 'Unsupported starline game type.'],
    ['single digit 0', args, '10', '0', 'Single Digit', null],
    ['single panna 128', args, '10', '128', 'Single Panna', null],
    ['double panna 100', args, '10', '100', 'Double Panna', null],
    ['triple panna 000', args, '10', '000', 'Triple Panna', null],
    ['amount and number with spaces', args, ' 25 ', ' 7 ', 'Single Digit', null],
    ['amount grouped, in Devanagari digits', args, '१,०००', '7', 'Single Digit', null],
    ['amount with a sign', args, '+5', '7', 'Single Digit', 'Enter a valid amount.'],
  ])('%s', (_name, a, amount, number, game, message) => {
    // An exact match, where null means the entry may go on the slip. Amount 0 with number 12
    // breaks two rules and must give the amount message, because the points are checked before the
    // game sees the number.
    expect(validateStarlineEntry(a, amount, number, game)).toBe(message);
  });
});

describe('starlineRateFor', () => {
  it('gives the payout for 10 points, cut to an integer', () => {
    const d = GameRates.defaults;
    // Jodi Digit is not among the starline games, so its lookup finds none and the rate is 0
    // instead of an error.
    expect(['Single Digit', 'Single Panna', 'Double Panna', 'Triple Panna', 'Jodi Digit'].map((g) => starlineRateFor(d, g))).toEqual([
      100, 1500, 3000, 7000, 0,
    ]);
    // The rate is multiplied before it is cut: 9.5 × 10 = 95, while cutting first would give 90.
    expect(starlineRateFor(d.copyWith({ singleDigit: 9.5 }), 'Single Digit')).toBe(95);
    // 149.99 × 10 is about 1499.9 and is cut to 1499; rounding would promise 1500.
    expect(starlineRateFor(d.copyWith({ singlePanna: 149.99 }), 'Single Panna')).toBe(1499);
  });
});

describe('slip texts', () => {
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%s items: %s', (count, text) => {
    // Zero takes the plural; 1 alone drops the "s".
    expect(starlineSlipCountText(count)).toBe(text);
  });

  it('writes an item and the placed message', () => {
    // The bullet has two spaces on each side, and the game type is left out of the text.
    expect(starlineSlipItemText({ gameType: 'Single Panna', betNumber: '128', amount: 50 })).toBe('128  •  ₹50');
    expect(starlinePlacedMessage(1)).toBe('Starline bet placed successfully.');
    expect(starlinePlacedMessage(3)).toBe('3 starline bets placed successfully.');
  });
});

describe('placeStarlineSlip', () => {
  const date = new Date('2025-03-05T10:00:00Z');

  it('places one item with the single-bet call', async () => {
    const repo = new FakeStarlineRepository();
    // A slip of length 1 takes the branch without a retry key, so the item's fields go out as
    // separate arguments, not as a row.
    await placeStarlineSlip(repo, args, [{ gameType: 'Single Panna', betNumber: '128', amount: 50 }], date);
    expect(repo.calls).toEqual([
      { op: 'placeOne', amount: 50, betNumber: '128', gameType: 'Single Panna', marketName: 'Star Day', resultDate: date, slotId: 5 },
    ]);
  });

  it('places several items with one bulk call, rows in slip order', async () => {
    const repo = new FakeStarlineRepository();
    const slip = [
      { gameType: 'Single Digit', betNumber: '7', amount: 10 },
      { gameType: 'Triple Panna', betNumber: '555', amount: 20 },
    ];
    await placeStarlineSlip(repo, args, slip, date);
    // No submission id is passed here, and toEqual ignores properties that are undefined, so the
    // expected call does not list one.
    expect(repo.calls).toEqual([
      {
        op: 'placeBulk',
        rows: [
          { game_type: 'Single Digit', bet_number: '7', amount: 10 },
          { game_type: 'Triple Panna', bet_number: '555', amount: 20 },
        ],
        marketName: 'Star Day',
        resultDate: date,
        slotId: 5,
      },
    ]);
  });
});

describe('route argument', () => {
  it('passes only a StarlinePlayArgs', () => {
    expect(starlinePlayRouteArgs(args)).toBe(args);
    // The guard uses instanceof, so a plain object with the same fields is refused too.
    expect(starlinePlayRouteArgs({ game: args.game, slotId: 5 })).toBeNull();
    expect(starlinePlayRouteArgs(undefined)).toBeNull();
  });
});
