/*
 * Supplies the languages to offer from a LocaleState, with a fixed table behind it so that the
 * list is never empty.
 */
import { LanguageInfo, type LocaleState } from '@/core/i18n';

const BUILT_IN: readonly LanguageInfo[] = [
  new LanguageInfo('en', 'English', 'English', 'US'),
  new LanguageInfo('hi', 'Hindi', 'हिंदी', 'IN'),
  new LanguageInfo('kn', 'Kannada', 'ಕನ್ನಡ', 'IN'),
  new LanguageInfo('ml', 'Malayalam', 'മലയാളം', 'IN'),
  new LanguageInfo('gu', 'Gujarati', 'ગુજરાતી', 'IN'),
  new LanguageInfo('bn', 'Bangla', 'বাংলা', 'BD'),
  new LanguageInfo('ta', 'Tamil', 'தமிழ்', 'IN'),
  new LanguageInfo('te', 'Telugu', 'తెలుగు', 'IN'),
];

/** The offered languages: the manifest's when it lists any, else the built-in eight. */
export function supportedLanguages(state: LocaleState): readonly LanguageInfo[] {
  // The list is empty before the manifest has loaded, after a failed load, and when the manifest's
  // locales is not an array.
  return state.manifest.locales.length > 0 ? state.manifest.locales : BUILT_IN;
}
