import { en } from './translations/en';

/** A key of the English table; every other table holds the same keys or fewer. */
export type TextKey = keyof typeof en;

/** Placeholder name to the text put in its place, applied in insertion order. */
export type TextArgs = Readonly<Record<string, string>>;

/**
 * The one text function: the current language's text for `key`, else `fallback` (else the key), with
 * every "{name}" of `args` filled in. Screens get it from `useT()`, code outside React from `localizedText`.
 */
export type TextFn = (key: TextKey, fallback?: string | null, args?: TextArgs) => string;

/** Whether a key built at run time (from a server word, a game kind...) names an English text. */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(en, key);
}

/** A key built at run time, when the English table holds it; else null (the caller shows its fallback). */
export function textKeyOrNull(key: string): TextKey | null {
  return isTextKey(key) ? key : null;
}
