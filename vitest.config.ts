import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { rendererAliases } from './vite.renderer.mjs';
import { iconWeights } from './scripts/iconWeights.mjs';

export default defineConfig({
  // Tests draw the icons as the build ships them, and fail on a weight it would leave out.
  plugins: [iconWeights()],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // The testing library's module build, so that its imports of React meet the same renderer.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      ...rendererAliases,
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // component tests opt in with a `// @vitest-environment jsdom` first line
    restoreMocks: true,
    setupFiles: ['src/test/rendererSetup.ts'],
    testTimeout: 20000,
    // Packages that import React go through the aliases too.
    server: { deps: { inline: [/@testing-library\/react/, /@phosphor-icons\/react/, /jotai/, /sonner/] } },
    hookTimeout: 60000,
  },
});
