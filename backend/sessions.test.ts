/*
 * Tests how sign-in, sign-up and tokens behave against one running server that all tests share.
 * Sessions are ended by sign-out or by reusing an old refresh token, and saved access tokens are
 * then tried again with plain requests. Other tests sign tokens of their own, send sign-ups that
 * must be refused, and use up the allowed wrong passwords. Most tests create fresh users, so that
 * an ended session or a slowed-down account does not affect the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FREE_FAILURES } from './auth';
import { DEFAULT_JWT_SECRET, signJwt } from './jwt';
import { DEMO_PASSWORD, DEMO_PHONE, startStandIn, type StandIn } from './standIn';
import { appClient, newPhone, signUp, type TestUser } from './testing';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.stop();
});

/** What an old access token can still do: read its wallet, call a money RPC, open a pay-in. */
async function tokenUse(token: string): Promise<{ read: number; rpc: number; payin: number }> {
  // Plain `fetch` sends exactly the token it is given, whereas a signed-in client would choose the
  // token itself. Only the status codes are returned, and a call that succeeds really does carry
  // out the RPC and the pay-in.
  const headers = { apikey: standIn.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const read = await fetch(`${standIn.url}/rest/v1/wallets?select=balance`, { headers: { ...headers, 'Accept-Profile': 'app_velk_new' } });
  const rpc = await fetch(`${standIn.url}/rest/v1/rpc/rpc_add_funds_self`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ p_amount: 500, p_payment_method: 'GPay' }),
  });
  const payin = await fetch(`${standIn.url}/functions/v1/kavro-payin`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ action: 'create-payin', amount: 500 }),
  });
  return { read: read.status, rpc: rpc.status, payin: payin.status };
}

/**
 * Returns the raw reply so that a test can send the same refresh token twice and look at the
 * status or the body.
 */
async function refreshOnce(refreshToken: string): Promise<Response> {
  return fetch(`${standIn.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
}

describe('an access token lives only as long as its session', () => {
  it('works while signed in and stops at sign-out, for tables, RPCs and the pay-in function', async () => {
    const user = await signUp(standIn);
    // The baseline: the same three requests succeed first, so the 401s after sign-out can only
    // come from the ended session.
    expect(await tokenUse(user.accessToken)).toEqual({ read: 200, rpc: 200, payin: 200 });
    expect((await user.client.auth.signOut()).error).toBeNull();
    expect(await tokenUse(user.accessToken)).toEqual({ read: 401, rpc: 401, payin: 401 });
    const reply = await fetch(`${standIn.url}/rest/v1/wallets?select=balance`, {
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${user.accessToken}`, 'Accept-Profile': 'app_velk_new' },
    });
    expect(await reply.json()).toEqual({
      code: 'PGRST301',
      message: 'Session from session_id claim in JWT does not exist',
      details: null,
      hint: null,
    });
  });

  it('stops once a refresh token was used again after its window, and other sessions go on', async () => {
    const user = await signUp(standIn);
    // A second session of the same user, which has to survive when the first one is ended.
    const other = appClient(standIn);
    const second = await other.auth.signInWithPassword({ email: standIn.loginEmail(user.phone), password: 'secret123' });
    const session = (await user.client.auth.getSession()).data.session;
    // Saved before the renewal, because this is the token that is used a second time below.
    const oldRefresh = String(session?.refresh_token);
    const renewed = (await (await refreshOnce(oldRefresh)).json()) as { access_token: string };
    // Moves the revocation a minute into the past, so the second use falls outside the window
    // without any waiting. It touches all revoked tokens in the database, not just this user's.
    await standIn.admin.sql("update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null");
    expect((await refreshOnce(oldRefresh)).status).toBe(400);
    // Both the first access token and the renewed one belong to the ended session, so both must
    // stop working.
    expect(await tokenUse(user.accessToken)).toMatchObject({ read: 401, rpc: 401 });
    expect(await tokenUse(renewed.access_token)).toMatchObject({ read: 401, rpc: 401 });
    expect(await tokenUse(String(second.data.session?.access_token))).toMatchObject({ read: 200, rpc: 200 });
  });

  it('refuses a realtime join with the token of an ended session', async () => {
    const user = await signUp(standIn);
    const token = user.accessToken;
    await user.client.auth.signOut();
    const client = appClient(standIn);
    // This client never signed in, so the old token has to be handed to realtime explicitly.
    await client.realtime.setAuth(token);
    const status = await new Promise<string>((resolve) => {
      client
        .channel('after-sign-out')
        .on('postgres_changes', { event: '*', schema: 'app_velk_new', table: 'wallets' }, () => undefined)
        .subscribe((s, error) => {
          // The first status other than CLOSED settles the promise, and later calls have no
          // effect. SUBSCRIBED settles it too, so a join that is wrongly accepted fails at the
          // assertion and not by a timeout.
          if (s !== 'SUBSCRIBED' && s !== 'CLOSED') resolve(`${s}: ${error?.message ?? ''}`);
          if (s === 'SUBSCRIBED') resolve(s);
        });
    });
    await client.removeAllChannels();
    expect(status).toContain('CHANNEL_ERROR');
  });
});

describe('tokens', () => {
  // `key` is separate from `token` so that a test can also present its token as the API key.
  const read = (token: string, key = standIn.anonKey) =>
    fetch(`${standIn.url}/rest/v1/app_settings?select=id`, {
      headers: { apikey: key, Authorization: `Bearer ${token}`, 'Accept-Profile': 'app_velk_new' },
    });

  it.each([
    ['a signed-in user, with a live session', 'authenticated'],
    ['the service role', 'service_role'],
    ['the anonymous role', 'anon'],
  ] as const)('refuses a token of %s that never expires', async (_who, role) => {
    const user = await signUp(standIn);
    // The middle part of a JWT is its payload in base64url. Reusing the claims of a live session
    // leaves the missing expiry as the only difference.
    const live = JSON.parse(Buffer.from(user.accessToken.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const claims = role === 'authenticated' ? { ...live, exp: undefined } : { role };
    const token = signJwt(claims, DEFAULT_JWT_SECRET);
    // The control: the same claims with an expiry 60 seconds ahead are accepted. `exp` counts
    // seconds, hence the division by 1000.
    expect((await read(signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) + 60 }, DEFAULT_JWT_SECRET))).status).toBe(200);
    expect((await read(token)).status).toBe(401);
    // These two roles can also appear as the API key, so the token is tried in both places.
    if (role !== 'authenticated') expect((await read(token, token)).status).toBe(401);
  });
});

describe('sign-up', () => {
  const signUpAs = (email: string, data: Record<string, unknown> = {}) =>
    appClient(standIn).auth.signUp({ email, password: 'secret123', options: { data } });

  // Each form breaks one rule of the login e-mail: `slice(1)` drops a digit, the added `1` makes
  // one too many, and `slice(0, 9)` with `x` keeps the length but ends in a letter.
  it.each([
    ['another domain', (p: string) => `${p}@example.com`],
    ['nine digits', (p: string) => `${p.slice(1)}@velk-new.com`],
    ['eleven digits', (p: string) => `${p}1@velk-new.com`],
    ['letters', (p: string) => `${p.slice(0, 9)}x@velk-new.com`],
    ['a sub-domain', (p: string) => `${p}@mail.velk-new.com`],
  ])('refuses a login e-mail with %s', async (_what, form) => {
    const { error, data } = await signUpAs(form(newPhone()));
    expect(error?.status).toBe(400);
    expect(error?.message).toBe('Unable to validate email address: invalid format');
    expect(data.user).toBeNull();
  });

  it("takes the profile's phone from the login e-mail, never from the metadata", async () => {
    // The metadata names a number that belongs to a different account, so the stored phone shows
    // which source was used.
    const phone = newPhone();
    const { data, error } = await signUpAs(standIn.loginEmail(phone), { phone_number: DEMO_PHONE, name: 'Copy Cat' });
    expect(error).toBeNull();
    const rows = await standIn.admin.sql<{ phone: string }>('select phone from app_velk_new.profiles where id = $1', [data.user?.id]);
    expect(rows).toEqual([{ phone }]);
    expect(await standIn.admin.sql("select id from app_velk_new.profiles where phone = '9876543210'")).toHaveLength(1);
  });

  it('refuses metadata over 1 KB and a name over 100 characters, and creates no account', async () => {
    // The note alone is 2000 bytes, well over 1024, while the name is short, so only the size rule
    // can be the cause.
    const big = await signUpAs(standIn.loginEmail(newPhone()), { name: 'A', note: 'x'.repeat(2000) });
    expect(big.error?.status).toBe(422);
    expect(big.error?.message).toBe('Sign-up data cannot be larger than 1024 bytes');
    // 101 is the first length that is refused, and it stays far below the 1024 bytes of the other
    // rule.
    const long = await signUpAs(standIn.loginEmail(newPhone()), { name: 'N'.repeat(101) });
    expect(long.error?.message).toBe('name is too long: at most 100 characters');
    // Finds either attempt by its mark, the `note` key or the long name. This works only while no
    // other sign-up in these tests uses such a key.
    expect(
      await standIn.admin.sql("select id from auth.users where raw_user_meta_data ? 'note' or length(raw_user_meta_data ->> 'name') > 100"),
    ).toEqual([]);
  });
});

describe('repeated wrong passwords', () => {
  const signIn = (phone: string, password: string) =>
    appClient(standIn).auth.signInWithPassword({ email: standIn.loginEmail(phone), password });

  it('answers the first few, then slows the account down with the rate-limit error, also for the right password', async () => {
    const user: TestUser = await signUp(standIn);
    // The 20 attempts run at the same time, so the limit has to hold even when failures arrive
    // together and not one after another.
    const tries = await Promise.all(Array.from({ length: 20 }, () => signIn(user.phone, 'wrong-one')));
    const statuses = tries.map((t) => t.error?.status);
    // The two counts add up to 20, which leaves no room for any other status.
    expect(statuses.filter((s) => s === 400)).toHaveLength(FREE_FAILURES);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20 - FREE_FAILURES);
    const limited = tries.find((t) => t.error?.status === 429)?.error;
    expect(limited?.code).toBe('over_request_rate_limit');
    expect(limited?.message).toBe('Request rate limit reached');
    // The right password gets the same answer, so a caller cannot learn during the wait whether a
    // guess was correct.
    expect((await signIn(user.phone, 'secret123')).error?.status).toBe(429);
    // Another account is not slowed down.
    expect((await signIn(DEMO_PHONE, DEMO_PASSWORD)).error).toBeNull();
  });

  it('lets the account in again after the wait and forgets the failures on success', async () => {
    const user = await signUp(standIn);
    // One after another, to use up exactly the free failures; the next attempt is then refused
    // even with the right password.
    for (let i = 0; i < FREE_FAILURES; i++) await signIn(user.phone, 'wrong-one');
    expect((await signIn(user.phone, 'secret123')).error?.status).toBe(429);
    // Waits in real time, so the first delay that the server imposes has to be shorter than 1.1
    // seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await signIn(user.phone, 'secret123')).error).toBeNull();
    // A wrong password straight after the success gets the ordinary 400 again, not the rate limit.
    expect((await signIn(user.phone, 'wrong-one')).error?.status).toBe(400);
  });
});
