// The classic screen end to end: a real slip, the open-session lock, the backend's refusals, a slow
// placement with an entry added meanwhile, and a double tap.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  addClassicBet,
  betsOnceStored,
  countPlacements,
  expectToast,
  fundedUser,
  holdPlacements,
  BET_MARKET,
  morning,
  morningJourney,
  openBetScreen,
  storedBalance,
  storedBets,
  storedRow,
} from './betJourney';
import { topPage, waitForPath } from './session';

const run = morningJourney();
const MARKET = BET_MARKET;

afterEach(async () => {
  await run.current.standIn.admin.setClock(morning.at);
  await run.current.standIn.admin.setMarketActive(MARKET, true);
});

const addDigit = addClassicBet;

/**
 * Reads the slip through the labels of its delete buttons: a slip holding digit 3 gives ['Delete
 * 3'], an empty one gives []. It reads once without waiting, and a missing table also gives [], so
 * callers first wait for a toast or a stored row.
 */
const slipDigits = (screen: Locator) =>
  screen
    .getByRole('table', { name: 'Bids' })
    .getByRole('button', { name: /^Delete / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** A funded user on the classic single-digit screen of the market, with one digit on the slip. */
async function classicWithDigit(page: Page, balance: number, digit: string, points: string): Promise<{ phone: string; screen: Locator }> {
  // The wallet is credited before the bet screen opens. The phone goes back to the caller as the
  // key to this user's bets and balance.
  const phone = await fundedUser(run.current, page, balance);
  const screen = await openBetScreen(page, MARKET, 'Single Digits');
  await addDigit(screen, digit, points);
  return { phone, screen };
}

describe('classic screen', () => {
  it('places single digits, stores what it showed and the home balance follows without a reload', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, 'Single Digits');
    expect(await screen.getByRole('button', { name: 'Session' }).innerText()).toBe('Open');
    await addDigit(screen, '5', '20');
    await addDigit(screen, '7', '30');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Bet placed successfully!');
    // `storedBets` orders by number, so 5 comes before 7 whatever order the rows were written in.
    expect(await betsOnceStored(run.current, phone, 2)).toEqual([storedRow('Single Digit', '5', 20), storedRow('Single Digit', '7', 30)]);
    expect(await slipDigits(screen)).toEqual([]);
    // Two steps back: the first leaves the bet screen for the game grid beneath it, the second
    // leaves the grid for home.
    await screen.getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/home');
    // 1000 less 20 and 30 is 950. Polled, because the home screen may still show the old balance
    // when it comes back into view.
    await expect.poll(() => topPage(page).getByText('₹950', { exact: true }).count(), { timeout: 15000 }).toBeGreaterThan(0);
  });

  // The clock is moved before the page opens, so the screen starts out past the cut-off. The user
  // needs no points because no bet is placed.
  it('locks the open session once its cut-off has passed: 21:09 on a market opening at 00:00', async () => {
    await run.current.standIn.admin.setClock(`${morning.date}T21:09:00+05:30`);
    const page = await run.current.newPage();
    await fundedUser(run.current, page, 0);
    const screen = await openBetScreen(page, 'SUNRISE DAY', 'Single Digits');
    // Locked: the chip reads Close and is no longer a button.
    await expect.poll(() => screen.getByLabel('Session').innerText()).toBe('Close');
    // The label `Session` is still there when locked, so the role tells the two states apart. This
    // count is a single read and relies on the poll above having seen the locked chip.
    expect(await screen.getByRole('button', { name: 'Session' }).count()).toBe(0);
    // Accepts 02:40:00 to 02:50:59, which leaves room for the time spent on opening the screen.
    expect(await screen.getByText(/^LAST TIME : /).innerText()).toMatch(/^LAST TIME : 02:(4[0-9]|50):\d\d$/);
  });

  // 15:57 lies between the open session's cut-off at 15:55 and its opening at 16:00. From there to
  // 17:55 is 1:58, hence the pattern 01:57 or 01:58; a countdown to 16:00 would read about three
  // minutes.
  it('inside the close buffer before the open time offers only the close session, which the stand-in takes', async () => {
    await run.current.standIn.admin.setClock(`${morning.date}T15:57:00+05:30`);
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 100);
    const screen = await openBetScreen(page, MARKET, 'Single Digits');
    await expect.poll(() => screen.getByLabel('Session').innerText()).toBe('Close');
    // Counting down to the close cut-off, 17:55, not to an open session already refused.
    expect(await screen.getByText(/^LAST TIME : /).innerText()).toMatch(/^LAST TIME : 01:5[78]:\d\d$/);
    await addDigit(screen, '4', '10');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Bet placed successfully!');
    // The test never picks a session, so `close` in the stored row shows that the screen's own
    // choice was sent and accepted.
    expect((await betsOnceStored(run.current, phone, 1))[0].session).toBe('close');
  });
});

describe('refusals keep the slip and place nothing', () => {
  // Each row gives the case name, the expected toast, the starting balance, the points for digit 3
  // and a step to run before Submit. That step is a function because `run.current` is still unset
  // when the table is built. The numbers leave one reason to refuse per row: 80 points against 50
  // held, or 5 points, under the minimum of 10, with 1000 held.
  it.each([
    [
      'the market closed by the operator',
      'Market is closed for betting',
      1000,
      '20',
      () => run.current.standIn.admin.setMarketActive(MARKET, false),
    ],
    ['more points than the balance', 'Insufficient balance', 50, '80', async () => undefined],
    ['an amount below the minimum bid', 'Minimum bet is ₹10 for each digit', 1000, '5', async () => undefined],
  ])('%s', async (_case, message, balance, points, meanwhile) => {
    const page = await run.current.newPage();
    const { phone, screen } = await classicWithDigit(page, balance, '3', points);
    // Runs after the screen is open and the slip filled: the market has to be open for its card to
    // lead to the grid, and the refusal must come from the placement.
    await meanwhile();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, message);
    expect(await slipDigits(screen)).toEqual(['Delete 3']);
    // Read after the toast, when the refusal has already come back; an earlier read would find no
    // bets even if one were about to be stored.
    expect(await storedBets(run.current, phone)).toEqual([]);
    expect(await storedBalance(run.current, phone)).toBe(balance);
  });

  it('a blocked account', async () => {
    const page = await run.current.newPage();
    const { phone, screen } = await classicWithDigit(page, 1000, '3', '20');
    // Blocked as the placement goes out: the app signs a blocked user out as soon as it hears of it.
    await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, async (route) => {
      await run.current.standIn.admin.setBlocked(phone, true);
      await route.continue();
    });
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Either the refusal reaches the screen, or the sign-out of the blocked user closes it first and
    // the login screen says why: never a silent sign-out.
    await expect
      .poll(
        async () =>
          (new URL(page.url()).pathname === '/login' &&
            (await page.getByText('Your account has been blocked. Contact support.').count()) > 0) ||
          (await page.locator('[data-sonner-toast]').allInnerTexts()).some((t) => t.includes('Please login again')),
        { timeout: 15000 },
      )
      .toBe(true);
    expect(await storedBets(run.current, phone)).toEqual([]);
    expect(await storedBalance(run.current, phone)).toBe(1000);
  });

  it('a network cut shows the network text, never the raw failure', async () => {
    const page = await run.current.newPage();
    const { phone, screen } = await classicWithDigit(page, 1000, '3', '20');
    await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, (route) => route.abort('internetdisconnected'));
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'No internet connection. Please check your settings.');
    expect(await page.getByText(/TypeError|Failed to fetch/).count()).toBe(0);
    expect(await slipDigits(screen)).toEqual(['Delete 3']);
    expect(await storedBets(run.current, phone)).toEqual([]);
  });
});

describe('while a placement runs', () => {
  // The gate must be set up before Submit, or the placement could finish before digit 8 is added.
  // Digit 3 at 20 points is sent and digit 8 at 40 stays on the slip, so the wallet ends at 1000 -
  // 20 = 980.
  it('keeps an entry added while the placement is held back; only the sent entries are stored', async () => {
    const page = await run.current.newPage();
    const { phone, screen } = await classicWithDigit(page, 1000, '3', '20');
    const release = await holdPlacements(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    // A disabled Submit shows that the page regards the placement as running, so the 8 is added
    // during it.
    await expect.poll(() => screen.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await addDigit(screen, '8', '40');
    release();
    await expectToast(page, 'Bet placed successfully!');
    const stored = await betsOnceStored(run.current, phone, 1);
    expect(stored.map((b) => [b.bet_number, b.amount])).toEqual([['3', 20]]);
    expect(await slipDigits(screen)).toEqual(['Delete 8']);
    expect(await storedBalance(run.current, phone)).toBe(980);
  });

  it('a double tap on submit places once', async () => {
    const page = await run.current.newPage();
    const { phone, screen } = await classicWithDigit(page, 1000, '6', '20');
    // Attached before the taps so that no request is missed.
    const placements = countPlacements(page);
    await screen.getByRole('button', { name: 'Submit' }).dblclick();
    await expectToast(page, 'Bet placed successfully!');
    expect(await betsOnceStored(run.current, phone, 1)).toHaveLength(1);
    // The stored row alone would not tell one request from two of which the backend dropped one;
    // the request count does.
    expect(placements.count).toBe(1);
    expect(await storedBalance(run.current, phone)).toBe(980);
  });
});
