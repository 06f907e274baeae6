/*
 * Tests the query parsers as plain functions, with no server or database. Accepted text is
 * compared with the parsed structure, and refused text must throw a RestError, the type that
 * fromDbError passes on with its own status.
 */
import { describe, expect, it } from 'vitest';
import { parseFilter, parseOrder, parseSelect, RestError } from './restQuery';

describe('select lists', () => {
  it('reads columns, aliases and embeds with their join hints', () => {
    expect(parseSelect('*,games!inner(market_name)')).toEqual([
      { kind: 'star' },
      { kind: 'embed', name: 'games', alias: undefined, join: 'inner', items: [{ kind: 'column', name: 'market_name', alias: undefined }] },
    ]);
    expect(parseSelect('id,title,notification_reads!left(read_at)')[2]).toMatchObject({ name: 'notification_reads', join: 'left' });
    expect(parseSelect('n:bet_number')).toEqual([{ kind: 'column', name: 'bet_number', alias: 'n' }]);
    expect(parseSelect(null)).toEqual([{ kind: 'star' }]);
  });

  // In turn: an unclosed parenthesis, a character no name may hold, an unknown join hint, a cast
  // and a quoted name.
  it.each(['games(market_name', 'a;drop', 'games!sideways(x)', 'id::text', '"quoted"'])('refuses %s', (text) => {
    expect(() => parseSelect(text)).toThrow(RestError);
  });
});

describe('filters and orders', () => {
  it('splits a filter at its first dot so values keep theirs', () => {
    // The timestamp has a second dot before its milliseconds; cutting there would lose part of the
    // value.
    expect(parseFilter('placed_at', 'gte.2024-04-30T18:30:00.000Z')).toEqual({
      path: [],
      column: 'placed_at',
      op: 'gte',
      value: '2024-04-30T18:30:00.000Z',
    });
    expect(parseFilter('games.market_name', 'eq.A.B')).toEqual({ path: ['games'], column: 'market_name', op: 'eq', value: 'A.B' });
  });

  // An operator outside the list, an operator with no value, and a value that is does not accept.
  it.each([['like.x%'], ['eq'], ['is.maybe']])('refuses the filter %s', (raw) => {
    expect(() => parseFilter('market_name', raw)).toThrow(RestError);
  });

  it('reads orderings with nulls placement in the order given', () => {
    expect(parseOrder('result_date.desc,slot_id.desc.nullslast')).toEqual([
      { column: 'result_date', ascending: false },
      { column: 'slot_id', ascending: false, nulls: 'last' },
    ]);
    expect(() => parseOrder('id.sideways')).toThrow(RestError);
  });
});
