// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { chartsRouteGame } from '@/bidHistory/chartsRoute';
import { StarlineResultHistoryScreen } from './StarlineResultHistoryScreen';
import { resetStarlineFakes, starlineFakes, starlineMarket, starlineResult, starlineTestStore } from './starline.fakes';

/**
 * Alpha comes first in the market list but has no results, so the tests can tell the route's
 * market from a default to the first one.
 */
const ALPHA = starlineMarket('a', 'Alpha');
const BETA = starlineMarket('b', 'Beta');

beforeEach(() => {
  resetStarlineFakes();
  starlineFakes.repo.markets = [ALPHA, BETA];
  // Slot 11 carries the X placeholders of an undeclared result, shown as ***-*. Slot 13 has no
  // known label, so its row falls back to the time text, 21:00:00.
  starlineFakes.repo.history = (id) =>
    id === 'b'
      ? [
          starlineResult(12, '128', '1', '2025-03-06'),
          starlineResult(11, 'XXX', 'X', '2025-03-06'),
          starlineResult(13, '370', '0', '2025-03-05', '21:00:00'),
        ]
      : [];
});
afterEach(cleanup);

/**
 * The market travels as the route's extra and passes chartsRouteGame, as in the bid history test.
 */
function open(extra: unknown) {
  return renderWithApp(null, {
    store: starlineTestStore(),
    initialPath: '/starline/history/results',
    extra,
    routes: [{ path: '/starline/history/results', build: (s) => <StarlineResultHistoryScreen game={chartsRouteGame(s.extra)} /> }],
  });
}

describe('StarlineResultHistoryScreen', () => {
  it("shows the route market's results by date and switches markets", async () => {
    open(BETA);
    screen.getByRole('heading', { name: 'Starline Result History' });
    const newest = await screen.findByRole('region', { name: '06 Mar 2025' });
    // Slot 12 is expected before slot 11, the order in which the fake returns them. Label and
    // result run together because textContent adds no gap.
    expect(
      within(newest)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['08:00 PM128-1', '07:00 PM***-*']);
    expect(within(screen.getByRole('region', { name: '05 Mar 2025' })).getByRole('listitem').textContent).toBe('21:00:00370-0');
    // Keeps only regions labelled like "06 Mar 2025", so another region on the page would not
    // disturb the check that the newest date comes first.
    const dateCards = screen.getAllByRole('region').filter((r) => /^\d{2} \w{3} \d{4}$/.test(r.getAttribute('aria-label') ?? ''));
    expect(dateCards.map((r) => r.getAttribute('aria-label'))).toEqual(['06 Mar 2025', '05 Mar 2025']);

    // The option values are market ids, so 'a' picks Alpha, whose empty history brings up the
    // empty view.
    fireEvent.change(screen.getByRole('combobox', { name: 'Market' }), { target: { value: 'a' } });
    await screen.findByText('No starline results found yet.');
    // One read for each market shown, with Beta first because the route asked for it.
    expect(starlineFakes.repo.callsOf('resultHistory').map((c) => c.marketId)).toEqual(['b', 'a']);
  });
});
