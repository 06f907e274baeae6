// The motors and sangams screen, the slip screen and the jodi family screen, each placing a real slip.
import { describe, expect, it } from 'vitest';
import {
  betsOnceStored,
  expectToast,
  expectWalletChip,
  fundedUser,
  BET_MARKET,
  morningJourney,
  openBetScreen,
  storedRow,
} from './betJourney';

const run = morningJourney();
const MARKET = BET_MARKET;
/**
 * Takes game type, number and points; the jodi family test adds 'close' as a fourth argument for
 * the session.
 */
const rowOf = storedRow;

describe('motors and sangams', () => {
  // Columns are the tile, the typed digits, the switches to click and the rows to expect. Four
  // digits hold four groups of three different ones: 123, 124, 134 and 234. From 1 and 2 alone the
  // mixed groups are 112 and 122, and the combined screen adds the triples 111 and 222.
  it.each([
    ['SP Motor', '1234', [], ['123', '124', '134', '234'].map((p) => rowOf('Single Panna', p, 10))],
    ['DP Motor', '12', ['Single Panna (SP)'], ['112', '122'].map((p) => rowOf('Double Panna', p, 10))],
    [
      'SP DP TP',
      '12',
      [],
      [
        rowOf('Triple Panna', '111', 10),
        rowOf('Double Panna', '112', 10),
        rowOf('Double Panna', '122', 10),
        rowOf('Triple Panna', '222', 10),
      ],
    ],
  ])('%s', async (tile, digits, switchedOff, expected) => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, tile);
    await expectWalletChip(screen, 1000);
    await screen.getByLabel('Enter Digits (e.g., 1234, 567890)').fill(digits);
    // A click toggles, so a switch listed here has to start in the on position. It is set before
    // SHOW BIDS, which builds the pannas from the digits and switches.
    for (const name of switchedOff) await screen.getByRole('switch', { name }).click();
    await screen.getByRole('button', { name: 'SHOW BIDS' }).click();
    await screen.getByLabel('Enter Points').fill('10');
    // The button text carries the number of generated pannas. If the screen built three instead of
    // four for 1234, no "PLACE 4 BETS" button would exist and the click would time out.
    await screen.getByRole('button', { name: `PLACE ${expected.length} BETS` }).click();
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, expected.length)).toEqual(expected);
    // Four bids leave 960 and two leave 980.
    await expectWalletChip(screen, 1000 - 10 * expected.length);
  });

  // Each pair is a field label and the value typed into it. The stored number joins both values
  // with a dash in the order open, close, so 5 and 128 become 5-128 as a single bet.
  it.each([
    ['Half Sangam', ['Open Digit', '5'], ['Close Panna', '128'], rowOf('Half Sangam', '5-128', 20)],
    ['Full Sangam', ['Open Panna', '128'], ['Close Panna', '345'], rowOf('Full Sangam', '128-345', 20)],
  ])('%s', async (tile, [firstLabel, first], [secondLabel, second], expected) => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 100);
    const screen = await openBetScreen(page, MARKET, tile);
    await screen.getByLabel(firstLabel).fill(first);
    await screen.getByLabel(secondLabel).fill(second);
    await screen.getByLabel('Enter Points').fill('20');
    await screen.getByRole('button', { name: 'PLACE BET' }).click();
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 1)).toEqual([expected]);
    // One sangam is one bet however many digits it has: 100 - 20 = 80.
    await expectWalletChip(screen, 80);
  });

  it('refuses a half sangam whose panna can never be a result, on screen and at the stand-in', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 100);
    const screen = await openBetScreen(page, MARKET, 'Half Sangam');
    await screen.getByLabel('Open Digit').fill('5');
    // The digits of 121 are out of ascending order; the same digits as a panna are written 112.
    // The length is right, so a check for three digits would not be enough to refuse it.
    await screen.getByLabel('Close Panna').fill('121');
    await screen.getByLabel('Enter Points').fill('20');
    await screen.getByRole('button', { name: 'PLACE BET' }).click();
    await expectToast(page, 'Enter open digit + close panna');
    // The refusal leaves the typed value in place for the user to correct.
    expect(await screen.getByLabel('Close Panna').inputValue()).toBe('121');
    // Looks in storage as well, because a message on screen alone would not prove that no bet was
    // written.
    expect(await betsOnceStored(run.current, phone, 0)).toEqual([]);
  });
});

describe('slip and jodi family screens', () => {
  it('slip screen (triple pana)', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'Triple Pana');
    // Two entries with different points show that each one keeps its own stake on the slip: 10 +
    // 30 = 40, which leaves 460.
    for (const [panna, points] of [
      ['222', '10'],
      ['999', '30'],
    ]) {
      // The field shares its name with the tile that opened the screen, so the textbox role
      // narrows the match to the input.
      await screen.getByRole('textbox', { name: 'Triple Pana' }).fill(panna);
      await screen.getByLabel('Enter Points').fill(points);
      await screen.getByRole('button', { name: 'ADD TO SLIP' }).click();
    }
    await screen.getByRole('button', { name: 'SUBMIT BID' }).click();
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 2)).toEqual([rowOf('Triple Panna', '222', 10), rowOf('Triple Panna', '999', 30)]);
    await expectWalletChip(screen, 460);
  });

  it('jodi family on the close session', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'Jodi Family');
    // The session is switched before the family is generated and submitted; the stored rows below
    // must then carry 'close'.
    await screen.getByRole('button', { name: 'CLOSE' }).click();
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByLabel('Enter Jodi').fill('13');
    await screen.getByRole('button', { name: 'GENERATE' }).click();
    await screen.getByRole('button', { name: 'SUBMIT BID' }).click();
    await expectToast(page, 'Bet placed successfully!');
    // Swapping 1 with 6 and 3 with 8 gives 13, 18, 63 and 68, and reversing those gives 31, 81, 36
    // and 86. The list is in ascending order because the comparison depends on order.
    const family = ['13', '18', '31', '36', '63', '68', '81', '86'];
    expect(await betsOnceStored(run.current, phone, family.length)).toEqual(family.map((j) => rowOf('Jodi Digit', j, 10, 'close')));
    // Eight jodis at 10 cost 80, so 420 remains.
    await expectWalletChip(screen, 500 - 10 * family.length);
  });

  it('slip screen: a network cut shows the network text and keeps the slip', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'Triple Pana');
    await screen.getByRole('textbox', { name: 'Triple Pana' }).fill('444');
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByRole('button', { name: 'ADD TO SLIP' }).click();
    // The entry is on the slip before the route is cut, so the failure hits the submission and
    // nothing earlier.
    await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, (route) => route.abort('internetdisconnected'));
    await screen.getByRole('button', { name: 'SUBMIT BID' }).click();
    await expectToast(page, 'No internet connection. Please check your settings.');
    // The entry stays on the slip after the failure, while the check below finds no stored bet.
    expect(await screen.getByRole('button', { name: 'Delete 444' }).count()).toBe(1);
    expect(await betsOnceStored(run.current, phone, 0)).toEqual([]);
  });

  it('motor: a failing server shows the server text, never its raw reply, and keeps the pannas', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 500);
    const screen = await openBetScreen(page, MARKET, 'SP Motor');
    await screen.getByLabel('Enter Digits (e.g., 1234, 567890)').fill('1234');
    await screen.getByRole('button', { name: 'SHOW BIDS' }).click();
    await screen.getByLabel('Enter Points').fill('10');
    // The browser answers the call itself with an HTML page and status 502, so the request does
    // not reach the backend. The app has to cope with an error body that is not JSON.
    await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    await screen.getByRole('button', { name: 'PLACE 4 BETS' }).click();
    await expectToast(page, 'Server is currently unavailable. Please try again later.');
    expect(await page.getByText(/Bad Gateway|PostgrestError/).count()).toBe(0);
    // The count in the button text shows that the four pannas are still selected and can be sent
    // again.
    expect(await screen.getByRole('button', { name: 'PLACE 4 BETS' }).count()).toBe(1);
    expect(await betsOnceStored(run.current, phone, 0)).toEqual([]);
  });
});
