// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SingleDigitBulkScreen } from './SingleDigitBulkScreen';
import { betScreenDriver, marketOf, renderBetScreen, toastColourOf } from './betting.fakes';

/**
 * Exercises the single digit bulk screen from tapped digits to the recorded placement, with a fake
 * backend and a balance of 500. The tests open the screen, type points and tap digits, in that
 * order, because a tap takes the points value of that moment. The bar at the bottom exists only
 * while the slip holds bets, so its absence serves as the sign of an empty slip.
 */
const bet = betScreenDriver({ balance: 500 });

/**
 * The anchors demand the whole name, so a button whose longer name merely contains the digit does
 * not match.
 */
const digit = (d: string) => screen.getByRole('button', { name: new RegExp(`^${d}$`) });
/**
 * Uses a query that returns null instead of throwing, so tests can also assert that the bar is
 * gone.
 */
const bar = () => screen.queryByRole('contentinfo');

/**
 * The opening time decides whether the open session can still be chosen; tests that do not care
 * take the default.
 */
async function open(openTime = '10:00') {
  const app = renderBetScreen(<SingleDigitBulkScreen game={marketOf(openTime, 'Kalyan Day')} />, bet.backend);
  await screen.findByText('₹500');
  return app;
}

describe('SingleDigitBulkScreen', () => {
  it('puts tapped digits on the slip, places them, toasts green and clears the slip', async () => {
    const { user } = await open();
    screen.getByRole('heading', { name: 'Single Digits Bulk' });
    screen.getByText('Kalyan Day');
    expect(bar()).toBeNull();

    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.click(digit('3'));
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '20');
    // The points were changed between the taps: 3 keeps its 10 and 5 gets 20, so the bar shows 2
    // bids and 30 points.
    await user.click(digit('5'));
    expect(digit('3').getAttribute('aria-pressed')).toBe('true');
    const stats = within(bar()!);
    expect([stats.getByText('Bids').nextSibling?.textContent, stats.getByText('Points').nextSibling?.textContent]).toEqual(['2', '30']);

    await user.click(stats.getByRole('button', { name: 'Submit Bid' }));
    const success = await screen.findByText('Bet placed successfully!');
    expect(toastColourOf(success)).toBe('rgb(0, 200, 83)');
    // The points value survives the placement, while the slip and the marks on the digits are
    // cleared.
    expect(screen.getByLabelText('Enter Points')).toHaveProperty('value', '20');
    expect(bar()).toBeNull();
    expect(digit('3').getAttribute('aria-pressed')).toBe('false');
    expect(bet.backend.placements).toEqual([
      {
        kind: 'bulk',
        rows: [
          { game_type: 'Single Digit', bet_number: '3', amount: 10 },
          { game_type: 'Single Digit', bet_number: '5', amount: 20 },
        ],
        market: 'Kalyan Day',
        date: '2026-03-06',
        session: 'open',
      },
    ]);
  });

  it('shows a backend refusal word as its message in a red toast and the banner, keeping the slip', async () => {
    // Makes the placement fail with a bare code word, which the screen has to turn into a readable
    // message.
    bet.backend.failure = new Error('market_closed');
    const { user } = await open();
    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.click(digit('7'));
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));

    const refusal = await screen.findByText('Market is closed for betting', { selector: '[data-sonner-toast] *' });
    expect(toastColourOf(refusal)).toBe('rgb(186, 26, 26)');
    expect(screen.getByRole('alert').textContent).toBe('Market is closed for betting');
    // A refused placement keeps the bid, so the user can submit again without tapping anew.
    expect(within(bar()!).getByText('Bids').nextSibling?.textContent).toBe('1');
    // The next edit clears the banner.
    await user.click(digit('7'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a tap without points, also one that would only unmark', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.click(digit('3'));
    await user.clear(screen.getByLabelText('Enter Points'));
    // The digit is already marked and the points field is empty. The points check comes before the
    // toggle, so the mark must stay.
    await user.click(digit('3'));
    await screen.findByText('Enter Points', { selector: '[data-sonner-toast] *' });
    expect(digit('3').getAttribute('aria-pressed')).toBe('true');
  });

  it('locks the open session once the market has opened', async () => {
    // 600 minutes are 10 × 60, exactly 10:00, so the session counts as opened from the very minute
    // of the opening time.
    bet.backend.minuteOfDay = 600;
    await open('10:00');
    await waitFor(() => expect(screen.getByRole('button', { name: 'OPEN' })).toHaveProperty('disabled', true));
    // Locking also moves the selection to the close session, so the screen is not left on a
    // disabled choice.
    expect(screen.getByRole('button', { name: 'CLOSE' }).getAttribute('aria-pressed')).toBe('true');
  });
});
