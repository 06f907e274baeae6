// Sign-in with a mobile number over the backend's e-mail auth, the account-block check, and the readers
// of the current user.
import type { AuthChangeEvent } from '@supabase/auth-js';
import { config } from '@/core/config';
import { provider, streamProvider, unwrap, type Stream } from '@/core/state';
import { backendClientProvider, type BackendUser } from '../backendClient';
import { dataServiceProvider, type DataService } from '../dataService';
import { AuthServiceError, errorText, withTimeout } from '@/core/errors';
import { debugLog, personal, redactSecrets } from '@/core/log';
import type { Row } from '../rowReaders';

/** The backend user as the app uses it. */
export type AuthUser = Pick<BackendUser, 'id'> & {
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
};

export type AuthEventKind = 'initialSession' | 'passwordRecovery' | 'signedIn' | 'signedOut' | 'tokenRefreshed' | 'userUpdated';

/** One event of the auth session; a session holds its user. */
export interface AuthEvent {
  kind: AuthEventKind;
  session: { user: AuthUser } | null;
}

export interface AuthRepository {
  /** The session's current user; no network. */
  readonly currentUser: AuthUser | null;
  readonly authStateChanges: Stream<AuthEvent>;
  signInWithPhone(mobile: string, password: string): Promise<AuthUser | null>;
  signUpWithPhone(name: string, mobile: string, password: string): Promise<AuthUser | null>;
  /** Never rejects: a failed check answers false. */
  phoneExists(mobile: string): Promise<boolean>;
  isBlocked(userId: string): Promise<boolean>;
  /** Distinct values only. */
  watchBlocked(userId: string): Stream<boolean>;
  /** Ends the session of every phone of the account (the backend's default scope). */
  signOut(): Promise<void>;
  /** Fires when the backend answers that this phone's session is gone. */
  readonly sessionEnds: Stream<void>;
  /** Forgets this phone's session without asking the backend to end any other. */
  endSessionHere(): Promise<void>;
}

const EVENT_KINDS: Partial<Record<AuthChangeEvent, AuthEventKind>> = {
  INITIAL_SESSION: 'initialSession',
  PASSWORD_RECOVERY: 'passwordRecovery',
  SIGNED_IN: 'signedIn',
  SIGNED_OUT: 'signedOut',
  TOKEN_REFRESHED: 'tokenRefreshed',
  USER_UPDATED: 'userUpdated',
};

/** The app's name for a client auth event, or null for events the app does not use. */
export function authEventKind(event: AuthChangeEvent): AuthEventKind | null {
  return EVENT_KINDS[event] ?? null;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The auth service's e-mail for a mobile number: its digits at the app's own domain. */
export function phoneToLoginEmail(mobile: string, appKey: string = config.appKey): string {
  const domain = appKey.trim().toLowerCase().replaceAll('_', '-');
  return `${digitsOf(mobile)}@${domain}.com`;
}

/** The mobile number of a user, or null. */
export function currentUserPhone(user: AuthUser | null): string | null {
  if (!user) return null;
  const email = user.email;
  if (email) {
    const at = email.indexOf('@');
    return at <= 0 ? email : email.slice(0, at);
  }
  const phone = user.user_metadata?.phone_number;
  return typeof phone === 'string' ? phone : null;
}

/** Console output of sign-in: the login e-mail holds the app key, so it goes through the same masking. */
export function signInLog(line: string): void {
  console.log(redactSecrets(line));
}

// The session is gone already: a slow network must not keep the phone signed in meanwhile.
const LOCAL_SIGN_OUT_TIMEOUT_MS = 5000;

/** The backend client's own session removal: the one way to end a session without the server. */
interface LocalSessionEnd {
  _removeSession(): Promise<void>;
}

function blockedOf(row: Row | null | undefined): boolean {
  return row?.is_blocked === true || row?.is_part === true;
}

/** Keeps only values that differ from the one before, per subscriber. */
function distinct<T>(source: Stream<T>): Stream<T> {
  return {
    subscribe(observer) {
      let has = false;
      let last: T | undefined;
      return source.subscribe({
        next: (value) => {
          if (has && Object.is(value, last)) return;
          has = true;
          last = value;
          observer.next(value);
        },
        error: (e) => observer.error?.(e),
        complete: () => observer.complete?.(),
      });
    },
  };
}

export class BackendAuthRepository implements AuthRepository {
  constructor(private readonly data: DataService) {}

  get currentUser(): AuthUser | null {
    return this.data.currentAuthUser();
  }

  get authStateChanges(): Stream<AuthEvent> {
    const { client } = this.data;
    return {
      subscribe(observer) {
        const { data } = client.auth.onAuthStateChange((event, session) => {
          const kind = authEventKind(event);
          if (kind) observer.next({ kind, session: session ? { user: session.user } : null });
        });
        return { unsubscribe: () => data.subscription.unsubscribe() };
      },
    };
  }

  get sessionEnds(): Stream<void> {
    const { client } = this.data;
    return {
      subscribe(observer) {
        return { unsubscribe: client.onSessionEnded(() => observer.next()) };
      },
    };
  }

  async endSessionHere(): Promise<void> {
    const auth = await this.data.client.auth.client();
    try {
      // The local scope tells the backend about this session only; a session already gone is fine.
      const { error } = await withTimeout(auth.signOut({ scope: 'local' }), LOCAL_SIGN_OUT_TIMEOUT_MS);
      if (!error) return;
      debugLog('⚠️ Ending an ended session on this phone: ', error);
    } catch (error) {
      debugLog('⚠️ Ending an ended session on this phone: ', error);
    }
    await (auth as unknown as LocalSessionEnd)._removeSession();
  }

  async signInWithPhone(mobile: string, password: string): Promise<AuthUser | null> {
    const email = phoneToLoginEmail(mobile);
    signInLog(`🔵 SignIn attempt - Phone: ${personal(mobile)}, Email: ${personal(email)}`);
    const { data, error } = await this.data.client.auth.signInWithPassword({ email, password }).catch((e: unknown) => {
      signInLog(`🔴 SignIn Error: ${errorText(e)}`);
      throw e;
    });
    if (error) {
      signInLog(`🔴 SignIn AuthException - Code: ${error.code ?? error.status ?? ''}, Message: ${error.message}`);
      if (error.message.includes('Email not confirmed')) {
        throw new AuthServiceError('Email not confirmed. Please check your email or contact support.', error);
      }
      throw new AuthServiceError(`Login failed: ${error.message}`, error);
    }
    const user = data.user ?? null;
    signInLog(`🟢 SignIn response - User: ${personal(user?.id ?? '')}, Email: ${personal(user?.email ?? '')}`);
    return user;
  }

  async signUpWithPhone(name: string, mobile: string, password: string): Promise<AuthUser | null> {
    const email = phoneToLoginEmail(mobile);
    signInLog(`🔵 SignUp attempt - Phone: ${personal(mobile)}, Email: ${personal(email)}`);
    const { data, error } = await this.data.client.auth
      .signUp({
        email,
        password,
        options: { data: { actor_scope: 'end_user', app_key: config.appKey, phone_number: mobile, name } },
      })
      .catch((e: unknown) => {
        signInLog(`🔴 SignUp Error: ${errorText(e)}`);
        throw e;
      });
    if (error) {
      signInLog(`🔴 SignUp AuthException - Code: ${error.code ?? error.status ?? ''}, Message: ${error.message}`);
      throw new AuthServiceError(`Signup failed: ${error.message}`, error);
    }
    const user = data.user ?? null;
    signInLog(`🟢 SignUp response - User: ${personal(user?.id ?? '')}, Email: ${personal(user?.email ?? '')}`);
    return user;
  }

  async phoneExists(mobile: string): Promise<boolean> {
    try {
      const { data, error } = await this.data.rpc('rpc_check_phone_exists', { p_phone_number: digitsOf(mobile) });
      if (error) throw error;
      if (data === null || data === undefined) return false;
      if (typeof data !== 'boolean') throw new TypeError(`Unexpected phone check result of type ${typeof data}`);
      return data;
    } catch (error) {
      signInLog(`🔴 Phone exists check error: ${errorText(error)}`);
      return false;
    }
  }

  async isBlocked(userId: string): Promise<boolean> {
    try {
      const { data, error } = await this.data.table('profiles').select('is_blocked, is_part').eq('id', userId).maybeSingle();
      if (error) throw error;
      return blockedOf(data as Row | null);
    } catch (error) {
      signInLog(`🔴 Block status check error: ${errorText(error)}`);
      throw error;
    }
  }

  watchBlocked(userId: string): Stream<boolean> {
    // Watched right after the account check read the flags: the read on joining the feed is the next one.
    const rows = this.data.stream('profiles', { primaryKey: 'id', filter: { column: 'id', value: userId }, loadBeforeSubscribed: false });
    return distinct({
      subscribe: (observer) =>
        rows.subscribe({
          next: (list) => observer.next(blockedOf(list[0])),
          error: (e) => observer.error?.(e),
          complete: () => observer.complete?.(),
        }),
    });
  }

  /**
   * Ends the session; the client then reports a `signedOut` event. When the server cannot be told, the
   * session still ends on this phone: a user told they are signed out must stay signed out after a reload.
   */
  async signOut(): Promise<void> {
    // While the session still holds the user: the phone's push token must stop serving them. Loaded
    // here: the start-up code has no use for the device registry.
    const { DeviceTokenRegistry, processDeviceToken } = await import('./notificationRepository');
    await new DeviceTokenRegistry(this.data, processDeviceToken).releaseDeviceToken();
    const auth = await this.data.client.auth.client();
    let failure: unknown;
    try {
      failure = (await auth.signOut()).error;
    } catch (error) {
      failure = error;
    }
    if (!failure) return;
    debugLog('⚠️ Sign-out request failed, ending the session on this phone: ', failure);
    await (auth as unknown as LocalSessionEnd)._removeSession();
  }
}

/** The app's auth repository; start-up binds the one over its `DataService`, tests bind a fake. */
export const authRepositoryProvider = provider<AuthRepository>(({ get }) => new BackendAuthRepository(get(dataServiceProvider)));

export const authStateChangesProvider = streamProvider(({ get }) => get(authRepositoryProvider).authStateChanges);

// Null until the first event arrives.
const latestAuthEvent = unwrap(authStateChangesProvider, () => null);

/** The signed-in user's id: from the latest auth event, else from the client's session. */
export const currentUserIdProvider = provider(({ get }): string | null => {
  let event: AuthEvent | null;
  try {
    event = get(latestAuthEvent);
  } catch {
    // A failed event stream says nothing about the user: the session decides.
    event = null;
  }
  return event?.session?.user.id ?? get(backendClientProvider)?.currentSession?.user.id ?? null;
});
