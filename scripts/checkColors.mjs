// Keeps the palette's two tiers: raw colours (hex, and rgb()/rgba()/hsl()/hsla()) are written in the
// colour scale (src/ui/colorScale.ts) alone, and only ui/ reads the scale; screens use the roles of
// src/ui/palette.ts, which reach CSS as its variables, and a `var(--app-...)` names a role or a
// variable a style sheet declares. Skipped for raw colours: the scale itself, tests (they state the
// colours a user sees) and SVG files (their colours are data of the icon, recoloured by
// brandSvgColor); fakes are skipped for rgb()/hsl() alone, as they read back the colour the browser
// computed, which it reports as rgb().
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 'src/ui/colorScale.ts';
const SCALE_NAME = /\bcolorScale\b/;
const PALETTE = 'src/ui/palette.ts';
const APP_VARIABLE = /var\(\s*(--app-[\w-]+)/g;
const DECLARED_VARIABLE = /(--app-[\w-]+)\s*:/g;
const CHECKED = /\.(css|ts|tsx|js|jsx|mjs|html)$/;
const SKIPPED = [/\.test\.[jt]sx?$/, /(^|\/)src\/test\//, /\.svg$/];
// #rgb, #rgba, #rrggbb, #rrggbbaa, not part of a longer word (an id such as #root or #header1).
const RAW_COLOR = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
// rgb(...), rgba(...), hsl(...), hsla(...) as a CSS or JS colour, not the end of a longer name.
const FUNCTIONAL_COLOR = /(?<![\w$-])(?:rgba?|hsla?)\(/gi;
const FAKE = /\.fakes\.[jt]sx?$/;

function findAll(text, pattern) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    for (const match of line.matchAll(pattern)) found.push({ line: i + 1, color: match[0] });
  });
  return found;
}

/** Each raw hex colour of `text` with its 1-based line. */
export function findRawColors(text) {
  return findAll(text, RAW_COLOR);
}

/** Each rgb()/rgba()/hsl()/hsla() of `text` (as its opening, "rgba(") with its 1-based line. */
export function findFunctionalColors(text) {
  return findAll(text, FUNCTIONAL_COLOR);
}

/** Whether the file at `path` (relative to the project, with "/") is checked. */
export function isChecked(path) {
  return CHECKED.test(path) && path !== SCALE && !SKIPPED.some((re) => re.test(path));
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The variable of each role in the palette module's text, named as its `cssVariableName` names them. */
export function roleVariables(paletteText) {
  const block = paletteText.match(/export const palette = \{([\s\S]*?)\n\} as const;/);
  if (!block) return [];
  return [...block[1].matchAll(/^\s+(\w+):/gm)].map(
    ([, name]) => `--app-${name.replace(/Color$/, '').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
  );
}

/** Whether the file at `path` may read the colour scale: ui/ alone; tests elsewhere do not either. */
export function mayReadScale(path) {
  return path.startsWith('src/ui/') || !CHECKED.test(path);
}

/**
 * "path:line: colour" for every raw colour in the checked files under `root`/src (a hex value, or
 * the opening of an rgb()/hsl() one: "rgba("),
 * "path:line: colorScale" for every use of the scale outside ui/, and "path:line: --app-x" for every
 * `var(--app-x)` that is neither a palette role nor declared in a style sheet.
 */
export function checkColors(root) {
  const problems = [];
  const files = [...filesUnder(join(root, 'src'))].map((file) => ({
    path: relative(root, file).split(sep).join('/'),
    text: CHECKED.test(file) ? readFileSync(file, 'utf8') : '',
  }));
  const roles = roleVariables(files.find((f) => f.path === PALETTE)?.text ?? '');
  if (roles.length === 0) problems.push(`${PALETTE}: no palette roles found`);
  const known = new Set(roles);
  for (const { path, text } of files) if (path.endsWith('.css')) for (const [, name] of text.matchAll(DECLARED_VARIABLE)) known.add(name);
  for (const { path, text } of files) {
    const checked = isChecked(path);
    const scaleChecked = !mayReadScale(path);
    if (CHECKED.test(path)) {
      text.split('\n').forEach((line, i) => {
        for (const [, name] of line.matchAll(APP_VARIABLE)) if (!known.has(name)) problems.push(`${path}:${i + 1}: ${name}`);
      });
    }
    if (!checked && !scaleChecked) continue;
    if (checked) for (const { line, color } of findRawColors(text)) problems.push(`${path}:${line}: ${color}`);
    if (checked && !FAKE.test(path)) for (const { line, color } of findFunctionalColors(text)) problems.push(`${path}:${line}: ${color}`);
    if (scaleChecked) {
      text.split('\n').forEach((line, i) => {
        if (SCALE_NAME.test(line)) problems.push(`${path}:${i + 1}: colorScale`);
      });
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkColors(process.cwd());
  if (problems.length > 0) {
    console.error(
      `Raw colours outside ${SCALE}, the scale read outside src/ui/, or an --app- variable that is no role: name the colour in the scale, give it a role in ${PALETTE} and use the role (palette.<role> or var(--app-<role>)):`,
    );
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
}
