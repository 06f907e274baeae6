import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from './jwt';
import { DEMO_PASSWORD, DEMO_PHONE, startStandIn, type StandIn } from './standIn';
import { appClient, newPhone, signUp } from './testing';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.stop();
});

describe('sign-up and sign-in through the client', () => {
  it('signs up with metadata, confirmed at once, and creates the profile and an empty wallet', async () => {
    const user = await signUp(standIn, { name: 'Asha Rao' });
    const profile = await user.client.from('profiles').select('id, name, phone, is_blocked, is_part').maybeSingle();
    expect(profile.data).toEqual({ id: user.id, name: 'Asha Rao', phone: user.phone, is_blocked: false, is_part: false });
    const wallet = await user.client.from('wallets').select('user_id, balance, locked_balance, is_bonus').maybeSingle();
    expect(wallet.data).toEqual({ user_id: user.id, balance: 0, locked_balance: 0, is_bonus: false });
    const { data } = await user.client.auth.getUser();
    expect(data.user?.email).toBe(standIn.loginEmail(user.phone));
    expect(data.user?.user_metadata.phone_number).toBe(user.phone);
  });

  it('signs the demo account in and refuses a wrong password with the library auth error', async () => {
    const client = appClient(standIn);
    const ok = await client.auth.signInWithPassword({ email: standIn.loginEmail(DEMO_PHONE), password: DEMO_PASSWORD });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.email).toBe('9876543210@velk-new.com');
    const bad = await appClient(standIn).auth.signInWithPassword({ email: standIn.loginEmail(DEMO_PHONE), password: 'wrong-one' });
    expect(bad.error?.name).toBe('AuthApiError');
    expect(bad.error?.message).toBe('Invalid login credentials');
    expect(bad.error?.status).toBe(400);
    expect(bad.data.session).toBeNull();
  });

  it('refuses a second sign-up of the same number and a short password', async () => {
    const user = await signUp(standIn);
    const again = await appClient(standIn).auth.signUp({ email: standIn.loginEmail(user.phone), password: 'another1' });
    expect(again.error?.message).toBe('User already registered');
    const weak = await appClient(standIn).auth.signUp({ email: standIn.loginEmail(newPhone()), password: '123' });
    expect(weak.error?.name).toBe('AuthWeakPasswordError');
  });

  it('refreshes a session into new tokens that work, and ends it on sign-out', async () => {
    const user = await signUp(standIn);
    const before = (await user.client.auth.getSession()).data.session;
    const refreshed = await user.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(before?.refresh_token);
    expect((await user.client.from('wallets').select('balance')).data).toHaveLength(1);
    const token = refreshed.data.session?.access_token ?? '';

    expect((await user.client.auth.signOut()).error).toBeNull();
    expect((await user.client.auth.getSession()).data.session).toBeNull();
    // The ended session's token no longer names a user, and its refresh token is gone.
    const other = appClient(standIn);
    expect((await other.auth.getUser(token)).error?.name).toBe('AuthSessionMissingError');
    const reuse = await other.auth.refreshSession({ refresh_token: refreshed.data.session?.refresh_token ?? '' });
    expect(reuse.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('answers the phone check for registered and unknown numbers', async () => {
    const user = await signUp(standIn);
    const rpc = (p: string) => appClient(standIn).schema('public').rpc('rpc_check_phone_exists', { p_phone_number: p });
    expect((await rpc(user.phone)).data).toBe(true);
    expect((await rpc(DEMO_PHONE)).data).toBe(true);
    expect((await rpc('1112223334')).data).toBe(false);
    expect((await rpc('')).data).toBe(false);
  });
});

describe('tokens and keys', () => {
  const rest = (headers: Record<string, string>) =>
    fetch(`${standIn.url}/rest/v1/app_settings?select=id`, { headers: { 'Accept-Profile': 'app_velk_new', ...headers } });

  it('refuses a missing key, a forged token and an expired one, and accepts the built-in anonymous key', async () => {
    expect((await rest({})).status).toBe(401);
    const forged = signJwt({ role: 'service_role', exp: 4102444800 }, 'not-the-secret');
    const forgedReply = await rest({ apikey: standIn.anonKey, Authorization: `Bearer ${forged}` });
    expect(forgedReply.status).toBe(401);
    expect((await forgedReply.json()).code).toBe('PGRST301');
    const expired = signJwt(
      { role: 'authenticated', sub: '00000000-0000-0000-0000-000000000001', exp: 1000 },
      'local-stand-in-jwt-secret-not-for-production-use',
    );
    const expiredReply = await rest({ apikey: standIn.anonKey, Authorization: `Bearer ${expired}` });
    expect(expiredReply.status).toBe(401);
    expect(await expiredReply.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
    const builtIn =
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ2ZWxrLXN0YW5kLWluIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjYyNzUyMDAsImV4cCI6MjA4MTYzNTIwMH0.vctim0SY9rAXjy2QEqo1-oj-NL-gEWRDw11AZ6TvbbY';
    expect(standIn.anonKey).toBe(builtIn);
    expect((await rest({ apikey: builtIn })).status).toBe(200);
  });

  it('answers a browser preflight with the headers the client sends and exposes Date', async () => {
    const reply = await fetch(`${standIn.url}/rest/v1/games`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,x-app-key',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-headers')).toContain('x-app-key');
    expect(reply.headers.get('access-control-expose-headers')).toContain('Date');
  });
});
