import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { rendererAliases } from './vite.renderer.mjs';

// What every start needs after the start-up chunk, fetched in the same wave as it instead of one
// round trip after another: the preference store's plugin. The first screen's code (home or login)
// is fetched by start-up once it knows the session.
const START_MODULES = [/@capacitor\/preferences\/dist\/esm\/(index|web)\.js$/];
// The faces the first screens draw with (Poppins, Latin; the rupee sign lies in latin-ext).
const START_FONTS = [/^assets\/poppins-latin-[45678]00-normal-[\w-]+\.woff2$/, /^assets\/poppins-latin-ext-800-normal-[\w-]+\.woff2$/];

function startChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || out.has(chunk.fileName)) return;
    out.add(chunk.fileName);
    for (const name of chunk.imports) {
      const dep = byName.get(name);
      if (dep) add(dep);
    }
  };
  for (const chunk of chunks) if (chunk.facadeModuleId && START_MODULES.some((re) => re.test(chunk.facadeModuleId!))) add(chunk);
  return [...out];
}

/** Preload links for the start's later chunks, its fonts and the language list. */
function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      if (!ctx.bundle) return [];
      const base = '/';
      const modules = startChunks(ctx.bundle).map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
        injectTo: 'head' as const,
      }));
      const fonts = Object.keys(ctx.bundle)
        .filter((file) => START_FONTS.some((re) => re.test(file)))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      const manifest = {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}assets/i18n/manifest.json` },
        injectTo: 'head' as const,
      };
      return [...modules, ...fonts, manifest];
    },
  };
}

export default defineConfig({
  plugins: [react(), startPreloads()],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }, ...rendererAliases] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The shell's web view and the test browser are Chromium, which preloads modules natively.
  build: { target: 'es2022', chunkSizeWarningLimit: 1200, modulePreload: { polyfill: false } },
});
