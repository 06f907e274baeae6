// Scripted stand-ins for what a bet entry calls: bet repository, settings, clock and wallet.
import type { Loadable } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import { Game } from '@/data/models/game';
import { Wallet } from '@/data/models/wallet';
import type { BetRow } from '@/data/repositories/betRepository';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { BetEntryNotifier, type BetEntryServices, type WalletSource } from './betEntryNotifier';
import type { GameType } from './gameTypes';

/**
 * One entry per repository call, told apart by `kind`, so a test can check both what was sent and
 * in which order reads and placements came.
 */
export type BetCall =
  | { kind: 'bulk'; rows: BetRow[]; market: string; date: string; session: string }
  | { kind: 'single'; amount: number; number: string; gameType: string; market: string; date: string; session: string }
  | { kind: 'placedDigits'; market: string; date: string; session: string };

/**
 * Holds the answers a test scripts and the calls it later inspects. The functions from
 * `services()` read these fields when they are called, so a test can change an answer after the
 * notifier has been built.
 */
export class FakeBetBackend {
  readonly calls: BetCall[] = [];
  placedDigits: string[] = [];
  /** Rejects the next placements with this, when set. */
  failure: unknown = null;
  /** Placements wait for this before answering, when set. */
  gate: Promise<void> | null = null;
  /** The settings read waits for this before answering, when set. */
  settingsGate: Promise<void> | null = null;
  /** The placed-digits read waits for this before answering, when set. */
  readGate: Promise<void> | null = null;
  /**
   * An `Error` here makes the settings read fail with it; a number is returned as the minimum bid.
   */
  minBid: number | Error = 5;
  walletReloads = 0;
  /**
   * Set independently of `now`: moving one clock value leaves the other where it was, so a test
   * that needs both has to change both.
   */
  minuteOfDay = 0;
  now = new Date('2026-03-06T10:00:00Z');

  /**
   * Shared by the two placement calls. The gate comes first and `failure` is read only after it
   * opens, so a test can still choose the outcome while a placement hangs. A failure stays in
   * force until it is set back to null.
   */
  private async answer(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure !== null) throw this.failure;
  }

  /**
   * Leaves out the placed-digits reads, so a count of placements is not raised by the check that
   * precedes them.
   */
  get placements(): BetCall[] {
    return this.calls.filter((c) => c.kind !== 'placedDigits');
  }

  services(): BetEntryServices {
    return {
      betRepository: {
        placeBetsBulk: async (rows, market, date, session) => {
          // Recorded before the answer is awaited, so placements that hang or fail are counted
          // too. The array is copied, which keeps the record apart from later changes to the
          // caller's list.
          this.calls.push({ kind: 'bulk', rows: [...rows], market, date, session });
          await this.answer();
          // Returns one made-up id per row, "0", "1" and so on.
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
          // Copied after the gate has opened, so digits added while the read was waiting are
          // included and the caller cannot change the scripted list.
          return [...this.placedDigits];
        },
      },
      settingsRepository: {
        fetchAppSettings: async () => {
          if (this.settingsGate) await this.settingsGate;
          if (this.minBid instanceof Error) throw this.minBid;
          return AppSettings.defaults.copyWith({ minBid: this.minBid });
        },
      },
      clock: { now: () => this.now, istMinuteOfDay: () => this.minuteOfDay },
      // Only counts the requests; no new wallet value follows unless the test pushes one.
      reloadWallet: () => void this.walletReloads++,
    };
  }
}

/** A wallet feed the test drives; the listener hears the current value at once. */
export class FakeWalletSource {
  private value: Loadable<WalletValue> = { state: 'loading' };
  private readonly listeners = new Set<(v: Loadable<WalletValue>) => void>();

  /**
   * An arrow property, so it can be handed over on its own and still reach this object's fields.
   * The function it returns ends the subscription.
   */
  readonly source: WalletSource = (listener) => {
    this.listeners.add(listener);
    listener(this.value);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Drops back to 0 once every subscriber has left, which shows whether a notifier cleans up after
   * itself.
   */
  get listening(): number {
    return this.listeners.size;
  }

  push(value: Loadable<WalletValue>): void {
    // Stored before the listeners are told, so a listener that joins later starts from this value.
    this.value = value;
    // Walks a copy, so listeners that leave or join during the round do not change who hears this
    // value.
    for (const l of [...this.listeners]) l(value);
  }
}

export function walletOf(balance: number, isBonus = false): Wallet {
  return new Wallet({ userId: 'u1', balance, lockedBalance: 0, isBonus, lastUpdated: new Date(0) });
}

/**
 * Open on all seven days and active, so by default neither the weekday nor the active flag stands
 * in a test's way.
 */
export function marketOf(openTime = '10:00', marketName = 'Kalyan Day'): Game {
  return new Game({
    id: 'g1',
    marketName,
    marketExternalId: null,
    openTime,
    closeTime: '12:00',
    closeNextDay: false,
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

/** A notifier over fresh fakes, with a known wallet when `balance` is given. */
export function betEntryOf(kind: GameType, options: { balance?: number; bonus?: boolean } = {}) {
  const backend = new FakeBetBackend();
  const wallet = new FakeWalletSource();
  const notifier = new BetEntryNotifier(kind, backend.services());
  // Subscribing delivers the loading state at once; a balance, when given, arrives as a second
  // value. Without one the wallet stays in loading.
  notifier.listenToWallet(wallet.source);
  if (options.balance !== undefined) wallet.push({ state: 'hasData', data: walletOf(options.balance, options.bonus) });
  return { backend, wallet, notifier };
}
