// Starts the local backend stand-in with demo data and the app beside it. Ports come from
// STANDIN_PORT (default 54321) and APP_PORT (default 5173); the app talks to the stand-in's port
// unless VITE_BACKEND_URL names another backend.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT || '54321';
const appPort = process.env.APP_PORT || '5173';
const env = {
  ...process.env,
  STANDIN_PORT: standInPort,
  VITE_BACKEND_URL: process.env.VITE_BACKEND_URL || `http://127.0.0.1:${standInPort}`,
};

const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));

start('npx', ['tsx', 'backend/main.ts']);
start('npx', ['vite', '--port', appPort, '--strictPort']);
