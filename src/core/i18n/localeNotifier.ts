import { loadTranslations } from './appTranslations';
import { debugLog } from '@/core/log';
import { Notifier, notifierProvider } from '@/core/state';
import { languageStoreProvider, type LanguageStore } from './languageStore';
import { phoneLocale } from './locale';
import { LocaleState } from './localeState';
import { I18nManifest, manifestAssetTimeoutMs } from './manifest';
import { translator as appTranslator, type Translator } from './translator';

/** The bundled manifest, decoded; fails when it cannot be read in time. */
export async function loadManifestAsset(timeoutMs: number = manifestAssetTimeoutMs): Promise<unknown> {
  const res = await fetch(`${import.meta.env.BASE_URL ?? '/'}assets/i18n/manifest.json`, { signal: AbortSignal.timeout(timeoutMs) });
  if (!res.ok) throw new Error(`The manifest asset answered ${res.status}`);
  return (await res.json()) as unknown;
}

export interface LocaleNotifierOptions {
  translator?: Translator;
  /** The phone's language tag. */
  phoneLocaleTag?: () => string;
  loadAsset?: () => Promise<unknown>;
  /** Fetches one language's texts (the built-in tables by default). */
  loadTexts?: (code: string) => Promise<void>;
}

function initialState(store: LanguageStore, phoneTag: string | undefined): LocaleState {
  const code = store.selectedLanguageCode?.trim().toLowerCase() ?? null;
  const hasSelectedLanguage = code !== null && code !== '';
  return new LocaleState({
    locale: hasSelectedLanguage ? { languageCode: code, countryCode: null } : phoneLocale(phoneTag),
    hasSelectedLanguage,
    languagePromptDismissed: store.isLanguagePromptDismissed || hasSelectedLanguage,
    manifest: I18nManifest.empty,
    manifestLoaded: false,
  });
}

/** Builds the locale record from the preferences, loads the manifest and applies the user's choice. */
export class LocaleNotifier extends Notifier<LocaleState> {
  private readonly translator: Translator;
  private readonly loadAsset: () => Promise<unknown>;
  private readonly loadTexts: (code: string) => Promise<void>;
  private manifestLoad: Promise<void> | null = null;

  constructor(
    private readonly store: LanguageStore,
    options: LocaleNotifierOptions = {},
  ) {
    super(initialState(store, options.phoneLocaleTag?.()));
    this.translator = options.translator ?? appTranslator;
    this.loadAsset = options.loadAsset ?? (() => loadManifestAsset());
    this.loadTexts = options.loadTexts ?? loadTranslations;
    void this.loadManifest();
    void this.refreshManifest();
  }

  /** Loads the manifest once; later calls wait for that same load. */
  loadManifest(): Promise<void> {
    this.manifestLoad ??= this.readManifest();
    return this.manifestLoad;
  }

  private async readManifest(): Promise<void> {
    if (this.disposed) return;
    const cached = this.store.readCachedManifest();
    if (cached) {
      this.state = this.state.copyWith({ manifest: cached, manifestLoaded: true });
      return;
    }
    let manifest: I18nManifest;
    try {
      manifest = I18nManifest.fromJson(await this.loadAsset());
    } catch {
      // No bundled list: the language screen falls back to its built-in languages.
      if (!this.disposed) this.state = this.state.copyWith({ manifestLoaded: true });
      return;
    }
    if (!this.disposed) this.state = this.state.copyWith({ manifest, manifestLoaded: true });
  }

  async refreshManifest(): Promise<void> {
    if (this.store.remoteBase === '') return;
    if (!(await this.store.fetchRemoteManifest())) return;
    const cached = this.store.readCachedManifest();
    if (cached && !this.disposed) this.state = this.state.copyWith({ manifest: cached, manifestLoaded: true });
  }

  /** Switches to `code` (trimmed, lower-cased) and stores it; store failures reach the caller. */
  async setLanguage(code: string): Promise<void> {
    const c = code.trim().toLowerCase();
    if (c === '') return;
    // The texts should be here before the app rebuilds in the new language; when they cannot be
    // fetched the choice still counts and the screens show English until they can.
    try {
      await this.loadTexts(c);
    } catch (error) {
      debugLog(`⚠️ Texts of "${c}" could not be loaded, showing English: `, error);
    }
    try {
      this.translator.changeLanguage(c);
    } catch {
      // A listener failing mid-rebuild must not undo the user's choice.
    }
    this.state = this.state.copyWith({
      locale: { languageCode: c, countryCode: null },
      hasSelectedLanguage: true,
      languagePromptDismissed: true,
    });
    await this.store.saveSelectedLanguage(c);
    await this.store.markPromptDismissed();
    if (this.store.remoteBase !== '') await this.store.fetchRemoteTranslations(c);
  }

  async dismissLanguagePrompt(): Promise<void> {
    if (this.state.languagePromptDismissed) return;
    this.state = this.state.copyWith({ languagePromptDismissed: true });
    await this.store.markPromptDismissed();
  }
}

/** The app's locale notifier and its state; lives as long as the store. */
export const localeProvider = notifierProvider<LocaleState, LocaleNotifier>(({ get }) => new LocaleNotifier(get(languageStoreProvider)), {
  autoDispose: false,
});
