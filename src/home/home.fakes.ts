// Scripted stand-ins for what the home screen and drawer read, bound on the test store as overrides.
import { Notifier, overrideNotifier, overrideStream, overrideValue, type Override, type Stream } from '@/core/state';
import { FakeResults } from '@/data/data.fakes';
import { gameResultsProvider, type GameResultsNotifier, type MarketStatus } from '@/data/gameResults';
import type { AppSettings } from '@/data/models/appSettings';
import type { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { gameRatesRepositoryProvider, type GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider, type WalletValue } from '@/data/repositories/walletRepository';
import { unreadNotificationCountProvider } from '@/notifications/notificationList';
import {
  notificationServiceProvider,
  notificationsEnabledProvider,
  type NotificationService,
  type NotificationsEnabledNotifier,
} from '@/notifications/notificationService';
import { Feed } from '@/test/feed';

export { Feed } from '@/test/feed';

/**
 * The notifications switch, on at first. It is bound through a cast by way of `unknown`, so the
 * compiler does not compare it with the real notifier: a member the drawer starts to use must be
 * added here by hand.
 */
class FakeNotificationsEnabled extends Notifier<boolean> {
  constructor() {
    super(true);
  }
  async setEnabled(value: boolean): Promise<void> {
    // Looks up `homeFakes` at call time, so after a reset the call lands in the new array.
    homeFakes.switchCalls.push(value);
    this.state = value;
  }
  /**
   * Nothing is stored that could be re-read, but runHomePushSync calls this after a sync, so it
   * must exist.
   */
  reload(): void {}
}

/**
 * A function, so each reset gets new feeds, maps and arrays and no value carries over into the
 * next test.
 */
const initial = () => ({
  games: new Feed<Game[]>(),
  wallet: new Feed<WalletValue>(),
  settings: new Feed<Partial<AppSettings>>(),
  unread: new Feed<number>(),
  statuses: new Map<string, MarketStatus>(),
  /** When set, the status from the close buffer the screen passes (undefined: none passed). */
  statusByBuffer: null as ((game: Game, closeBufferMinutes: number | undefined) => MarketStatus) | null,
  resultTexts: new Map<string, string>(),
  resultRefreshes: 0,
  rates: { fetch: async (): Promise<GameRates> => GameRates.defaults, feed: new Feed<GameRates>() },
  switchCalls: [] as boolean[],
  calls: [] as string[],
});

export const homeFakes = initial();

export function resetHomeFakes(): void {
  // Keeps the object and replaces its fields, so imports of `homeFakes` stay valid. Overrides made
  // earlier still hold the old streams: reset first, then call homeOverrides.
  Object.assign(homeFakes, initial());
}

/** The providers the home page and its drawer read, bound to `homeFakes` as they are now. */
export function homeOverrides(): Override[] {
  const notificationService = { syncPermissionAndToken: async () => void homeFakes.calls.push('syncPermissionAndToken') };
  // Both look up `homeFakes.rates` when called, so a test can swap `fetch` after the store is
  // built. The streams passed below are taken once, here.
  const rates = { fetchGameRates: () => homeFakes.rates.fetch(), watchGameRates: () => homeFakes.rates.feed.stream };
  return [
    overrideStream(activeGamesProvider, homeFakes.games.stream),
    overrideNotifier(
      gameResultsProvider,
      () =>
        new FakeResults(undefined, () => ({
          ...homeFakes,
          // The spread above copies the counter's value, so the count is raised on `homeFakes`
          // itself, where tests read it; the maps are shared by reference.
          onRefresh: () => void homeFakes.resultRefreshes++,
        })) as unknown as GameResultsNotifier,
    ),
    overrideStream(walletProvider, homeFakes.wallet.stream),
    overrideStream(appSettingsProvider, homeFakes.settings.stream as Stream<AppSettings>),
    overrideStream(unreadNotificationCountProvider, homeFakes.unread.stream),
    overrideValue(notificationServiceProvider, notificationService as unknown as NotificationService),
    overrideNotifier(notificationsEnabledProvider, () => new FakeNotificationsEnabled() as unknown as NotificationsEnabledNotifier),
    overrideValue(gameRatesRepositoryProvider, rates as unknown as GameRatesRepository),
  ];
}
