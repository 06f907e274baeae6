import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { rendererAliases } from './vite.renderer.mjs';
import { startChunkName, startPreloads } from './scripts/startPreloads.mjs';
import { keepTestCodeOut } from './scripts/keepTestCodeOut.mjs';
import { prerenderLogin } from './scripts/prerenderLogin.mjs';
import { iconWeights } from './scripts/iconWeights.mjs';

export default defineConfig({
  plugins: [react(), iconWeights(), startPreloads(), prerenderLogin(), keepTestCodeOut()],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }, ...rendererAliases] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The shell's web view and the test browser are Chromium, which preloads modules natively.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    modulePreload: { polyfill: false },
    // Captured modules only: a first screen's file must not pull in what the start-up chunk holds.
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: startChunkName, debugName: 'start', includeDependenciesRecursively: false }] } },
    },
  },
});
