/*
 * Checks that StarlineBet.fromJson fills defaults for absent columns and rejects rows whose
 * required or checked columns are bad.
 */
import { describe, expect, it } from 'vitest';
import { StarlineBet } from './starlineBet';

/**
 * Only the columns a row cannot do without; each failing case below spoils one column on top of
 * it.
 */
const betRow = { id: 'sb1', game_id: 'g1', result_date: '2024-05-01', placed_at: '2024-05-01T04:00:00Z' };

describe('StarlineBet.fromJson', () => {
  it('fills the defaults of a sparse row', () => {
    // A numeric slot_time is accepted and turned into the text "900".
    const bet = StarlineBet.fromJson({ ...betRow, slot_time: 900 });
    expect(bet.toJson()).toEqual({
      id: 'sb1',
      game_id: 'g1',
      market_name: '',
      slot_id: 0,
      slot_time: '900',
      game_type: '',
      bet_number: '',
      amount: 0,
      potential_winning: 0,
      outcome: 'PENDING',
      placed_at: '2024-05-01T04:00:00.000Z',
      win_amount: null,
    });
  });

  it.each([
    ['no result_date', { result_date: undefined }],
    ['a status that is no text', { status: 3 }],
    ['a bad processed_at', { processed_at: 'soon' }],
    ['no placed_at', { placed_at: null }],
    ['no game_id', { game_id: null }],
  ])('fails a row with %s', (_case, change) => {
    expect(() => StarlineBet.fromJson({ ...betRow, ...change })).toThrow();
  });
});
