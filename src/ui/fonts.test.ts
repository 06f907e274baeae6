/*
 * Replaces each face module with a stub that notes its name when imported, then checks which ones
 * the loaders ask for. The list is never emptied, but a stub's factory runs once, so a face wanted
 * by both tests is listed once.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAllScriptFaces, loadScriptFaces } from './fonts';

/**
 * `vi.mock` calls are moved above the imports, so the array they use has to be created up there
 * too.
 */
const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./faces/kannada', () => ({ loaded: loaded.push('kannada') }));
vi.mock('./faces/malayalam', () => ({ loaded: loaded.push('malayalam') }));
vi.mock('./faces/gujarati', () => ({ loaded: loaded.push('gujarati') }));
vi.mock('./faces/bengali', () => ({ loaded: loaded.push('bengali') }));
vi.mock('./faces/tamil', () => ({ loaded: loaded.push('tamil') }));
vi.mock('./faces/telugu', () => {
  throw new Error('chunk failed to load');
});

describe('script faces', () => {
  it("load for the languages whose script Poppins lacks, whatever the code's case or spacing", async () => {
    // ' TA ' and 'ta' name one face; the empty and unknown codes load none.
    await loadScriptFaces(['en', 'hi', 'kn', ' TA ', null, undefined, '', 'xx', 'ta']);
    expect([...loaded].sort()).toEqual(['kannada', 'tamil']);
  });

  it('a face that cannot be loaded leaves the fallback and fails nothing', async () => {
    await expect(loadScriptFaces(['te'])).resolves.toBeUndefined();
    await expect(loadAllScriptFaces()).resolves.toBeUndefined();
    // Telugu is absent because its stub throws before noting anything.
    expect([...loaded].sort()).toEqual(['bengali', 'gujarati', 'kannada', 'malayalam', 'tamil']);
  });
});
