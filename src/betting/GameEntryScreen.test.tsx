// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameEntryScreen } from './GameEntryScreen';
import { GameType } from './gameTypes';
import { betScreenDriver, marketOf, renderBetScreen, toastColourOf } from './betting.fakes';

/**
 * The tests change this driver's backend (failure, minuteOfDay, rates) and compare its placements
 * as whole lists, so each test counts on starting from a fresh one with a balance of 2000.
 */
const bet = betScreenDriver({ balance: 2000 });

/**
 * Waits for the balance to appear, so a test does not start typing while the wallet is still
 * loading. The text must match the balance given to the driver above, or the wait times out.
 */
async function open(kind: GameType, game = marketOf()) {
  const app = renderBetScreen(<GameEntryScreen game={game} kind={kind} />, bet.backend);
  await screen.findByText('₹2000');
  return app;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A refusal shows the same words in the toast and in the error card; without this selector a text
 * query would match both and throw.
 */
const inToast = { selector: '[data-sonner-toast] *' };

/**
 * jsdom has no on-screen keyboard, so a smaller innerHeight plus a resize event stands for one.
 * The property is configurable because it is redefined when the height is put back, and act lets
 * React redraw before the next assertion.
 */
function setViewportHeight(px: number) {
  act(() => {
    Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('GameEntryScreen, sangams', () => {
  it('shows the winning amount, places a half sangam, toasts green and empties the fields', async () => {
    const { user } = await open(GameType.halfSangam);
    screen.getByText('0 × 1000 = ₹0');
    await user.type(field('Open Digit'), '5');
    await user.type(field('Close Panna'), '128');
    await user.type(field('Enter Points'), '10');
    screen.getByText('10 × 1000 = ₹10000');

    await user.click(screen.getByRole('button', { name: 'PLACE BET' }));
    expect(toastColourOf(await screen.findByText('Bet placed successfully!'))).toBe('rgb(0, 200, 83)');
    // The digit and the panna travel as one number joined by a dash, open side first: 5 and 128
    // become 5-128. Comparing the whole list also shows that one tap placed one bet.
    expect(bet.backend.placements).toEqual([
      { kind: 'single', amount: 10, number: '5-128', gameType: 'Half Sangam', market: 'Kalyan Day', date: '2026-03-06', session: 'open' },
    ]);
    // The points field clears once the page has taken in the emptied entry.
    await waitFor(() => expect([field('Open Digit').value, field('Close Panna').value, field('Enter Points').value]).toEqual(['', '', '']));
    screen.getByText('0 × 1000 = ₹0');
    // No bottom bar for sangams.
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it('shows a backend refusal word as its message in a red toast and the error card, keeping the entry', async () => {
    // Set before the tap so that the placement is refused. The word is a backend code, and the
    // page must show its message, not the code itself.
    bet.backend.failure = new Error('insufficient_balance');
    const { user } = await open(GameType.fullSangam);
    // A full sangam has no session to choose, yet its placement below still carries the open
    // session.
    expect(screen.queryByText('Select Session')).toBeNull();
    await user.type(field('Open Panna'), '128');
    await user.type(field('Close Panna'), '345');
    await user.type(field('Enter Points'), '10');
    screen.getByText('10 × 10000 = ₹100000');
    await user.click(screen.getByRole('button', { name: 'PLACE BET' }));

    expect(toastColourOf(await screen.findByText('Insufficient balance', inToast))).toBe('rgb(186, 26, 26)');
    expect(screen.getByRole('alert').textContent).toBe('Insufficient balance');
    expect(bet.backend.placements).toMatchObject([{ number: '128-345', gameType: 'Full Sangam', session: 'open' }]);
    expect(field('Open Panna').value).toBe('128');
  });

  it('switching the half sangam session empties the fields and swaps their labels and lengths', async () => {
    const { user } = await open(GameType.halfSangam);
    await user.type(field('Open Digit'), '5');
    await user.type(field('Enter Points'), '10');
    // In the open session the pair is Open Digit and Close Panna; in the close session it is Open
    // Panna and Close Digit. A 5 typed as a digit is too short for a panna, so nothing is carried
    // over, points included.
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect([field('Open Panna').maxLength, field('Close Digit').maxLength]).toEqual([3, 1]);
    expect([field('Open Panna').value, field('Enter Points').value]).toEqual(['', '']);
  });

  it('a points field edited down to 0 empties itself; a 0 typed into an empty field stays', async () => {
    const { user } = await open(GameType.halfSangam);
    await user.type(field('Enter Points'), '10');
    // Typing starts with the caret after 10; two steps left put it before the 1, and Delete leaves
    // 0, which the field turns into empty text.
    await user.type(field('Enter Points'), '{ArrowLeft}{ArrowLeft}{Delete}');
    expect(field('Enter Points').value).toBe('');
    await user.type(field('Enter Points'), '0');
    expect(field('Enter Points').value).toBe('0');
  });

  it('locks the open session when opened at the open time and shows the market hours', async () => {
    // Minute 600 is 10:00, exactly the market's open time, so this pins the boundary: the open
    // session is already locked in that minute, not first in the one after.
    bet.backend.minuteOfDay = 600;
    // The close time of 01:00 lies before the 10:00 open, and the card is expected to show 11:59
    // PM in its place.
    await open(GameType.halfSangam, marketOf('10:00').copyWith({ closeTime: '01:00' }));
    screen.getByText('Time: 10:00 AM - 11:59 PM');
    expect(screen.getByRole('button', { name: 'OPEN' })).toHaveProperty('disabled', true);
    // Open Panna belongs to the close session's fields, so finding it shows that the page has
    // moved to that session by itself.
    screen.getByLabelText('Open Panna');
  });
});

describe('GameEntryScreen, motors', () => {
  it.each([
    [GameType.spMotor, []],
    [GameType.dpMotor, ['Single Panna (SP)', 'Double Panna (DP)']],
    [GameType.spDpTpMotor, ['Single Panna (SP)', 'Double Panna (DP)', 'Triple Panna (TP)']],
  ])('%s offers the panna kind switches %j', async (kind, switches) => {
    await open(kind);
    expect(screen.queryAllByRole('switch').map((s) => s.closest('label')?.textContent)).toEqual(switches);
  });

  it('generates, drops and reselects pannas, then places them from the bottom bar', async () => {
    const { user } = await open(GameType.spMotor);
    // Four digits give four pannas of three different digits, one for each digit left out: 234,
    // 134, 124 and 123.
    await user.type(field('Enter Digits (e.g., 1234, 567890)'), '1234');
    await user.click(screen.getByRole('button', { name: 'SHOW BIDS' }));
    // A function, so that the list is read again after each change instead of keeping the old
    // items.
    const chips = () =>
      within(screen.getByRole('list', { name: 'Selected pannas' }))
        .getAllByRole('listitem')
        .map((c) => c.textContent);
    expect(chips()).toEqual(['123', '124', '134', '234']);
    screen.getByRole('button', { name: 'PLACE 4 BETS' });
    await user.type(field('Enter Points'), '10');
    screen.getByText('4 × ₹10 = ₹40');
    screen.getByText('₹1500');

    await user.click(screen.getByRole('button', { name: 'Remove 124' }));
    screen.getByText('Selected Pannas (3)');
    await user.click(screen.getByRole('button', { name: 'Select All' }));
    // Select All puts 124 back in its old place, and the button goes away once nothing is missing.
    expect(chips()).toEqual(['123', '124', '134', '234']);
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();

    const bar = within(screen.getByRole('contentinfo'));
    bar.getByText('₹40');
    await user.click(bar.getByRole('button', { name: 'Submit Bid' }));
    expect(toastColourOf(await screen.findByText('Bet placed successfully!'))).toBe('rgb(0, 200, 83)');
    const [placed] = bet.backend.placements;
    // The check on kind narrows the type so that rows can be read; a single placement would make
    // the expression false and fail the comparison.
    expect(placed.kind === 'bulk' && placed.rows.map((r) => [r.bet_number, r.game_type, r.amount])).toEqual([
      ['123', 'Single Panna', 10],
      ['124', 'Single Panna', 10],
      ['134', 'Single Panna', 10],
      ['234', 'Single Panna', 10],
    ]);
    expect(screen.queryByText(/Selected Pannas/)).toBeNull();
    await waitFor(() => expect([field('Enter Digits (e.g., 1234, 567890)').value, field('Enter Points').value]).toEqual(['', '']));
    screen.getByRole('button', { name: 'PLACE BET' });
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it('hides the bottom bar while the keyboard is up and reviews the slip in a sheet that submits', async () => {
    const { user } = await open(GameType.dpMotor);
    await user.type(field('Enter Digits (e.g., 1234, 567890)'), '12');
    await user.click(screen.getByRole('switch', { name: 'Single Panna (SP)' }));
    await user.click(screen.getByRole('button', { name: 'SHOW BIDS' }));
    await user.type(field('Enter Points'), '5');
    screen.getByRole('contentinfo');
    setViewportHeight(400);
    expect(screen.queryByRole('contentinfo')).toBeNull();
    // 768 is jsdom's usual height. The sheet is opened from the bottom bar, which must be back
    // first.
    setViewportHeight(768);

    await user.click(screen.getByRole('button', { name: 'Your Bets' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Your Bets' }));
    expect(sheet.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['112₹5', '122₹5']);
    sheet.getByText('₹10');
    await user.click(sheet.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    expect(screen.queryByRole('dialog')).toBeNull();
    const [placed] = bet.backend.placements;
    expect(placed.kind === 'bulk' && placed.rows.map((r) => r.game_type)).toEqual(['Double Panna', 'Double Panna']);
  });

  // One bet pays by its own panna kind: 150 single, 300 double, 700 triple.
  it.each([
    [GameType.dpMotor, true, [], ['112', '122'], '₹3000'],
    [GameType.spDpTpMotor, false, [], ['123', '112', '113', '122', '133', '223', '233', '111', '222', '333'], '₹7000'],
    [GameType.spDpTpMotor, false, ['111', '222', '333'], ['123', '112', '113', '122', '133', '223', '233'], '₹3000'],
    [GameType.spDpTpMotor, false, ['111', '222', '333', '112', '113', '122', '133', '223', '233'], ['123'], '₹1500'],
  ])('%s Max Win (1 bet) is the best payout of the kept pannas', async (kind, singleOff, dropped, kept, maxWin) => {
    const { user } = await open(kind);
    // 12 gives two doubles; 123 gives one single, six doubles and three triples, ten pannas in
    // all.
    await user.type(field('Enter Digits (e.g., 1234, 567890)'), kind === GameType.dpMotor ? '12' : '123');
    if (singleOff) await user.click(screen.getByRole('switch', { name: 'Single Panna (SP)' }));
    await user.click(screen.getByRole('button', { name: 'SHOW BIDS' }));
    for (const panna of dropped) await user.click(screen.getByRole('button', { name: `Remove ${panna}` }));
    await user.type(field('Enter Points'), '10');
    const chips = within(screen.getByRole('list', { name: 'Selected pannas' }))
      .getAllByRole('listitem')
      .map((c) => c.textContent);
    expect([...chips].sort()).toEqual([...kept].sort());
    const line = screen.getByText('Max Win (1 bet):').parentElement;
    // The win is that of the best single bet, not a sum: 10 points at 700 give ₹7000 while a
    // triple is kept, ₹3000 once doubles are the best left, and ₹1500 with 123 alone.
    expect(line?.lastElementChild?.textContent).toBe(maxWin);
  });

  it('reports digits it cannot use and digits without pannas', async () => {
    const { user } = await open(GameType.spMotor);
    await user.click(screen.getByRole('button', { name: 'SHOW BIDS' }));
    expect(screen.getByRole('alert').textContent).toBe('Please enter only digits (0-9)');
    await user.type(field('Enter Digits (e.g., 1234, 567890)'), '12');
    expect(screen.queryByRole('alert')).toBeNull();
    // 12 is valid input but has no panna of three different digits, so a different message
    // appears.
    await user.click(screen.getByRole('button', { name: 'SHOW BIDS' }));
    screen.getByText('No pannas found for these digits. Try different digits or add more.');
  });
});

describe('GameEntryScreen, the win shown follows the rates', () => {
  // The fractional rate checks that 9000.5 is shown unrounded and multiplied unrounded: ten points
  // give 90005, not 90000 or 90010.
  it.each([
    [GameType.halfSangam, '10 × 1000 = ₹10000', { halfSangam: 900 }, '10 × 900 = ₹9000'],
    [GameType.fullSangam, '10 × 10000 = ₹100000', { fullSangam: 9000.5 }, '10 × 9000.5 = ₹90005'],
  ])('%s: a rate changed while the screen is open changes the winning card', async (kind, before, change, after) => {
    const { user } = await open(kind);
    await user.type(field('Enter Points'), '10');
    screen.getByText(before);
    // The new rates are stored on the backend and pushed through the feed in one step, so a later
    // read and the live value agree.
    act(() => bet.backend.ratesFeed.push((bet.backend.rates = bet.backend.rates.copyWith(change))));
    await screen.findByText(after);
    expect(screen.queryByText(before)).toBeNull();
  });

  it('shows the rates read when they differ from the defaults, before any change', async () => {
    // Set before the page opens and not pushed through the feed, so 800 has to reach the card
    // through the initial read.
    bet.backend.rates = bet.backend.rates.copyWith({ halfSangam: 800 });
    await open(GameType.halfSangam);
    await screen.findByText('0 × 800 = ₹0');
  });
});
