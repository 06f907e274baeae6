/*
 * Checks how a Translator picks its first language and how it changes afterwards. The cases follow
 * the start-up order: init reads a stored locale or splits the phone's tag, initLocalization
 * installs the tables and settles the language, and changeLanguage and lookup then work on them.
 * Listeners are attached at chosen points so that their calls can be counted. startLanguageCode is
 * checked apart, as it needs no translator.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAllTranslations } from './appTranslations';
import { en } from './translations/en';
import { createMemoryPreferences } from '@/platform/preferences';
import { initLocalization, startLanguageCode, Translator, translatorLocaleKey } from './translator';

// Tables other than English load on demand; these tests read several.
beforeAll(() => loadAllTranslations());

const stored = (o: unknown) => createMemoryPreferences({ [translatorLocaleKey]: JSON.stringify(o) });

async function started(prefs = createMemoryPreferences(), phone = 'en-US'): Promise<Translator> {
  const t = new Translator();
  await t.init(prefs, phone);
  return t;
}

describe('Translator.init', () => {
  it.each([
    ['en-US', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['hi', { languageCode: 'hi', scriptCode: null, countryCode: null }],
  ])('takes the phone locale %s apart when nothing is stored', async (phone, locale) => {
    const t = await started(createMemoryPreferences(), phone);
    expect(t.locale).toEqual(locale);
    expect(t.hasStoredLanguage).toBe(false);
  });

  it('restores the stored language', async () => {
    const t = await started(stored({ translator_language_code: 'ta', translator_country_code: 'IN', translator_script_code: null }));
    expect(t.locale).toEqual({ languageCode: 'ta', scriptCode: null, countryCode: 'IN' });
    expect(t.hasStoredLanguage).toBe(true);
  });

  // The values are turned away by the JSON parse, by the array check, or for want of a non-empty
  // language code; the phone's kn-IN then gives kn.
  it.each([
    ['not JSON', createMemoryPreferences({ [translatorLocaleKey]: '{oops' })],
    ['an array', stored(['hi'])],
    ['without a language', stored({ translator_country_code: 'IN' })],
    ['with an empty language', stored({ translator_language_code: '' })],
  ])('ignores a stored value that is %s', async (_name, prefs) => {
    const t = await started(prefs, 'kn-IN');
    expect(t.hasStoredLanguage).toBe(false);
    expect(t.currentLanguage).toBe('kn');
  });
});

describe('initLocalization', () => {
  it('fails before the translator was initialised', () => {
    expect(() => initLocalization(new Translator(), 'en')).toThrow();
  });

  it('installs the eight languages, starts in the given code and notifies once', async () => {
    const t = await started();
    const listener = vi.fn();
    t.setListener(listener);
    initLocalization(t, 'hi');
    expect(t.currentLanguage).toBe('hi');
    expect(t.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te']);
    expect(t.lookup('common.yes')).not.toBe('common.yes not found');
    // The listener was attached before initLocalization, which sets hi quietly and then notifies
    // once itself; going through changeLanguage as well would make two calls.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps a restored language over the computed code', async () => {
    const t = await started(stored({ translator_language_code: 'ta' }));
    initLocalization(t, 'hi');
    expect(t.currentLanguage).toBe('ta');
  });

  it('drops a restored language that the table does not offer', async () => {
    // init accepts fr unchecked, as no tables are installed yet; initLocalization then finds no
    // table for it and takes hi.
    const t = await started(stored({ translator_language_code: 'fr' }));
    initLocalization(t, 'hi');
    expect(t.currentLanguage).toBe('hi');
  });
});

describe('Translator', () => {
  it('notifies a change of language only when it differs', async () => {
    const t = await started();
    initLocalization(t, 'en');
    const listener = vi.fn();
    // Attached after initLocalization, whose own notification would otherwise be counted.
    t.setListener(listener);
    t.changeLanguage('en');
    expect(listener).not.toHaveBeenCalled();
    t.changeLanguage('ml');
    expect(t.currentLanguage).toBe('ml');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('marks a key the current language lacks, including inherited object names', async () => {
    const t = await started();
    initLocalization(t, 'ta');
    expect(t.lookup('common.loading')).toBe(en['common.loading']);
    // A plain property read would find constructor on Object.prototype; lookup accepts own keys
    // only.
    expect(t.lookup('constructor')).toBe('constructor not found');
    // With tables installed but none for fr, changeLanguage makes en current.
    t.changeLanguage('fr');
    expect(t.currentLanguage).toBe('en');
    expect(t.lookup('common.yes')).toBe(en['common.yes']);
  });
});

describe('startLanguageCode', () => {
  it.each([
    [' hi ', 'hi'],
    ['te', 'te'],
    ['fr', 'en'],
    ['', 'en'],
  ])('%j starts in %s', (code, expected) => {
    // The code is trimmed before the check, so " hi " gives hi, while fr and the empty string are
    // not offered and give en.
    expect(startLanguageCode({ languageCode: code, countryCode: null })).toBe(expected);
  });
});
