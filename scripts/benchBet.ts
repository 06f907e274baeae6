// Bet placement benchmark: headless Chromium at 390 x 844 with the CPU slowed 4x, the stand-in on
// loopback. (1) From the submit tap to the success toast for a 20-bet bulk slip (jodi bulk), median of
// 10, beside the stand-in's own time for the same RPC and the client's share (the tap-to-toast time less
// the time the page waited on backend replies). (2) Main-thread time per second of an open classic bet
// screen with its countdown running, over 30 s. Not a test: it only reports.
import type { Page } from 'playwright-core';
import { median, prepareBenchBuild, slowed, BENCH_OUT_DIR } from './benchSupport';
import { startJourney } from '../tests/e2e/fixtures';
import { betDayAt, storedBets } from '../tests/e2e/betJourney';
import { chooseLanguage, freshPhone, signUp, topPage, waitForPath } from '../tests/e2e/session';

const RUNS = 10;
const SLIP = 20;
const MARKET = 'EVENING GOLD';
const IDLE_S = 30;
prepareBenchBuild();

const ms = (x: number) => `${x.toFixed(1)} ms`;

interface Placement {
  total: number;
  rpc: number;
  backendWait: number;
}

/** Taps submit and times it to the success toast, with the backend replies that came in between. */
async function timePlacement(page: Page): Promise<Placement> {
  return page.evaluate(
    () =>
      new Promise<Placement>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Submit Bid' && b.offsetParent !== null);
        if (!button) throw new Error('no Submit Bid button');
        performance.clearResourceTimings();
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const toast = [...document.querySelectorAll('[data-sonner-toast]')].find((t) =>
            t.textContent?.includes('Bet placed successfully!'),
          );
          if (!toast) return;
          const end = performance.now();
          observer.disconnect();
          const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (r) => r.startTime >= start && r.responseEnd <= end && r.name.includes('/rest/v1/'),
          );
          // Overlapping waits count once: merge the request intervals.
          const spans = replies.map((r) => [r.startTime, r.responseEnd]).sort((a, b) => a[0] - b[0]);
          let backendWait = 0;
          let reach = -Infinity;
          for (const [from, to] of spans) {
            if (to <= reach) continue;
            backendWait += to - Math.max(from, reach);
            reach = to;
          }
          const rpc = replies.find((r) => r.name.includes('/rpc/rpc_place_bets_bulk'));
          resolve({ total: end - start, rpc: rpc ? rpc.responseStart - rpc.requestStart : NaN, backendWait });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
  );
}

/** The bet screen of a tile of the market's game grid (plain waits: no test runner here). */
async function openTile(page: Page, tile: string, ready: string) {
  await topPage(page).getByRole('article', { name: MARKET, exact: true }).getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${tile}$`) })
    .click();
  const screen = topPage(page);
  await screen.getByPlaceholder(ready).or(screen.getByLabel(ready)).first().waitFor({ timeout: 15000 });
  return screen;
}

const jodis = Array.from({ length: SLIP }, (_, i) => String(i * 3).padStart(2, '0'));

const journey = await startJourney({ clock: betDayAt('08:00').at, outDir: BENCH_OUT_DIR });
try {
  const page = await journey.newPage();
  const phone = freshPhone();
  await page.goto('/');
  await signUp(page, phone, 'bench-pass');
  await chooseLanguage(page, /English/);
  await waitForPath(page, '/home');
  await journey.standIn.admin.creditWallet(phone, 1_000_000);
  const screen = await openTile(page, 'Jodi Digits Bulk', 'Enter Jodi Digit');
  await screen.getByLabel('Enter Points').fill('10');
  const cdp = await slowed(page);

  const runs: Placement[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const jodi of jodis) {
      await screen.getByLabel('Enter Jodi Digit').fill(jodi);
      await screen.getByRole('button', { name: 'Add' }).click();
    }
    runs.push(await timePlacement(page));
    // Let the toast go before the next run, so each run waits for its own.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15000 });
  }
  const placed = await storedBets(journey, phone);
  if (placed.length !== RUNS * SLIP) throw new Error(`expected ${RUNS * SLIP} bets on the stand-in, found ${placed.length}`);
  const total = median(runs.map((r) => r.total));
  const rpc = median(runs.map((r) => r.rpc));
  const client = median(runs.map((r) => r.total - r.backendWait));
  console.log(
    `${SLIP}-bet bulk slip, submit tap to success toast: median ${ms(total)} over ${RUNS} runs (${runs.map((r) => r.total.toFixed(0)).join(', ')})`,
  );
  console.log(`stand-in's own time for rpc_place_bets_bulk (request sent to first byte): median ${ms(rpc)}`);
  console.log(`client's share (tap to toast less the backend waits): median ${ms(client)} (goal under 50 ms)`);

  // An open classic screen: only its countdown repaint and the app's own timers should run. The home
  // screen alone, measured the same way, shows what the app costs without a bet screen on top. Each
  // window spans the app's longest idle period (30 s: the unread recount, the realtime heartbeat),
  // so periodic work counts as often as it runs, and starts with the garbage of what came before (the
  // placements, the way there) collected, which is not the idle screen's cost.
  await cdp.send('Performance.enable');
  const perSecond = async (seconds: number) => {
    const taskTime = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await taskTime();
    await page.waitForTimeout(seconds * 1000);
    return ((await taskTime()) - before) / seconds;
  };
  await page.goBack();
  await page.goBack();
  await waitForPath(page, '/home');
  const home = await perSecond(IDLE_S);
  await openTile(page, 'Single Digits', 'Number');
  const classic = await perSecond(IDLE_S);
  console.log(
    `open classic bet screen, countdown running: ${ms(classic)} of main-thread time per second (goal under 2 ms); home screen alone: ${ms(home)}`,
  );
} finally {
  await journey.close();
}
