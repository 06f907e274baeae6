/*
 * Checks the two ways a StarlineResult is built: from a table row, which carries its own date, and
 * from an RPC row, which takes the requested one.
 */
import { describe, expect, it } from 'vitest';
import { StarlineResult } from './starlineResult';

describe('StarlineResult', () => {
  it('reads a table row with defaults and needs a game id it does not keep', () => {
    const result = StarlineResult.fromJson({ id: 'r1', game_id: 'g1', result_date: '2024-05-01', slot_id: 3 });
    expect(result.toJson()).toEqual({
      id: 'r1',
      result_date: '2024-05-01T00:00:00.000Z',
      slot_id: 3,
      slot_time: '',
      aankdo: 'XXX',
      figure: 'X',
    });
    // The id is missing too, yet the error must name game_id.
    expect(() => StarlineResult.fromJson({ result_date: '2024-05-01' })).toThrow(/game_id/);
    expect(() => StarlineResult.fromJson({ game_id: 'g1', result_date: '2024-05-01', source: 1 })).toThrow(/source/);
  });

  it('keeps the requested date for an RPC row, which has neither id nor date', () => {
    const day = new Date('2024-05-02T03:00:00Z');
    const result = StarlineResult.fromRpcRow({ slot_id: 1, slot_time: '09:00:00', aankdo: '128', figure: '1' }, day);
    expect(result.id).toBeNull();
    // toBe compares identity, so the very Date passed in is kept, with its 03:00 time and no
    // rounding to midnight.
    expect(result.resultDate).toBe(day);
    expect([result.aankdo, result.figure, result.slotTime]).toEqual(['128', '1', '09:00:00']);
    // declared_at is still checked here, so an unreadable instant fails the row.
    expect(() => StarlineResult.fromRpcRow({ declared_at: 'later' }, day)).toThrow();
  });
});
