// Translation table, lookup and locale state.
export { appTranslations, appLanguageCodes, loadTranslations, loadAllTranslations, loadStartLanguages } from './appTranslations';
export type { Translations } from './appTranslations';
export { Translator, translator, initLocalization, startLanguageCode, translatorLocaleKey, missSuffix } from './translator';
export type { TranslatorLocale } from './translator';
export { localizedText } from './localizedText';
export { isTextKey, textKeyOrNull } from './textKey';
export type { TextArgs, TextFn, TextKey } from './textKey';
export { phoneLocale, phoneLocaleTag, splitLocaleTag } from './locale';
export type { AppLocale } from './locale';
export { I18nManifest, LanguageInfo } from './manifest';
export { LocaleState } from './localeState';
export type { LocaleStateFields } from './localeState';
export {
  LanguageStore,
  languageStoreProvider,
  selectedLanguageKey,
  languagePromptDismissedKey,
  manifestCacheKey,
  translationsKeyPrefix,
  remoteTimeoutMs,
} from './languageStore';
export type { FetchFn, LanguageStoreOptions } from './languageStore';
export { LocaleNotifier, localeProvider, loadManifestAsset } from './localeNotifier';
export type { LocaleNotifierOptions } from './localeNotifier';
export { useT } from './useT';
