/*
 * Checks how app settings are read once and how they are watched, against a fake data service
 * whose replies and row streams the tests control. The one-off read comes in two forms:
 * `fetchAppSettings` falls back to the defaults on a failure, `readAppSettings` rejects. Watching
 * starts with a fetched value, then follows a row stream that is reopened after failures with
 * growing pauses. The timing tests run on fake timers, which have to be on before the repository
 * starts its waits and are switched back after each test. Captured `console.debug` lines show
 * which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/appSettings';
import { argsOf, FakeDataService, type QueryReply } from '@/data/data.fakes';
import { appSettingsFromRows, SettingsRepository } from './settingsRepository';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
// Some tests switch to fake timers. Left on, they would keep real waits in later tests from ever
// ending.
afterEach(() => vi.useRealTimers());

/**
 * The baseline row. Its `min_bid` of 10 is the value the tests follow, and variants override that
 * field to tell deliveries apart.
 */
const goodRow = { id: 1, min_bid: 10, whatsapp: '911111111111', banner: ['x'] };

/**
 * Gives the same reply to each query until a test replaces `ds.reply`. The reply `'pending'`
 * stands for a request that doesn't answer.
 */
function setUp(reply: QueryReply = { data: goodRow }) {
  const ds = new FakeDataService();
  ds.reply = () => reply;
  return { ds, repo: new SettingsRepository(ds.asDataService()) };
}

describe('fetchAppSettings', () => {
  it('asks for at most one row of app_settings, without library retries', async () => {
    const { ds, repo } = setUp();
    const settings = await repo.fetchAppSettings();
    expect(settings.minBid).toBe(10);
    expect(settings.whatsapp).toBe('911111111111');
    const [query] = ds.queriesOf('app_settings');
    expect(argsOf(query, 'select')).toEqual([['*']]);
    // Length 1 means `maybeSingle` was called once. It yields null for an empty table, and more
    // than one row becomes an error, as in the PGRST116 case below.
    expect(argsOf(query, 'maybeSingle')).toHaveLength(1);
    expect(argsOf(query, 'retry')).toEqual([[false]]);
  });

  // The third column is the start of the expected log line, or null when nothing may be logged. An
  // empty table counts as a normal answer, so it gives the defaults silently, while the failures
  // each leave a line.
  it.each<[string, QueryReply, string | null]>([
    ['no row', { data: null }, null],
    ['a fraction for an integer', { data: { min_bid: 5.5 } }, 'Settings fetch unavailable; using app defaults. RowFormatError'],
    ['text for an integer', { data: { min_bid: '5' } }, 'Settings fetch unavailable; using app defaults. RowFormatError'],
    [
      'more than one row',
      {
        reject: Object.assign(new Error('JSON object requested, multiple (or no) rows returned'), {
          name: 'PostgrestError',
          code: 'PGRST116',
        }),
      },
      'Settings fetch unavailable; using app defaults. PostgrestError: JSON object requested',
    ],
    [
      'a connection failure',
      { reject: new TypeError('fetch failed') },
      'Settings fetch unavailable; using app defaults. TypeError: fetch failed',
    ],
  ])('yields the defaults for %s', async (_case, reply, logStart) => {
    const { repo } = setUp(reply);
    // `toBe` asks for the shared defaults object itself, not for an equal copy. A half-read row
    // mixed with defaults would fail here.
    expect(await repo.fetchAppSettings()).toBe(AppSettings.defaults);
    if (logStart === null) expect(logs).toEqual([]);
    else expect(logs.some((l) => l.startsWith(logStart))).toBe(true);
  });

  it('shares a read that is on its way, and reads afresh once it ended', async () => {
    const { ds, repo } = setUp();
    // Both calls start before the first answer arrives, so they share one query and receive the
    // identical object.
    const [a, b] = await Promise.all([repo.fetchAppSettings(), repo.fetchAppSettings()]);
    expect(a).toBe(b);
    expect(ds.queriesOf('app_settings')).toHaveLength(1);
    // The changed reply shows that the finished read isn't kept as a cache: the next call sends a
    // second query and sees 20.
    ds.reply = () => ({ data: { ...goodRow, min_bid: 20 } });
    expect((await repo.fetchAppSettings()).minBid).toBe(20);
    expect(ds.queriesOf('app_settings')).toHaveLength(2);
  });

  it('gives up after 8 s', async () => {
    vi.useFakeTimers();
    const { repo } = setUp('pending');
    let settings: AppSettings | null = null;
    // Not awaited, because the promise can only settle once the fake clock is moved below.
    void repo.fetchAppSettings().then((s) => (settings = s));
    // One millisecond short of the limit, so the next step pins it at exactly 8000 ms. The async
    // form also lets promise callbacks run, which is what fills `settings`.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settings).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settings).toBe(AppSettings.defaults);
  });
});

describe('readAppSettings', () => {
  // The same failures make `fetchAppSettings` return defaults. Here the caller has to be able to
  // tell them from real settings.
  it.each<[string, QueryReply]>([
    ['a connection failure', { reject: new TypeError('fetch failed') }],
    ['a row that fails to read', { data: { min_bid: 5.5 } }],
  ])('rejects on %s instead of giving the defaults', async (_case, reply) => {
    const { repo } = setUp(reply);
    await expect(repo.readAppSettings()).rejects.toThrow();
  });

  it('rejects after 8 s without an answer', async () => {
    vi.useFakeTimers();
    const { repo } = setUp('pending');
    const read = repo.readAppSettings();
    // Both handlers are attached before the clock moves. The rejection happens during the advance,
    // and without a handler by then it would be reported as unhandled.
    const outcome = read.then(
      () => 'read',
      (e: unknown) => (e as Error).name,
    );
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('TimeoutError');
  });

  it('gives the defaults for a table without a row: nothing is configured there', async () => {
    const { repo } = setUp({ data: null });
    expect(await repo.readAppSettings()).toBe(AppSettings.defaults);
  });
});

describe('appSettingsFromRows', () => {
  it('reads the first of several rows and gives the defaults for none', () => {
    // Takes the row with 7 and ignores the one with 8.
    expect(appSettingsFromRows([{ min_bid: 7 }, { min_bid: 8 }]).minBid).toBe(7);
    expect(appSettingsFromRows([])).toBe(AppSettings.defaults);
    // Two lines per call: the number of rows, then either the values found or the fallback. The
    // row sets neither banner nor WhatsApp number, so both are logged as null.
    expect(logs).toEqual([
      '📥 Settings stream received: 2 rows',
      '🎯 Settings data: banner=null, whatsapp=null',
      '📥 Settings stream received: 0 rows',
      '⚠️ No settings data, using defaults',
    ]);
  });
});

describe('watchAppSettings', () => {
  // Starts a watch under fake timers. `ds.rowStreams` keeps closed streams as well, so its length
  // counts how often a stream was opened, while `open()` lists those still in use.
  function watch(reply: QueryReply = { data: goodRow }) {
    vi.useFakeTimers();
    const { ds, repo } = setUp(reply);
    const values: AppSettings[] = [];
    const sub = repo.watchAppSettings().subscribe({ next: (v) => values.push(v) });
    const open = () => ds.rowStreams.filter((s) => !s.closed);
    return { ds, values, sub, open };
  }

  it('delivers the fetched value, then the stream; a bad row re-delivers the last good value and reopens after 1 s', async () => {
    const w = watch();
    // Advancing by 0 ms lets the first fetch resolve without moving the clock, so no retry timer
    // can fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.values.map((v) => v.minBid)).toEqual([10]);
    expect(w.open()).toHaveLength(1);
    expect(w.open()[0]).toMatchObject({ table: 'app_settings', options: { primaryKey: 'id' } });

    w.open()[0].observer.next([{ ...goodRow, min_bid: 20 }]);
    // 5.5 isn't a valid integer. The row isn't delivered; 20 is repeated and the stream is closed,
    // which gives 10, 20, 20.
    w.open()[0].observer.next([{ ...goodRow, min_bid: 5.5 }]);
    expect(w.values.map((v) => v.minBid)).toEqual([10, 20, 20]);
    expect(w.open()).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('Settings realtime temporarily unavailable; retrying in 1s. RowFormatError'))).toBe(true);

    await vi.advanceTimersByTimeAsync(999);
    // Still only the first, closed stream after 999 ms. The second is opened at 1000 ms.
    expect(w.ds.rowStreams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.open()).toHaveLength(1);
    // An empty list is a valid answer that means nothing is configured, so it replaces the last
    // good value with the defaults.
    w.open()[0].observer.next([]);
    expect(w.values.at(-1)).toBe(AppSettings.defaults);
  });

  it('waits 1, 2, 4, 8, 16, 30, 30 s between failures and 1 s again after a value', async () => {
    const w = watch();
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    // Breaks the open stream, then moves the clock one second at a time until another is opened,
    // and records the seconds. `open()[0]` is looked up on each call because each failure replaces
    // the stream.
    const failAndMeasure = async () => {
      const before = w.ds.rowStreams.length;
      w.open()[0].observer.error?.(new Error('channel down'));
      let waited = 0;
      while (w.ds.rowStreams.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      waits.push(waited);
    };
    for (let i = 0; i < 7; i++) await failAndMeasure();
    // The wait doubles from 1 to 16, and the next step of 32 is held at 30. The last value is
    // delivered again at each failure, yet that doesn't reset the wait; only a value from the
    // stream does, as shown below.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    expect(logs.filter((l) => l.startsWith('Settings realtime temporarily unavailable')).map((l) => /in (\d+)s/.exec(l)![1])).toEqual([
      '1',
      '2',
      '4',
      '8',
      '16',
      '30',
      '30',
    ]);

    // Equal to the value already delivered, yet it still counts as a delivery and brings the wait
    // back to 1 s.
    w.open()[0].observer.next([goodRow]);
    await failAndMeasure();
    expect(waits.at(-1)).toBe(1);
    // Every interruption delivered the latest value again.
    expect(w.values).toHaveLength(1 + 7 + 1 + 1);
  });

  it('reopens a stream that ended', async () => {
    const w = watch();
    await vi.advanceTimersByTimeAsync(0);
    // A stream that ends without an error is handled like an interruption: the last value is
    // delivered again, making two, and a new stream opens after 1 s.
    w.open()[0].observer.complete?.();
    expect(logs).toContain('Settings realtime connection closed; reconnecting.');
    expect(w.values).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.open()).toHaveLength(1);
  });

  it('starts from the defaults when the first fetch fails', async () => {
    const w = watch({ reject: new TypeError('fetch failed') });
    await vi.advanceTimersByTimeAsync(0);
    // The failure reaches the subscriber as a value, not as an error, and the row stream is still
    // opened so that real settings can follow.
    expect(w.values).toEqual([AppSettings.defaults]);
    expect(w.open()).toHaveLength(1);
  });

  it('of the read settings, fails when the first read fails and opens no row stream', async () => {
    vi.useFakeTimers();
    const { ds, repo } = setUp({ reject: new TypeError('fetch failed') });
    const values: AppSettings[] = [];
    const errors: unknown[] = [];
    // Unlike `watchAppSettings`, this variant passes a failed first read on as an error. No
    // defaults are delivered and no stream is opened.
    repo.watchReadAppSettings().subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(ds.rowStreams).toHaveLength(0);
  });

  it('of the read settings, keeps the last read value through a stream interruption', async () => {
    vi.useFakeTimers();
    const { ds, repo } = setUp();
    const values: AppSettings[] = [];
    const errors: unknown[] = [];
    repo.watchReadAppSettings().subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(0);
    ds.rowStreams[0].observer.error?.(new Error('channel down'));
    // Once a value has been read, a broken stream isn't an error for the subscriber: 10 is
    // delivered a second time.
    expect(values.map((v) => v.minBid)).toEqual([10, 10]);
    expect(errors).toEqual([]);
  });

  it('closes the open stream and any pending reconnection when cancelled', async () => {
    const w = watch();
    await vi.advanceTimersByTimeAsync(0);
    w.sub.unsubscribe();
    expect(w.open()).toHaveLength(0);

    const w2 = watch();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves a reconnection waiting for its 1 s, and cancelling has to remove it. After 60 s there
    // is still just the first stream, and the two values are the fetched one and its repeat at the
    // failure.
    w2.open()[0].observer.error?.(new Error('down'));
    w2.sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w2.ds.rowStreams).toHaveLength(1);
    expect(w2.values).toHaveLength(2);
  });
});
