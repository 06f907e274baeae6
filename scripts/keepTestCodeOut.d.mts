import type { Plugin, Rollup } from 'vite';
/** A fake module (`<area>.fakes.ts`) or a helper under src/test/. */
export const TEST_MODULE: RegExp;
/** The ids of the test modules in the written chunks, in order. */
export function testModulesIn(bundle: Rollup.OutputBundle): string[];
/** The Vite plugin: the production build refuses test modules. */
export function keepTestCodeOut(): Plugin;
