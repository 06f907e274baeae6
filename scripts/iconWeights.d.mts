import type { Plugin } from 'vite';
export const WEIGHTS: string[];
/** The weights the source asks of each icon; null when any icon may be drawn in any weight. Unnamed icons are absent. */
export function scanIconWeights(files: { fileName: string; code: string }[]): Map<string, Set<string>> | null;
/** An icon's weight map module with the `kept` entries only, or null when nothing is cut; `guard` makes a cut weight throw. */
export function keepWeights(code: string, icon: string, kept: Set<string>, options?: { guard?: boolean }): string | null;
/** The app's source files under `dir`, declarations aside. */
export function sourceFiles(dir: string): { fileName: string; code: string }[];
/** The Vite plugin, for builds and tests: each icon ships the weights `src/` draws it in. */
export function iconWeights(): Plugin;
