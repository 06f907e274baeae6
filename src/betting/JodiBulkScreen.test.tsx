// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameType } from './gameTypes';
import { JodiBulkScreen } from './JodiBulkScreen';
import { betScreenDriver, marketOf, renderBetScreen } from './betting.fakes';

/**
 * One long run through the bulk jodi screen, from a refused entry to a placed bet, with every step
 * building on the slip the step before left. The driver supplies the fake backend and the helpers
 * that read the slip rows and the bar.
 */
const bet = betScreenDriver({ balance: 1000 });

describe('JodiBulkScreen', () => {
  it('adds valid jodis, replaces the points of a repeated one, keeps the list sorted, removes a row and places the rest', async () => {
    const { user } = renderBetScreen(<JodiBulkScreen game={marketOf()} kind={GameType.jodiDigitBulk} />, bet.backend);
    await screen.findByText('Add jodi digits to continue.');
    const jodi = screen.getByLabelText('Enter Jodi Digit');
    await user.type(screen.getByLabelText('Enter Points'), '10');
    // Points are already filled in, so the refusal of the single digit comes from the jodi check,
    // which runs second.
    await user.type(jodi, '7');
    await user.click(bet.tap('Add'));
    await screen.findByText('Enter a valid jodi digit (00-99)');
    expect(jodi).toHaveProperty('value', '7');

    await user.clear(jodi);
    // Enter and the Add button take turns here, so both ways of adding are covered.
    await user.type(jodi, '10{Enter}');
    await user.type(jodi, '07');
    await user.click(bet.tap('Add'));
    expect(jodi).toHaveProperty('value', '');
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '25');
    await user.type(jodi, '07{Enter}');
    // 07 went in at 10 and again at 25 yet fills one row, while 10 keeps the points it was added
    // with.
    expect(bet.rows('Jodi bets')).toEqual([
      ['07', '25', 'Open'],
      ['10', '10', 'Open'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Delete 10' }));
    expect(bet.rows('Jodi bets')).toEqual([['07', '25', 'Open']]);
    expect(bet.barValues()).toEqual(['1', '25']);
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = bet.backend.placements;
    // The kind check narrows the type; another kind yields false and fails the comparison.
    expect(placed.kind === 'bulk' && placed.rows).toEqual([{ game_type: 'Jodi Digit', bet_number: '07', amount: 25 }]);
    screen.getByText('Add jodi digits to continue.');
  });
});
