/*
 * Plays the starline part of the app against a backend whose clock is set by hand, so that which
 * slots are open depends on the times written here and not on the machine's. The shared setup
 * fixes one morning and one declared result; the helpers then go from the home card to the slot
 * list and from a slot to a submitted bet. One test moves the clock to the evening and has to put
 * the morning back. The helpers wait for each page before acting on it, but leave the outcome of a
 * bet to the caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../backend/standIn';
import { startJourney, type Journey } from './fixtures';
import { expectText, loginAtHome, newUserAtHome, topPage, waitForPath } from './session';

let journey: Journey;

// A Monday morning in India. The demo data is written two days earlier, so this day has no starline
// results but the ones the journeys declare.
const DAY = '2026-12-28';
const MORNING = `${DAY}T10:30:00+05:30`;

beforeAll(async () => {
  journey = await startJourney({ clock: '2026-12-26T10:30:00+05:30' });
  await journey.standIn.admin.setClock(MORNING);
  // Slot 1 is the one listed as 09:00 AM, which the first test expects to show 128-1.
  await journey.standIn.admin.declareStarlineResult('STAR DELUXE', 1, '128', DAY);
});

afterAll(async () => {
  await journey?.standIn.admin.setClock(null);
  await journey?.close();
});

/**
 * `exact` keeps a label from matching an article whose name merely contains it.
 */
const slot = (page: Page, label: string) => topPage(page).getByRole('article', { name: label, exact: true });

async function openStarline(page: Page): Promise<void> {
  const card = page.getByRole('article', { name: 'STAR DELUXE', exact: true });
  // The card is polled until it reads Running, so Play is not pressed on a card still without its
  // market state.
  await expect.poll(() => card.innerText(), { timeout: 15000 }).toMatch(/Running/);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/starline');
  // The 08:00 PM slot serves as the sign that the list has loaded; callers may read slots at once
  // afterwards.
  await expect.poll(() => slot(page, '08:00 PM').count(), { timeout: 15000 }).toBe(1);
}

async function betOnSlot(page: Page, label: string, game: string, number: string, amount: string): Promise<void> {
  await slot(page, label).getByRole('button', { name: 'PLAY' }).click();
  await waitForPath(page, '/starline/play');
  const play = topPage(page);
  await play.getByRole('button', { name: game, exact: true }).click();
  await play.getByRole('textbox', { name: 'Bet Number' }).fill(number);
  await play.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // Returns without waiting for an answer, because one caller expects a success and another a
  // refusal.
  await play.getByRole('button', { name: 'SUBMIT STARLINE BETS' }).click();
}

describe('starline at 10:30 India time', () => {
  it('shows the slots by the business clock, takes a bet on an open slot and lists it in the bid history', async () => {
    const page = await journey.newPage();
    await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
    await openStarline(page);

    // 09:00 drew 128; 10:00 is past its cut-off without a result; 11:00 onwards take bets.
    expect(await slot(page, '09:00 AM').innerText()).toMatch(/Result Declared[\s\S]*128-1/);
    expect(await slot(page, '10:00 AM').innerText()).toMatch(/Closed For Today[\s\S]*\*\*\*-\*/);
    for (const label of ['11:00 AM', '12:00 PM', '08:00 PM']) {
      expect(await slot(page, label).innerText()).toMatch(/Open For Play/);
      expect(await slot(page, label).getByRole('button', { name: 'PLAY' }).isEnabled()).toBe(true);
    }
    // A closed slot keeps its PLAY button, but disabled, so the check is on its state and not on
    // its absence.
    for (const label of ['09:00 AM', '10:00 AM'])
      expect(await slot(page, label).getByRole('button', { name: 'PLAY' }).isDisabled()).toBe(true);

    await betOnSlot(page, '11:00 AM', 'Single Panna', '137', '20');
    await expectText(page, 'Starline bet placed successfully.');
    await waitForPath(page, '/starline');

    await topPage(page).getByRole('button', { name: 'Bid History' }).click();
    await waitForPath(page, '/starline/history/bids');
    const bid = topPage(page).getByRole('article', { name: 'STAR DELUXE 137' });
    await expect.poll(() => bid.count(), { timeout: 15000 }).toBe(1);
    const text = await bid.innerText();
    // The date must be the business day set above, whatever day the machine running the test has.
    for (const part of ['Single Panna • 11:00 AM', 'Bet ₹20', 'PENDING', '28 Dec 2026']) expect(text).toContain(part);
  });

  it("shows a refusal in the user's words and keeps the slip", async () => {
    const page = await journey.newPage();
    // A new user has no points, so even a bet of 10 is refused by the backend.
    await newUserAtHome(page);
    await openStarline(page);
    await betOnSlot(page, '12:00 PM', 'Single Digit', '4', '10');
    await expectText(page, 'Insufficient balance');
    expect(await page.getByText('insufficient_balance').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/starline/play');
    expect(await topPage(page).getByText('1 item').count()).toBe(1);

    // A lost connection reads as one too, never as the browser's own words.
    await page.route('**/rest/v1/rpc/**', (route) => route.abort('internetdisconnected'));
    // Sends the same slip again without filling anything in, which works only because the refusal
    // kept it.
    await topPage(page).getByRole('button', { name: 'SUBMIT STARLINE BETS' }).click();
    await expectText(page, 'No internet connection. Please check your settings.');
    expect(await page.getByText('Failed to fetch').count()).toBe(0);
    expect(await topPage(page).getByText('1 item').count()).toBe(1);
  });
});

describe('starline at the end of the day', () => {
  it('keeps the home card open while the last slot takes bets, and closes that slot at its cut-off', async () => {
    const evening = Date.parse(`${DAY}T19:56:00+05:30`);
    await journey.standIn.admin.setClock(new Date(evening));
    const setAt = Date.now();
    try {
      const page = await journey.newPage();
      // Installed before the app loads, so the timers it sets can be run forward later. Time still
      // flows normally until then.
      await page.clock.install();
      await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
      // Past 19:55, the market's close less the buffer, the 20:00 slot still takes bets until 19:58.
      await openStarline(page);
      expect(await slot(page, '07:00 PM').innerText()).toMatch(/Closed For Today/);
      expect(await slot(page, '08:00 PM').innerText()).toMatch(/Open For Play/);

      // The phone's clock runs on to three seconds after 19:58 by the backend's clock.
      const businessNow = evening + (Date.now() - setAt);
      // Only the remaining span is passed on. If the steps above took 20 seconds, the business
      // time is 19:56:20 and the page runs 103 seconds ahead. Those steps must finish before
      // 19:58, so within two minutes, for the slot to be seen open first.
      await page.clock.runFor(Date.parse(`${DAY}T19:58:03+05:30`) - businessNow);
      expect(await slot(page, '08:00 PM').innerText()).toMatch(/Closed For Today/);
      expect(await slot(page, '08:00 PM').getByRole('button', { name: 'PLAY' }).isDisabled()).toBe(true);
    } finally {
      await journey.standIn.admin.setClock(MORNING);
    }
  });
});
