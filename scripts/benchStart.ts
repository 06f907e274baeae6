// Start-up benchmark: headless Chromium at 390 x 844 with the CPU slowed 4x, from navigation start to
// the home screen showing its market cards for a signed-in user, against the stand-in on loopback.
// Median of 5, beside an empty page from the same server. Not a test: it only reports.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { findChromium } from './findChromium.mjs';
import { startJourney } from '../tests/e2e/fixtures';
import { chooseLanguage, freshPhone, signUp, waitForPath } from '../tests/e2e/session';

const RUNS = 5;
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH');
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_URL: 'same-origin' },
});
if (build.status !== 0) process.exit(1);
writeFileSync(join('dist-e2e', 'bench-empty.html'), '<!doctype html><html><body><p id="ready">empty</p></body></html>');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds from navigation start until `ready` resolves. */
async function timeLoad(page: Page, url: string, ready: (p: Page) => Promise<unknown>): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  return page.evaluate(() => performance.now());
}

const journey = await startJourney();
try {
  const setup = await journey.newPage();
  await setup.goto('/');
  await signUp(setup, freshPhone(), 'bench-pass');
  await chooseLanguage(setup, /English/);
  await waitForPath(setup, '/home');
  const state = await setup.context().storageState();

  const homeReady = (p: Page) => p.getByText(/Open .*•\s+Close /).first().waitFor({ timeout: 30000 });
  const app: number[] = [];
  const empty: number[] = [];
  let jsGzipBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: journey.appUrl, storageState: state });
    const page = await context.newPage();
    await slowed(page);
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.add(new URL(r.url()).pathname);
    });
    empty.push(await timeLoad(page, '/bench-empty.html', (p) => p.locator('#ready').waitFor()));
    app.push(await timeLoad(page, '/', homeReady));
    if (i === 0) {
      for (const path of scripts) jsGzipBytes += gzipSync(readFileSync(join('dist-e2e', path))).length;
    }
    await context.close();
  }
  const a = median(app);
  const e = median(empty);
  console.log(`home with market cards: median ${a.toFixed(0)} ms over ${RUNS} runs (${app.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`empty page:             median ${e.toFixed(0)} ms (${empty.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`ratio: ${(a / e).toFixed(2)}; JavaScript loaded before home shows: ${(jsGzipBytes / 1024).toFixed(1)} KB gzipped`);
} finally {
  await journey.close();
}
