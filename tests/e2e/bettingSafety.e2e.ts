// A placement whose answer is lost, the open cut-off passing with a bet screen open, a rate changed
// by the operator with a bet screen open, and a win figure on the narrowest phone.
import { afterEach, describe, expect, it } from 'vitest';
import {
  addClassicBet,
  betsOnceStored,
  countPlacements,
  expectToast,
  expectWalletChip,
  fundedUser,
  loseFirstPlacementAnswer,
  BET_MARKET,
  morning,
  morningJourney,
  openBetScreen,
  storedBalance,
  storedRow,
} from './betJourney';

const run = morningJourney();
const MARKET = BET_MARKET;

afterEach(async () => {
  await run.current.standIn.admin.setClock(morning.at);
  await run.current.standIn.admin.setGameRates({ half_sangam: 1000, jodi_digit: 95 });
});

describe('a placement whose answer is lost', () => {
  it('says the bet is not confirmed yet, then finds it placed; one slip held, the wallet charged once', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const lost = await loseFirstPlacementAnswer(page, 20_000);
    const sent = countPlacements(page);
    const screen = await openBetScreen(page, MARKET, 'Single Digits');
    await addClassicBet(screen, '6', '40');
    const submit = screen.getByRole('button', { name: 'Submit' });
    await submit.click();
    await lost.landed;
    // Taps while the outcome is unknown send nothing.
    for (let i = 0; i < 3; i++) await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
    // Polled here instead of through `expectToast`, whose 15 seconds would run out before the 20
    // seconds of silence end.
    await expect
      .poll(() => page.locator('[data-sonner-toast]').allInnerTexts(), { timeout: 25_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('Bet not confirmed yet')]));
    await expectToast(page, 'Bet placed successfully!');
    await expect
      .poll(() =>
        screen
          .getByRole('table', { name: 'Bids' })
          .getByRole('button', { name: /^Delete / })
          .count(),
      )
      .toBe(0);
    // One row and a balance of 1000 - 40 = 960 show a single charge.
    expect(await betsOnceStored(run.current, phone, 1)).toEqual([storedRow('Single Digit', '6', 40)]);
    expect(await storedBalance(run.current, phone)).toBe(960);
    // Still one request after the extra taps and the success toast, so the page learned the
    // outcome without sending the placement again.
    expect(sent.count).toBe(1);
  }, 90_000);
});

describe('the open cut-off passing while a bet screen is open', () => {
  // The clock starts 40 seconds before the cut-off and runs on. Login, opening the screen and
  // filling the slip have to fit into that time, and the 60 second poll below covers what remains.
  it('locks the open session and says the market is closed on the jodi screen instead of Submit', async () => {
    // The market's open session takes bets until 15:55 (16:00 less the close buffer).
    await run.current.standIn.admin.setClock(`${morning.date}T15:54:20+05:30`);
    const page = await run.current.newPage();
    await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, 'Jodi Digits');
    await addClassicBet(screen, '12', '10');
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Establishes that Submit is there before the cut-off, so its absence afterwards is a change
    // and not a wrong locator.
    expect(await submit.count()).toBe(1);
    await expect.poll(() => screen.getByText('Market is closed for betting').count(), { timeout: 60_000 }).toBe(1);
    expect(await submit.count()).toBe(0);
  }, 90_000);
});

describe('a rate changed by the operator while a bet screen is open', () => {
  it('moves the half sangam win shown to the new rate, and the bet is booked at the win shown', async () => {
    const page = await run.current.newPage();
    const phone = await fundedUser(run.current, page, 1000);
    const screen = await openBetScreen(page, MARKET, 'Half Sangam');
    // Waits for the balance to load before the form is filled.
    await expectWalletChip(screen, 1000);
    await screen.getByLabel('Open Digit').fill('5');
    await screen.getByLabel('Close Panna').fill('128');
    await screen.getByLabel('Enter Points').fill('10');
    await expect.poll(() => screen.getByText('10 × 1000 = ₹10000').count()).toBe(1);
    await run.current.standIn.admin.setGameRates({ half_sangam: 900 });
    // Nothing on the page is touched after the rate change: the open screen has to pick up the new
    // rate by itself, going from 10 × 1000 to 10 × 900.
    await expect.poll(() => screen.getByText('10 × 900 = ₹9000').count(), { timeout: 15_000 }).toBe(1);
    await screen.getByRole('button', { name: 'PLACE BET' }).click();
    await expectToast(page, 'Bet placed successfully!');
    await betsOnceStored(run.current, phone, 1);
    // Queried directly because `storedBets` does not return the potential win. The wait above
    // makes sure there is a row to read.
    const [booked] = await run.current.standIn.admin.sql<{ potential_winning: number }>(
      `select b.potential_winning::int as potential_winning from app_velk_new.bets b
         join app_velk_new.profiles p on p.id = b.user_id where p.phone = $1`,
      [phone],
    );
    expect(booked.potential_winning).toBe(9000);
  }, 60_000);
});

describe('the win figure at 360 px', () => {
  it('shows the whole potential win of a full sangam, wrapped rather than cut', async () => {
    const page = await run.current.newPage();
    // Set before the app loads, so every screen on the way is laid out at this width.
    await page.setViewportSize({ width: 360, height: 740 });
    await fundedUser(run.current, page, 0);
    const screen = await openBetScreen(page, MARKET, 'Full Sangam');
    await screen.getByLabel('Enter Points').fill('99999');
    const figure = screen.getByText('99999 × 10000 = ₹999990000', { exact: true });
    await expect.poll(() => figure.count()).toBe(1);
    // Two separate checks: `cut` is true when the text is wider than its own box, and `inside`
    // compares the box with the edges of its parent. A box could hold its text and still stick out
    // of the card.
    const fits = await figure.evaluate((el) => {
      const card = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { cut: el.scrollWidth > el.clientWidth, inside: box.left >= card.left && box.right <= card.right };
    });
    expect(fits).toEqual({ cut: false, inside: true });
  }, 60_000);
});
