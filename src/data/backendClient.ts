// The one backend client of the process, created at start-up from the build settings.
import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
  type User,
  type WebSocketLikeConstructor,
} from '@supabase/supabase-js';
import { config, type BuildConfig } from '@/core/config';

export type BackendClient = SupabaseClient;
export type BackendUser = User;
export type BackendSession = Session;

/** Tables, row streams and realtime changes live here; RPCs use the backend's default schema. */
export const BACKEND_SCHEMA = 'app_velk_new';

export type BackendSettings = Pick<BuildConfig, 'backendUrl' | 'anonKey' | 'appKey'>;

/** Extra client options: tests pass their own fetch, or a WebSocket class (Node 20 has none). */
export type BackendClientExtras = Pick<SupabaseClientOptions<'public'>, 'realtime' | 'global' | 'auth'> & {
  webSocket?: new (url: string, protocols?: string | string[]) => unknown;
};

let client: BackendClient | null = null;
let session: Session | null = null;
let authListener: { unsubscribe(): void } | null = null;

/** Builds a client with the app's header and auth options; does not make it the shared one. */
export function createBackendClient(settings: BackendSettings, extras: BackendClientExtras = {}): BackendClient {
  const { webSocket, ...options } = extras;
  return createClient(settings.backendUrl, settings.anonKey, {
    ...options,
    realtime: webSocket ? { ...options.realtime, transport: webSocket as unknown as WebSocketLikeConstructor } : options.realtime,
    global: { ...options.global, headers: { ...options.global?.headers, 'x-app-key': settings.appKey } },
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      ...options.auth,
    },
  });
}

/** Makes `c` the shared client (tests pass their own; null forgets it) and follows its session. */
export function setBackendClient(c: BackendClient | null): void {
  authListener?.unsubscribe();
  authListener = null;
  session = null;
  client = c;
  if (c) {
    const { data } = c.auth.onAuthStateChange((_event, s) => {
      if (client === c) session = s;
    });
    authListener = data.subscription;
  }
}

/** Creates the shared client and waits until its stored session (if any) is restored. */
export async function initBackendClient(
  settings: BackendSettings = config,
  extras: BackendClientExtras = {},
): Promise<BackendClient> {
  const c = createBackendClient(settings, extras);
  setBackendClient(c);
  // An unreadable or expired session must not stop start-up: the user then signs in again.
  const { data } = await c.auth.getSession();
  if (client === c) session = data.session;
  return c;
}

export function backendClient(): BackendClient {
  if (!client) throw new Error('Backend client is not initialised: call initBackendClient() first');
  return client;
}

/** The client's current auth session as last reported by it; no network. */
export function currentSession(): Session | null {
  return client ? session : null;
}
