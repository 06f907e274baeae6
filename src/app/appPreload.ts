// What the home screen cannot do without, loaded before the start-up screen lets a user in.
import { provider, type Atom, type Store } from '@/core/state';
import { withTimeout } from '@/core/errors';
import { authNotifierProvider } from '@/auth/authNotifier';
import { isSignedIn } from '@/auth/authStatus';
import { gameResultsProvider, type GameResultsNotifier } from '@/data/gameResults';
import type { AppSettings } from '@/data/models/appSettings';
import type { Game } from '@/data/models/game';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';

export const PRELOAD_WAIT_MS = 12_000;
/** Realtime and the auth code load once the first screen after start-up has drawn, or this long after start at the latest. */
export const BACKGROUND_HOLD_MAX_MS = 4000;

/** The three things the preload waits for. */
export interface PreloadSources {
  firstSettings(): Promise<AppSettings>;
  firstActiveGames(): Promise<readonly Game[]>;
  initialResults(): Promise<void>;
}

/** Fails when the first results load failed, or had not ended within its wait. */
export async function awaitInitialResults(
  notifier: Pick<GameResultsNotifier, 'initialLoad' | 'state'>,
  waitMs: number = PRELOAD_WAIT_MS,
): Promise<void> {
  await withTimeout(notifier.initialLoad, waitMs);
  const state = notifier.state;
  if (state.status === 'error') throw state.error;
  if (state.status === 'loading') throw new Error('Initial game results did not finish loading.');
}

/** Runs the three waits together and checks them in order: support number, markets, results. */
export async function runAppPreload(sources: PreloadSources, waitMs: number = PRELOAD_WAIT_MS): Promise<void> {
  const settings = withTimeout(sources.firstSettings(), waitMs);
  const games = withTimeout(sources.firstActiveGames(), waitMs);
  const results = sources.initialResults();
  // Awaited in turn below; an early failure must not leave the later ones reported as unhandled.
  void Promise.allSettled([settings, games, results]);
  if (!(await settings).whatsapp?.trim()) throw new Error('Support phone number is unavailable.');
  if ((await games).length === 0) throw new Error('No active markets were loaded.');
  await results;
}

/** Keeps `source` mounted in `store` (pushing its release to `holds`) and gives its first value. */
function firstValue<T>(store: Store, source: Atom<T | Promise<T>>, holds: Array<() => void>): Promise<T> {
  holds.push(store.sub(source, () => undefined));
  return new Promise<T>((resolve) => resolve(store.get(source)));
}

// The providers each preload build keeps alive, per store; a rebuild releases the previous build's.
const heldByStore = new WeakMap<Store, Array<() => void>>();

/** The sources of the app's own providers; they stay alive for as long as this preload's build. */
export function storePreloadSources(store: Store, holds: Array<() => void>): PreloadSources {
  return {
    firstSettings: () => firstValue(store, appSettingsProvider, holds),
    firstActiveGames: () => firstValue(store, activeGamesProvider, holds),
    initialResults: () => {
      holds.push(store.sub(gameResultsProvider.state, () => undefined));
      return awaitInitialResults(store.get(gameResultsProvider.notifier));
    },
  };
}

/** One preload run per provider life; completes when it succeeded, fails with its error. */
export const appPreloadProvider = provider(async ({ store }): Promise<void> => {
  // Out of the atom's read before touching the store.
  await Promise.resolve();
  const holds: Array<() => void> = [];
  const previous = heldByStore.get(store);
  heldByStore.set(store, holds);
  try {
    await runAppPreload(storePreloadSources(store, holds));
  } finally {
    // Released after the new holds are in place, so shared providers are not torn down in between.
    for (const release of previous?.splice(0) ?? []) release();
  }
});

/**
 * Starts what a start needs as soon as the session is known, before the first frame: the sign-in
 * status (its account check goes out now), the code of the screen it leads to and, for a signed-in
 * user, the preload's reads side by side. The start-up screen then waits on this same run.
 */
export function startAppPreload(store: Store, prefetchFirstScreen: (signedIn: boolean) => void): void {
  const signedIn = isSignedIn(store.get(authNotifierProvider.state));
  prefetchFirstScreen(signedIn);
  if (!signedIn) return;
  // Its outcome is the start-up screen's to show.
  store.get(appPreloadProvider).catch(() => undefined);
}
