import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_CHANNELS_PER_SOCKET, MAX_FRAME_BYTES } from './realtime';
import { startStandIn, type StandIn } from './standIn';
import { istInstant, signUp, type TestUser } from './testing';

let standIn: StandIn;
let user: TestUser;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  user = await signUp(standIn);
});
afterAll(async () => {
  await standIn.stop();
});

describe('embeds and bodies', () => {
  // The second select nests games and then game_results, which is exactly the two levels still
  // allowed; the table below starts at three.
  it('still takes embeds the app sends and two levels deep', async () => {
    expect((await user.client.from('bets').select('*, games!inner(market_name)')).error).toBeNull();
    expect((await user.client.from('game_results').select('id, games(market_name, game_results(result_date))').limit(1)).error).toBeNull();
  });

  // Depth counts opening brackets inside each other: games, game_results, games makes 3, and the
  // repeat adds two levels seven times, so 14. The last case is one level deep throughout and
  // fails on number instead: five aliases of the same table against a limit of 4.
  it.each([
    ['three levels deep', 'id,games(id,game_results(id,games(id)))', 'embeds nest at most 2 levels deep, found 3'],
    [
      'fourteen levels deep',
      `id,${'games(id,game_results(id,'.repeat(7)}id${'))'.repeat(7)}`,
      'embeds nest at most 2 levels deep, found 14',
    ],
    ['five side by side', 'id,a:games(id),b:games(id),c:games(id),d:games(id),e:games(id)', 'at most 4 embeds per request, found 5'],
  ])('refuses embeds %s with the REST error', async (_what, select, details) => {
    const { error, status } = await user.client.from('game_results').select(select);
    expect(status).toBe(400);
    expect(error).toMatchObject({
      code: 'PGRST100',
      details,
      hint: null,
      message: expect.stringContaining('failed to parse select parameter'),
    });
  });

  it('refuses a request body over 1 MB with 413', async () => {
    // 1,100,000 characters is over the limit whether a megabyte is taken as 1,000,000 or 1,048,576
    // bytes.
    const { status, error } = await user.client.from('bank_accounts').upsert({ user_id: user.id, bank_name: 'x'.repeat(1_100_000) });
    expect(status).toBe(413);
    expect(error?.message).toBe('Request body too large');
  });
});

describe('stored texts', () => {
  // Each length is one more than the limit named in its message, for example 35 against 34, so a
  // limit that is off by one shows up here.
  it.each([
    ['bank_name', 101, 'bank_name is too long: at most 100 characters'],
    ['account_holder_name', 101, 'account_holder_name is too long: at most 100 characters'],
    ['account_number', 35, 'account_number is too long: at most 34 characters'],
    ['ifsc_code', 21, 'ifsc_code is too long: at most 20 characters'],
  ])('refuses bank details with a %s of %i characters and keeps nothing', async (field, length, message) => {
    const { error, status } = await user.client.from('bank_accounts').upsert({ user_id: user.id, [field]: 'A'.repeat(length) });
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: '22001', message });
    // An empty result proves the refused upsert left no row. It holds just while this user has no
    // bank details, so the test that stores an ordinary row must stay after this one.
    expect((await user.client.from('bank_accounts').select(field)).data).toEqual([]);
  });

  it('takes bank details of ordinary length', async () => {
    const row = {
      user_id: user.id,
      account_holder_name: 'Asha Rao',
      account_number: '123456789012345678',
      ifsc_code: 'SBIN0001234',
      bank_name: 'State Bank of India',
    };
    expect((await user.client.from('bank_accounts').upsert(row)).error).toBeNull();
  });

  it('refuses a long push token', async () => {
    // 4097 is one character over the limit of 4096.
    const device = await user.client
      .from('user_devices')
      .upsert({ user_id: user.id, fcm_token: 't'.repeat(4097), platform: 'android' }, { onConflict: 'fcm_token' });
    expect(device.error?.message).toBe('fcm_token is too long: at most 4096 characters');
    expect((await user.client.from('user_devices').select('id')).data).toEqual([]);
  });

  it('refuses a withdrawal to a long UPI id and debits nothing', async () => {
    // A fresh user with 5000 can afford the 1000 asked for, so the length of the UPI id is what
    // gets refused and not a lack of funds.
    const rich = await signUp(standIn, { balance: 5000 });
    await standIn.admin.setClock(istInstant('2030-01-07T12:00'));
    const long = await rich.client
      .schema('public')
      .rpc('rpc_request_withdrawal', { p_amount: 1000, p_upi_id: `${'u'.repeat(101)}@okbank`, p_payment_method: 'GPay' });
    await standIn.admin.setClock(null);
    expect(long.error?.message).toBe('upi_id is too long: at most 100 characters');
    expect((await rich.client.from('wallets').select('balance').single()).data).toEqual({ balance: 5000 });
  });
});

/** A raw realtime socket of the signed-in user. */
async function socket(): Promise<{ ws: WebSocket; replies: unknown[][]; closed: Promise<number> }> {
  const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`);
  const replies: unknown[][] = [];
  // Attached before the wait for "open", so that no early message is lost.
  ws.on('message', (data) => replies.push(JSON.parse(String(data)) as unknown[]));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, replies, closed };
}

/**
 * The same ref serves as join ref and message ref, and the server echoes it in both places. With
 * an empty postgres_changes list the server sends no extra system message, so each join gives
 * exactly one phx_reply to count.
 */
const join = (ws: WebSocket, topic: string, ref: string) =>
  ws.send(JSON.stringify([ref, ref, topic, 'phx_join', { config: { postgres_changes: [] }, access_token: user.accessToken }]));

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It gives up without an error; the
 * expectation after it reports what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('realtime limits', () => {
  it('closes a socket that sends a frame over 64 KB and keeps one under it', async () => {
    const small = await socket();
    // The padding is 65,436 characters and the JSON around it adds 43, so the frame has 65,479
    // bytes and stays just below 65,536.
    small.ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', { pad: 'x'.repeat(MAX_FRAME_BYTES - 100) }]));
    await until(() => small.replies.length > 0);
    expect(small.replies[0]).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    small.ws.close();
    const big = await socket();
    // One byte over the limit. The text is not JSON, which does not matter: the size is refused
    // before the message is parsed. 1009 is the WebSocket close code for a message that is too
    // big.
    big.ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await big.closed).toBe(1009);
  });

  it(`refuses a channel beyond ${MAX_CHANNELS_PER_SOCKET} on one socket`, async () => {
    const { ws, replies } = await socket();
    // The loop includes the limit itself: with 32 channels allowed it sends 33 joins, c0 to c32
    // with refs 1 to 33, and c32 is the one refused.
    for (let i = 0; i <= MAX_CHANNELS_PER_SOCKET; i++) join(ws, `realtime:c${i}`, String(i + 1));
    // Waits for the replies to all the joins, refused one included, before the statuses are
    // counted.
    await until(() => replies.filter((r) => r[3] === 'phx_reply').length > MAX_CHANNELS_PER_SOCKET);
    const statuses = replies.filter((r) => r[3] === 'phx_reply').map((r) => (r[4] as { status: string }).status);
    expect(statuses.filter((s) => s === 'ok')).toHaveLength(MAX_CHANNELS_PER_SOCKET);
    expect(replies.find((r) => r[2] === `realtime:c${MAX_CHANNELS_PER_SOCKET}`)?.[4]).toEqual({
      status: 'error',
      response: { reason: `Too many channels: at most ${MAX_CHANNELS_PER_SOCKET} per connection` },
    });
    // A channel left makes room again.
    ws.send(JSON.stringify(['1', '99', 'realtime:c0', 'phx_leave', {}]));
    // Sent without waiting for the reply to the leave. That works because the server handles the
    // messages of one socket in order, so the place of c0 is free by then.
    join(ws, 'realtime:again', '100');
    await until(() => replies.some((r) => r[2] === 'realtime:again'));
    expect(replies.find((r) => r[2] === 'realtime:again')?.[4]).toMatchObject({ status: 'ok' });
    ws.close();
  });
});
