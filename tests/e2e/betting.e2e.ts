import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { newUserAtHome, waitForPath } from './session';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

async function openSingleDigits(page: Page, market: string): Promise<void> {
  const card = page.getByRole('article', { name: market, exact: true });
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  await page.getByRole('button', { name: /^Single Digits$/ }).click();
  await expect.poll(() => page.getByPlaceholder('Number').count()).toBe(1);
}

async function addDigit(page: Page, digit: string, points: string): Promise<void> {
  await page.getByPlaceholder('Number').fill(digit);
  await page.getByPlaceholder('Points').fill(points);
  await page.getByRole('button', { name: 'Add' }).click();
}

describe('placing bets', () => {
  it('places single digits from a market card and debits the wallet', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 1000);
    await openSingleDigits(page, 'SUNRISE DAY');
    await addDigit(page, '5', '20');
    await addDigit(page, '7', '30');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => journey.standIn.admin.sql<{ n: number }>(
      `select count(*)::int as n from app_velk_new.bets b join app_velk_new.profiles p on p.id = b.user_id where p.phone = $1`,
      [phone],
    ).then((r) => r[0].n), { timeout: 15000 }).toBe(2);
    const [wallet] = await journey.standIn.admin.sql<{ balance: number }>(
      'select w.balance::int as balance from app_velk_new.wallets w join app_velk_new.profiles p on p.id = w.user_id where p.phone = $1',
      [phone],
    );
    expect(wallet.balance).toBe(950);
    // The slip is cleared once the bets are placed.
    await expect.poll(() => page.getByRole('button', { name: 'Delete 5' }).count()).toBe(0);
  });

  it('shows the refusal for more points than the balance and places nothing', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 50);
    await openSingleDigits(page, 'SUNRISE DAY');
    await addDigit(page, '3', '80');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByText(/Insufficient balance/i).count(), { timeout: 10000 }).toBeGreaterThan(0);
    const [row] = await journey.standIn.admin.sql<{ n: number }>(
      'select count(*)::int as n from app_velk_new.bets b join app_velk_new.profiles p on p.id = b.user_id where p.phone = $1',
      [phone],
    );
    expect(row.n).toBe(0);
  });
});
