// What every browser benchmark does first: find Chromium, build the app as the journeys do, and slow
// a page's CPU 4x the way a mid-range phone runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { freePort, launchBrowser, newPhoneContext, serveBuiltApp } from '../tests/e2e/fixtures';
import { findChromium } from './findChromium.mjs';

/** The benches' own build (a release build), apart from the journeys' build in dist-e2e. */
export const BENCH_OUT_DIR = 'dist-bench';

/** Exits the process when no Chromium is found or the build fails. */
export function prepareBenchBuild(): void {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found: install chromium or set CHROMIUM_PATH');
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', BENCH_OUT_DIR], {
    stdio: 'inherit',
    // A release build writes no debug lines; the stand-in's builds do, for the journeys.
    env: { ...process.env, VITE_BACKEND_URL: 'same-origin', VITE_DEBUG_LOG: 'off' },
  });
  if (build.status !== 0) process.exit(1);
  // The empty page the benches measure against, and load to write storage without app code.
  writeFileSync(join(BENCH_OUT_DIR, 'bench-empty.html'), '<!doctype html><html><body><p id="ready">empty</p></body></html>');
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The nearest-rank `p`th percentile (0 to 100). */
export function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** What a start-up bench needs of its surroundings: the app's address, a browser and a way out. */
export interface BenchStand {
  appUrl: string;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The built app behind a preview server of this process, with the stand-in in a process of its own,
 * so the static files and the backend's answers do not wait on one event loop.
 */
export async function startApartStand(): Promise<BenchStand> {
  const port = await freePort();
  // tsx passes the signal on to the stand-in it runs.
  const standIn: ChildProcess = spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    standIn.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
    standIn.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in ready')) resolve();
    });
  });
  const { server, appUrl } = await serveBuiltApp(`http://127.0.0.1:${port}`, BENCH_OUT_DIR);
  const browser = await launchBrowser();
  return {
    appUrl,
    browser,
    async newPage() {
      const context = await newPhoneContext(browser, appUrl);
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
      standIn.kill('SIGTERM');
    },
  };
}
