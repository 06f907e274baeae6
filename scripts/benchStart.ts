// Start-up benchmark: headless Chromium at 390 x 844 with the CPU slowed 4x, against the stand-in on
// loopback. The ruler runs inside the page (scripts/startRuler.ts) and marks when the finished screen
// (home with its market cards and their hours for a signed-in user, login's number field for a cold
// start) is first in the document, first painted and fully opaque; the bench waits for the page to say
// it is done before it touches the page. The app, the floor and an empty page run in turn, each in a
// fresh context: the floor is a page with no app code that makes the backend reads the app made before
// its first frame (same addresses and headers), then shows the markup the app drew. Not a test: it only
// reports. `--runs N` sets the runs of each (at least 15); `--timeline` prints one start's requests;
// `--backend-apart` runs the stand-in in a process of its own instead of beside the static files;
// `--latency MS` adds a round trip's delay to every request, as a phone network would.
// The figures of the former ruler (Playwright's waitFor, 5 runs) are printed beside for comparison.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { median, percentile, prepareBenchBuild, slowed, startApartStand, type BenchStand, BENCH_OUT_DIR } from './benchSupport';
import { kB, START_CHUNK_LIMIT_BYTES, startChunkGzipBytes } from './checkStartSize.mjs';
import { SESSION_KEY_PATTERN } from './startPreloads.mjs';
import { rulerMarks, rulerScript, type RulerMarks } from './startRuler';
import { newPhoneContext, startJourney, type StorageState } from '../tests/e2e/fixtures';
import { signedInState } from '../tests/e2e/session';

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(15, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15);
const OLD_RUNS = 5;
const showTimeline = process.argv.includes('--timeline');
const apart = process.argv.includes('--backend-apart');
const latencyArg = process.argv.indexOf('--latency');
/** A round trip's added delay in ms for every request of every page (0: loopback as it is). */
const LATENCY_MS = latencyArg > 0 ? Math.max(0, Number(process.argv[latencyArg + 1])) : 0;
prepareBenchBuild();

interface Seen {
  request: Request;
  /** ms from navigation start. */
  at: number;
}

/** One start as the ruler saw it, with what it asked for up to its end. */
interface StartRecord extends RulerMarks {
  requests: Seen[];
  sockets: Seen[];
}

type Mark = 'inDocument' | 'painted' | 'opaque';
const MARKS: Mark[] = ['inDocument', 'painted', 'opaque'];

const isBackend = (url: string) => /\/(rest|auth|functions|storage)\/v1\//.test(new URL(url).pathname);

/** A fresh context (signed in or not), its page slowed 4x, the ruler installed. */
async function freshPage(browser: Browser, journey: BenchStand, state: StorageState | null, ruler: boolean): Promise<Page> {
  const context = await newPhoneContext(browser, journey.appUrl, { storageState: state });
  if (ruler) await context.addInitScript({ content: rulerScript });
  const page = await context.newPage();
  const cdp = await slowed(page);
  if (LATENCY_MS > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return page;
}

/** Loads `url` and waits, without calling into the page, for the ruler's line. */
async function measure(page: Page, url: string): Promise<StartRecord> {
  const requests: Seen[] = [];
  const sockets: Seen[] = [];
  let origin = 0;
  page.on('request', (request) => requests.push({ request, at: Date.now() - origin }));
  page.on('websocket', (ws) => sockets.push({ request: { url: () => ws.url(), method: () => 'WS' } as Request, at: Date.now() - origin }));
  const done = new Promise<{ marks: RulerMarks; seenAt: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ruler line from ${url} within 30 s`)), 30000);
    page.on('console', (message) => {
      const marks = rulerMarks(message.text());
      if (!marks) return;
      clearTimeout(timer);
      resolve({ marks, seenAt: Date.now() });
    });
  });
  origin = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const { marks, seenAt } = await done;
  // The wall-clock marks count from just before goto, the page's from navigation start; the line left
  // the page just after the opaque mark.
  const lag = seenAt - origin - marks.opaque;
  for (const s of [...requests, ...sockets]) s.at -= lag;
  return { ...marks, requests: [...requests], sockets: [...sockets] };
}

/**
 * A backend read is identified by method, address and body; the number of reads sent before the
 * screen was painted that repeat one made earlier.
 */
function repeatedReads(record: StartRecord): { count: number; which: string[] } {
  const seen = new Set<string>();
  const which: string[] = [];
  for (const { request, at } of record.requests) {
    if (!isBackend(request.url()) || at > record.painted) continue;
    const key = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
    if (seen.has(key)) which.push(key);
    seen.add(key);
  }
  return { count: which.length, which };
}

function scriptGzipBytes(record: StartRecord): number {
  const paths = new Set(
    record.requests
      .filter((s) => s.at <= record.painted)
      .map((s) => new URL(s.request.url()).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(BENCH_OUT_DIR, path))).length;
  return bytes;
}

function printTimeline(title: string, record: StartRecord): void {
  const rows = [...record.requests, ...record.sockets].sort((a, b) => a.at - b.at);
  const marks = MARKS.map((m) => `${m} ${record[m].toFixed(0)}`).join(', ');
  console.log(`\nrequests of one ${title} (ms from navigation; ${marks}):`);
  for (const { request, at } of rows) {
    const url = new URL(request.url());
    const timing = request.method() === 'WS' ? null : request.timing();
    const took = timing && timing.responseEnd > 0 ? ` (+${timing.responseEnd.toFixed(0)})` : '';
    const path = decodeURIComponent(url.pathname + url.search).slice(0, 110);
    console.log(`${at.toFixed(0).padStart(6)}${took.padEnd(8)} ${request.method().padEnd(4)} ${path}`);
  }
}

interface Snapshot {
  htmlStyle: string;
  head: string;
  body: string;
}

/**
 * The screen as the ruler saw it: its styles and markup, without scripts or module preloads, and with
 * the animations that had already ended (a page's entrance) left out, so the floor shows it at once.
 */
const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => {
    const head = document.head.cloneNode(true) as HTMLElement;
    head.querySelectorAll('script, link[rel=modulepreload]').forEach((el) => el.remove());
    const body = document.body.cloneNode(true) as HTMLElement;
    const live = [...document.body.querySelectorAll('*')];
    const copies = [...body.querySelectorAll('*')];
    live.forEach((el, i) => {
      if (el.getAnimations().some((a) => a.playState === 'finished')) (copies[i] as HTMLElement).style.animation = 'none';
    });
    body.querySelectorAll('script').forEach((el) => el.remove());
    return { htmlStyle: document.documentElement.getAttribute('style') ?? '', head: head.innerHTML, body: body.innerHTML };
  });

// What the browser adds on its own; the floor's fetch cannot set these.
const browserHeader = (name: string) => /^(sec-|user-agent$|referer$|origin$|accept-encoding$|cookie$|host$|connection$)/.test(name);

interface FloorRead {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The authorization header carries the stored session's token: the page reads it from storage. */
  session: boolean;
}

/** The backend requests a start sent before its screen was painted. */
function readsBeforePainted(record: StartRecord): FloorRead[] {
  return record.requests
    .filter(({ request, at }) => isBackend(request.url()) && at <= record.painted && ['GET', 'HEAD'].includes(request.method()))
    .map(({ request }) => {
      const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !browserHeader(name)));
      const session = headers.authorization !== undefined && headers.authorization !== `Bearer ${headers.apikey}`;
      if (session) delete headers.authorization;
      return { url: new URL(request.url()).pathname + new URL(request.url()).search, method: request.method(), headers, session };
    });
}

/** A value as script text that cannot close the script element it stands in. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function floorPage(shot: Snapshot, reads: FloorRead[]): string {
  const script = `(async () => {
  const key = Object.keys(localStorage).find((k) => ${SESSION_KEY_PATTERN}.test(k));
  const token = key ? JSON.parse(localStorage.getItem(key)).access_token : '';
  const reads = ${scriptLiteral(reads)};
  await Promise.all(reads.map((r) => fetch(r.url, { method: r.method, headers: r.session ? { ...r.headers, authorization: 'Bearer ' + token } : r.headers }).then((res) => (r.method === 'GET' ? res.json() : null))));
  document.body.innerHTML = ${scriptLiteral(shot.body)};
})();`;
  const style = shot.htmlStyle.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><html lang="en" style="${style}"><head>${shot.head}</head><body><script>${script}</script></body></html>`;
}

const f0 = (x: number) => x.toFixed(0);
const f2 = (x: number) => x.toFixed(2);
const spread = (xs: number[], f: (x: number) => string) =>
  `${f(median(xs)).padStart(6)} (${f(percentile(xs, 10))} to ${f(percentile(xs, 90))})`;
const paired = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);

const journey: BenchStand = apart ? await startApartStand() : await startJourney({ outDir: BENCH_OUT_DIR });
console.log(apart ? 'stand-in in a process of its own' : 'stand-in in the bench process, beside the static files');
if (LATENCY_MS > 0) console.log(`every request delayed by ${LATENCY_MS} ms (a phone network's round trip)`);
try {
  const state = await signedInState(journey);
  const { browser } = journey;
  const screens = [
    { name: 'home', state, floor: '/bench-floor-home.html' },
    { name: 'login', state: null, floor: '/bench-floor-login.html' },
  ] as const;

  // One start of each, not counted: it warms the server and gives the floor its reads and markup.
  const primed = new Map<string, StartRecord>();
  for (const screen of screens) {
    const page = await freshPage(browser, journey, screen.state, true);
    const record = await measure(page, '/');
    if (record.screen !== screen.name) throw new Error(`expected ${screen.name}, the ruler saw ${record.screen}`);
    writeFileSync(join(BENCH_OUT_DIR, screen.floor.slice(1)), floorPage(await snapshot(page), readsBeforePainted(record)));
    primed.set(screen.name, record);
    await page.context().close();
  }

  type Kind = 'app' | 'floor' | 'empty';
  const results = new Map<string, Record<Kind, StartRecord[]>>(screens.map((s) => [s.name, { app: [], floor: [], empty: [] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const screen of screens) {
      // The order turns each run, so no kind always follows another.
      const kinds: Kind[] = (['app', 'floor', 'empty'] as Kind[]).map((_, k, all) => all[(k + i) % all.length]);
      for (const kind of kinds) {
        const page = await freshPage(browser, journey, screen.state, true);
        const url = kind === 'app' ? '/' : kind === 'floor' ? screen.floor : '/bench-empty.html';
        const record = await measure(page, url);
        const expected = kind === 'empty' ? 'empty' : screen.name;
        if (record.screen !== expected) throw new Error(`expected ${expected} from ${url}, the ruler saw ${record.screen}`);
        results.get(screen.name)![kind].push(record);
        await page.context().close();
      }
    }
  }

  console.log(`\nruler in the page, ${RUNS} runs of each, ms from navigation: median (10th to 90th percentile)`);
  for (const screen of screens) {
    const r = results.get(screen.name)!;
    console.log(`${screen.name}:`);
    console.log(`  ${'kind'.padEnd(6)} ${MARKS.map((m) => m.padEnd(22)).join(' ')}`);
    for (const kind of ['app', 'floor', 'empty'] as Kind[]) {
      console.log(
        `  ${kind.padEnd(6)} ${MARKS.map((m) =>
          spread(
            r[kind].map((x) => x[m]),
            f0,
          ).padEnd(22),
        ).join(' ')}`,
      );
    }
    for (const m of MARKS) {
      const of = (kind: Kind) => r[kind].map((x) => x[m]);
      console.log(
        `  ${m.padEnd(10)} app/floor ${spread(paired(of('app'), of('floor')), f2)}   floor/empty ${spread(paired(of('floor'), of('empty')), f2)}`,
      );
    }
    const repeats = r.app.map((x) => repeatedReads(x).count);
    console.log(`  backend reads before the paint that repeat an earlier read, per run: ${repeats.join(', ')}`);
    for (const key of repeatedReads(r.app[0]).which) console.log(`    repeated: ${decodeURIComponent(key).slice(0, 160)}`);
    console.log(`  JavaScript loaded before the paint: ${kB(scriptGzipBytes(r.app[0]))} gzipped`);
  }
  console.log(`start-up chunk: ${kB(startChunkGzipBytes(BENCH_OUT_DIR).bytes)} gzipped (budget ${kB(START_CHUNK_LIMIT_BYTES)})`);

  // The former ruler, for one round beside the new one: Playwright's waitFor from outside the page,
  // then performance.now(); an empty page first in the same context.
  const old = { home: [] as number[], homeEmpty: [] as number[], login: [] as number[], loginEmpty: [] as number[] };
  const timeByWaitFor = async (page: Page, url: string, ready: (p: Page) => Promise<unknown>) => {
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    return page.evaluate(() => performance.now());
  };
  const emptyReady = (p: Page) => p.locator('#ready').waitFor();
  const homeReady = (p: Page) =>
    p
      .getByText(/Open .*•\s+Close /)
      .first()
      .waitFor({ timeout: 30000 });
  const loginReady = (p: Page) => p.getByPlaceholder('Enter Mobile Number').waitFor({ timeout: 30000 });
  for (let i = 0; i < OLD_RUNS; i++) {
    const page = await freshPage(browser, journey, state, false);
    old.homeEmpty.push(await timeByWaitFor(page, '/bench-empty.html', emptyReady));
    old.home.push(await timeByWaitFor(page, '/', homeReady));
    await page.context().close();
    const cold = await freshPage(browser, journey, null, false);
    old.loginEmpty.push(await timeByWaitFor(cold, '/bench-empty.html', emptyReady));
    old.login.push(await timeByWaitFor(cold, '/', loginReady));
    await cold.context().close();
  }
  console.log(`\nformer ruler (waitFor), ${OLD_RUNS} runs, medians:`);
  console.log(
    `  home ${f0(median(old.home))} ms, empty ${f0(median(old.homeEmpty))} ms, ratio ${f2(median(old.home) / median(old.homeEmpty))}`,
  );
  console.log(
    `  login ${f0(median(old.login))} ms, empty ${f0(median(old.loginEmpty))} ms, ratio ${f2(median(old.login) / median(old.loginEmpty))}`,
  );

  if (showTimeline) {
    printTimeline('signed-in start', primed.get('home')!);
    printTimeline('cold start without a session', primed.get('login')!);
  }
} finally {
  await journey.close();
}
