// The pre-commit check: Prettier and ESLint on the files staged for this commit, so a commit that the
// format or lint step of `npm test` would refuse is stopped before it is made.
import { spawnSync } from 'node:child_process';

const staged = spawnSync('git', ['diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'], { encoding: 'utf8' });
if (staged.status !== 0) process.exit(staged.status ?? 1);
const files = staged.stdout.split('\0').filter(Boolean);
const lintable = files.filter((f) => /\.(ts|tsx|js|mjs|cjs)$/.test(f));

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
let ok = true;
if (files.length > 0) ok = run('npx', ['prettier', '--check', '--ignore-unknown', '--log-level', 'warn', ...files]) && ok;
if (lintable.length > 0) ok = run('npx', ['eslint', '--max-warnings', '0', '--no-warn-ignored', ...lintable]) && ok;
if (!ok) console.error('pre-commit: fix the files above (`npx prettier --write <file>`), or commit with --no-verify.');
process.exit(ok ? 0 : 1);
