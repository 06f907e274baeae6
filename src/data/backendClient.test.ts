// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { holdBackground, initBackendClient, openBackground, readStartSession, sessionStorageKey } from './backendClient';

/**
 * The stored expiry times and the faked clock both start from this instant, so the distance to
 * expiry is exact in each case.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
const user = { id: 'user-1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' };
/**
 * `expires_at` is in seconds, hence the division. `patch` is spread last so it can replace a
 * field; one set to undefined is left out by `JSON.stringify`, while null is kept.
 */
const stored = (expiresInS: number, patch: Record<string, unknown> = {}) =>
  JSON.stringify({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: NOW / 1000 + expiresInS,
    user,
    ...patch,
  });

describe('readStartSession', () => {
  // A session counts as usable only when more than 120 seconds remain: 3600 passes, 100 does not.
  // JSON null is still stored text, so it gives `ask` and not `none`.
  it.each([
    ['nothing stored', null, 'none'],
    ['a session valid for an hour', stored(3600), 'session'],
    ['a session due for refresh within two minutes', stored(100), 'ask'],
    ['an expired session', stored(-10), 'ask'],
    ['a session without a refresh token', stored(3600, { refresh_token: undefined }), 'ask'],
    ['a session without its user', stored(3600, { user: null }), 'ask'],
    ['text that is not JSON', '{"access_token":', 'ask'],
    ['JSON null', 'null', 'ask'],
  ])('%s: %s', (_name, text, kind) => {
    expect(readStartSession(text, NOW).kind).toBe(kind);
  });
});

describe('a start with a stored session', () => {
  const base = 'http://127.0.0.1:9';
  const requests: Array<{ url: string; authorization: string | null }> = [];
  // Stands in for the network of both the auth client and the table requests, and records each
  // call in order. The token endpoint hands out `access-2`, so a refreshed session can be told
  // from the stored `access-1`.
  const fetchStub = vi.fn<typeof fetch>(async (input, init) => {
    requests.push({ url: String(input), authorization: new Headers(init?.headers).get('Authorization') });
    const url = String(input);
    if (url.includes('/auth/v1/token')) {
      return new Response(
        JSON.stringify({ access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600, token_type: 'bearer', user }),
        {
          status: 200,
          headers: { 'content-type': 'application/json' },
        },
      );
    }
    return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
  });
  const start = () =>
    initBackendClient({ backendUrl: base, anonKey: config.anonKey, appKey: config.appKey }, { global: { fetch: fetchStub } });

  beforeEach(() => {
    // Only `Date` is faked: timers stay real, so `vi.waitFor` and the short wait in the last test
    // can still elapse.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    localStorage.clear();
    requests.length = 0;
    // As at start: the auth code waits for the first screen unless something needs it.
    holdBackground(60_000);
  });
  afterEach(() => {
    // Ends the hold and clears its timer. While a hold is open, `holdBackground` returns at once,
    // so the next test would otherwise share this one's.
    openBackground();
    vi.useRealTimers();
  });

  it('reads with the stored token before the auth code is there, and the auth client then keeps the session', async () => {
    // Must be stored before `start()`, because the constructor reads storage once. The key uses
    // the first label of the host, here `sb-127-auth-token`.
    localStorage.setItem(sessionStorageKey(new URL(base)), stored(3600));
    const c = await start();
    expect(c.auth.isLoaded).toBe(false);
    expect(c.currentSession?.access_token).toBe('access-1');
    await c.schema('app_velk_new').from('games').select('*');
    expect(requests.map((r) => r.authorization)).toEqual(['Bearer access-1']);

    const events: string[] = [];
    // Added while the auth code is absent, so it waits and is attached only after the client has
    // initialized.
    c.auth.onAuthStateChange((event) => events.push(event));
    // Loads the auth code at once, despite the hold.
    await c.auth.client();
    await vi.waitFor(() => expect(events).toEqual(['INITIAL_SESSION']));
    expect((await c.auth.getSession()).data.session?.access_token).toBe('access-1');
    // No refresh was needed, and none was asked for.
    expect(requests.some((r) => r.url.includes('/auth/v1/'))).toBe(false);
  });

  it('lets the auth client refresh a session that is due before anything is read with it', async () => {
    // With 60 seconds left the session is inside the margin, so `followSession` asks the auth
    // client, which refreshes it before `start()` resolves.
    localStorage.setItem(sessionStorageKey(new URL(base)), stored(60));
    const c = await start();
    expect(c.auth.isLoaded).toBe(true);
    expect(c.currentSession?.access_token).toBe('access-2');
    await c.schema('app_velk_new').from('games').select('*');
    // Order matters here: the refresh goes out first under the anonymous key, and the table read
    // then carries the new token.
    expect(requests.map((r) => [r.url.includes('/auth/v1/token'), r.authorization])).toEqual([
      [true, `Bearer ${config.anonKey}`],
      [false, 'Bearer access-2'],
    ]);
  });

  it('reads with the anonymous key when nothing is stored, without loading the auth code', async () => {
    const c = await start();
    expect(c.currentSession).toBeNull();
    await c.rpc('rpc_check_phone_exists', { p_phone_number: '9876543210' });
    expect(requests.map((r) => r.authorization)).toEqual([`Bearer ${config.anonKey}`]);
    expect(c.auth.isLoaded).toBe(false);
  });

  it('a listener dropped before the auth code arrives is never called', async () => {
    localStorage.setItem(sessionStorageKey(new URL(base)), stored(3600));
    const c = await start();
    const heard = vi.fn();
    // Unsubscribing takes the listener out of the waiting set, so loading the client finds nothing
    // to attach for it.
    c.auth.onAuthStateChange(heard).data.subscription.unsubscribe();
    await c.auth.client();
    // A first session is delivered asynchronously; without this pause the check could pass before
    // a wrongly attached listener was called.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).not.toHaveBeenCalled();
  });
});
