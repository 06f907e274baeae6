// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type RouteDef } from '@/core/navigation';
import { renderWithApp } from '@/test/render';
import { GameGridScreen } from './GameGridScreen';
import { GamePlayScreen } from './GamePlayScreen';
import { marketGamesRouteGame } from './gameGridRoute';
import { FakeBetBackend, marketOf, renderBetScreen } from './betting.fakes';

// The route table's lines for the game grid and the play page it opens.
const playPage = pageRoute('gamePlayPage', { build: ({ game, kind }) => <GamePlayScreen game={game} kind={kind} /> });
/**
 * The grid's route first turns whatever came as extra into a game, so the route tests below cover
 * that step as well.
 */
const routes: RouteDef[] = [{ path: '/market-games', build: (s) => <GameGridScreen game={marketGamesRouteGame(s.extra)} /> }, playPage];
/**
 * A market as a plain map with snake_case keys, the second form the route accepts.
 */
const row = { id: 'g1', market_name: 'Milan Day', open_time: '10:00', close_time: '12:00', created_at: '2024-05-01T00:00:00Z' };

// Keeps the test output quiet, also in the test where a route's page fails to build on purpose.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(cleanup);

describe('GameGridScreen', () => {
  it('shows the market in upper case and all seventeen kinds in catalogue order', () => {
    renderWithApp(<GameGridScreen game={marketOf('10:00', 'Milan Day')} />);
    screen.getByRole('heading', { name: 'MILAN DAY' });
    // slice(1) drops the first button, which belongs to the app bar and is not a tile.
    expect(
      screen
        .getAllByRole('button')
        .slice(1)
        .map((b) => b.textContent),
    ).toEqual([
      'Single Digits',
      'Single Digits Bulk',
      'Jodi Digits',
      'Jodi Digits Bulk',
      'Single Pana',
      'Single Pana Bulk',
      'Double Pana',
      'Double Pana Bulk',
      'Triple Pana',
      'Triple Pana Bulk',
      'SP Motor',
      'DP Motor',
      'SP DP TP',
      'Half Sangam',
      'Full Sangam',
      'Pana Family',
      'Jodi Family',
    ]);
  });

  it('opens the play screen of a tile on the page stack; back returns to the grid', async () => {
    const { user, router } = renderBetScreen(<GameGridScreen game={marketOf('10:00', 'Milan Day')} />, new FakeBetBackend(), {
      initialPath: '/',
      routes: [playPage],
    });
    await user.click(screen.getByRole('button', { name: 'Half Sangam' }));
    // The half sangam screen of this market, on top of the grid.
    const top = within(screen.getAllByRole('main').at(-1)!);
    await top.findByRole('heading', { name: 'Half Sangam' });
    top.getByLabelText('Open Digit');
    // The address stays at / because the tile opens the page on the stack, not by its path; the
    // pop below must therefore uncover the same grid again.
    expect(router.location).toBe('/');
    act(() => router.pop());
    // The play page may take a moment to leave, so the test waits until its field is gone before
    // looking for the tile.
    await waitFor(() => expect(screen.queryByLabelText('Open Digit')).toBeNull());
    screen.getByRole('button', { name: 'Half Sangam' });
  });

  it.each<[string, unknown]>([
    ['a Game', marketOf('10:00', 'Milan Day')],
    ['a map', row],
  ])('the route shows the grid for %s', (_case, extra) => {
    renderWithApp(null, { routes, initialPath: '/market-games', extra });
    screen.getByRole('heading', { name: 'MILAN DAY' });
  });

  it('the route fails to build its page without a market', () => {
    // A bare string is neither a game nor a map. The build error must show up on the page as its
    // message, with no grid heading drawn.
    renderWithApp(null, { routes, initialPath: '/market-games', extra: 'Milan Day' });
    const page = within(screen.getByRole('main'));
    page.getByText('Invalid game data format');
    expect(screen.queryByRole('heading', { name: 'MILAN DAY' })).toBeNull();
  });
});
