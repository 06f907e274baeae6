// A second phone of the same account whose session ended when the first signed out (the sign-out
// ends every session of the account): wherever it stands, the next answer of the backend leads it to
// the login screen with the reason, and nothing it was doing goes through.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { loginAtHome, logout, newUserAtHome, topPage, waitForPath } from './session';
import { storedSessions } from './safetySteps';
import { openFunds } from './walletJourneys';
import { openBetScreen, storedBets } from './betJourney';

const DAY = '2026-12-29'; // a Tuesday
const MORNING = `${DAY}T08:00:00+05:30`;
const NOON = `${DAY}T12:00:00+05:30`;
const ENDED = 'Your session has ended. Please login again.';
// What the phone showed before: raw backend words, a retry that cannot help, a settings failure as data.
const MISLEADING = /Session from session_id|JWT|Unable to load app data|Merchant UPI|Error:/;

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: MORNING });
});

afterAll(async () => {
  await journey?.close();
});

afterEach(async () => {
  await journey.standIn.admin.setClock(MORNING);
});

/** One account signed in on two phones (two browser contexts), both at home. */
async function twoPhones(points = 0): Promise<{ first: Page; second: Page; phone: string }> {
  const first = await journey.newPage();
  const phone = await newUserAtHome(first);
  if (points > 0) await journey.standIn.admin.creditWallet(phone, points);
  const second = await journey.newPage();
  await loginAtHome(second, phone, 'pass-1234');
  return { first, second, phone };
}

/** The first phone signs out, which ends the second phone's session on the backend too. */
async function signOutOnFirst(first: Page): Promise<void> {
  await logout(first);
  await waitForPath(first, '/login');
}

/** The phone is at the login screen with the reason, and keeps no session. */
async function expectEndedHere(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await expect.poll(() => topPage(page).getByRole('status').allInnerTexts(), { timeout: 15000 }).toEqual([ENDED]);
  await expect.poll(() => storedSessions(page), { timeout: 10000 }).toEqual([]);
  expect(await page.getByText(MISLEADING).count()).toBe(0);
}

/** Presses the button unless a background answer has already ended the session. */
async function pressIfStillThere(page: Page, name: string): Promise<void> {
  const button = topPage(page).getByRole('button', { name, exact: true });
  if (new URL(page.url()).pathname !== '/login') await button.click({ timeout: 5000 }).catch(() => undefined);
}

describe('a phone whose session ended elsewhere', () => {
  it('started again, goes to the login screen with the reason, and stays there after another start', async () => {
    const { first, second } = await twoPhones();
    expect(await storedSessions(second)).not.toEqual([]);
    await signOutOnFirst(first);
    await second.reload();
    await expectEndedHere(second);
    await second.reload();
    await waitForPath(second, '/login');
    // The first phone signed out itself: no reason to give there.
    expect(await topPage(first).getByRole('status').count()).toBe(0);
  });

  it('placing a bet, goes to the login screen with the reason and places nothing', async () => {
    const { first, second, phone } = await twoPhones(1000);
    const screen = await openBetScreen(second, 'EVENING GOLD', 'Single Digits');
    await screen.getByPlaceholder('Number').fill('5');
    await screen.getByPlaceholder('Points').fill('20');
    await screen.getByRole('button', { name: 'Add' }).click();
    await signOutOnFirst(first);
    await pressIfStillThere(second, 'Submit');
    await expectEndedHere(second);
    expect(await storedBets(journey, phone)).toEqual([]);
  });

  it('sending a withdrawal, goes to the login screen with the reason and asks for nothing', async () => {
    await journey.standIn.admin.setClock(NOON);
    const { first, second, phone } = await twoPhones(2000);
    await openFunds(second);
    await topPage(second).getByRole('button', { name: 'WITHDRAW FUND' }).click();
    const form = topPage(second);
    await form.getByLabel('Points').waitFor({ timeout: 15000 });
    await form.getByLabel('Payment Method').selectOption('GPay');
    await form.getByLabel('UPI ID').fill('asha@okaxis');
    await form.getByLabel('Points').fill('700');
    await signOutOnFirst(first);
    await pressIfStillThere(second, 'Send Request');
    await expectEndedHere(second);
    const rows = await journey.standIn.admin.sql(
      `select w.id from app_velk_new.withdrawals w join auth.users u on u.id = w.user_id where split_part(u.email, '@', 1) = $1`,
      [phone],
    );
    expect(rows).toEqual([]);
  });

  it('adding funds, goes to the login screen with the reason instead of a settings complaint', async () => {
    const { first, second } = await twoPhones();
    await second.getByRole('button', { name: 'Add Funds', exact: true }).click();
    const field = second.getByLabel('Enter amount');
    await field.waitFor({ timeout: 15000 });
    await field.fill('500');
    await signOutOnFirst(first);
    await pressIfStillThere(second, 'ADD FUND');
    await expectEndedHere(second);
  });
});
