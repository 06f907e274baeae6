// @vitest-environment jsdom
import { FakeCodePushUpdater } from '@/platform/platform.fakes';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { overrideValue } from '@/core/state';
import { Game } from '@/data/models/game';
import { Wallet } from '@/data/models/wallet';
import { codePushUpdaterProvider } from '@/platform/codePush';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { appExitProvider } from './appExit';
import { HomePage } from './HomePage';
import { isHomePushSyncStarted } from '@/home/homeLifecycle';
import { homeFakes, homeOverrides, resetHomeFakes } from '@/home/home.fakes';

/**
 * Goes through Game.fromJson, so the tests feed the same snake_case shape that the model parses.
 */
const market = (id: string, name: string, open: string, close: string) =>
  Game.fromJson({ id, market_name: name, open_time: open, close_time: close, created_at: '2024-05-01T00:00:00Z' });

const wallet = (balance: number) => Wallet.fromJson({ user_id: 'u1', balance, last_updated: '2024-05-01T10:00:00Z' });

/**
 * Shared by the tests and renewed in beforeEach. renderHome reads codePush when it is called, so
 * it must run inside a test, after that setup.
 */
let exits: number;
let codePush: FakeCodePushUpdater;

beforeEach(async () => {
  // Fixes the language to English with in-memory preferences; the tests find elements by their
  // English text.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  resetHomeFakes();
  codePush = new FakeCodePushUpdater();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  exits = 0;
});

afterEach(() => {
  cleanup();
});

/**
 * Each call builds a new store, so provider state does not carry over between renders, while
 * homeFakes is shared and needs the reset in beforeEach. The exit override counts calls instead of
 * leaving the app.
 */
function renderHome() {
  const store = createTestStore(undefined, [
    ...homeOverrides(),
    overrideValue(appExitProvider, { exit: () => void exits++ }),
    overrideValue(codePushUpdaterProvider, codePush),
  ]);
  return renderWithApp(<HomePage />, { store, initialPath: '/home' });
}

const pill = () => screen.getByTestId('wallet-balance').textContent;
/**
 * getAllByRole throws when no card exists, so an empty list has to be checked through its message
 * instead.
 */
const cardNames = () => screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('HomePage', () => {
  it('lists the markets in the order the market stream gives (open time), and follows it', async () => {
    renderHome();
    // A getBy query throws when nothing matches, so this line alone asserts that the spinner shows
    // before the first list.
    screen.getByRole('progressbar');
    // Set before the push, so the cards find the status and result text on their first render.
    homeFakes.statuses.set('m2', 'endedToday');
    homeFakes.resultTexts.set('m2', '123-6*-***');
    act(() =>
      homeFakes.games.push([
        market('m3', 'Zeta Morning', '09:00', '10:00'),
        market('m2', 'Alpha Day', '13:00', '15:00'),
        market('m1', 'Mid Night', '21:00', '23:00'),
      ]),
    );
    // The pushed order is neither alphabetical nor by id (m3, m2, m1), so sorting by either would
    // fail here.
    expect(cardNames()).toEqual(['Zeta Morning', 'Alpha Day', 'Mid Night']);
    const alpha = screen.getByRole('article', { name: 'Alpha Day' });
    within(alpha).getByText('Ended');
    within(alpha).getByText('123-6*-***');

    // A market switched off drops out of the next list.
    act(() => homeFakes.games.push([market('m3', 'Zeta Morning', '09:00', '10:00'), market('m1', 'Mid Night', '21:00', '23:00')]));
    expect(cardNames()).toEqual(['Zeta Morning', 'Mid Night']);
    act(() => homeFakes.games.push([]));
    screen.getByText('No active markets available');
  });

  it('shows the retry view on a market stream error; retry re-subscribes and reloads', async () => {
    const { user } = renderHome();
    act(() => homeFakes.games.fail(new Error('Failed to fetch')));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    screen.getByRole('button', { name: 'Add Funds' });
    // Counts are compared with a snapshot, which leaves the test independent of how many
    // subscriptions the first render made. Retry must add exactly one to each.
    const before = { games: homeFakes.games.subscriptions, wallet: homeFakes.wallet.subscriptions };
    await user.click(retry);
    expect(homeFakes.games.subscriptions).toBe(before.games + 1);
    expect(homeFakes.wallet.subscriptions).toBe(before.wallet + 1);
    expect(homeFakes.resultRefreshes).toBe(1);
    act(() => homeFakes.games.push([market('m1', 'Kalyan', '15:00', '17:00')]));
    expect(cardNames()).toEqual(['Kalyan']);
  });

  it('keeps the cards when a refresh fails, says so with Retry, and Retry brings the fresh list', async () => {
    const { user } = renderHome();
    act(() => homeFakes.games.push([market('m1', 'Kalyan', '15:00', '17:00'), market('m2', 'Milan', '16:00', '18:00')]));
    // The refresh's new subscription fails (a time-out or a refused connection).
    act(() => homeFakes.games.fail(new Error('TimeoutError: Timed out after 8 s')));
    // The failure comes after a good list, so the old cards must stay and the empty-list message
    // must not appear; the alert alone reports the problem.
    expect(cardNames()).toEqual(['Kalyan', 'Milan']);
    expect(screen.queryByText('No active markets available')).toBeNull();
    screen.getByRole('alert');
    const before = homeFakes.games.subscriptions;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(homeFakes.games.subscriptions).toBe(before + 1);
    act(() => homeFakes.games.push([market('m2', 'Milan', '16:00', '18:00')]));
    // The fresh list replaces the kept one instead of merging with it: Kalyan is gone, and so is
    // the alert.
    expect(cardNames()).toEqual(['Milan']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('follows the close buffer of the settings stream without a restart', () => {
    // The fake calls a market ended from a buffer of 60 minutes up. Pushing 5 therefore gives
    // 'open', shown as Running, and pushing 90 gives 'endedToday', shown as Ended, with no new
    // market list in between.
    homeFakes.statusByBuffer = (_game, buffer) => (buffer !== undefined && buffer >= 60 ? 'endedToday' : 'open');
    renderHome();
    act(() => homeFakes.games.push([market('m1', 'Kalyan', '15:00', '17:00')]));
    act(() => homeFakes.settings.push({ marketCloseBufferMinutes: 5, banner: [] }));
    // A function rather than a stored element, so the card is looked up again after each settings
    // push.
    const kalyan = () => screen.getByRole('article', { name: 'Kalyan' });
    within(kalyan()).getByText('Running');
    act(() => homeFakes.settings.push({ marketCloseBufferMinutes: 90, banner: [] }));
    within(kalyan()).getByText('Ended');
  });

  // Each row lists the values pushed in order and the text expected after the last one. No value
  // yet and a null wallet both show the dash, while a real zero shows ₹0; 100 followed by 600 must
  // end at ₹600.
  it.each<[string, Array<Wallet | null>, string]>([
    ['before the first value', [], '₹—'],
    ['a known balance', [wallet(1500)], '₹1500'],
    ['a zero balance', [wallet(0)], '₹0'],
    ['an unknown balance', [null], '₹—'],
    ['a balance credited later', [wallet(100), wallet(600)], '₹600'],
  ])('the wallet pill shows %s', (_case, values, shown) => {
    renderHome();
    for (const value of values) act(() => homeFakes.wallet.push(value));
    expect(pill()).toBe(shown);
  });

  it('counts unread notifications on the bell', () => {
    renderHome();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => homeFakes.unread.push(7));
    expect(screen.getByTestId('unread-badge').textContent).toBe('7');
    act(() => homeFakes.unread.push(250));
    // Large counts are capped: 250 shows as 9+. A count of 0 removes the badge instead of showing
    // a zero.
    expect(screen.getByTestId('unread-badge').textContent).toBe('9+');
    act(() => homeFakes.unread.push(0));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('asks before leaving on back: No and a tap outside stay, Yes leaves', async () => {
    const { user, backButton } = renderHome();
    act(() => backButton.press());
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByRole('heading', { name: 'Exit App' });
    within(dialog).getByText('Are you sure you want to exit the app?');
    // Clicks the dialog element itself, not a button in it. The next check compares the node, so a
    // dialog that closed and opened again would fail.
    await user.click(dialog);
    expect(screen.getByRole('dialog')).toBe(dialog);
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither the app's exit provider nor the fake back button may have recorded an exit after No.
    expect(exits).toBe(0);
    expect(backButton.exitCount).toBe(0);

    // A second press must open a new dialog, which shows that answering No does not use up the
    // question.
    act(() => backButton.press());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(exits).toBe(1);
  });

  it('checks for a code patch on every new home screen but sets up push once per process', async () => {
    const updater = codePush;
    const first = renderHome();
    // The check runs after mounting, hence the wait. Each mounted home screen adds one 'state'
    // call, so the second render brings the list to two.
    await waitFor(() => expect(updater.calls).toEqual(['state']));
    first.unmount();
    renderHome();
    await waitFor(() => expect(updater.calls).toEqual(['state', 'state']));
    expect(isHomePushSyncStarted()).toBe(true);
    // Earlier home screens of this file may have run it already; never more than once in all.
    expect(homeFakes.calls.filter((c) => c === 'syncPermissionAndToken').length).toBeLessThanOrEqual(1);
  });
});
