// The embedded Postgres: one PGlite connection, every piece of work queued and run in its own
// transaction, as the request's role with its token's claims when it comes from a client.
import { PGlite } from '@electric-sql/pglite';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JwtClaims, JwtRole } from './jwt';

export type Row = Record<string, unknown>;
/** Runs one statement; parameters travel as text and the statement casts them. */
export type Sql = (text: string, params?: readonly unknown[]) => Promise<Row[]>;

const TEXT_OID = 25;
export const SCHEMA_FILES = ['schema.sql', 'rules.sql', 'rpc.sql'];

export function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

type Queryable = Pick<PGlite, 'query'>;

function sqlOn(target: Queryable): Sql {
  return async (text, params = []) => {
    const result = await target.query<Row>(text, params.map(asText), { paramTypes: params.map(() => TEXT_OID) });
    return result.rows;
  };
}

export async function readSqlFile(name: string): Promise<string> {
  return readFile(new URL(`./${name}`, import.meta.url), 'utf8');
}

/** An `authenticated` token whose session was ended (sign-out, refresh-token reuse). */
export class SessionEnded extends Error {
  constructor() {
    super('Session from session_id claim in JWT does not exist');
  }
}

const SESSION_ALIVE = 'select exists (select 1 from auth.sessions where id::text = $1 and user_id::text = $2) as alive';

async function sessionAlive(sql: Sql, claims: JwtClaims | Record<string, unknown>): Promise<boolean> {
  const rows = await sql(SESSION_ALIVE, [String(claims.session_id ?? ''), String(claims.sub ?? '')]);
  return rows[0]?.alive === true;
}

export class Database {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly pg: PGlite) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * One transaction as a client role; RLS and auth.uid() see the claims. A signed-in user's token is
   * honoured only while its session exists, so sign-out and reuse detection end it at once.
   */
  asRole<T>(role: JwtRole, claims: JwtClaims | Record<string, unknown>, fn: (sql: Sql) => Promise<T>): Promise<T> {
    return this.serial(() =>
      this.pg.transaction(async (tx) => {
        const sql = sqlOn(tx);
        if (role === 'authenticated' && !(await sessionAlive(sql, claims))) throw new SessionEnded();
        await sql("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [role, claims]);
        return fn(sql);
      }),
    );
  }

  /** Whether a signed-in user's token still has its session. */
  sessionAlive(claims: JwtClaims): Promise<boolean> {
    return this.asOwner((sql) => sessionAlive(sql, claims));
  }

  /** One transaction as the database owner (the server's own work). */
  asOwner<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    return this.serial(() => this.pg.transaction(async (tx) => fn(sqlOn(tx))));
  }

  /** A statement as the owner with the parameter types left to Postgres (the admin helper's raw SQL). */
  raw<T = Row>(text: string, params: unknown[] = []): Promise<T[]> {
    return this.serial(async () => (await this.pg.query<T>(text, params)).rows);
  }

  /** Runs a multi-statement script as the owner. */
  script(text: string): Promise<void> {
    return this.serial(async () => {
      await this.pg.exec(text);
    });
  }

  async close(): Promise<void> {
    await this.serial(() => this.pg.close());
  }
}

async function schemaScript(): Promise<string> {
  const parts = await Promise.all(SCHEMA_FILES.map(readSqlFile));
  return parts.join('\n');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the build lock (true), or waits while another process builds the image (false). */
async function takeBuildLock(lock: string, file: string): Promise<boolean> {
  for (;;) {
    try {
      await mkdir(lock);
      return true;
    } catch {
      // A lock left by a build that died is stale after half a minute.
      const age = existsSync(lock) ? Date.now() - (await stat(lock)).mtimeMs : 0;
      if (age > 30_000) await rm(lock, { recursive: true, force: true });
      else if (existsSync(file)) return false;
      else await sleep(100);
    }
  }
}

// A fresh cluster takes seconds to initialise; a dump of one with the schema loads in well under one.
// Parallel test files share one build of it.
async function freshImage(schema: string, rebuild: boolean): Promise<Blob> {
  const key = createHash('sha256').update(schema).digest('hex').slice(0, 20);
  const dir = join(tmpdir(), 'velk-stand-in');
  const file = join(dir, `schema-${key}.tar`);
  if (!rebuild && existsSync(file)) return new Blob([await readFile(file)]);
  await mkdir(dir, { recursive: true });
  if (rebuild) return buildImage(schema, file);
  const lock = `${file}.lock`;
  if (!(await takeBuildLock(lock, file))) return new Blob([await readFile(file)]);
  try {
    return existsSync(file) ? new Blob([await readFile(file)]) : await buildImage(schema, file);
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

async function buildImage(schema: string, file: string): Promise<Blob> {
  const pg = await PGlite.create();
  await pg.exec(schema);
  const image = await pg.dumpDataDir('none');
  await pg.close();
  const partial = `${file}.${process.pid}.${Date.now()}`;
  await writeFile(partial, Buffer.from(await image.arrayBuffer()));
  await rename(partial, file);
  return image;
}

async function prepare(pg: PGlite): Promise<Database> {
  await pg.exec("set timezone = 'UTC'");
  return new Database(pg);
}

/** Opens the database: fresh in memory, or kept in a data folder. `created` tells whether it is new. */
export async function openDatabase(dataDir?: string): Promise<{ db: Database; created: boolean }> {
  if (dataDir && existsSync(join(dataDir, 'PG_VERSION'))) return { db: await prepare(await PGlite.create({ dataDir })), created: false };
  if (dataDir && existsSync(dataDir) && (await readdir(dataDir)).length > 0) {
    throw new Error(`${dataDir} is neither empty nor a stand-in data folder`);
  }
  const schema = await schemaScript();
  let pg: PGlite;
  try {
    pg = await PGlite.create({ dataDir, loadDataDir: await freshImage(schema, false) });
  } catch {
    // A dump from another PGlite build does not load; make a new one. The data folder was empty
    // (checked above), so what is in it now is only the failed attempt.
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
    pg = await PGlite.create({ dataDir, loadDataDir: await freshImage(schema, true) });
  }
  return { db: await prepare(pg), created: true };
}
