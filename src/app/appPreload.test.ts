import { afterEach, describe, expect, it, vi } from 'vitest';
import { invalidate, overrideValue, type Store } from '@/core/state';
import { TimeoutError } from '@/core/errors';
import { gameResultsProvider } from '@/data/gameResults';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { createTestStore } from '@/test/testStore';
import { FakeAuthRepository } from '@/auth/auth.fakes';
import { authRepositoryProvider } from '@/data/repositories/authRepository';
import { appPreloadProvider, awaitInitialResults, startAppPreload } from './appPreload';
import { fake, preloadOverrides, resetFakes } from './app.fakes';

/** A test store whose settings, markets and results are the scripted stand-ins. */
const createPreloadStore = () => createTestStore(undefined, preloadOverrides());

function preload(store: Store): Promise<void> {
  return store.get(appPreloadProvider);
}

afterEach(() => {
  resetFakes();
  vi.useRealTimers();
});

describe('appPreloadProvider', () => {
  const failure = new Error('results down');
  // Each row is laid over fakes that would otherwise succeed. The second row breaks two things at
  // once: the support number is checked before the markets, so its message wins.
  it.each([
    ['a blank support number', { whatsapp: '   ' }, 'Support phone number is unavailable.'],
    ['no support number, no markets', { whatsapp: null, games: [] }, 'Support phone number is unavailable.'],
    ['no active market', { games: [] }, 'No active markets were loaded.'],
    ['results still loading', { results: { status: 'loading' } }, 'Initial game results did not finish loading.'],
    ['a failed results load', { results: { status: 'error', error: failure, stackTrace: '' } }, 'results down'],
  ])('fails on %s', async (_case, setup, message) => {
    Object.assign(fake, setup);
    await expect(preload(createPreloadStore())).rejects.toThrow(message);
  });

  it('succeeds once per life, keeps its sources open, and loads afresh after invalidation', async () => {
    const store = createPreloadStore();
    await expect(preload(store)).resolves.toBeUndefined();
    // A second read gets the same promise back, so the build counts below stay at 1.
    await preload(store);
    expect(fake.builds).toEqual({ settings: 1, games: 1, results: 1 });
    // The run is over, yet its subscriptions are still held: the preload releases them only when a
    // later build replaces it.
    expect(fake.live).toEqual({ settings: 1, games: 1 });

    fake.games = [];
    // The sources are invalidated along with the preload, because their held subscriptions would
    // otherwise keep the values of the first load.
    for (const p of [appSettingsProvider, activeGamesProvider, gameResultsProvider.notifier, appPreloadProvider]) invalidate(store, p);
    // This run fails, but its `finally` still releases the holds of the first one.
    await expect(preload(store)).rejects.toThrow('No active markets were loaded.');
    expect(fake.builds).toEqual({ settings: 2, games: 2, results: 2 });
    // The old streams were closed, not leaked beside the new ones.
    expect(fake.live).toEqual({ settings: 1, games: 1 });
  });
});

describe('awaitInitialResults', () => {
  it('fails with a time-out when the first load does not end in time', async () => {
    // Must come before the call below, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    const pending = awaitInitialResults({ initialLoad: new Promise<void>(() => undefined), state: { status: 'loading' } });
    // Attached before the clock moves, so the rejection already has a handler when the time-out
    // fires.
    const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    // No wait is passed above, so the default of 12,000 ms applies.
    await vi.advanceTimersByTimeAsync(12_000);
    await outcome;
  });
});

describe('startAppPreload', () => {
  /** A preload store whose auth repository holds `user`'s session, or none. */
  function signedIn(user: { id: string } | null): Store {
    const repo = new FakeAuthRepository();
    repo.currentUser = user;
    return createTestStore(undefined, [...preloadOverrides(), overrideValue(authRepositoryProvider, repo)]);
  }

  it('starts the reads for a stored session before anything shows, and the start-up screen gets that same run', async () => {
    const store = signedIn({ id: 'u1' });
    const screens: boolean[] = [];
    startAppPreload(store, (s) => screens.push(s));
    expect(screens).toEqual([true]);
    // The provider yields one microtask before it touches the store, so the counts are still 0
    // when `startAppPreload` returns.
    await vi.waitFor(() => expect(fake.builds).toEqual({ settings: 1, games: 1, results: 1 }));
    await preload(store);
    expect(fake.builds).toEqual({ settings: 1, games: 1, results: 1 });
  });

  it('reads nothing without a session and fetches the login screen instead', async () => {
    const store = signedIn(null);
    const screens: boolean[] = [];
    startAppPreload(store, (s) => screens.push(s));
    expect(screens).toEqual([false]);
    // Gives a run started by mistake the time to get past its own first microtask; checked at
    // once, the counts would be 0 either way.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.builds).toEqual({ settings: 0, games: 0, results: 0 });
  });
});
