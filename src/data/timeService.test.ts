/*
 * Runs the corrected clock against a fake time server and a frozen phone clock, so offsets,
 * time-outs and ticks can be checked to the millisecond. Time moves only when a test advances the
 * fake timers, which also fires the service's interval and time-out. Log lines and listener calls
 * are recorded as the visible trace of each sync. The last group reaches the service through a
 * store, where the fake client has to be bound before the service is first read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNtpClient } from '@/platform/ntp';
import { createTestStore } from '@/test/testStore';
import { isoDate } from './parsers';
import { ntpClientProvider, resyncServerTime, timeServiceProvider, TimeService, toIst } from './timeService';

// 10:00:00 India time on 1 May 2024.
const PHONE_NOW = new Date('2024-05-01T04:30:00Z');
let logs: string[];

// Fake timers must be in place before a service starts its ticker or lookup; a real interval would
// not follow the advanced clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(PHONE_NOW);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The listener is attached before any sync or tick, so its call count covers everything the
 * service announces.
 */
function service(ntp: FakeNtpClient) {
  const ts = new TimeService(ntp, 'time.example');
  const notified = vi.fn();
  ts.subscribe(notified);
  return { ts, notified };
}

describe('TimeService clock', () => {
  it('is the phone clock before any lookup', () => {
    const { ts } = service(new FakeNtpClient());
    expect(ts.offsetMs).toBeNull();
    expect(ts.now().getTime()).toBe(PHONE_NOW.getTime());
    expect(ts.istMinuteOfDay()).toBe(600);
  });

  // 90,000 ms is a minute and a half: 10:00:00 becomes 10:01:30, and the minute of the day drops
  // the seconds, giving 10 * 60 + 1 = 601.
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

  // The first sync stores 5000, so the 0 after the second proves that a failure discards an
  // earlier good offset instead of keeping it.
  it('falls back to the phone clock after a failed lookup', async () => {
    const ntp = new FakeNtpClient({ offsetMs: 5000 });
    const { ts, notified } = service(ntp);
    await ts.syncServerTime();
    ntp.answer = { error: new Error('Failed host lookup: time.example') };
    await ts.syncServerTime();
    expect(ts.offsetMs).toBe(0);
    expect(ts.now().getTime()).toBe(PHONE_NOW.getTime());
    expect(logs[1]).toBe('❌ Error syncing time: Exception: Failed host lookup: time.example');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The answer is due at 4000 ms and the limit is 3000. Nothing may be announced at 2999; one more
  // millisecond ends the sync with offset 0. Advancing to 5000 then passes the late answer, which
  // must not overwrite that 0.
  it('abandons a lookup slower than 3 s as a time-out and ignores its late answer', async () => {
    const { ts, notified } = service(new FakeNtpClient({ offsetMs: 7000 }, 4000));
    const sync = ts.syncServerTime();
    await vi.advanceTimersByTimeAsync(2999);
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await sync;
    expect(ts.offsetMs).toBe(0);
    expect(logs).toEqual(['⏱️ Error syncing time (timeout): TimeoutError: Timed out after 3 s']);
    expect(notified).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ts.offsetMs).toBe(0);
  });

  // 20:29 UTC is 01:59 in India on the 2nd; hour 1 is below 2, so a day is taken off. One minute
  // later the hour is 2 and the date stays.
  it.each([
    ['2024-05-01T18:30:00Z', '2024-05-01'], // 00:00 India time on the 2nd
    ['2024-05-01T20:29:00Z', '2024-05-01'], // 01:59
    ['2024-05-01T20:30:00Z', '2024-05-02'], // 02:00
    ['2024-05-02T18:29:00Z', '2024-05-02'], // 23:59
  ])('market date at phone time %s is %s', (phone, date) => {
    vi.setSystemTime(new Date(phone));
    expect(isoDate(new TimeService(new FakeNtpClient()).marketDate())).toBe(date);
  });

  // The result is a shifted instant, so the Z in the expected text marks India wall-clock time,
  // not UTC.
  it('toIst shifts an instant by 5 h 30 min', () => {
    expect(toIst(new Date('2024-05-01T20:00:00Z')).toISOString()).toBe('2024-05-02T01:30:00.000Z');
  });
});

describe('TimeService lifecycle', () => {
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

  // The lookup never answers, so only ticks can notify. Two calls to startTicker still give 2
  // notifications in 2 s, because the second clears the first interval; two live intervals would
  // give 4.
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
});

describe('timeServiceProvider and resyncServerTime', () => {
  // Reading the service builds it but does not start it, hence no offset and no ticker yet.
  it('keeps one service per store over the bound NTP client', () => {
    const store = createTestStore();
    const ntp = new FakeNtpClient();
    store.set(ntpClientProvider, ntp);
    const ts = store.get(timeServiceProvider);
    expect(store.get(timeServiceProvider)).toBe(ts);
    expect(ts.started).toBe(false);
    expect(ts.offsetMs).toBeNull();
  });

  // The failed lookup is absorbed and leaves offset 0, so the refresh still runs. With an aborted
  // signal the sync runs again but the refresh count stays at one.
  it('re-syncs and refreshes the screen only while it is shown', async () => {
    const store = createTestStore();
    store.set(ntpClientProvider, new FakeNtpClient({ error: new Error('down') }));
    const refresh = vi.fn();
    await resyncServerTime(store, { refresh });
    expect(refresh).toHaveBeenCalledOnce();
    expect(store.get(timeServiceProvider).offsetMs).toBe(0);

    const gone = new AbortController();
    gone.abort();
    await resyncServerTime(store, { refresh, signal: gone.signal });
    expect(refresh).toHaveBeenCalledOnce();
  });
});
