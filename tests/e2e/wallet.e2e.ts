import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, WORKING_MORNING, type Journey } from './fixtures';
import { expectText, newUserAtHome, topPage, waitUntilLeft } from './session';
import { countRequests, depositAgain, ledger as walletLedger, openFunds, startDeposit, userId as walletUserId } from './walletJourneys';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  await journey?.close();
});

afterEach(async () => {
  // Withdrawals depend on the day and hour, so a test that moved the clock must not pass its time
  // on to the next, even when it failed.
  await journey.standIn.admin.setClock(WORKING_MORNING);
});

/** A Tuesday noon in India: inside the withdrawal window. The phone's clock is set to it with the stand-in's. */
const WORKING_NOON = '2026-12-29T12:00:00+05:30';
/**
 * The same hour as the working noon, so only the weekday differs between the two.
 */
const SUNDAY_NOON = '2026-12-20T12:00:00+05:30';

/**
 * `journey` is read when the helper is called, not when it is defined, so these can stand here
 * before the setup has run.
 */
const ledger = (phone: string) => walletLedger(journey, phone);
const userId = (phone: string) => walletUserId(journey, phone);

/**
 * Reads the user's requests from the database, oldest first. Nothing is filtered out, so an exact
 * comparison also catches a request that should not exist.
 */
async function withdrawals(phone: string) {
  return journey.standIn.admin.sql<{ amount: number; payment_method: string; upi_id: string | null; account_number: string | null }>(
    'select amount, payment_method, upi_id, account_number from app_velk_new.withdrawals where user_id = $1 order by requested_at',
    [await userId(phone)],
  );
}

/**
 * The first text starting with a rupee sign, wherever it is in the page. It is used on home, where
 * that text is the balance.
 */
const pill = (page: Page) => page.getByText(/^₹/).first();

/**
 * The payment page is a document of its own inside the frame, so ordinary page locators do not
 * reach its buttons.
 */
const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

describe('deposits through the gateway', () => {
  it('pays on the payment page, credits the wallet once and lists the credit in the passbook', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    // Counting starts here, so it has to come before the deposit; requests made earlier are not
    // included.
    const selfCredits = countRequests(page, 'rpc_add_funds_self');
    await startDeposit(page, '250');
    await gatewayFrame(page).getByText('Amount ₹250').waitFor({ timeout: 15000 });
    await gatewayFrame(page).getByRole('button', { name: 'Pay' }).click();

    // The reference is GW followed by exactly sixteen upper-case hex digits, with nothing after
    // it.
    await expectText(page, /^Payment successful\. Ref: GW[0-9A-F]{16}$/);
    await expect.poll(() => topPage(page).getByText('Add Points').count()).toBe(1);
    await expect.poll(() => topPage(page).getByText('₹250', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    // The server credits a gateway order; the app only reloads the balance.
    expect(selfCredits.count).toBe(0);
    // Balance and rows are checked together: a second credit would show as 500 and as two rows.
    expect(await ledger(phone)).toEqual({ balance: 250, rows: [{ type: 'ADD', amount: 250 }] });

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Home must show the new amount without a reload of the page.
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
    // The order exists before the user decides on the payment page, so cancelling leaves a row
    // marked failed instead of no row.
    const orders = await journey.standIn.admin.sql<{ status: string }>('select status from standin.payin_orders where user_id = $1', [
      await userId(phone),
    ]);
    expect(orders).toEqual([{ status: 'failed' }]);
    expect(await topPage(page).getByText('₹0', { exact: true }).count()).toBe(1);
  });

  // Each amount is one step outside its limit, 100 below and 50000 above, so a limit that is off
  // by one would be noticed.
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
    // Checked after the message has appeared, when the app has already made up its mind. The query
    // below confirms the same from the database.
    expect(orders.count).toBe(0);
    expect(await journey.standIn.admin.sql('select 1 from standin.payin_orders where user_id = $1', [await userId(phone)])).toEqual([]);
  });
});

/** The newest toast's text. */
const toastText = (page: Page) => page.locator('[data-sonner-toast]').first().innerText();

describe('deposit limits and refusals', () => {
  it('limits of 0 are no limits: "-" is shown and a large amount opens the payment page', async () => {
    await journey.standIn.admin.sql('update app_velk_new.app_settings set min_deposit_amount = 0, max_deposit_amount = 0');
    try {
      const page = await journey.newPage();
      await newUserAtHome(page);
      await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
      await expect.poll(() => topPage(page).getByText('Min ₹-').count(), { timeout: 15000 }).toBe(1);
      expect(await topPage(page).getByText('Max ₹-').count()).toBe(1);
      // A limit of 0 must not be printed as an amount, neither for the minimum nor for the
      // maximum.
      expect(
        await topPage(page)
          .getByText(/^M(in|ax) ₹0$/)
          .count(),
      ).toBe(0);
      // Well above the usual maximum of 50000, so reaching the payment page shows that 0 was not
      // taken as a limit. The Add Funds screen is already open, which `depositAgain` needs.
      await depositAgain(page, '90000');
      await gatewayFrame(page).getByText('Amount ₹90000').waitFor({ timeout: 15000 });
    } finally {
      await journey.standIn.admin.sql('update app_velk_new.app_settings set min_deposit_amount = 100, max_deposit_amount = 50000');
    }
  });

  it("refuses bad amounts before anything is sent, keeping the amount; the backend's own refusal shows in its words", async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const orders = countRequests(page, '/functions/v1/kavro-payin');
    // The order matters at the end: 99 comes last and is the amount still in the field when the
    // next loop starts.
    const cases: Array<[string, string]> = [
      ['   ', 'Enter amount'],
      ['0', 'Please enter a valid amount'],
      ['50001', 'Maximum deposit amount is ₹50000'],
      ['99', 'Minimum deposit amount is ₹100'],
    ];
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    for (const [amount, message] of cases) {
      await depositAgain(page, amount);
      await expect.poll(() => toastText(page), { timeout: 15000 }).toBe(message);
      // A refused amount stays for the user to correct. Only spaces are dropped, so the first case
      // leaves an empty field.
      expect(await page.getByLabel('Enter amount').inputValue()).toBe(amount.trim());
    }
    // Text that is not a whole number never stands in the field: it is refused as it is put in.
    for (const text of ['abc', '-5', '12.5', '1 000']) {
      // `fill` puts in the whole text at once, like a paste. Each is turned away and the field
      // goes on holding 99 from the last case above.
      await page.getByLabel('Enter amount').fill(text);
      await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('Please enter a valid amount');
      expect(await page.getByLabel('Enter amount').inputValue()).toBe('99');
    }
    expect(orders.count).toBe(0);

    // The settings the app reads say no maximum; the backend still holds its own and says so.
    await page.route('**/rest/v1/app_settings*', async (route) => {
      // The real reply is fetched and only the maximum in it is changed to 0, so the app sees
      // genuine settings apart from that one value.
      const reply = await route.fetch();
      const rows = (await reply.json()) as Array<Record<string, unknown>>;
      await route.fulfill({ response: reply, json: rows.map((r) => ({ ...r, max_deposit_amount: 0 })) });
    });
    // With the altered settings the app finds nothing wrong with 60000 and sends it; the backend
    // compares it with its own 50000.
    await depositAgain(page, '60000');
    await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('Maximum deposit amount is ₹50000');
    // The only request of the whole test, which also shows that none of the earlier refusals
    // reached the backend.
    expect(orders.count).toBe(1);
    expect(await page.getByText('Server is currently unavailable', { exact: false }).count()).toBe(0);
    expect(await journey.standIn.admin.sql('select 1 from standin.payin_orders where user_id = $1', [await userId(phone)])).toEqual([]);
  });
});

describe('settings that cannot be read', () => {
  it('on Add Funds show a failure with Retry, never the merchant text, and keep the amount', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const orders = countRequests(page, '/functions/v1/kavro-payin');
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    // Waits for the settings to be read once, so the failure set up next hits a later read, made
    // when the amount is submitted.
    await expect.poll(() => topPage(page).getByText('Min ₹100').count(), { timeout: 15000 }).toBe(1);

    await page.route('**/rest/v1/app_settings*', (route) => route.abort('connectionrefused'));
    await depositAgain(page, '500');
    const failure = topPage(page).getByRole('alert');
    await expect.poll(() => failure.count(), { timeout: 15000 }).toBe(1);
    expect(await failure.getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await page.getByText('Merchant UPI / Name is not configured in App Settings.').count()).toBe(0);
    // Without readable settings the app must not create an order on the strength of what it read
    // before.
    expect(orders.count).toBe(0);

    // The block is lifted before Retry is pressed, or the second read would fail like the first.
    await page.unroute('**/rest/v1/app_settings*');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The amount has to survive the failure view and the reload of the settings, not just the
    // first press.
    await expect.poll(() => topPage(page).getByLabel('Enter amount').inputValue(), { timeout: 15000 }).toBe('500');
    expect(await topPage(page).getByRole('alert').count()).toBe(0);
    expect((await ledger(phone)).balance).toBe(0);
  });
});

/**
 * Fills all five fields each time, so nothing from an earlier attempt carries over. It sends the
 * form but does not wait for the answer, which may be a refusal.
 */
async function fillBankDetails(
  page: Page,
  fields: { holder: string; account: string; confirm: string; ifsc: string; bank: string },
): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Account Holder').fill(fields.holder);
  // `exact` is needed because the label Confirm Account Number contains this one, and the lookup
  // would otherwise find two fields.
  await form.getByLabel('Account Number', { exact: true }).fill(fields.account);
  await form.getByLabel('Confirm Account Number').fill(fields.confirm);
  await form.getByLabel('IFSC Code').fill(fields.ifsc);
  await form.getByLabel('Bank Name').fill(fields.bank);
  // Earlier refusal toasts may lie over the button at the foot of the form.
  await form.getByRole('button', { name: 'Update' }).dispatchEvent('click');
}

/**
 * Starts on the funds screen and ends there, so a caller can go straight on to the withdrawal.
 */
async function saveBankDetails(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /BANK DETAILS/ })
    .click();
  await topPage(page).getByLabel('Account Holder').waitFor({ timeout: 15000 });
  await fillBankDetails(page, {
    holder: 'Asha Rao',
    account: '501234567890',
    confirm: '501234567890',
    ifsc: 'hdfc0001234',
    bank: 'Harbour Bank',
  });
  await expectText(page, 'Bank details updated successfully!');
  // A successful save brings the app back to the funds screen by itself; the wait makes sure it
  // has arrived.
  await expect.poll(() => topPage(page).getByText('WITHDRAW FUND').count(), { timeout: 15000 }).toBe(1);
}

/**
 * Needs the funds screen on top. The Points field marks the form as ready.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'WITHDRAW FUND' }).click();
  await topPage(page).getByLabel('Points').waitFor({ timeout: 15000 });
}

/** A new user with the points, on the withdrawal screen, counting withdrawal requests. */
async function withdrawalScreenWith(points: number) {
  const page = await journey.newPage();
  const phone = await newUserAtHome(page);
  // The points are credited before the funds screen is opened. The clock is not touched here, so a
  // test that needs a certain day sets it before calling.
  await journey.standIn.admin.creditWallet(phone, points);
  const requests = countRequests(page, 'rpc_request_withdrawal');
  await openFunds(page);
  await openWithdrawal(page);
  // `form` is meant for the withdrawal screen. Once a test has left that screen, it asks for the
  // top page again.
  return { page, phone, requests, form: topPage(page) };
}

/**
 * Made anew on every call, so it can still be used after the withdrawal screen was left and opened
 * again.
 */
const sendButton = (page: Page) => topPage(page).getByRole('button', { name: 'Send Request' });

describe('bank details', () => {
  it('refuses incomplete or mismatched details before sending; saved twice keeps one row, shown after a reload', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    // Counts only writes whose URL carries the conflict clause, so plain reads of the same table
    // are left out.
    const writes = countRequests(page, '/rest/v1/bank_accounts?on_conflict');
    await openFunds(page);
    await topPage(page)
      .getByRole('button', { name: /BANK DETAILS/ })
      .click();
    await topPage(page).getByLabel('Account Holder').waitFor({ timeout: 15000 });
    const good = { holder: 'Asha Rao', account: '501234567890', confirm: '501234567890', ifsc: 'hdfc0001234', bank: 'Harbour Bank' };
    // Each case spoils one thing in otherwise good details, so just one rule can refuse it. The
    // long account number has 35 digits, one over the limit, and its confirmation is changed along
    // with it, or the mismatch would be reported instead.
    const refusals: Array<[Partial<typeof good>, string]> = [
      [{ holder: '  ' }, 'Please enter account holder name'],
      [{ account: '', confirm: '' }, 'Please enter account number'],
      [{ confirm: '501234567891' }, 'Account numbers do not match'],
      [{ account: '9'.repeat(35), confirm: '9'.repeat(35) }, 'Account number can have at most 34 characters'],
      [{ ifsc: ' ' }, 'Please enter IFSC code'],
      [{ bank: '' }, 'Please enter bank name'],
    ];
    for (const [change, message] of refusals) {
      await fillBankDetails(page, { ...good, ...change });
      await expect.poll(() => toastText(page), { timeout: 15000 }).toBe(message);
      // What was typed stays as it was, blanks included: after the first case the field still
      // holds two spaces. `??` falls back to the good name only where the case leaves the holder
      // out.
      expect(await topPage(page).getByLabel('Account Holder').inputValue()).toBe(change.holder ?? good.holder);
    }
    expect(writes.count).toBe(0);

    await fillBankDetails(page, good);
    await expectText(page, 'Bank details updated successfully!');
    await expect.poll(() => topPage(page).getByText('WITHDRAW FUND').count(), { timeout: 15000 }).toBe(1);
    await topPage(page)
      .getByRole('button', { name: /BANK DETAILS/ })
      .click();
    // Waits until the stored details have been loaded into the form, so they cannot arrive later
    // and replace what is filled in next.
    await expect.poll(() => topPage(page).getByLabel('Account Holder').inputValue(), { timeout: 15000 }).toBe('Asha Rao');
    await fillBankDetails(page, { ...good, bank: 'Harbour Bank Ltd' });
    await expectText(page, 'Bank details updated successfully!');
    // Two writes but, as the query shows, one row: the second save updates the first. The IFSC
    // code typed in small letters is stored in capitals.
    expect(writes.count).toBe(2);
    const rows = await journey.standIn.admin.sql(
      'select account_number, ifsc_code, bank_name from app_velk_new.bank_accounts where user_id = $1',
      [await userId(phone)],
    );
    expect(rows).toEqual([{ account_number: '501234567890', ifsc_code: 'HDFC0001234', bank_name: 'Harbour Bank Ltd' }]);

    // A reload drops what the app held in memory, so the details shown afterwards must have been
    // read back.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
    await openFunds(page);
    await topPage(page)
      .getByRole('button', { name: /BANK DETAILS/ })
      .click();
    const form = topPage(page);
    await expect.poll(() => form.getByLabel('Bank Name').inputValue(), { timeout: 15000 }).toBe('Harbour Bank Ltd');
    // The confirmation is filled in from the stored number as well, so a user can change one field
    // without typing the number twice.
    expect(await form.getByLabel('Confirm Account Number').inputValue()).toBe('501234567890');
    expect(await form.getByLabel('IFSC Code').inputValue()).toBe('HDFC0001234');
  });
});

describe('withdrawals', () => {
  it('sends a bank transfer inside the window after saving bank details, and refuses a second one that day', async () => {
    // Set before the app is opened, so the withdrawal screen never sees a time outside the window.
    await journey.standIn.admin.setClock(WORKING_NOON);
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 2000);
    await openFunds(page);
    await saveBankDetails(page);

    await openWithdrawal(page);
    const form = topPage(page);
    // Payout details come from the saved account; the test types nothing but the amount.
    await expect.poll(() => form.getByText('501234567890').count(), { timeout: 15000 }).toBe(1);
    expect(await form.getByText('HDFC0001234').count()).toBe(1);
    expect(await form.innerText()).toContain('09:00 AM - 11:00 PM');
    await form.getByLabel('Points').fill('600');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    await sendButton(page).click();
    await expectText(page, 'Withdrawal request sent successfully!');
    // The points leave the balance when the request is made: 2000 less 600 is 1400.
    await expect.poll(() => topPage(page).getByText('₹1400', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    expect(await withdrawals(phone)).toEqual([
      { amount: 600, payment_method: 'Bank Transfer', upi_id: null, account_number: '501234567890' },
    ]);

    // Nothing is pressed here: after a success the app leaves the screen by itself. The next step
    // needs the funds screen, so it waits for that.
    await waitUntilLeft(page, '/withdrawal');
    await openWithdrawal(page);
    // This text is part of the screen, shown before anything is sent. The backend words its own
    // refusal slightly differently.
    await expect
      .poll(() => topPage(page).getByText('You have already submitted a withdrawal request today. Try again tomorrow.').count(), {
        timeout: 15000,
      })
      .toBe(1);
    expect(await sendButton(page).isDisabled()).toBe(true);
    expect(await withdrawals(phone)).toHaveLength(1);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page)
      .getByRole('button', { name: /WITHDRAW HISTORY/ })
      .click();
    const rows = topPage(page).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    const row = await rows.first().innerText();
    expect(row).toContain('Withdrawal request (Bank Transfer)');
    expect(row).toContain('- ₹600');
    expect(row).toContain('Debit');
  });

  it('refuses amounts outside the rules, then sends a UPI payout with the id trimmed', async () => {
    await journey.standIn.admin.setClock(WORKING_NOON);
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await journey.standIn.admin.creditWallet(phone, 1000);
    await openFunds(page);
    await openWithdrawal(page);
    const form = topPage(page);
    // Choosing a UPI app brings in the UPI ID field, which replaces the bank account as the target
    // of the payout.
    await form.getByLabel('Payment Method').selectOption('GPay');
    await form.getByLabel('Points').fill('700');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    // The first two cases have a good amount and no usable id, the others a good id with spaces
    // and a bad amount, so one rule is tried at a time. 499 is one below the minimum and 1001 one
    // above the balance. The last case leaves its id and its 1001 in the form for the steps below.
    const refusals: Array<[string, string, string]> = [
      ['', '700', 'Please enter your UPI ID'],
      ['  ', '700', 'Please enter your UPI ID'],
      ['  asha@okaxis ', '  ', 'Enter amount'],
      ['  asha@okaxis ', '0', 'Please enter a valid amount'],
      ['  asha@okaxis ', '499', 'Minimum withdrawal amount is ₹500'],
      ['  asha@okaxis ', '1001', 'Insufficient balance.'],
    ];
    for (const [upi, amount, message] of refusals) {
      await form.getByLabel('UPI ID').fill(upi);
      await form.getByLabel('Points').fill(amount);
      await sendButton(page).click();
      await expect.poll(() => toastText(page), { timeout: 15000 }).toBe(message);
      expect(await form.getByLabel('Points').inputValue()).toBe(amount.trim());
    }
    // Signs, decimals and inner spaces are refused on entry, without a press of the button. The
    // field keeps 1001, the last amount it accepted.
    for (const text of ['abc', '+-7', '-700', '700.5', '7 00']) {
      await form.getByLabel('Points').fill(text);
      await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('Please enter a valid amount');
      expect(await form.getByLabel('Points').inputValue()).toBe('1001');
    }
    expect(await withdrawals(phone)).toEqual([]);

    // A new count from here on, so it covers just the double tap. The id is still the one with
    // spaces around it.
    const requests = countRequests(page, 'rpc_request_withdrawal');
    await form.getByLabel('Points').fill('700');
    // A double tap: busy from the first tap, so one request and one success.
    await sendButton(page).dblclick();
    await expectText(page, 'Withdrawal request sent successfully!');
    expect(requests.count).toBe(1);
    expect(await page.getByText('Withdrawal request sent successfully!').count()).toBe(1);
    await expect.poll(() => topPage(page).getByText('₹300', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    // The stored id has lost its spaces, and no bank account is recorded for a UPI payout.
    expect(await withdrawals(phone)).toEqual([{ amount: 700, payment_method: 'GPay', upi_id: 'asha@okaxis', account_number: null }]);
  });

  it("shows the stand-in's own words when it refuses (no bank details, already asked today) and refuses points on hold itself", async () => {
    await journey.standIn.admin.setClock(WORKING_NOON);
    const { page, phone, requests, form } = await withdrawalScreenWith(2000);
    // The balance must have arrived first, as the app also compares the amount with it.
    await expect.poll(() => form.getByText('₹2000', { exact: true }).count(), { timeout: 15000 }).toBe(1);
    await form.getByLabel('Points').fill('600');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    // No saved account: the app leaves the bank transfer to the backend to judge.
    await sendButton(page).click();
    await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('Bank details not found.');
    // The count shows that this refusal came from the backend and was not the app's own.
    expect(requests.count).toBe(1);

    // Points on hold are shown, and an amount that needs them is refused before anything is sent.
    const uid = await userId(phone);
    // Of 2000 points 1500 are now held, which leaves 500 to spend. The 1000 asked for below would
    // fit the balance but not what is free.
    await journey.standIn.admin.sql('update app_velk_new.wallets set locked_balance = 1500 where user_id = $1', [uid]);
    // The change is made behind the app's back, and the open screen has to pick it up without a
    // reload.
    await expect.poll(() => form.getByText('₹1500 on hold').count(), { timeout: 15000 }).toBe(1);
    await form.getByLabel('Payment Method').selectOption('GPay');
    await form.getByLabel('UPI ID').fill('asha@okaxis');
    await form.getByLabel('Points').fill('1000');
    await sendButton(page).click();
    await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('Insufficient balance.');
    expect(requests.count).toBe(1);
    // The hold is lifted and the screen watched until it no longer shows it. Otherwise the app
    // would refuse the next press itself and the backend would not be asked.
    await journey.standIn.admin.sql('update app_velk_new.wallets set locked_balance = 0 where user_id = $1', [uid]);
    await expect.poll(() => form.getByText('₹1500 on hold').count(), { timeout: 15000 }).toBe(0);

    // Another phone of the same user asked today, after this screen was opened.
    await journey.standIn.admin.sql(
      "insert into app_velk_new.withdrawals (user_id, amount, payment_method, upi_id) values ($1, 500, 'GPay', 'asha@okaxis')",
      [uid],
    );
    // The screen was opened before that other request existed, so the button still works and the
    // app sends this one on.
    await sendButton(page).click();
    // The backend's sentence has "Please try again tomorrow", which tells it apart from the notice
    // the screen shows on its own.
    await expect
      .poll(() => toastText(page), { timeout: 15000 })
      .toBe('You have already submitted a withdrawal request today. Please try again tomorrow.');
    // One request for the missing bank details and one for this refusal; the amount on hold added
    // none.
    expect(requests.count).toBe(2);
    expect(await page.getByText('Server is currently unavailable', { exact: false }).count()).toBe(0);
    expect(await form.getByLabel('Points').inputValue()).toBe('1000');
    // No refusal took any points, and the row inserted directly does not touch the wallet.
    expect((await ledger(phone)).balance).toBe(2000);
  });

  it('a request answered after its limit is reported as taking longer, then its outcome shows, after leaving the screen too', async () => {
    await journey.standIn.admin.setClock(WORKING_NOON);
    const { page, phone, requests, form } = await withdrawalScreenWith(3000);
    // The stand-in does the work at once; its answer reaches the phone only when released.
    let release!: () => void;
    // The route handler below waits on this promise, so the test decides when the phone gets its
    // answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/v1/rpc/rpc_request_withdrawal*', async (route) => {
      // The order matters: the backend handles the request first and only the reply is held.
      // Waiting before the fetch would delay the withdrawal itself, and the check of the stored
      // row would fail.
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    await form.getByLabel('Payment Method').selectOption('GPay');
    await form.getByLabel('UPI ID').fill('asha@okaxis');
    await form.getByLabel('Points').fill('600');
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15000 }).toBe(true);
    await sendButton(page).click();

    const slow = 'The request is taking longer than usual. Please check Passbook before trying again.';
    // Allows 25 seconds because the message appears only once the app's own waiting time has run
    // out.
    await expectText(page, slow, 25000);
    expect(await page.getByText('Something went wrong. Please try again.').count()).toBe(0);
    // The outcome is still unknown to the app, so the button stays blocked to prevent a second
    // request for the same payout.
    expect(await sendButton(page).isDisabled()).toBe(true);
    // The withdrawal already exists although the phone has had no answer, which is why the message
    // sends the user to the Passbook before another try.
    expect(await withdrawals(phone)).toEqual([{ amount: 600, payment_method: 'GPay', upi_id: 'asha@okaxis', account_number: null }]);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitUntilLeft(page, '/withdrawal');
    // Released only after the screen is gone, so the success message has to come from something
    // that outlives the screen.
    release();
    await expectText(page, 'Withdrawal request sent successfully!');
    // The late answer belongs to the first request; the app did not send it again while waiting.
    // The points went once too: 3000 less 600 is 2400.
    expect(requests.count).toBe(1);
    expect((await ledger(phone)).balance).toBe(2400);

    // On return, the screen must know of the request and of the lower balance, although the answer
    // came while it was closed.
    await openWithdrawal(page);
    await expect
      .poll(() => topPage(page).getByText('You have already submitted a withdrawal request today. Try again tomorrow.').count(), {
        timeout: 15000,
      })
      .toBe(1);
    expect(await topPage(page).getByText('₹2400', { exact: true }).count()).toBe(1);
    expect(await sendButton(page).isDisabled()).toBe(true);
    expect(requests.count).toBe(1);
  });

  it('keeps the request closed on a Sunday', async () => {
    // Set before the helper opens the screen, which does not choose a time itself.
    await journey.standIn.admin.setClock(SUNDAY_NOON);
    const { page, phone, requests, form } = await withdrawalScreenWith(2000);
    await form.getByLabel('Payment Method').selectOption('PhonePe');
    await form.getByLabel('UPI ID').fill('asha@ybl');
    await form.getByLabel('Points').fill('600');
    // The rest of the form is in order: 600 lies between the minimum of 500 and the balance of
    // 2000, an id is given, and noon is within the hours. What remains to close the button is the
    // day.
    await expect.poll(() => sendButton(page).isDisabled(), { timeout: 15000 }).toBe(true);
    expect(requests.count).toBe(0);
    // The screen, the request count and the database are all checked, so a request that slipped
    // past the disabled button would be noticed.
    expect(await withdrawals(phone)).toEqual([]);
    expect((await ledger(phone)).balance).toBe(2000);
  });
});
