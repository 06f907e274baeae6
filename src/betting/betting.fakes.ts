// The one set of stand-ins of the betting tests: what a bet entry calls (bet repository, settings,
// clock, wallet), bound either straight into a notifier or as provider overrides on a test store,
// and the render driver of the bet screens.
import { cleanup, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { overrideStream, overrideValue, type Loadable, type Override, type Store } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import { GameRates } from '@/data/models/gameRates';
import { gameRatesRepositoryProvider, type GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { Game } from '@/data/models/game';
import { Wallet } from '@/data/models/wallet';
import { betRepositoryProvider, type BetRepository, type BetRow, type PlacedBet } from '@/data/repositories/betRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider, type WalletValue } from '@/data/repositories/walletRepository';
import { createMemoryPreferences } from '@/platform/preferences';
import { timeServiceProvider, toIst, type TimeService } from '@/data/timeService';
import { Feed } from '@/test/feed';
import { renderWithApp, type RenderWithAppOptions, type RenderWithAppResult } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { BetEntryNotifier, type BetEntryServices, type LoadableSource } from './betEntryNotifier';
import type { GameType } from './gameTypes';

export { Feed } from '@/test/feed';

export type BetCall =
  | { kind: 'bulk'; rows: BetRow[]; market: string; date: string; session: string }
  | { kind: 'single'; amount: number; number: string; gameType: string; market: string; date: string; session: string }
  | { kind: 'placedDigits'; market: string; date: string; session: string }
  | { kind: 'readBack'; market: string; date: string; session: string; since: Date };

export class FakeBetBackend {
  readonly calls: BetCall[] = [];
  placedDigits: string[] = [];
  /** Rejects the next placements with this, when set. */
  failure: unknown = null;
  /** The submission ids sent with the bulk placements, in order. */
  readonly submissionIds: Array<string | undefined> = [];
  /** What the read-back of placed bets answers, in turn (the last one repeats); null: cannot read. */
  readBacks: Array<PlacedBet[] | null> = [[]];
  /** Placements wait for this before answering, when set. */
  gate: Promise<void> | null = null;
  /** The placed-digits read waits for this before answering, when set. */
  readGate: Promise<void> | null = null;
  walletReloads = 0;
  /** India minute of the day the clock reports; null: worked out from `time()`. */
  minuteOfDay: number | null = 0;
  now = new Date('2026-03-06T10:00:00Z');
  /** The phone's corrected clock; `now` unless a test follows fake timers. */
  time: () => Date = () => this.now;
  /** The wallet stream and the settings row stream the screens watch through the store. */
  readonly wallet = new Feed<WalletValue>();
  readonly settings = new Feed<AppSettings>();
  /** The rates the one-off read answers, and their row stream. */
  rates: GameRates = GameRates.defaults;
  readonly ratesFeed = new Feed<GameRates>();

  private readonly syncListeners = new Set<() => void>();

  /** The end of a clock sync, as the time service tells it: after moving `time` or `minuteOfDay`. */
  sync(): void {
    for (const listener of [...this.syncListeners]) listener();
  }

  private async answer(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure !== null) throw this.failure;
  }

  get placements(): BetCall[] {
    return this.calls.filter((c) => c.kind === 'bulk' || c.kind === 'single');
  }

  /** The bulk placements as sent: rows, market, date and session. */
  get bulkPlacements(): Array<{ rows: BetRow[]; market: string; date: string; session: string }> {
    return this.calls.flatMap((c) => (c.kind === 'bulk' ? [{ rows: c.rows, market: c.market, date: c.date, session: c.session }] : []));
  }

  services(): BetEntryServices {
    return {
      betRepository: {
        placeBetsBulk: async (rows, market, date, session, submissionId) => {
          this.calls.push({ kind: 'bulk', rows: [...rows], market, date, session });
          this.submissionIds.push(submissionId);
          await this.answer();
          return rows.map((_, i) => String(i));
        },
        placeBet: async (amount, number, gameType, market, date, session) => {
          this.calls.push({ kind: 'single', amount, number, gameType, market, date, session });
          await this.answer();
          return 'id';
        },
        fetchPlacedSingleDigits: async (market, date, session) => {
          this.calls.push({ kind: 'placedDigits', market, date, session });
          if (this.readGate) await this.readGate;
          return [...this.placedDigits];
        },
        fetchBetsPlacedSince: async (market, date, session, since) => {
          this.calls.push({ kind: 'readBack', market, date, session, since });
          return this.readBacks.length > 1 ? (this.readBacks.shift() ?? null) : (this.readBacks[0] ?? null);
        },
      },
      clock: {
        now: () => this.time(),
        subscribeToSync: (listener) => {
          this.syncListeners.add(listener);
          return () => this.syncListeners.delete(listener);
        },
        istMinuteOfDay: () => {
          if (this.minuteOfDay !== null) return this.minuteOfDay;
          const ist = toIst(this.time());
          return ist.getUTCHours() * 60 + ist.getUTCMinutes();
        },
      },
      reloadWallet: () => void this.walletReloads++,
      walletRowWaitMs: 0,
      confirmation: { attempts: 3, retryMs: 0 },
    };
  }
}

/** A loadable feed the test drives; the listener hears the current value at once. */
export class FakeLoadableSource<T> {
  private value: Loadable<T> = { state: 'loading' };
  private readonly listeners = new Set<(v: Loadable<T>) => void>();

  readonly source: LoadableSource<T> = (listener) => {
    this.listeners.add(listener);
    listener(this.value);
    return () => void this.listeners.delete(listener);
  };

  get listening(): number {
    return this.listeners.size;
  }

  push(value: Loadable<T>): void {
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }
}

/** The wallet feed of a notifier under test. */
export class FakeWalletSource extends FakeLoadableSource<WalletValue> {}

export function walletOf(balance: number, isBonus = false): Wallet {
  return new Wallet({ userId: 'u1', balance, lockedBalance: 0, isBonus, lastUpdated: new Date(0) });
}

export function marketOf(openTime = '10:00', marketName = 'Kalyan Day'): Game {
  return marketWith({ openTime, marketName });
}

/** A notifier over fresh fakes, with a known wallet when `balance` is given; its settings follow `settings`. */
export function betEntryOf(kind: GameType, options: { balance?: number; bonus?: boolean } = {}) {
  const backend = new FakeBetBackend();
  const wallet = new FakeWalletSource();
  const settings = new FakeLoadableSource<AppSettings>();
  const notifier = new BetEntryNotifier(kind, backend.services());
  notifier.listenToWallet(wallet.source);
  notifier.listenToSettings(settings.source);
  if (options.balance !== undefined) wallet.push({ state: 'hasData', data: walletOf(options.balance, options.bonus) });
  return { backend, wallet, settings, notifier };
}

/** The backend's stand-ins bound in a store, where the screens and `betEntryProvider` find them. */
export function betOverrides(backend: FakeBetBackend): Override[] {
  const services = backend.services();
  const betRepository: BetRepository = { ...services.betRepository, fetchBetHistory: async () => [] };
  return [
    overrideValue(betRepositoryProvider, betRepository),
    overrideStream(appSettingsProvider, backend.settings.stream),
    overrideStream(walletProvider, backend.wallet.stream),
    overrideValue(timeServiceProvider, services.clock as TimeService),
    overrideValue(gameRatesRepositoryProvider, {
      fetchGameRates: async () => backend.rates,
      watchGameRates: () => backend.ratesFeed.stream,
    } as unknown as GameRatesRepository),
  ];
}

export function betStoreOf(backend: FakeBetBackend): Store {
  return createTestStore(undefined, betOverrides(backend));
}

/** Renders a bet screen as a page of the app over the backend's stand-ins, with the wallet given (if any) known at once. */
export function renderBetScreen(
  ui: ReactNode,
  backend: FakeBetBackend,
  options: RenderWithAppOptions & { wallet?: WalletValue } = {},
): RenderWithAppResult & { backend: FakeBetBackend } {
  const { wallet, ...rest } = options;
  if (wallet !== undefined) backend.wallet.push(wallet);
  const app = renderWithApp(ui, { initialPath: '/play', ...rest, store: rest.store ?? betStoreOf(backend) });
  return { ...app, backend };
}

/** A backend whose clock reads India time from `utc` (as the phone's corrected clock would). */
export function backendAt(utc: string): FakeBetBackend {
  const backend = new FakeBetBackend();
  backend.now = new Date(utc);
  backend.minuteOfDay = null;
  return backend;
}

/** A market with the given times and name (defaults: 10:00 to 12:00, "Kalyan Day"). */
export function marketWith(changes: { openTime?: string; closeTime?: string; closeNextDay?: boolean; marketName?: string } = {}): Game {
  return new Game({
    id: 'g1',
    marketName: changes.marketName ?? 'Kalyan Day',
    marketExternalId: null,
    openTime: changes.openTime ?? '10:00',
    closeTime: changes.closeTime ?? '12:00',
    closeNextDay: changes.closeNextDay ?? false,
    isStarline: false,
    isActive: true,
    openMon: true,
    openTue: true,
    openWed: true,
    openThu: true,
    openFri: true,
    openSat: true,
    openSun: true,
    createdAt: new Date(0),
    updatedAt: null,
  });
}

/** The shown toast whose text is `text`, with its background colour and its area ("bottom" or "top" for the centre). */
export function toastWith(text: string): { background: string; area: string | undefined } | null {
  for (const el of document.querySelectorAll<HTMLElement>('[data-sonner-toast]')) {
    if (el.textContent?.trim() !== text) continue;
    const toaster = el.closest<HTMLElement>('[data-sonner-toaster]');
    return { background: el.style.background, area: toaster?.dataset.yPosition };
  }
  return null;
}

/** The background colour of the toast this element is in. */
export function toastColourOf(element: HTMLElement): string {
  const toast = element.closest<HTMLElement>('[data-sonner-toast]');
  if (!toast) throw new Error('not inside a toast');
  return toast.style.background || toast.style.backgroundColor;
}

export const GREEN = 'rgb(22, 122, 85)';
export const RED = 'rgb(179, 38, 30)';

/** What a bet screen test reads back from the page, and the backend of the test that runs. */
export interface BetScreenDriver {
  readonly backend: FakeBetBackend;
  /** The rows of the table named `name`, as the texts of their first `cells` cells (header row left out). */
  rows(name: string, cells?: number): (string | null)[][];
  /** The first cell's text of each row of the table named `name`. */
  firstCells(name: string): (string | null)[];
  /** The bottom bar's [Bids, Points] values. */
  barValues(): (string | null | undefined)[];
  /** The value shown beside `label`. */
  stat(label: string): string | null | undefined;
  /** The button whose whole name is `name`. */
  tap(name: string): HTMLElement;
}

/**
 * The set-up of every bet screen test: before each test English texts and a fresh backend (its
 * clock at `at` in UTC when given, and a wallet of `balance` when given); after it, toasts, fake
 * timers and the page are cleared. Call it once at the top of a test file.
 */
export function betScreenDriver(options: { at?: string; balance?: number } = {}): BetScreenDriver {
  let backend = new FakeBetBackend();
  beforeEach(() => {
    translator.init(createMemoryPreferences(), 'en-US');
    initLocalization(translator, 'en');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend = options.at === undefined ? new FakeBetBackend() : backendAt(options.at);
    if (options.balance !== undefined) backend.wallet.push(walletOf(options.balance));
  });
  afterEach(() => {
    toast.dismiss();
    vi.useRealTimers();
    cleanup();
  });
  const rowsOf = (name: string) => within(screen.getByRole('table', { name })).getAllByRole('row').slice(1);
  return {
    get backend() {
      return backend;
    },
    rows: (name, cells = 3) =>
      rowsOf(name).map((row) =>
        within(row)
          .getAllByRole('cell')
          .slice(0, cells)
          .map((c) => c.textContent),
      ),
    firstCells: (name) => rowsOf(name).map((row) => within(row).getAllByRole('cell')[0].textContent),
    barValues: () => {
      const bar = within(screen.getByRole('contentinfo'));
      return [bar.getByText('Bids').nextSibling?.textContent, bar.getByText('Points').nextSibling?.textContent];
    },
    stat: (label) => screen.getByText(label).nextSibling?.textContent,
    tap: (name) => screen.getByRole('button', { name: new RegExp(`^${name}$`) }),
  };
}
