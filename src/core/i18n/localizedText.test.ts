/*
 * Pins down the order in which a key becomes a shown sentence: the current language's table, then
 * English, then the caller's fallback, then the key itself, with placeholders filled in whichever
 * one is used. Tables are loaded once up front, while each test starts on a new English
 * translator, so a language switch stays within its case. Calls pass their translator explicitly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllTranslations } from './appTranslations';
import { createMemoryPreferences } from '@/platform/preferences';
import { localizedText } from './localizedText';
import { isTextKey, textKeyOrNull, type TextKey } from './textKey';
import { initLocalization, Translator } from './translator';
import { en } from './translations/en';
import { hi } from './translations/hi';

// Tables other than English load on demand; these tests read several.
beforeAll(() => loadAllTranslations());

let t: Translator;

/** A key no table holds: the type refuses it, but a key built at run time can still miss. */
const unknown = (key: string) => key as TextKey;

beforeEach(async () => {
  t = new Translator();
  await t.init(createMemoryPreferences(), 'en-US');
  initLocalization(t, 'en');
});

describe('localizedText', () => {
  it('returns the current language text unchanged when no arguments are given', () => {
    expect(localizedText('errors.unknown', null, {}, t)).toBe('Something went wrong. Please try again.');
    t.changeLanguage('hi');
    expect(localizedText('errors.unknown', 'fallback', {}, t)).toBe(hi['errors.unknown']);
  });

  // These cases depend on the gap in the five tables: adding common.loading to one of them makes
  // its case fail.
  it.each(['ta', 'kn', 'gu', 'bn', 'te'])('gives the English text of common.loading, which %s lacks, before the fallback', (code) => {
    t.changeLanguage(code);
    expect(localizedText('common.loading', 'Please wait', {}, t)).toBe(en['common.loading']);
  });

  // Vitest strips types without checking them, so the refusal itself is enforced only by a
  // TypeScript check, which reports an unused directive once the key becomes valid.
  it('refuses at compile time a key the English table lacks', () => {
    // @ts-expect-error: no table holds this key
    expect(localizedText('no.such.key', 'Please wait', {}, t)).toBe('Please wait');
  });

  it('gives the fallback, else the key, for a key no table holds', () => {
    t.changeLanguage('ta');
    expect(localizedText(unknown('no.such.key'), 'Please wait', {}, t)).toBe('Please wait');
    expect(localizedText(unknown('no.such.key'), undefined, {}, t)).toBe('no.such.key');
  });

  it('returns a text that is no key, given as its own fallback, unchanged', () => {
    const message = 'Invalid login credentials';
    expect(localizedText(unknown(message), message, {}, t)).toBe(message);
  });

  // 'errors' is just the prefix of real keys, and 'toString' is inherited by plain objects, so a
  // bare `in` test on a table would wrongly accept it.
  it.each([
    ['errors.unknown', true],
    ['Invalid login credentials', false],
    ['errors', false],
    ['toString', false],
    ['', false],
  ])('narrows a key built at run time: %j is a key: %s', (key, known) => {
    expect(isTextKey(key)).toBe(known);
    expect(textKeyOrNull(key)).toBe(known ? key : null);
  });

  it('counts a text equal to its own key as a miss', async () => {
    const own = new Translator();
    await own.init(createMemoryPreferences(), 'en');
    own.install(new Map([['en', { 'x.y': 'x.y' }]]));
    expect(localizedText(unknown('x.y'), 'Shown', {}, own)).toBe('Shown');
  });

  it('misses while the translator is not initialised', () => {
    // The key is a real one, yet without init not even the English text is found.
    expect(localizedText('common.yes', 'Yes!', {}, new Translator())).toBe('Yes!');
  });

  it('fills placeholders in texts, fallbacks and returned keys', () => {
    expect(localizedText('wallet.balanceLabel', null, { amount: '500' }, t)).toBe('Balance: ₹500');
    // The placeholder appears twice because a replace with a string pattern would fill only the
    // first.
    expect(localizedText(unknown('missing.key'), 'Pay ₹{amount} now, ₹{amount} later', { amount: '500' }, t)).toBe(
      'Pay ₹500 now, ₹500 later',
    );
    expect(localizedText(unknown('hello {name}'), undefined, { name: 'Ravi' }, t)).toBe('hello Ravi');
  });

  it('leaves a placeholder without an argument as written and inserts values literally', () => {
    expect(localizedText('betting.timeRange', null, { open: '10:00 AM' }, t)).toBe('Time: 10:00 AM - {close}');
    // `$&` and `$1` have special meaning in a replacement string for String.replace, so the value
    // must not be interpreted as one.
    expect(localizedText('common.errorWithMessage', null, { message: 'a $& b $1' }, t)).toBe('Error: a $& b $1');
  });

  it('applies arguments in their order', () => {
    // Filling a first gives '{b}', which b then turns into 'B'; in the reverse order b finds
    // nothing to fill and '{b}' remains.
    expect(localizedText(unknown('{a}'), null, { a: '{b}', b: 'B' }, t)).toBe('B');
    expect(localizedText(unknown('{a}'), null, { b: 'B', a: '{b}' }, t)).toBe('{b}');
  });

  it('shows every English text as written while English is current', () => {
    // With a null fallback a missed entry would come back as its key and fail the comparison.
    for (const [key, text] of Object.entries(en)) expect(localizedText(key as TextKey, null, {}, t)).toBe(text);
  });
});
