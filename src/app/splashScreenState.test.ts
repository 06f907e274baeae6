/*
 * Drives `SplashScreenState` through hand-made dependencies, without a store or any rendering.
 * `setup` gives a started instance; tests push sign-in statuses into `onAuthStatus`, settle the
 * recorded preloads by hand, and read the outcome from the paths in `gone` and from
 * `splash.state`. The last test builds its own instance, because it needs to see the subscription
 * and the time before `start`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthAuthenticated, AuthFailure, AuthInitial, AuthLoading, AuthUnauthenticated, type AuthStatus } from '@/auth/authStatus';
import { TimeoutError } from '@/core/errors';
import { SplashScreenState } from './splashScreenState';

const signedIn = () => new AuthAuthenticated({ id: 'u1' });

function setup() {
  const gone: string[] = [];
  // One entry for each preload call, so its length counts the preloads and `runs[0]` settles the
  // first.
  const runs: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  let invalidations = 0;
  const splash = new SplashScreenState({
    go: (path) => gone.push(path),
    // A promise executor runs synchronously, so the entry is in `runs` as soon as `onAuthStatus`
    // returns.
    preload: () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })),
    invalidate: () => void (invalidations += 1),
    auth: { state: AuthInitial.instance, subscribe: () => () => undefined },
  });
  splash.start();
  // `invalidations` is handed out as a function, since destructuring the number would freeze it at
  // 0.
  return { splash, gone, runs, invalidations: () => invalidations };
}

/**
 * A zero timer fires after the pending promise callbacks, so the code behind `await` has run by
 * then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Runs even when the fake-timer test fails; otherwise a later `settle` would wait forever.
afterEach(() => vi.useRealTimers());

describe('SplashScreenState', () => {
  it.each([
    ['signed out', AuthUnauthenticated.instance],
    ['failed', new AuthFailure('Your account has been blocked. Contact support.')],
  ])('sends a %s user to login without preloading, once', (_case, status) => {
    const { splash, gone, runs } = setup();
    splash.onAuthStatus(AuthInitial.instance);
    splash.onAuthStatus(AuthLoading.instance);
    expect(gone).toEqual([]);
    splash.onAuthStatus(status);
    // Without the `navigated` guard this status would start a preload, and the next one would add
    // a second `/login`.
    splash.onAuthStatus(signedIn());
    splash.onAuthStatus(status);
    expect(gone).toEqual(['/login']);
    expect(runs).toHaveLength(0);
  });

  it('starts no second preload while one runs and goes home once', async () => {
    const { splash, gone, runs } = setup();
    splash.onAuthStatus(signedIn());
    splash.onAuthStatus(signedIn());
    expect(runs).toHaveLength(1);
    expect(splash.state.loading).toBe(true);
    runs[0].resolve();
    await settle();
    expect(gone).toEqual(['/home']);
    splash.onAuthStatus(AuthUnauthenticated.instance);
    splash.onAuthStatus(signedIn());
    expect(gone).toEqual(['/home']);
    expect(runs).toHaveLength(1);
  });

  it('shows the failure, and Retry invalidates and preloads again', async () => {
    const { splash, gone, runs, invalidations } = setup();
    splash.onAuthStatus(signedIn());
    const failure = new Error('No active markets were loaded.');
    runs[0].reject(failure);
    await settle();
    expect(splash.state).toEqual({ loading: false, error: failure });
    expect(gone).toEqual([]);

    splash.retryPreload();
    expect(invalidations()).toBe(1);
    expect(runs).toHaveLength(2);
    expect(splash.state).toEqual({ loading: true, error: null });
    runs[1].resolve();
    await settle();
    expect(gone).toEqual(['/home']);
  });

  it('gives up on a preload after 12 s', async () => {
    vi.useFakeTimers();
    const { splash, gone } = setup();
    splash.onAuthStatus(signedIn());
    // No `waitMs` is given, so the default wait applies. The async variant also runs promise
    // callbacks between timers.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(splash.state.error).toBeInstanceOf(TimeoutError);
    expect(gone).toEqual([]);
  });

  it('does nothing once the screen is gone', async () => {
    const { splash, gone, runs } = setup();
    splash.onAuthStatus(signedIn());
    splash.dispose();
    // The preload still succeeds after the screen has gone, yet must not lead to `/home`.
    runs[0].resolve();
    await settle();
    splash.onAuthStatus(AuthUnauthenticated.instance);
    expect(gone).toEqual([]);
  });

  it.each([
    ['at start', AuthUnauthenticated.instance, null],
    ['when it changes', AuthLoading.instance, AuthUnauthenticated.instance],
  ])('hears the sign-in status %s, and nothing once disposed', (_case, current, later: AuthStatus | null) => {
    const listeners = new Set<(status: AuthStatus) => void>();
    const gone: string[] = [];
    const splash = new SplashScreenState({
      go: (path) => gone.push(path),
      preload: () => new Promise<void>(() => undefined),
      invalidate: () => undefined,
      auth: { state: current, subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)) },
    });
    // Built but not yet shown: nothing acts.
    splash.onAuthStatus(AuthUnauthenticated.instance);
    expect(gone).toEqual([]);
    splash.start();
    // Iterates over a copy, so a listener that unsubscribes during the call can't disturb the
    // loop.
    if (later) [...listeners].forEach((l) => l(later));
    expect(gone).toEqual(['/login']);
    splash.dispose();
    expect(listeners.size).toBe(0);
  });
});
