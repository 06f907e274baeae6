// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bootLoginScript } from './prerenderLogin.mjs';

const PREFS = 'CapacitorStorage.prefs.';

/** The translator's stored language as the preference store writes it: its JSON text, kept as a JSON string. */
const storedLocale = (code: string) => JSON.stringify(JSON.stringify({ translator_language_code: code }));

/** Runs the page's script over a page that holds the form's template, as the build writes it. */
function startPage(storage: Record<string, string>, phoneLanguage: string): void {
  // Leaves only the row's own keys in storage, since any leftover session key would hide the form.
  localStorage.clear();
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  // The browser's property is read-only, so it is redefined, and it stays configurable so that the
  // next row can redefine it again.
  Object.defineProperty(navigator, 'language', { value: phoneLanguage, configurable: true });
  document.body.innerHTML =
    '<div id="root"></div><template id="boot-login-markup"><div id="boot-login"><form><input placeholder="Enter Mobile Number"></form></div></template>';
  // Scripts do not run when set through innerHTML, so the text is run as a function body, after
  // the template it looks up is in place.
  new Function(bootLoginScript())();
}

/**
 * Both signs are needed: the form copied into the document, and the attribute that the page's
 * styles use to hide #root.
 */
const shown = () => document.getElementById('boot-login') !== null && document.documentElement.hasAttribute('data-boot-login');

// The attribute sits on the root element, which a new body does not reset, so it would carry over
// into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('data-boot-login');
  localStorage.clear();
});

describe("the page's login form decision", () => {
  // The phone's language counts only when no stored choice decides. So hi_IN is split to hi and
  // hides the form, but a restored en shows it even on a hi-IN phone. A translator entry must be
  // JSON inside a JSON string: the singly encoded te entry parses to an object and is ignored, so
  // en-IN decides. '"{oops"' fails at the second parse and ta-IN decides.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['a first start on an English phone', {}, 'en-IN', true],
    ['a phone language the app does not offer (the app shows English)', {}, 'fr-FR', true],
    ['English chosen before', { [`${PREFS}i18n_selected_language_code`]: 'en' }, 'hi-IN', true],
    ['a stored session', { 'sb-127-auth-token': '{"access_token":"x"}' }, 'en-IN', false],
    ['a stored session of another host', { 'sb-api-auth-token': '{}' }, 'en-IN', false],
    ['a Tamil phone', {}, 'ta-IN', false],
    ['a Hindi phone written with an underscore', {}, 'hi_IN', false],
    ['Bengali chosen before', { [`${PREFS}i18n_selected_language_code`]: '"bn"' }, 'en-IN', false],
    ['screens last shown in English', { 'boot-login.language': 'en' }, 'en-IN', true],
    ['screens last shown in Kannada (a phone whose store the page cannot read)', { 'boot-login.language': 'kn' }, 'en-IN', false],
    ['English restored by the translator, on a Hindi phone', { [`${PREFS}translator_locale_key`]: storedLocale('en') }, 'hi-IN', true],
    ['Telugu restored by the translator', { [`${PREFS}translator_locale_key`]: storedLocale('te') }, 'en-IN', false],
    [
      "a translator entry the app cannot read (the phone's language decides)",
      { [`${PREFS}translator_locale_key`]: '{"translator_language_code":"te"}' },
      'en-IN',
      true,
    ],
    ['an unreadable translator entry on a Tamil phone', { [`${PREFS}translator_locale_key`]: '"{oops"' }, 'ta-IN', false],
  ])('%s: shown %s', (_what, storage, phone, expected) => {
    startPage(storage, phone);
    expect(shown()).toBe(expected);
  });

  it('puts the form before its template, so the page draws it with its first frame', () => {
    startPage({}, 'en-IN');
    expect(document.getElementById('boot-login')?.nextElementSibling?.id).toBe('boot-login-markup');
  });

  it('keeps the browser from submitting the form (Enter in its one field)', () => {
    startPage({}, 'en-IN');
    // It has to bubble, because the script listens on the document, and be cancelable, because
    // otherwise preventDefault leaves defaultPrevented false.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('#boot-login form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('shows nothing when storage cannot be read', () => {
    // Kept so that the finally block can put it back before afterEach clears the storage.
    const getter = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('denied');
      },
    });
    try {
      document.body.innerHTML = '<template id="boot-login-markup"><div id="boot-login"></div></template>';
      // The first read of storage throws inside the script's outer try, so it ends before touching
      // the template and no error reaches the page.
      new Function(bootLoginScript())();
      expect(shown()).toBe(false);
    } finally {
      Object.defineProperty(window, 'localStorage', getter);
    }
  });
});
