// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { describe, expect, it } from 'vitest';
import { GameType } from './gameTypes';
import { betScreenDriver, GREEN, marketWith, RED, renderBetScreen, toastWith, walletOf } from './betting.fakes';
import { SlipBetScreen } from './SlipBetScreen';

/**
 * Walks the slip screen for triple pannas through adding, reviewing, deleting and placing bets,
 * then through refused input, pasted points and a locked session. The local open mounts the
 * screen, pushes a wallet and returns the two fields with an add helper that the tests use to fill
 * the slip. Results are read from the table, the sheet, the toasts with their colour and position,
 * and the placements kept by the fake backend.
 */
const bet = betScreenDriver({ at: '2026-03-07T03:30:00Z' });

function open(game = marketWith()) {
  const app = renderBetScreen(<SlipBetScreen game={game} kind={GameType.triplePanna} />, bet.backend);
  // The push changes React state from outside an event, so act makes sure the balance is rendered
  // before the fields are looked up.
  act(() => bet.backend.wallet.push(walletOf(500)));
  const number = screen.getByLabelText('Triple Pana') as HTMLInputElement;
  const points = screen.getByLabelText('Enter Points') as HTMLInputElement;
  // Types without clearing first, so text left by a refused press is still there on the next call.
  // An empty argument leaves its field alone.
  const add = async (n: string, p: string) => {
    if (n) await app.user.type(number, n);
    if (p) await app.user.type(points, p);
    await app.user.click(screen.getByRole('button', { name: 'ADD TO SLIP' }));
  };
  return { ...app, number, points, add };
}

describe('SlipBetScreen', () => {
  it('fills the slip, reviews it in the sheet, places it and empties it', async () => {
    // This market closes after midnight, and the displayed time then ends at 11:59 PM instead of
    // 1:00 AM.
    const { user, number, points, add } = open(marketWith({ openTime: '22:00', closeTime: '01:00' }));
    screen.getByText('Time: 10:00 PM - 11:59 PM');
    expect(screen.queryByRole('button', { name: 'SUBMIT BID' })).toBeNull();

    await add('555', '10');
    expect([number.value, points.value]).toEqual(['', '']);
    // The second 555 replaces the first, so the total becomes 30 + 20 = 50 and not 60.
    await add('555', '30');
    await add('000', '20');
    // The table is sorted by number, so 000 comes first although it was added last.
    expect(bet.firstCells('Triple Pana')).toEqual(['000', '555']);
    screen.getByText('₹50');

    // The sheet lists the bets in the order they were first added; deleting the last closes it.
    await user.click(screen.getByRole('button', { name: 'Your Bets' }));
    const sheet = await screen.findByRole('dialog');
    within(sheet).getByText('₹50');
    expect(
      within(sheet)
        .getAllByText(/^Number: /)
        .map((e) => e.textContent),
    ).toEqual(['Number: 555', 'Number: 000']);
    await user.click(within(sheet).getByRole('button', { name: 'Delete 555' }));
    // Header total and the one row left.
    expect(within(sheet).getAllByText('₹20')).toHaveLength(2);
    expect(
      within(sheet)
        .getAllByText(/^Number: /)
        .map((e) => e.textContent),
    ).toEqual(['Number: 000']);
    await user.click(within(sheet).getByRole('button', { name: 'Delete 000' }));
    // The sheet closes itself from an effect once the slip is empty, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('button', { name: 'SUBMIT BID' })).toBeNull();

    await add('222', '10');
    await user.click(screen.getByRole('button', { name: 'SUBMIT BID' }));
    await waitFor(() => expect(toastWith('Bet placed successfully!')).toEqual({ background: GREEN, area: 'bottom' }));
    expect(bet.backend.bulkPlacements.map((p) => [p.rows, p.session])).toEqual([
      [[{ game_type: 'Triple Panna', bet_number: '222', amount: 10 }], 'open'],
    ]);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT BID' })).toBeNull();
  });

  it('refuses bad input with red toasts at the bottom, points first, and shows a backend refusal', async () => {
    const { user, number, add } = open();
    // Both inputs are wrong here, as 223 is no triple and the points are missing; only the points
    // message is expected.
    await add('223', '');
    await waitFor(() => expect(toastWith('Enter Points')).toEqual({ background: RED, area: 'bottom' }));
    toast.dismiss();
    // The refused press left 223 in its field, so adding points alone is enough to reach the
    // number check.
    await add('', '10');
    await waitFor(() => expect(toastWith('Enter a valid triple panna (e.g. 222)')).toEqual({ background: RED, area: 'bottom' }));
    expect(number.value).toBe('223');
    expect(screen.queryByRole('table')).toBeNull();

    await user.clear(number);
    // The points field still holds the 10 from the refused press, so this puts 777 on the slip at
    // 10 points.
    await add('777', '');
    // The code word sits behind a prefix here and must still be recognised.
    bet.backend.failure = new Error('P0001: market_closed');
    await user.click(screen.getByRole('button', { name: 'SUBMIT BID' }));
    // Refusals of a placement appear at the top, unlike the input errors at the bottom.
    await waitFor(() => expect(toastWith('Market is closed for betting')).toEqual({ background: RED, area: 'top' }));
    expect(screen.getByRole('alert').textContent).toBe('Market is closed for betting');
    expect(bet.firstCells('Triple Pana')).toEqual(['777']);
  });

  it('a paste that is not a whole number leaves the points as they were and says so; a grouped or Devanagari number is read', async () => {
    const { user, points } = open();
    await user.type(points, '25');
    // Each paste lands behind the 25. Merely dropping the characters that are not digits would
    // turn ".50" into 2550 and "e3" into 253, so the whole paste has to be refused.
    for (const pasted of ['.50', 'Rs. 5000', 'e3']) {
      await user.paste(pasted);
      expect(points.value).toBe('25');
    }
    await waitFor(() => expect(toastWith('Please enter a valid amount')).toEqual({ background: RED, area: 'bottom' }));

    await user.clear(points);
    // Devanagari digits are converted and the grouping comma is dropped, which gives 1000.
    await user.paste('१,०००');
    expect(points.value).toBe('1000');
    await user.type(screen.getByLabelText('Triple Pana'), '222');
    await user.click(screen.getByRole('button', { name: 'ADD TO SLIP' }));
    // Index 0 is the header row, so the bet is at index 1.
    const row = within(screen.getByRole('table', { name: 'Triple Pana' })).getAllByRole('row')[1];
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['222', '1000', 'Open', '']);
    // The delete sits in a cell of its own, so the row holds only cells.
    within(within(row).getAllByRole('cell')[3]).getByRole('button', { name: 'Delete 222' });
  });

  it('locks the open session once the open time has passed when the screen opens', async () => {
    // The driver's clock stands at 03:30 UTC, which is 09:00 at UTC+5:30, half an hour past this
    // opening time.
    const { user, add } = open(marketWith({ openTime: '08:30' }));
    const openChip = screen.getByRole('button', { name: 'OPEN' });
    await waitFor(() => expect((openChip as HTMLButtonElement).disabled).toBe(true));
    expect(screen.getByRole('button', { name: 'CLOSE' }).getAttribute('aria-pressed')).toBe('true');
    await add('111', '10');
    // A click on the disabled chip must change nothing, so the bet added before it is still
    // listed.
    await user.click(openChip);
    expect(bet.firstCells('Triple Pana')).toEqual(['111']);
  });
});
