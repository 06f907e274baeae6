// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { languagePromptDismissedKey, manifestCacheKey, selectedLanguageKey, translator } from '@/core/i18n';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { renderWithApp } from '@/test/render';
import { LanguageSelectionScreen } from './LanguageSelectionScreen';
import { withFakeAuthScreens } from '@/auth/auth.fakes';

/**
 * The signed-in test sets `repo.currentUser` on this fake; the first test sets no user and ends at
 * login.
 */
const auth = withFakeAuthScreens();

function renderScreen(prefs: PreferenceStore) {
  return renderWithApp(<LanguageSelectionScreen />, {
    store: auth.store(prefs),
    initialPath: '/language',
    routes: [
      { path: '/home', build: () => <p>home page</p> },
      { path: '/login', build: () => <p>login page</p> },
    ],
  });
}

/**
 * Continue is a button too, but has no `aria-pressed`, so the filter leaves just the language
 * rows.
 */
const rows = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

describe('LanguageSelectionScreen', () => {
  it('offers the built-in eight with no manifest; an unoffered phone language selects nothing yet is stored on Continue', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    const prefs = createMemoryPreferences();
    const { user, router } = renderScreen(prefs);
    screen.getByText('Select your language');
    expect(rows().map((r) => r.textContent)).toEqual([
      'EnglishEnglishEN',
      'HindiहिंदीHI',
      'Kannadaಕನ್ನಡKN',
      'MalayalamമലയാളംML',
      'GujaratiગુજરાતીGU',
      'BanglaবাংলাBN',
      'Tamilதமிழ்TA',
      'TeluguతెలుగుTE',
    ]);
    expect(rows().filter((r) => r.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(continueButton().disabled).toBe(false);
    await user.click(continueButton());
    // Signed out: the redirect never shows this screen then, but Continue still leads to login.
    await waitFor(() => expect(router.location).toBe('/login'));
    expect(prefs.getString(selectedLanguageKey)).toBe('fr');
    expect(prefs.getBool(languagePromptDismissedKey)).toBe(true);
  });

  it('stores the tapped language for a signed-in user and goes home', async () => {
    auth.repo.currentUser = { id: 'u1' };
    const prefs = createMemoryPreferences();
    const { user, router } = renderScreen(prefs);
    screen.getByRole('button', { name: /English/, pressed: true });
    await user.click(screen.getByRole('button', { name: /Tamil/ }));
    screen.getByRole('button', { name: /Tamil/, pressed: true });
    screen.getByRole('button', { name: /English/, pressed: false });
    await user.click(continueButton());
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(prefs.getString(selectedLanguageKey)).toBe('ta');
    expect(prefs.getBool(languagePromptDismissedKey)).toBe(true);
    expect(translator.currentLanguage).toBe('ta');
  });

  // The manifest comes from its cached copy in the preferences. Its two languages replace the
  // built-in eight rather than join them, so English is gone from the list although it is the
  // default code.
  it("lists the manifest's languages when it has any", async () => {
    const manifest = {
      defaultLanguageCode: 'en',
      locales: [
        { code: 'hi', name: 'Hindi', nativeName: 'हिंदी' },
        { code: 'mr', name: 'Marathi', nativeName: 'मराठी' },
      ],
    };
    renderScreen(createMemoryPreferences({ [manifestCacheKey]: JSON.stringify(manifest) }));
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['HindiहिंदीHI', 'MarathiमराठीMR']));
  });
});
