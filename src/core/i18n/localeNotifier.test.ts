/*
 * Checks the locale notifier from its first state to a stored language choice. The notifier starts
 * from the stored code or the phone's tag, then loads a manifest by itself: the cached one or else
 * the bundled asset, with a remote one replacing it when a base is set. Choosing a language has to
 * reach three places, namely the published state, the translator and the preferences, and most
 * failures on the way must not lose the choice. The tests use real stores and translators over
 * in-memory preferences and replace only the outer edges: asset, network, phone tag and text
 * loading.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { createTestStore } from '@/test/testStore';
import { LanguageStore, manifestCacheKey, type FetchFn } from './languageStore';
import { loadManifestAsset, localeProvider, LocaleNotifier } from './localeNotifier';
import { localizedText } from './localizedText';
import { I18nManifest } from './manifest';
import { appTranslations, loadAllTranslations } from './appTranslations';
import { initLocalization, startLanguageCode, Translator } from './translator';

/**
 * The real bundled manifest, read from disk, so the language lists expected below change together
 * with that file.
 */
const assetJson: unknown = JSON.parse(readFileSync(new URL('../../../public/assets/i18n/manifest.json', import.meta.url), 'utf8'));
/**
 * Its default code 'hi' and single language differ from the asset, which lets a test tell which
 * source won.
 */
const cachedJson = JSON.stringify({ defaultLanguageCode: 'hi', locales: [{ code: 'hi', name: 'Hindi', nativeName: 'हिंदी' }] });

interface Setup {
  prefs?: PreferenceStore;
  phone?: string;
  loadAsset?: () => Promise<unknown>;
  remoteBase?: string;
  fetch?: FetchFn;
  loadTexts?: (code: string) => Promise<void>;
}

/**
 * Builds a notifier with its own translator, so the current language does not carry over between
 * tests. The remote base is passed as '' on purpose: left undefined, the store would take the
 * configured one. The default fetch throws, but the store turns that into false, so a test that
 * forbids network use has to check the mock's calls.
 */
function setup({
  prefs = createMemoryPreferences(),
  phone = 'en-US',
  loadAsset = async () => assetJson,
  remoteBase = '',
  fetch,
  loadTexts,
}: Setup = {}) {
  const translator = new Translator();
  translator.install(appTranslations);
  const fetchFn =
    fetch ??
    vi.fn<FetchFn>(async () => {
      throw new Error('no network in this test');
    });
  const store = new LanguageStore(prefs, { remoteBase, fetch: fetchFn });
  const notifier = new LocaleNotifier(store, { translator, phoneLocaleTag: () => phone, loadAsset, loadTexts });
  return { notifier, prefs, translator, fetch: fetchFn };
}

/**
 * Loading begins without a call from the test, so there is no promise to await and the flag is
 * polled instead.
 */
const loaded = (n: LocaleNotifier) => vi.waitFor(() => expect(n.state.manifestLoaded).toBe(true));

describe('LocaleNotifier initial state', () => {
  // A stored code wins over the phone's tag and brings no country: ' HI ' on a 'fr-FR' phone gives
  // 'hi' and null. It also counts as a dismissed prompt. An empty stored code counts as no choice,
  // so the phone's tag is used with old codes replaced, as 'iw' to 'he' and 'DD' to 'DE'.
  it.each([
    ['a stored code with blanks', { i18n_selected_language_code: ' HI ' }, 'fr-FR', { languageCode: 'hi', countryCode: null }, true, true],
    ['only a stored flag', { i18n_language_prompt_dismissed: true }, 'iw-IL', { languageCode: 'he', countryCode: 'IL' }, false, true],
    ['an empty stored code', { i18n_selected_language_code: '' }, 'de-DD', { languageCode: 'de', countryCode: 'DE' }, false, false],
    ['nothing stored', {}, 'en_IN', { languageCode: 'en', countryCode: 'IN' }, false, false],
  ])('from %s', (_name, initial, phone, locale, chosen, dismissed) => {
    // The asset never arrives, which holds the notifier in its initial state while it is
    // inspected.
    const { notifier } = setup({ prefs: createMemoryPreferences(initial), phone, loadAsset: () => new Promise(() => {}) });
    expect(notifier.state.locale).toEqual(locale);
    expect(notifier.state.hasSelectedLanguage).toBe(chosen);
    expect(notifier.state.languagePromptDismissed).toBe(dismissed);
    expect(notifier.state.manifest).toEqual(I18nManifest.empty);
    expect(notifier.state.manifestLoaded).toBe(false);
  });
});

describe('LocaleNotifier manifest', () => {
  it('loads the bundled manifest of the eight languages', async () => {
    const { notifier } = setup();
    await loaded(notifier);
    expect(notifier.state.manifest.locales.map((l) => l.code)).toEqual(['en', 'hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te']);
  });

  it('prefers a cached manifest to the asset', async () => {
    const loadAsset = vi.fn(async () => assetJson);
    const { notifier } = setup({ prefs: createMemoryPreferences({ [manifestCacheKey]: cachedJson }), loadAsset });
    await loaded(notifier);
    expect(notifier.state.manifest.defaultLanguageCode).toBe('hi');
    expect(loadAsset).not.toHaveBeenCalled();
  });

  it('ignores a malformed cached manifest', async () => {
    // The store reads this broken text as null, so the notifier goes on to the asset and its eight
    // languages.
    const { notifier } = setup({ prefs: createMemoryPreferences({ [manifestCacheKey]: '{"locales": [{' }) });
    await loaded(notifier);
    expect(notifier.state.manifest.locales).toHaveLength(8);
  });

  // A failed load still has to set manifestLoaded; otherwise anything waiting for the flag would
  // wait forever.
  it.each([
    [
      'fails',
      async () => {
        throw new Error('404');
      },
    ],
    ['is no manifest object', async () => ['en']],
  ])('marks the manifest loaded, and empty, when the asset %s', async (_name, loadAsset) => {
    const { notifier } = setup({ loadAsset });
    await loaded(notifier);
    expect(notifier.state.manifest).toEqual(I18nManifest.empty);
  });

  it('drops an asset that arrives after disposal', async () => {
    let deliver: (v: unknown) => void = () => {};
    const { notifier } = setup({ loadAsset: () => new Promise((r) => (deliver = r)) });
    notifier.dispose();
    deliver(assetJson);
    // Lets the pending promise callbacks run first; checked at once, the flag would be false even
    // if disposal were ignored.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state.manifestLoaded).toBe(false);
  });

  it('replaces the manifest with the remote one when a remote base is set', async () => {
    const remote = JSON.stringify({ defaultLanguageCode: 'en', locales: [{ code: 'te', name: 'Telugu', nativeName: 'తెలుగు' }] });
    const fetch = vi.fn<FetchFn>(async () => ({ status: 200, text: async () => remote }));
    const { notifier, prefs } = setup({ remoteBase: 'https://cdn.example.test', fetch });
    // Waits for the language list itself, because the loaded flag does not tell whether the asset
    // or the remote manifest is in place.
    await vi.waitFor(() => expect(notifier.state.manifest.locales.map((l) => l.code)).toEqual(['te']));
    expect(fetch).toHaveBeenCalledWith('https://cdn.example.test/manifest.json', expect.anything());
    expect(prefs.getString(manifestCacheKey)).toContain('"te"');
  });
});

describe('LocaleNotifier.loadManifest', () => {
  it('reads the asset once, however often start-up asks', async () => {
    const loadAsset = vi.fn(async () => assetJson);
    const { notifier } = setup({ loadAsset });
    // Two overlapping calls and a later one, on top of the load the notifier starts itself, have
    // to share a single read.
    await Promise.all([notifier.loadManifest(), notifier.loadManifest()]);
    await notifier.loadManifest();
    expect(loadAsset).toHaveBeenCalledTimes(1);
    expect(notifier.state.manifest.locales).toHaveLength(8);
  });

  it('gives up on an asset that does not answer in time', async () => {
    // This fetch settles only through its abort signal, so the rejection proves that the 20 ms
    // limit passed in reaches the request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_res, reject) => {
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error));
        }),
    );
    try {
      await expect(loadManifestAsset(20)).rejects.toThrow();
    } finally {
      // Runs even when the expectation fails, so the stubbed fetch cannot reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('a chosen language without texts', () => {
  // The expected texts are read from the English table, so the tables are loaded before these
  // tests run.
  beforeAll(() => loadAllTranslations());

  // The choice and the translator part ways here: state and preferences keep 'fr' or 'mr', while
  // the translator stays on 'en' because neither code has texts.
  it.each(['fr', 'mr'])('stores %s and keeps the translator on English, so no key shows raw', async (code) => {
    const { notifier, prefs, translator } = setup({ phone: `${code}-IN` });
    await notifier.setLanguage(code);
    expect(prefs.getString('i18n_selected_language_code')).toBe(code);
    expect(notifier.state.locale.languageCode).toBe(code);
    expect(translator.currentLanguage).toBe('en');
    expect(translator.lookup('wallet.enterPoints')).toBe(appTranslations.get('en')!['wallet.enterPoints']);
  });

  it('switches anyway when the texts fail to load, stores the choice and shows English', async () => {
    const loadTexts = vi.fn(async () => {
      throw new Error('chunk failed');
    });
    const { notifier, prefs, translator } = setup({ loadTexts });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Emptying 'gu' in a copy leaves the shared table intact for other tests. Unlike 'fr', 'gu'
    // still has an entry, so the translator does switch to it and each missing key falls back to
    // its English text.
    const empty = new Map(appTranslations);
    empty.set('gu', {});
    translator.install(empty);
    await notifier.setLanguage('gu');
    expect(loadTexts).toHaveBeenCalledWith('gu');
    expect(prefs.getString('i18n_selected_language_code')).toBe('gu');
    expect(prefs.getBool('i18n_language_prompt_dismissed')).toBe(true);
    expect(translator.currentLanguage).toBe('gu');
    expect(translator.lookup('session.open')).toBe(appTranslations.get('en')!['session.open']);
  });
});

describe('LocaleNotifier choices', () => {
  it('does nothing for a blank code', async () => {
    const { notifier, prefs, translator } = setup();
    await loaded(notifier);
    // Taken after the manifest has loaded, since loading replaces the state. The later identity
    // check then shows that a blank code publishes no new state at all.
    const before = notifier.state;
    await notifier.setLanguage('  ');
    expect(notifier.state).toBe(before);
    expect(prefs.keys()).toEqual([]);
    expect(translator.currentLanguage).toBe('');
  });

  it('switches the translator, the state and the preferences to a chosen code, without network', async () => {
    const { notifier, prefs, translator, fetch } = setup({ phone: 'fr-FR' });
    await notifier.setLanguage('TA');
    expect(translator.currentLanguage).toBe('ta');
    // The country is null rather than 'FR': a chosen language does not inherit the phone's region.
    expect(notifier.state.locale).toEqual({ languageCode: 'ta', countryCode: null });
    expect(notifier.state.hasSelectedLanguage).toBe(true);
    expect(notifier.state.languagePromptDismissed).toBe(true);
    expect(prefs.getString('i18n_selected_language_code')).toBe('ta');
    expect(prefs.getBool('i18n_language_prompt_dismissed')).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the choice when the translator listener fails', async () => {
    const { notifier, prefs, translator } = setup();
    // A throwing listener must neither reject setLanguage nor keep the choice from being stored.
    translator.setListener(() => {
      throw new Error('rebuild failed');
    });
    await notifier.setLanguage('kn');
    expect(notifier.state.locale.languageCode).toBe('kn');
    expect(prefs.getString('i18n_selected_language_code')).toBe('kn');
  });

  it('passes a failing preference write to the caller', async () => {
    const prefs = createMemoryPreferences();
    // Unlike a listener or text loading failure, a failed write is not swallowed: the caller has
    // to learn that the choice was not saved.
    prefs.setString = async () => {
      throw new Error('disk full');
    };
    const { notifier } = setup({ prefs });
    await expect(notifier.setLanguage('hi')).rejects.toThrow('disk full');
  });

  it('fetches and stores the remote texts of the chosen code when a remote base is set', async () => {
    // Only the Bengali file answers 200. The manifest request gets 404, so this body cannot end up
    // as the cached manifest.
    const fetch = vi.fn<FetchFn>(async (url) => ({ status: url.endsWith('/bn.json') ? 200 : 404, text: async () => '{"x":"X"}' }));
    const { notifier, prefs } = setup({ remoteBase: 'https://cdn.example.test', fetch });
    await notifier.setLanguage('bn');
    // Read straight after the await, so the remote texts have to be stored before setLanguage
    // resolves.
    expect(prefs.getString('i18n_translations_bn')).toBe('{"x":"X"}');
  });

  it('dismisses the prompt once', async () => {
    const prefs = createMemoryPreferences();
    const setBool = vi.spyOn(prefs, 'setBool');
    const { notifier } = setup({ prefs });
    await notifier.dismissLanguagePrompt();
    expect(notifier.state.languagePromptDismissed).toBe(true);
    // Dismissing the prompt is not a choice of language, so this flag stays false.
    expect(notifier.state.hasSelectedLanguage).toBe(false);
    expect(prefs.getBool('i18n_language_prompt_dismissed')).toBe(true);
    // The second call finds the prompt already dismissed and must not write again, which the count
    // of one setBool call confirms.
    await notifier.dismissLanguagePrompt();
    expect(setBool).toHaveBeenCalledTimes(1);
  });
});

describe('localeProvider', () => {
  it('builds the notifier over the bound preferences and publishes changes', async () => {
    const app = createTestStore(createMemoryPreferences({ i18n_selected_language_code: 'ml' }));
    expect(app.get(localeProvider.state).locale.languageCode).toBe('ml');
    const seen: string[] = [];
    app.sub(localeProvider.state, () => seen.push(app.get(localeProvider.state).locale.languageCode));
    await app.get(localeProvider.notifier).setLanguage('gu');
    expect(app.get(localeProvider.state).locale.languageCode).toBe('gu');
    // Looks for 'gu' anywhere in the list, because other changes, such as the manifest arriving,
    // may publish a state too.
    expect(seen).toContain('gu');
  });

  it('starts in English when the stored language is not offered', async () => {
    const app = createTestStore(createMemoryPreferences({ i18n_selected_language_code: 'fr' }));
    const state = app.get(localeProvider.state);
    // The state keeps the stored 'fr' as it is; startLanguageCode is what maps it to a language
    // with texts, so the translator starts on 'en' and 'common.retry' reads 'Retry'.
    expect(state.locale.languageCode).toBe('fr');
    const translator = new Translator();
    translator.init(createMemoryPreferences(), 'fr-FR');
    initLocalization(translator, startLanguageCode(state.locale));
    expect(translator.currentLanguage).toBe('en');
    expect(localizedText('common.retry', null, {}, translator)).toBe('Retry');
  });
});
