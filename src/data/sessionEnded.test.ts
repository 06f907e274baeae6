// @vitest-environment jsdom
import { AuthApiError } from '@supabase/auth-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { BackendFunctionError, RealtimeStatusError } from '@/core/errors';
import { createBackendClient, holdBackground, openBackground, sessionStorageKey } from './backendClient';
import { isSessionEndedError, isSessionEndedReply, replySource, type ReplySource } from './sessionEnded';

describe('isSessionEndedReply', () => {
  // The expiry pattern matches nothing in this text, so the rows that use it are decided by their
  // code: PGRST301 for REST, session_not_found for the auth service.
  const SESSION_GONE = 'Session from session_id claim in JWT does not exist';
  // Source, status, reply body and expected verdict. A 401 alone proves nothing: "Invalid API key"
  // has neither a known code nor the expiry wording. The 400 "unauthenticated" row already fails
  // on its status. An auth body with the numeric code 403 is decided by error_code, since only
  // text counts as a code; without error_code, a textual code is used instead. The last row's code
  // would count for rest, but the source other is false whatever the body holds.
  it.each<[ReplySource, number, unknown, boolean]>([
    ['rest', 401, { code: 'PGRST301', message: SESSION_GONE }, true],
    ['rest', 401, { code: 'PGRST303', message: 'JWT expired' }, true],
    ['rest', 401, { code: 'PGRST301', message: 'JWT expired' }, true],
    ['rest', 401, { message: 'JWT expired' }, true],
    // The API key itself refused: not the user's session.
    ['rest', 401, { message: 'Invalid API key', hint: 'Double check the provided API key.' }, false],
    ['rest', 403, { code: '42501', message: 'permission denied for table wallets' }, false],
    ['rest', 400, { code: 'P0001', message: 'unauthenticated' }, false],
    ['auth', 403, { code: 403, error_code: 'session_not_found', msg: SESSION_GONE }, true],
    // The same answer in the service's dated API version, as the stand-in gives it.
    ['auth', 403, { code: 'session_not_found', message: SESSION_GONE }, true],
    ['auth', 400, { error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' }, true],
    ['auth', 403, { error_code: 'bad_jwt', msg: 'invalid JWT: token has invalid claims: token is expired' }, true],
    ['auth', 400, { error_code: 'invalid_credentials', msg: 'Invalid login credentials' }, false],
    ['auth', 429, { error_code: 'over_request_rate_limit' }, false],
    ['functions', 401, { error: 'JWT expired' }, true],
    ['functions', 401, { code: 401, message: 'Invalid JWT' }, true],
    ['functions', 400, { error: 'Payment gateway is disabled' }, false],
    ['other', 401, { code: 'PGRST301' }, false],
  ])('%s %i %j: %s', (source, status, body, ended) => {
    expect(isSessionEndedReply(source, status, body)).toBe(ended);
  });

  // A path fragment anywhere in the address picks the source, so neither the name after it nor a
  // query string such as grant_type matters.
  it('tells the services apart by their path', () => {
    expect(replySource('http://h/rest/v1/rpc/rpc_place_bets_bulk')).toBe('rest');
    expect(replySource('http://h/auth/v1/token?grant_type=refresh_token')).toBe('auth');
    expect(replySource('http://h/functions/v1/kavro-payin')).toBe('functions');
    expect(replySource('http://h/other')).toBe('other');
  });
});

describe('isSessionEndedError', () => {
  // These errors reach the check without their source, so their shape has to tell it. The first
  // row passes on its code alone, its message being just "x". A plain Error saying "JWT expired"
  // fails because it lacks the code, details and hint keys of a REST error; keys holding null
  // would do. The realtime row depends on RealtimeStatusError keeping the cause's text in its own
  // message, the only part tested.
  it.each<[string, unknown, boolean]>([
    ['REST error of an ended session', { code: 'PGRST301', message: 'x', details: null, hint: null }, true],
    ['REST error of an expired token', { code: 'PGRST303', message: 'JWT expired', details: null, hint: null }, true],
    ['REST refusal', { code: 'P0001', message: 'Insufficient balance.', details: null, hint: null }, false],
    ['auth session_not_found', new AuthApiError('Session from session_id claim in JWT does not exist', 403, 'session_not_found'), true],
    ['auth wrong password', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), false],
    ['function 401 JWT expired', new BackendFunctionError(401, { error: 'JWT expired' }), true],
    ['function 401 of its own', new BackendFunctionError(401, { error: 'Not authenticated' }), false],
    ['realtime invalid token', new RealtimeStatusError('CHANNEL_ERROR', new Error('Invalid token')), true],
    ['realtime time-out', new RealtimeStatusError('TIMED_OUT'), false],
    ['plain error', new Error('JWT expired'), false],
    ['nothing', null, false],
  ])('%s', (_name, error, ended) => {
    expect(isSessionEndedError(error)).toBe(ended);
  });
});

describe('the backend client reports a gone session', () => {
  const base = 'http://127.0.0.1:9';
  const user = { id: 'user-1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' };
  // Shared by the stub and the tests: the stub reads it at each request, so a change takes effect
  // from the next call on.
  const reply = { status: 200, body: '[]' as string };
  // Builds a new Response per call, because a response body can be read only once.
  const fetchStub = vi.fn<typeof fetch>(
    async () => new Response(reply.body, { status: reply.status, headers: { 'content-type': 'application/json' } }),
  );
  // Has to run before the client makes its first request. The expiry is in seconds and lies an
  // hour ahead, so the token looks valid locally and only the backend's reply can say otherwise.
  const storeSession = (token: string) =>
    localStorage.setItem(
      sessionStorageKey(new URL(base)),
      JSON.stringify({
        access_token: token,
        refresh_token: 'r',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Date.now() / 1000 + 3600,
        user,
      }),
    );
  const client = () =>
    createBackendClient({ backendUrl: base, anonKey: config.anonKey, appKey: config.appKey }, { global: { fetch: fetchStub } });
  const endedReply = () => {
    reply.status = 401;
    reply.body = JSON.stringify({
      code: 'PGRST301',
      message: 'Session from session_id claim in JWT does not exist',
      details: null,
      hint: null,
    });
  };

  // Stored sessions and the reply object outlive a single test, so both are reset; otherwise a
  // session left behind would spoil the anonymous case.
  beforeEach(() => {
    localStorage.clear();
    reply.status = 200;
    reply.body = '[]';
    holdBackground(60_000);
  });
  afterEach(() => openBackground());

  // Two refused requests with the same token must give one report; the successful read before them
  // shows that ordinary replies give none.
  it('once per session, on the REST interface refusing its token', async () => {
    storeSession('access-1');
    const c = client();
    const heard = vi.fn();
    c.onSessionEnded(heard);
    await c.schema('app_velk_new').from('wallets').select('*');
    expect(heard).not.toHaveBeenCalled();
    endedReply();
    const { error } = await c.rpc('rpc_request_withdrawal', { p_amount: 1000 });
    expect(error?.code).toBe('PGRST301');
    await c.schema('app_velk_new').from('app_settings').select('*');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The reply is the one that counts as an ended session elsewhere, so only the absence of a
  // stored session keeps the listener quiet.
  it('never while nobody is signed in (the anonymous key)', async () => {
    const c = client();
    const heard = vi.fn();
    c.onSessionEnded(heard);
    endedReply();
    await c.rpc('rpc_check_phone_exists', { p_phone_number: '9876543210' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('not for other refusals', async () => {
    storeSession('access-1');
    const c = client();
    const heard = vi.fn();
    c.onSessionEnded(heard);
    reply.status = 400;
    reply.body = JSON.stringify({ code: 'P0001', message: 'Insufficient balance.', details: null, hint: null });
    await c.rpc('rpc_request_withdrawal', { p_amount: 1000 });
    // A 401 whose body is not JSON, despite its content type, offers no code or message to match,
    // so the status by itself must not end the session.
    reply.status = 401;
    reply.body = '<html>proxy says no</html>';
    await c.rpc('rpc_request_withdrawal', { p_amount: 1000 });
    expect(heard).not.toHaveBeenCalled();
  });
});
