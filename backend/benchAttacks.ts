// `npx tsx backend/benchAttacks.ts`: one client attacks the stand-in in each of the ways that used to
// stall everyone, while another user reads the markets and places bets; prints that user's p50 and
// p99 beside each attack (the goal: read p99 under 250 ms) and what the attacker got. The stand-in
// runs in a process of its own, as under `npm start`, so the clients' own work does not count.
import { fork } from 'node:child_process';
import WebSocket from 'ws';
import { createAdmin } from './admin';
import { loginEmail, startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp, type TestUser } from './testing';

const ATTACK_MS = Number(process.env.ATTACK_MS ?? 5000);

interface ServerInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  appKey: string;
}

if (process.env.BENCH_ATTACKS_SERVER) {
  // The stand-in's process: starts it at noon India time and runs the owner's SQL the bench sends.
  const server = await startStandIn({ port: 0 });
  const indiaDay = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  await server.admin.setClock(istInstant(`${indiaDay}T12:00`));
  process.on('message', (sql: string) => {
    void server.admin.sql(sql).then(() => process.send?.('done'));
  });
  const info: ServerInfo = { url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey, appKey: server.appKey };
  process.send?.(info);
  await new Promise(() => undefined);
}

const child = fork(process.argv[1], [], { execArgv: process.execArgv, env: { ...process.env, BENCH_ATTACKS_SERVER: '1' } });
const info = await new Promise<ServerInfo>((resolve) => child.once('message', (m) => resolve(m as ServerInfo)));
const ownerSql = (sql: string) =>
  new Promise<void>((resolve) => {
    child.once('message', () => resolve());
    child.send(sql);
  });
// What the test helpers use of a stand-in, reached over the network.
const standIn = {
  ...info,
  admin: createAdmin(info.url, info.serviceKey),
  loginEmail: (phone: string) => loginEmail(phone, info.appKey),
} as unknown as StandIn;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};

const indiaDate = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
const victim = await signUp(standIn, { balance: 100_000_000 });

const read = async (user: TestUser) => user.client.from('games').select('*').eq('is_active', true).order('open_time');
const bet = async (user: TestUser) =>
  user.client.schema('public').rpc('rpc_place_bet', {
    p_market_name: 'MOONLIGHT PLAY',
    p_game_type: 'Jodi Digit',
    p_session: 'close',
    p_bet_number: '42',
    p_amount: 10,
    p_result_date: indiaDate,
  });

/** Times the victim's reads and bets, one after another, for the attack's length. */
async function victimLoop(): Promise<{ reads: number[]; bets: number[]; errors: number }> {
  const reads: number[] = [];
  const bets: number[] = [];
  let errors = 0;
  const end = performance.now() + ATTACK_MS;
  for (let i = 0; performance.now() < end; i++) {
    const start = performance.now();
    const { error } = await (i % 4 === 3 ? bet(victim) : read(victim));
    if (error) errors += 1;
    (i % 4 === 3 ? bets : reads).push(performance.now() - start);
  }
  return { reads, bets, errors };
}

type Attack = (running: () => boolean) => Promise<string>;

/** Runs an attack (set-up included in `prepare`) beside the victim's loop and prints both. */
async function underAttack(name: string, attack: Attack): Promise<void> {
  let on = true;
  const attacking = attack(() => on);
  const figures = await victimLoop();
  on = false;
  const outcome = await attacking;
  const f = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms`;
  console.log(
    `${name.padEnd(44)} reads ${f(figures.reads)} (${figures.reads.length}); bets ${f(figures.bets)} (${figures.bets.length}); ` +
      `victim errors ${figures.errors}; attacker: ${outcome}`,
  );
}

/** `count` copies of `work` in a loop while the attack runs; counts the outcomes by status. */
function flood(count: number, work: () => PromiseLike<{ status: number }>): Attack {
  return async (running) => {
    const statuses = new Map<number, number>();
    await Promise.all(
      Array.from({ length: count }, async () => {
        while (running()) {
          const { status } = await Promise.resolve(work()).then(
            (r) => r,
            () => ({ status: 0 }),
          );
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    return [...statuses].map(([status, n]) => `${n} x ${status}`).join(', ');
  };
}

function rawSocket(): Promise<{ ws: WebSocket; replies: () => number }> {
  const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`);
  let replies = 0;
  ws.on('message', () => (replies += 1));
  ws.on('error', () => undefined);
  return new Promise((resolve, reject) => ws.once('open', () => resolve({ ws, replies: () => replies })).once('error', reject));
}

const join = (ws: WebSocket, topic: string, ref: string, token: string, bindings: number, table = 'bets') =>
  ws.send(
    JSON.stringify([
      ref,
      ref,
      topic,
      'phx_join',
      {
        config: { postgres_changes: Array.from({ length: bindings }, () => ({ event: '*', schema: 'app_velk_new', table })) },
        access_token: token,
      },
    ]),
  );

await underAttack('none (baseline)', async () => 'idle');

const poor = await signUp(standIn);
const slip = Array.from({ length: 15_000 }, (_, i) => ({
  game_type: 'Jodi Digit',
  bet_number: String(i % 100).padStart(2, '0'),
  amount: 10,
}));
await underAttack(
  '15000-row placements, empty wallet, 4 at once',
  flood(4, () =>
    poor.client
      .schema('public')
      .rpc('rpc_place_bets_bulk', { p_market_name: 'MOONLIGHT PLAY', p_session: 'close', p_result_date: indiaDate, p_bets: slip }),
  ),
);

const rich = await signUp(standIn, { balance: 1_000_000_000 });
await underAttack(
  '500-row placements, funded wallet, 4 at once',
  flood(4, () =>
    rich.client.schema('public').rpc('rpc_place_bets_bulk', {
      p_market_name: 'MOONLIGHT PLAY',
      p_session: 'close',
      p_result_date: indiaDate,
      p_bets: slip.slice(0, 500),
    }),
  ),
);

// One account signed in 300 times, each session on its own socket following the bets table.
const many = await signUp(standIn);
let signIns = { ok: 0, refused: 0 };
const sockets: WebSocket[] = [];
let joined = 0;
for (let i = 0; i < 300; i++) {
  const { data } = await appClient(standIn).auth.signInWithPassword({ email: standIn.loginEmail(many.phone), password: 'secret123' });
  if (!data.session) {
    signIns = { ...signIns, refused: signIns.refused + 1 };
    continue;
  }
  signIns = { ...signIns, ok: signIns.ok + 1 };
  const { ws } = await rawSocket();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as unknown[];
    if (m[3] === 'phx_reply' && (m[4] as { status: string }).status === 'ok') joined += 1;
  });
  join(ws, 'realtime:bets', '1', data.session.access_token, 1);
  sockets.push(ws);
}
await new Promise((resolve) => setTimeout(resolve, 500));
await underAttack(
  `one user 300 sign-ins with realtime`,
  async () => `${signIns.ok} sign-ins, ${signIns.refused} refused, ${joined} of ${sockets.length} sockets joined`,
);
for (const ws of sockets) ws.terminate();

const joiner = await signUp(standIn);
await underAttack('20000 joins on one socket', async (running) => {
  const { ws, replies } = await rawSocket();
  for (let i = 0; i < 20_000 && running(); i++) {
    join(ws, `realtime:j${i % 30}`, String(i), joiner.accessToken, 1, 'games');
    if (i % 500 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  while (running()) await new Promise((resolve) => setTimeout(resolve, 50));
  ws.terminate();
  return `${replies()} replies`;
});

const binder = await signUp(standIn);
await underAttack('one channel of 600 bindings, 32 of 8 on bets', async (running) => {
  const { ws } = await rawSocket();
  let refused = '';
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as unknown[];
    if (m[2] === 'realtime:wide' && m[3] === 'phx_reply') refused = JSON.stringify((m[4] as { response: unknown }).response);
  });
  join(ws, 'realtime:wide', 'w', binder.accessToken, 600);
  for (let i = 0; i < 32; i++) join(ws, `realtime:b${i}`, String(i), binder.accessToken, 8);
  while (running()) await new Promise((resolve) => setTimeout(resolve, 50));
  ws.terminate();
  return `600 bindings: ${refused}`;
});

await ownerSql(
  "insert into auth.users (email, encrypted_password) select (6000000000 + g)::text || '@velk-new.com', 'x' from generate_series(1, 50000) g",
);
await ownerSql('analyze');
const anon = appClient(standIn);
await underAttack(
  'phone look-ups among 50000 users, 10 at once',
  flood(10, () => anon.schema('public').rpc('rpc_check_phone_exists', { p_phone_number: '6000012345' })),
);

const email = standIn.loginEmail(many.phone);
await underAttack(
  'sign-ins from one address, 10 at once',
  flood(10, async () => {
    const { error } = await appClient(standIn).auth.signInWithPassword({ email, password: 'wrong-password' });
    return { status: (error as { status?: number } | null)?.status ?? 200 };
  }),
);
let next = 0;
await underAttack(
  'sign-ups from one address, 10 at once',
  flood(10, async () => {
    const phone = `59${String(next++).padStart(8, '0')}`;
    const { error } = await appClient(standIn).auth.signUp({ email: standIn.loginEmail(phone), password: 'secret123' });
    return { status: (error as { status?: number } | null)?.status ?? 200 };
  }),
);

child.kill('SIGTERM');
