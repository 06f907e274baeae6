/*
 * Drives the bid list notifier through two kinds of repository. The first group puts the real
 * repository over a fake data service, so a test can read the filters and bounds of the recorded
 * query as well as the state that came out. The second group uses a repository whose promises the
 * test settles by hand, which makes failures and overlapping queries happen in a chosen order. In
 * both, the notifier runs the fetch and publishes its outcome, and the tests judge it by its state
 * or by the sequence of published states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bet } from '@/data/models/bet';
import { BetRepositoryImpl, type BetRepository } from '@/data/repositories/betRepository';
import { argsOf, FakeRpcDataService } from '@/data/data.fakes';
import { isoDate } from '@/data/parsers';
import { toIst } from '@/data/timeService';
import { BidHistoryNotifier, clearBidFilters, hasBidFilters } from './bidHistory';
import { istDayMonthText } from './bidHistoryTexts';

const tz = process.env.TZ;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  process.env.TZ = tz;
  // Harmless after tests that kept the real clock; without it the faked `Date` of the time zone
  // cases would leak into later tests.
  vi.useRealTimers();
});

/**
 * One bet as the backend sends it, before parsing. It is placed at 05:00 UTC, 10:30 in India, so
 * `placed_at` and `result_date` fall on the same India day.
 */
const betRow = (id: string) => ({
  id,
  user_id: 'user-1',
  game_id: 'g1',
  result_date: '2024-05-02',
  game_type: 'Single Digit',
  session: 'OPEN',
  bet_number: '5',
  amount: 10,
  potential_winning: 100,
  status: 'PLACED',
  outcome: 'PENDING',
  placed_at: '2024-05-02T05:00:00Z',
  games: { market_name: 'NOON' },
});

/**
 * `statuses` collects the list's state at each publication. The subscriber holds this very array,
 * so tests forget earlier entries with `length = 0`; assigning a new array would cut them off from
 * it.
 */
function overFakeBackend() {
  const ds = new FakeRpcDataService();
  ds.reply = () => ({ data: [betRow('b1')] });
  const notifier = new BidHistoryNotifier(new BetRepositoryImpl(ds.asDataService()));
  const statuses: string[] = [];
  notifier.subscribe((s) => statuses.push(s.bets.state));
  // A function, not a value, because each load adds a query: call it after the action under test.
  // Before the first bets query there is nothing to return, despite the `!`.
  const lastQuery = () => ds.queriesOf('bets').at(-1)!;
  return { ds, notifier, statuses, lastQuery };
}

describe('BidHistoryNotifier over the bet repository', () => {
  // Columns: phone zone, true instant, first and last instant of the India day. India is 5:30
  // ahead of UTC, so 2 May there runs from 18:30 UTC on 1 May to one millisecond before 18:30 UTC
  // on 2 May.
  it.each<[string, string, string, string]>([
    // 01:30 on 2 May in India, still 1 May in UTC.
    ['Asia/Kolkata', '2024-05-01T20:00:00Z', '2024-05-01T18:30:00.000Z', '2024-05-02T18:29:59.999Z'],
    // 19:30 on 31 December in New York is already 1 January in India.
    ['America/New_York', '2025-01-01T00:30:00Z', '2024-12-31T18:30:00.000Z', '2025-01-01T18:29:59.999Z'],
    // 05:00 on 1 January in Kiritimati is still 31 December in India.
    ['Pacific/Kiritimati', '2024-12-31T15:00:00Z', '2024-12-30T18:30:00.000Z', '2024-12-31T18:29:59.999Z'],
  ])('starts on the India day of the corrected clock on a phone in %s', async (zone, now, from, to) => {
    process.env.TZ = zone;
    // Fakes `Date` alone; timers stay real, so nothing awaited below can hang on a stopped timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The phone's own clock runs a day behind: only the corrected clock counts.
    vi.setSystemTime(new Date(Date.parse(now) - 86_400_000));
    const ds = new FakeRpcDataService();
    ds.reply = () => ({ data: [betRow('b1')] });
    // The second argument replaces the default clock, which reads the phone. In the Kolkata case
    // the phone says 20:00 UTC on 30 April, which would open the list on 1 May instead of 2 May.
    const notifier = new BidHistoryNotifier(new BetRepositoryImpl(ds.asDataService()), () => toIst(new Date(Date.parse(now))));
    expect(notifier.date).toBe(isoDate(toIst(new Date(now))));
    expect(notifier.filterLastDay()).toBe(notifier.date);
    await notifier.load();
    const query = ds.queriesOf('bets').at(-1)!;
    // `argsOf` gives one argument list per call, so this also proves that the lower bound was set
    // exactly once.
    expect(argsOf(query, 'gte')).toEqual([['placed_at', from]]);
    expect(argsOf(query, 'lte')).toEqual([['placed_at', to]]);
    expect(notifier.state.bets).toEqual({ state: 'hasData', data: [expect.any(Bet)] });
  });

  it('lists on a day the bids whose tiles show that day, in New York too', async () => {
    process.env.TZ = 'America/New_York';
    const ds = new FakeRpcDataService();
    // 31 Dec 23:59 and 1 Jan 00:00 India time.
    const rows = [
      { ...betRow('late'), placed_at: '2024-12-31T18:29:00Z' },
      { ...betRow('new-year'), placed_at: '2024-12-31T18:30:00Z' },
    ];
    // The fake returns both rows whatever the query asks, so the test has to apply the recorded
    // bounds itself further down.
    ds.reply = () => ({ data: rows });
    const notifier = new BidHistoryNotifier(new BetRepositoryImpl(ds.asDataService()));
    await notifier.applyFilters('2024-12-31', null, null);
    const query = ds.queriesOf('bets').at(-1)!;
    // Takes the value from the first call's column and value pair.
    const [[, from]] = argsOf(query, 'gte') as [[string, string]];
    const [[, to]] = argsOf(query, 'lte') as [[string, string]];
    const inRange = rows.filter((r) => Date.parse(r.placed_at) >= Date.parse(from) && Date.parse(r.placed_at) <= Date.parse(to));
    // Both bids were placed on 31 December by New York's clock, at 13:29 and 13:30. Only a range
    // cut at India's midnight drops the second, whose tile reads "01 Jan".
    expect(inRange.map((r) => istDayMonthText(new Date(r.placed_at)))).toEqual(['31 Dec']);
  });

  // Columns: the three filters, the expected equality conditions in the order they were added, and
  // whether a day bound is expected. The two "All" texts add no condition to the query, yet the
  // notifier's filters keep them as given.
  it.each<[string, [string | null, string | null, string | null], unknown[][], boolean]>([
    [
      'a market and a status',
      [null, 'NOON', 'LOSS'],
      [
        ['games.market_name', 'NOON'],
        ['outcome', 'LOSS'],
        ['user_id', 'user-1'],
      ],
      false,
    ],
    ['"All Markets" and "All Status" with no day', [null, 'All Markets', 'All Status'], [['user_id', 'user-1']], false],
    ['a day only', ['2024-01-15', null, null], [['user_id', 'user-1']], true],
  ])('applies %s through loading', async (_case, [date, market, status], eqs, dayFilter) => {
    // Loading first puts a list on screen, so the "loading" seen after `applyFilters` must come
    // from that call and not from the initial state.
    const { notifier, statuses, lastQuery } = overFakeBackend();
    await notifier.load();
    statuses.length = 0;
    await notifier.applyFilters(date, market, status);
    expect(statuses).toEqual(['loading', 'hasData']);
    expect(argsOf(lastQuery(), 'eq')).toEqual(eqs);
    expect(argsOf(lastQuery(), 'gte').length).toBe(dayFilter ? 1 : 0);
    expect(notifier.filters).toEqual({ date, market, status });
  });

  it('"Clear All" drops every filter and asks for the latest bets of any day', async () => {
    const { notifier, lastQuery } = overFakeBackend();
    await notifier.applyFilters('2024-01-15', 'NOON', 'WIN');
    // Clearing passes a null day, so the notifier does not go back to the India today it started
    // on.
    await clearBidFilters(notifier);
    expect(notifier.filters).toEqual({ date: null, market: null, status: null });
    expect(hasBidFilters(notifier.filters)).toBe(false);
    expect(argsOf(lastQuery(), 'gte')).toEqual([]);
    expect(argsOf(lastQuery(), 'eq')).toEqual([['user_id', 'user-1']]);
    expect(argsOf(lastQuery(), 'range')).toEqual([[0, 49]]);
  });

  it('a pull keeps the old list on screen until the new one arrives', async () => {
    const { ds, notifier, statuses } = overFakeBackend();
    await notifier.load();
    statuses.length = 0;
    // Two rows now, so the final check can tell the new list from the old one.
    ds.reply = () => ({ data: [betRow('b1'), betRow('b2')] });
    await notifier.reload();
    // A "loading" entry here would mean the list had vanished during the pull.
    expect(statuses).toEqual(['hasData']);
    expect(notifier.state.bets.state === 'hasData' && notifier.state.bets.data.map((b) => b.id)).toEqual(['b1', 'b2']);
  });
});

/** A repository whose answers the test settles one by one. */
function scriptedRepository() {
  // Requests in call order. The notifier reaches the fetch before its first await, so an entry
  // exists as soon as `load`, `reload` or `applyFilters` returns its promise, and a test can
  // settle it at once.
  const calls: Array<{ args: unknown[]; resolve: (bets: Bet[]) => void; reject: (e: unknown) => void }> = [];
  const repository: Pick<BetRepository, 'fetchBetHistory'> = {
    fetchBetHistory: (...args) => new Promise<Bet[]>((resolve, reject) => void calls.push({ args, resolve, reject })),
  };
  return { repository, calls };
}

/**
 * Parsed here because the scripted repository stands where models, not raw rows, are returned.
 */
const bet = (id: string) => Bet.fromJson(betRow(id));

describe('BidHistoryNotifier failures and overlaps', () => {
  it("shows a failure that is not the repository's own, and a retry recovers", async () => {
    const { repository, calls } = scriptedRepository();
    const notifier = new BidHistoryNotifier(repository);
    // Not awaited yet: the promise ends only after the test settles `calls[0]`.
    const first = notifier.load();
    calls[0].reject(new Error('boom'));
    // Resolves despite the rejection, since the notifier turns a failure into state. With no list
    // shown yet, the error becomes the whole view.
    await first;
    expect(notifier.state.bets).toEqual({ state: 'hasError', error: new Error('boom') });
    const retry = notifier.reload();
    calls[1].resolve([bet('b1')]);
    await retry;
    expect(notifier.state.bets.state).toBe('hasData');
  });

  it('a failed pull-to-refresh keeps the list shown with the failure beside it; the next success clears it', async () => {
    const { repository, calls } = scriptedRepository();
    const notifier = new BidHistoryNotifier(repository);
    const first = notifier.load();
    calls[0].resolve([bet('b1')]);
    await first;
    const pull = notifier.reload();
    const timedOut = new Error('Timed out after 8 s');
    calls[1].reject(timedOut);
    await pull;
    expect(notifier.state.bets.state === 'hasData' && notifier.state.bets.data.map((b) => b.id)).toEqual(['b1']);
    // `toBe` asks for the same error object, neither wrapped nor copied.
    expect(notifier.state.refreshError).toBe(timedOut);
    const retry = notifier.reload();
    calls[2].resolve([bet('b2'), bet('b1')]);
    await retry;
    expect(notifier.state.bets.state === 'hasData' && notifier.state.bets.data.map((b) => b.id)).toEqual(['b2', 'b1']);
    expect(notifier.state.refreshError).toBeNull();
  });

  it('an older query that ends last does not replace the list of newer filters', async () => {
    const { repository, calls } = scriptedRepository();
    const notifier = new BidHistoryNotifier(repository);
    // The pull takes ticket 1 and the filter change ticket 2. When `calls[0]` ends last, its
    // ticket is no longer the newest, so its bets are dropped.
    const pull = notifier.reload();
    const apply = notifier.applyFilters(null, 'NOON', null);
    calls[1].resolve([bet('noon')]);
    await apply;
    calls[0].resolve([bet('today')]);
    await pull;
    expect(calls[1].args).toEqual([null, 'NOON', null]);
    expect(notifier.state.bets.state === 'hasData' && notifier.state.bets.data.map((b) => b.id)).toEqual(['noon']);
  });
});
