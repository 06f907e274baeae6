import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { expectText, newUserAtHome, topPage, waitUntilLeft } from './session';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

afterEach(async () => {
  await journey.standIn.admin.setClock(null);
});

const DAY_MS = 86_400_000;
const IST_MS = 330 * 60_000;

/**
 * Noon in India on today's India date, or the Monday after when today is a Sunday. The app counts
 * "today" for its once-a-day check from the phone's own clock, so the business day must not be
 * earlier than the phone's.
 */
function workingDayNoon(): string {
  let day = new Date(Date.now() + IST_MS);
  if (day.getUTCDay() === 0) day = new Date(day.getTime() + DAY_MS);
  return `${day.toISOString().slice(0, 10)}T12:00:00+05:30`;
}

const SUNDAY_NOON = '2026-12-20T12:00:00+05:30';

async function userId(phone: string): Promise<string> {
  const rows = await journey.standIn.admin.sql<{ id: string }>(`select id::text from auth.users where split_part(email, '@', 1) = $1`, [phone]);
  return rows[0].id;
}

async function ledger(phone: string): Promise<{ balance: number; rows: Array<{ type: string; amount: number }> }> {
  const uid = await userId(phone);
  const wallet = await journey.standIn.admin.sql<{ balance: string }>('select balance::text from app_velk_new.wallets where user_id = $1', [uid]);
  const rows = await journey.standIn.admin.sql<{ type: string; amount: string }>(
    'select type, amount::text from app_velk_new.points_transactions where user_id = $1 order by created_at',
    [uid],
  );
  return { balance: Number(wallet[0].balance), rows: rows.map((r) => ({ type: r.type, amount: Number(r.amount) })) };
}

async function withdrawals(phone: string) {
  return journey.standIn.admin.sql<{ amount: number; payment_method: string; upi_id: string | null; account_number: string | null }>(
    'select amount, payment_method, upi_id, account_number from app_velk_new.withdrawals where user_id = $1 order by requested_at',
    [await userId(phone)],
  );
}

/** Counts the app's calls to one backend path. */
function countRequests(page: Page, part: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.count++;
  });
  return seen;
}

const pill = (page: Page) => page.getByText(/^₹/).first();

async function openFunds(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
  await expect.poll(() => topPage(page).getByText('Current Balance').count(), { timeout: 15000 }).toBe(1);
}

async function startDeposit(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
  const field = page.getByLabel('Enter amount');
  await field.waitFor({ timeout: 15000 });
  await field.fill(amount);
  await page.getByRole('button', { name: 'ADD FUND' }).click();
}

const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

describe('deposits through the gateway', () => {
  it('pays on the payment page, credits the wallet once and lists the credit in the passbook', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const selfCredits = countRequests(page, 'rpc_add_funds_self');
    await startDeposit(page, '250');
    await gatewayFrame(page).getByText('Amount ₹250').waitFor({ timeout: 15000 });
    await gatewayFrame(page).getByRole('button', { name: 'Pay' }).click();

    await expectText(page, /^Payment successful\. Ref: GW[0-9A-F]{16}$/);
    await expect.poll(() => topPage(page).getByText('Add Points').count()).toBe(1);
    await expect.poll(() => topPage(page).getByText('₹250', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    // The server credits a gateway order; the app only reloads the balance.
    expect(selfCredits.count).toBe(0);
    expect(await ledger(phone)).toEqual({ balance: 250, rows: [{ type: 'ADD', amount: 250 }] });

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pill(page).innerText(), { timeout: 15000 }).toBe('₹250');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Passbook' }).click();
    const rows = topPage(page).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    const row = await rows.first().innerText();
    expect(row).toContain('Wallet Topup');
    expect(row).toContain('+ ₹250');
    expect(row).toContain('Credit');
  });

  it('credits nothing for a payment cancelled on the payment page', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await startDeposit(page, '300');
    await gatewayFrame(page).getByRole('button', { name: 'Cancel' }).click();

    await expectText(page, 'Payment cancelled by user');
    await expect.poll(() => topPage(page).getByText('Add Points').count()).toBe(1);
    expect(await ledger(phone)).toEqual({ balance: 0, rows: [] });
    const orders = await journey.standIn.admin.sql<{ status: string }>('select status from standin.payin_orders where user_id = $1', [await userId(phone)]);
    expect(orders).toEqual([{ status: 'failed' }]);
    expect(await topPage(page).getByText('₹0', { exact: true }).count()).toBe(1);
  });

  it.each([
    ['99', 'Minimum deposit amount is ₹100'],
    ['50001', 'Maximum deposit amount is ₹50000'],
  ])('refuses %s outside the deposit limits without creating an order', async (amount, message) => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const orders = countRequests(page, '/functions/v1/kavro-payin');
    await startDeposit(page, amount);
    await expectText(page, message);
    expect(await page.locator('iframe[title="Payment"]').count()).toBe(0);
    expect(orders.count).toBe(0);
    expect(await journey.standIn.admin.sql('select 1 from standin.payin_orders where user_id = $1', [await userId(phone)])).toEqual([]);
  });
});

async function saveBankDetails(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: /BANK DETAILS/ }).click();
  await topPage(page).getByLabel('Account Holder').waitFor({ timeout: 15000 });
  const form = topPage(page);
  await form.getByLabel('Account Holder').fill('Asha Rao');
  await form.getByLabel('Account Number', { exact: true }).fill('501234567890');
  await form.getByLabel('Confirm Account Number').fill('501234567890');
  await form.getByLabel('IFSC Code').fill('hdfc0001234');
  await form.getByLabel('Bank Name').fill('Harbour Bank');
  await form.getByRole('button', { name: 'Update' }).click();
  await expectText(page, 'Bank details updated successfully!');
  await expect.poll(() => topPage(page).getByText('WITHDRAW FUND').count(), { timeout: 15000 }).toBe(1);
}

async function openWithdrawal(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'WITHDRAW FUND' }).click();
  await topPage(page).getByLabel('Points').waitFor({ timeout: 15000 });
}

const sendButton = (page: Page) => topPage(page).getByRole('button', { name: 'Send Request' });

describe('withdrawals', () => {
  it('sends a bank transfer inside the window after saving bank details, and refuses a second one that day', async () => {
    await journey.standIn.admin.setClock(workingDayNoon());
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 2000);
    await openFunds(page);
    await saveBankDetails(page);

    await openWithdrawal(page);
    const form = topPage(page);
    await expect.poll(() => form.getByText('501234567890').count(), { timeout: 15000 }).toBe(1);
    expect(await form.getByText('HDFC0001234').count()).toBe(1);
    expect(await form.innerText()).toContain('09:00 AM - 11:00 PM');
    await form.getByLabel('Points').fill('600');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    await sendButton(page).click();
    await expectText(page, 'Withdrawal request sent successfully!');
    await expect.poll(() => topPage(page).getByText('₹1400', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    expect(await withdrawals(phone)).toEqual([{ amount: 600, payment_method: 'Bank Transfer', upi_id: null, account_number: '501234567890' }]);

    await waitUntilLeft(page, '/withdrawal');
    await openWithdrawal(page);
    await expect
      .poll(() => topPage(page).getByText('You have already submitted a withdrawal request today. Try again tomorrow.').count(), { timeout: 15000 })
      .toBe(1);
    expect(await sendButton(page).isDisabled()).toBe(true);
    expect(await withdrawals(phone)).toHaveLength(1);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: /WITHDRAW HISTORY/ }).click();
    const rows = topPage(page).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    const row = await rows.first().innerText();
    expect(row).toContain('Withdrawal request (Bank Transfer)');
    expect(row).toContain('- ₹600');
    expect(row).toContain('Debit');
  });

  it('refuses amounts outside the rules, then sends a UPI payout with the id trimmed', async () => {
    await journey.standIn.admin.setClock(workingDayNoon());
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 1000);
    await openFunds(page);
    await openWithdrawal(page);
    const form = topPage(page);
    await form.getByLabel('Payment Method').selectOption('GPay');
    await form.getByLabel('Points').fill('700');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    const refusals: Array<[string, string, string]> = [
      ['', '700', 'Please enter your UPI ID'],
      ['  asha@okaxis ', '499', 'Minimum withdrawal amount is ₹500'],
      ['  asha@okaxis ', '1001', 'Insufficient balance.'],
    ];
    for (const [upi, amount, message] of refusals) {
      await form.getByLabel('UPI ID').fill(upi);
      await form.getByLabel('Points').fill(amount);
      await sendButton(page).click();
      await expectText(page, message);
    }
    expect(await withdrawals(phone)).toEqual([]);

    await form.getByLabel('Points').fill('700');
    await sendButton(page).click();
    await expectText(page, 'Withdrawal request sent successfully!');
    await expect.poll(() => topPage(page).getByText('₹300', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    expect(await withdrawals(phone)).toEqual([{ amount: 700, payment_method: 'GPay', upi_id: 'asha@okaxis', account_number: null }]);
  });

  it('keeps the request closed on a Sunday', async () => {
    await journey.standIn.admin.setClock(SUNDAY_NOON);
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 2000);
    const requests = countRequests(page, 'rpc_request_withdrawal');
    await openFunds(page);
    await openWithdrawal(page);
    const form = topPage(page);
    await form.getByLabel('Payment Method').selectOption('PhonePe');
    await form.getByLabel('UPI ID').fill('asha@ybl');
    await form.getByLabel('Points').fill('600');
    await expect.poll(() => sendButton(page).isDisabled(), { timeout: 15000 }).toBe(true);
    expect(requests.count).toBe(0);
    expect(await withdrawals(phone)).toEqual([]);
    expect((await ledger(phone)).balance).toBe(2000);
  });
});
