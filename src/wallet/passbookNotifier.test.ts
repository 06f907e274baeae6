/*
 * Exercises `PassbookNotifier.load` over a scripted fetch, from the query type through row parsing
 * and filtering to the published state. A small builder makes raw rows and a helper wires the
 * notifier to a function that each test supplies, recording the types asked for. Tests that load
 * twice change a captured variable between the loads, since the fetch reads it anew each time.
 * Console output is silenced before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '@/data/rowReaders';
import { PassbookNotifier } from './passbookNotifier';

/**
 * Raw rows use the snake_case keys that `WalletTransaction.fromJson` reads; overrides come last,
 * so a test can also plant a wrongly typed value.
 */
const row = (id: string, type: string, fields: Row = {}): Row => ({
  id,
  user_id: 'u1',
  type,
  status: 'SUCCESS',
  reason: 'r',
  amount: 100,
  created_at: '2024-03-05T09:37:00Z',
  ...fields,
});

/**
 * Held outside the hook because the failure test also asserts on the logged line.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function notifierOver(fetch: (type: string | null | undefined) => Promise<Row[]>, type: string | null = null) {
  const queries: Array<string | null | undefined> = [];
  const notifier = new PassbookNotifier(
    {
      fetchTransactions: (t) => {
        queries.push(t);
        return fetch(t);
      },
    },
    type,
  );
  return { notifier, queries };
}

describe('PassbookNotifier.load', () => {
  // The type reaches the repository as typed, 'Win', while the filter compares in lower case:
  // 'WIN' and 'win' stay and the 'ADD' row c is dropped from `filtered` but kept in `all`. The two
  // notifications show that rows and the end of loading arrive together.
  it('keeps the rows of the type, compared without case, in order', async () => {
    const rows = [row('a', 'WIN'), row('b', 'win'), row('c', 'ADD'), row('d', 'WIN')];
    const { notifier, queries } = notifierOver(async () => rows, 'Win');
    const seen: boolean[] = [];
    notifier.subscribe((s) => seen.push(s.loading));
    await notifier.load('Win');
    expect(queries).toEqual(['Win']);
    expect(notifier.state.all.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(notifier.state.filtered.map((t) => t.id)).toEqual(['a', 'b', 'd']);
    expect(seen).toEqual([true, false]);
  });

  it('without a type shows every row', async () => {
    const { notifier } = notifierOver(async () => [row('a', 'WIN'), row('b', 'BET')]);
    await notifier.load();
    expect(notifier.state.filtered.map((t) => t.id)).toEqual(['a', 'b']);
  });

  // The failing load publishes only an error, so the row from the first load survives in both
  // lists.
  it('a failed reload keeps the earlier rows and reports the failure', async () => {
    let fail = false;
    const { notifier } = notifierOver(async () => {
      if (fail) throw new Error('Not authenticated');
      return [row('a', 'WIN')];
    });
    await notifier.load();
    fail = true;
    await notifier.load();
    expect(notifier.state).toMatchObject({ loading: false, error: 'Exception: Not authenticated' });
    expect(notifier.state.filtered.map((t) => t.id)).toEqual(['a']);
    expect(log).toHaveBeenCalledWith('Error loading transaction history: Exception: Not authenticated');
  });

  // An amount given as text makes the parsing throw inside the load's try block, so one bad row
  // fails the whole load and the lists stay empty. The next load sets the error to null as it
  // starts.
  it('a malformed row fails the load; a retry that succeeds clears the error', async () => {
    let rows = [row('a', 'WIN', { amount: '100' })];
    const { notifier } = notifierOver(async () => rows);
    await notifier.load();
    expect(notifier.state.error).toMatch(/amount/);
    expect(notifier.state.filtered).toEqual([]);
    rows = [row('a', 'WIN')];
    await notifier.load();
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.filtered).toHaveLength(1);
  });
});
