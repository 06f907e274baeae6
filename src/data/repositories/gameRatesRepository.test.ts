/*
 * Checks that the payout rates come from the latest row, once or as a stream, and that a missing
 * row, a failed query or 8 s of silence gives the defaults instead of an error. Each test gets a
 * repository over a fake data service with one fixed reply, then compares the rates, the recorded
 * query and the captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameRates } from '../models/gameRates';
import { argsOf, FakeDataService, type QueryReply } from '@/data/data.fakes';
import { GameRatesRepository } from './gameRatesRepository';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
// One test switches to fake timers; without this reset the stopped clock would carry over into the
// next test.
afterEach(() => vi.useRealTimers());

function setUp(reply: QueryReply) {
  const ds = new FakeDataService();
  ds.reply = () => reply;
  return { ds, repo: new GameRatesRepository(ds.asDataService()) };
}

describe('fetchGameRates', () => {
  it('reads the latest row, without library retries', async () => {
    const { ds, repo } = setUp({ data: { single_digit: '9.5', jodi_digit: 90, effective_from: '2024-05-01T00:00:00Z' } });
    const rates = await repo.fetchGameRates();
    // The text '9.5' is read as a number, and a column the row lacks takes its default, here 10000
    // for fullSangam.
    expect([rates.singleDigit, rates.jodiDigit, rates.fullSangam]).toEqual([9.5, 90, 10000]);
    const [query] = ds.queriesOf('game_rates');
    expect(argsOf(query, 'order')).toEqual([['effective_from', { ascending: false, nullsFirst: false }]]);
    expect(argsOf(query, 'limit')).toEqual([[1]]);
    expect(argsOf(query, 'maybeSingle')).toHaveLength(1);
    expect(argsOf(query, 'retry')).toEqual([[false]]);
    expect(logs).toEqual(['✅ game_rates fetched (effective_from: 2024-05-01T00:00:00Z)']);
  });

  it.each<[string, QueryReply, string]>([
    ['no row', { data: null }, '⚠️ game_rates: no rows found, using defaults'],
    ['a failure', { reject: new TypeError('fetch failed') }, '❌ game_rates fetch failed: TypeError: fetch failed — using defaults'],
  ])('gives the defaults for %s', async (_case, reply, line) => {
    const { repo } = setUp(reply);
    // toBe compares identity: the shared defaults object itself must come back, not an equal copy.
    expect(await repo.fetchGameRates()).toBe(GameRates.defaults);
    expect(logs).toEqual([line]);
  });

  it('gives the defaults after 8 s without an answer', async () => {
    vi.useFakeTimers();
    const { repo } = setUp('pending');
    let rates: GameRates | null = null;
    // Not awaited, because the promise settles only once the test moves the clock.
    void repo.fetchGameRates().then((r) => (rates = r));
    await vi.advanceTimersByTimeAsync(7999);
    expect(rates).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rates).toBe(GameRates.defaults);
  });
});

describe('watchGameRates', () => {
  it('streams the latest row of the table, the defaults for none', () => {
    const { ds, repo } = setUp({ data: [] });
    const seen: number[] = [];
    repo.watchGameRates().subscribe({ next: (r) => seen.push(r.singleDigit) });
    const [sub] = ds.rowStreams;
    expect(sub.options).toEqual({ primaryKey: 'id', order: [{ column: 'effective_from', ascending: false }], limit: 1 });
    // The test plays the backend here: one row gives 11, then an empty list gives the default 10.
    sub.observer.next([{ single_digit: 11 }]);
    sub.observer.next([]);
    expect(seen).toEqual([11, 10]);
  });
});
