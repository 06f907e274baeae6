// The start-up screen's decisions, apart from its drawing.
import { authNotifierProvider } from '@/auth/authNotifier';
import type { AuthStatus } from '@/auth/authStatus';
import { invalidate, Notifier, type Store } from '@/core/state';
import { withTimeout } from '@/core/errors';
import { gameResultsProvider } from '@/data/gameResults';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { appPreloadProvider, PRELOAD_WAIT_MS } from './appPreload';

export interface SplashView {
  /** A preload is running. */
  readonly loading: boolean;
  /** The last preload failure, or null. */
  readonly error: unknown;
}

export interface SplashDeps {
  go(path: '/home' | '/login'): void;
  /** The app preload; the same run until `invalidate`. */
  preload(): Promise<void>;
  /** Drops the preloaded providers so the next preload loads afresh. */
  invalidate(): void;
  /** The sign-in status now and each later one. */
  auth: { readonly state: AuthStatus; subscribe(listener: (status: AuthStatus) => void): () => void };
  waitMs?: number;
}

/** The start-up screen's inputs from the store: the preload, what Retry drops, and the sign-in status. */
export function splashDeps(store: Store, go: (path: '/home' | '/login') => void): SplashDeps {
  return {
    go,
    preload: () => store.get(appPreloadProvider),
    invalidate: () => {
      invalidate(store, appSettingsProvider);
      invalidate(store, activeGamesProvider);
      invalidate(store, gameResultsProvider.notifier);
      invalidate(store, appPreloadProvider);
    },
    auth: store.get(authNotifierProvider.notifier),
  };
}

/**
 * Waits for the sign-in status, preloads for a signed-in user, and sends the user on exactly once;
 * one per visit of the screen, and once disposed (the screen gone) nothing here acts.
 */
export class SplashScreenState extends Notifier<SplashView> {
  private navigated = false;
  private started = false;

  constructor(private readonly deps: SplashDeps) {
    super({ loading: false, error: null });
  }

  /** The screen is on: the current status, then every later one. */
  start(): void {
    this.started = true;
    this.onAuthStatus(this.deps.auth.state);
    this.onDispose(this.deps.auth.subscribe((status) => this.onAuthStatus(status)));
  }

  private get inactive(): boolean {
    return !this.started || this.disposed || this.navigated;
  }

  onAuthStatus(status: AuthStatus): void {
    if (this.inactive) return;
    if (status.kind === 'unauthenticated' || status.kind === 'failure') {
      this.navigated = true;
      this.deps.go('/login');
    } else if (status.kind === 'authenticated') {
      void this.preloadAndGoHome();
    }
  }

  async preloadAndGoHome(): Promise<void> {
    if (this.state.loading || this.navigated) return;
    this.state = { loading: true, error: null };
    try {
      await withTimeout(this.deps.preload(), this.deps.waitMs ?? PRELOAD_WAIT_MS);
    } catch (error) {
      if (this.inactive) return;
      this.state = { loading: false, error };
      return;
    }
    if (this.inactive) return;
    this.navigated = true;
    this.deps.go('/home');
  }

  retryPreload(): void {
    this.deps.invalidate();
    this.state = { ...this.state, loading: false };
    void this.preloadAndGoHome();
  }
}
