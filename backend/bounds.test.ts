/*
 * These tests pin the limits a running server puts on its clients: bets in one placement, realtime
 * bindings, joins and sockets, and requests by client address, plus the query plan behind the
 * phone look-up. Each group starts its own server with the limits or clock it needs, and a shared
 * list lets one final hook stop them. Tests in a group share that server, so whatever allowance
 * one test spends is still spent in the next. Most checks go through the Supabase client; the
 * realtime ones mainly use a raw WebSocket, which exposes the exact join reply.
 */
import { createClient } from '@supabase/supabase-js';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_BINDINGS_PER_CHANNEL } from './realtime';
import { MAX_BETS_PER_PLACEMENT } from './rest';
import { startStandIn, type StandIn, type StandInOptions } from './standIn';
import { appClient, istInstant, newPhone, signUp, waitFor } from './testing';

const running: StandIn[] = [];
/**
 * The options are spread after the default, so a caller's own port would replace 0. The server is
 * registered only once it has started; a failed start rejects here and leaves nothing to stop.
 */
async function standInWith(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await startStandIn({ port: 0, ...options });
  running.push(standIn);
  return standIn;
}
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop()));
});

/** A fetch whose connections come from another loopback address: another client, as the limits see it. */
function fetchFrom(localAddress: string): typeof fetch {
  return async (input, init) => {
    // Building a Request first folds every form fetch accepts (string, URL or Request, with or
    // without init) into one object to read the method, headers and body from.
    const req = new Request(input, init);
    // The body is read whole before the connection opens. A request without one stays undefined,
    // so the later end() call finishes it without sending any bytes.
    const body = req.body ? Buffer.from(await req.arrayBuffer()) : undefined;
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpRequest(req.url, { method: req.method, headers: Object.fromEntries(req.headers), localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // Node gives some headers as arrays; String joins their values with commas, because
          // Headers takes one string per entry.
          const headers = new Headers(Object.entries(res.headers).map(([k, v]): [string, string] => [k, String(v)]));
          // The Response constructor throws when a 204 comes with a body, even an empty buffer, so
          // that status has to pass null.
          resolve(new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers }));
        });
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  };
}

/**
 * Matches an ordinary app client except for its source address. No session is persisted or
 * refreshed in the background, so the requests that count against a limit are the ones a test
 * makes itself. The custom fetch serves HTTP calls only; realtime goes through the ws transport.
 */
function clientFrom(standIn: StandIn, localAddress: string) {
  return createClient(standIn.url, standIn.anonKey, {
    db: { schema: 'app_velk_new' },
    global: { headers: { 'x-app-key': standIn.appKey }, fetch: fetchFrom(localAddress) },
    auth: { autoRefreshToken: false, persistSession: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/**
 * Hands back the client's result instead of throwing, so a test can inspect a 429. The default
 * phone is evaluated on each call, so repeated sign-ups ask for a number anew; pass one explicitly
 * when the test must sign in with it later.
 */
const signUpWith = (client: ReturnType<typeof appClient>, standIn: StandIn, phone = newPhone()) =>
  client.auth.signUp({
    email: standIn.loginEmail(phone),
    password: 'secret123',
    options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: phone, name: 'Test User' } },
  });

describe('rows per placement', () => {
  let standIn: StandIn;
  let indiaDate: string;
  beforeAll(async () => {
    indiaDate = '2026-12-29';
    // The clock is fixed at noon India time on the result date, so whether the markets are open
    // does not depend on when the tests run.
    standIn = await standInWith({ clock: istInstant(`${indiaDate}T12:00`) });
  });

  // Pannas, which a close session still takes after the open cut-off (jodis it no longer does).
  const pannas = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ game_type: 'Single Panna', bet_number: ['128', '137', '146', '236'][i % 4], amount: 10 }));

  // Both bulk RPCs must keep the same limit, but their arguments differ: the market one names a
  // session, the starline one a slot id. Each row therefore brings a function that builds its own
  // arguments.
  it.each([
    [
      'market',
      'rpc_place_bets_bulk',
      (bets: unknown[], date: string) => ({ p_market_name: 'MOONLIGHT PLAY', p_session: 'close', p_result_date: date, p_bets: bets }),
    ],
    [
      'starline',
      'rpc_place_starline_bets_bulk',
      (bets: unknown[], date: string) => ({ p_market_name: 'STAR DELUXE', p_result_date: date, p_slot_id: 12, p_bets: bets }),
    ],
  ])(`refuses a %s placement of more than ${MAX_BETS_PER_PLACEMENT} rows and debits nothing`, async (_kind, rpc, args) => {
    const user = await signUp(standIn, { balance: 100_000 });
    const { error, status } = await user.client.schema('public').rpc(rpc, args(pannas(MAX_BETS_PER_PLACEMENT + 1), indiaDate));
    expect(status).toBe(400);
    // toEqual compares the whole error object, so the code, details and null hint are part of what
    // clients can rely on, not just the message.
    expect(error).toEqual({
      code: 'P0001',
      message: 'too_many_bets',
      details: `A placement holds at most ${MAX_BETS_PER_PLACEMENT} bets`,
      hint: null,
    });
    expect((await user.client.from('wallets').select('balance').single()).data).toEqual({ balance: 100_000 });
  });

  // Together with the refusal of one row more, this fixes the limit as inclusive. Each row stakes
  // 10, so the wallet must drop by ten times the row count.
  it(`takes a placement of ${MAX_BETS_PER_PLACEMENT} rows`, async () => {
    const user = await signUp(standIn, { balance: 100_000 });
    const { data, error } = await user.client.schema('public').rpc('rpc_place_bets_bulk', {
      p_market_name: 'MOONLIGHT PLAY',
      p_session: 'close',
      p_result_date: indiaDate,
      p_bets: pannas(MAX_BETS_PER_PLACEMENT),
    });
    expect(error).toBeNull();
    expect(data).toHaveLength(MAX_BETS_PER_PLACEMENT);
    expect((await user.client.from('wallets').select('balance').single()).data).toEqual({ balance: 100_000 - 10 * MAX_BETS_PER_PLACEMENT });
  });

  it("places every one of a user's bulk placements sent at once", async () => {
    const user = await signUp(standIn, { balance: 100_000 });
    const place = (count: number) =>
      user.client.schema('public').rpc('rpc_place_bets_bulk', {
        p_market_name: 'MOONLIGHT PLAY',
        p_session: 'close',
        p_result_date: indiaDate,
        p_bets: pannas(count),
      });
    // All three requests are started before any is awaited. Promise.all keeps the order of its
    // input, so each result can be matched to its own count. In total 300 + 200 + 1 = 501 rows
    // cost 5,010 and leave 94,990; a lost or doubled debit would show in that balance.
    const results = await Promise.all([place(300), place(200), place(1)]);
    expect(results.map((r) => [r.error, r.data?.length])).toEqual([
      [null, 300],
      [null, 200],
      [null, 1],
    ]);
    expect((await user.client.from('wallets').select('balance').single()).data).toEqual({ balance: 100_000 - 10 * 501 });
  });
});

/** A raw realtime socket; `join` sends a channel join and resolves with its reply. */
async function socket(standIn: StandIn) {
  const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`);
  const replies: unknown[][] = [];
  ws.on('message', (data) => replies.push(JSON.parse(String(data)) as unknown[]));
  // Waits for the handshake, and rejects if the connection fails before it opens.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let ref = 0;
  const join = async (token: string, bindings = 1): Promise<{ status: string; response: Record<string, unknown> }> => {
    // The counter gives each join on this socket a fresh reference, which also names the topic:
    // realtime:t1, then realtime:t2. Every join therefore asks for a new channel and its reply can
    // be told from earlier ones.
    const r = String(++ref);
    const changes = Array.from({ length: bindings }, () => ({ event: '*', schema: 'app_velk_new', table: 'games' }));
    // A Phoenix frame in array form: join reference, message reference, topic, event, payload. The
    // reply search below relies on these positions, with the reference at index 1 and the event at
    // index 3.
    ws.send(JSON.stringify([r, r, `realtime:t${r}`, 'phx_join', { config: { postgres_changes: changes }, access_token: token }]));
    // Polls the collected frames 250 times, 20 ms apart, so a missing reply fails after about five
    // seconds with a clear error.
    for (let i = 0; i < 250; i++) {
      const reply = replies.find((m) => m[1] === r && m[3] === 'phx_reply');
      if (reply) return reply[4] as { status: string; response: Record<string, unknown> };
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('no join reply');
  };
  return { ws, join };
}

/**
 * Each call uses a new client and password sign-in, giving the same user a further session and
 * token. The password must be the one the user was signed up with.
 */
const signInAgain = async (standIn: StandIn, phone: string): Promise<string> => {
  const { data, error } = await appClient(standIn).auth.signInWithPassword({ email: standIn.loginEmail(phone), password: 'secret123' });
  if (error || !data.session) throw error ?? new Error('no session');
  return data.session.access_token;
};

describe('realtime bounds', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // At 0.001 per second one more join would take 1,000 seconds to earn, so within a test only
    // the burst of 3 counts.
    standIn = await standInWith({ limits: { joins: { burst: 3, perSecond: 0.001 }, socketsPerUser: 2 } });
  });

  it(`refuses a channel of more than ${MAX_BINDINGS_PER_CHANNEL} bindings and takes one of ${MAX_BINDINGS_PER_CHANNEL}`, async () => {
    const user = await signUp(standIn);
    const { ws, join } = await socket(standIn);
    expect(await join(user.accessToken, MAX_BINDINGS_PER_CHANNEL + 1)).toEqual({
      status: 'error',
      response: { reason: `Too many postgres_changes: at most ${MAX_BINDINGS_PER_CHANNEL} per channel` },
    });
    // The same socket is used again, which shows that the refusal concerned that one channel and
    // left the connection usable.
    expect((await join(user.accessToken, MAX_BINDINGS_PER_CHANNEL)).status).toBe('ok');
    ws.close();
  });

  it('refuses joins over the rate of one socket and not those of another', async () => {
    const user = await signUp(standIn);
    const busy = await socket(standIn);
    const statuses = [];
    // The joins are awaited one by one, so the order of the statuses is certain: three use up the
    // burst and the fourth is refused.
    for (let i = 0; i < 4; i++) statuses.push(await busy.join(user.accessToken));
    expect(statuses.map((s) => s.status)).toEqual(['ok', 'ok', 'ok', 'error']);
    expect(statuses[3].response).toEqual({ reason: 'Too many joins per second' });
    // The same user joins from a second socket, still within the two allowed, so success here
    // shows that joins are counted per socket and not per user.
    const calm = await socket(standIn);
    expect((await calm.join(user.accessToken)).status).toBe('ok');
    busy.ws.close();
    calm.ws.close();
  });

  it('refuses a user a third socket or session until one goes, and never another user', async () => {
    const user = await signUp(standIn);
    const tokens = [user.accessToken, await signInAgain(standIn, user.phone), await signInAgain(standIn, user.phone)];
    // Opening the third socket succeeds; a socket is tied to a user only when a join presents a
    // token, so that is where the refusal appears.
    const sockets = [await socket(standIn), await socket(standIn), await socket(standIn)];
    expect((await sockets[0].join(tokens[0])).status).toBe('ok');
    expect((await sockets[1].join(tokens[1])).status).toBe('ok');
    const crowded = { status: 'error', response: { reason: 'Too many connections: at most 2 per user' } };
    expect(await sockets[2].join(tokens[2])).toEqual(crowded);
    // A third session on a socket the user already holds is still one too many.
    expect(await sockets[1].join(tokens[2])).toEqual(crowded);
    const other = await signUp(standIn);
    const channel = other.client
      .channel('other')
      .on('postgres_changes', { event: '*', schema: 'app_velk_new', table: 'games' }, () => undefined);
    expect(await waitFor<string>((accept) => channel.subscribe((status) => accept(status)))).toBe('SUBSCRIBED');
    await other.client.removeAllChannels();
    // Closing frees a place only once the server has noticed, so the loop below waits 20 ms before
    // each try and stops at the first join that is accepted.
    sockets[0].ws.close();
    let status = '';
    for (let i = 0; i < 50 && status !== 'ok'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      status = (await sockets[2].join(tokens[2])).status;
    }
    expect(status).toBe('ok');
    for (const s of sockets) s.ws.close();
  });
});

describe('the phone look-up', () => {
  it('finds a number among 20000 users through indexes, never a scan', async () => {
    const standIn = await standInWith();
    // Creates the numbers 6000000001 to 6000020000. So 6000012345 exists (g = 12345), while
    // 6000099999 lies beyond the range. The table has to be large, since Postgres prefers a
    // sequential scan on a small one even when an index fits.
    await standIn.admin.sql(
      "insert into auth.users (email, encrypted_password) select (6000000000 + g)::text || '@velk-new.com', 'x' from generate_series(1, 20000) g",
    );
    // Refreshes the planner's statistics after the bulk insert, so the plan checked below reflects
    // the real table size.
    await standIn.admin.sql('analyze');
    const anon = appClient(standIn);
    expect((await anon.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '6000012345' })).data).toBe(true);
    expect((await anon.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '6000099999' })).data).toBe(false);
    expect((await anon.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '' })).data).toBe(false);
    // The plan of the function's own query, as it stands in the database.
    const [{ prosrc }] = await standIn.admin.sql<{ prosrc: string }>("select prosrc from pg_proc where proname = 'rpc_check_phone_exists'");
    // A bare function body cannot be explained while it names its parameter, so each mention
    // becomes a text literal. Explain returns one row per plan line, hence the join.
    const plan = (await standIn.admin.sql<{ 'QUERY PLAN': string }>(`explain ${prosrc.replace(/p_phone_number/g, "'6000012345'::text")}`))
      .map((r) => r['QUERY PLAN'])
      .join('\n');
    expect(plan).toContain('users_login_digits');
    expect(plan).toContain('profiles_phone_digits');
    expect(plan).not.toContain('Seq Scan');
  });
});

describe('per-client limits', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Two requests pass and a third would need 1,000 seconds of refill. These allowances last for
    // the whole group, which is why every test that needs another client takes a loopback address
    // not used before.
    const rate = { burst: 2, perSecond: 0.001 };
    standIn = await standInWith({ limits: { signUp: rate, signIn: rate, phoneLookup: rate } });
  });

  it('answers a third sign-up from one address 429 and takes one from another address', async () => {
    const local = appClient(standIn);
    expect((await signUpWith(local, standIn)).error).toBeNull();
    expect((await signUpWith(local, standIn)).error).toBeNull();
    const third = await signUpWith(local, standIn);
    expect(third.error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    expect((await signUpWith(clientFrom(standIn, '127.0.0.2'), standIn)).error).toBeNull();
  });

  it('answers a third sign-in from one address 429, right password or not, and takes one from another address', async () => {
    const phone = newPhone();
    // Signs up from an address of its own because the previous test has already spent the default
    // address's sign-up allowance.
    expect((await signUpWith(clientFrom(standIn, '127.0.0.3'), standIn, phone)).error).toBeNull();
    const email = standIn.loginEmail(phone);
    const local = appClient(standIn);
    // The failed attempt uses up allowance too: one wrong and one right password make two, so the
    // third is refused although its password is correct.
    expect((await local.auth.signInWithPassword({ email, password: 'wrong-one' })).error?.code).toBe('invalid_credentials');
    expect((await local.auth.signInWithPassword({ email, password: 'secret123' })).error).toBeNull();
    const third = await local.auth.signInWithPassword({ email, password: 'secret123' });
    expect(third.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await clientFrom(standIn, '127.0.0.4').auth.signInWithPassword({ email, password: 'secret123' })).error).toBeNull();
  });

  it('answers a third phone look-up from one address 429 in the REST error shape and takes one from another address', async () => {
    const lookUp = (client: ReturnType<typeof appClient>) =>
      client.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '9876543210' });
    const local = appClient(standIn);
    expect((await lookUp(local)).data).toBe(true);
    expect((await lookUp(local)).data).toBe(true);
    const third = await lookUp(local);
    expect(third.status).toBe(429);
    expect(third.error).toEqual({ code: 'over_request_rate_limit', message: 'Request rate limit reached', details: null, hint: null });
    // The same function under an escaped name is the same look-up.
    const escaped = await local.schema('public').rpc('rpc_check_phone_exist%73', { p_phone_number: '9876543210' });
    expect(escaped.status).toBe(429);
    expect((await lookUp(clientFrom(standIn, '127.0.0.5'))).data).toBe(true);
    // Other reads of that address are not limited.
    expect((await local.from('app_settings').select('*').maybeSingle()).error).toBeNull();
  });
});
