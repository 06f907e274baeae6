// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argsOf, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import { overrideValue } from '@/core/state';
import { dataServiceProvider } from '@/data/dataService';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { MyBidsPage } from './MyBidsPage';

/**
 * Holds the fake in a property so that helpers declared once can reach the instance made for the
 * current test. It is null until beforeEach has run, so it must not be read while the module
 * loads.
 */
const backend = { ds: null as unknown as FakeRpcDataService };

/** A test store whose backend is `backend.ds` as it is now. */
const backendStore = () => createTestStore(undefined, [overrideValue(dataServiceProvider, backend.ds.asDataService())]);

/**
 * Builds a row with the backend's column names. The overrides are spread last and replace whole
 * values, so passing games: null removes the nested market entirely. The default time of 10:00 UTC
 * is 15:30 on the same day in India.
 */
const bet = (id: string, over: Record<string, unknown>) => ({
  id,
  user_id: 'user-1',
  game_id: 'g1',
  result_date: '2024-03-01',
  game_type: 'Single Digit',
  session: 'open',
  bet_number: '7',
  amount: 50,
  potential_winning: 500,
  status: 'SETTLED',
  outcome: 'PENDING',
  placed_at: '2024-03-01T10:00:00Z',
  games: { market_name: 'NOON' },
  ...over,
});
const market = (id: string, name: string) => ({
  id,
  market_name: name,
  open_time: '12:00',
  close_time: '13:00',
  created_at: '2024-01-01T00:00:00Z',
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend.ds = new FakeRpcDataService();
  // One function answers all queries, choosing only by table name. Filters have no effect on the
  // rows returned, so the tests judge filtering by the recorded query arguments and not by which
  // tiles remain.
  backend.ds.reply = (q: RecordedQuery) =>
    q.table === 'games'
      ? { data: [market('g1', 'NOON'), market('g2', 'NIGHT')] }
      : {
          data: [
            bet('b1', { outcome: 'LOSS', placed_at: '2024-03-01T20:00:00Z', bet_number: '3', amount: 10 }),
            bet('b2', { outcome: 'WIN', win_amount: 450, games: { market_name: 'NIGHT' } }),
            bet('b3', { games: null }),
          ],
        };
});
afterEach(() => {
  // Unmounts the page, since `screen` searches the whole document and would otherwise find tiles
  // left by the previous test.
  cleanup();
});

/**
 * Reads the record afresh on each call and counts only the 'bets' table, so loading the market
 * names for the sheet does not disturb the expected counts.
 */
const betQueries = () => backend.ds.queriesOf('bets');
const lastBetQuery = () => betQueries().at(-1)!;

/**
 * The store captures backend.ds at this call, so a test must have its fake in place beforehand.
 * The /home route exists only for the test that leaves the page and returns.
 */
function renderPage() {
  return renderWithApp(<MyBidsPage />, {
    store: backendStore(),
    initialPath: '/my-bids',
    routes: [{ path: '/home', build: () => <p>Home</p> }],
  });
}

describe('MyBidsPage', () => {
  it("shows today's bets as tiles under the filters row", async () => {
    renderPage();
    const loss = await screen.findByRole('listitem', { name: 'NOON' });
    screen.getByText('Filters Applied:');
    // A single lower bound in the very first query shows that the list is limited by date before
    // the user touches a filter.
    expect(argsOf(betQueries()[0], 'gte')).toHaveLength(1);
    // 20:00 UTC is 1:30 AM of the next day in India.
    for (const text of ['₹10', '1:30 AM', '# 3', '• 02 Mar', 'LOSS', 'Single Digit • OPEN']) within(loss).getByText(text);
    // The tile shows the row's win_amount of 450, not its potential_winning of 500.
    within(screen.getByRole('listitem', { name: 'NIGHT' })).getByText('Won ₹450');
    // Row b3 has no joined market, so its tile falls back to the placeholder name.
    within(screen.getByRole('listitem', { name: 'Unknown Market' })).getByText('PENDING');
  });

  it('applies the filters of the sheet; Reset then close changes nothing; Clear All asks for every bet', async () => {
    const { user } = renderPage();
    await screen.findByRole('listitem', { name: 'NOON' });

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // The market names arrive asynchronously, and selecting 'NIGHT' before its option exists would
    // fail.
    await screen.findByRole('option', { name: 'NIGHT' });
    fireEvent.input(screen.getByLabelText('Date'), { target: { value: '2024-02-10' } });
    screen.getByText('10-02-2024');
    await user.selectOptions(screen.getByLabelText('Market'), 'NIGHT');
    await user.selectOptions(screen.getByLabelText('Status'), 'Loss');
    await user.click(screen.getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(betQueries()).toHaveLength(2));
    // toEqual also compares order, so this fixes the sequence of the conditions as well as their
    // values. The label 'Loss' chosen in the sheet reaches the query as 'LOSS'.
    expect(argsOf(lastBetQuery(), 'eq')).toEqual([
      ['games.market_name', 'NIGHT'],
      ['outcome', 'LOSS'],
      ['user_id', 'user-1'],
    ]);
    // India midnight of the picked day.
    expect(argsOf(lastBetQuery(), 'gte')).toEqual([['placed_at', '2024-02-09T18:30:00.000Z']]);
    expect(screen.queryByRole('button', { name: 'Apply Filters' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // A reopened sheet starts from the applied filters, so the date picked earlier is shown again.
    screen.getByText('10-02-2024');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    screen.getByText('Select Date');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The count is still two, the first load and the one Apply, which proves that Reset followed
    // by Close sent nothing.
    expect(betQueries()).toHaveLength(2);
    screen.getByText('Filters Applied:');

    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    await waitFor(() => expect(screen.queryByText('Filters Applied:')).toBeNull());
    // With the lower bound gone, only the user condition is left.
    expect(argsOf(lastBetQuery(), 'gte')).toEqual([]);
    expect(argsOf(lastBetQuery(), 'eq')).toEqual([['user_id', 'user-1']]);
  });

  it('offers days up to today in India on a phone in New York, and after Reset or Clear All today can be picked again', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    // Only Date is faked. The real timers keep running, as findBy, waitFor and the simulated user
    // wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 20:30 on 14 June in New York, 06:00 on 15 June in India.
    vi.setSystemTime(new Date('2031-06-15T00:30:00Z'));
    try {
      const { user } = renderPage();
      await screen.findByRole('listitem', { name: 'NOON' });
      const today = '2031-06-15';
      const openSheet = async () => {
        await user.click(screen.getByRole('button', { name: 'Filter' }));
        return screen.getByLabelText<HTMLInputElement>('Date');
      };

      // The list starts on the India day, and the picker offers that day.
      expect(argsOf(lastBetQuery(), 'gte')).toEqual([['placed_at', '2031-06-14T18:30:00.000Z']]);
      let input = await openSheet();
      expect(input.max).toBe(today);
      expect(input.value).toBe(today);
      screen.getByText('15-06-2031');
      await user.click(screen.getByRole('button', { name: 'Reset' }));
      expect(input.value).toBe('');
      // This works because Reset emptied the input. Had it still held today's date, React would
      // have seen no change and skipped the handler.
      fireEvent.input(input, { target: { value: today } });
      screen.getByText('15-06-2031');
      await user.click(screen.getByRole('button', { name: 'Apply Filters' }));
      await waitFor(() => expect(betQueries()).toHaveLength(2));
      expect(argsOf(lastBetQuery(), 'gte')).toEqual([['placed_at', '2031-06-14T18:30:00.000Z']]);

      await user.click(screen.getByRole('button', { name: 'Clear All' }));
      await waitFor(() => expect(screen.queryByText('Filters Applied:')).toBeNull());
      // The sheet was closed by Apply and is mounted anew here, so the earlier input element is
      // detached and has to be fetched again.
      input = await openSheet();
      expect(input.value).toBe('');
      screen.getByText('Select Date');
      fireEvent.input(input, { target: { value: today } });
      // A day after today (typed, where the picker allows typing) is not taken.
      fireEvent.input(input, { target: { value: '2031-06-16' } });
      screen.getByText('15-06-2031');
    } finally {
      // Runs even when an expectation throws, so the fixed clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  it('shows the empty texts when there are no bets, and starts afresh on the next visit', async () => {
    // Set before rendering so that the first load already sees it; the market query gets no rows
    // either.
    backend.ds.reply = () => ({ data: [] });
    const { router, user } = renderPage();
    await screen.findByText('No bids yet');
    screen.getByText('Your bid history will appear here');
    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    await waitFor(() => expect(screen.queryByText('Filters Applied:')).toBeNull());

    // The router is driven from outside React's own events, so act lets the resulting updates
    // finish before the next query.
    act(() => router.go('/home'));
    await screen.findByText('Home');
    act(() => router.go('/my-bids'));
    await screen.findByText('Filters Applied:');
    // The date bound is back in the latest query, so the cleared filters did not survive leaving
    // the page.
    await waitFor(() => expect(argsOf(lastBetQuery(), 'gte')).toHaveLength(1));
  });
});
