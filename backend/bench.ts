// `npm run bench:backend`: start-up of a fresh stand-in, and median round trips on loopback of a
// select and of a 50-bet bulk placement, through the client library.
import { startStandIn } from './standIn';
import { appClient, signUp } from './testing';

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
const bets = Array.from({ length: 50 }, (_, i) => ({ game_type: 'Single Digit', bet_number: String(i % 10), amount: 10 }));

const select = await time(200, async () => {
  const { error } = await user.client.from('games').select('*').eq('is_active', true).order('open_time');
  if (error) throw new Error(error.message);
});
const bulk = await time(50, async () => {
  const { error } = await user.client.schema('public').rpc('rpc_place_bets_bulk', {
    p_market_name: 'SUNRISE DAY', p_session: 'close', p_result_date: indiaDate, p_bets: bets,
  });
  if (error) throw new Error(error.message);
});
const anon = appClient(standIn);
const anonSelect = await time(200, async () => anon.from('app_settings').select('*').maybeSingle());

console.log(`fresh start-up:               ${startup.toFixed(0)} ms`);
console.log(`select of the active markets: ${select.toFixed(2)} ms (median of 200)`);
console.log(`select of the settings, anon: ${anonSelect.toFixed(2)} ms (median of 200)`);
console.log(`bulk placement of 50 bets:    ${bulk.toFixed(2)} ms (median of 50)`);
await standIn.stop();
