/*
 * Exercises the result chart's notifier: loading the markets, choosing one and loading its weeks.
 * A fake repository logs each request, so the tests can check what was fetched, in which order and
 * over which days, next to the state that came out. The clock is fixed, which makes the requested
 * range the same throughout, 2025-01-16 to 2025-03-13. Answers can also be held back to let two
 * requests overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { Game } from '@/data/models/game';
import { GameResult } from '@/data/models/gameResult';
import { isoDate } from '@/data/parsers';
import { copyResultChartState, initialResultChartState, ResultChartNotifier } from './chartsNotifier';

const game = (id: string, active = true) =>
  Game.fromJson({
    id,
    market_name: `Market ${id}`,
    open_time: '10:00',
    close_time: '12:00',
    is_active: active,
    created_at: '2024-05-01T00:00:00Z',
  });
/**
 * The id joins market and day, so a list of ids shows whose results are in the weeks.
 */
const result = (gameId: string, day: string) =>
  GameResult.fromJson({
    id: `${gameId}-${day}`,
    game_id: gameId,
    result_date: day,
    aankdo_open: '123',
    jodi: '60',
    aankdo_close: '550',
    created_at: `${day}T10:00:00Z`,
  });

type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/** A game repository that records its calls; answers are immediate unless `hold` is set. */
function fakeRepository(markets: Game[]) {
  // Tests empty this array in place with `length = 0`, because the fake keeps writing to the same
  // one.
  const log: string[] = [];
  const held: Array<Pending<GameResult[]>> = [];
  const repo = {
    hold: false,
    gamesError: null as unknown,
    resultsError: null as unknown,
    // Returns every market whatever the flag says, so only the log proves what was asked for.
    // Being async, it turns the throw into a rejected promise.
    fetchGames: async (onlyActive?: boolean) => {
      log.push(`games onlyActive=${onlyActive}`);
      if (repo.gamesError) throw repo.gamesError;
      return markets;
    },
    // Logs before it fails or waits, so failed and held requests are counted too. A set
    // `resultsError` wins over `hold`, and both are read at call time, so a test may change them
    // between loads.
    fetchGameResultsInRange: (id: string, from: Date, to: Date) => {
      log.push(`results ${id} ${isoDate(from)}..${isoDate(to)}`);
      if (repo.resultsError) return Promise.reject(repo.resultsError);
      if (repo.hold) return new Promise<GameResult[]>((resolve, reject) => void held.push({ resolve, reject }));
      return Promise.resolve([result(id, '2025-03-12')]);
    },
  };
  return { repo, log, held };
}

// Thursday 2025-03-13, 15:30 India time.
const clock = { marketDate: () => new Date('2025-03-13T15:30:00Z') };

/**
 * Falls back to the state's name when there is no data, so a failed comparison says whether the
 * weeks were loading or in error.
 */
const weekIds = (n: ResultChartNotifier) =>
  n.state.weeks.state === 'hasData'
    ? n.state.weeks.data.flatMap((w) => [...w.days.values()].flatMap((r) => (r ? [r.id] : [])))
    : n.state.weeks.state;

describe('ResultChartNotifier', () => {
  it('logs a market without a result in its weeks and shows no week', async () => {
    const logs: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
    const { repo } = fakeRepository([game('a')]);
    // An empty answer is a success: the weeks become an empty list, not an error, and one debug
    // line names the market and the range.
    repo.fetchGameResultsInRange = async () => [];
    const n = new ResultChartNotifier(repo, clock, 'a');
    await n.initialLoad();
    expect(n.state.weeks).toEqual({ state: 'hasData', data: [] });
    expect(logs).toEqual(['📥 No chart results for market a from 2025-01-16 to 2025-03-13']);
  });

  it('opens on the requested market, even an inactive one, over every market and the last 57 days', async () => {
    const { repo, log } = fakeRepository([game('a'), game('b', false)]);
    const n = new ResultChartNotifier(repo, clock, 'b');
    await n.initialLoad();
    // The order matters: the market can be settled only once the list is known, so its results are
    // requested second.
    expect(log).toEqual(['games onlyActive=false', 'results b 2025-01-16..2025-03-13']);
    expect(n.state.selectedId).toBe('b');
    expect(n.state.markets.state === 'hasData' && n.state.markets.data.map((g) => g.id)).toEqual(['a', 'b']);
    expect(weekIds(n)).toEqual(['b-2025-03-12']);
  });

  it('opens on the first market without a request, or when the requested one is not listed', async () => {
    // A null request and an unlisted one must end the same way, on the first market.
    for (const requested of [null, 'gone']) {
      const { repo } = fakeRepository([game('a'), game('b')]);
      const n = new ResultChartNotifier(repo, clock, requested);
      await n.initialLoad();
      expect(n.state.selectedId).toBe('a');
    }
  });

  it('fetches nothing for the chip already selected; another chip loads only its weeks', async () => {
    const { repo, log } = fakeRepository([game('a'), game('b')]);
    const n = new ResultChartNotifier(repo, clock, null);
    await n.initialLoad();
    // Drops the requests of the first load, so whatever is logged from here on comes from the chip
    // taps.
    log.length = 0;
    await n.selectMarket('a');
    await n.selectMarket(null);
    expect(log).toEqual([]);
    await n.selectMarket('b');
    await n.reload();
    // One line from the tap and one from the reload: neither asks for the markets again.
    expect(log).toEqual(['results b 2025-01-16..2025-03-13', 'results b 2025-01-16..2025-03-13']);
  });

  it('keeps the chosen market when the markets are loaded again and the request is not listed', async () => {
    const { repo } = fakeRepository([game('a'), game('b')]);
    const n = new ResultChartNotifier(repo, clock, 'gone');
    await n.initialLoad();
    await n.selectMarket('b');
    // The unlisted request is still in place here. Were the current selection not considered
    // before the first market, this would jump back to "a".
    await n.loadMarkets();
    expect(n.state.selectedId).toBe('b');
  });

  it('with no market at all selects none and shows an empty chart', async () => {
    const { repo, log } = fakeRepository([]);
    const n = new ResultChartNotifier(repo, clock, 'a');
    await n.initialLoad();
    // With no market to ask about, no results are requested, and the weeks must still leave the
    // loading state.
    expect(log).toEqual(['games onlyActive=false']);
    expect(n.state).toEqual({ markets: { state: 'hasData', data: [] }, selectedId: null, weeks: { state: 'hasData', data: [] } });
  });

  it('shows a markets failure until a retry loads both markets and weeks', async () => {
    const { repo, log } = fakeRepository([game('a')]);
    repo.gamesError = new Error('offline');
    const n = new ResultChartNotifier(repo, clock, null);
    // Resolves although the fetch fails; the error shows up in the state instead.
    await n.initialLoad();
    expect(n.state.markets).toEqual({ state: 'hasError', error: new Error('offline') });
    repo.gamesError = null;
    // The retry goes on to the weeks as well, so the chart fills without a separate call.
    await n.loadMarkets();
    expect(log.at(-1)).toBe('results a 2025-01-16..2025-03-13');
    expect(weekIds(n)).toEqual(['a-2025-03-12']);
  });

  it('shows a weeks failure in place of the table, the markets staying', async () => {
    const { repo } = fakeRepository([game('a')]);
    repo.resultsError = new Error('boom');
    const n = new ResultChartNotifier(repo, clock, null);
    await n.initialLoad();
    expect(n.state.markets.state).toBe('hasData');
    expect(n.state.weeks).toEqual({ state: 'hasError', error: new Error('boom') });
  });

  // Overlap case: the request for "a" is open when "b" is chosen, and "a" answers last.
  it("does not let a slow answer of the chip tapped before replace the selected market's weeks", async () => {
    const { repo, held } = fakeRepository([game('a'), game('b')]);
    const n = new ResultChartNotifier(repo, clock, null);
    repo.hold = true;
    const first = n.initialLoad();
    // These turns of the microtask queue let the markets answer arrive, after which the notifier
    // asks for results. The length check below confirms that the request for "a" is pending before
    // "b" is tapped.
    await Promise.resolve();
    await Promise.resolve();
    expect(held.length).toBe(1);
    const second = n.selectMarket('b');
    // Entries follow request order: index 1 belongs to "b", index 0 to "a". The day 11 March
    // differs from the fake's usual 12 March, so the ids show which answer was kept.
    held[1].resolve([result('b', '2025-03-11')]);
    await second;
    held[0].resolve([result('a', '2025-03-12')]);
    await first;
    expect(n.state.selectedId).toBe('b');
    expect(weekIds(n)).toEqual(['b-2025-03-11']);
  });
});

describe('copyResultChartState', () => {
  it('replaces only the fields given and never clears the selected market', () => {
    const chosen = copyResultChartState(initialResultChartState, { selectedId: 'a' });
    // A null `selectedId` counts as not given, so "a" survives while the weeks are replaced.
    const next = copyResultChartState(chosen, { selectedId: null, weeks: { state: 'loading' } });
    expect(next).toEqual({ markets: { state: 'loading' }, selectedId: 'a', weeks: { state: 'loading' } });
  });
});
