// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argsOf, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import { overrideValue } from '@/core/state';
import { dataServiceProvider } from '@/data/dataService';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { ChartsScreen } from './ChartsScreen';
import { resultChartProvider } from './chartsNotifier';
import { chartsRouteGame } from './chartsRoute';

/**
 * Starts as null behind a cast and is filled before each test. Helpers must read `backend.ds` when
 * they are called, not when the module loads.
 */
const backend = { ds: null as unknown as FakeRpcDataService };

/** A test store whose backend is `backend.ds` as it is now. */
const backendStore = () => createTestStore(undefined, [overrideValue(dataServiceProvider, backend.ds.asDataService())]);

const market = (id: string, name: string, active = true, open = '10:00') => ({
  id,
  market_name: name,
  open_time: open,
  close_time: '11:00',
  is_active: active,
  created_at: '2024-01-01T00:00:00Z',
});
const result = (gameId: string, day: string, open: string, jodi: string, close: string) => ({
  id: `${gameId}-${day}`,
  game_id: gameId,
  result_date: day,
  aankdo_open: open,
  jodi,
  aankdo_close: close,
  created_at: `${day}T10:00:00Z`,
});
/**
 * Inactive, opening later than "Sunrise", and with a trailing space in its name: the headings and
 * chips below expect the trimmed, upper-case "NIGHT".
 */
const NIGHT = market('g2', 'Night ', false, '21:00');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Thursday 2025-03-13, 15:30 India time.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only `Date` is faked, so "today" is fixed while real timers keep running for the `findBy` and
  // `waitFor` polling.
  vi.setSystemTime(new Date('2025-03-13T10:00:00Z'));
  backend.ds = new FakeRpcDataService();
  backend.ds.reply = (q: RecordedQuery) => {
    if (q.table === 'games') return { data: [market('g1', 'Sunrise'), NIGHT] };
    // The value of the query's first equality filter, which is the market id for a results query.
    // Markets other than g2 get an empty list.
    const gameId = argsOf(q, 'eq')[0]?.[1];
    return {
      data: gameId === 'g2' ? [result('g2', '2025-03-12', '123', '6*', '***'), result('g2', '2025-02-03', 'XXX', 'XX', 'XXX')] : [],
    };
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const resultQueries = () => backend.ds.queriesOf('game_results');

/**
 * `extra` travels through the route as in the app and is turned into a market by
 * `chartsRouteGame`. The extra home route lets a test leave the screen and come back.
 */
function openCharts(extra: unknown) {
  return renderWithApp(null, {
    store: backendStore(),
    initialPath: '/charts',
    extra,
    routes: [
      { path: '/charts', build: (s) => <ChartsScreen game={chartsRouteGame(s.extra)} /> },
      { path: '/home', build: () => <p>Home</p> },
    ],
  });
}

describe('ChartsScreen', () => {
  it("opens on a card's market, even an inactive one, as weekly rows; chips switch markets", async () => {
    const { user } = openCharts(NIGHT);
    await screen.findByRole('heading', { name: 'NIGHT CHART' });
    // The market list is asked for without any equality filter, so it is not narrowed to active
    // markets and the inactive one gets its chip.
    expect(argsOf(backend.ds.queriesOf('games')[0], 'eq')).toEqual([]);
    const [first] = resultQueries();
    // The range runs from 16 January to 13 March, which is 56 days or eight weeks back from the
    // fixed today.
    expect([argsOf(first, 'eq'), argsOf(first, 'gte'), argsOf(first, 'lte')]).toEqual([
      [['game_id', 'g2']],
      [['result_date', '2025-01-16']],
      [['result_date', '2025-03-13']],
    ]);

    const table = await screen.findByRole('table');
    const headers = within(table)
      .getAllByRole('columnheader')
      .map((h) => h.textContent);
    expect(headers).toEqual(['DATE', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    const weeks = within(table)
      .getAllByRole('rowheader')
      .map((h) => h.textContent);
    // The newest week comes first. 12 March falls in the week of Monday the 10th, and 3 February
    // is itself a Monday. The weeks between them have no result and get no row.
    expect(weeks).toEqual(['10-03-2025TO16-03-2025', '03-02-2025TO09-02-2025']);
    // The first row holds the column headers, so it is cut off before the newest week is taken.
    const [newest] = within(table).getAllByRole('row').slice(1);
    const cells = within(newest)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // Wednesday: open digits 1 2 3, jodi 6*, close stars; every other day all stars.
    expect(cells).toEqual(['********', '********', '1236****', '********', '********', '********', '********']);

    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('NIGHT').getAttribute('aria-pressed')).toBe('true');
    await user.click(chip('NIGHT'));
    // Pressing the chip that is already selected must not load again, so the count stays at the
    // one query from opening.
    expect(resultQueries()).toHaveLength(1);

    await user.click(chip('SUNRISE'));
    await screen.findByText('No historical data available');
    screen.getByRole('heading', { name: 'SUNRISE CHART' });
    expect(argsOf(resultQueries()[1], 'eq')).toEqual([['game_id', 'g1']]);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The third query is the refresh: one for NIGHT, one for SUNRISE, then SUNRISE again. The
    // market list is not read a second time, as the last check shows.
    await waitFor(() => expect(resultQueries()).toHaveLength(3));
    expect(argsOf(resultQueries()[2], 'eq')).toEqual([['game_id', 'g1']]);
    expect(backend.ds.queriesOf('games')).toHaveLength(1);
  });

  it('opened without a usable market, selects the first market by open time; a new visit loads again', async () => {
    // A bare id is not a market object, so the screen falls back to its own choice: SUNRISE opens
    // at 10:00, before NIGHT at 21:00.
    const { router } = openCharts('g2');
    await screen.findByRole('heading', { name: 'SUNRISE CHART' });
    expect(screen.getByRole('button', { name: 'SUNRISE' }).getAttribute('aria-pressed')).toBe('true');

    act(() => router.go('/home'));
    await screen.findByText('Home');
    // Leaving the screen drops its chart entries. Had they stayed, the next visit could show the
    // old ones instead of loading.
    expect(resultChartProvider.params()).toEqual([]);
    act(() => router.go('/charts'));
    await screen.findByRole('heading', { name: 'SUNRISE CHART' });
    expect(backend.ds.queriesOf('games')).toHaveLength(2);
  });

  it.each([
    ['Retry', 'Retry'],
    ['the Refresh button', 'Refresh'],
  ])('a market list that fails to load shows the error view, never "no data"; %s loads markets and weeks', async (_case, button) => {
    const reply = backend.ds.reply;
    // Only the market list fails. Results would come back empty, so a screen that ignored the
    // failure would show the "no data" text that is ruled out below.
    backend.ds.reply = (q) => (q.table === 'games' ? { reject: new TypeError('Failed to fetch') } : { data: [] });
    const { user } = openCharts(NIGHT);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toMatch(/^Error: /);
    // The user gets a translated text after "Error: ", not the words of the exception.
    expect(alert.textContent).not.toContain('Failed to fetch');
    expect(screen.queryByText('No historical data available')).toBeNull();
    // With no market list there is no name to put in front, so the heading is the bare "CHART".
    screen.getByRole('heading', { name: 'CHART' });

    // The working backend is back before the press. The NIGHT heading afterwards shows that the
    // market from the route survived the failed load.
    backend.ds.reply = reply;
    await user.click(screen.getByRole('button', { name: button }));
    await screen.findByRole('heading', { name: 'NIGHT CHART' });
    await screen.findByRole('table');
    // One failed read and one repeated read; a single press must not start more.
    expect(backend.ds.queriesOf('games')).toHaveLength(2);
  });

  it('a failed results read shows the error view with Retry, and Retry shows the weeks', async () => {
    const reply = backend.ds.reply;
    // Other queries go to the captured `reply`. Reading `backend.ds.reply` here would make the
    // function call itself without end.
    backend.ds.reply = (q) => (q.table === 'game_results' ? { reject: new TypeError('Failed to fetch') } : reply(q));
    const { user } = openCharts(NIGHT);
    await screen.findByRole('alert');
    expect(screen.queryByText('No historical data available')).toBeNull();
    backend.ds.reply = reply;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('table');
  });

  it('scrolls the selected chip into view', async () => {
    const scrolled: string[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    // jsdom does no layout, so the test records which element is asked to scroll. It has to be a
    // `function`, not an arrow, because `this` is that element.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push((this.textContent ?? '').trim());
    };
    try {
      const { user } = openCharts(NIGHT);
      await screen.findByRole('heading', { name: 'NIGHT CHART' });
      // Only the latest call matters, so repeated scrolling to the same chip during rendering does
      // not fail the test.
      await waitFor(() => expect(scrolled.at(-1)).toBe('NIGHT'));
      await user.click(screen.getByRole('button', { name: 'SUNRISE' }));
      await waitFor(() => expect(scrolled.at(-1)).toBe('SUNRISE'));
    } finally {
      // Restored even when an expectation fails, since the prototype is shared with the other
      // tests in this environment.
      HTMLElement.prototype.scrollIntoView = original;
    }
  });
});
