// The start-up screen's decisions, apart from its drawing.
import type { AuthStatus } from '@/auth/authStatus';
import { Notifier } from '@/core/state';
import { withTimeout } from '@/core/errors';
import { PRELOAD_WAIT_MS } from './appPreload';

export interface SplashView {
  /** A preload is running. */
  readonly loading: boolean;
  /** The last preload failure, or null. */
  readonly error: unknown;
}

export interface SplashDeps {
  go(path: string): void;
  /** The app preload; the same run until `invalidate`. */
  preload(): Promise<void>;
  /** Drops the preloaded providers so the next preload loads afresh. */
  invalidate(): void;
  waitMs?: number;
}

/** Waits for the sign-in status, preloads for a signed-in user, and sends the user on exactly once. */
export class SplashScreenState extends Notifier<SplashView> {
  private navigated = false;
  private shown = false;

  constructor(private readonly deps: SplashDeps) {
    super({ loading: false, error: null });
  }

  /** The screen is on; statuses count from now. */
  show(): void {
    this.shown = true;
  }

  /** The screen is gone; nothing here acts any more. */
  hide(): void {
    this.shown = false;
  }

  private get inactive(): boolean {
    return !this.shown || this.navigated;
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
