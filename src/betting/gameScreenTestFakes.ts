// Stand-ins for what the classic, slip and jodi family screens reach through providers: the bet
// repository, settings, the clock and the wallet. Tests mock the provider modules with these.
import { provider, streamProvider, type Observer } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import { Game } from '@/data/models/game';
import { Wallet } from '@/data/models/wallet';
import type { BetRow } from '@/data/repositories/betRepository';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { Feed } from '@/test/feed';

export { Feed } from '@/test/feed';

export interface BulkPlacement {
  rows: BetRow[];
  market: string;
  date: string;
  session: string;
}

function freshFakes() {
  return {
    placements: [] as BulkPlacement[],
    /** Rejects the next placements with this, when set. */
    failure: null as unknown,
    minBid: 5,
    wallet: new Feed<WalletValue>(),
    settings: new Feed<AppSettings>(),
    /** The phone's corrected clock. */
    now: (): Date => new Date('2026-03-07T03:30:00Z'),
  };
}

/**
 * Resetting replaces the whole object, and importers see the new one because module exports are
 * live bindings. Read fields through `screenFakes` each time; a reference kept from before a reset
 * points at the old state.
 */
export let screenFakes = freshFakes();

export function resetScreenFakes(): void {
  screenFakes = freshFakes();
}

const fakeBetRepository = {
  placeBetsBulk: async (rows: readonly BetRow[], market: string, date: string, session: string) => {
    // The call is recorded before the failure check, so a rejected placement still appears in
    // `placements`. The array is copied, the row objects are not.
    screenFakes.placements.push({ rows: [...rows], market, date, session });
    // The failure is not cleared after use: later placements reject too until a test sets it to
    // null or resets the fakes.
    if (screenFakes.failure !== null) throw screenFakes.failure;
    return rows.map((_, i) => String(i));
  },
  placeBet: async () => {
    throw new Error('not used by these screens');
  },
  fetchPlacedSingleDigits: async () => [] as string[],
};

const IST_OFFSET_MS = 19_800_000;

const fakeClock = {
  now: () => screenFakes.now(),
  istMinuteOfDay: () => {
    // Shifting the instant and then reading it with the UTC getters keeps the result independent
    // of the machine's time zone. The default 03:30 UTC becomes 09:00, so the minute of day is
    // 540.
    const ist = new Date(screenFakes.now().getTime() + IST_OFFSET_MS);
    return ist.getUTCHours() * 60 + ist.getUTCMinutes();
  },
};

type Original = <M>() => Promise<M>;

/**
 * Spreads the real module and overrides one export, so everything else in it stays real. The feed
 * is looked up on subscribing, which picks up the one made by the latest reset.
 */
export async function walletModule(original: Original) {
  return { ...(await original<object>()), walletProvider: streamProvider(() => ({ subscribe: (o: Observer<WalletValue>) => screenFakes.wallet.stream.subscribe(o) })) };
}

export async function betModule(original: Original) {
  return { ...(await original<object>()), betRepositoryProvider: provider(() => fakeBetRepository) };
}

export async function settingsModule(original: Original) {
  // `minBid` is read at fetch time and reaches only this fetch; changing it pushes nothing into
  // the settings feed.
  const settingsRepository = { fetchAppSettings: async () => AppSettings.defaults.copyWith({ minBid: screenFakes.minBid }) };
  return {
    ...(await original<object>()),
    settingsRepositoryProvider: provider(() => settingsRepository),
    appSettingsProvider: streamProvider(() => ({ subscribe: (o: Observer<AppSettings>) => screenFakes.settings.stream.subscribe(o) })),
  };
}

export async function timeModule(original: Original) {
  return { ...(await original<object>()), timeServiceProvider: provider(() => fakeClock) };
}

export function walletWith(balance: number): Wallet {
  return new Wallet({ userId: 'u1', balance, lockedBalance: 0, isBonus: false, lastUpdated: new Date(0) });
}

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
  // The text must match exactly after trimming, and the first match in document order wins.
  for (const el of document.querySelectorAll<HTMLElement>('[data-sonner-toast]')) {
    if (el.textContent?.trim() !== text) continue;
    const toaster = el.closest<HTMLElement>('[data-sonner-toaster]');
    return { background: el.style.background, area: toaster?.dataset.yPosition };
  }
  return null;
}

/**
 * Written in rgb() form, as a style object gives back a hex colour, to compare with the background
 * from `toastWith`.
 */
export const GREEN = 'rgb(22, 122, 85)';
export const RED = 'rgb(179, 38, 30)';
