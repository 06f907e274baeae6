// Scripted stand-ins for what the home screen and drawer read (tests mock their modules with these).
import { Notifier, notifierProvider, provider, streamProvider, type Stream } from '@/core/state';
import type { GameResultsState, MarketStatus } from '@/data/gameResults';
import type { AppSettings } from '@/data/models/appSettings';
import type { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { Feed } from '@/test/feed';

export { Feed } from '@/test/feed';

class FakeResults extends Notifier<GameResultsState> {
  /**
   * Already resolved, so code that awaits the initial load goes on without the test scripting
   * anything.
   */
  readonly initialLoad = Promise.resolve();
  constructor() {
    super({ status: 'data' });
  }
  statusOf(game: Game): MarketStatus {
    // Looked up at call time, so a test may fill the map before or after the notifier is built. A
    // game without an entry counts as open, which makes `isOpen` true for it.
    return homeFakes.statuses.get(game.id) ?? 'open';
  }
  isOpen(game: Game): boolean {
    return this.statusOf(game) === 'open';
  }
  resultTextOf(gameId: string): string {
    return homeFakes.resultTexts.get(gameId) ?? '***-**-***';
  }
  async syncAndRefresh(): Promise<void> {
    homeFakes.resultRefreshes++;
  }
}

class FakeNotificationsEnabled extends Notifier<boolean> {
  constructor() {
    super(true);
  }
  async setEnabled(value: boolean): Promise<void> {
    // Recorded before the state changes, so a call that repeats the current value still shows up
    // in `switchCalls`.
    homeFakes.switchCalls.push(value);
    this.state = value;
  }
  reload(): void {}
}

/**
 * A function rather than a constant: a reset needs new feeds, maps and arrays, or entries of one
 * test would reach the next.
 */
const initial = () => ({
  games: new Feed<Game[]>(),
  wallet: new Feed<WalletValue>(),
  settings: new Feed<Partial<AppSettings>>(),
  unread: new Feed<number>(),
  statuses: new Map<string, MarketStatus>(),
  resultTexts: new Map<string, string>(),
  resultRefreshes: 0,
  rates: { fetch: async (): Promise<GameRates> => GameRates.defaults, feed: new Feed<GameRates>() },
  switchCalls: [] as boolean[],
  calls: [] as string[],
});

export const homeFakes = initial();

export function resetHomeFakes(): void {
  // Replaces the fields in place, so modules that imported `homeFakes` see the new ones. A feed a
  // test stored in its own variable before the reset is the old one and no longer drives newly
  // built providers.
  Object.assign(homeFakes, initial());
}

/**
 * The real exports are spread first and the fake provider after them; the other way round the real
 * provider would win. The feed is read inside the callback, so a provider built after a reset
 * takes the new one.
 */
export const fakeGamesModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  activeGamesProvider: streamProvider(() => homeFakes.games.stream),
});

export const fakeResultsModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  gameResultsProvider: notifierProvider<GameResultsState, FakeResults>(() => new FakeResults(), { autoDispose: false }),
});

export const fakeWalletModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  walletProvider: streamProvider(() => homeFakes.wallet.stream),
});

/**
 * The cast lets a test emit only the settings it needs; a field left out reads as undefined
 * although the type says otherwise.
 */
export const fakeSettingsModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  appSettingsProvider: streamProvider(() => homeFakes.settings.stream as Stream<AppSettings>),
});

export const fakeNotificationListModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  unreadNotificationCountProvider: streamProvider(() => homeFakes.unread.stream),
});

export const fakeNotificationServiceModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  notificationServiceProvider: provider(() => ({
    syncPermissionAndToken: async () => void homeFakes.calls.push('syncPermissionAndToken'),
  })),
  notificationsEnabledProvider: notifierProvider<boolean, FakeNotificationsEnabled>(() => new FakeNotificationsEnabled(), {
    autoDispose: false,
  }),
});

export const fakeGameRatesRepositoryModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  gameRatesRepositoryProvider: provider(() => ({
    // The arrow looks `fetch` up at each call, so a test can replace `homeFakes.rates.fetch` even
    // after the repository was built.
    fetchGameRates: () => homeFakes.rates.fetch(),
    watchGameRates: () => homeFakes.rates.feed.stream,
  })),
});
