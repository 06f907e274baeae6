// Browser-journey fixtures: a fresh stand-in per file, the built app behind a preview server that
// proxies the backend paths to it, and Chromium at a phone viewport.
import { createServer } from 'node:net';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../backend/standIn';

/**
 * One running setup for a test file: the backend, the app in front of it and the browser. Tests
 * use standIn to prepare or read data directly, and whoever started the journey must call close.
 */
export interface Journey {
  standIn: StandIn;
  appUrl: string;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** A working day's late morning in India, for journeys that need no particular hour: the data they see never depends on the day they run. */
export const WORKING_MORNING = '2026-12-29T11:00:00+05:30';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** The built app in `outDir` behind a preview server that proxies the backend's paths to `target`. */
export async function serveBuiltApp(target: string, outDir = 'dist-e2e'): Promise<{ server: PreviewServer; appUrl: string }> {
  const port = await freePort();
  // A paused stand-in refuses connections on purpose; the page sees the failure, the log stays quiet.
  const quiet = (proxy: { on(event: 'error', fn: () => void): void }) => proxy.on('error', () => undefined);
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      proxy: {
        '^/(rest|auth|functions|storage)/v1': { target, changeOrigin: true, configure: quiet },
        '^/realtime/v1': { target, ws: true, changeOrigin: true, configure: quiet },
        '^/standin/': { target, changeOrigin: true, configure: quiet },
      },
    },
  });
  return { server, appUrl: `http://127.0.0.1:${port}` };
}

/** Chromium (`CHROMIUM_PATH`) without the background work that would disturb a measurement or a wait. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** What a context keeps of a phone between starts: its cookies and storage. */
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A fresh phone-sized context on the app: an Indian English phone unless told otherwise, with `storageState` if given. */
export async function newPhoneContext(
  browser: Browser,
  appUrl: string,
  options: { storageState?: StorageState | null; locale?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: appUrl,
    locale: options.locale ?? 'en-IN',
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
}

/**
 * `clock` starts the stand-in's business clock there before the demo data is written, so the data a
 * journey sees is the same whatever day it runs on.
 */
export async function startJourney(options: { clock?: string; outDir?: string } = {}): Promise<Journey> {
  const standIn = await startStandIn({ port: 0, clock: options.clock });
  const { server, appUrl } = await serveBuiltApp(standIn.url, options.outDir);
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    standIn,
    appUrl,
    browser,
    async newPage() {
      const context = await newPhoneContext(browser, appUrl);
      contexts.push(context);
      // The phone's clock says what the stand-in's business clock says (and runs on from there), so
      // the rules that read the phone's own clock (the notice window, the once-a-day withdrawal) agree.
      const [{ now }] = await standIn.admin.sql<{ now: string }>('select standin.now() as now');
      await context.clock.setSystemTime(new Date(now));
      return context.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      await standIn.stop();
    },
  };
}
