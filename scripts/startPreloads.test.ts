// @vitest-environment jsdom
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { addCompileHints, chunkFiles, COMPILE_HINT, firstScreenScript, hintedChunks, SESSION_KEY_PATTERN } from './startPreloads.mjs';
import { sessionStorageKey } from '../src/data/backendClient';

const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(extra.css ?? []) },
    ...extra,
  }) as unknown as Rollup.OutputChunk;

describe('chunkFiles', () => {
  it("gives the screen's chunk, what it imports (once each, entry aside) and their styles", () => {
    const bundle = {
      entry: chunk('assets/index.js', [], { isEntry: true }),
      home: chunk('assets/Home.js', ['assets/index.js', 'assets/shared.js', 'assets/icon.js'], {
        facadeModuleId: '/app/src/markets/HomePage.tsx',
        css: ['assets/Home.css'],
      }),
      shared: chunk('assets/shared.js', ['assets/icon.js'], { css: ['assets/shared.css'] }),
      icon: chunk('assets/icon.js', []),
      other: chunk('assets/Other.js', ['assets/shared.js'], { facadeModuleId: '/app/src/markets/Other.tsx' }),
    } as unknown as Rollup.OutputBundle;
    expect(chunkFiles(bundle, /\/src\/markets\/HomePage\.tsx$/)).toEqual([
      'assets/Home.js',
      'assets/shared.js',
      'assets/icon.js',
      'assets/Home.css',
      'assets/shared.css',
    ]);
  });
});

describe('firstScreenScript', () => {
  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });
  const run = () => {
    // The page runs it as a classic script.
    new Function(firstScreenScript(['/assets/Home.js', '/assets/Home.css'], ['/assets/Login.js']))();
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin]);
  };

  it('preloads the home screen when a session is stored, the login screen when none is', () => {
    localStorage.setItem('CapacitorStorage.prefs.selected_language', '"en"');
    expect(run()).toEqual([['modulepreload', null, '/assets/Login.js', '']]);
    document.head.innerHTML = '';
    localStorage.setItem(sessionStorageKey(new URL('https://abcd.backend.example/')), '{}');
    expect(run()).toEqual([
      ['modulepreload', null, '/assets/Home.js', ''],
      ['preload', 'style', '/assets/Home.css', ''],
    ]);
  });

  it("matches the auth client's key for a hosted and a loopback backend", () => {
    for (const url of ['https://abcd.backend.example/', 'http://127.0.0.1:54321/']) {
      expect(SESSION_KEY_PATTERN.test(sessionStorageKey(new URL(url)))).toBe(true);
    }
    expect(SESSION_KEY_PATTERN.test('sb--auth-token-old')).toBe(false);
  });
});

describe('compile hints', () => {
  it('go on the start-up chunk and the two first screens with their imports, and on nothing else', () => {
    const bundle = {
      entry: chunk('assets/index.js', [], { isEntry: true }),
      home: chunk('assets/Home.js', ['assets/index.js', 'assets/shared.js'], { facadeModuleId: '/app/src/markets/HomePage.tsx' }),
      login: chunk('assets/Login.js', ['assets/index.js'], { facadeModuleId: '/app/src/auth/LoginScreen.tsx' }),
      shared: chunk('assets/shared.js', []),
      other: chunk('assets/Other.js', ['assets/shared.js'], { facadeModuleId: '/app/src/markets/Other.tsx' }),
    } as unknown as Rollup.OutputBundle;
    expect(hintedChunks(bundle).sort()).toEqual(['assets/Home.js', 'assets/Login.js', 'assets/index.js', 'assets/shared.js']);
  });

  it('open the file once, and its source map keeps pointing at the same code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'a.js'), 'let a=1;\nexport{a};');
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }));
    writeFileSync(join(dir, 'b.js'), 'export{};');
    addCompileHints(dir, ['a.js', 'b.js']);
    addCompileHints(dir, ['a.js']);
    expect(readFileSync(join(dir, 'a.js'), 'utf8')).toBe(`${COMPILE_HINT}let a=1;\nexport{a};`);
    expect(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    expect(readFileSync(join(dir, 'b.js'), 'utf8')).toBe(`${COMPILE_HINT}export{};`);
    expect(COMPILE_HINT).toMatch(/^\/\/# allFunctionsCalledOnLoad\n$/);
  });
});
