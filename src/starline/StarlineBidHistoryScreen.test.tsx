// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { chartsRouteGame } from '@/bidHistory/chartsRoute';
import { StarlineBidHistoryScreen } from './StarlineBidHistoryScreen';
import { resetStarlineFakes, starlineBet, starlineFakes, starlineMarket, starlineTestStore } from './starline.fakes';

// Bet 'o' belongs to another game and must stay off the screen, which is why the first test
// expects two cards from three bets. Bet 'l' leaves game type and slot to the fake's defaults,
// seen later as Single Panna at 01:00 PM.
beforeEach(() => {
  resetStarlineFakes();
  starlineFakes.repo.markets = [starlineMarket('s1', 'Star Day')];
  starlineFakes.repo.bets = [
    starlineBet({ id: 'w', bet_number: '5', game_type: 'Single Digit', slot_id: 1, outcome: 'WIN', amount: 20 }),
    starlineBet({ id: 'l', bet_number: '128', outcome: 'LOSS' }),
    starlineBet({ id: 'o', game_id: 'other', bet_number: '777' }),
  ];
});
afterEach(cleanup);

/**
 * Opens the screen through its route, so the extra passes chartsRouteGame first and null stands
 * for no market.
 */
function open(extra: unknown) {
  return renderWithApp(null, {
    store: starlineTestStore(),
    initialPath: '/starline/history/bids',
    extra,
    routes: [{ path: '/starline/history/bids', build: (s) => <StarlineBidHistoryScreen game={chartsRouteGame(s.extra)} /> }],
  });
}

describe('StarlineBidHistoryScreen', () => {
  it('shows one card per bet of the shown market, without a picker for one market', async () => {
    // A market that is not active gives way to the listed one.
    open(starlineMarket('gone', 'Gone'));
    // Waiting for the first card lets the load finish; the queries after it can then be
    // synchronous.
    const win = await screen.findByRole('article', { name: 'STAR DAY 5' });
    screen.getByRole('heading', { name: 'Starline Bid History' });
    expect(screen.getAllByRole('article')).toHaveLength(2);
    for (const text of ['WIN', 'Single Digit • 09:00 AM', 'Bet ₹20', 'Win ₹0', '05 Mar 2025, 01:07 PM']) within(win).getByText(text);
    const loss = screen.getByRole('article', { name: 'STAR DAY 128' });
    for (const text of ['LOSS', 'Single Panna • 01:00 PM', 'Potential ₹1500']) within(loss).getByText(text);
    expect(screen.queryByRole('combobox')).toBeNull();
    // One read, and for 's1': the inactive 'gone' was replaced before any bets were asked for.
    expect(starlineFakes.repo.callsOf('betHistory')).toEqual([{ op: 'betHistory', marketId: 's1' }]);
  });

  // The market is still listed here, so it is the empty bet list alone that brings up the message.
  it('shows the empty view when there are no bets', async () => {
    starlineFakes.repo.bets = [];
    open(null);
    await screen.findByText('No starline bids found yet.');
  });
});
