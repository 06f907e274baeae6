// What the stand-in answers a phone whose session was ended by the account's sign-out elsewhere, and
// that the client reports it, through the installed client libraries.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn } from '../../backend/standIn';
import { newPhone } from '../../backend/testing';
import { createBackendClient, type BackendClient } from './backendClient';
import { ErrorHandler } from './errorHandler';

let standIn: StandIn;
const phone = newPhone();
const password = 'secret123';

function phoneClient(): BackendClient {
  return createBackendClient(
    { backendUrl: standIn.url, anonKey: standIn.anonKey, appKey: standIn.appKey },
    { webSocket: WebSocket, auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } },
  );
}

/** A phone signed in to the account, listening for the end of its session. */
async function signedInPhone(): Promise<{ client: BackendClient; ended: ReturnType<typeof vi.fn> }> {
  const client = phoneClient();
  const { error } = await client.auth.signInWithPassword({ email: standIn.loginEmail(phone), password });
  if (error) throw error;
  const ended = vi.fn();
  client.onSessionEnded(ended);
  return { client, ended };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  const { error } = await phoneClient().auth.signUp({
    email: standIn.loginEmail(phone),
    password,
    options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: phone, name: 'Asha' } },
  });
  if (error) throw error;
});
afterAll(async () => {
  await standIn.stop();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('a session ended by a sign-out on another phone', () => {
  it('is refused by the REST interface with 401 PGRST301 and by the auth service with session_not_found, and reported once', async () => {
    const second = await signedInPhone();
    const first = await signedInPhone();
    // The default scope ends every session of the account.
    expect((await (await first.client.auth.client()).signOut()).error).toBeNull();

    const read = await second.client.schema('app_velk_new').from('wallets').select('balance');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe('PGRST301');
    expect(ErrorHandler.messageFor(read.error, (key) => key)).toBe('auth.error.sessionEnded');
    const auth = await second.client.auth.client();
    const token = (await auth.getSession()).data.session?.access_token ?? '';
    const raw = await fetch(`${standIn.url}/auth/v1/user`, { headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` } });
    expect(raw.status).toBe(403);
    expect(await raw.json()).toMatchObject({ code: 'session_not_found' });
    // The auth client reads that answer as a session that is missing, and drops it.
    const user = await auth.getUser();
    expect(user.error?.name).toBe('AuthSessionMissingError');
    expect(second.ended).toHaveBeenCalledTimes(1);
    // The phone that signed out has nothing left to end.
    expect(first.ended).not.toHaveBeenCalled();
  });

  it('is refused a realtime join for its token, which is reported too', async () => {
    const phoneB = await signedInPhone();
    await standIn.admin.sql('delete from auth.sessions where user_id = (select id from auth.users where email = $1)', [
      standIn.loginEmail(phone),
    ]);
    const statuses: string[] = [];
    const channel = phoneB.client
      .channel('wallet-watch')
      .on('postgres_changes', { event: '*', schema: 'app_velk_new', table: 'wallets' }, () => undefined)
      .subscribe((status, error) => statuses.push(`${status}${error ? `: ${error.message}` : ''}`));
    try {
      await vi.waitFor(() => expect(phoneB.ended).toHaveBeenCalledTimes(1), { timeout: 5000 });
      expect(statuses).toContain('CHANNEL_ERROR: Invalid token');
    } finally {
      await phoneB.client.removeChannel(channel);
    }
  });
});
