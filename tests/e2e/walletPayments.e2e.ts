import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startJourney, type Journey, WORKING_MORNING } from './fixtures';
import { expectText, newUserAtHome, topPage } from './session';
import {
  countRequests,
  depositAgain,
  fakeUpiApps,
  ledger,
  queueUpiReply,
  startDeposit,
  storedState,
  upiCalls,
  userId,
} from './walletJourneys';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

// The optional call covers a failed startJourney, which would leave journey unset.
afterAll(async () => {
  await journey?.close();
});

const PAYIN = '**/functions/v1/kavro-payin';

/** Lets the stand-in create each order, then hands the app another payment address for it. */
async function replacePaymentAddress(page: Page, addressFor: (standInUrl: string, orderId: string) => string): Promise<void> {
  await page.route(PAYIN, async (route) => {
    if ((route.request().postDataJSON() as { action?: string }).action !== 'create-payin') return route.continue();
    const reply = await route.fetch();
    const order = (await reply.json()) as { orderId: string; paymentUrl: string };
    // Passing the fetched reply keeps its status and headers; just paymentUrl differs in the body.
    await route.fulfill({ response: reply, json: { ...order, paymentUrl: addressFor(order.paymentUrl, order.orderId) } });
  });
}

/** Serves a gateway host from the stand-in's payment page, forms included. */
async function serveGatewayFromStandIn(page: Page, origin: string, rewrite: (html: string) => string = (h) => h): Promise<void> {
  await page.route(`${origin}/standin/pay/**`, async (route: Route) => {
    const reply = await route.fetch({ url: `${journey.standIn.url}${new URL(route.request().url()).pathname}` });
    await route.fulfill({ response: reply, body: rewrite(await reply.text()) });
  });
}

/**
 * A frame locator is resolved again on each use, so it keeps working when the page inside the
 * iframe navigates.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

describe('the payment page address', () => {
  it('refuses javascript:, data:, intent: and remote http: pages: nothing runs, the session stays, the user is told', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Payment page refused an address')) refusals.push(m.text());
    });
    // Matches on the host, so even one request to the remote http: page would show in the count.
    const remote = countRequests(page, 'pay.gateway.test');
    const addresses = [
      'javascript:top.ran=1;localStorage.clear()',
      'data:text/html,<script>top.ran=1;top.localStorage.clear()</script>',
      'intent://pay#Intent;scheme=upi;package=com.example.other;end',
      'http://pay.gateway.test/standin/pay/ORDER',
    ];
    // Each created order takes the next address, so round i of the loop below tests addresses[i].
    let next = 0;
    await replacePaymentAddress(page, () => addresses[next++]);
    const before = await storedState(page);
    // An empty snapshot would make the later comparison prove nothing.
    expect(Object.keys(before).length).toBeGreaterThan(0);

    await startDeposit(page, '200');
    for (let i = 0; i < addresses.length; i++) {
      // startDeposit already submitted the first round; later rounds rely on the refusal leaving
      // the add-points screen open.
      if (i > 0) await depositAgain(page, '200');
      // The count ties this round to its own refusal, since the message on screen could still be
      // the one from the round before.
      await expect.poll(() => refusals.length, { timeout: 15000 }).toBe(i + 1);
      await expectText(page, 'Could not open the payment page');
      expect(await page.locator('iframe').count()).toBe(0);
    }
    // The log names just scheme and host: the script text, the data and the order path stay out of
    // it.
    expect(refusals).toEqual([
      'Payment page refused an address: javascript://',
      'Payment page refused an address: data://',
      'Payment page refused an address: intent://pay',
      'Payment page refused an address: http://pay.gateway.test',
    ]);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(await storedState(page)).toEqual(before);
    expect(remote.count).toBe(0);
    expect(await topPage(page).getByText('Add Points').count()).toBe(1);
    expect((await ledger(journey, phone)).balance).toBe(0);
  });

  it('an https gateway page loads, pays and credits the wallet once', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    // Only the origin changes, so the path still matches the /standin/pay/ route registered next.
    await replacePaymentAddress(page, (url) => url.replace(journey.standIn.url, 'https://pay.gateway.test'));
    await serveGatewayFromStandIn(page, 'https://pay.gateway.test');
    await startDeposit(page, '250');
    await frame(page).getByText('Amount ₹250').waitFor({ timeout: 15000 });
    await frame(page).getByRole('button', { name: 'Pay' }).click();
    await expectText(page, /^Payment successful\. Ref: GW[0-9A-F]{16}$/);
    expect(await ledger(journey, phone)).toEqual({ balance: 250, rows: [{ type: 'ADD', amount: 250 }] });
  });

  // Sharing the app's origin would normally give the frame its localStorage and document, so two
  // blocked answers show that the iframe itself withholds them.
  it("a page of the app's own origin runs without the app's storage and still pays", async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const origin = new URL(journey.appUrl).origin;
    await replacePaymentAddress(page, (url) => url.replace(journey.standIn.url, origin));
    // The page tries the app's storage and the app's document, and reports what it reached.
    const probe = `<script>
      let storage; try { storage = 'read ' + localStorage.length; } catch (e) { storage = 'blocked'; }
      let app; try { app = 'read ' + parent.document.title; } catch (e) { app = 'blocked'; }
      fetch('/standin/probe?storage=' + encodeURIComponent(storage) + '&app=' + encodeURIComponent(app));
    </script>`;
    await serveGatewayFromStandIn(page, origin, (html) => html.replace('</body>', `${probe}</body>`));
    const probes: string[] = [];
    await page.route('**/standin/probe?*', async (route) => {
      probes.push(new URL(route.request().url()).search);
      await route.fulfill({ status: 204 });
    });
    const before = await storedState(page);
    await startDeposit(page, '300');
    await frame(page).getByText('Amount ₹300').waitFor({ timeout: 15000 });
    // The probe goes into each served page that has a body end tag, so more than one report may
    // arrive; the first comes from the payment page.
    await expect.poll(() => probes.length, { timeout: 15000 }).toBeGreaterThan(0);
    expect(probes[0]).toBe('?storage=blocked&app=blocked');
    await frame(page).getByRole('button', { name: 'Pay' }).click();
    await expectText(page, /^Payment successful\. Ref: GW[0-9A-F]{16}$/);
    expect(await ledger(journey, phone)).toEqual({ balance: 300, rows: [{ type: 'ADD', amount: 300 }] });
    expect(await storedState(page)).toEqual(before);
  });
});

describe('UPI app deposits', () => {
  beforeAll(async () => {
    await journey.standIn.admin.sql('update app_velk_new.app_settings set gateway_enabled = false');
  });

  afterAll(async () => {
    await journey.standIn.admin.sql('update app_velk_new.app_settings set gateway_enabled = true');
  });

  it('credits a SUCCESS once, also with a broken escape in another pair; SUBMITTED and FAILURE credit nothing', async () => {
    const page = await journey.newPage();
    // An init script acts on later page loads only, so this must come before the app is opened.
    await fakeUpiApps(page);
    const phone = await newUserAtHome(page);
    const credits = countRequests(page, 'rpc_add_funds_self');
    const steps: Array<[string, string, string | RegExp]> = [
      ['500', 'Status=SUCCESS&ApprovalRefNo=AB1', 'Payment successful. Ref: AB1'],
      ['600', 'txnId=%E0%A4&responseCode=00&Status=SUCCESS&note=100%off&ApprovalRefNo=AB2', 'Payment successful. Ref: AB2'],
      ['700', 'Status=SUBMITTED&txnRef=T3', 'Payment submitted. Ref: T3'],
      ['800', 'Status=FAILURE&responseCode=ZM&txnRef=T4', 'Payment failed. Ref: T4'],
    ];
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    for (const [amount, reply, message] of steps) {
      // The reply is queued before the press because the fake takes it off the list as soon as the
      // transaction starts.
      await queueUpiReply(page, reply);
      await depositAgain(page, amount);
      await expectText(page, message);
    }
    expect(credits.count).toBe(2);
    // 500 + 600 = 1100; the 700 and 800 attempts leave no row at all.
    expect(await ledger(journey, phone)).toEqual({
      balance: 1100,
      rows: [
        { type: 'ADD', amount: 500 },
        { type: 'ADD', amount: 600 },
      ],
    });
    // Every call to the UPI plugin is recorded, so this also shows one call per deposit, with the
    // typed 500 sent as 500.00.
    const links = (await upiCalls(page)).map((c) => new URL(c.options.uri ?? '').searchParams.get('am'));
    expect(links).toEqual(['500.00', '600.00', '700.00', '800.00']);
    await expect.poll(() => topPage(page).getByText('₹1100', { exact: true }).count(), { timeout: 15000 }).toBe(1);
  });

  it('in a browser without UPI apps says the UPI app could not be launched and credits nothing', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    // Without fakeUpiApps the page has no native channel, which must read as a launch problem and
    // not as a failed payment.
    await startDeposit(page, '500');
    await expectText(page, 'Could not launch UPI app');
    expect(await page.getByText('Payment failed', { exact: false }).count()).toBe(0);
    expect((await ledger(journey, phone)).rows).toEqual([]);
    expect(
      await journey.standIn.admin.sql('select 1 from app_velk_new.points_transactions where user_id = $1', [await userId(journey, phone)]),
    ).toEqual([]);
  });
});
