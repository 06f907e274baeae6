// Bundled faces: nothing is downloaded at run time. Each face only loads when a glyph of its range shows.
// The start-up styles hold Poppins alone: every face rule there costs the first layout of every start.
// The faces of the other scripts come with the language that needs them and with the language lists;
// the bet screens bring their own two (betFonts.ts).
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';

// Poppins covers Latin and Devanagari (Hindi); the Noto faces cover the other six scripts.
const scriptFallbacks =
  "'Noto Sans Kannada', 'Noto Sans Malayalam', 'Noto Sans Gujarati', 'Noto Sans Bengali', " +
  "'Noto Sans Tamil', 'Noto Sans Telugu', 'Noto Sans', sans-serif";

/** The app's face: Poppins, with the Indian scripts it lacks. */
export const appFontFamily = `'Poppins', ${scriptFallbacks}`;
/** `family` first, then the app's face. */
export const beforeAppFont = (family: string) => `'${family}', ${appFontFamily}`;

// Until a script's faces are in, its text falls back to the phone's own font of that name, if any.
const scriptFaces: Readonly<Record<string, () => Promise<unknown>>> = {
  kn: () => import('./faces/kannada'),
  ml: () => import('./faces/malayalam'),
  gu: () => import('./faces/gujarati'),
  bn: () => import('./faces/bengali'),
  ta: () => import('./faces/tamil'),
  te: () => import('./faces/telugu'),
};

/** Adds the faces the languages' scripts need; a face that cannot be loaded leaves its fallback, nothing more. */
export async function loadScriptFaces(codes: Iterable<string | null | undefined>): Promise<void> {
  const wanted = new Set([...codes].map((c) => c?.trim().toLowerCase() ?? ''));
  await Promise.all([...wanted].map((c) => scriptFaces[c]?.().catch(() => undefined)));
}

/** The faces of every script the app has a face for, for lists that name each language in its own. */
export const loadAllScriptFaces = () => loadScriptFaces(Object.keys(scriptFaces));
