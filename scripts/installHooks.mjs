// Run by `npm ci` / `npm install` (the prepare step): points Git at the project's hooks folder. Outside
// a Git work tree (an unpacked archive) there is nothing to install.
import { spawnSync } from 'node:child_process';

const inside = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { encoding: 'utf8' });
if (inside.status === 0 && inside.stdout.trim() === 'true') {
  spawnSync('git', ['config', 'core.hooksPath', '.githooks'], { stdio: 'inherit' });
}
