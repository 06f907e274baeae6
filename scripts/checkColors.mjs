// Fails on a raw hex colour in src/ outside the palette: colours are named in src/ui/palette.ts and
// reach CSS as its variables. Skipped: the palette itself, tests (they state the colours a user
// sees) and SVG files (their colours are data of the icon, recoloured by brandSvgColor).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const PALETTE = 'src/ui/palette.ts';
const CHECKED = /\.(css|ts|tsx|js|jsx|mjs|html)$/;
const SKIPPED = [/\.test\.[jt]sx?$/, /(^|\/)src\/test\//, /\.svg$/];
// #rgb, #rgba, #rrggbb, #rrggbbaa, not part of a longer word (an id such as #root or #header1).
const RAW_COLOR = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

/** Each raw hex colour of `text` with its 1-based line. */
export function findRawColors(text) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    for (const match of line.matchAll(RAW_COLOR)) found.push({ line: i + 1, color: match[0] });
  });
  return found;
}

/** Whether the file at `path` (relative to the project, with "/") is checked. */
export function isChecked(path) {
  return CHECKED.test(path) && path !== PALETTE && !SKIPPED.some((re) => re.test(path));
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** "path:line: colour" for every raw colour in the checked files under `root`/src. */
export function checkColors(root) {
  const problems = [];
  for (const file of filesUnder(join(root, 'src'))) {
    const path = relative(root, file).split(sep).join('/');
    if (!isChecked(path)) continue;
    for (const { line, color } of findRawColors(readFileSync(file, 'utf8'))) problems.push(`${path}:${line}: ${color}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkColors(process.cwd());
  if (problems.length > 0) {
    console.error(`Raw colours outside ${PALETTE}; name them there and use the palette or its CSS variable:`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
}
