// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameType } from './gameTypes';
import { JodiFamilyScreen } from './JodiFamilyScreen';
import { betScreenDriver, GREEN, marketWith, RED, renderBetScreen, toastWith, walletOf } from './betting.fakes';

/**
 * Drives the family screen against a fake backend with a fixed clock and a wallet stream that each
 * test feeds by hand. The tests follow the session lock, the generated slip, its placement or
 * refusal, and the balance in the app bar. 03:30 UTC is 09:00 in India, which is why an 08:00 open
 * time counts as over and the placement carries the date 2026-03-07.
 */
const bet = betScreenDriver({ at: '2026-03-07T03:30:00Z' });

/**
 * Pushes a balance right after rendering, so tests that need the state before the first balance
 * render the screen themselves.
 */
function setUp() {
  const app = renderBetScreen(<JodiFamilyScreen game={marketWith()} kind={GameType.jodiFamily} />, bet.backend);
  act(() => bet.backend.wallet.push(walletOf(1000)));
  const points = screen.getByLabelText('Enter Points');
  const jodi = screen.getByLabelText('Enter Jodi');
  return { ...app, points, jodi };
}

describe('JodiFamilyScreen', () => {
  it('locks the open session once the open time has passed when the screen opens', async () => {
    renderBetScreen(<JodiFamilyScreen game={marketWith({ openTime: '08:00' })} kind={GameType.jodiFamily} />, bet.backend);
    // The lock is applied by an effect after the first render, hence the wait. Besides disabling
    // OPEN it must move the choice to CLOSE.
    await waitFor(() => expect(screen.getByRole('button', { name: 'OPEN' })).toHaveProperty('disabled', true));
    expect(screen.getByRole('button', { name: 'CLOSE' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('generates the family at the points, places it as jodi digits and empties the slip', async () => {
    const { user, points, jodi } = setUp();
    await screen.findByText('₹1000');
    screen.getByText('Enter a Jodi to generate its family combinations.');

    await user.type(points, '10');
    await user.type(jodi, '13');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // Each digit pairs with the one five away: 1 with 6 and 3 with 8. That gives 13, 18, 63 and
    // 68, and their reversals make eight.
    expect(bet.firstCells('Jodi')).toEqual(['13', '18', '31', '36', '63', '68', '81', '86']);
    expect((jodi as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Bids').nextSibling?.textContent).toBe('8');
    // Eight bids at 10 points each come to 80.
    screen.getByText('₹80');

    // A second jodi replaces the slip; the keyboard action generates too.
    await user.type(jodi, '05{Enter}');
    // 0 and 5 are each other's pair, so reversing adds nothing new and the family has four
    // members.
    expect(bet.firstCells('Jodi')).toEqual(['00', '05', '50', '55']);

    await user.click(screen.getByRole('button', { name: 'SUBMIT BID' }));
    await waitFor(() => expect(toastWith('Bet placed successfully!')).toEqual({ background: GREEN, area: 'bottom' }));
    expect(bet.backend.bulkPlacements).toEqual([
      {
        rows: ['00', '05', '50', '55'].map((n) => ({ game_type: 'Jodi Digit', bet_number: n, amount: 10 })),
        market: 'Kalyan Day',
        date: '2026-03-07',
        session: 'open',
      },
    ]);
    // Success empties the slip, which brings back the note and takes the submit button away, but
    // the points stay at 10.
    screen.getByText('Enter a Jodi to generate its family combinations.');
    expect(screen.queryByRole('button', { name: 'SUBMIT BID' })).toBeNull();
    expect((points as HTMLInputElement).value).toBe('10');
  });

  it('checks the points before the jodi, and shows a backend refusal translated in a red toast and the banner', async () => {
    const { user, points, jodi } = setUp();
    // Points are empty and the jodi is too short, so both checks would refuse; the toast shows
    // which one runs first.
    await user.type(jodi, '5');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    await waitFor(() => expect(toastWith('Enter Points')).toEqual({ background: RED, area: 'bottom' }));

    await user.type(points, '20');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    await waitFor(() => expect(toastWith('Enter a valid jodi digit (00-99)')).toEqual({ background: RED, area: 'bottom' }));
    expect((jodi as HTMLInputElement).value).toBe('5');

    await user.clear(jodi);
    await user.type(jodi, '27');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // Set only now because generating works on the slip alone; the submit is what meets the
    // failure.
    bet.backend.failure = new Error('insufficient_balance: wallet too low');
    await user.click(screen.getByRole('button', { name: 'SUBMIT BID' }));
    // Backend refusals show at the top, whereas the input toasts above show at the bottom.
    await waitFor(() => expect(toastWith('Insufficient balance')).toEqual({ background: RED, area: 'top' }));
    expect(screen.getByRole('alert').textContent).toBe('Insufficient balance');
    // Nothing is reset after a refusal: the slip stays for another try.
    expect(bet.firstCells('Jodi')).toEqual(['22', '27', '72', '77']);
  });

  it('shows the whole balance, and an unknown one or a failed wallet stream as ₹—, never ₹0', async () => {
    renderBetScreen(<JodiFamilyScreen game={marketWith()} kind={GameType.jodiFamily} />, bet.backend);
    expect(screen.getByRole('banner').querySelector('[role="progressbar"]')).not.toBeNull();
    // 250.9 must show as 250: the fraction is cut, as rounding would give 251.
    act(() => bet.backend.wallet.push(walletOf(250.9)));
    await screen.findByText('₹250');
    act(() => bet.backend.wallet.push(null));
    await screen.findByText('₹—');
    act(() => bet.backend.wallet.fail(new Error('socket closed')));
    // The dash is already on screen from the null balance, so pending updates have to settle first
    // or the next check would pass without seeing the failure.
    await act(async () => undefined);
    screen.getByText('₹—');
    expect(screen.queryByText('₹0')).toBeNull();
  });

  it('shows a wallet stream that failed before any balance as ₹—', async () => {
    renderBetScreen(<JodiFamilyScreen game={marketWith()} kind={GameType.jodiFamily} />, bet.backend);
    await act(async () => undefined);
    act(() => bet.backend.wallet.fail(new Error('socket closed')));
    await screen.findByText('₹—');
    // A failure counts as the wallet's first answer, so the spinner must not keep turning.
    expect(screen.getByRole('banner').querySelector('[role="progressbar"]')).toBeNull();
  });
});
