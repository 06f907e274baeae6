export const START_CHUNK_LIMIT_BYTES: number;
/** The path (from the build folder) of the entry script a built index.html loads, or null. */
export function startChunkOf(html: string): string | null;
/** The gzipped size of the start-up chunk of the build in `outDir`. */
export function startChunkGzipBytes(outDir: string): { chunk: string; bytes: number };
export function kB(bytes: number): string;
