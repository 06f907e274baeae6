// Test support: a throwaway PostgreSQL 15 cluster (Debian's postgresql-15) and a Database over it, so
// the stand-in's SQL can be run on the stock server beside the embedded engine.
import type { PGlite } from '@electric-sql/pglite';
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { Database } from './db';

export const PG15_BIN = process.env.PG15_BIN ?? '/usr/lib/postgresql/15/bin';

/** The account the server runs as: initdb refuses root, so root hands it to `postgres` or `nobody`. */
function serverAccount(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { name, uid, gid };
    } catch {
      // no such account; try the next
    }
  }
  throw new Error('running as root and neither a postgres nor a nobody account exists to run the server');
}

/** Why the PostgreSQL 15 comparison cannot run here, or null when it can. */
export function pg15Unavailable(): string | null {
  if (!existsSync(join(PG15_BIN, 'initdb')) || !existsSync(join(PG15_BIN, 'pg_ctl'))) {
    return `PostgreSQL 15 is not installed (no ${PG15_BIN}/initdb; apt-get install postgresql-15, or set PG15_BIN)`;
  }
  if (process.getuid?.() === 0 && !existsSync('/usr/sbin/runuser') && !existsSync('/sbin/runuser')) {
    return 'running as root without runuser, so the server cannot be started as another account';
  }
  try {
    serverAccount();
  } catch (error) {
    return (error as Error).message;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface Pg15Cluster {
  port: number;
  /** A fresh database on the cluster, as a stand-in Database (UTC, like the embedded one). */
  database(name: string): Promise<Database>;
  /** One more connection to a database made by `database`. */
  connection(name: string): Promise<Database>;
  stop(): Promise<void>;
}

export async function startPg15(): Promise<Pg15Cluster> {
  const account = serverAccount();
  const dir = mkdtempSync(join(tmpdir(), 'velk-pg15-'));
  if (account) chownSync(dir, account.uid, account.gid);
  const run = (tool: string, args: string[]) => {
    const command = account ? 'runuser' : join(PG15_BIN, tool);
    const argv = account ? ['-u', account.name, '--', join(PG15_BIN, tool), ...args] : args;
    execFileSync(command, argv, { stdio: 'pipe', cwd: dir });
  };
  const data = join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
  const connect = async (database: string) => {
    const client = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database });
    await client.connect();
    return client;
  };
  const clients: pg.Client[] = [];
  const connection = async (name: string) => {
    const client = await connect(name);
    clients.push(client);
    await client.query("set timezone = 'UTC'");
    return new Database(asPglite(client));
  };
  return {
    port,
    async database(name) {
      const admin = await connect('postgres');
      await admin.query(`create database ${name}`);
      await admin.end();
      return connection(name);
    },
    connection,
    async stop() {
      for (const c of clients) await c.end().catch(() => undefined);
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** The few PGlite calls Database makes, on one pg connection. */
function asPglite(client: pg.Client): PGlite {
  const query = async (text: string, params: unknown[] = []) => ({ rows: (await client.query(text, params)).rows });
  const self = {
    query,
    async exec(text: string) {
      await client.query(text);
      return [];
    },
    async transaction<T>(fn: (tx: { query: typeof query }) => Promise<T>): Promise<T> {
      await client.query('begin');
      try {
        const value = await fn({ query });
        await client.query('commit');
        return value;
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    },
    async close() {
      await client.end();
    },
  };
  return self as unknown as PGlite;
}
