// @vitest-environment jsdom
import { FakeCodePushUpdater, FakeShareSheet } from '@/platform/platform.fakes';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '@/auth/authNotifier';
import { FakeAuthRepository } from '@/auth/auth.fakes';
import { initLocalization, localeProvider, translator } from '@/core/i18n';
import { overrideValue } from '@/core/state';
import { GameRates } from '@/data/models/gameRates';
import { authRepositoryProvider, type AuthUser } from '@/data/repositories/authRepository';
import { codePushUpdaterProvider } from '@/platform/codePush';
import { createMemoryPreferences } from '@/platform/preferences';
import { shareSheetProvider } from '@/platform/share';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { HomePage } from './HomePage';
import { buildLanguageDialog } from './LanguageChangeDialog';
import { homeFakes, homeOverrides, resetHomeFakes } from '@/home/home.fakes';

let auth: FakeAuthRepository;
let sheet: FakeShareSheet;

beforeEach(async () => {
  // Fresh in-memory preferences keep a language picked in one test from reaching the next, and
  // English is set because the queries match English labels.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  resetHomeFakes();
  auth = new FakeAuthRepository();
  auth.currentUser = { id: 'u1', email: '9876543210@zorvex.com', user_metadata: { name: '  Asha Rao ' } };
  sheet = new FakeShareSheet();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
});

const pages = ['/funds', '/notifications', '/charts'].map((path) => ({ path, build: () => <p>{`page ${path}`}</p> }));

/**
 * A test that needs another user or a failing rates fetch sets it on the fakes before calling
 * this, since the first render may already read them.
 */
function renderHome() {
  const store = createTestStore(undefined, [
    ...homeOverrides(),
    overrideValue(authRepositoryProvider, auth),
    overrideValue(codePushUpdaterProvider, new FakeCodePushUpdater()),
    overrideValue(shareSheetProvider, sheet),
  ]);
  return renderWithApp(<HomePage />, { store, initialPath: '/home', routes: [{ path: '/home', build: () => <HomePage /> }, ...pages] });
}

async function openDrawer(user: ReturnType<typeof renderHome>['user']) {
  await user.click(screen.getByRole('button', { name: 'Open menu' }));
  return screen.getByRole('navigation', { name: 'Menu' });
}

/**
 * textContent joins the label and the rate with no separator, which is why the expected strings
 * read like "Single Digits₹10 KA 100".
 */
const rateRows = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('AppDrawer', () => {
  it.each<[string, AuthUser, string, string]>([
    [
      'the trimmed metadata name and the number of the login e-mail',
      { id: 'u1', email: '9876543210@zorvex.com', user_metadata: { name: '  Asha Rao ' } },
      'Asha Rao',
      '9876543210',
    ],
    [
      '"User" for a blank name, and the metadata number',
      { id: 'u2', user_metadata: { name: '   ', phone_number: '9123456789' } },
      'User',
      '9123456789',
    ],
    ['"User" and an empty line when nothing is known', { id: 'u3' }, 'User', ''],
  ])('shows %s', async (_case, user, name, phone) => {
    auth.currentUser = user;
    const { user: clicks } = renderHome();
    const drawer = await openDrawer(clicks);
    within(drawer).getByText(name);
    // The name's parent holds the header's paragraphs, and the one at index 1 is the phone line.
    // Reading it by position lets the last case assert an empty string, where there is no text to
    // query by.
    const header = within(drawer).getByText(name).parentElement!;
    expect(header.querySelectorAll('p')[1].textContent).toBe(phone);
  });

  it('opens the game rates from the drawer, closing it, and follows rate changes', async () => {
    const { user } = renderHome();
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'Game Rates' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByRole('heading', { name: 'Game Rates' });
    // The rows may arrive after the dialog itself, so their count is awaited before the exact
    // texts are compared.
    await waitFor(() => expect(rateRows(dialog)).toHaveLength(9));
    expect(rateRows(dialog)).toEqual([
      'Single Digits₹10 KA 100',
      'Jodi Digits₹10 KA 950',
      'Single Pana₹10 KA 1500',
      'Double Pana₹10 KA 3000',
      'Triple Pana₹10 KA 7000',
      'Half Sangam₹10 KA 10000',
      'Full Sangam₹10 KA 100000',
      'Pana Family₹10 KA 1500',
      'Jodi Family₹10 KA 950',
    ]);
    // The open dialog must follow the feed: its row shows ten times the rate, so 9.5 reads as 95.
    // act flushes the render, which lets the next line read the row without waiting.
    act(() => homeFakes.rates.feed.push(GameRates.defaults.copyWith({ singleDigit: 9.5 })));
    expect(rateRows(dialog)[0]).toBe('Single Digits₹10 KA 95');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the default rates from the bottom bar when the rates cannot be read', async () => {
    // Set before rendering, so that the first read of the rates already fails; the dialog is then
    // expected to list nine default rows.
    homeFakes.rates.fetch = () => Promise.reject(new Error('Failed to fetch'));
    const { user } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Rates' }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(rateRows(dialog)).toHaveLength(9));
    expect(rateRows(dialog)[6]).toBe('Full Sangam₹10 KA 100000');
  });

  it('pushes pages above home, replaces the stack for Home, and toggles notifications in place', async () => {
    const { user, router } = renderHome();
    await user.click(within(await openDrawer(user)).getByRole('switch', { name: 'Notifications' }));
    // A single recorded false means the switch started on and the tap turned it off. The drawer
    // stays open after it, so the same switch can be found again on the next line.
    expect(homeFakes.switchCalls).toEqual([false]);
    expect(screen.getByRole('switch', { name: 'Notifications' }).getAttribute('aria-checked')).toBe('false');

    await user.click(screen.getByRole('button', { name: 'Funds' }));
    expect(router.entries.map((e) => e.state.path)).toEqual(['/home', '/funds']);
    act(() => router.pop());
    // The pop leaves the original home entry on top. Its key is kept because the path alone could
    // not tell a replaced entry from the same one.
    const homeKey = router.top.key;
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Home' }));
    expect(router.entries).toHaveLength(1);
    expect(router.top.key).not.toBe(homeKey);
  });

  it('shares the invitation with the settings link', async () => {
    const { user } = renderHome();
    // The settings arrive through their feed after the first render. The spaces around the link
    // check that it is trimmed before it becomes the second line of the shared text.
    act(() => homeFakes.settings.push({ shareUrl: ' https://z.test/get ', banner: [] }));
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Share Now' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    await waitFor(() => expect(sheet.shared).toEqual([{ text: 'Download Zorvex app\nhttps://z.test/get', subject: 'Check out Zorvex' }]));
  });

  it('gives a back press to the page as soon as the drawer is told to close, before it has gone', async () => {
    const { user, backButton } = renderHome();
    await openDrawer(user);
    // A plain DOM click: the close is asked for, the drawer has not drawn its going yet.
    screen.getByRole('button', { name: 'Close' }).click();
    // The press comes while the menu may still be drawn. Home answers a back press with the exit
    // dialog, so finding its heading proves the press was not spent on the drawer.
    backButton.press();
    await screen.findByRole('heading', { name: 'Exit App' });
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
  });

  it('closes the drawer and signs out', async () => {
    // The spy still calls through to the fake, so signing out really runs and the state can reach
    // unauthenticated while the calls are counted.
    const signOut = vi.spyOn(auth, 'signOut');
    const { user, store } = renderHome();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Logout' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    await waitFor(() => expect(store.get(authNotifierProvider.state).kind).toBe('unauthenticated'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('changes the language from its dialog; Cancel changes nothing', async () => {
    const { user, store } = renderHome();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Language' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('radio')).toHaveLength(8);
    expect((within(dialog).getByRole('radio', { name: /English/ }) as HTMLInputElement).checked).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // English is checked without having been chosen, so the locale alone could not show that
    // Cancel left things as they were; this flag must still be false.
    expect(store.get(localeProvider.state).hasSelectedLanguage).toBe(false);

    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Language' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('radio', { name: /Hindi/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.get(localeProvider.state).locale.languageCode).toBe('hi');
  });

  it('a second open while the first is on its way shows one language dialog', async () => {
    const { user, store } = renderHome();
    // Neither call is awaited here, so the second starts before the test has seen the first one's
    // dialog; both promises are kept to be settled below.
    const first = buildLanguageDialog(store);
    const second = buildLanguageDialog(store);
    const dialog = await screen.findByRole('dialog');
    // Gives a late second dialog 20 ms to appear. Without the pause, a count of one could pass
    // just because the second had not been drawn yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Both promises must settle on the single Cancel; if the second stayed pending, the test would
    // wait here until it timed out.
    await Promise.all([first, second]);
    // Closed, it opens again.
    void buildLanguageDialog(store);
    await screen.findByRole('dialog');
  });
});
