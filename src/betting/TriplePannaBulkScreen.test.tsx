// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { betScreenDriver, marketOf, renderBetScreen } from './betting.fakes';
import { TriplePannaBulkScreen } from './TriplePannaBulkScreen';

const bet = betScreenDriver({ balance: 1000 });

describe('TriplePannaBulkScreen', () => {
  it('marks each tapped panna with the points it was tapped with and ends the grid with 000', async () => {
    const { user } = renderBetScreen(<TriplePannaBulkScreen game={marketOf()} />, bet.backend);
    // The pattern of exactly three digits leaves out other buttons such as the submit button, and
    // pressed: false asks for cells that are not on the slip yet.
    const cells = await screen.findAllByRole('button', { pressed: false, name: /^\d{3}$/ });
    expect(cells.map((c) => c.textContent).at(-1)).toBe('000');
    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.click(bet.tap('000'));
    // Changing the field after the first tap must not reprice 000: it stays at 10 while 555 goes
    // on at 20, which gives 2 bids and 10 + 20 = 30 points in the bar.
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '20');
    await user.click(bet.tap('555'));
    expect(bet.barValues()).toEqual(['2', '30']);
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = bet.backend.placements;
    // The check of kind narrows the union before rows is read; for another kind the expression is
    // false and the comparison fails.
    expect(placed.kind === 'bulk' && placed.rows).toEqual([
      { game_type: 'Triple Panna', bet_number: '000', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '555', amount: 20 },
    ]);
  });
});
