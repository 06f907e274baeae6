// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameType } from './gameTypes';
import { PannaBulkScreen } from './PannaBulkScreen';
import { betScreenDriver, marketOf, renderBetScreen } from './betting.fakes';

/**
 * Checks that a tap on a digit fills the slip with the pannas of that digit, for the single and
 * the double kind, and that the digit stays selected through a second tap and a placement. Points
 * have to be typed before the tap, since the screen refuses a tap without them.
 */
const bet = betScreenDriver({ balance: 1000 });

describe('PannaBulkScreen', () => {
  // The digits of each panna add up to a number ending in the tapped 0, such as 127 with 10 or 389
  // with 20. At 5 points, 12 pannas cost 60 and 9 cost 45.
  it.each([
    [GameType.singlePannaBulk, ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'], '60'],
    [GameType.doublePannaBulk, ['118', '226', '244', '299', '334', '488', '550', '668', '677'], '45'],
  ])('%s: a digit fills its pannas, sorted, at the points value', async (kind, pannas, total) => {
    const { user } = renderBetScreen(<PannaBulkScreen game={marketOf()} kind={kind} />, bet.backend);
    await screen.findByText('Select a digit to generate pannas.');
    await user.type(screen.getByLabelText('Enter Points'), '5');
    await user.click(bet.tap('0'));
    expect(bet.rows('Pana bets')).toEqual(pannas.map((p) => [p, '5', 'Open']));
    expect(bet.barValues()).toEqual([String(pannas.length), total]);
    expect(bet.tap('0').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the digit selected on a second tap and refreshes the amounts; the slip is placed with the digit', async () => {
    const { user } = renderBetScreen(<PannaBulkScreen game={marketOf()} kind={GameType.singlePannaBulk} />, bet.backend);
    await user.type(screen.getByLabelText('Enter Points'), '5');
    await user.click(bet.tap('1'));
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '7');
    // The points field alone does not touch the slip; this second tap carries the 7 into the bets.
    await user.click(bet.tap('1'));
    expect(bet.tap('1').getAttribute('aria-pressed')).toBe('true');
    // The set folds equal amounts together, so a single 7 proves that no row kept the old 5.
    expect(new Set(bet.rows('Pana bets').map((r) => r[1]))).toEqual(new Set(['7']));
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = bet.backend.placements;
    expect(placed.kind === 'bulk' && placed.rows.length).toBe(12);
    expect(bet.tap('1').getAttribute('aria-pressed')).toBe('true');
  });
});
