// The corrected clock: phone time plus an offset measured against a time server, shown in India time.
import { config } from '@/core/config';
import { provider, type Store } from '@/core/state';
import { appLifecycleProvider, type AppLifecycle } from '@/platform/lifecycle';
import { networkStatusProvider, type NetworkStatus } from '@/platform/network';
import { ntpClientProvider, type NtpClient } from '@/platform/ntp';
import { isTimeoutError, withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';

/** India time is UTC + 5 h 30 min all year. */
export const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const NTP_TIMEOUT_MS = 3000;

/** An instant shifted to India wall-clock time: read it with the getUTC* fields. */
export function toIst(instant: Date): Date {
  return new Date(instant.getTime() + IST_OFFSET_MS);
}

/** The instant of India midnight that starts the India day of `now`. */
export function indiaMidnightOf(now: Date): Date {
  const ist = toIst(now);
  return new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate()) - IST_OFFSET_MS);
}

/** Moments after which the clock is measured again: the app back in front, the network back. */
export interface ClockResyncSignals {
  /** Calls `listener` at each such moment; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export const noResyncSignals: ClockResyncSignals = { subscribe: () => () => undefined };

const secondListeners = new Set<() => void>();
let secondTimer: ReturnType<typeof setInterval> | null = null;

/**
 * The app's one wake-up a second, shared by the time service and every text that changes each second;
 * it runs only while someone listens. Returns the stop.
 */
export function everySecond(listener: () => void): () => void {
  secondListeners.add(listener);
  secondTimer ??= setInterval(() => {
    for (const l of [...secondListeners]) l();
  }, 1000);
  return () => {
    secondListeners.delete(listener);
    if (secondListeners.size === 0 && secondTimer !== null) {
      clearInterval(secondTimer);
      secondTimer = null;
    }
  };
}

export class TimeService {
  private offset: number | null = null;
  private stopTicker: (() => void) | null = null;
  private ticking = false;
  private startedFlag = false;
  private disposed = false;
  private stopResyncSignals: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly syncListeners = new Set<() => void>();

  constructor(
    private readonly ntp: NtpClient,
    private readonly host: string = config.ntpHost,
    private readonly resyncSignals: ClockResyncSignals = noResyncSignals,
  ) {}

  /** Server minus phone time from the last lookup; null before the first one ends. */
  get offsetMs(): number | null {
    return this.offset;
  }

  get started(): boolean {
    return this.startedFlag;
  }

  /** Listeners hear every tick and the end of every sync. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.wakeTicker();
    return () => {
      this.listeners.delete(listener);
      // A tick that nobody hears is a wake-up a second for nothing.
      if (this.listeners.size === 0) this.sleepTicker();
    };
  }

  /** Listeners hear the end of every sync only: when the corrected clock may have moved. */
  subscribeToSync(listener: () => void): () => void {
    this.syncListeners.add(listener);
    return () => this.syncListeners.delete(listener);
  }

  now(): Date {
    return new Date(Date.now() + (this.offset ?? 0));
  }

  /** India wall-clock time, held as a shifted UTC instant. */
  istNow(): Date {
    return toIst(this.now());
  }

  istMinuteOfDay(): number {
    const ist = this.istNow();
    return ist.getUTCHours() * 60 + ist.getUTCMinutes();
  }

  /** India time, moved back a day before 02:00: such hours belong to the previous market day. */
  marketDate(): Date {
    const ist = this.istNow();
    return ist.getUTCHours() < 2 ? new Date(ist.getTime() - DAY_MS) : ist;
  }

  /** Once: the 1 s ticker, a first sync, and a sync again on each resume or reconnect. */
  start(): void {
    if (this.startedFlag) return;
    this.startedFlag = true;
    this.startTicker();
    try {
      // A phone asleep for hours may have had its clock changed meanwhile.
      this.stopResyncSignals = this.resyncSignals.subscribe(() => void this.syncServerTime());
    } catch (error) {
      debugLog('Clock resync signals unavailable: ', error);
    }
    void this.syncServerTime();
  }

  /** Ticks every second while a listener hears the ticks (see `subscribe`). */
  startTicker(): void {
    this.sleepTicker();
    this.ticking = true;
    this.wakeTicker();
  }

  private wakeTicker(): void {
    if (this.ticking && !this.disposed && this.stopTicker === null && this.listeners.size > 0) {
      this.stopTicker = everySecond(() => this.notify());
    }
  }

  private sleepTicker(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  /**
   * Measures the offset again. A failed or slow lookup keeps the last measured offset: the phone's
   * own clock may be hours off, and falling back to it would reopen ended markets. Never rejects.
   */
  async syncServerTime(): Promise<void> {
    try {
      const offset = Math.round(await withTimeout(this.ntp.getOffsetMs(this.host, NTP_TIMEOUT_MS), NTP_TIMEOUT_MS));
      if (this.disposed) return;
      this.offset = offset;
      debugLog(`✅ Time synchronized. NTP Offset: ${offset} ms`);
    } catch (error) {
      if (isTimeoutError(error)) debugLog('⏱️ Error syncing time (timeout): ', error);
      else debugLog('❌ Error syncing time: ', error);
    }
    this.notify();
    if (!this.disposed) for (const l of [...this.syncListeners]) l();
  }

  dispose(): void {
    this.ticking = false;
    this.sleepTicker();
    this.stopResyncSignals?.();
    this.stopResyncSignals = null;
    this.disposed = true;
    this.listeners.clear();
    this.syncListeners.clear();
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}

/** The app coming back to the front, and the phone coming back online. */
export function deviceResyncSignals(lifecycle: AppLifecycle, network: NetworkStatus): ClockResyncSignals {
  return {
    subscribe(listener) {
      const stopLifecycle = lifecycle.subscribe((state) => {
        if (state === 'resumed') listener();
      });
      const stopNetwork = network.onReconnect(listener);
      return () => {
        stopLifecycle();
        stopNetwork();
      };
    },
  };
}

/** When the clock syncs again after its start: the device's signals, unless a test binds others. */
export const clockResyncSignalsProvider = provider<ClockResyncSignals>(({ get }) =>
  deviceResyncSignals(get(appLifecycleProvider), get(networkStatusProvider)),
);

/** One time service for the life of the store; reading it does not subscribe to its ticks. */
export const timeServiceProvider = provider(({ get, onDispose }) => {
  const service = new TimeService(get(ntpClientProvider), config.ntpHost, get(clockResyncSignalsProvider));
  onDispose(() => service.dispose());
  return service;
});

/**
 * Re-measures the clock for a screen: errors are ignored, then `refresh` runs unless `signal`
 * says the screen has gone.
 */
export async function resyncServerTime(store: Store, options: { refresh?: () => void; signal?: AbortSignal } = {}): Promise<void> {
  try {
    await store.get(timeServiceProvider).syncServerTime();
  } catch (error) {
    debugLog('Time resync failed: ', error);
  }
  if (!options.signal?.aborted) options.refresh?.();
}
