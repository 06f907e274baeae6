// `npm run bench:backend`: start-up of a fresh stand-in, median round trips on loopback of a select
// and of a 50-bet bulk placement, and both under 20 concurrent clients for 10 s each, through the
// client library.
import { startStandIn } from './standIn';
import { appClient, signUp, type TestUser } from './testing';

const CLIENTS = 20;
const LOAD_MS = 10_000;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};
const median = (values: number[]): number => percentile(values, 0.5);
const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const memory = (): string => {
  const m = process.memoryUsage();
  return `rss ${megabytes(m.rss)}, heap ${megabytes(m.heapUsed)}`;
};

/** Runs `work` in a loop on each client at once for the load time; latencies of the successes and the failures. */
async function load(
  users: TestUser[],
  work: (user: TestUser) => PromiseLike<{ error: unknown }>,
): Promise<{ samples: number[]; errors: number }> {
  const samples: number[] = [];
  let errors = 0;
  const end = performance.now() + LOAD_MS;
  await Promise.all(
    users.map(async (user) => {
      while (performance.now() < end) {
        const start = performance.now();
        const { error } = await Promise.resolve(work(user)).catch((e: unknown) => ({ error: e }));
        if (error) errors += 1;
        else samples.push(performance.now() - start);
      }
    }),
  );
  return { samples, errors };
}

function report(name: string, result: { samples: number[]; errors: number }, before: string, after: string): void {
  const { samples, errors } = result;
  console.log(
    `${name} under ${CLIENTS} clients for ${LOAD_MS / 1000} s: median ${median(samples).toFixed(2)} ms, ` +
      `p99 ${percentile(samples, 0.99).toFixed(2)} ms, ${samples.length} done, ${errors} errors; memory ${before} -> ${after}`,
  );
}

async function time(rounds: number, work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const started = performance.now();
const standIn = await startStandIn({ port: 0 });
const startup = performance.now() - started;

const user = await signUp(standIn, { balance: 10_000_000 });
// Noon India time, so the around-the-clock market takes bets whenever the bench runs.
const indiaDate = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
await standIn.admin.setClock(new Date(Date.parse(`${indiaDate}T12:00:00Z`) - 330 * 60_000));
// Eight digits: a user holds at most eight different single digits per market, session and day.
const bets = Array.from({ length: 50 }, (_, i) => ({ game_type: 'Single Digit', bet_number: String(i % 8), amount: 10 }));

const select = await time(200, async () => {
  const { error } = await user.client.from('games').select('*').eq('is_active', true).order('open_time');
  if (error) throw new Error(error.message);
});
const bulk = await time(50, async () => {
  const { error } = await user.client.schema('public').rpc('rpc_place_bets_bulk', {
    p_market_name: 'SUNRISE DAY',
    p_session: 'close',
    p_result_date: indiaDate,
    p_bets: bets,
  });
  if (error) throw new Error(error.message);
});
const anon = appClient(standIn);
const anonSelect = await time(200, async () => anon.from('app_settings').select('*').maybeSingle());

console.log(`fresh start-up:               ${startup.toFixed(0)} ms`);
console.log(`select of the active markets: ${select.toFixed(2)} ms (median of 200)`);
console.log(`select of the settings, anon: ${anonSelect.toFixed(2)} ms (median of 200)`);
console.log(`bulk placement of 50 bets:    ${bulk.toFixed(2)} ms (median of 50)`);

const users = await Promise.all(Array.from({ length: CLIENTS }, () => signUp(standIn, { balance: 100_000_000 })));
const selectBefore = memory();
const selects = await load(users, (u) => u.client.from('games').select('*').eq('is_active', true).order('open_time'));
report('select of the active markets', selects, selectBefore, memory());
const betBefore = memory();
const placements = await load(users, (u) =>
  u.client.schema('public').rpc('rpc_place_bet', {
    p_market_name: 'MOONLIGHT PLAY',
    p_game_type: 'Single Panna',
    p_session: 'close',
    p_bet_number: '128',
    p_amount: 10,
    p_result_date: indiaDate,
  }),
);
report('single bet placement        ', placements, betBefore, memory());
await standIn.stop();
