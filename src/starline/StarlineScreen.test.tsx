// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from '@/data/models/wallet';
import { renderWithApp } from '@/test/render';
import { chartsRouteGame } from '@/bidHistory/chartsRoute';
import { StarlineScreen } from './StarlineScreen';
import { starlinePlayRouteArgs } from './starlinePlay';
import { resetStarlineFakes, starlineFakes, starlineMarket, starlineResult, starlineTestStore } from './starline.fakes';

/**
 * Two markets are enough to tell a reload of the same market from a switch to another one.
 */
const ALPHA = starlineMarket('a', 'Alpha');
const BETA = starlineMarket('b', 'Beta');

beforeEach(() => {
  // A new repository, rates function and wallet feed come first; the fields set below would be
  // lost if the reset ran after them.
  resetStarlineFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Wednesday 2025-03-05, 08:57:30 India time.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date('2025-03-05T03:27:30Z'));
  starlineFakes.repo.markets = [ALPHA, BETA];
  // Alpha and Beta both have a result for slot 2, with different digits, so the 10:00 AM card
  // alone shows whose results are on screen. Alpha's slot 3 holds the placeholder row "XXX"/"X".
  starlineFakes.repo.resultsFor = (m) =>
    m.id === 'a' ? [starlineResult(2, '128', '1'), starlineResult(3, 'XXX', 'X')] : [starlineResult(2, '370', '0')];
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared
  // through the same fake functions that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the screen with `extra` as the route's payload, which the tests pass as JSON, as a Game
 * or as null. The play and results routes are small stubs that print what they were handed, so a
 * navigation can be checked by its text.
 */
function openStarline(extra: unknown) {
  return renderWithApp(null, {
    store: starlineTestStore(),
    initialPath: '/starline',
    extra,
    routes: [
      { path: '/starline', build: (s) => <StarlineScreen game={chartsRouteGame(s.extra)} /> },
      { path: '/starline/play', build: (s) => <p>Play slot {starlinePlayRouteArgs(s.extra)?.slotId}</p> },
      { path: '/starline/history/results', build: (s) => <p>Results of {chartsRouteGame(s.extra)?.marketName}</p> },
    ],
  });
}

/**
 * Finds a card by its accessible name, which SlotCard sets to the slot label.
 */
const slotCard = (label: string) => screen.getByRole('article', { name: label });

describe('StarlineScreen', () => {
  it('shows the market, rates and slots, follows the clock without fetching, switches markets and opens a slot', async () => {
    const { router, user } = openStarline(ALPHA.toJson());
    // The body and the wallet chip both load.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await screen.findByRole('heading', { name: 'ALPHA' });
    // The push changes state from outside React's own events, so `act` flushes the render before
    // the next line reads the chip.
    act(() => starlineFakes.wallet.push(Wallet.fromJson({ user_id: 'u1', balance: 250, last_updated: '2025-03-05T00:00:00Z' })));
    expect(screen.getByTestId('starline-wallet').textContent).toBe('₹250');

    const rates = within(screen.getByRole('region', { name: 'Rates' }));
    expect(['10-100', '10-1500', '10-3000', '10-7000'].every((t) => rates.queryByText(t))).toBe(true);
    expect(screen.getAllByRole('article')).toHaveLength(12);
    within(slotCard('09:00 AM')).getByText('Open For Play');
    within(slotCard('10:00 AM')).getByText('Result Declared');
    within(slotCard('10:00 AM')).getByText('128-1');
    // Slot 3 has a result row, but its placeholder digits are drawn as a mask, not as a declared
    // result.
    within(slotCard('11:00 AM')).getByText('***-*');
    expect(within(slotCard('10:00 AM')).getByRole('button', { name: 'PLAY' }).hasAttribute('disabled')).toBe(true);

    // Slot 1 closes at 08:58:00 sharp, and nothing is fetched again.
    const fetches = starlineFakes.repo.calls.length;
    // Counting just the explicit steps, 08:57:30 plus 29.8 s is 08:57:59.8, still open; 0.3 s more
    // is 08:58:00.1, past the close. The call count is taken first so that a fetch caused by the
    // tick would show.
    act(() => {
      vi.advanceTimersByTime(29_800);
    });
    within(slotCard('09:00 AM')).getByText('Open For Play');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    within(slotCard('09:00 AM')).getByText('Closed For Today');
    expect(within(slotCard('09:00 AM')).getByRole('button', { name: 'PLAY' }).hasAttribute('disabled')).toBe(true);
    expect(starlineFakes.repo.calls).toHaveLength(fetches);

    fireEvent.change(screen.getByRole('combobox', { name: 'Market' }), { target: { value: 'b' } });
    await screen.findByRole('heading', { name: 'BETA' });
    within(slotCard('10:00 AM')).getByText('370-0');
    // One entry per market: the clock ticks added none, and the switch read Beta's results once.
    expect(starlineFakes.repo.callsOf('resultsForDate').map((c) => c.market)).toEqual(['Alpha', 'Beta']);

    // Slots run hourly from 09:00 AM, so 11:00 AM is slot 3. Beta has no result for it and its
    // close is still ahead, which leaves the button enabled.
    await user.click(within(slotCard('11:00 AM')).getByRole('button', { name: 'PLAY' }));
    screen.getByText('Play slot 3');
    const args = starlinePlayRouteArgs(router.top.state.extra);
    expect([args?.game.marketName, args?.slotId]).toEqual(['Beta', 3]);
    // After going back the screen still shows Beta, so the history button must pass the picked
    // market and not Alpha, with which the route was opened.
    act(() => router.pop());

    await user.click(screen.getByRole('button', { name: 'Result History' }));
    screen.getByText('Results of Beta');
  });

  it('shows no picker for one market, and the empty view with Refresh for none', async () => {
    starlineFakes.repo.markets = [ALPHA];
    const { user } = openStarline(null);
    await screen.findByRole('heading', { name: 'ALPHA' });
    expect(screen.queryByRole('combobox')).toBeNull();

    starlineFakes.repo.markets = [];
    // The first screen has to leave the document, or its ALPHA heading would remain beside the
    // second one.
    cleanup();
    openStarline(null);
    await screen.findByText('No starline market is active yet.');
    screen.getByRole('heading', { name: 'STARLINE' });
    // The fake reads `markets` on each call, so changing the field is enough for Refresh to find
    // Beta.
    starlineFakes.repo.markets = [BETA];
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('heading', { name: 'BETA' });
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const repo = starlineFakes.repo;
    // Bound to the repository because the method uses `this`; it is kept so that line-for-line the
    // same fake can answer after the failure.
    const listed = repo.fetchStarlineMarkets.bind(repo);
    // Shadows the class method on this one instance; the reset before the next test discards the
    // instance.
    repo.fetchStarlineMarkets = () => Promise.reject(new Error('offline'));
    const { user } = openStarline(ALPHA);
    await screen.findByRole('alert');
    repo.fetchStarlineMarkets = listed;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'ALPHA' });
    expect(screen.getAllByRole('article')).toHaveLength(12);
  });
});
