// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { PanaFamilyScreen } from './PanaFamilyScreen';
import { betScreenDriver, marketOf, renderBetScreen, toastColourOf } from './betting.fakes';

/**
 * Drives the pana family screen through its fields and buttons against a fake backend with a
 * balance of 1000. The tests mount the screen with open, fill and press Generate with generate,
 * and then read the table, the toasts or the placements the backend recorded. They cover the path
 * from a typed panna to a placed bulk bet, and the refusals that must leave the slip or the
 * backend untouched.
 */
const bet = betScreenDriver({ balance: 1000 });

async function open() {
  const app = renderBetScreen(<PanaFamilyScreen game={marketOf()} />, bet.backend);
  // Waits for the balance to appear, so a test does not start typing before the wallet value has
  // reached the page.
  await screen.findByText('₹1000');
  return app;
}

type User = ReturnType<typeof renderWithApp>['user'];

/**
 * Replaces what both fields held before, so it can be called twice in one test. An empty argument
 * leaves its field cleared.
 */
async function generate(user: User, panna: string, points: string) {
  const pannaField = screen.getByLabelText('Enter Panna');
  const pointsField = screen.getByLabelText('Enter Points');
  await user.clear(pannaField);
  if (panna) await user.type(pannaField, panna);
  await user.clear(pointsField);
  if (points) await user.type(pointsField, points);
  await user.click(screen.getByRole('button', { name: 'Generate' }));
}

describe('PanaFamilyScreen', () => {
  it('lists the family, places it with each panna kind, toasts green and empties the list', async () => {
    const { user } = await open();
    screen.getByText('Generate family pannas to continue.');
    await generate(user, '321', '10');
    // Each digit may be swapped for the one five away, here 1 or 6, 2 or 7, 3 or 8, which gives 2
    // × 2 × 2 = 8 members. Their digits are put in order, so the typed 321 shows up as 123.
    expect(bet.rows('Pana bets')).toEqual(['123', '128', '137', '178', '236', '268', '367', '678'].map((p) => [p, '10', 'Open']));
    const bar = within(screen.getByRole('contentinfo'));
    // Eight bids at 10 points each make 80.
    expect([bar.getByText('Bids').nextSibling?.textContent, bar.getByText('Points').nextSibling?.textContent]).toEqual(['8', '80']);

    await user.click(bar.getByRole('button', { name: 'Submit Bid' }));
    expect(toastColourOf(await screen.findByText('Bet placed successfully!'))).toBe('rgb(0, 200, 83)');
    screen.getByText('Generate family pannas to continue.');
    // Placing empties the list but keeps the typed panna.
    expect(screen.getByLabelText('Enter Panna')).toHaveProperty('value', '321');
    const [placed] = bet.backend.placements;
    // The kind check narrows the type; a placement of another kind yields false and fails the
    // comparison.
    expect(placed.kind === 'bulk' && placed.rows.map((r) => r.game_type)).toEqual(Array(8).fill('Single Panna'));
  });

  // Repeated digits make some swaps coincide, so these families have fewer than eight members. A
  // lone 5 is padded to 005, and swapping 0 and 5 leaves four distinct pannas.
  it.each([
    ['100', ['100', '150', '155', '556', '560', '600']],
    ['5', ['000', '500', '550', '555']],
    ['999', ['444', '449', '499', '999']],
  ])('pads and generates %j', async (panna, family) => {
    const { user } = await open();
    // Generated first so that the second call has a list to replace; no member of this family may
    // remain in the result.
    await generate(user, '123', '5');
    await generate(user, panna, '5');
    expect(bet.rows('Pana bets').map(([p]) => p)).toEqual(family);
  });

  it('sends double and triple family members with their own kind labels', async () => {
    const { user } = await open();
    await generate(user, '111', '10');
    // The family of 111 is 111, 116, 166 and 666, so three rows are left to place, each labelled
    // by how many of its digits repeat.
    await user.click(screen.getByRole('button', { name: 'Delete 116' }));
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = bet.backend.placements;
    expect(placed.kind === 'bulk' && placed.rows).toEqual([
      { game_type: 'Triple Panna', bet_number: '111', amount: 10 },
      { game_type: 'Double Panna', bet_number: '166', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '666', amount: 10 },
    ]);
  });

  it('shows the per-item minimum bid refusal in a red toast', async () => {
    const { user } = await open();
    // Three points get past Generate, which refuses only zero or less, so the refusal comes at
    // submit.
    await generate(user, '123', '3');
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    // The selector limits the match to the toast, since findByText fails when more than one
    // element matches.
    const refusal = await screen.findByText('Minimum bet is ₹5 for each item', { selector: '[data-sonner-toast] *' });
    expect(toastColourOf(refusal)).toBe('rgb(186, 26, 26)');
    expect(bet.backend.placements).toEqual([]);
  });

  it.each(['', '   '])('refuses the empty panna field %j and keeps the family listed before', async (panna) => {
    const { user } = await open();
    // This family is the witness: the refused second call must leave its eight rows in place.
    await generate(user, '123', '5');
    await generate(user, panna, '5');
    await screen.findByText('Enter a valid panna (3 digits)', { selector: '[data-sonner-toast] *' });
    expect(bet.rows('Pana bets').map(([p]) => p)).toEqual(['123', '128', '137', '178', '236', '268', '367', '678']);
    expect(screen.getByLabelText('Enter Points')).toHaveProperty('value', '5');
  });

  it('asks for points before generating', async () => {
    const { user } = await open();
    await generate(user, '123', '');
    // The points field is labelled with the same words, so the selector picks out the toast.
    await screen.findByText('Enter Points', { selector: '[data-sonner-toast] *' });
    expect(screen.queryByRole('table')).toBeNull();
  });
});
