// Owns the sign-in status: follows the auth session, runs login, sign-up and sign-out, and keeps blocked
// accounts out at start, at login and while signed in. A failure is published as the one error path
// words it: the auth service's sentence or a translation key, never a raw error text.
import { Notifier, notifierProvider, type Stream, type Subscription } from '@/core/state';
import { withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';
import { ErrorHandler } from '@/data/errorHandler';
import { authRepositoryProvider, type AuthEvent, type AuthRepository, type AuthUser } from '@/data/repositories/authRepository';
import { AuthAuthenticated, AuthFailure, AuthInitial, AuthLoading, AuthUnauthenticated, type AuthStatus } from './authStatus';

export const BLOCKED_MESSAGE = 'Your account has been blocked. Contact support.';
export const BLOCK_CHECK_TIMEOUT_MS = 5000;

export class AuthNotifier extends Notifier<AuthStatus> {
  private status: AuthStatus = AuthInitial.instance;
  private readonly statusListeners = new Set<(status: AuthStatus) => void>();
  private generation = 0;
  private authSubscription: Subscription | null = null;
  private endedSubscription: Subscription | null = null;
  private handlingEnded = false;
  private blockSubscription: Subscription | null = null;
  private inFlightUserId: string | null = null;
  private pendingMessage: string | null = null;
  private handlingBlocked = false;

  constructor(private readonly repository: AuthRepository) {
    super(AuthInitial.instance);
    this.onDispose(() => {
      this.generation += 1;
      this.inFlightUserId = null;
      this.stopBlockWatch();
      this.authSubscription?.unsubscribe();
      this.authSubscription = null;
      this.endedSubscription?.unsubscribe();
      this.endedSubscription = null;
      this.statusListeners.clear();
    });
    this.start();
  }

  // Statuses are told apart by identity, not content: a second failure with the same message must
  // still reach the login screen's toast and the router.
  override get state(): AuthStatus {
    return this.status;
  }

  protected override set state(next: AuthStatus) {
    if (next === this.status || this.disposed) return;
    this.status = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }

  override subscribe(listener: (status: AuthStatus) => void): () => void {
    // Each subscription is its own entry: two forms passing the same function must not share one.
    const entry = (status: AuthStatus) => listener(status);
    this.statusListeners.add(entry);
    return () => this.statusListeners.delete(entry);
  }

  /** Every published status from now on (the router's refresh trigger listens here). */
  get stream(): Stream<AuthStatus> {
    return {
      subscribe: (observer) => ({ unsubscribe: this.subscribe((status) => observer.next(status)) }),
    };
  }

  private start(): void {
    const user = this.repository.currentUser;
    if (!user) {
      this.state = AuthUnauthenticated.instance;
    } else {
      this.state = new AuthAuthenticated(user);
      void this.verifyAccount(user, true);
    }
    this.authSubscription = this.repository.authStateChanges.subscribe({ next: (event) => this.onAuthEvent(event) });
    this.endedSubscription = this.repository.sessionEnds.subscribe({ next: () => void this.handleEndedSession() });
  }

  onAuthEvent(event: AuthEvent): void {
    // While an ended session is being dropped, its last events (the stored one restored, then the
    // sign-out) are not news: the outcome is published once it is gone.
    if (this.handlingEnded) return;
    if (event.kind !== 'signedOut' && event.session) {
      // The running login or sign-up publishes its own outcome.
      if (event.kind === 'signedIn' && this.status.kind === 'loading') return;
      const user = event.session.user;
      if (event.kind === 'tokenRefreshed') {
        // A refresh only renews a session that is already signed in; it never lets in an unchecked user.
        if (this.status.kind === 'authenticated' && this.status.user.id === user.id) this.state = new AuthAuthenticated(user);
        return;
      }
      this.state = new AuthAuthenticated(user);
      if (!this.blockSubscription) void this.verifyAccount(user, true);
      return;
    }
    this.generation += 1;
    this.inFlightUserId = null;
    this.stopBlockWatch();
    const message = this.pendingMessage;
    this.pendingMessage = null;
    this.state = message !== null ? new AuthFailure(message, true) : AuthUnauthenticated.instance;
  }

  /** Checks the account's block flags; a background check that fails leaves the user signed in. */
  async verifyAccount(user: AuthUser, background = false): Promise<void> {
    if (this.inFlightUserId === user.id) return;
    this.generation += 1;
    const g = this.generation;
    this.inFlightUserId = user.id;
    this.pendingMessage = null;
    try {
      let blocked: boolean;
      try {
        blocked = await withTimeout(this.repository.isBlocked(user.id), BLOCK_CHECK_TIMEOUT_MS);
      } catch (error) {
        if (this.generation !== g) return;
        if (background) {
          debugLog('Background account verification deferred: ', error);
          this.state = new AuthAuthenticated(user);
        } else {
          await this.endUncheckedSession(ErrorHandler.messageOrKeyFor(error));
        }
        return;
      }
      if (this.generation !== g) return;
      if (blocked) {
        await this.handleBlockedAccount();
        return;
      }
      this.watchBlockStatus(user.id);
      this.state = new AuthAuthenticated(user);
    } finally {
      if (this.generation === g) this.inFlightUserId = null;
    }
  }

  watchBlockStatus(userId: string): void {
    this.stopBlockWatch();
    this.blockSubscription = this.repository.watchBlocked(userId).subscribe({
      next: (blocked) => {
        if (blocked) void this.handleBlockedAccount();
      },
    });
  }

  stopBlockWatch(): void {
    this.blockSubscription?.unsubscribe();
    this.blockSubscription = null;
  }

  /** Signs a blocked account out; the sign-out event then publishes the reason. */
  async handleBlockedAccount(): Promise<void> {
    if (this.handlingBlocked) return;
    this.handlingBlocked = true;
    try {
      this.pendingMessage = BLOCKED_MESSAGE;
      this.generation += 1;
      this.stopBlockWatch();
      await this.repository.signOut();
    } catch (error) {
      this.pendingMessage = null;
      // No sign-out event will clear it, and a stale id would make the next login of this user hang.
      this.inFlightUserId = null;
      this.state = new AuthFailure(ErrorHandler.messageOrKeyFor(error));
    } finally {
      this.handlingBlocked = false;
    }
  }

  /**
   * The backend answered that this phone's session is gone: end it here only (the account's other
   * phones keep theirs) and publish why, so the login screen can say so.
   */
  async handleEndedSession(): Promise<void> {
    if (this.handlingEnded || this.status.kind !== 'authenticated') return;
    this.handlingEnded = true;
    this.generation += 1;
    this.inFlightUserId = null;
    this.pendingMessage = null;
    this.stopBlockWatch();
    try {
      await this.repository.endSessionHere();
    } catch (error) {
      debugLog('❌ Ending an ended session failed: ', error);
    } finally {
      this.handlingEnded = false;
    }
    this.state = AuthFailure.sessionEnded;
  }

  /** A login whose check failed: its new session must not survive a reload unchecked. */
  private async endUncheckedSession(message: string): Promise<void> {
    this.pendingMessage = message;
    try {
      await this.repository.signOut();
    } catch (error) {
      debugLog('❌ Sign-out after a failed account check failed: ', error);
    }
    // The sign-out event publishes the message; without one (no session left) it is published here.
    if (this.pendingMessage !== null) {
      this.pendingMessage = null;
      this.state = new AuthFailure(message);
    }
  }

  async login(mobile: string, password: string): Promise<void> {
    this.state = AuthLoading.instance;
    let user: AuthUser | null;
    try {
      user = await this.repository.signInWithPhone(mobile, password);
    } catch (error) {
      this.state = new AuthFailure(ErrorHandler.messageOrKeyFor(error));
      return;
    }
    if (!user) {
      this.state = AuthFailure.loginFailed;
      return;
    }
    await this.verifyAccount(user, false);
  }

  async signUp(name: string, mobile: string, password: string): Promise<void> {
    this.state = AuthLoading.instance;
    try {
      const user = await this.repository.signUpWithPhone(name, mobile, password);
      if (!user) {
        this.state = AuthFailure.signupFailed;
        return;
      }
      // A new account needs no check, but a block set later must still sign it out.
      this.watchBlockStatus(user.id);
      this.state = new AuthAuthenticated(user);
    } catch (error) {
      this.state = new AuthFailure(ErrorHandler.messageOrKeyFor(error));
    }
  }

  async signOut(): Promise<void> {
    this.generation += 1;
    this.inFlightUserId = null;
    this.pendingMessage = null;
    try {
      this.stopBlockWatch();
      await this.repository.signOut();
      this.state = AuthUnauthenticated.instance;
    } catch (error) {
      this.state = new AuthFailure(ErrorHandler.messageOrKeyFor(error));
    }
  }
}

/** One notifier for the app's lifetime, kept even while no screen watches it. */
export const authNotifierProvider = notifierProvider<AuthStatus, AuthNotifier>(({ get }) => new AuthNotifier(get(authRepositoryProvider)), {
  autoDispose: false,
});
