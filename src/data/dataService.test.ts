import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createAppStore } from '@/core/state';
import { backendClientProvider, createBackendClient, initBackendClient, type BackendClient } from './backendClient';
import { DataService, dataServiceProvider } from './dataService';
import { BackendFunctionError } from '@/core/errors';

/**
 * `headers` is a Headers object, so lookups ignore case. `body` is null for anything but a string
 * body.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string | null;
}

/** A backend stand-in at the fetch level: records every request and answers from `reply`. */
function stubBackend(reply: (req: Seen) => Response) {
  const seen: Seen[] = [];
  const fetchStub: typeof fetch = async (input, init) => {
    const req: Seen = {
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : null,
    };
    // Recorded before the reply is made, so a request is kept even if `reply` throws.
    seen.push(req);
    return reply(req);
  };
  return { seen, fetchStub };
}

/**
 * The content type matters: the functions client parses a successful reply as JSON because of it.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const settings = { backendUrl: 'http://127.0.0.1:9', anonKey: 'anon-key-value', appKey: 'app_key1' };

let client: BackendClient;

async function init(reply: (req: Seen) => Response) {
  const backend = stubBackend(reply);
  client = await initBackendClient(settings, { global: { fetch: backend.fetchStub }, webSocket: WebSocket });
  return backend;
}

describe('backend client', () => {
  it('refuses use before start-up binds it, and knows no user before it follows a session', () => {
    const store = createAppStore();
    expect(store.get(backendClientProvider)).toBeNull();
    expect(() => store.get(dataServiceProvider).table('games')).toThrow('Backend client is not initialised');
    expect(store.get(dataServiceProvider).currentAuthUser()).toBeNull();
    expect(new DataService(createBackendClient(settings)).currentAuthUser()).toBeNull();
  });

  it('sends the app key header and the anonymous key on every request', async () => {
    const backend = await init(() => json([]));
    await new DataService(client).table('games').select('*').eq('is_active', true);
    const req = backend.seen.at(-1)!;
    expect(req.url.pathname).toBe('/rest/v1/games');
    expect(req.url.searchParams.get('is_active')).toBe('eq.true');
    expect(req.headers.get('x-app-key')).toBe('app_key1');
    expect(req.headers.get('apikey')).toBe('anon-key-value');
    expect(req.headers.get('authorization')).toBe('Bearer anon-key-value');
    expect(req.headers.get('accept-profile')).toBe('app_velk_new');
  });

  it('calls RPCs in the default schema', async () => {
    const backend = await init(() => json(true));
    const { data } = await new DataService(client).rpc('rpc_check_phone_exists', { p_phone_number: '9876543210' });
    const req = backend.seen.at(-1)!;
    expect(data).toBe(true);
    expect(req.method).toBe('POST');
    expect(req.url.pathname).toBe('/rest/v1/rpc/rpc_check_phone_exists');
    expect(JSON.parse(req.body!)).toEqual({ p_phone_number: '9876543210' });
    expect(req.headers.get('content-profile')).toBe('public');
  });

  it('follows the auth session without network reads', async () => {
    const session = {
      access_token: 'header.payload.sig',
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'user-1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2024-05-01T00:00:00Z' },
    };
    await init((req) => (req.url.pathname === '/auth/v1/token' ? json(session) : new Response(null, { status: 204 })));
    const ds = new DataService(client);
    expect(ds.currentAuthUser()).toBeNull();
    await client.auth.signInWithPassword({ email: '9876543210@app-key1.com', password: 'secret1' });
    expect(ds.currentAuthUser()?.id).toBe('user-1');
    await client.auth.signOut();
    expect(client.currentSession).toBeNull();
    expect(ds.currentAuthUser()).toBeNull();
  });

  it('signs up with the PKCE flow', async () => {
    const backend = await init(() => json({ id: 'user-2', aud: 'authenticated', app_metadata: {}, user_metadata: {} }));
    await client.auth.signUp({ email: '9876543210@app-key1.com', password: 'secret1' });
    const req = backend.seen.find((r) => r.url.pathname === '/auth/v1/signup')!;
    expect(JSON.parse(req.body!)).toMatchObject({ code_challenge_method: 's256' });
  });
});

describe('DataService.invoke', () => {
  it('yields status and body for a 2xx reply', async () => {
    const backend = await init(() => json({ order_id: 'o1' }, 201));
    const res = await new DataService(client).invoke('kavro-payin', { action: 'create-payin', amount: 100 });
    expect(res).toEqual({ status: 201, data: { order_id: 'o1' } });
    const req = backend.seen.at(-1)!;
    expect(req.url.pathname).toBe('/functions/v1/kavro-payin');
    expect(JSON.parse(req.body!)).toEqual({ action: 'create-payin', amount: 100 });
    expect(req.headers.get('x-app-key')).toBe('app_key1');
  });

  it.each([
    [json({ error: 'Amount too low' }, 400), 400, { error: 'Amount too low' }],
    [new Response('upstream down', { status: 502 }), 502, 'upstream down'],
    [new Response(null, { status: 404 }), 404, null],
  ])('raises status and decoded details outside 2xx (%#)', async (reply, status, details) => {
    await init(() => reply);
    const error = await new DataService(client).invoke('kavro-payin', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendFunctionError);
    expect(error).toMatchObject({ status, details });
  });
});
