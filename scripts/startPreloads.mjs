import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// What a start fetches beside the start-up chunk, in the same wave as it instead of one round trip
// after another: the font faces the first screens draw with, the language list and the code of the
// first screen. Which first screen that is (home or login) is known only on the phone, so a small
// script in the page picks it from whether a session is stored; a wrong guess costs one fetch.

// The faces the first screens draw with (Poppins, Latin; the rupee sign lies in latin-ext).
const START_FONTS = [/^assets\/poppins-latin-[45678]00-normal-[\w-]+\.woff2$/, /^assets\/poppins-latin-ext-800-normal-[\w-]+\.woff2$/];

/** The modules of the two first screens. */
export const FIRST_SCREENS = { signedIn: /\/src\/shell\/HomePage\.tsx$/, signedOut: /\/src\/auth\/LoginScreen\.tsx$/ };

/**
 * The auth client's stored session, whatever the backend's host: `sb-<first label>-auth-token` in
 * localStorage (see `sessionStorageKey` in src/data/backendClient.ts).
 */
export const SESSION_KEY_PATTERN = /^sb-.+-auth-token$/;

/** The files (scripts first, then styles) of the chunk built from `module` and the chunks it imports, entry aside. */
export function chunkFiles(bundle, module) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = [];
  const styles = new Set();
  const add = (chunk) => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const dep = byName.get(name);
      if (dep) add(dep);
    }
  };
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => module.test(id))) add(chunk);
  return [...scripts, ...styles];
}

/**
 * The page's script that preloads `signedIn` or `signedOut` (paths from the site root). It runs while
 * the start-up chunk downloads; storage it cannot read counts as no session.
 */
export function firstScreenScript(signedIn, signedOut, keyPattern = SESSION_KEY_PATTERN) {
  return `(function(){var s=false;try{for(var i=0;i<localStorage.length;i++)if(${keyPattern}.test(localStorage.key(i)||'')){s=true;break}}catch(e){}var f=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};for(var j=0;j<f.length;j++){var l=document.createElement('link'),c=/\\.css$/.test(f[j]);l.rel=c?'preload':'modulepreload';if(c)l.setAttribute('as','style');l.crossOrigin='';l.href=f[j];document.head.appendChild(l)}})();`;
}

/**
 * Chromium's hint to compile every function of a script while it streams in, on a background thread,
 * instead of one by one on the main thread as each is first called. It must open the file.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks that get `COMPILE_HINT`: the start-up chunk and the first screens' chunks. */
export function hintedChunks(bundle) {
  const files = new Set([...chunkFiles(bundle, FIRST_SCREENS.signedIn), ...chunkFiles(bundle, FIRST_SCREENS.signedOut)]);
  return Object.values(bundle)
    .filter((c) => c.type === 'chunk' && (c.isEntry || files.has(c.fileName)))
    .map((c) => c.fileName);
}

/**
 * Puts `COMPILE_HINT` at the top of the written `files` under `dir`. Done on the written files, as the
 * bundler takes no changed source map back: a source map beside a file gets its lines moved down by one.
 */
export function addCompileHints(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}

/**
 * The Vite plugin: preload links for the fonts and the language list, the first screen's script, and
 * the compile hint on the code a start runs.
 */
export function startPreloads(base = '/') {
  return {
    name: 'start-preloads',
    apply: 'build',
    writeBundle(options, bundle) {
      if (options.dir) addCompileHints(options.dir, hintedChunks(bundle));
    },
    transformIndexHtml(_html, ctx) {
      if (!ctx.bundle) return [];
      const fonts = Object.keys(ctx.bundle)
        .filter((file) => START_FONTS.some((re) => re.test(file)))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      const manifest = {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}assets/i18n/manifest.json` },
        injectTo: 'head',
      };
      const files = (module) => chunkFiles(ctx.bundle, module).map((file) => base + file);
      const firstScreen = {
        tag: 'script',
        children: firstScreenScript(files(FIRST_SCREENS.signedIn), files(FIRST_SCREENS.signedOut)),
        injectTo: 'head',
      };
      return [...fonts, manifest, firstScreen];
    },
  };
}

/**
 * Chunk names for the bundler: the start-up chunk keeps every module it imports, and what only one
 * first screen needs beyond it goes into that screen's one file, so that a start fetches and links
 * one file instead of twenty small chunks shared with later screens. A module both first screens
 * need keeps its automatic chunk; so does every other module.
 */
export function startChunkName(id, ctx) {
  const roots = [...staticRoots(ctx)(id)];
  if (roots.some((root) => ctx.getModuleInfo(root)?.isEntry)) return START_CHUNK;
  const screens = Object.entries(FIRST_SCREENS).filter(([, re]) => roots.some((root) => re.test(root)));
  return screens.length === 1 ? FIRST_SCREEN_CHUNKS[screens[0][0]] : null;
}

/** The start-up chunk's name (the group that holds the entry module is the entry chunk). */
const START_CHUNK = 'index';
const FIRST_SCREEN_CHUNKS = { signedIn: 'HomePage', signedOut: 'LoginScreen' };

const rootsByContext = new WeakMap();

/** For a module: the modules that start a chunk (entries, dynamic imports) it is statically reachable from. */
function staticRoots(ctx) {
  let roots = rootsByContext.get(ctx);
  if (roots) return roots;
  const memo = new Map();
  // A whole walk per module: a result kept from half-way through a cycle would miss roots.
  roots = (id) => {
    let found = memo.get(id);
    if (found) return found;
    found = new Set();
    const seen = new Set([id]);
    const next = [id];
    while (next.length > 0) {
      const current = next.pop();
      const info = ctx.getModuleInfo(current);
      if (!info) continue;
      if (info.isEntry || info.dynamicImporters.length > 0) found.add(current);
      for (const importer of info.importers) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        next.push(importer);
      }
    }
    memo.set(id, found);
    return found;
  };
  rootsByContext.set(ctx, roots);
  return roots;
}
