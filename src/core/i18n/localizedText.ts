import type { TextArgs, TextKey } from './textKey';
import { missSuffix, translator, type Translator } from './translator';

/**
 * The current language's text for `key`; on a miss the fallback, or the key itself. Every "{name}" of
 * `args` is then filled in; a placeholder without an argument stays as written.
 */
export function localizedText(key: TextKey, fallback?: string | null, args: TextArgs = {}, source: Translator = translator): string {
  const text = source.isInitialised ? source.lookup(key) : key + missSuffix;
  const miss = text === key || text === key + missSuffix;
  let result = miss ? (fallback ?? key) : text;
  for (const [name, value] of Object.entries(args)) {
    // split/join: a value holding "$&" or "$1" must go in literally.
    result = result.split(`{${name}}`).join(value);
  }
  return result;
}
