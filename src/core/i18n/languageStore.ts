import { config } from '@/core/config';
import { sharedPreferencesProvider } from '@/core/preferences';
import { atom } from '@/core/state';
import type { PreferenceStore } from '@/core/preferenceStore';
import { I18nManifest } from './manifest';

export const selectedLanguageKey = 'i18n_selected_language_code';
export const languagePromptDismissedKey = 'i18n_language_prompt_dismissed';
export const manifestCacheKey = 'i18n_manifest_json';
export const translationsKeyPrefix = 'i18n_translations_';

/** Time limit of each remote request. */
export const remoteTimeoutMs = 8000;

export type FetchFn = (url: string, init: { signal: AbortSignal }) => Promise<Pick<Response, 'status' | 'text'>>;

export interface LanguageStoreOptions {
  /** Base address of the remote manifest and translation files; empty: nothing is fetched. */
  remoteBase?: string;
  fetch?: FetchFn;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Keeps the language choice, the prompt flag and the manifest cache in the preferences. */
export class LanguageStore {
  private readonly base: string;
  private readonly fetchFn: FetchFn;

  constructor(
    private readonly prefs: PreferenceStore,
    options: LanguageStoreOptions = {},
  ) {
    this.base = (options.remoteBase ?? config.remoteI18nBase).trim();
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** The remote base without surrounding blanks; empty when there is none. */
  get remoteBase(): string {
    return this.base;
  }

  get selectedLanguageCode(): string | null {
    return this.prefs.getString(selectedLanguageKey);
  }

  get isLanguagePromptDismissed(): boolean {
    return this.prefs.getBool(languagePromptDismissedKey) ?? false;
  }

  saveSelectedLanguage(code: string): Promise<void> {
    return this.prefs.setString(selectedLanguageKey, code);
  }

  markPromptDismissed(): Promise<void> {
    return this.prefs.setBool(languagePromptDismissedKey, true);
  }

  /** The cached manifest, or null when absent, empty or not a manifest object. */
  readCachedManifest(): I18nManifest | null {
    const raw = this.prefs.getString(manifestCacheKey);
    if (!raw) return null;
    try {
      return I18nManifest.fromJson(JSON.parse(raw));
    } catch {
      // A cache nobody can read is as good as none.
      return null;
    }
  }

  /** Fetches the remote manifest and caches it; false on any failure or without a remote base. */
  async fetchRemoteManifest(): Promise<boolean> {
    if (this.base === '') return false;
    try {
      const manifest = I18nManifest.fromJson(await this.getJson(`${this.base}/manifest.json`));
      await this.prefs.setString(manifestCacheKey, JSON.stringify(manifest.toJson()));
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches the remote texts of `code` and stores them; false on any failure or without a remote base. */
  async fetchRemoteTranslations(code: string): Promise<boolean> {
    if (this.base === '') return false;
    try {
      const json = await this.getJson(`${this.base}/${encodeURIComponent(code)}.json`);
      if (!isObject(json)) return false;
      const map: Record<string, string> = {};
      for (const [k, v] of Object.entries(json)) {
        map[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      }
      await this.saveTranslations(code, map);
      return true;
    } catch {
      return false;
    }
  }

  saveTranslations(code: string, map: Readonly<Record<string, string>>): Promise<void> {
    return this.prefs.setString(translationsKeyPrefix + code, JSON.stringify(map));
  }

  /** GET within the time limit; the body of a 2xx answer, decoded. */
  private async getJson(url: string): Promise<unknown> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`No answer from ${url} within ${remoteTimeoutMs} ms`));
      }, remoteTimeoutMs);
    });
    try {
      return await Promise.race([
        (async () => {
          const res = await this.fetchFn(url, { signal: controller.signal });
          if (res.status < 200 || res.status > 299) throw new Error(`${url} answered ${res.status}`);
          return JSON.parse(await res.text()) as unknown;
        })(),
        expired,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A new store over the bound preferences. */
export const languageStoreProvider = atom((get) => new LanguageStore(get(sharedPreferencesProvider)));
