// Fails when the start-up chunk (the one script the page loads before anything shows) or the whole
// build's scripts and styles grow past their budgets. Run alone it builds the app into a temporary
// folder; the bench reads its own build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The budget, gzipped, in bytes (kB of 1000). Every byte of this chunk is fetched, parsed and run on
 * the phone before the first screen can draw, so it sets the floor of every start; what the first
 * screen does not use belongs in a chunk of its own. Set a little above what it holds (about 60 kB),
 * so that a library pulled in by mistake shows at once.
 */
export const START_CHUNK_LIMIT_BYTES = 75_000;

/**
 * The budget of every script and style sheet of the build together, gzipped (about 350 kB now). A
 * phone downloads them as the user reaches the screens; fonts and images are left out, since they load
 * only with the language or screen that needs them.
 */
export const BUILD_LIMIT_BYTES = 400_000;

/** The path (from the build folder) of the entry script a built index.html loads, or null. */
export function startChunkOf(html) {
  const match = /<script\b[^>]*\btype="module"[^>]*\bsrc="\/?([^"]+\.js)"/.exec(html);
  return match ? match[1] : null;
}

/** The gzipped size of the start-up chunk of the build in `outDir`. */
export function startChunkGzipBytes(outDir) {
  const chunk = startChunkOf(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (!chunk) throw new Error(`No module script in ${join(outDir, 'index.html')}`);
  return { chunk, bytes: gzipSync(readFileSync(join(outDir, chunk))).length };
}

/** The gzipped size of all scripts and style sheets of the build in `outDir`. */
export function buildGzipBytes(outDir) {
  let bytes = 0;
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(js|css)$/.test(entry.name)) bytes += gzipSync(readFileSync(join(entry.parentPath, entry.name))).length;
  }
  return bytes;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = mkdtempSync(join(tmpdir(), 'start-size-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(1);
    const { chunk, bytes } = startChunkGzipBytes(outDir);
    const within = bytes <= START_CHUNK_LIMIT_BYTES;
    console.log(`start-up chunk ${chunk}: ${kB(bytes)} gzipped, budget ${kB(START_CHUNK_LIMIT_BYTES)}${within ? '' : ' - over budget'}`);
    const all = buildGzipBytes(outDir);
    const allWithin = all <= BUILD_LIMIT_BYTES;
    console.log(
      `whole build (scripts and styles): ${kB(all)} gzipped, budget ${kB(BUILD_LIMIT_BYTES)}${allWithin ? '' : ' - over budget'}`,
    );
    process.exitCode = within && allWithin ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
