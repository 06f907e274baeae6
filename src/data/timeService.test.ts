/*
 * Checks a clock that corrects the phone's time by an offset measured over NTP and reads it as
 * India time. Fake timers drive both the system time and the one-second ticks, so each expected
 * time follows from the 10:00 start, the offset and the milliseconds advanced. A fake NTP client
 * supplies answers, delays and failures, and its recorded calls show when a lookup was made. Later
 * groups cover starting and disposing, repeated lookups on resume or reconnect, and the service as
 * a store provides it.
 */
import { FakeLifecycle, FakeNtpClient } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideProviders, overrideValue } from '@/core/state';
import { createNetworkStatus } from '@/platform/network';
import { ntpClientProvider } from '@/platform/ntp';
import { createTestStore } from '@/test/testStore';
import { isoDate } from './parsers';
import {
  clockResyncSignalsProvider,
  deviceResyncSignals,
  resyncServerTime,
  timeServiceProvider,
  TimeService,
  toIst,
  type ClockResyncSignals,
} from './timeService';

// 10:00:00 India time on 1 May 2024.
const PHONE_NOW = new Date('2024-05-01T04:30:00Z');
/**
 * Console debug lines of the current test, in order; emptied before each test so that indexes such
 * as logs[1] hold.
 */
let logs: string[];

beforeEach(() => {
  // Faking the timers also fakes Date, so advancing them by 3000 ms moves the service's now() by 3
  // s as well.
  vi.useFakeTimers();
  vi.setSystemTime(PHONE_NOW);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
const made: TimeService[] = [];
// Disposal comes before the return to real timers, so that a pending tick is cleared on the fake
// clock that set it. Taking the entries out with splice leaves the list empty for the next test.
afterEach(() => {
  // The second's wake is shared app-wide: a service left ticking would keep it on the old fake clock.
  for (const ts of made.splice(0)) ts.dispose();
  vi.useRealTimers();
});

/**
 * Registers the service for disposal and subscribes a spy. The subscription matters beyond
 * counting: a started ticker sets no timer until somebody listens.
 */
function service(ntp: FakeNtpClient) {
  const ts = new TimeService(ntp, 'time.example');
  made.push(ts);
  const notified = vi.fn();
  ts.subscribe(notified);
  return { ts, notified };
}

describe('TimeService clock', () => {
  it('is the phone clock before any lookup', () => {
    const { ts } = service(new FakeNtpClient());
    expect(ts.offsetMs).toBeNull();
    expect(ts.now().getTime()).toBe(PHONE_NOW.getTime());
    // 10:00 is minute 10 × 60 = 600 of the day.
    expect(ts.istMinuteOfDay()).toBe(600);
  });

  // The offset of 90,000 ms is 1 min 30 s, which turns 10:00:00 into 10:01:30, minute 601.
  // istNow() carries India time in its UTC fields, so the Z in the expected text does not mean
  // real UTC.
  it('stores a measured offset, logs it and notifies', async () => {
    const ntp = new FakeNtpClient({ offsetMs: 90_000 });
    const { ts, notified } = service(ntp);
    await ts.syncServerTime();
    expect(ntp.calls).toEqual([{ host: 'time.example', timeoutMs: 3000 }]);
    expect(ts.offsetMs).toBe(90_000);
    expect(ts.istMinuteOfDay()).toBe(601);
    expect(ts.istNow().toISOString()).toBe('2024-05-01T10:01:30.000Z');
    expect(logs).toEqual(['✅ Time synchronized. NTP Offset: 90000 ms']);
    expect(notified).toHaveBeenCalledOnce();
  });

  // Both rows share the expected time, since 3 s are advanced in either case: 10:00:00 plus the 4
  // h offset plus 3 s is 14:00:03. The first sync succeeds and fills logs[0]; the answer is
  // swapped only afterwards.
  it.each([
    [
      'fails',
      { error: new Error('Failed host lookup: time.example') },
      0,
      '❌ Error syncing time: Exception: Failed host lookup: time.example',
    ],
    ['is slower than 3 s', { offsetMs: 9000 }, 4000, '⏱️ Error syncing time (timeout): TimeoutError: Timed out after 3 s'],
  ] as const)('keeps the last measured offset when a later lookup %s', async (_case, answer, delayMs, logLine) => {
    // The phone runs 4 h behind the server.
    const ntp = new FakeNtpClient({ offsetMs: 14_400_000 });
    const { ts, notified } = service(ntp);
    await ts.syncServerTime();
    ntp.answer = answer;
    ntp.delayMs = delayMs;
    // Not awaited yet: the time-out runs on fake timers, so waiting here before advancing them
    // would never end in the slow case.
    const sync = ts.syncServerTime();
    await vi.advanceTimersByTimeAsync(3000);
    await sync;
    expect(ts.offsetMs).toBe(14_400_000);
    expect(ts.istNow().toISOString()).toBe('2024-05-01T14:00:03.000Z');
    expect(logs[1]).toBe(logLine);
    // One notification for the successful sync and one for the failed one.
    expect(notified).toHaveBeenCalledTimes(2);
    // The late answer of the abandoned lookup changes nothing either.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ts.offsetMs).toBe(14_400_000);
  });

  // The answer would take 4000 ms, so the 3000 ms limit wins. Stopping at 2999 ms and adding 1 ms
  // pins the limit exactly. Listeners are notified although no offset was stored.
  it('stays on the phone clock while no lookup has succeeded', async () => {
    const { ts, notified } = service(new FakeNtpClient({ offsetMs: 7000 }, 4000));
    const sync = ts.syncServerTime();
    await vi.advanceTimersByTimeAsync(2999);
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await sync;
    expect(ts.offsetMs).toBeNull();
    expect(ts.now().getTime()).toBe(PHONE_NOW.getTime() + 3000);
    expect(logs).toEqual(['⏱️ Error syncing time (timeout): TimeoutError: Timed out after 3 s']);
    expect(notified).toHaveBeenCalledOnce();
  });

  // The market day changes at 02:00 India time, not at midnight. 20:29Z is 01:59 on the 2nd and
  // still counts as the 1st; one minute later the date moves on.
  it.each([
    ['2024-05-01T18:30:00Z', '2024-05-01'], // 00:00 India time on the 2nd
    ['2024-05-01T20:29:00Z', '2024-05-01'], // 01:59
    ['2024-05-01T20:30:00Z', '2024-05-02'], // 02:00
    ['2024-05-02T18:29:00Z', '2024-05-02'], // 23:59
  ])('market date at phone time %s is %s', (phone, date) => {
    vi.setSystemTime(new Date(phone));
    expect(isoDate(new TimeService(new FakeNtpClient()).marketDate())).toBe(date);
  });

  it('toIst shifts an instant by 5 h 30 min', () => {
    expect(toIst(new Date('2024-05-01T20:00:00Z')).toISOString()).toBe('2024-05-02T01:30:00.000Z');
  });
});

describe('TimeService lifecycle', () => {
  // The second start() must add neither a lookup nor a ticker; a doubled ticker would raise the
  // count above 1 + 3 = 4.
  it('starts once: one ticker and one lookup', async () => {
    const ntp = new FakeNtpClient({ offsetMs: 1000 });
    const { ts, notified } = service(ntp);
    ts.start();
    ts.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ntp.calls).toHaveLength(1);
    expect(ts.started).toBe(true);
    // One notification for the sync, one per second of ticking.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  // Starting the ticker twice still gives one notification per second: 2 after 2 s, not 4.
  it('stops ticking when disposed', async () => {
    const { ts, notified } = service(new FakeNtpClient('never'));
    ts.startTicker();
    ts.startTicker();
    await vi.advanceTimersByTimeAsync(2000);
    expect(notified).toHaveBeenCalledTimes(2);
    ts.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('sets no timer while nobody hears its ticks, and ticks again for a new listener', async () => {
    // Built directly because service() would subscribe a listener at once, and this case needs a
    // ticker without one. Subscribing again later resumes the ticks without another startTicker(),
    // so being started outlasts the loss of the last listener.
    const ts = new TimeService(new FakeNtpClient('never'), 'time.example');
    made.push(ts);
    ts.startTicker();
    expect(vi.getTimerCount()).toBe(0);
    const heard = vi.fn();
    const stop = ts.subscribe(heard);
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    ts.subscribe(heard);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

/**
 * Fires the resync signal by hand. The listener set is readable so that a test can see whether
 * dispose() has unsubscribed the service.
 */
class FakeSignals implements ClockResyncSignals {
  readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

describe('TimeService resync', () => {
  it('measures again on each resume or reconnect once started, and a failure there keeps the offset', async () => {
    const ntp = new FakeNtpClient({ offsetMs: 14_400_000 });
    const signals = new FakeSignals();
    const ts = new TimeService(ntp, 'time.example', signals);
    signals.fire();
    expect(ntp.calls).toHaveLength(0);
    ts.start();
    // Advancing by 0 ms lets the lookup's promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(ts.offsetMs).toBe(14_400_000);

    ntp.answer = { offsetMs: 14_460_000 };
    signals.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(ntp.calls).toHaveLength(2);
    expect(ts.offsetMs).toBe(14_460_000);

    ntp.answer = { error: new Error('offline') };
    signals.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(ntp.calls).toHaveLength(3);
    expect(ts.offsetMs).toBe(14_460_000);

    ts.dispose();
    expect(signals.listeners.size).toBe(0);
  });

  // Sync listeners are separate from tick listeners. The count stays at 2 through two further
  // syncs: one after the listener left, one after dispose() dropped the listener that had been
  // added again.
  it('tells sync listeners the end of every sync, failed ones too, and nothing once they left', async () => {
    const ntp = new FakeNtpClient({ offsetMs: 86_400_000 });
    const ts = new TimeService(ntp, 'time.example');
    const heard = vi.fn();
    const stop = ts.subscribeToSync(heard);
    await ts.syncServerTime();
    expect(heard).toHaveBeenCalledTimes(1);
    ntp.answer = { error: new Error('offline') };
    await ts.syncServerTime();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await ts.syncServerTime();
    ts.subscribeToSync(heard);
    ts.dispose();
    await ts.syncServerTime();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('hears the app resume and the phone coming back online, nothing else', () => {
    const lifecycle = new FakeLifecycle();
    // A bare EventTarget replaces window so that online and offline can be dispatched by hand. It
    // is put in place before the network status is created and subscribed to, and removed in
    // finally so that a failed expectation does not leak it into later tests.
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    try {
      const heard = vi.fn();
      const stop = deviceResyncSignals(lifecycle, createNetworkStatus()).subscribe(heard);
      for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) lifecycle.emit(state);
      page.dispatchEvent(new Event('offline'));
      expect(heard).not.toHaveBeenCalled();
      lifecycle.emit('resumed');
      page.dispatchEvent(new Event('online'));
      expect(heard).toHaveBeenCalledTimes(2);
      stop();
      lifecycle.emit('resumed');
      page.dispatchEvent(new Event('online'));
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('timeServiceProvider and resyncServerTime', () => {
  // The signal fires right after start(), while the first lookup is still open, and still causes a
  // second one, hence two calls. Both overrides are set before the service is first read from the
  // store.
  it('syncs the started service of the store on the bound resync signals', async () => {
    const store = createTestStore();
    const ntp = new FakeNtpClient({ offsetMs: 5000 });
    const signals = new FakeSignals();
    overrideProviders(store, [overrideValue(ntpClientProvider, ntp)]);
    overrideProviders(store, [overrideValue(clockResyncSignalsProvider, signals)]);
    store.get(timeServiceProvider).start();
    signals.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(ntp.calls).toHaveLength(2);
  });

  // Reading the provider only creates the service; it neither starts it nor measures anything.
  it('keeps one service per store over the bound NTP client', () => {
    const store = createTestStore();
    const ntp = new FakeNtpClient();
    overrideProviders(store, [overrideValue(ntpClientProvider, ntp)]);
    const ts = store.get(timeServiceProvider);
    expect(store.get(timeServiceProvider)).toBe(ts);
    expect(ts.started).toBe(false);
    expect(ts.offsetMs).toBeNull();
  });

  // The screen is refreshed even though the lookup failed and left no offset. With an already
  // aborted signal the refresh is skipped, so the count stays at one.
  it('re-syncs and refreshes the screen only while it is shown', async () => {
    const store = createTestStore();
    overrideProviders(store, [overrideValue(ntpClientProvider, new FakeNtpClient({ error: new Error('down') }))]);
    const refresh = vi.fn();
    await resyncServerTime(store, { refresh });
    expect(refresh).toHaveBeenCalledOnce();
    expect(store.get(timeServiceProvider).offsetMs).toBeNull();

    const gone = new AbortController();
    gone.abort();
    await resyncServerTime(store, { refresh, signal: gone.signal });
    expect(refresh).toHaveBeenCalledOnce();
  });
});
