// @vitest-environment jsdom
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  addCompileHints,
  chunkFiles,
  COMPILE_HINT,
  firstScreenScript,
  hintedChunks,
  SESSION_KEY_PATTERN,
  startChunkName,
} from './startPreloads.mjs';
import { sessionStorageKey } from '../src/data/backendClient';

/**
 * Builds just the chunk fields these tests need, hence the cast. A chunk given only a
 * `facadeModuleId` holds that one module, one given neither holds none. `extra` is spread last, so
 * a passed `isEntry: true` wins over the default `false`.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    moduleIds: extra.moduleIds ?? (extra.facadeModuleId ? [extra.facadeModuleId] : []),
    viteMetadata: { importedCss: new Set(extra.css ?? []) },
    ...extra,
  }) as unknown as Rollup.OutputChunk;

describe('chunkFiles', () => {
  it('gives the chunk holding the screen, what it imports (once each, entry aside) and their styles', () => {
    const bundle = {
      entry: chunk('assets/index.js', [], { isEntry: true }),
      // A grouped chunk: no facade, the screen is one of its modules.
      home: chunk('assets/Home.js', ['assets/index.js', 'assets/shared.js', 'assets/icon.js'], {
        moduleIds: ['/app/src/home/MarketCard.tsx', '/app/src/shell/HomePage.tsx'],
        css: ['assets/Home.css'],
      }),
      shared: chunk('assets/shared.js', ['assets/icon.js'], { css: ['assets/shared.css'] }),
      icon: chunk('assets/icon.js', []),
      other: chunk('assets/Other.js', ['assets/shared.js'], { facadeModuleId: '/app/src/shell/Other.tsx' }),
    } as unknown as Rollup.OutputBundle;
    expect(chunkFiles(bundle, /\/src\/shell\/HomePage\.tsx$/)).toEqual([
      'assets/Home.js',
      'assets/shared.js',
      'assets/icon.js',
      'assets/Home.css',
      'assets/shared.css',
    ]);
  });
});

describe('startChunkName', () => {
  // main.tsx loads the three screens on demand; `[from, to, dynamic?]`.
  const edges: [string, string, boolean?][] = [
    ['main.tsx', 'core.ts'],
    ['main.tsx', 'HomePage.tsx', true],
    ['main.tsx', 'LoginScreen.tsx', true],
    ['main.tsx', 'Funds.tsx', true],
    ['HomePage.tsx', 'core.ts'],
    ['HomePage.tsx', 'card.ts'],
    ['card.ts', 'cardParts.ts'],
    ['cardParts.ts', 'card.ts'],
    ['HomePage.tsx', 'icon.ts'],
    ['HomePage.tsx', 'help.ts'],
    ['LoginScreen.tsx', 'help.ts'],
    ['LoginScreen.tsx', 'loginForm.ts'],
    ['Funds.tsx', 'icon.ts'],
    ['Funds.tsx', 'funds.ts'],
    // A cycle the start-up code enters at a.ts, home at b.ts; a.ts names b.ts as an importer first.
    ['b.ts', 'a.ts'],
    ['main.tsx', 'a.ts'],
    ['a.ts', 'b.ts'],
    ['HomePage.tsx', 'b.ts'],
  ];
  const id = (name: string) => (/Page|Screen/.test(name) ? `/app/src/${/Home/.test(name) ? 'shell' : 'auth'}/${name}` : `/app/src/${name}`);
  const names = [...new Set(edges.flatMap(([from, to]) => [from, to]))];
  const info = new Map(
    names.map((name) => [
      id(name),
      {
        isEntry: name === 'main.tsx',
        importers: edges.filter(([, to, dyn]) => to === name && !dyn).map(([from]) => id(from)),
        dynamicImporters: edges.filter(([, to, dyn]) => to === name && dyn).map(([from]) => id(from)),
      },
    ]),
  );
  const ctx = { getModuleInfo: (m: string) => (info.get(m) ?? null) as unknown as Rollup.ModuleInfo | null };

  // The name depends on the roots a module is reachable from. `icon.ts` has HomePage and Funds, of
  // which one is a first screen, so it goes to HomePage; `help.ts` has both first screens and gets
  // null; `b.ts` has HomePage and, through `a.ts`, the entry, and the entry wins.
  it.each([
    ['main.tsx', 'index'],
    ['core.ts', 'index'], // the start-up chunk keeps what it imports, whoever else does
    ['HomePage.tsx', 'HomePage'],
    ['card.ts', 'HomePage'],
    ['cardParts.ts', 'HomePage'], // through an import cycle
    ['icon.ts', 'HomePage'], // shared with a later screen: that screen loads the home file
    ['LoginScreen.tsx', 'LoginScreen'],
    ['loginForm.ts', 'LoginScreen'],
    ['help.ts', null], // both first screens: its own chunk, so neither loads the other
    ['Funds.tsx', null],
    ['funds.ts', null],
    ['a.ts', 'index'],
    ['b.ts', 'index'], // asked after a.ts: the walk through the cycle must not stop half-way
  ])('%s goes to %s', (name, expected) => {
    expect(startChunkName(id(name), ctx)).toBe(expected);
  });
});

describe('firstScreenScript', () => {
  // The script reads the shared `localStorage` and appends to the shared `head`, so what one test
  // leaves there would change the next one's result.
  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });
  const run = () => {
    // The page runs it as a classic script.
    new Function(firstScreenScript(['/assets/Home.js', '/assets/Home.css'], ['/assets/Login.js']))();
    // `getAttribute('href')` gives the path as the script wrote it, where the `href` property
    // would give a full URL.
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin]);
  };

  it('preloads the home screen when a session is stored, the login screen when none is', () => {
    // Some other stored key must not count as a session, so storage is deliberately not empty
    // here.
    localStorage.setItem('CapacitorStorage.prefs.selected_language', '"en"');
    expect(run()).toEqual([['modulepreload', null, '/assets/Login.js', '']]);
    // Without this the login link from the first run would be listed again beside the home links.
    document.head.innerHTML = '';
    // The script tests key names and does not read the values, so an empty object is enough to
    // count as a session.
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
    // Fails twice over: nothing stands between `sb-` and `-auth-token`, where the pattern wants at
    // least one character, and `-old` follows where the key must end.
    expect(SESSION_KEY_PATTERN.test('sb--auth-token-old')).toBe(false);
  });
});

describe('compile hints', () => {
  it('go on the start-up chunk and the two first screens with their imports, and on nothing else', () => {
    const bundle = {
      entry: chunk('assets/index.js', [], { isEntry: true }),
      home: chunk('assets/Home.js', ['assets/index.js', 'assets/shared.js'], { facadeModuleId: '/app/src/shell/HomePage.tsx' }),
      login: chunk('assets/Login.js', ['assets/index.js'], { facadeModuleId: '/app/src/auth/LoginScreen.tsx' }),
      shared: chunk('assets/shared.js', []),
      other: chunk('assets/Other.js', ['assets/shared.js'], { facadeModuleId: '/app/src/shell/Other.tsx' }),
    } as unknown as Rollup.OutputBundle;
    expect(hintedChunks(bundle).sort()).toEqual(['assets/Home.js', 'assets/Login.js', 'assets/index.js', 'assets/shared.js']);
  });

  it('open the file once, and its source map keeps pointing at the same code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'a.js'), 'let a=1;\nexport{a};');
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }));
    writeFileSync(join(dir, 'b.js'), 'export{};');
    addCompileHints(dir, ['a.js', 'b.js']);
    // The second call finds the hint already at the top and skips the file before touching its
    // map; otherwise the mappings would gain a second `;`.
    addCompileHints(dir, ['a.js']);
    expect(readFileSync(join(dir, 'a.js'), 'utf8')).toBe(`${COMPILE_HINT}let a=1;\nexport{a};`);
    // In a source map each `;` ends one line of the generated file, so the leading one stands for
    // the hint's line, which maps to nothing, and `AAAA` now describes line two.
    expect(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    // This file has no map beside it, and still gets its hint.
    expect(readFileSync(join(dir, 'b.js'), 'utf8')).toBe(`${COMPILE_HINT}export{};`);
    // The line break matters: without it the first line of code would become part of the comment.
    expect(COMPILE_HINT).toMatch(/^\/\/# allFunctionsCalledOnLoad\n$/);
  });
});
