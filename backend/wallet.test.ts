import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp, type TestUser } from './testing';

// Seed: withdrawals 09:00 AM to 11:00 PM, minimum 500; deposits 100 to 50000; gateway on.
const MONDAY = '2030-01-07';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.stop();
});

/**
 * Takes an India wall-clock time, which is 5 h 30 min ahead of UTC: 12:00 becomes 06:30Z. The
 * clock keeps running from there.
 */
const at = (local: string) => standIn.admin.setClock(istInstant(local));
/**
 * The query names no user, so it relies on the server showing a caller just their own wallet:
 * maybeSingle gives no data when several rows come back. No data ends as NaN here, which matches
 * no expected balance.
 */
const balanceOf = async (u: TestUser) => Number((await u.client.from('wallets').select('balance').maybeSingle()).data?.balance);

/**
 * A bank transfer is refused without stored bank details, so tests of the other rules need this
 * row to get past that one.
 */
async function userWithBank(balance: number): Promise<TestUser> {
  const u = await signUp(standIn, { balance });
  await u.client
    .from('bank_accounts')
    .upsert({ user_id: u.id, account_holder_name: 'A', account_number: '9', ifsc_code: 'ABCD0000009', bank_name: 'B' });
  return u;
}

/**
 * The amount is typed loosely so that a test can pass values the server must refuse, such as
 * 600.5.
 */
function withdraw(u: TestUser, amount: unknown, method = 'Bank Transfer', upi = '') {
  return u.client.schema('public').rpc('rpc_request_withdrawal', { p_amount: amount, p_upi_id: upi, p_payment_method: method });
}

describe('withdrawal rules on the server', () => {
  beforeEach(async () => {
    // Some cases below switch withdrawals off or demand that 500 stays in the wallet; without this
    // reset they would affect the tests after them.
    await standIn.admin.setSettings({ withdrawals_enabled: true, min_balance_after_withdrawal: 0 });
    // Monday noon lies inside the 09:00 to 23:00 window, so no time rule interferes unless a test
    // moves the clock.
    await at(`${MONDAY}T12:00`);
  });

  it('debits the wallet, records the request and a pending ledger row, and trims the UPI id', async () => {
    const u = await userWithBank(2000);
    const { data, error } = await withdraw(u, 700, 'GPay', '  name@okaxis ');
    expect(error).toBeNull();
    expect(await balanceOf(u)).toBe(1300);
    const request = await u.client.from('withdrawals').select('id, amount, payment_method, upi_id, status').maybeSingle();
    expect(request.data).toEqual({ id: data, amount: 700, payment_method: 'GPay', upi_id: 'name@okaxis', status: 'PENDING' });
    const ledger = await u.client.from('points_transactions').select('type, amount, status, withdrawal_id').eq('type', 'WITHDRAWAL');
    expect(ledger.data).toEqual([{ type: 'WITHDRAWAL', amount: -700, status: 'PENDING', withdrawal_id: data }]);
    // The screen's once-a-day query finds it from India midnight on.
    const midnight = istInstant(`${MONDAY}T00:00`).toISOString();
    // India midnight is 18:30Z on the 6th and the request was made at 06:30Z on the 7th, so it is
    // found as long as requested_at follows the business clock.
    expect((await u.client.from('withdrawals').select('id').eq('user_id', u.id).gte('requested_at', midnight).limit(1)).data).toHaveLength(
      1,
    );
  });

  // Each row gives a name, a step that sets the scene, the amount, the method and the exact
  // message. The step is a function because the table is built while tests are collected, before
  // beforeAll has assigned standIn. Amounts sit close to their limits: 499 against 500, 5001
  // against 5000, and 4600, which would leave 400 where 500 must stay. The window's end is
  // excluded: 23:00 itself is refused.
  it.each<[string, () => Promise<void>, unknown, string, string]>([
    [
      'the switch off',
      () => standIn.admin.setSettings({ withdrawals_enabled: false }),
      600,
      'Bank Transfer',
      'Withdrawal facing tech issue, please try later.',
    ],
    ['a Sunday', () => at('2030-01-06T12:00'), 600, 'Bank Transfer', 'Withdrawals are not allowed on Sundays.'],
    ['before the window', () => at(`${MONDAY}T08:59`), 600, 'Bank Transfer', 'Withdrawals are allowed between 09:00 AM and 11:00 PM.'],
    ['at the window close', () => at(`${MONDAY}T23:00`), 600, 'Bank Transfer', 'Withdrawals are allowed between 09:00 AM and 11:00 PM.'],
    ['an unknown method', async () => undefined, 600, 'Cash', 'Invalid payment method.'],
    ['a UPI method without an id', async () => undefined, 600, 'PhonePe', 'Please enter your UPI ID'],
    ['a fraction', async () => undefined, 600.5, 'Bank Transfer', 'Please enter a valid amount'],
    ['less than the minimum', async () => undefined, 499, 'Bank Transfer', 'Minimum withdrawal amount is ₹500'],
    ['more than the balance', async () => undefined, 5001, 'Bank Transfer', 'Insufficient balance.'],
    [
      'too little left',
      () => standIn.admin.setSettings({ min_balance_after_withdrawal: 500 }),
      4600,
      'Bank Transfer',
      'Must keep ₹500 in wallet.',
    ],
  ])('refuses a request with %s and debits nothing', async (_what, arrange, amount, method, message) => {
    const u = await userWithBank(5000);
    await arrange();
    const { error } = await withdraw(u, amount, method, '');
    expect(error?.message).toBe(message);
    expect(await balanceOf(u)).toBe(5000);
  });

  it('takes requests at the window edges and with exactly the amount that may leave', async () => {
    await standIn.admin.setSettings({ min_balance_after_withdrawal: 500 });
    // Taking 4500 of 5000 leaves exactly the 500 that must stay, and 500 is exactly the minimum
    // request; 09:00 is the first minute accepted and 22:59 the last.
    for (const [clock, amount] of [
      [`${MONDAY}T09:00`, 4500],
      [`${MONDAY}T22:59`, 500],
    ] as const) {
      // A new user each round, as a second request on the same India day would be refused.
      const u = await userWithBank(5000);
      await at(clock);
      expect((await withdraw(u, amount)).error).toBeNull();
    }
  });

  it('wants bank details for a bank transfer and counts locked funds out of the balance', async () => {
    const noBank = await signUp(standIn, { balance: 5000 });
    expect((await withdraw(noBank, 600)).error?.message).toBe('Bank details not found.');
    const locked = await userWithBank(1000);
    await standIn.admin.sql('update app_velk_new.wallets set locked_balance = 600 where user_id = $1', [locked.id]);
    // 1000 less the locked 600 leaves 400 to withdraw, so 500 is too much. The 400 itself falls
    // under the 500 minimum, so nothing can leave this wallet while the lock stands.
    expect((await withdraw(locked, 500)).error?.message).toBe('Insufficient balance.');
    expect((await withdraw(locked, 400, 'Paytm', 'me@paytm')).error?.message).toBe('Minimum withdrawal amount is ₹500');
  });

  it('allows one request per India day', async () => {
    const u = await userWithBank(5000);
    expect((await withdraw(u, 600)).error).toBeNull();
    await at(`${MONDAY}T22:00`);
    expect((await withdraw(u, 600)).error?.message).toBe(
      'You have already submitted a withdrawal request today. Please try again tomorrow.',
    );
    await at('2030-01-08T09:30');
    expect((await withdraw(u, 600)).error).toBeNull();
    // Two accepted requests of 600 make 5000 - 1200 = 3800; the refused one took nothing.
    expect(await balanceOf(u)).toBe(3800);
  });
});

describe('deposits', () => {
  it('credits a reported UPI deposit within the limits and records it as a top-up of the user', async () => {
    const u = await signUp(standIn);
    const rpc = (amount: number) =>
      u.client.schema('public').rpc('rpc_add_funds_self', { p_amount: amount, p_payment_method: 'UPI_DIRECT' });
    expect((await rpc(500)).data).toBe(500);
    expect((await rpc(99)).error?.message).toBe('Minimum deposit amount is ₹100');
    expect((await rpc(50001)).error?.message).toBe('Maximum deposit amount is ₹50000');
    // 0 is below the minimum as well but gets its own error, so that check comes first.
    expect((await rpc(0)).error?.message).toBe('invalid_amount');
    expect(await balanceOf(u)).toBe(500);
    const ledger = await u.client.from('points_transactions').select('type, amount, created_by, user_id').eq('type', 'ADD');
    expect(ledger.data).toEqual([{ type: 'ADD', amount: 500, created_by: u.id, user_id: u.id }]);
    const anon = await appClient(standIn).schema('public').rpc('rpc_add_funds_self', { p_amount: 500, p_payment_method: 'UPI_DIRECT' });
    expect(anon.error?.message).toBe('unauthenticated');
  });
});

describe('kavro-payin', () => {
  const invoke = (u: TestUser | null, body: Record<string, unknown>) =>
    (u ? u.client : appClient(standIn)).functions.invoke('kavro-payin', { body });
  // For a reply outside 2xx, functions.invoke returns a FunctionsHttpError whose context is the
  // raw Response. Its body can be read just once, so status and body are taken together.
  const errorOf = async (error: unknown) => {
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const response = (error as FunctionsHttpError).context as Response;
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const decide = (url: string, decision: string) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `decision=${decision}` });

  it('creates an order, shows the payment page, settles on Pay and credits the wallet exactly once', async () => {
    const u = await signUp(standIn);
    const created = await invoke(u, { action: 'create-payin', amount: 500 });
    expect(created.error).toBeNull();
    const order = created.data as { orderId: string; paymentUrl: string };
    expect(order.paymentUrl).toBe(`${standIn.url}/standin/pay/${order.orderId}`);
    const pageHtml = await (await fetch(order.paymentUrl)).text();
    expect(pageHtml).toContain('>Pay</button>');
    expect(pageHtml).toContain('>Cancel</button>');
    expect((await invoke(u, { action: 'get-payin-status', orderId: order.orderId })).data).toMatchObject({
      status: 'pending',
      amount: 500,
    });

    expect((await decide(order.paymentUrl, 'pay')).status).toBe(200);
    const first = await invoke(u, { action: 'get-payin-status', orderId: order.orderId });
    expect(first.data).toMatchObject({ orderId: order.orderId, status: 'success', gatewayTxnId: expect.stringMatching(/^TXN/) });
    expect(await balanceOf(u)).toBe(500);
    // Asks for the status and presses Pay a second time; had either credited again, the balance
    // would be above 500.
    await invoke(u, { action: 'get-payin-status', orderId: order.orderId });
    await decide(order.paymentUrl, 'pay');
    expect(await balanceOf(u)).toBe(500);
    expect((await u.client.from('points_transactions').select('order_id').eq('type', 'ADD')).data).toEqual([{ order_id: order.orderId }]);
  });

  it('marks a cancelled order failed without credit', async () => {
    const u = await signUp(standIn);
    const order = (await invoke(u, { action: 'create-payin', amount: 300 })).data as { orderId: string; paymentUrl: string };
    await decide(order.paymentUrl, 'cancel');
    expect((await invoke(u, { action: 'get-payin-status', orderId: order.orderId })).data).toMatchObject({ status: 'failed' });
    expect(await balanceOf(u)).toBe(0);
  });

  it("answers 404 for an unknown order and for someone else's, and refuses bad requests with an error body", async () => {
    const owner = await signUp(standIn);
    const other = await signUp(standIn);
    const order = (await invoke(owner, { action: 'create-payin', amount: 300 })).data as { orderId: string };
    // Another user's order gets the same 404 as one that does not exist, so the reply does not
    // reveal that it is there.
    expect(await errorOf((await invoke(other, { action: 'get-payin-status', orderId: order.orderId })).error)).toEqual({
      status: 404,
      body: { error: 'Order not found' },
    });
    expect((await errorOf((await invoke(owner, { action: 'get-payin-status', orderId: 'ORD0' })).error)).status).toBe(404);
    expect(await errorOf((await invoke(owner, { action: 'create-payin', amount: 50 })).error)).toEqual({
      status: 400,
      body: { error: 'Minimum deposit amount is ₹100' },
    });
    expect(await errorOf((await invoke(owner, { action: 'refund' })).error)).toEqual({ status: 400, body: { error: 'Unknown action' } });
    expect((await errorOf((await invoke(null, { action: 'create-payin', amount: 500 })).error)).status).toBe(401);
    await standIn.admin.setSettings({ gateway_enabled: false });
    expect(await errorOf((await invoke(owner, { action: 'create-payin', amount: 500 })).error)).toEqual({
      status: 400,
      body: { error: 'Payment gateway is disabled' },
    });
    await standIn.admin.setSettings({ gateway_enabled: true });
  });
});
