// The app's sign-in status. The value-less statuses and the two fixed-key failures are shared values;
// every other status is a new object, so listeners hear each publication even with the same content.
import type { AuthUser } from '@/data/repositories/authRepository';

/** The text shown when the backend says the session is gone. */
export const SESSION_ENDED_KEY = 'auth.error.sessionEnded';

export class AuthInitial {
  readonly kind = 'initial';
  static readonly instance = new AuthInitial();
  private constructor() {}
}

export class AuthLoading {
  readonly kind = 'loading';
  static readonly instance = new AuthLoading();
  private constructor() {}
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: AuthUser) {}
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
  static readonly instance = new AuthUnauthenticated();
  private constructor() {}
}

export class AuthFailure {
  readonly kind = 'failure';
  static readonly loginFailed = new AuthFailure('auth.error.loginFailed');
  static readonly signupFailed = new AuthFailure('auth.error.signupFailed');
  /** The backend no longer knows this phone's session (signed out elsewhere, expired, revoked). */
  static readonly sessionEnded = new AuthFailure(SESSION_ENDED_KEY, true);
  constructor(
    /** A translation key or a plain text. */
    readonly message: string,
    /** It signed the user out: the login screen, opened by that sign-out, says why. */
    readonly endedSession = false,
  ) {}
}

export type AuthStatus = AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthFailure;

/** Before the first check, or while a login or sign-up runs. */
export function isResolving(status: AuthStatus): boolean {
  return status.kind === 'initial' || status.kind === 'loading';
}

export function isSignedIn(status: AuthStatus): status is AuthAuthenticated {
  return status.kind === 'authenticated';
}

/** Signed out, with or without a failure. */
export function isSignedOut(status: AuthStatus): status is AuthUnauthenticated | AuthFailure {
  return status.kind === 'unauthenticated' || status.kind === 'failure';
}
