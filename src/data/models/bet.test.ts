/*
 * Checks that a bet row is read, written back with all its keys and printed, and that a missing or
 * mistyped field rejects it. The cases vary one complete row that holds the required fields only.
 */
import { describe, expect, it } from 'vitest';
import { Bet } from './bet';

const betRow = {
  id: 'b1',
  user_id: 'u1',
  game_id: 'g1',
  result_date: '2024-05-01',
  game_type: 'Single Digit',
  session: 'open',
  bet_number: '5',
  amount: 10,
  potential_winning: 100,
  status: 'PLACED',
  outcome: 'PENDING',
  placed_at: '2024-05-01T10:00:00Z',
};

describe('Bet', () => {
  it('reads a row, writes the 17 keys back and has its text form', () => {
    // Amounts drop their fraction, so 10.9 reads as 10. A time without a zone counts as India time
    // here: 21:00 less 5:30 is 15:30 UTC.
    const bet = Bet.fromJson({ ...betRow, amount: 10.9, win_amount: 450, processed_at: '2024-05-01 21:00:00', market_name: 'SUNRISE' });
    expect(bet.amount).toBe(10);
    expect(bet.processedAt?.toISOString()).toBe('2024-05-01T15:30:00.000Z');
    // The 12 keys of the base row plus 5 optional ones; those without a value are written as null,
    // not left out.
    expect(bet.toJson()).toEqual({
      ...betRow,
      result_date: '2024-05-01T00:00:00.000Z',
      placed_at: '2024-05-01T10:00:00.000Z',
      processed_at: '2024-05-01T15:30:00.000Z',
      processed_by: null,
      win_amount: 450,
      result_declared_at: null,
      market_name: 'SUNRISE',
    });
    expect(String(bet)).toBe('Bet(gameType: Single Digit, number: 5, amount: 10, outcome: PENDING)');
  });

  it.each([
    ['no id', { id: undefined }],
    ['a numeric bet number', { bet_number: 5 }],
    ['an amount as text', { amount: '10' }],
    ['no outcome', { outcome: null }],
    ['a bad result date', { result_date: '2024/05/01' }],
    ['no placed_at', { placed_at: undefined }],
    ['a win amount as text', { win_amount: '450' }],
  ])('fails a row with %s', (_case, change) => {
    expect(() => Bet.fromJson({ ...betRow, ...change })).toThrow();
  });
});
