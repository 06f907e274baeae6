// Fails where a test fake sits outside its one place: `<folder>.fakes.ts` beside the code it stands in
// for. A fake class written into an app module, or a fake module under another name, would leave the
// lint's layering of fakes and the build's guard against them (both key on that name).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEST = /\.test\.tsx?$/;
const FAKES = /\.fakes\.tsx?$/;
const SOURCE = /\.tsx?$/;
const FAKE_CLASS = /^export (?:abstract )?class (Fake\w*)/m;
const FAKE_LIKE_NAME = /^(test|fake)[A-Z.]|Fakes?\.tsx?$/;

/** The problem with the file at `path` (relative to the project, with "/") holding `text`, or null. */
export function fakeProblem(path, text) {
  if (!SOURCE.test(path) || TEST.test(path) || path.startsWith('src/test/')) return null;
  const name = basename(path);
  if (FAKES.test(path)) {
    const folder = basename(dirname(path));
    return name.replace(FAKES, '') === folder ? null : `a fake module is named after its folder: ${folder}.fakes.ts`;
  }
  if (FAKE_LIKE_NAME.test(name)) return 'a fake module is named <folder>.fakes.ts';
  const fake = FAKE_CLASS.exec(text);
  return fake ? `${fake[1]} belongs in the folder's .fakes.ts, not in an app module` : null;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** "path: problem" for every misplaced fake under `root`/src. */
export function checkFakes(root) {
  const problems = [];
  for (const file of filesUnder(join(root, 'src'))) {
    const path = relative(root, file).split(sep).join('/');
    const problem = fakeProblem(path, SOURCE.test(path) ? readFileSync(file, 'utf8') : '');
    if (problem) problems.push(`${path}: ${problem}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkFakes(join(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const p of problems) console.error(p);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
