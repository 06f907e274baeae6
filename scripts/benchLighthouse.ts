// Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4x CPU) on the built
// app against the stand-in: a cold signed-in start to home, and a cold start to login. Each start runs
// in a browser of its own with an empty cache; the signed-in one finds only the stored session. The
// system's Chromium is used, never a downloaded one. Not a test: it only reports, median of `--runs N`
// (3 unless given) for the performance score and the largest contentful paint.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { median, prepareBenchBuild, BENCH_OUT_DIR } from './benchSupport';
import { startJourney, type Journey, type StorageState } from '../tests/e2e/fixtures';
import { signedInState } from '../tests/e2e/session';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1])) : 3;
prepareBenchBuild();
const chromePath = process.env.CHROMIUM_PATH!;

interface Audit {
  score: number;
  lcpMs: number;
  /** The markup of the element Lighthouse took for the largest contentful paint. */
  lcpElement: string;
}

/** One Lighthouse run in a fresh browser; `state`'s local storage is written first, on a page without app code. */
async function audit(journey: Journey, state: StorageState | null, path: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    if (state) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(`${journey.appUrl}/bench-empty.html`);
      const items = state.origins.find((o) => o.origin === journey.appUrl)?.localStorage ?? [];
      await page.evaluate((entries) => entries.forEach(({ name, value }) => localStorage.setItem(name, value)), items);
      await page.close();
      await browser.close();
    }
    // Storage is kept, so the signed-in start finds its session; the cache is empty in a new browser.
    const result = await lighthouse(`${journey.appUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // The start ends where it should: a signed-in start is not measured on the login screen.
    const reached = new URL(lhr.finalDisplayedUrl).pathname;
    if (reached !== path) throw new Error(`expected the start to reach ${path}, it ended at ${reached}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element']?.details),
    };
  } finally {
    await chrome.kill();
  }
}

/** The first node snippet in an audit's details, whatever table shape it comes in. */
function lcpSnippet(details: unknown): string {
  const found = JSON.stringify(details ?? null).match(/"snippet":"((?:[^"\\]|\\.)*)"/);
  return found ? (JSON.parse(`"${found[1]}"`) as string).slice(0, 120) : 'unknown';
}

const journey = await startJourney({ outDir: BENCH_OUT_DIR });
try {
  const state = await signedInState(journey);
  console.log(`Lighthouse, mobile preset, median of ${RUNS}:`);
  for (const [name, s, path] of [
    ['home, cold signed-in start', state, '/home'],
    ['login, cold start', null, '/login'],
  ] as const) {
    const runs: Audit[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(journey, s, path));
    const scores = runs.map((r) => r.score);
    const lcps = runs.map((r) => r.lcpMs);
    const elements = [...new Set(runs.map((r) => r.lcpElement))];
    console.log(
      `  ${name}: performance ${median(scores)} (${scores.join(', ')}), LCP ${(median(lcps) / 1000).toFixed(2)} s (${lcps.map((x) => (x / 1000).toFixed(2)).join(', ')})`,
    );
    console.log(`    largest contentful paint: ${elements.join(' | ')}`);
  }
} finally {
  await journey.close();
}
