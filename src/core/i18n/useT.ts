import { useAtomValue } from '@/core/state';
import { localeProvider } from './localeNotifier';
import { localizedText, type TextArgs } from './localizedText';
import { translator } from './translator';

export type TranslateFn = (key: string, fallback?: string | null, args?: TextArgs) => string;

// One function per language: stable while the language stays, new when it changes.
const byLanguage = new Map<string, TranslateFn>();

/** `localizedText` for screens; the component rerenders and gets a new function when the language changes. */
export function useT(): TranslateFn {
  useAtomValue(localeProvider.state);
  const language = translator.currentLanguage;
  let t = byLanguage.get(language);
  if (!t) {
    t = (key, fallback, args) => localizedText(key, fallback, args);
    byLanguage.set(language, t);
  }
  return t;
}
