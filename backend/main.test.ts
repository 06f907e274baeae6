/*
 * Starts the backend as a real child process and checks what shows from outside: its printed
 * banner, its answers over a socket and its exit code. A helper spawns the process, gathers its
 * output and reads the port from it. Each child also goes into a shared list that is emptied after
 * each test, so a failed expectation leaves no process running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { projectKey, DEFAULT_JWT_SECRET } from './jwt';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const running: ChildProcess[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the children over, so a later test does not meet them
  // again. A null `exitCode` means the child has not exited by itself.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** Runs `backend/main.ts` on a free port; resolves once it has printed its address and banner. */
async function startMain(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number; output: () => string; exited: Promise<number | null> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, STANDIN_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // The banner's lines may come in separate chunks: wait for its last one.
  for (let i = 0; i < 500 && !/ready on http:\/\/127\.0\.0\.1:\d+[\s\S]*anonymous key: /.test(output); i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  // The wait above gives up after 500 rounds of 50 ms, about 25 s. Without a match
  // `Number(undefined)` is NaN, which is falsy, so the error shows what the process did print.
  const port = Number(/ready on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  if (!port) throw new Error(`the stand-in did not start: ${output}`);
  return { child, port, output: () => output, exited };
}

describe('the stand-in process', () => {
  it('says at start-up that its data is in memory, or names the folder that keeps it', async () => {
    const memory = await startMain();
    expect(memory.output()).toContain('data: in memory only, lost when the stand-in stops (set STANDIN_DATA_DIR to keep it)');
    memory.child.kill('SIGTERM');
    await memory.exited;
    const dir = await mkdtemp(join(tmpdir(), 'stand-in-main-'));
    try {
      const kept = await startMain({ STANDIN_DATA_DIR: join(dir, 'data') });
      expect(kept.output()).toContain(`data: kept in the folder ${join(dir, 'data')}`);
      kept.child.kill('SIGTERM');
      expect(await kept.exited).toBe(0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('answers a request in flight at SIGTERM, takes no new one, then exits cleanly', async () => {
    const { child, port, output, exited } = await startMain();
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    const body = JSON.stringify({ p_phone_number: '9876543210' });
    // `Content-Length` announces the whole body but just 10 characters of it go out, so the
    // request stays unfinished while the signal arrives. The body is ASCII, which makes its string
    // length equal to its byte length.
    socket.write(
      `POST /rest/v1/rpc/rpc_check_phone_exists HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${projectKey('anon', DEFAULT_JWT_SECRET)}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    child.kill('SIGTERM');
    for (let i = 0; i < 100 && !output().includes('finishing requests in flight'); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    // Runs after the wait for the shutdown message. A failed connection becomes 'refused'; an HTTP
    // status of whatever value fails the test.
    const late = await fetch(`http://127.0.0.1:${port}/rest/v1/`).then(
      (r) => r.status,
      () => 'refused',
    );
    expect(late).toBe('refused');
    socket.write(body.slice(10));
    await ended;
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK/);
    // In a chunked reply the four bytes of `true` follow their length line `4`; otherwise they
    // come straight after the blank line.
    expect(reply).toMatch(/\r\n\r\n(4\r\n)?true/);
    expect(await exited).toBe(0);
    expect(output()).toContain('stand-in stopped');
  }, 60_000);
});
