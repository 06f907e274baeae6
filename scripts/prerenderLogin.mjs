import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { FIRST_SCREENS, SESSION_KEY_PATTERN, chunkFiles } from './startPreloads.mjs';

// A start without a stored session shows the login form from the page itself, painted with the
// first frame; the app takes it over once its own login screen is drawn (src/app/bootLogin.ts). The
// form is rendered when the app is built (it holds no data) and kept in a template: a small script
// after it puts it into the page only for a start that will lead to login in English, so a start
// with a session (or in another language) never shows it.

/** Ids and the attribute shared with src/app/bootLogin.ts. */
export const BOOT_LOGIN = { template: 'boot-login-markup', element: 'boot-login', flag: 'data-boot-login' };

/** Where the preference store keeps its keys in the browser (src/platform/preferences.ts). */
const PREFS = 'CapacitorStorage.prefs.';

/** The language the app's screens were last in (src/app/bootLogin.ts). */
const LAST_LANGUAGE = 'boot-login.language';

/** The languages other than English the app offers: a phone or a choice in one of them does not get the English form. */
export const OTHER_LANGUAGES = ['hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te'];

/**
 * The page's decision, run before the first paint: no stored session, screens last shown in English
 * (or never shown), and English as the language the translator restores (read as the preference
 * store reads it); with none stored, no chosen language and no phone language the app offers other
 * than English. Storage it cannot read counts as a session: the app then starts as it does without the form.
 */
export function bootLoginScript(keyPattern = SESSION_KEY_PATTERN, others = OTHER_LANGUAGES) {
  return `(function(){try{var s=localStorage;for(var i=0;i<s.length;i++)if(${keyPattern}.test(s.key(i)||''))return;var r=s.getItem(${JSON.stringify(PREFS + 'translator_locale_key')}),g=null;if(r!==null){try{var p=JSON.parse(r);p=typeof p==='string'?JSON.parse(p):null;if(p&&typeof p.translator_language_code==='string'&&p.translator_language_code!=='')g=p.translator_language_code}catch(x){}}if(g!==null&&g!=='en')return;var o=${JSON.stringify(others)},m=s.getItem(${JSON.stringify(LAST_LANGUAGE)});if(m!==null&&m!=='en')return;if(g===null){var c=s.getItem(${JSON.stringify(PREFS + 'i18n_selected_language_code')});c=c===null?String(navigator.language||'en').split(/[-_]/)[0]:c.replace(/"/g,'');if(o.indexOf(c.trim().toLowerCase())>=0)return}var t=document.getElementById(${JSON.stringify(BOOT_LOGIN.template)});if(!t)return;document.body.insertBefore(t.content.cloneNode(true),t);document.documentElement.setAttribute(${JSON.stringify(BOOT_LOGIN.flag)},'');document.addEventListener('submit',function(e){var f=document.getElementById(${JSON.stringify(BOOT_LOGIN.element)});if(f&&f.contains(e.target))e.preventDefault()})}catch(e){}})();`;
}

/** Runs `render` with the app's modules loaded for Node (the build's own aliases and class names) and a document to draw into. */
async function withAppModules(root, base, render) {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://localhost/' });
  const names = ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'Node', 'Element', 'Event'];
  const saved = names.map((n) => [n, Object.getOwnPropertyDescriptor(globalThis, n)]);
  for (const n of names) Object.defineProperty(globalThis, n, { value: dom.window[n], configurable: true, writable: true });
  const server = await createServer({
    root,
    base,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // The icons read the renderer's context: they must go through the same renderer as the screen.
    ssr: { noExternal: ['@phosphor-icons/react', 'sonner'] },
  });
  try {
    return await render((id) => server.ssrLoadModule(id), dom.window.document);
  } finally {
    await server.close();
    for (const [n, d] of saved) {
      if (d) Object.defineProperty(globalThis, n, d);
      else delete globalThis[n];
    }
  }
}

/** The Vite plugin: writes the login form, its styles and the decision into the built page. */
export function prerenderLogin() {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const { markup, paletteStyle } = await withAppModules(root, base, async (load, doc) => {
          const { loginMarkup } = await load('/src/app/loginMarkup.tsx');
          const { applyPaletteVariables } = await load('/src/ui/palette.ts');
          applyPaletteVariables(doc.documentElement);
          return { markup: loginMarkup(doc), paletteStyle: doc.documentElement.getAttribute('style') ?? '' };
        });
        // The login screen's own styles, beyond the start-up chunk's: in the form, so only a start that shows it reads them.
        const css = chunkFiles(ctx.bundle, FIRST_SCREENS.signedOut)
          .filter((file) => file.endsWith('.css'))
          .map((file) => String(ctx.bundle[file].source))
          .join('\n');
        const hide = `html[${BOOT_LOGIN.flag}] #root{display:none}#${BOOT_LOGIN.element}{height:100%}`;
        const template = `<template id="${BOOT_LOGIN.template}"><div id="${BOOT_LOGIN.element}"><style>${hide}${css.replace(/<\//g, '<\\/')}</style>${markup}</div></template>`;
        const body = `<div id="root"></div>\n    ${template}\n    <script>${bootLoginScript()}</script>`;
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root to put the login form beside');
        // The palette's variables on the document root, as the app sets them at start.
        const style = paletteStyle.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        return html.replace('<div id="root"></div>', body).replace(/<html([^>]*)>/, `<html$1 style="${style}">`);
      },
    },
  };
}
