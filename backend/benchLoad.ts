// `npm run bench:load`: 20, then 50 signed-in clients (CLIENTS="20,50") for 20 s each (LOAD_MS), each in
// a loop of what the app does most: read the markets, the results, the wallet and the bet history, then
// place a small bulk slip. Prints requests per second, p50, p99 and errors, the stand-in's memory before
// and after, and checks that every wallet still equals its passbook. Each round has a fresh stand-in in a
// process of its own, as under `npm start`, so the clients' own work does not count.
import { fork } from 'node:child_process';
import { createAdmin } from './admin';
import { loginEmail, startStandIn, type StandIn } from './standIn';
import { istInstant, placeBulk, signUp, type BetRow, type TestUser } from './testing';

const ROUNDS = (process.env.CLIENTS ?? '20,50').split(',').map(Number);
const LOAD_MS = Number(process.env.LOAD_MS ?? 20_000);
// A Monday at 08:00 India time, whatever the real date: every daily market but the around-the-clock ones
// is before its open cut-off, so jodis still go on the open session.
const DAY = '2030-01-07';
const CLOCK = istInstant(`${DAY}T08:00`);
const FUNDS = 10_000_000;

interface ServerInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  appKey: string;
}
type Request = { id: number; sql: string; params?: unknown[] } | { id: number; memory: true };
interface Reply {
  id: number;
  rows?: Record<string, unknown>[];
  memory?: NodeJS.MemoryUsage;
  error?: string;
}

if (process.env.BENCH_LOAD_SERVER) {
  // The stand-in's process: answers the bench's owner SQL and memory questions.
  const server = await startStandIn({ port: 0, clock: CLOCK });
  process.on('message', (m: Request) => {
    if ('memory' in m) {
      process.send?.({ id: m.id, memory: process.memoryUsage() } satisfies Reply);
      return;
    }
    server.admin.sql(m.sql, m.params).then(
      (rows) => process.send?.({ id: m.id, rows } satisfies Reply),
      (e: unknown) => process.send?.({ id: m.id, error: String(e) } satisfies Reply),
    );
  });
  const info: ServerInfo = { url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey, appKey: server.appKey };
  process.send?.(info);
  await new Promise(() => undefined);
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};
const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const memoryText = (m: NodeJS.MemoryUsage): string => `rss ${megabytes(m.rss)}, heap ${megabytes(m.heapUsed)}`;

/** A fresh stand-in in a child process, reached over the network like the app reaches it. */
async function startServer() {
  const child = fork(process.argv[1], [], { execArgv: process.execArgv, env: { ...process.env, BENCH_LOAD_SERVER: '1' } });
  const info = await new Promise<ServerInfo>((resolve) => child.once('message', (m) => resolve(m as ServerInfo)));
  let next = 0;
  const ask = (request: Omit<Request, 'id'>): Promise<Reply> =>
    new Promise((resolve) => {
      const id = ++next;
      const listener = (m: Reply) => {
        if (m.id !== id) return;
        child.off('message', listener);
        resolve(m);
      };
      child.on('message', listener);
      child.send({ ...request, id });
    });
  const standIn = {
    ...info,
    admin: createAdmin(info.url, info.serviceKey),
    loginEmail: (phone: string) => loginEmail(phone, info.appKey),
  } as unknown as StandIn;
  return {
    standIn,
    async sql(sql: string, params?: unknown[]) {
      const reply = await ask({ sql, params });
      if (reply.error) throw new Error(reply.error);
      return reply.rows ?? [];
    },
    memory: async () => (await ask({ memory: true })).memory as NodeJS.MemoryUsage,
    stop: () => child.kill('SIGTERM'),
  };
}

// Slips that the stand-in takes at 08:00: a few rows of the common kinds, on a market and session still open.
const slips: { market: string; session: 'open' | 'close'; rows: BetRow[] }[] = [
  {
    market: 'MORNING STAR',
    session: 'open',
    rows: [
      { game_type: 'Single Digit', bet_number: '5', amount: 10 },
      { game_type: 'Jodi Digit', bet_number: '42', amount: 10 },
      { game_type: 'Single Panna', bet_number: '128', amount: 20 },
    ],
  },
  {
    market: 'NOON BAZAR',
    session: 'close',
    rows: [
      { game_type: 'Single Panna', bet_number: '137', amount: 10 },
      { game_type: 'Double Panna', bet_number: '112', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '777', amount: 10 },
      { game_type: 'Single Digit', bet_number: '3', amount: 10 },
    ],
  },
  {
    // Around the clock: its open cut-off has passed, so only the close session and no jodis.
    market: 'MOONLIGHT PLAY',
    session: 'close',
    rows: [
      { game_type: 'Single Panna', bet_number: '146', amount: 10 },
      { game_type: 'Double Panna', bet_number: '334', amount: 10 },
    ],
  },
];

type Kind = 'markets' | 'results' | 'wallet' | 'history' | 'bet';
const CYCLE: Kind[] = ['markets', 'results', 'wallet', 'history', 'bet'];

function call(kind: Kind, user: TestUser, round: number): PromiseLike<{ error: unknown }> {
  const c = user.client;
  switch (kind) {
    case 'markets':
      return c.from('games').select('*').eq('is_active', true).order('open_time');
    case 'results':
      return c.from('game_results').select('*').eq('result_date', DAY);
    case 'wallet':
      return c.from('wallets').select('*').eq('user_id', user.id).maybeSingle();
    case 'history':
      return c
        .from('bets')
        .select('*, games!inner(market_name)')
        .eq('user_id', user.id)
        .order('placed_at', { ascending: false })
        .range(0, 49);
    case 'bet': {
      const slip = slips[round % slips.length];
      return placeBulk(c, slip.market, slip.session, DAY, slip.rows);
    }
  }
}

async function runRound(clients: number): Promise<void> {
  const server = await startServer();
  const users = await Promise.all(Array.from({ length: clients }, () => signUp(server.standIn)));
  for (const u of users) await server.standIn.admin.creditWallet(u.phone, FUNDS);

  const samples = new Map<Kind, number[]>(CYCLE.map((k) => [k, []]));
  const errors = new Map<string, number>();
  const placed = new Map<string, { bets: number; points: number }>(users.map((u) => [u.id, { bets: 0, points: 0 }]));
  const before = await server.memory();
  const started = performance.now();
  const end = started + LOAD_MS;
  await Promise.all(
    users.map(async (user, index) => {
      // Clients start at different points of the cycle, so reads and bets overlap from the first moment.
      for (let i = index; performance.now() < end; i++) {
        const kind = CYCLE[i % CYCLE.length];
        const round = Math.floor(i / CYCLE.length);
        const start = performance.now();
        const { error } = await Promise.resolve(call(kind, user, round)).then(
          (r) => r,
          (e: unknown) => ({ error: e }),
        );
        const took = performance.now() - start;
        if (error) {
          const text = `${kind}: ${(error as { message?: string }).message ?? String(error)}`;
          errors.set(text, (errors.get(text) ?? 0) + 1);
          continue;
        }
        samples.get(kind)?.push(took);
        if (kind === 'bet') {
          const rows = slips[round % slips.length].rows;
          const mine = placed.get(user.id) as { bets: number; points: number };
          mine.bets += rows.length;
          mine.points += rows.reduce((sum, r) => sum + Number(r.amount), 0);
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const after = await server.memory();

  const all = [...samples.values()].flat();
  const reads = CYCLE.filter((k) => k !== 'bet').flatMap((k) => samples.get(k) ?? []);
  const bets = samples.get('bet') ?? [];
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  const f = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms`;
  console.log(`\n${clients} clients for ${seconds.toFixed(1)} s, 4 reads and 1 bulk placement in turn:`);
  console.log(
    `  all     ${((all.length + errorCount) / seconds).toFixed(0)} requests/s, ${f(all)}, ${all.length} done, ${errorCount} errors`,
  );
  console.log(`  reads   ${(reads.length / seconds).toFixed(0)} /s, ${f(reads)}`);
  for (const k of CYCLE.filter((k) => k !== 'bet')) console.log(`    ${k.padEnd(8)}${f(samples.get(k) ?? [])}`);
  console.log(`  bets    ${(bets.length / seconds).toFixed(0)} slips/s, ${f(bets)}`);
  for (const [text, n] of errors) console.log(`  error   ${n} x ${text}`);
  console.log(`  stand-in memory: ${memoryText(before)} -> ${memoryText(after)}`);

  // Every wallet equals its passbook, and holds exactly the slips the clients were told went through.
  const rows = await server.sql(
    `select w.user_id::text as user_id, w.balance,
            (select coalesce(sum(t.amount), 0) from app_velk_new.points_transactions t where t.user_id = w.user_id)::bigint as ledger,
            (select count(*) from app_velk_new.bets b where b.user_id = w.user_id)::int as bets
     from app_velk_new.wallets w where w.user_id = any($1::uuid[])`,
    [users.map((u) => u.id)],
  );
  const mismatches = rows.flatMap((r) => {
    const mine = placed.get(String(r.user_id)) as { bets: number; points: number };
    const problems: string[] = [];
    if (Number(r.balance) !== Number(r.ledger)) problems.push(`balance ${r.balance} but passbook sums to ${r.ledger}`);
    if (Number(r.balance) !== FUNDS - mine.points)
      problems.push(`balance ${r.balance} but ${FUNDS - mine.points} after the slips confirmed`);
    if (Number(r.bets) !== mine.bets) problems.push(`${r.bets} bets stored but ${mine.bets} confirmed`);
    return problems.map((p) => `${r.user_id}: ${p}`);
  });
  if (rows.length !== users.length) mismatches.push(`${rows.length} wallets found for ${users.length} users`);
  console.log(
    mismatches.length === 0
      ? `  ledger: all ${rows.length} wallets equal their passbook and the slips confirmed`
      : `  ledger: ${mismatches.length} MISMATCHES\n${mismatches.map((m) => `    ${m}`).join('\n')}`,
  );
  server.stop();
  if (mismatches.length > 0) process.exitCode = 1;
}

for (const clients of ROUNDS) await runRound(clients);
