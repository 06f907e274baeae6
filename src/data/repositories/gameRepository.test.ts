/*
 * Drives the market repository against a fake data service and a fake clock, covering the live
 * list, a day's results, one market's history and the plain list. A test queues replies, starts a
 * call and then advances the clock, since time limits, retries and polls run on timers. Outcomes
 * are read from the lists and errors delivered, the queries and channels the fake recorded, and
 * the captured debug lines. The live list reports trouble to its listener and carries on, while
 * the one-off fetches log a failure and reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '@/core/errors';
import type { Game } from '../models/game';
import { argsOf, FakeDataService, type QueryReply } from '@/data/data.fakes';
import { GameRepositoryImpl, isConnectionReset } from './gameRepository';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
  // With a fake clock in every test, the 8 s limit, the 30 s polls and the retry waits pass only
  // when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * A row that reads without error; `over` is spread last, so a test can replace any column, even
 * with null to make the row unreadable.
 */
const game = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  market_name: `Market ${id}`,
  open_time: '10:00',
  close_time: '12:00',
  created_at: '2024-05-01T00:00:00Z',
  ...over,
});
const result = (id: string) => ({ id, game_id: 'g1', result_date: '2024-05-01', created_at: '2024-05-01T10:00:00Z' });
/**
 * The name is overwritten so that the log shows "PostgrestError", and the code is not one of the
 * socket codes, so this error must never be retried.
 */
const queryError = () => Object.assign(new Error('permission denied for table games'), { name: 'PostgrestError', code: '42501' });
/**
 * Built like a failed fetch: the outer TypeError's message already counts as a reset, and the
 * cause carries a socket code as well.
 */
const connectionReset = () => new TypeError('fetch failed', { cause: Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }) });

function setUp() {
  const ds = new FakeDataService();
  return { ds, repo: new GameRepositoryImpl(ds.asDataService()) };
}

/** Replies in turn; the last one repeats. */
function replies(ds: FakeDataService, ...list: QueryReply[]) {
  let i = 0;
  // The index stops at the last reply: with two replies, three calls take indexes 0, 1 and 1.
  ds.reply = () => list[Math.min(i++, list.length - 1)];
}

describe('watchActiveGames', () => {
  function watch(...list: QueryReply[]) {
    const { ds, repo } = setUp();
    // Must come before subscribe, which starts the first load at once.
    replies(ds, ...list);
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const sub = repo.watchActiveGames().subscribe({ next: (g: Game[]) => lists.push(g.map((x) => x.id)), error: (e) => errors.push(e) });
    // `channel` is a function because no channel exists until the first load has settled.
    return { ds, lists, errors, sub, channel: () => ds.channels[0] };
  }

  it('loads active markets by open time, leaving out a row that fails to read, then listens to the games channel', async () => {
    const w = watch({ data: [game('a'), game('bad', { created_at: null }), game('b')] });
    // Advancing by 0 ms lets the pending promises settle, so the first load ends and the channel
    // is opened without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.lists).toEqual([['a', 'b']]);
    expect(logs).toContain('⚠️ Error parsing game: ArgumentError: Timestamp value is null');
    const [query] = w.ds.queriesOf('games');
    expect(argsOf(query, 'eq')).toEqual([['is_active', true]]);
    expect(argsOf(query, 'order')).toEqual([['open_time', { ascending: true, nullsFirst: false }]]);
    expect(argsOf(query, 'retry')).toEqual([[false]]);
    expect(w.channel().name).toBe('app_velk_new:games');
    expect(w.channel().bindings).toEqual([{ type: 'postgres_changes', filter: { event: '*', schema: 'app_velk_new', table: 'games' } }]);
  });

  it('reloads the whole list on every change event', async () => {
    const w = watch({ data: [game('a'), game('b')] }, { data: [game('a')] });
    await vi.advanceTimersByTimeAsync(0);
    // The event carries only its type to the repository; the new list comes from a second query,
    // whose reply no longer has b.
    w.channel().change('DELETE');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.lists).toEqual([['a', 'b'], ['a']]);
    expect(logs).toContain('⚡ Realtime update received: DELETE');
  });

  it('reloads once on joining the channel, catching a change made before the join', async () => {
    const w = watch({ data: [game('a')] }, { data: [game('a'), game('b')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.lists).toEqual([['a']]);
    w.channel().status('SUBSCRIBED');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.lists).toEqual([['a'], ['a', 'b']]);
    // One query for the first load and one for the join, so joining must not load twice.
    expect(w.ds.queriesOf('games')).toHaveLength(2);
  });

  it.each(['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED'])('falls back to polling every 30 s when the channel reports %s', async (status) => {
    const w = watch({ data: [game('a')] }, { data: [game('a'), game('b')] });
    await vi.advanceTimersByTimeAsync(0);
    w.channel().status(status, new Error('socket gone'));
    // A plain Error is logged as "Exception: …", while an error with its own name, such as the one
    // from queryError, keeps that name.
    expect(logs).toContain(`⚠️ Realtime connection failed: ${status}. Error: Exception: socket gone`);
    expect(logs).toContain('🔄 Polling Mode enabled for Games (every 30s)');
    // A second failure or a reconnect keeps one timer, still polling; the reconnect loads once.
    w.channel().status('CHANNEL_ERROR');
    // This join loads at once, making two queries, but does not stop the timer started by the
    // first failure. Polls then follow 30 s and 60 s after that failure, giving three and four
    // queries; a second timer would give more.
    w.channel().status('SUBSCRIBED');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(w.ds.queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.ds.queries).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.ds.queries).toHaveLength(4);
    expect(w.lists).toEqual([['a'], ['a', 'b'], ['a', 'b'], ['a', 'b']]);
  });

  it('polls when the channel cannot be set up', async () => {
    const w = watch({ data: [game('a')] });
    // Setting this after subscribing is still in time, because the channel is requested only once
    // the first load has been awaited.
    w.ds.channelError = new Error('realtime unavailable');
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toContain('❌ Realtime Exception: Exception: realtime unavailable');
    await vi.advanceTimersByTimeAsync(30_000);
    // The first load plus one poll.
    expect(w.ds.queries).toHaveLength(2);
  });

  it('reports a first load that times out as an error, never as no markets, and polls until a list comes', async () => {
    const w = watch('pending', { data: [game('a')] });
    // The pending query never answers, so the repository's own 8 s limit ends the load.
    await vi.advanceTimersByTimeAsync(8000);
    expect(w.lists).toEqual([]);
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0]).toBeInstanceOf(TimeoutError);
    expect(logs).toContain('⏱️ Error fetching games (timeout): TimeoutError: Timed out after 8 s');
    // The poll timer starts at the time-out, not at subscribing, so the first poll comes 38 s
    // after the start.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.lists).toEqual([['a']]);
  });

  it('keeps markets with the same open time in name order whatever order the backend sends', async () => {
    const rows = [game('z', { market_name: 'ZETA', open_time: '10:00' }), game('a', { market_name: 'ALPHA', open_time: '10:00' })];
    const early = game('e', { market_name: 'EARLY', open_time: '09:00' });
    // The second reply holds the same markets in another order. EARLY opens first at 09:00, and
    // the tie at 10:00 is settled by name, ALPHA before ZETA, so both lists must match.
    const w = watch({ data: [...rows, early] }, { data: [rows[1], early, rows[0]] });
    await vi.advanceTimersByTimeAsync(0);
    w.channel().change('UPDATE');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.lists).toEqual([
      ['e', 'a', 'z'],
      ['e', 'a', 'z'],
    ]);
  });

  it('reports a failure before the first list as an error, and only logs it afterwards', async () => {
    const failing = watch({ reject: queryError() });
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.lists).toEqual([]);
    expect(failing.errors).toHaveLength(1);
    expect(logs).toContain('❌ Error fetching games: PostgrestError: permission denied for table games');

    // A second listener with its own state: it has already received a list, so the failed reload
    // leaves that list standing and calls no error handler.
    const later = watch({ data: [game('a')] }, { reject: queryError() });
    await vi.advanceTimersByTimeAsync(0);
    later.channel().change('UPDATE');
    await vi.advanceTimersByTimeAsync(0);
    expect(later.lists).toEqual([['a']]);
    expect(later.errors).toEqual([]);
  });

  it('closes the channel and stops polling when cancelled; a later closed status starts nothing', async () => {
    const w = watch({ data: [game('a')] });
    await vi.advanceTimersByTimeAsync(0);
    // Starts polling first, so that cancelling has both a timer to clear and a channel to remove.
    w.channel().status('CHANNEL_ERROR');
    w.sub.unsubscribe();
    expect(w.ds.removedChannels).toEqual([w.channel()]);
    // The failure above already logged the polling line; emptying the array makes the last check
    // cover only what happens after cancelling.
    logs.length = 0;
    w.channel().status('CLOSED');
    // Long enough for four polls, yet the count must stay at the single first load.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.ds.queries).toHaveLength(1);
    expect(logs).not.toContain('🔄 Polling Mode enabled for Games (every 30s)');
  });

  it('opens no channel when cancelled during the first load', async () => {
    const w = watch('pending');
    w.sub.unsubscribe();
    // Runs past the 8 s limit, so the load does time out after cancelling; that late failure must
    // neither open a channel nor start polling.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.ds.channels).toEqual([]);
    expect(w.lists).toEqual([]);
  });
});

describe('markets with odd times', () => {
  it('keeps them in the list and logs each odd time once', async () => {
    const { ds, repo } = setUp();
    // The first four rows each have one odd time. The last shows that seconds and a 12-hour form
    // are accepted without a warning. "late" and "word" both open at 10:00, so their names decide
    // which comes first.
    ds.reply = () => ({
      data: [
        game('blank', { open_time: '' }),
        game('late', { close_time: '25:00' }),
        game('short', { open_time: '9:5' }),
        game('word', { close_time: 'abc' }),
        game('fine', { open_time: '09:00:00', close_time: '9:30 PM' }),
      ],
    });
    const sub = repo.watchActiveGames().subscribe({ next: () => undefined });
    await vi.advanceTimersByTimeAsync(0);
    // Ordered by the minutes each time reads as, then by name.
    expect((await repo.fetchGames()).map((g) => g.id)).toEqual(['blank', 'fine', 'short', 'late', 'word']);
    sub.unsubscribe();
    // The rows were read twice, by the live list and by fetchGames, but the repository remembers
    // market id, column and text together, so each odd time gives one line.
    expect(logs.filter((l) => l.startsWith('⚠️ Market'))).toEqual([
      '⚠️ Market Market blank has an unreadable open_time: ""',
      '⚠️ Market Market late has an unreadable close_time: "25:00"',
      '⚠️ Market Market short has an unreadable open_time: "9:5"',
      '⚠️ Market Market word has an unreadable close_time: "abc"',
    ]);
  });
});

describe('fetchGameResultsForDate', () => {
  // Late in the UTC day: clocks four or more hours ahead already show 2 May, while the query is
  // expected to ask for 2024-05-01.
  const may1 = new Date('2024-05-01T20:00:00Z');

  it('retries a reset connection after 500 ms and then 1000 ms', async () => {
    const { ds, repo } = setUp();
    // The two failures are recognised in different ways, the first as a failed fetch and the
    // second by its words alone.
    replies(ds, { reject: connectionReset() }, { reject: new Error('Connection reset by peer') }, { data: [result('r1')] });
    let got: unknown = null;
    void repo.fetchGameResultsForDate(may1).then((r) => (got = r));
    // The tries fall at 0, 500 and 1500 ms; checking 1 ms before each retry pins the waits
    // exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(ds.queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ds.queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(ds.queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ds.queries).toHaveLength(3);
    expect(got).toHaveLength(1);
    expect(argsOf(ds.queries[0], 'eq')).toEqual([['result_date', '2024-05-01']]);
    expect(argsOf(ds.queries[0], 'retry')).toEqual([[false]]);
    expect(logs.slice(0, 2)).toEqual([
      '🔄 Retrying game results fetch (attempt 2/3)...',
      '🔄 Retrying game results fetch (attempt 3/3)...',
    ]);
  });

  // The number is how many queries are expected. A bad row fails inside the same try block as the
  // query, but it is no connection reset, so it ends the call after one.
  it.each<[string, QueryReply, number]>([
    ['a query error at once', { reject: queryError() }, 1],
    ['a row that fails to read at once', { data: [{ id: 'r1' }] }, 1],
    ['a time-out at once', 'pending', 1],
    ['a reset connection after three tries', { reject: connectionReset() }, 3],
  ])('raises %s', async (_case, reply, tries) => {
    const { ds, repo } = setUp();
    ds.reply = () => reply;
    // Both handlers are attached before the clock moves, so the rejection is never unhandled; an
    // unexpected success yields a string and fails the Error check.
    const outcome = repo.fetchGameResultsForDate(may1).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Covers the 8 s limit as well as the 1.5 s of retry waits.
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    expect(ds.queries).toHaveLength(tries);
    expect(logs.at(-1)).toMatch(/^❌ Failed to fetch game results for date: /);
    if (reply === 'pending') expect(error).toBeInstanceOf(TimeoutError);
  });

  // The read failure is a TypeError too, so the class alone is not enough: the message must also
  // match a known fetch failure.
  it.each<[string, unknown, boolean]>([
    ['a rejected fetch', new TypeError('Failed to fetch'), true],
    ['a socket code under the fetch failure', connectionReset(), true],
    ['the words of a native socket layer', new Error('SocketException: Connection reset by peer'), true],
    ['a query error', queryError(), false],
    ['a read failure', new TypeError('Timestamp value must be text, got number'), false],
    ['a time-out', new TimeoutError(8000), false],
  ])('counts %s as a connection reset: %s', (_case, error, expected) => {
    expect(isConnectionReset(error)).toBe(expected);
  });
});

describe('fetchGameResultsInRange', () => {
  it('asks for one market between two dates, newest first', async () => {
    const { ds, repo } = setUp();
    ds.reply = () => ({ data: [result('r2'), result('r1')] });
    const list = await repo.fetchGameResultsInRange('g1', new Date('2024-04-01T00:00:00Z'), new Date('2024-04-30T00:00:00Z'));
    // The repository does not sort these rows; it keeps the backend's order, so newest first rests
    // on the order clause checked below.
    expect(list.map((r) => r.id)).toEqual(['r2', 'r1']);
    const [q] = ds.queries;
    expect(argsOf(q, 'eq')).toEqual([['game_id', 'g1']]);
    // Both bounds include their own day, so results of 1 April and 30 April belong to the range.
    expect(argsOf(q, 'gte')).toEqual([['result_date', '2024-04-01']]);
    expect(argsOf(q, 'lte')).toEqual([['result_date', '2024-04-30']]);
    expect(argsOf(q, 'order')).toEqual([['result_date', { ascending: false, nullsFirst: false }]]);
  });

  it('logs a failure and raises it, so the chart can tell it from a market without results', async () => {
    const { ds, repo } = setUp();
    ds.reply = () => ({ reject: queryError() });
    await expect(repo.fetchGameResultsInRange('g1', new Date(), new Date())).rejects.toThrow('permission denied');
    expect(logs.at(-1)).toMatch(/^❌ Failed to fetch game results: PostgrestError/);
  });
});

describe('fetchGames', () => {
  it('filters on active markets only when asked', async () => {
    const { ds, repo } = setUp();
    // The fake ignores filters and returns the inactive market regardless, so the filter is judged
    // by the recorded query arguments.
    ds.reply = () => ({ data: [game('a'), game('b', { is_active: false })] });
    expect((await repo.fetchGames(false)).map((g) => g.id)).toEqual(['a', 'b']);
    await repo.fetchGames();
    expect(argsOf(ds.queries[0], 'eq')).toEqual([]);
    expect(argsOf(ds.queries[1], 'eq')).toEqual([['is_active', true]]);
    expect(argsOf(ds.queries[1], 'order')).toEqual([['open_time', { ascending: true, nullsFirst: false }]]);
  });

  // Unlike the live list, which drops an unreadable row, one such row here fails the whole call,
  // even though market a is fine.
  it.each([
    [
      'a row that fails to read',
      { data: [game('a'), game('bad', { created_at: null })] },
      '❌ Failed to fetch games: ArgumentError: Timestamp value is null',
    ],
    ['a query error', { reject: queryError() }, '❌ Failed to fetch games: PostgrestError: permission denied for table games'],
  ])('logs and raises %s instead of giving an empty list', async (_case, reply, line) => {
    const { ds, repo } = setUp();
    ds.reply = () => reply as QueryReply;
    await expect(repo.fetchGames()).rejects.toThrow();
    expect(logs.at(-1)).toBe(line);
  });

  it('raises a time-out after 8 s', async () => {
    const { ds, repo } = setUp();
    ds.reply = () => 'pending';
    // The catch turns the rejection into a value before the clock advances, so it is handled when
    // the time-out fires.
    const outcome = repo.fetchGames().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  it('orders markets of the same open time by name', async () => {
    const { ds, repo } = setUp();
    ds.reply = () => ({
      data: [
        game('n', { market_name: 'NOON', open_time: '12:00' }),
        game('b', { market_name: 'BETA' }),
        game('a', { market_name: 'ALPHA' }),
      ],
    });
    // BETA and ALPHA share the default 10:00 and sort by name; NOON opens at 12:00 and comes last
    // although it was sent first.
    expect((await repo.fetchGames()).map((g) => g.marketName)).toEqual(['ALPHA', 'BETA', 'NOON']);
  });
});
