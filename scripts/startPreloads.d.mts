import type { Plugin, Rollup } from 'vite';
export const FIRST_SCREENS: { signedIn: RegExp; signedOut: RegExp };
export const SESSION_KEY_PATTERN: RegExp;
/** The files (scripts first, then styles) of the chunk built from `module` and the chunks it imports, entry aside. */
export function chunkFiles(bundle: Rollup.OutputBundle, module: RegExp): string[];
/** The page's script that preloads `signedIn` or `signedOut` (paths from the site root). */
export function firstScreenScript(signedIn: string[], signedOut: string[], keyPattern?: RegExp): string;
export const COMPILE_HINT: string;
/** The chunks that get `COMPILE_HINT`: the start-up chunk and the first screens' chunks. */
export function hintedChunks(bundle: Rollup.OutputBundle): string[];
/** Puts `COMPILE_HINT` at the top of the written `files` under `dir`, and moves their source maps' lines down by one. */
export function addCompileHints(dir: string, files: string[]): void;
/** The Vite plugin: preload links for the fonts and the language list, the first screen's script, and the compile hint on the code a start runs. */
export function startPreloads(base?: string): Plugin;
/** The bundler's chunk name for a module: the start-up chunk, one first screen's chunk, or automatic (null). */
export function startChunkName(id: string, ctx: { getModuleInfo(id: string): Rollup.ModuleInfo | null }): string | null;
