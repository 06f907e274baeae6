/*
 * Covers the day's market results and the open or closed status derived from a market's times. The
 * status tests are plain calls with the time passed in. The notifier tests run on fake timers:
 * each one sets the clock, builds the notifier over fake repositories through `setUp`, starts it
 * and then moves time or the server offset to see which dates are read. The last test builds the
 * notifier through its provider in a store. Tests with a successful first load dispose the
 * notifier at the end, which also stops its minute checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidate, overrideProviders, overrideValue } from '@/core/state';
import { createTestStore } from '@/test/testStore';
import {
  gameResultsProvider,
  GameResultsNotifier,
  marketStatusAt,
  marketStatusText,
  MarketStatus,
  type GameResultsState,
} from './gameResults';
import { AppSettings } from './models/appSettings';
import { Game } from './models/game';
import { GameResult } from './models/gameResult';
import { isoDate } from './parsers';
import type { GameRepository } from './repositories/gameRepository';
import { ntpClientProvider } from '@/platform/ntp';
import { TimeService } from './timeService';

/**
 * A market from 13:00 to 15:00 in the backend's column names. The overrides are spread last and
 * win, so a table row names only what differs from this one.
 */
const game = (over: Record<string, unknown> = {}) =>
  Game.fromJson({ id: 'g1', market_name: 'Kalyan', open_time: '13:00', close_time: '15:00', created_at: '2024-05-01T00:00:00Z', ...over });

/** An India wall-clock time held as a shifted UTC instant; 2024-05-05 is a Sunday. */
const ist = (day: string, time: string) => new Date(`${day}T${time}:00Z`);

describe('marketStatusAt', () => {
  // Columns are title, buffer in minutes, overrides, India time and status. The cut-off is the
  // close time less the buffer, and the cut-off minute itself counts as ended: 15:00 less 5 gives
  // 14:55, so 14:54 is open and 14:55 is not. A buffer of 1000 exceeds the 900 minutes up to
  // 15:00, so the market has ended from midnight on. A market closing next day is cut off at
  // 23:54, which is 23:59 less 5, whatever its close time. 25:00 less 5 lies past the last minute
  // of the day and is never reached. A day off beats the other rules.
  it.each<[string, number, Record<string, unknown>, Date, MarketStatus]>([
    ['before the cut-off', 5, {}, ist('2024-05-06', '14:54'), 'open'],
    ['at the cut-off', 5, {}, ist('2024-05-06', '14:55'), 'endedToday'],
    ['before the open time', 5, {}, ist('2024-05-06', '00:00'), 'open'],
    ['without a buffer, just before close', 0, {}, ist('2024-05-06', '14:59'), 'open'],
    ['without a buffer, at close', 0, {}, ist('2024-05-06', '15:00'), 'endedToday'],
    ['with a buffer above the close minute', 1000, {}, ist('2024-05-06', '00:00'), 'endedToday'],
    ['closing next day, before its cut-off', 5, { open_time: '22:00', close_time: '01:00' }, ist('2024-05-06', '23:53'), 'open'],
    ['closing next day, at its cut-off', 5, { open_time: '22:00', close_time: '01:00' }, ist('2024-05-06', '23:54'), 'endedToday'],
    ['closing next day, at 23:59', 5, { open_time: '22:00', close_time: '01:00' }, ist('2024-05-06', '23:59'), 'endedToday'],
    // After midnight the status is the new day's: open again until its cut-off.
    ['closing next day, at 00:00', 5, { open_time: '22:00', close_time: '01:00' }, ist('2024-05-07', '00:00'), 'open'],
    ['closing next day, at 00:30', 5, { open_time: '22:00', close_time: '01:00' }, ist('2024-05-07', '00:30'), 'open'],
    [
      'closing next day, after 00:00 on a day it does not run',
      5,
      { open_time: '22:00', close_time: '01:00', open_sun: false },
      ist('2024-05-05', '00:01'),
      'closedToday',
    ],
    [
      'flagged to close next day, before 23:54',
      5,
      { open_time: '20:00', close_time: '23:00', close_next_day: true },
      ist('2024-05-06', '23:53'),
      'open',
    ],
    [
      'flagged to close next day, after 00:00',
      5,
      { open_time: '20:00', close_time: '23:00', close_next_day: true },
      ist('2024-05-07', '00:00'),
      'open',
    ],
    ['closing at 00:05, at 00:00', 5, { open_time: '20:00', close_time: '00:05' }, ist('2024-05-07', '00:00'), 'open'],
    ['closing at 23:59:59, at 23:53', 5, { open_time: '20:00', close_time: '23:59:59' }, ist('2024-05-06', '23:53'), 'open'],
    ['closing at 23:59:59, at 23:54', 5, { open_time: '20:00', close_time: '23:59:59' }, ist('2024-05-06', '23:54'), 'endedToday'],
    ['closing at 12:30:00, at 12:24', 5, { open_time: '09:00:00', close_time: '12:30:00' }, ist('2024-05-06', '12:24'), 'open'],
    ['closing at 12:30:00, at 12:25', 5, { open_time: '09:00:00', close_time: '12:30:00' }, ist('2024-05-06', '12:25'), 'endedToday'],
    // An unreadable close time reads as midnight, before the open time: the market closes next day. 25:00 never ends.
    ['with a blank close time (read as closing next day)', 5, { close_time: '' }, ist('2024-05-06', '23:53'), 'open'],
    ['with the close time abc (read as closing next day)', 5, { close_time: 'abc' }, ist('2024-05-06', '23:54'), 'endedToday'],
    ['with the close time 25:00, late', 5, { close_time: '25:00' }, ist('2024-05-06', '23:59'), 'open'],
    ['with the close time 9:5, before', 5, { open_time: '8:00', close_time: '9:5' }, ist('2024-05-06', '08:59'), 'open'],
    ['with the close time 9:5, at the cut-off', 5, { open_time: '8:00', close_time: '9:5' }, ist('2024-05-06', '09:00'), 'endedToday'],
    ['on a day it does not run, early', 5, { open_sun: false }, ist('2024-05-05', '00:00'), 'closedToday'],
    ['on a day it does not run, late', 5, { open_sun: false }, ist('2024-05-05', '23:59'), 'closedToday'],
    ['the day after a day it does not run', 5, { open_sun: false }, ist('2024-05-06', '10:00'), 'open'],
    ['on Saturday when only Saturday is off', 5, { open_sat: false }, ist('2024-05-04', '10:00'), 'closedToday'],
    // A starline market runs until its last slot's cut-off, 19:58, whatever its close time and the buffer.
    ['a starline market past its close less the buffer', 5, { is_starline: true, close_time: '20:00' }, ist('2024-05-06', '19:57'), 'open'],
    ['a starline market at its last slot cut-off', 5, { is_starline: true, close_time: '20:00' }, ist('2024-05-06', '19:58'), 'endedToday'],
    ['a starline market with an early close time', 5, { is_starline: true, close_time: '11:00' }, ist('2024-05-06', '15:00'), 'open'],
    ['a starline market with a large buffer', 1000, { is_starline: true }, ist('2024-05-06', '09:00'), 'open'],
    ['a starline market on its day off', 5, { is_starline: true, open_mon: false }, ist('2024-05-06', '10:00'), 'closedToday'],
  ])('%s', (_case, buffer, over, at, expected) => {
    expect(marketStatusAt(buffer, game(over), at)).toBe(expected);
  });

  // The status value is the bare word, as the table above compares it; only its text form carries
  // the `MarketStatus.` prefix.
  it('names its members', () => {
    expect(marketStatusText(MarketStatus.closedToday)).toBe('MarketStatus.closedToday');
  });
});

describe('GameResultsNotifier', () => {
  let logs: string[];
  // Fake timers also replace `Date`, so they must be on before a test sets the clock or builds a
  // notifier. Log lines are collected anew for each test.
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
    vi.useFakeTimers();
  });
  // Gives the real clock back, which the provider test further down runs on.
  afterEach(() => vi.useRealTimers());

  // The id follows from the market, so two rows for `g1` differ only in their overrides. The
  // result date stays 2024-05-01 whatever day is asked for, so a row counts for the day it was
  // fetched for, not for the date it carries.
  const result = (gameId: string, over: Record<string, unknown> = {}) =>
    GameResult.fromJson({ id: `r-${gameId}`, game_id: gameId, result_date: '2024-05-01', created_at: '2024-05-01T10:00:00Z', ...over });

  /** The phone clock at an India wall-clock time (no NTP offset). */
  const setIndiaTime = (isoLocal: string) => vi.setSystemTime(new Date(`${isoLocal}+05:30`));

  // Builds a notifier over fakes without starting it. `fetch` answers the result reads,
  // `holdSettings` keeps the settings pending until `releaseSettings` is called, and `serverAhead`
  // gives the milliseconds by which the server clock leads the phone's.
  function setUp(
    fetch: (date: Date) => Promise<GameResult[]>,
    settings = AppSettings.defaults,
    holdSettings = false,
    serverAhead: () => number = () => 0,
  ) {
    // Records the date of each read in order, also of reads that fail, so the tests can tell both
    // how often and for which day results were asked for.
    const dates: string[] = [];
    const repository = {
      fetchGameResultsForDate: vi.fn((date: Date) => {
        dates.push(isoDate(date));
        return fetch(date);
      }),
    } as unknown as GameRepository;
    // Empty until the settings are asked for with `holdSettings` on; that call swaps in the
    // function that resolves the promise.
    let releaseSettings: () => void = () => undefined;
    const settingsRepository = {
      fetchAppSettings: () =>
        holdSettings ? new Promise<AppSettings>((resolve) => (releaseSettings = () => resolve(settings))) : Promise.resolve(settings),
    };
    // The offset is worked out again at each sync, so a test can move the server clock midway by
    // changing the variable its `serverAhead` reads.
    const time = new TimeService({ getOffsetMs: () => Promise.resolve(serverAhead()) });
    const notifier = new GameResultsNotifier(repository, time, settingsRepository);
    const states: GameResultsState['status'][] = [];
    // Subscribed after construction, so the list starts with the first change and leaves out the
    // initial `loading`.
    notifier.subscribe((s) => states.push(s.status));
    // `releaseSettings` is wrapped because the variable is replaced later; returning it directly
    // would hand out the empty function.
    return { notifier, dates, states, time, releaseSettings: () => releaseSettings() };
  }

  it('loads the market date, keeps the last row per market and answers statuses with the kept buffer', async () => {
    setIndiaTime('2024-05-06T14:52:00');
    // The clock stands at 14:52 and the market closes at 15:00. With a buffer of 5 the cut-off is
    // 14:55 and the market is open; with the 10 from the settings it is 14:50 and the market has
    // ended. The same moment thus shows which buffer is in use.
    const t = setUp(
      async () => [result('g1', { aankdo_open: '111' }), result('g1', { aankdo_open: '123', figure_open: '6' }), result('g2')],
      AppSettings.defaults.copyWith({ marketCloseBufferMinutes: 10 }),
      true,
    );
    // Not awaited, because the state has to be looked at while the settings are still held back.
    void t.notifier.start();
    // Advancing by 0 lets pending promises run without moving the clock off 14:52.
    await vi.advanceTimersByTimeAsync(0);
    // Before the settings arrive the buffer is 5.
    expect(t.notifier.statusOf(game())).toBe('open');
    expect(t.notifier.state.status).toBe('loading');
    t.releaseSettings();
    await t.notifier.initialLoad;
    expect(t.notifier.state).toEqual({ status: 'data' });
    expect(t.dates).toEqual(['2024-05-06']);
    // The second `g1` row replaced the first, whose open panna was 111. Parts without a result
    // stay masked, and a market with no row at all gets the full mask.
    expect(t.notifier.resultTextOf('g1')).toBe('123-6*-***');
    expect(t.notifier.resultTextOf('unknown')).toBe('***-**-***');
    expect(t.notifier.statusOf(game())).toBe('endedToday');
    expect(t.notifier.isOpen(game())).toBe(false);
    expect(t.time.started).toBe(true);
    t.notifier.dispose();
  });

  it('reloads on the first minute tick after India 02:00', async () => {
    setIndiaTime('2024-05-06T01:59:00');
    const t = setUp(async () => []);
    await t.notifier.start();
    // The market day changes at 02:00, not at midnight, so at 01:59 on 6 May the results of 5 May
    // are still the current ones.
    expect(t.dates).toEqual(['2024-05-05']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.dates).toEqual(['2024-05-05', '2024-05-06']);
    expect(logs).toContain('🔄 Market date changed from 2024-05-05 to 2024-05-06. Refreshing results.');
    // A further minute on the same market date must not read again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.dates).toHaveLength(2);
    t.notifier.dispose();
    // Ten minutes after disposal there is still no third read, so the minute timer has stopped.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.dates).toHaveLength(2);
  });

  it('reloads at once when the clock sync moves the market date, and shows only the newer day', async () => {
    setIndiaTime('2024-05-06T00:30:00');
    let releaseFirst: () => void = () => undefined;
    // The phone is two days and two hours behind the server: its 00:30 is the previous market day.
    const t = setUp(
      (date) =>
        isoDate(date) === '2024-05-05'
          ? new Promise<GameResult[]>((resolve) => (releaseFirst = () => resolve([result('g1', { aankdo_open: '111' })])))
          : Promise.resolve([result('g1', { aankdo_open: '123', figure_open: '6' })]),
      AppSettings.defaults,
      false,
      () => 2 * 86_400_000 + 2 * 3_600_000,
    );
    const started = t.notifier.start();
    // `releaseFirst` is an empty function until the 5 May read is asked for, so pending steps must
    // run before it is called.
    await vi.advanceTimersByTimeAsync(0);
    releaseFirst();
    await started;
    expect(t.dates).toEqual(['2024-05-05', '2024-05-08']);
    expect(t.notifier.resultTextOf('g1')).toBe('123-6*-***');
    // A later sync that keeps the date reads nothing again.
    await t.time.syncServerTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dates).toHaveLength(2);
    t.notifier.dispose();
  });

  it('reloads at once when a sync after the first load moves the market date', async () => {
    setIndiaTime('2024-05-06T10:00:00');
    let ahead = 0;
    const t = setUp(
      async (date) => [result('g1', { aankdo_open: isoDate(date) === '2024-05-06' ? '111' : '123', figure_open: '6' })],
      AppSettings.defaults,
      false,
      () => ahead,
    );
    await t.notifier.start();
    expect(t.dates).toEqual(['2024-05-06']);
    // The phone's clock turns out two days behind (a resume, a reconnect): no minute tick needed.
    ahead = 2 * 86_400_000;
    await t.time.syncServerTime();
    // Lets the reload run while no minute passes, so the second read can only come from the sync.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dates).toEqual(['2024-05-06', '2024-05-08']);
    expect(t.notifier.resultTextOf('g1')).toBe('123-6*-***');
    t.notifier.dispose();
  });

  it('ends a failed first load in the error state with no minute timer', async () => {
    setIndiaTime('2024-05-06T10:00:00');
    const failure = new Error('permission denied');
    const t = setUp(() => Promise.reject(failure));
    // `start` resolves although the read is rejected; the failure is found in the state. Ten
    // minutes later there is still one read, so a failed first load is not retried by itself.
    await t.notifier.start();
    expect(t.notifier.state).toMatchObject({ status: 'error', error: failure });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.dates).toHaveLength(1);
    expect(t.notifier.state.status).toBe('error');
  });

  it('keeps the old results when a reload fails; the next tick, or pull-to-refresh, shows data again', async () => {
    setIndiaTime('2024-05-06T10:00:00');
    let fail = false;
    const t = setUp(async () => {
      if (fail) throw new Error('offline');
      return [result('g1', { aankdo_open: '123', figure_open: '6' })];
    });
    await t.notifier.start();
    fail = true;
    // `refresh` does not reject either: it reports the failure in the state and leaves the loaded
    // results in place.
    await t.notifier.refresh();
    expect(t.notifier.state.status).toBe('error');
    expect(t.notifier.resultTextOf('g1')).toBe('123-6*-***');
    // `fail` is still true, so the data state brought back by this tick rests on the kept results
    // and not on a successful read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.notifier.state.status).toBe('data');
    await t.notifier.syncAndRefresh();
    expect(t.notifier.state.status).toBe('data');
    // After the first load come the failed `refresh` and the tick that recovers from it, then the
    // failed read inside `syncAndRefresh`, which goes back to data before it returns.
    expect(t.states).toEqual(['data', 'error', 'data', 'error', 'data']);
    // Unlike `refresh`, `loadResults` passes the failure on to its caller.
    await expect(t.notifier.loadResults()).rejects.toThrow('offline');
    t.notifier.dispose();
  });
});

describe('gameResultsProvider', () => {
  it('builds the notifier with its first load running; a rebuild loads afresh', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = createTestStore();
    // Replaces the time server client with a fixed offset of 0, so the clock sync needs no
    // network.
    overrideProviders(store, [overrideValue(ntpClientProvider, { getOffsetMs: () => Promise.resolve(0) })]);
    // Reading the notifier is what builds it, and its load starts with that; nobody calls `start`
    // here.
    const first = store.get(gameResultsProvider.notifier);
    expect(store.get(gameResultsProvider.state)).toEqual({ status: 'loading' });
    await first.initialLoad;
    // No backend client in this test: the day's results cannot load.
    expect(store.get(gameResultsProvider.state)).toMatchObject({ status: 'error' });
    // Drops the built notifier, so the next read makes a new one that begins at `loading` instead
    // of taking over the error state.
    invalidate(store, gameResultsProvider.notifier);
    const second = store.get(gameResultsProvider.notifier);
    expect(second).not.toBe(first);
    expect(second.state).toEqual({ status: 'loading' });
    await second.initialLoad;
    first.dispose();
    second.dispose();
  });
});
