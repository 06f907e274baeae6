/*
 * Checks how manifests are parsed and how LanguageStore keeps language data in the preferences and
 * refreshes it from a remote base. Each store test builds its own in-memory preferences, so
 * nothing stored leaks from one test to the next. Remote tests inject a fake fetch and then look
 * at two ends of the path: the address that was requested and what landed in the preferences.
 * Failures are expected as null or false, not as exceptions, except in the manifest parser, which
 * throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '@/platform/preferences';
import { createTestStore } from '@/test/testStore';
import { LanguageStore, languageStoreProvider, manifestCacheKey, type FetchFn } from './languageStore';
import { I18nManifest, LanguageInfo } from './manifest';

const base = 'https://cdn.example.test/i18n';

/**
 * Gives the same status and body to any address. The body stays raw text, so the store's own
 * JSON.parse runs on it, and the mock records the calls for address checks.
 */
function answering(status: number, body: string) {
  const fetch = vi.fn<FetchFn>(async () => ({ status, text: async () => body }));
  return fetch;
}

// The time limit test installs fake timers; left in place, they would keep later timeouts from
// ever firing by themselves.
afterEach(() => {
  vi.useRealTimers();
});

describe('I18nManifest.fromJson', () => {
  // Wrong types fall back instead of failing: a default code of 5 becomes 'en', and locales that
  // are no list become an empty list. Codes are trimmed and lowercased (' TA ' gives 'ta'), and
  // entries that are no object, such as 'junk', are dropped.
  it.each([
    [{ locales: 'x' }, new I18nManifest('en', [])],
    [{ defaultLanguageCode: 5, locales: [{}] }, new I18nManifest('en', [new LanguageInfo('en', 'English', 'English', null)])],
    [
      { defaultLanguageCode: 'hi', locales: [{ code: ' TA ', name: ' Tamil ', nativeName: 'தமிழ்', countryCode: ' IN ' }, 'junk'] },
      new I18nManifest('hi', [new LanguageInfo('ta', 'Tamil', 'தமிழ்', 'IN')]),
    ],
    [{ defaultLanguageCode: '', locales: [] }, new I18nManifest('en', [])],
  ])('reads %j', (json, expected) => {
    expect(I18nManifest.fromJson(json)).toEqual(expected);
  });

  // The throw matters to the store: readCachedManifest turns it into null and fetchRemoteManifest
  // into false.
  it.each([[null], [[]], ['text']])('refuses %j', (json) => {
    expect(() => I18nManifest.fromJson(json)).toThrow();
  });

  it('writes countryCode only when present', () => {
    const m = new I18nManifest('en', [new LanguageInfo('en', 'English', 'English', 'US'), new LanguageInfo('hi', 'Hindi', 'हिंदी')]);
    expect(m.toJson()).toEqual({
      defaultLanguageCode: 'en',
      locales: [
        { code: 'en', name: 'English', nativeName: 'English', countryCode: 'US' },
        { code: 'hi', name: 'Hindi', nativeName: 'हिंदी' },
      ],
    });
    // The same trip a cached manifest makes: toJson, text, parse, fromJson. A language without a
    // country has to come back equal.
    expect(I18nManifest.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
  });
});

describe('LanguageStore preferences', () => {
  it('reads nothing chosen on a fresh install, then what was saved', async () => {
    const prefs = createMemoryPreferences();
    const store = new LanguageStore(prefs, { remoteBase: '' });
    expect(store.selectedLanguageCode).toBeNull();
    expect(store.isLanguagePromptDismissed).toBe(false);
    await store.saveSelectedLanguage('ml');
    await store.markPromptDismissed();
    // The keys are spelled out instead of imported, so changing a constant, which would orphan
    // choices already stored, fails here.
    expect(prefs.getString('i18n_selected_language_code')).toBe('ml');
    expect(prefs.getBool('i18n_language_prompt_dismissed')).toBe(true);
    expect(new LanguageStore(prefs).selectedLanguageCode).toBe('ml');
  });

  // Each case stops at a different point: empty text before parsing, broken JSON in JSON.parse,
  // and the array in fromJson. The preference read sits outside the try block, so a stored number
  // must not make getString throw.
  it.each([
    ['absent', {}],
    ['empty', { [manifestCacheKey]: '' }],
    ['not JSON', { [manifestCacheKey]: '{"locales": [' }],
    ['not an object', { [manifestCacheKey]: '[1, 2]' }],
    ['stored as a number', { [manifestCacheKey]: 3 }],
  ])('has no cached manifest when it is %s', (_name, initial) => {
    expect(new LanguageStore(createMemoryPreferences(initial), { remoteBase: '' }).readCachedManifest()).toBeNull();
  });

  it('reads a cached manifest', () => {
    const prefs = createMemoryPreferences({ [manifestCacheKey]: '{"defaultLanguageCode":"hi","locales":[{"code":"HI"}]}' });
    // The code is lowercased, while both missing names become 'English' whatever the code is.
    expect(new LanguageStore(prefs, { remoteBase: '' }).readCachedManifest()).toEqual(
      new I18nManifest('hi', [new LanguageInfo('hi', 'English', 'English', null)]),
    );
  });

  it('is provided over the bound preferences', async () => {
    const prefs = createMemoryPreferences();
    const app = createTestStore(prefs);
    await app.get(languageStoreProvider).saveSelectedLanguage('te');
    expect(prefs.getString('i18n_selected_language_code')).toBe('te');
  });
});

describe('LanguageStore remote files', () => {
  it('fetches nothing without a remote base', async () => {
    const fetch = answering(200, '{}');
    // A base of blanks is trimmed to '', so both methods return before they reach fetch.
    const store = new LanguageStore(createMemoryPreferences(), { remoteBase: '   ', fetch });
    expect(await store.fetchRemoteManifest()).toBe(false);
    expect(await store.fetchRemoteTranslations('hi')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches and caches the remote manifest', async () => {
    const prefs = createMemoryPreferences();
    const fetch = answering(200, '{"defaultLanguageCode":"en","locales":[{"code":" Hi ","name":"Hindi"}]}');
    const store = new LanguageStore(prefs, { remoteBase: ` ${base} `, fetch });
    expect(await store.fetchRemoteManifest()).toBe(true);
    expect(fetch.mock.calls[0][0]).toBe(`${base}/manifest.json`);
    // The cache holds the parsed manifest, not the raw answer, hence 'hi' and not ' Hi '.
    expect(store.readCachedManifest()?.locales.map((l) => l.code)).toEqual(['hi']);
  });

  // The 404 carries a valid body, so only its status can cause the refusal. For '[]' the manifest
  // path fails in fromJson and the translations path in the object check. Since the preference
  // write comes last, no failure leaves a key behind.
  it.each([
    ['a status outside 2xx', answering(404, '{}')],
    ['a body that is no JSON', answering(200, '<html>')],
    ['a body that is no object', answering(200, '[]')],
    [
      'a network failure',
      vi.fn<FetchFn>(async () => {
        throw new TypeError('offline');
      }),
    ],
  ])('gives false and caches nothing on %s', async (_name, fetch) => {
    const prefs = createMemoryPreferences();
    const store = new LanguageStore(prefs, { remoteBase: base, fetch });
    expect(await store.fetchRemoteManifest()).toBe(false);
    expect(await store.fetchRemoteTranslations('hi')).toBe(false);
    expect(prefs.keys()).toEqual([]);
  });

  it('gives up after 8 s and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This request never settles and ignores the abort, so only the timer can end the race: still
    // pending at 7999 ms, false at 8000 ms. The signal is kept to show that the request was told
    // to stop as well.
    const fetch = vi.fn<FetchFn>((_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    });
    const store = new LanguageStore(createMemoryPreferences(), { remoteBase: base, fetch });
    let result: boolean | undefined;
    void store.fetchRemoteManifest().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('stores fetched translations as texts', async () => {
    const prefs = createMemoryPreferences();
    const fetch = answering(200, '{"a":"A","b":null,"c":5,"d":true,"e":{"x":1}}');
    const store = new LanguageStore(prefs, { remoteBase: base, fetch });
    expect(await store.fetchRemoteTranslations('hi')).toBe(true);
    expect(fetch.mock.calls[0][0]).toBe(`${base}/hi.json`);
    // Null becomes an empty text, numbers and booleans their printed form, and nested objects
    // their JSON text, so the stored table holds strings only.
    expect(JSON.parse(prefs.getString('i18n_translations_hi')!)).toEqual({ a: 'A', b: '', c: '5', d: 'true', e: '{"x":1}' });
  });

  it('keeps a language code inside its own path segment', async () => {
    const fetch = answering(200, '{}');
    await new LanguageStore(createMemoryPreferences(), { remoteBase: base, fetch }).fetchRemoteTranslations('../x?y');
    // The slash becomes %2F and the question mark %3F, so the code can neither add a path segment
    // nor start a query.
    expect(fetch.mock.calls[0][0]).toBe(`${base}/..%2Fx%3Fy.json`);
  });
});
