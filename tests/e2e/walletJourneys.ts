// Steps and probes of the wallet journeys: ledger reads, request counters, the add-points form, and a
// stand-in for the phone's UPI app channel.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './fixtures';
import { topPage } from './session';

export async function userId(journey: Journey, phone: string): Promise<string> {
  const rows = await journey.standIn.admin.sql<{ id: string }>(`select id::text from auth.users where split_part(email, '@', 1) = $1`, [
    phone,
  ]);
  return rows[0].id;
}

/** The user's balance and ledger rows, oldest first. */
export async function ledger(journey: Journey, phone: string): Promise<{ balance: number; rows: Array<{ type: string; amount: number }> }> {
  const uid = await userId(journey, phone);
  const wallet = await journey.standIn.admin.sql<{ balance: string }>('select balance::text from app_velk_new.wallets where user_id = $1', [
    uid,
  ]);
  const rows = await journey.standIn.admin.sql<{ type: string; amount: string }>(
    'select type, amount::text from app_velk_new.points_transactions where user_id = $1 order by created_at',
    [uid],
  );
  return { balance: Number(wallet[0].balance), rows: rows.map((r) => ({ type: r.type, amount: Number(r.amount) })) };
}

/** Counts the app's calls to one backend path. */
export function countRequests(page: Page, part: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.count++;
  });
  return seen;
}

export async function openFunds(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
  await expect.poll(() => topPage(page).getByText('Current Balance').count(), { timeout: 15000 }).toBe(1);
}

/** From home: the add-points screen with the amount typed and ADD FUND pressed. */
export async function startDeposit(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
  await depositAgain(page, amount);
}

/** On the add-points screen: a new amount and ADD FUND again. */
export async function depositAgain(page: Page, amount: string): Promise<void> {
  const field = page.getByLabel('Enter amount');
  await field.waitFor({ timeout: 15000 });
  await field.fill(amount);
  await page.getByRole('button', { name: 'ADD FUND' }).click();
}

/** Every key the page has stored, to show that nothing touched the session. */
export async function storedState(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}

/**
 * Stands in for the Android shell's UPI app channel before the app starts: the app sees a native
 * platform whose UPI plugin answers each transaction with the next reply of `window.upiReplies`.
 * Plugins with a browser implementation keep using it.
 */
export async function fakeUpiApps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    w.upiCalls = calls;
    w.upiReplies = [];
    w.CapacitorCustomPlatform = { name: 'e2e-phone', plugins: {} };
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'UpiDirectPay',
          methods: [
            { name: 'startUpiTransaction', rtype: 'promise' },
            { name: 'getInstalledUpiApps', rtype: 'promise' },
          ],
        },
        // The one plugin start-up needs that has no browser implementation.
        { name: 'StatusBar', methods: ['setStyle', 'setOverlaysWebView'].map((name) => ({ name, rtype: 'promise' })) },
      ],
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        if (plugin !== 'UpiDirectPay') return {};
        calls.push({ method, options });
        if (method === 'getInstalledUpiApps') return { apps: [] };
        const replies = w.upiReplies as string[];
        return { resultCode: -1, response: replies.shift() ?? '' };
      },
    };
  });
}

export async function queueUpiReply(page: Page, reply: string): Promise<void> {
  await page.evaluate((r) => void (window as unknown as { upiReplies: string[] }).upiReplies.push(r), reply);
}

export async function upiCalls(page: Page): Promise<Array<{ method: string; options: { uri?: string } }>> {
  return page.evaluate(() => (window as unknown as { upiCalls: Array<{ method: string; options: { uri?: string } }> }).upiCalls);
}
