// The one backend client of the process, created at start-up from the build settings. It is put
// together from the parts the app uses (tables and RPCs; auth, realtime and backend functions loaded
// when first used), so the start-up code does not carry storage, functions, the socket or the auth code.
import type { AuthChangeEvent, GoTrueClient, GoTrueClientOptions, Session, Subscription, User } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type {
  RealtimeChannel,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimePostgresChangesPayload,
  REALTIME_SUBSCRIBE_STATES,
} from '@supabase/realtime-js';
import type { FunctionsClient } from '@supabase/functions-js';
import { config, type BuildConfig } from '@/core/config';
import { provider } from '@/core/state';
import type { Row } from './rowReaders';
import { isRealtimeTokenRefusal, isSessionEndedReply, replySource } from './sessionEnded';

export type BackendUser = User;
export type BackendSession = Session;

/** Tables, row streams and realtime changes live here; RPCs use the backend's default schema. */
export const BACKEND_SCHEMA = 'app_velk_new';

export type BackendSettings = Pick<BuildConfig, 'backendUrl' | 'anonKey' | 'appKey'>;

/** Extra client options: tests pass their own fetch, or a WebSocket class (Node 20 has none). */
export interface BackendClientExtras {
  global?: { fetch?: typeof fetch; headers?: Record<string, string> };
  auth?: Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;
  realtime?: Omit<RealtimeClientOptions, 'transport'>;
  webSocket?: new (url: string, protocols?: string | string[]) => unknown;
}

export type ChannelStatus = `${REALTIME_SUBSCRIBE_STATES}`;

/** The change filter of a `postgres_changes` listener. */
export interface ChangeFilter {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table?: string;
  filter?: string;
}

/**
 * A realtime channel that can be set up before the realtime client has loaded: listeners and the
 * subscription are applied once it is there. A client that cannot load reports CHANNEL_ERROR.
 */
export class BackendChannel {
  private channel: RealtimeChannel | null = null;
  private readonly steps: Array<(c: RealtimeChannel) => void> = [];
  private removed = false;
  private loadError: Error | null = null;
  private onStatus: ((status: ChannelStatus, error?: Error) => void) | null = null;
  private readonly ready: Promise<{ rt: RealtimeClient; c: RealtimeChannel } | null>;

  constructor(
    name: string,
    realtime: Promise<RealtimeClient>,
    private readonly onTokenRefused: (rt: RealtimeClient) => void = () => undefined,
  ) {
    this.ready = realtime.then(
      (rt) => {
        if (this.removed) return null;
        const c = rt.channel(name);
        this.channel = c;
        for (const step of this.steps.splice(0)) step(c);
        return { rt, c };
      },
      (error: unknown) => {
        this.loadError = error instanceof Error ? error : new Error(String(error));
        if (!this.removed) this.onStatus?.('CHANNEL_ERROR', this.loadError);
        return null;
      },
    );
  }

  private apply(step: (c: RealtimeChannel) => void): void {
    if (this.channel) step(this.channel);
    else this.steps.push(step);
  }

  on(type: 'postgres_changes', filter: ChangeFilter, callback: (payload: RealtimePostgresChangesPayload<Row>) => void): this {
    this.apply((c) => c.on(type, filter as ChangeFilter & { event: '*' }, callback));
    return this;
  }

  subscribe(callback?: (status: ChannelStatus, error?: Error) => void): this {
    this.onStatus = callback ?? null;
    const failed = this.loadError;
    if (failed) queueMicrotask(() => this.onStatus?.('CHANNEL_ERROR', failed));
    else
      this.apply((c) =>
        c.subscribe((status, error) => {
          // A join refused for its token says the session is gone, like a REST 401 does.
          if (status === 'CHANNEL_ERROR' && isRealtimeTokenRefusal(error)) void this.ready.then((o) => o && this.onTokenRefused(o.rt));
          callback?.(status, error);
        }),
      );
    return this;
  }

  /** Leaves the channel (once it was opened) and forgets it. */
  async remove(): Promise<unknown> {
    this.removed = true;
    const opened = await this.ready;
    return opened ? opened.rt.removeChannel(opened.c) : 'ok';
  }
}

let backgroundHeld: Promise<void> = Promise.resolve();
let releaseBackground: (() => void) | null = null;

/**
 * Holds the realtime connection and the auth code back until `openBackground()`, or `maxMs` at the
 * latest: start-up keeps the socket, its joins, the catch-up reads that follow them and the auth
 * code out of the way of the first screen. Every change feed reloads its rows when it joins, so
 * nothing changed meanwhile is missed; whatever needs the auth client earlier loads it at once.
 */
export function holdBackground(maxMs: number): void {
  if (releaseBackground) return;
  backgroundHeld = new Promise<void>((resolve) => {
    const timer = setTimeout(() => openBackground(), maxMs);
    releaseBackground = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/** Lets realtime and the auth code load (at once when they were never held). */
export function openBackground(): void {
  releaseBackground?.();
  releaseBackground = null;
}

type AuthListener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * The auth client, whose code is loaded on first use (a sign-in, a session read that cannot be
 * answered from storage) or once the first screen is out. Listeners added before it is there are
 * attached when it arrives, and hear its first session then.
 */
export class BackendAuth {
  private loaded: GoTrueClient | null = null;
  private loading: Promise<GoTrueClient> | null = null;
  private readonly waiting = new Set<(client: GoTrueClient) => void>();

  constructor(private readonly create: () => Promise<GoTrueClient>) {}

  get isLoaded(): boolean {
    return this.loaded !== null;
  }

  /** The auth client, loading it if it is not there yet. */
  client(): Promise<GoTrueClient> {
    this.loading ??= this.create().then(
      (c) => {
        this.loaded = c;
        for (const attach of [...this.waiting]) attach(c);
        this.waiting.clear();
        return c;
      },
      (error: unknown) => {
        // Tried again on the next use.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  onAuthStateChange(listener: AuthListener): { data: { subscription: { unsubscribe(): void } } } {
    let subscription: Subscription | null = null;
    const attach = (c: GoTrueClient) => {
      subscription = c.onAuthStateChange(listener).data.subscription;
    };
    if (this.loaded) attach(this.loaded);
    else this.waiting.add(attach);
    return {
      data: {
        subscription: {
          unsubscribe: () => {
            this.waiting.delete(attach);
            subscription?.unsubscribe();
          },
        },
      },
    };
  }

  async getSession(): ReturnType<GoTrueClient['getSession']> {
    return (await this.client()).getSession();
  }

  async signInWithPassword(...args: Parameters<GoTrueClient['signInWithPassword']>): ReturnType<GoTrueClient['signInWithPassword']> {
    return (await this.client()).signInWithPassword(...args);
  }

  async signUp(...args: Parameters<GoTrueClient['signUp']>): ReturnType<GoTrueClient['signUp']> {
    return (await this.client()).signUp(...args);
  }

  async signOut(...args: Parameters<GoTrueClient['signOut']>): ReturnType<GoTrueClient['signOut']> {
    return (await this.client()).signOut(...args);
  }
}

// The auth client refreshes a session this close to its expiry as soon as it loads (its own margin is
// 90 s); a start never runs on a stored session that is due.
const START_SESSION_MARGIN_MS = 120_000;

function notDue(session: Session, now: number): boolean {
  return (session.expires_at ?? 0) * 1000 - now > START_SESSION_MARGIN_MS;
}

/** What storage says about the session at start: one that can be used as it is, none, or ask the auth client. */
export type StartSession = { kind: 'session'; session: Session } | { kind: 'none' } | { kind: 'ask' };

/** Reads the auth client's stored session the way it would, without its code. */
export function readStartSession(stored: string | null, now: number = Date.now()): StartSession {
  if (stored === null) return { kind: 'none' };
  try {
    const s = JSON.parse(stored) as Partial<Session> | null;
    const whole =
      typeof s?.access_token === 'string' &&
      typeof s.refresh_token === 'string' &&
      typeof s.expires_at === 'number' &&
      typeof s.user?.id === 'string';
    return whole && notDue(s as Session, now) ? { kind: 'session', session: s as Session } : { kind: 'ask' };
  } catch {
    return { kind: 'ask' };
  }
}

/**
 * Where the auth client keeps the session (localStorage on the web and in the shell's web view). The
 * page's start-up script looks for this key to fetch the first screen's code early.
 */
export function sessionStorageKey(backendUrl: URL): string {
  return `sb-${backendUrl.hostname.split('.')[0]}-auth-token`;
}

/** The backend's auth, tables, RPCs, realtime channels and functions on one set of build settings. */
export class BackendClient {
  readonly auth: BackendAuth;
  /** What storage held at creation; used until the auth client is there. */
  readonly startSession: StartSession;
  private readonly rest: PostgrestClient;
  private readonly fetchWithAuth: typeof fetch;
  private readonly headers: Record<string, string>;
  private realtimeClient: Promise<RealtimeClient> | null = null;
  private loadedRealtime: RealtimeClient | null = null;
  private changedAccessToken: string | undefined;
  /** The access token of the current session, as last known; null while nobody is signed in. */
  private sessionToken: string | null;
  private readonly endedListeners = new Set<() => void>();
  private reportedToken: string | null = null;
  private lastSession: Session | null = null;

  constructor(
    private readonly settings: BackendSettings,
    private readonly extras: BackendClientExtras = {},
  ) {
    const base = new URL(settings.backendUrl.endsWith('/') ? settings.backendUrl : `${settings.backendUrl}/`);
    const baseFetch: typeof fetch = extras.global?.fetch ?? ((input, init) => fetch(input, init));
    this.headers = { ...extras.global?.headers, 'x-app-key': settings.appKey };
    const authOptions: GoTrueClientOptions = {
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${settings.anonKey}`, apikey: settings.anonKey, ...this.headers },
      storageKey: sessionStorageKey(base),
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      ...extras.auth,
      fetch: async (input, init) => {
        const response = await baseFetch(input, init);
        // A refresh or user read refused for a gone session is reported before the auth client acts on it.
        await this.checkReply(String(input instanceof Request ? input.url : input), response, null);
        return response;
      },
    };
    this.auth = new BackendAuth(async () => {
      const { GoTrueClient } = await import('@supabase/auth-js');
      const auth = new GoTrueClient(authOptions);
      // Listeners join once the stored session is restored: they hear it as the first session, as
      // they would have had the client been there from the start.
      await auth.initialize();
      return auth;
    });
    this.startSession = this.storedStartSession(authOptions);
    this.sessionToken = this.startSession.kind === 'session' ? this.startSession.session.access_token : null;
    // Once the first screen is out, the auth client takes over (refreshes, events).
    void backgroundHeld.then(() => this.auth.client()).catch(() => undefined);
    // Every table, RPC and function request carries the session's token, or the anonymous key.
    this.fetchWithAuth = async (input, init) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', settings.anonKey);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await this.accessToken()}`);
      const response = await baseFetch(input, { ...init, headers });
      const sent = (headers.get('Authorization') ?? '').replace(/^Bearer /, '');
      await this.checkReply(String(input instanceof Request ? input.url : input), response, sent);
      return response;
    };
    this.rest = new PostgrestClient(new URL('rest/v1', base).href, { headers: this.headers, schema: 'public', fetch: this.fetchWithAuth });
    this.auth.onAuthStateChange((event, session) => {
      this.sessionToken = session?.access_token ?? null;
      const rt = this.loadedRealtime;
      if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && this.changedAccessToken !== session?.access_token) {
        this.changedAccessToken = session?.access_token;
        void rt?.setAuth(session?.access_token ?? null);
      } else if (event === 'SIGNED_OUT') {
        this.changedAccessToken = undefined;
        void rt?.setAuth();
      }
    });
  }

  /**
   * Listens for answers that say this phone's session is gone (a REST 401 for its token, the auth
   * service's session_not_found, a realtime join refused for its token); each session is reported once.
   */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** `sent` is the token the request carried (null: the auth client's own request). */
  private async checkReply(url: string, response: Response, sent: string | null): Promise<void> {
    const status = response.status;
    if (status !== 401 && status !== 403 && status !== 400) return;
    const token = this.sessionToken;
    // Only the current session can end: a late answer to an older one, or the anonymous key, says nothing.
    if (token === null || (sent !== null && sent !== token)) return;
    const source = replySource(url);
    if (source === 'other') return;
    let body: unknown;
    try {
      body = JSON.parse(await response.clone().text()) as unknown;
    } catch {
      // Not JSON: not one of the backend's own refusals.
      return;
    }
    if (isSessionEndedReply(source, status, body)) this.reportEnded(token);
  }

  private reportEnded(token: string): void {
    if (this.reportedToken === token || this.sessionToken !== token) return;
    this.reportedToken = token;
    for (const listener of [...this.endedListeners]) listener();
  }

  private async accessToken(): Promise<string> {
    const start = this.startSession;
    if (!this.auth.isLoaded && start.kind === 'none') return this.settings.anonKey;
    if (!this.auth.isLoaded && start.kind === 'session' && notDue(start.session, Date.now())) return start.session.access_token;
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? this.settings.anonKey;
  }

  /**
   * The stored session, when the auth client would take it as it is: its own storage in a browser, no
   * sign-in reply in the address (that one the auth client must exchange first).
   */
  private storedStartSession(options: GoTrueClientOptions): StartSession {
    if (options.storage || !options.persistSession) return { kind: 'ask' };
    try {
      if (typeof window === 'undefined' || !window.localStorage) return { kind: 'ask' };
      if (/[?#&](code|access_token|error_description)=/.test(window.location.href)) return { kind: 'ask' };
      return readStartSession(window.localStorage.getItem(options.storageKey ?? ''));
    } catch {
      return { kind: 'ask' };
    }
  }

  /** The auth session as last reported, once `followSession` runs; no network. */
  get currentSession(): Session | null {
    return this.lastSession;
  }

  /** Follows the auth session from now on and waits until the stored one (if any) is restored. */
  async followSession(): Promise<void> {
    this.auth.onAuthStateChange((_event, s) => {
      this.lastSession = s;
    });
    const start = this.startSession;
    if (start.kind !== 'ask') {
      // Storage answers: the start runs on it while the auth code loads.
      this.lastSession = start.kind === 'session' ? start.session : null;
      return;
    }
    // An unreadable or expired session must not stop start-up: the user then signs in again.
    const { data } = await this.auth.getSession();
    this.lastSession = data.session;
  }

  schema(name: string) {
    return this.rest.schema(name);
  }

  rpc(fn: string, params: Record<string, unknown> = {}) {
    return this.rest.rpc(fn, params);
  }

  /** The realtime client, loaded and connected on first use (once no longer held). */
  private realtime(): Promise<RealtimeClient> {
    this.realtimeClient ??= backgroundHeld
      .then(() => import('@supabase/realtime-js'))
      .then(async ({ RealtimeClient }) => {
        const url = new URL('realtime/v1', new URL(`${this.settings.backendUrl.replace(/\/$/, '')}/`));
        url.protocol = url.protocol.replace('http', 'ws');
        const { webSocket } = this.extras;
        const options = this.extras.realtime ?? {};
        const rt = new RealtimeClient(url.href, {
          headers: this.headers,
          accessToken: () => this.accessToken(),
          fetch: this.fetchWithAuth,
          ...options,
          ...(webSocket ? { transport: webSocket as unknown as RealtimeClientOptions['transport'] } : {}),
          params: { apikey: this.settings.anonKey, ...options.params },
        });
        this.loadedRealtime = rt;
        // Channels join with the session's token, so the token is in place before the first one.
        await rt.setAuth();
        return rt;
      });
    return this.realtimeClient;
  }

  channel(name: string): BackendChannel {
    return new BackendChannel(name, this.realtime(), (rt) => {
      const token = this.sessionToken;
      if (token !== null && rt.accessTokenValue === token) this.reportEnded(token);
    });
  }

  removeChannel(channel: BackendChannel): Promise<unknown> {
    return channel.remove();
  }

  /** The backend functions' client, loaded on first use. */
  async functions(): Promise<FunctionsClient> {
    const { FunctionsClient } = await import('@supabase/functions-js');
    return new FunctionsClient(new URL('functions/v1', `${this.settings.backendUrl.replace(/\/$/, '')}/`).href, {
      headers: this.headers,
      customFetch: this.fetchWithAuth,
    });
  }
}

/** Builds a client with the app's header and auth options; it follows no session yet. */
export function createBackendClient(settings: BackendSettings, extras: BackendClientExtras = {}): BackendClient {
  return new BackendClient(settings, extras);
}

/**
 * The backend client start-up made (`initBackendClient`) and bound on the store, or null before;
 * only `data/` and start-up read it.
 */
export const backendClientProvider = provider<BackendClient | null>(() => null);

/** Creates the client, follows its session and waits until its stored session (if any) is restored. */
export async function initBackendClient(settings: BackendSettings = config, extras: BackendClientExtras = {}): Promise<BackendClient> {
  const c = createBackendClient(settings, extras);
  await c.followSession();
  return c;
}
