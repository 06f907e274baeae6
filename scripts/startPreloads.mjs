// What a start fetches beside the start-up chunk, in the same wave as it instead of one round trip
// after another: the font faces the first screens draw with, the language list and the code of the
// first screen. Which first screen that is (home or login) is known only on the phone, so a small
// script in the page picks it from whether a session is stored; a wrong guess costs one fetch.

// The faces the first screens draw with (Poppins, Latin; the rupee sign lies in latin-ext).
const START_FONTS = [/^assets\/poppins-latin-[45678]00-normal-[\w-]+\.woff2$/, /^assets\/poppins-latin-ext-800-normal-[\w-]+\.woff2$/];

/** The modules of the two first screens. */
export const FIRST_SCREENS = { signedIn: /\/src\/markets\/HomePage\.tsx$/, signedOut: /\/src\/auth\/LoginScreen\.tsx$/ };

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
  for (const chunk of chunks) if (chunk.facadeModuleId && module.test(chunk.facadeModuleId)) add(chunk);
  return [...scripts, ...styles];
}

/**
 * The page's script that preloads `signedIn` or `signedOut` (paths from the site root). It runs while
 * the start-up chunk downloads; storage it cannot read counts as no session.
 */
export function firstScreenScript(signedIn, signedOut, keyPattern = SESSION_KEY_PATTERN) {
  return `(function(){var s=false;try{for(var i=0;i<localStorage.length;i++)if(${keyPattern}.test(localStorage.key(i)||'')){s=true;break}}catch(e){}var f=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};for(var j=0;j<f.length;j++){var l=document.createElement('link'),c=/\\.css$/.test(f[j]);l.rel=c?'preload':'modulepreload';if(c)l.setAttribute('as','style');l.crossOrigin='';l.href=f[j];document.head.appendChild(l)}})();`;
}

/** The Vite plugin: preload links for the fonts and the language list, and the first screen's script. */
export function startPreloads(base = '/') {
  return {
    name: 'start-preloads',
    apply: 'build',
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
