import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttpServer, json } from './http';
import { startStandIn, type StandIn } from './standIn';
import { signUp, type TestUser } from './testing';

let standIn: StandIn;
let user: TestUser;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  user = await signUp(standIn);
});
afterAll(async () => {
  await standIn.stop();
});

/** Sends one request as raw bytes and gives the status line of the answer ('' when the socket just closed). */
function rawRequest(port: number, target: string, headers: string[] = []): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
    socket.write([`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n'));
  });
}

const UPGRADE = ['Upgrade: websocket', 'Connection: Upgrade', 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Version: 13'];

const BAD_TARGETS = ['//[', '//x:99999/rest/v1/', '//%zz/', 'http://[/', '//a:b@c:d/', '///[', '//[::1', '//[::1]:99999/', '//x%0a/'];
const DOORS = [
  '/rest/v1/games',
  '/auth/v1/token',
  '/functions/v1/kavro-payin',
  '/standin/pay/ORD000000000000000000000000',
  '/realtime/v1/websocket',
];

const cases: Array<[string, string[]]> = [
  ...BAD_TARGETS.map((t): [string, string[]] => [t, []]),
  ...BAD_TARGETS.flatMap((t) => DOORS.map((door): [string, string[]] => [`${t.replace(/\/$/, '')}${door}`, []])),
  ...BAD_TARGETS.map((t): [string, string[]] => [`${t.replace(/\/$/, '')}/realtime/v1/websocket`, UPGRADE]),
];

describe('a request target no URL parser takes', () => {
  it.each(cases)('%s answers 400 and the stand-in keeps serving (%j)', async (target, headers) => {
    expect(await rawRequest(standIn.port, target, headers)).toBe('HTTP/1.1 400 Bad Request');
    const { error, status } = await user.client.from('games').select('id').limit(1);
    expect(error).toBeNull();
    expect(status).toBe(200);
  });
});

describe('a failure inside one request', () => {
  it('answers 500 in the REST error shape, logs no key, and the server keeps serving', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = createHttpServer({
      secret: 'test-secret',
      clockOffset: () => 0,
      routes: [
        {
          prefix: '/reject',
          open: true,
          handler: () => {
            throw new Error('boom');
          },
        },
        { prefix: '/bad-header', open: true, handler: async () => json(200, {}, { 'X-Broken': 'a\nb' }) },
        { prefix: '/ok', open: true, handler: async () => json(200, { ok: true }) },
      ],
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const path of ['/reject?apikey=SECRET-KEY', '/bad-header']) {
        const answer = await fetch(`${base}${path}`, { headers: { authorization: 'Bearer SECRET-TOKEN' } });
        expect(answer.status).toBe(500);
        expect(await answer.json()).toEqual({ code: 'XX000', message: 'Internal server error', details: null, hint: null });
      }
      expect(await (await fetch(`${base}/ok`)).json()).toEqual({ ok: true });
      const text = logged.mock.calls.flat().map(String).join('\n');
      expect(text).toContain('boom');
      expect(text).not.toMatch(/SECRET-KEY|SECRET-TOKEN/);
    } finally {
      logged.mockRestore();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

/** JSON text of an array nested `depth` levels deep (too deep for JSON.stringify, so the client library cannot send it). */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** A body the client library cannot build, sent with the user's headers as the library sends them. */
async function sendBody(path: string, method: string, body: string, profile = 'app_velk_new'): Promise<{ status: number; error: unknown }> {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: {
      apikey: standIn.anonKey,
      authorization: `Bearer ${user.accessToken}`,
      'content-type': 'application/json',
      'content-profile': profile,
    },
    body,
  });
  return { status: answer.status, error: await answer.json() };
}

describe('bad input answers 4xx in the REST error shape', () => {
  const shape = {
    code: expect.any(String),
    message: expect.any(String),
    details: expect.toBeOneOf([expect.any(String), null]),
    hint: null,
  };

  it.each([
    ['a table path that is not UTF-8', () => user.client.from('%FF').select('*'), 'PGRST100'],
    ['a table path with a broken escape', () => user.client.from('bets%zz').select('*'), 'PGRST100'],
    ['an RPC name with a broken escape', () => user.client.schema('public').rpc('rpc_check%E0%A4%A'), 'PGRST100'],
    ['a select of 3001 columns', () => user.client.from('games').select(Array.from({ length: 3001 }, () => 'id').join(',')), '54011'],
    [
      'an RPC body nested 10000 deep',
      () => sendBody('/rest/v1/rpc/rpc_check_phone_exists', 'POST', `{"p_phone_number":${nested(10_000)}}`, 'public'),
      'PGRST102',
    ],
    ['an insert body nested 10000 deep', () => sendBody('/rest/v1/user_devices', 'POST', `{"fcm_token":${nested(10_000)}}`), 'PGRST102'],
    [
      'an update body nested 10000 deep',
      () => sendBody(`/rest/v1/profiles?id=eq.${user.id}`, 'PATCH', `{"name":${nested(10_000)}}`),
      'PGRST102',
    ],
  ])('%s: 400 %s', async (_what, request, code) => {
    const { error, status } = await request();
    expect(status).toBe(400);
    expect(error).toMatchObject({ ...shape, code });
  });

  it('still takes a body nested as deep as the app sends', async () => {
    const { error } = await user.client.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '9876543210' });
    expect(error).toBeNull();
  });

  it('answers 400 to a deep body at the auth and function doors', async () => {
    const email = standIn.loginEmail('7000000001');
    const signup = await sendBody('/auth/v1/signup', 'POST', `{"email":"${email}","password":"secret123","data":${nested(10_000)}}`);
    expect(signup.status).toBe(400);
    const payin = await sendBody('/functions/v1/kavro-payin', 'POST', `{"action":"create-payin","amount":${nested(10_000)}}`);
    expect(payin).toEqual({ status: 400, error: { error: 'Invalid JSON body' } });
  });
});
