import { useAtomValue } from '@/core/state';
import { localeProvider } from './localeNotifier';
import { localizedText } from './localizedText';
import type { TextFn } from './textKey';
import { translator } from './translator';

// One function per language: stable while the language stays, new when it changes.
const byLanguage = new Map<string, TextFn>();

/** `localizedText` for screens; the component rerenders and gets a new function when the language changes. */
export function useT(): TextFn {
  useAtomValue(localeProvider.state);
  const language = translator.currentLanguage;
  let t = byLanguage.get(language);
  if (!t) {
    t = (key, fallback, args) => localizedText(key, fallback, args);
    byLanguage.set(language, t);
  }
  return t;
}
