// The test command: typecheck, lint, the start-up chunk's size budget, unit and component tests, then
// the browser journeys when a Chromium is found. Ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';

const args = process.argv.slice(2);
const only = (name) => args.length === 0 || args.includes(name);
let passed = 0;
let failed = 0;
let skipped = 0;

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, cmdArgs) {
  console.log(`\n== ${name}`);
  if (run(cmd, cmdArgs)) passed++;
  else {
    failed++;
    console.log(`${name} failed`);
  }
}

function vitestSuite(name, configArgs, env = {}) {
  console.log(`\n== ${name}`);
  const out = join(mkdtempSync(join(tmpdir(), 'vitest-')), 'report.json');
  const ok = run('npx', ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], env);
  if (!existsSync(out)) {
    failed++;
    console.log(`${name}: no report written`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A suite that failed to load counts as one failure even when no test inside it ran.
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && f.assertionResults.every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenFiles;
  if (!ok && report.numFailedTests === 0 && brokenFiles === 0) failed++;
}

if (only('typecheck')) check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (only('lint')) check('lint', 'npm', ['run', '--silent', 'lint']);
if (only('format')) check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
if (only('size')) check('build size budgets', 'node', ['scripts/checkStartSize.mjs']);
if (only('unit')) vitestSuite('unit and component tests', []);
if (only('e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.log('\n== browser journeys skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
  } else {
    console.log('\n== building the app for the browser journeys');
    // The journeys' build reaches its backend through the preview server's proxy, one stand-in per file.
    if (!run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], { VITE_BACKEND_URL: 'same-origin' })) failed++;
    else vitestSuite('browser journeys', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
