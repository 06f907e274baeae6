// Starts the local stand-in of the hosted backend: database, REST, auth, realtime, the pay-in
// function and the admin helper, on 127.0.0.1.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdmin, type StandInAdmin } from './admin';
import { authHandler, createUser, loginDomain, LoginThrottle } from './auth';
import { openDatabase, readSqlFile, type Database } from './db';
import { createHttpServer } from './http';
import { DEFAULT_JWT_SECRET, projectKey } from './jwt';
import { paymentPageHandler, payinFunctionHandler } from './payin';
import { RateLimiter, type Rate } from './rateLimit';
import { DEFAULT_REALTIME_LIMITS, Realtime, type RealtimeLimits } from './realtime';
import { EXPOSED_SCHEMAS, restHandler } from './rest';
import { loadSchemaCache } from './schemaCache';

export const DEFAULT_PORT = 54321;
export const DEFAULT_APP_KEY = 'velk_new';
export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';
/** How long a stop waits for requests in flight before it cuts them. */
const STOP_GRACE_MS = 10_000;

/** What one client may ask of the one database queue; tests tighten them to see them hold. */
export interface StandInLimits extends RealtimeLimits {
  /** Per client address. A test file signs up a few dozen users from 127.0.0.1 at once. */
  signUp: Rate;
  signIn: Rate;
  phoneLookup: Rate;
}

export const DEFAULT_LIMITS: StandInLimits = {
  ...DEFAULT_REALTIME_LIMITS,
  signUp: { burst: 200, perSecond: 5 },
  signIn: { burst: 200, perSecond: 10 },
  phoneLookup: { burst: 200, perSecond: 20 },
};

export interface StandInOptions {
  /** 0 picks a free port; default 54321. */
  port?: number;
  /** Adds the demo data and the demo account to a new database; default true. */
  seed?: boolean;
  /** Keeps the database in this folder between runs; default a fresh one in memory. */
  dataDir?: string;
  jwtSecret?: string;
  appKey?: string;
  /** Starts the business clock at this instant, before the demo data is written relative to it. */
  clock?: Date | string;
  /** Per-client limits; each one given replaces its default. */
  limits?: Partial<StandInLimits>;
}

export interface TestAdmin extends StandInAdmin {
  /** Raw SQL as the database owner, for tests. */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  /** Moves the business clock (rules, stamps, the Date header) to an instant, or back to real time with null. */
  setClock(at: Date | string | null): Promise<void>;
}

export interface StandIn {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  appKey: string;
  admin: TestAdmin;
  /** The login e-mail of a mobile number, as the app forms it. */
  loginEmail(phone: string): string;
  /** Stops listening (open sockets are cut) and keeps the data. */
  pause(): Promise<void>;
  /** Listens again on the same port. */
  resume(): Promise<void>;
  /** Takes no new connections, lets the requests in flight finish (10 s at most), then closes the database. */
  stop(): Promise<void>;
}

export function loginEmail(phone: string, appKey: string): string {
  return `${phone.replace(/[^0-9]/g, '')}@${loginDomain(appKey)}`;
}

async function seedDemo(db: Database, appKey: string): Promise<void> {
  await createUser(db, loginEmail(DEMO_PHONE, appKey), DEMO_PASSWORD, {
    actor_scope: 'end_user',
    app_key: appKey,
    phone_number: DEMO_PHONE,
    name: 'Demo User',
  });
  await db.script(await readSqlFile('seed.sql'));
}

/** The offset from the real clock that puts the business clock at `at`. */
function clockOffsetTo(at: Date | string): number {
  const target = new Date(at).getTime();
  if (Number.isNaN(target)) throw new Error(`stand-in: not an instant: ${String(at)}`);
  return Math.round(target - Date.now());
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const secret = options.jwtSecret ?? DEFAULT_JWT_SECRET;
  const appKey = options.appKey ?? DEFAULT_APP_KEY;
  const { db, created } = await openDatabase(options.dataDir);
  if (options.clock !== undefined) await db.raw('update standin.clock set offset_ms = $1', [clockOffsetTo(options.clock)]);
  if (created && options.seed !== false) await seedDemo(db, appKey);
  let clockOffset = Number((await db.raw<{ offset_ms: string }>('select offset_ms::text from standin.clock'))[0].offset_ms);
  const cache = await loadSchemaCache(db, EXPOSED_SCHEMAS);
  const limits: StandInLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const realtime = new Realtime(db, cache, secret, limits);
  await db.pg.listen('standin_changes', (payload) => realtime.onChange(payload));

  let url = '';
  const server = createHttpServer({
    secret,
    clockOffset: () => clockOffset,
    routes: [
      { prefix: '/rest/v1', handler: restHandler({ db, cache, secret, phoneLookups: new RateLimiter(limits.phoneLookup) }) },
      {
        prefix: '/auth/v1',
        handler: authHandler({
          db,
          secret,
          issuer: () => `${url}/auth/v1`,
          loginDomain: loginDomain(appKey),
          throttle: new LoginThrottle(),
          signIns: new RateLimiter(limits.signIn),
          signUps: new RateLimiter(limits.signUp),
        }),
      },
      { prefix: '/functions/v1', handler: payinFunctionHandler({ db, secret, baseUrl: () => url }) },
      { prefix: '/standin/pay', open: true, handler: paymentPageHandler({ db, secret, baseUrl: () => url }) },
    ],
  });
  server.on('upgrade', (req, socket, head: Buffer) => realtime.upgrade(req, socket, head));
  const port = await listen(server, options.port ?? DEFAULT_PORT);
  url = `http://127.0.0.1:${port}`;
  let listening = true;

  const anonKey = projectKey('anon', secret);
  const serviceKey = projectKey('service_role', secret);
  const admin: TestAdmin = {
    ...createAdmin(url, serviceKey),
    sql: (query, params) => db.raw(query, params),
    async setClock(at) {
      const offset = at === null ? 0 : clockOffsetTo(at);
      await db.raw('update standin.clock set offset_ms = $1', [offset]);
      clockOffset = offset;
    },
  };

  const pause = async (): Promise<void> => {
    if (!listening) return;
    listening = false;
    realtime.closeAll();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };

  return {
    url,
    port,
    anonKey,
    serviceKey,
    appKey,
    admin,
    loginEmail: (phone) => loginEmail(phone, appKey),
    pause,
    async resume() {
      if (listening) return;
      await listen(server, port);
      listening = true;
    },
    async stop() {
      if (listening) {
        listening = false;
        realtime.closeAll();
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        // A kept-alive connection goes once its request is answered.
        const idle = setInterval(() => server.closeIdleConnections(), 20);
        const cut = setTimeout(() => server.closeAllConnections(), STOP_GRACE_MS);
        server.closeIdleConnections();
        await closed;
        clearInterval(idle);
        clearTimeout(cut);
      }
      await db.close();
    },
  };
}
