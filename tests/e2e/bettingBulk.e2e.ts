// The bulk screens and the pana family screen, each placing a real slip on the open session.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  betsOnceStored,
  expectToast,
  expectWalletChip,
  fundedUser,
  BET_MARKET,
  morningJourney,
  openBetScreen,
  storedRow,
  storedBalance,
} from './betJourney';

/**
 * The tests read run.current inside their own bodies, not here while the module loads.
 */
const run = morningJourney();
const MARKET = BET_MARKET;
const rowOf = storedRow;

/**
 * Returns once the click is done and does not wait for the bet, so callers check the toast before
 * they look at stored rows.
 */
async function submit(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Submit Bid' }).click();
}

describe('bulk and family screens place what they show', () => {
  it('single digits bulk', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, 'Single Digits Bulk');
    await expectWalletChip(screen, 1000);
    // The points field applies to the digit tapped next: 3 is tapped while it holds 10 and 5 while
    // it holds 20, so refilling must come before the second tap and must leave the first bid at
    // 10.
    await screen.getByLabel('Enter Points').fill('10');
    // Without exact, Playwright matches a name by substring, and "3" would also match a longer
    // button name that contains it.
    await screen.getByRole('button', { name: '3', exact: true }).click();
    await screen.getByLabel('Enter Points').fill('20');
    await screen.getByRole('button', { name: '5', exact: true }).click();
    await submit(screen);
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 2)).toEqual([rowOf('Single Digit', '3', 10), rowOf('Single Digit', '5', 20)]);
    // The stakes add up to 10 + 20 = 30, so 1000 drops to 970 on screen and, in the next check, in
    // the stored balance.
    await expectWalletChip(screen, 970);
    expect(await storedBalance(run.current, phone)).toBe(970);
  });

  it('jodi bulk', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'Jodi Digits Bulk');
    // Filled once for both jodis: the points must survive each Add, giving 2 x 15 = 30 and a final
    // 470.
    await screen.getByLabel('Enter Points').fill('15');
    for (const jodi of ['07', '42']) {
      // The jodi is text, and "07" has to reach the stored row with its leading zero.
      await screen.getByLabel('Enter Jodi Digit').fill(jodi);
      await screen.getByRole('button', { name: 'Add' }).click();
    }
    await submit(screen);
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 2)).toEqual([rowOf('Jodi Digit', '07', 15), rowOf('Jodi Digit', '42', 15)]);
    await expectWalletChip(screen, 470);
  });

  // Each list holds the pannas whose digit sum ends in 0, the digit tapped below: 127 gives 10 and
  // 389 gives 20. Zero ranks after 9 in the digit order, hence 190 and 550.
  it.each([
    ['Single Pana Bulk', 'Single Panna', ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578']],
    ['Double Pana Bulk', 'Double Panna', ['118', '226', '244', '299', '334', '488', '550', '668', '677']],
  ])('%s', async (tile, gameType, pannas) => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, tile);
    await screen.getByLabel('Enter Points').fill('10');
    // One tap puts the whole group on the slip, at the points already typed, so the points must be
    // filled first.
    await screen.getByRole('button', { name: '0', exact: true }).click();
    await submit(screen);
    await expectToast(page, 'Bet placed successfully!');
    // The list length is also the number of rows to expect, and toEqual compares their order too.
    expect(await betsOnceStored(run.current, phone, pannas.length)).toEqual(pannas.map((p) => rowOf(gameType, p, 10)));
    // Twelve single pannas cost 120 and leave 880; nine double pannas cost 90 and leave 910.
    await expectWalletChip(screen, 1000 - 10 * pannas.length);
  });

  it('triple pana bulk', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 300);
    const screen = await openBetScreen(page, MARKET, 'Triple Pana Bulk');
    await screen.getByLabel('Enter Points').fill('25');
    // Here a button stands for one panna, so two taps make two bids of 25 and 300 falls to 250.
    await screen.getByRole('button', { name: '000', exact: true }).click();
    await screen.getByRole('button', { name: '777', exact: true }).click();
    await submit(screen);
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 2)).toEqual([rowOf('Triple Panna', '000', 25), rowOf('Triple Panna', '777', 25)]);
    await expectWalletChip(screen, 250);
  });

  it('pana family generated from a typed panna', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, 'Pana Family');
    await screen.getByLabel('Enter Points').fill('10');
    // Points are already valid at this moment, which leaves the blank panna as the reason for the
    // refusal.
    await screen.getByRole('button', { name: 'Generate' }).click();
    // An empty panna field is refused, not padded to 000.
    await expectToast(page, 'Enter a valid panna (3 digits)');
    await screen.getByLabel('Enter Panna').fill('100');
    await screen.getByRole('button', { name: 'Generate' }).click();
    await submit(screen);
    await expectToast(page, 'Bet placed successfully!');
    // Each digit may be swapped with the one five away, so 1 pairs with 6 and 0 with 5. From 100
    // that gives 100, 150, 155, 600, 560 and 556 once order and duplicates are dropped. Rows with
    // a repeated digit are Double Panna, the others Single Panna. Six bids of 10 leave 940.
    expect(await betsOnceStored(run.current, phone, 6)).toEqual([
      rowOf('Double Panna', '100', 10),
      rowOf('Single Panna', '150', 10),
      rowOf('Double Panna', '155', 10),
      rowOf('Double Panna', '556', 10),
      rowOf('Single Panna', '560', 10),
      rowOf('Double Panna', '600', 10),
    ]);
    await expectWalletChip(screen, 940);
  });

  it('jodi bulk: a network cut shows the network text and keeps the slip', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'Jodi Digits Bulk');
    await screen.getByLabel('Enter Points').fill('15');
    await screen.getByLabel('Enter Jodi Digit').fill('33');
    await screen.getByRole('button', { name: 'Add' }).click();
    // Set after login and Add, so those steps run on a working connection and just the bet call
    // fails in the browser.
    await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, (route) => route.abort('internetdisconnected'));
    await submit(screen);
    await expectToast(page, 'No internet connection. Please check your settings.');
    // The delete button belongs to the slip entry, so finding it shows that 33 can be submitted
    // again without retyping.
    expect(await screen.getByRole('button', { name: 'Delete 33' }).count()).toBe(1);
    expect(await storedBalance(run.current, phone)).toBe(500);
  });
});
