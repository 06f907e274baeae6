// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkFiles, firstScreenScript, SESSION_KEY_PATTERN } from './startPreloads.mjs';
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
