// Start-up benchmark: headless Chromium at 390 x 844 with the CPU slowed 4x, from navigation start to
// the home screen showing its market cards for a signed-in user, and to the login screen for a cold
// start without a session, against the stand-in on loopback. Median of 5, beside an empty page from
// the same server in the same run. Not a test: it only reports.
// `--timeline` also prints the requests of the first signed-in start, in ms from navigation.
// Beside them, the floor: a page with no app code that makes the backend reads the app made before its
// first frame (same addresses and headers), then shows the markup the app had drawn, timed the same way.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { median, prepareBenchBuild, slowed } from './benchSupport';
import { kB, START_CHUNK_LIMIT_BYTES, startChunkGzipBytes } from './checkStartSize.mjs';
import { SESSION_KEY_PATTERN } from './startPreloads.mjs';
import { startJourney, type Journey } from '../tests/e2e/fixtures';
import { chooseLanguage, freshPhone, signUp, waitForPath } from '../tests/e2e/session';

const RUNS = 5;
const showTimeline = process.argv.includes('--timeline');
prepareBenchBuild();
writeFileSync(join('dist-e2e', 'bench-empty.html'), '<!doctype html><html><body><p id="ready">empty</p></body></html>');

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');

interface Seen {
  request: Request;
  /** ms from navigation start. */
  at: number;
}

/** Everything one start of the app asked for, up to the moment it was ready. */
interface StartRecord {
  ms: number;
  /** The frame in which the page first held what `ready` looks for (the bench's check sees it later). */
  drawnMs: number | null;
  requests: Seen[];
  sockets: Seen[];
}

/**
 * In the page: the time of the first frame whose document holds a market card's times, or the login
 * field. A string, so that nothing the bench's own compiler adds ends up in the page.
 */
const markDrawnFrame = `(() => {
  const look = () => {
    const text = (document.body && document.body.textContent) || '';
    if (/Open [^•]*•\\s*Close/.test(text) || document.querySelector('input[placeholder="Enter Mobile Number"]')) window.__drawnAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Milliseconds from navigation start until `ready` resolves, with the requests made until then. */
async function timeLoad(page: Page, url: string, ready: (p: Page) => Promise<unknown>): Promise<StartRecord> {
  const requests: Seen[] = [];
  const sockets: Seen[] = [];
  let origin = 0;
  const onRequest = (request: Request) => requests.push({ request, at: Date.now() - origin });
  const onSocket = (ws: { url(): string }) =>
    sockets.push({ request: { url: () => ws.url(), method: () => 'WS' } as Request, at: Date.now() - origin });
  origin = Date.now();
  page.on('request', onRequest);
  page.on('websocket', onSocket);
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const [ms, drawnMs] = await page.evaluate(() => [performance.now(), (window as { __drawnAt?: number }).__drawnAt ?? null] as const);
  page.off('request', onRequest);
  page.off('websocket', onSocket);
  // performance.now() counts from navigation start; the wall-clock marks from just before goto.
  const lag = Date.now() - origin - ms;
  for (const s of [...requests, ...sockets]) s.at -= lag;
  return { ms, drawnMs, requests: [...requests], sockets: [...sockets] };
}

const isBackend = (url: string) => /\/(rest|auth|functions|storage)\/v1\//.test(new URL(url).pathname);

/**
 * A backend read is identified by method, address and body; the number of reads sent before home was
 * drawn that repeat one made earlier.
 */
function repeatedReads(record: StartRecord): { count: number; which: string[] } {
  const seen = new Set<string>();
  const which: string[] = [];
  const drawn = record.drawnMs ?? record.ms;
  for (const { request, at } of record.requests) {
    if (!isBackend(request.url()) || at > drawn) continue;
    const key = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
    if (seen.has(key)) which.push(key);
    seen.add(key);
  }
  return { count: which.length, which };
}

function scriptGzipBytes(record: StartRecord): number {
  const paths = new Set(record.requests.map((s) => new URL(s.request.url()).pathname).filter((p) => p.endsWith('.js')));
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join('dist-e2e', path))).length;
  return bytes;
}

function printTimeline(title: string, record: StartRecord): void {
  const rows = [...record.requests, ...record.sockets].sort((a, b) => a.at - b.at);
  const drawnAt = record.drawnMs === null ? '' : `, drawn at ${record.drawnMs.toFixed(0)}`;
  console.log(`\nrequests of one ${title} (ms from navigation; seen ready at ${record.ms.toFixed(0)}${drawnAt}):`);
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

/** The screen as the bench saw it: its styles and markup, without scripts or module preloads. */
const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => {
    const head = document.head.cloneNode(true) as HTMLElement;
    head.querySelectorAll('script, link[rel=modulepreload]').forEach((el) => el.remove());
    const body = document.body.cloneNode(true) as HTMLElement;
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

/** The backend requests a start sent before its first frame. */
function readsBeforeDrawn(record: StartRecord): FloorRead[] {
  const drawn = record.drawnMs ?? record.ms;
  return record.requests
    .filter(({ request, at }) => isBackend(request.url()) && at <= drawn && ['GET', 'HEAD'].includes(request.method()))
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

async function signedInState(journey: Journey) {
  const setup = await journey.newPage();
  await setup.goto('/');
  await signUp(setup, freshPhone(), 'bench-pass');
  await chooseLanguage(setup, /English/);
  await waitForPath(setup, '/home');
  return setup.context().storageState();
}

const journey = await startJourney();
try {
  const state = await signedInState(journey);
  const homeReady = (p: Page) =>
    p
      .getByText(/Open .*•\s+Close /)
      .first()
      .waitFor({ timeout: 30000 });
  const loginReady = (p: Page) => p.getByPlaceholder('Enter Mobile Number').waitFor({ timeout: 30000 });
  const newPage = async (signedIn: boolean) => {
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: journey.appUrl,
      ...(signedIn ? { storageState: state } : {}),
    });
    await context.addInitScript({ content: markDrawnFrame });
    const page = await context.newPage();
    await slowed(page);
    return page;
  };

  const app: number[] = [];
  const empty: number[] = [];
  const login: number[] = [];
  const loginEmpty: number[] = [];
  const repeats: number[] = [];
  const drawn: number[] = [];
  const loginDrawn: number[] = [];
  let first: StartRecord | null = null;
  let firstCold: StartRecord | null = null;
  const emptyLoad = async (page: Page) => (await timeLoad(page, '/bench-empty.html', (p) => p.locator('#ready').waitFor())).ms;
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(true);
    empty.push(await emptyLoad(page));
    const record = await timeLoad(page, '/', homeReady);
    app.push(record.ms);
    drawn.push(record.drawnMs ?? Number.NaN);
    repeats.push(repeatedReads(record).count);
    if (!first) {
      first = record;
      writeFileSync(join('dist-e2e', 'bench-floor-home.html'), floorPage(await snapshot(page), readsBeforeDrawn(record)));
    }
    await page.context().close();

    const cold = await newPage(false);
    loginEmpty.push(await emptyLoad(cold));
    const coldRecord = await timeLoad(cold, '/', loginReady);
    login.push(coldRecord.ms);
    loginDrawn.push(coldRecord.drawnMs ?? Number.NaN);
    if (!firstCold) {
      firstCold = coldRecord;
      writeFileSync(join('dist-e2e', 'bench-floor-login.html'), floorPage(await snapshot(cold), readsBeforeDrawn(coldRecord)));
    }
    await cold.context().close();
  }
  if (!first) throw new Error('no runs');
  // The floor, in contexts of its own: the empty page, then the floor page, as for the app.
  const floor = { home: [] as number[], homeEmpty: [] as number[], login: [] as number[], loginEmpty: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(true);
    floor.homeEmpty.push(await emptyLoad(page));
    floor.home.push((await timeLoad(page, '/bench-floor-home.html', homeReady)).ms);
    await page.context().close();
    const cold = await newPage(false);
    floor.loginEmpty.push(await emptyLoad(cold));
    floor.login.push((await timeLoad(cold, '/bench-floor-login.html', loginReady)).ms);
    await cold.context().close();
  }
  const a = median(app);
  const e = median(empty);
  const l = median(login);
  const le = median(loginEmpty);
  console.log(`home with market cards: median ${a.toFixed(0)} ms over ${RUNS} runs (${list(app)})`);
  console.log(`  drawn in the page at: ${list(drawn)} ms`);
  console.log(`empty page:             median ${e.toFixed(0)} ms (${list(empty)})`);
  console.log(`ratio: ${(a / e).toFixed(2)}`);
  console.log(`JavaScript loaded before home shows: ${kB(scriptGzipBytes(first))} gzipped`);
  console.log(`start-up chunk: ${kB(startChunkGzipBytes('dist-e2e').bytes)} gzipped (budget ${kB(START_CHUNK_LIMIT_BYTES)})`);
  const repeated = repeatedReads(first);
  console.log(`backend reads before home that repeat an earlier read: ${repeated.count} (per run: ${repeats.join(', ')})`);
  for (const key of repeated.which) console.log(`  repeated: ${decodeURIComponent(key).slice(0, 160)}`);
  console.log(`login, cold start without a session: median ${l.toFixed(0)} ms (${list(login)})`);
  console.log(`  drawn in the page at: ${list(loginDrawn)} ms`);
  console.log(`empty page (same contexts):         median ${le.toFixed(0)} ms (${list(loginEmpty)})`);
  console.log(`login ratio: ${(l / le).toFixed(2)}`);
  const floorLine = (name: string, xs: number[], e: number[]) =>
    `  ${name}: median ${median(xs).toFixed(0)} ms (${list(xs)}), empty ${median(e).toFixed(0)} ms, ratio ${(median(xs) / median(e)).toFixed(2)}`;
  console.log('floor, no app code (the reads the app made before its first frame, then the markup it drew):');
  console.log(floorLine('home', floor.home, floor.homeEmpty));
  console.log(floorLine('login', floor.login, floor.loginEmpty));
  if (showTimeline) {
    printTimeline('signed-in start', first);
    if (firstCold) printTimeline('cold start without a session', firstCold);
  }
} finally {
  await journey.close();
}
