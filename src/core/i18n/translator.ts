import type { PreferenceStore } from '@/core/preferenceStore';
import { appLanguageCodes, appTranslations, type Translations } from './appTranslations';
import { phoneLocaleTag, splitLocaleTag, type AppLocale } from './locale';

/** Preference read (never written) by the translator at start-up. */
export const translatorLocaleKey = 'translator_locale_key';

/** The language whose table every other one falls back to. */
const fallbackLanguage = 'en';

/** Appended to a key that the current language lacks. */
export const missSuffix = ' not found';

export interface TranslatorLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

function storedLocale(prefs: PreferenceStore): TranslatorLocale | null {
  const raw = prefs.getString(translatorLocaleKey);
  if (!raw) return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    // Garbage under the key: start from the phone's locale instead.
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const languageCode = text(o.translator_language_code);
  if (!languageCode) return null;
  return { languageCode, scriptCode: text(o.translator_script_code), countryCode: text(o.translator_country_code) };
}

/** The process-wide language holder: the language maps, the current language and one change listener. */
export class Translator {
  private maps: ReadonlyMap<string, Translations> = new Map<string, Translations>();
  private locales: AppLocale[] = [];
  private current: TranslatorLocale = { languageCode: '', scriptCode: null, countryCode: null };
  private listener: (() => void) | null = null;
  private initialised = false;
  private restored = false;

  /** Restores the stored language, else takes the phone's locale. */
  init(store: PreferenceStore, phoneTag: string = phoneLocaleTag()): void {
    const stored = storedLocale(store);
    this.restored = stored !== null;
    this.current = stored ?? splitLocaleTag(phoneTag);
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Whether `init` found a stored language. */
  get hasStoredLanguage(): boolean {
    return this.restored;
  }

  get currentLanguage(): string {
    return this.current.languageCode;
  }

  get locale(): TranslatorLocale {
    return this.current;
  }

  /** One locale per installed language, in table order. */
  get supportedLocales(): readonly AppLocale[] {
    return this.locales;
  }

  hasLanguage(code: string): boolean {
    return this.maps.has(code);
  }

  /** Installs the language maps in their order. */
  install(table: ReadonlyMap<string, Translations>): void {
    // Kept by reference: languages loaded later become visible at once.
    this.maps = table;
    this.locales = [...table.keys()].map((languageCode) => ({ languageCode, countryCode: null }));
  }

  /** The one listener told of every language change (the root app); null removes it. */
  setListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  notifyListener(): void {
    this.listener?.();
  }

  /**
   * Makes `code` current and tells the listener; the same code again does nothing. A code without a
   * table of its own (a phone language the app does not offer) makes English current instead.
   */
  changeLanguage(code: string): void {
    const next = this.maps.size === 0 || this.maps.has(code) ? code : fallbackLanguage;
    if (next === this.current.languageCode) return;
    this.setLanguageQuietly(next);
    this.notifyListener();
  }

  /** Makes `code` current without telling the listener (start-up, which notifies once itself). */
  setLanguageQuietly(code: string): void {
    if (code !== this.current.languageCode) this.current = { languageCode: code, scriptCode: null, countryCode: null };
  }

  /** The current language's text, else the English one, else the key followed by " not found". */
  lookup(key: string): string {
    // A key missing in one table (or a table that failed to load) shows its English text, never a raw key.
    for (const code of [this.current.languageCode, fallbackLanguage]) {
      const map = this.maps.get(code);
      if (map !== undefined && Object.hasOwn(map, key) && map[key] !== key) return map[key];
    }
    return key + missSuffix;
  }
}

/** The translator of the app, initialised by start-up. */
export const translator = new Translator();

/**
 * Installs the built-in table and starts in `code`, unless start-up restored a stored language that the
 * table offers.
 */
export function initLocalization(target: Translator, code: string): void {
  if (!target.isInitialised) throw new Error('The translator must be initialised before initLocalization');
  const restored = target.hasStoredLanguage ? target.currentLanguage : null;
  target.install(appTranslations);
  // A stored language the table does not offer would show every text as its key.
  const keep = restored !== null && target.hasLanguage(restored);
  if (!keep) target.setLanguageQuietly(code);
  target.notifyListener();
}

/** The language the root app starts the translator in: the locale's code when offered, else "en". */
export function startLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode.trim();
  return appLanguageCodes.includes(code) ? code : 'en';
}
