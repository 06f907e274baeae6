/** CHROMIUM_PATH, else chromium on PATH, else null. */
export function findChromium(): string | null;
