/*
 * Checks how the start-up chunk is found in a built page and how its gzipped size is measured,
 * using a small hand-made build folder in place of a real one.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startChunkGzipBytes, startChunkOf } from './checkStartSize.mjs';

describe('startChunkOf', () => {
  // The expected path drops the leading slash so it can be joined to the build folder. A preload
  // link is passed over, and a script without type="module" gives null.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-B_BL1BRE.js"></script>', 'assets/index-B_BL1BRE.js'],
    [
      '<link rel="modulepreload" href="/assets/HomePage-x.js"><script type="module" src="/assets/index-a.js"></script>',
      'assets/index-a.js',
    ],
    ['<script src="/assets/legacy.js"></script>', null],
  ])('%s', (html, chunk) => {
    expect(startChunkOf(html)).toBe(chunk);
  });
});

describe('startChunkGzipBytes', () => {
  it('measures the entry script, not the preloaded ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-size-test-'));
    mkdirSync(join(dir, 'assets'));
    const entry = 'export const a = 1;\n'.repeat(50);
    writeFileSync(join(dir, 'assets', 'index-a.js'), entry);
    writeFileSync(join(dir, 'assets', 'Home-b.js'), 'x'.repeat(10_000));
    writeFileSync(
      join(dir, 'index.html'),
      '<link rel="modulepreload" href="/assets/Home-b.js"><script type="module" src="/assets/index-a.js"></script>',
    );
    // Gzipping the same text here gives the exact size expected; counting Home-b.js would change
    // it.
    expect(startChunkGzipBytes(dir)).toEqual({ chunk: 'assets/index-a.js', bytes: gzipSync(entry).length });
  });
});
