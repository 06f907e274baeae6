/*
 * Drives the payment page state against fakes for the gateway, the web view and the UPI channel,
 * with time held still by fake timers. A test arranges the answers, opens a page through
 * `openPage`, advances the clock, then reads what the host recorded as closes, snack bars and
 * status queries. The host and channel are rebuilt before each test, and the pages opened are
 * disposed after it. Hand-offs and status requests settle asynchronously, so a test awaits them or
 * advances the clock before it asserts.
 */
import { FakePaymentWebView, FakeUpiChannel } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayInOrder, type PayInStatus } from '@/data/models/payIn';
import {
  isBlankPageUrl,
  PAYMENT_WEB_USER_AGENT,
  PaymentPageScreenState,
  PaymentPageText,
  type PaymentPageServices,
} from './depositPaymentPage';
import { FakeWalletRepository, payInStatus, webOrder } from './wallet.fakes';
import { UpiDirectPayChannel, type UpiApp } from './upiDirectPayChannel';

const upiOrder = new PayInOrder('ORD1', 'upi://pay?pa=gw@bank&am=300.00');
/**
 * The `icon: null` matters: the channel replies below carry no icon, yet the apps that reach the
 * picker are compared with this whole object.
 */
const appOne: UpiApp = { packageName: 'pkg.one', name: 'One', icon: null };

class FakePageHost implements PaymentPageServices {
  /**
   * A close without a status is recorded as an `undefined` entry, so `[undefined]` means closed
   * with none and `[]` means still open.
   */
  readonly closed: Array<PayInStatus | undefined> = [];
  readonly snacks: string[] = [];
  readonly wallet = new FakeWalletRepository();
  /**
   * Replaceable per test. `pickUpiApp` reads it at call time, so a test may swap it before or
   * after opening the page.
   */
  pick: (apps: readonly UpiApp[]) => Promise<UpiApp | undefined> = async (apps) => apps[0];

  close = (status?: PayInStatus) => void this.closed.push(status);
  snack = (text: string) => void this.snacks.push(text);
  pickUpiApp = (apps: readonly UpiApp[]) => this.pick(apps);
  walletRepository = () => this.wallet;
  readonly webView = new FakePaymentWebView();
  paymentWebView = () => this.webView;
}

let host: FakePageHost;
let upi: FakeUpiChannel;
let pages: PaymentPageScreenState[];

function openPage(order: PayInOrder = webOrder): PaymentPageScreenState {
  const page = new PaymentPageScreenState(order, host, new UpiDirectPayChannel(upi));
  // Registered before `start()` so that `afterEach` can stop the interval even when an assertion
  // fails midway.
  pages.push(page);
  page.start();
  return page;
}

/** Statuses the gateway answers in turn; the last one repeats. */
function gatewaySays(...answers: Array<PayInStatus | Error>) {
  // Only the answer is replaced. The fake still records the order ID in `statusQueries`, which
  // several tests check together with this helper.
  host.wallet.status = async () => {
    // With answers A, B, C the first two calls remove A and B, and the third and later calls
    // return C, because the last entry is never shifted out.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * One poll interval. The async variant also lets pending promises settle, so the status request
 * that a tick starts is handled before the assertion runs.
 */
const tick = () => vi.advanceTimersByTimeAsync(3000);

beforeEach(() => {
  // Must come before a page opens: `start()` takes its interval from whichever clock is installed
  // at that moment.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = new FakePageHost();
  upi = new FakeUpiChannel();
  pages = [];
});

afterEach(() => {
  // Runs before the real timers return, so the intervals are cleared on the clock that created
  // them. Pages a test disposed itself are disposed again here, so `dispose` has to tolerate a
  // second call.
  for (const p of pages) p.dispose();
  vi.useRealTimers();
});

describe('the status poll', () => {
  it('asks every 3 s; success closes the page once and stops the poll', async () => {
    const success = payInStatus({ status: 'completed', gatewayOrderId: 'GW1' });
    gatewaySays(payInStatus({}), payInStatus({ status: 'processing' }), success);
    openPage();
    // Stops 1 ms short of the first poll. The three ticks after it end at 5999, 8999 and 11999 ms,
    // so they contain the polls at 3000, 6000 and 9000 ms, one answer each.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.wallet.statusQueries).toEqual([]);
    await tick();
    await tick();
    expect(host.closed).toEqual([]);
    await tick();
    expect(host.closed).toEqual([success]);
    // Counted after the close, so the two further ticks would reveal an interval that was still
    // running.
    const asked = host.wallet.statusQueries.length;
    await tick();
    await tick();
    expect(host.wallet.statusQueries).toHaveLength(asked);
    expect(host.closed).toHaveLength(1);
    expect(host.wallet.credits).toEqual([]);
  });

  it('a failed or cancelled order closes the page with that status', async () => {
    const cancelled = payInStatus({ status: 'cancelled', message: 'User cancelled' });
    gatewaySays(cancelled);
    openPage();
    await tick();
    expect(host.closed).toEqual([cancelled]);
  });

  it('a failing status request (404) keeps the page open and the poll running', async () => {
    const success = payInStatus({ status: 'paid' });
    gatewaySays(new Error('Order not found'), new Error('Order not found'), success);
    openPage();
    await tick();
    await tick();
    expect(host.closed).toEqual([]);
    await tick();
    expect(host.closed).toEqual([success]);
  });

  it('a slow answer does not hold back the next tick, and two settled answers close once', async () => {
    const answers: Array<(s: PayInStatus) => void> = [];
    // Requests stay open until the test resolves them, which leaves two polls in flight at once.
    host.wallet.status = () => new Promise((resolve) => answers.push(resolve));
    openPage();
    await tick();
    await tick();
    expect(answers).toHaveLength(2);
    // The later request is answered first. It sets `finished`, so the `failed` answer that follows
    // is dropped by the guard in `finishPayment`.
    answers[1](payInStatus({ status: 'success' }));
    answers[0](payInStatus({ status: 'failed' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.closed.map((s) => s?.status)).toEqual(['success']);
  });

  it('under another page a settled status does not close it; back on top, the next tick does', async () => {
    const success = payInStatus({ status: 'success' });
    gatewaySays(success);
    const page = openPage();
    // A covered page still polls, but its answer is discarded. Nothing is remembered from that
    // tick, so closing needs a fresh poll after the page is back on top.
    page.setOnTop(false);
    await tick();
    expect(host.closed).toEqual([]);
    page.setOnTop(true);
    await tick();
    expect(host.closed).toEqual([success]);
  });

  it('stops when the page is disposed', async () => {
    openPage().dispose();
    await tick();
    expect(host.wallet.statusQueries).toEqual([]);
  });
});

describe('the web page', () => {
  it('sets the user agent, then loads the payment URL; page start and finish drive the loading layer', async () => {
    const web = new FakePaymentWebView();
    const page = openPage();
    await page.attachWebView(web.create(anyHost(), page.webViewDelegate));
    expect(web.userAgent).toBe(PAYMENT_WEB_USER_AGENT);
    expect(web.loads).toEqual([webOrder.paymentUrl]);
    expect(page.state.loading).toBe(true);
    web.finishLoading();
    expect(page.state.loading).toBe(false);
  });

  // None of these has a scheme, so none parses and `attachWebView` returns before loading. No page
  // event arrives to clear the loading layer, while the poll goes on because it needs only the
  // order ID.
  it.each([[''], ['not a url'], ['www.gateway.example/pay']])('never loads %j but keeps polling; back closes with none', async (url) => {
    const web = new FakePaymentWebView();
    const page = openPage(new PayInOrder('ORD1', url));
    await page.attachWebView(web.create(anyHost(), page.webViewDelegate));
    expect(web.loads).toEqual([]);
    expect(page.state.loading).toBe(true);
    await tick();
    expect(host.wallet.statusQueries).toEqual(['ORD1']);
    await page.back();
    expect(host.closed).toEqual([undefined]);
  });

  it('back goes one page back while the web view has history, then closes with none', async () => {
    const web = new FakePaymentWebView();
    const page = openPage();
    await page.attachWebView(web.create(anyHost(), page.webViewDelegate));
    // History now holds the payment URL and step2. The first back removes step2, and the second
    // finds nothing to go back to and closes the page.
    web.navigate('https://gateway.example/step2');
    await page.back();
    expect(host.closed).toEqual([]);
    expect(web.history).toEqual([webOrder.paymentUrl]);
    await page.back();
    expect(host.closed).toEqual([undefined]);
  });

  it('a blank page fetches the status once and closes with it', async () => {
    const status = payInStatus({ status: 'processing' });
    gatewaySays(status);
    const web = new FakePaymentWebView();
    const page = openPage();
    await page.attachWebView(web.create(anyHost(), page.webViewDelegate));
    expect(web.navigate('about:blank')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // No poll interval has passed, so this single query comes from the blank page itself. The
    // `processing` status would keep a polled page open, but this path closes with whatever status
    // it reads.
    expect(host.wallet.statusQueries).toEqual(['ORD1']);
    expect(host.closed).toEqual([status]);
  });

  it('a blank page whose status cannot be read closes with none', async () => {
    gatewaySays(new Error('Order not found'));
    const page = openPage();
    // Calls the delegate directly to cover a blank page reported as finished, not one requested as
    // a navigation. Both lead to `finishWithCurrentStatus`.
    page.webViewDelegate.onPageFinished('data:text/html,<p>done</p>');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.closed).toEqual([undefined]);
  });

  // URL parsing lowercases the scheme, so `HTTPS:` passes. The loopback pattern is anchored at
  // both ends, so `127.0.0.1.evil.example` is refused although it begins like a local address. An
  // address that does not parse is blocked without a snack bar.
  it.each<[string, 'navigate' | 'prevent', string[]]>([
    ['https://gateway.example/next', 'navigate', []],
    ['HTTPS://gateway.example/next', 'navigate', []],
    ['http://127.0.0.1:9/standin/pay/ORD1', 'navigate', []],
    ['http://localhost:8080/pay', 'navigate', []],
    ['http://[::1]:8080/pay', 'navigate', []],
    ['http://gateway.example/next', 'prevent', [PaymentPageText.pageRefused]],
    ['http://127.0.0.1.evil.example/pay', 'prevent', [PaymentPageText.pageRefused]],
    ['javascript:alert(document.cookie)', 'prevent', [PaymentPageText.pageRefused]],
    ['intent://pay#Intent;scheme=upi;end', 'prevent', [PaymentPageText.pageRefused]],
    ['market://details?id=x', 'prevent', [PaymentPageText.pageRefused]],
    ['file:///data/data/app/shared_prefs.xml', 'prevent', [PaymentPageText.pageRefused]],
    ['tel:12345', 'prevent', [PaymentPageText.pageRefused]],
    ['::not a uri', 'prevent', []],
  ])('%s: %s, user told %j', (url, decision, snacks) => {
    const page = openPage();
    expect(page.paymentNavigationDecision(url)).toBe(decision);
    expect(host.snacks).toEqual(snacks);
    expect(host.closed).toEqual([]);
  });

  // Unlike the unparseable addresses above, these do parse, so the page refuses them with a snack
  // bar before `loadUrl` is reached.
  it.each([['javascript:fetch("/steal?"+localStorage.length)'], ['http://gateway.example/pay'], ['intent://x#Intent;end']])(
    'never loads a first address of %s',
    async (url) => {
      const web = new FakePaymentWebView();
      const page = openPage(new PayInOrder('ORD1', url));
      await page.attachWebView(web.create(anyHost(), page.webViewDelegate));
      expect(web.loads).toEqual([]);
      expect(host.snacks).toEqual([PaymentPageText.pageRefused]);
    },
  );

  it('a UPI link inside the page is blocked and opens the app picker with that link', async () => {
    const link = 'upi://pay?pa=gw@bank&am=10.00';
    upi.answerApps = async () => [{ packageName: 'pkg.one', name: 'One' }];
    const picked: Array<readonly UpiApp[]> = [];
    // The comma expression records the list offered and then returns the first app as the choice.
    host.pick = async (apps) => (picked.push(apps), apps[0]);
    const page = openPage();
    // The decision is returned synchronously while the hand-off runs on in the background, hence
    // the zero-length advance before the picker is checked.
    expect(page.paymentNavigationDecision(link)).toBe('prevent');
    await vi.advanceTimersByTimeAsync(0);
    expect(picked).toEqual([[appOne]]);
    // The tapped link takes precedence over the order's own address, which here is a web page.
    expect(upi.transactions).toEqual([{ uri: link, packageName: 'pkg.one' }]);
  });
});

describe('payInUpiApps', () => {
  it('a UPI-link order opens the app picker right after the first frame, a disposed one never', async () => {
    upi.answerApps = async () => [{ packageName: 'pkg.one', name: 'One' }];
    const picked: Array<readonly UpiApp[]> = [];
    host.pick = async (apps) => (picked.push(apps), undefined);
    openPage(upiOrder);
    // Disposing clears the zero-delay timer set by `start()`. The single entry in `picked` further
    // down therefore belongs to the first page alone.
    openPage(upiOrder).dispose();
    expect(picked).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(picked).toEqual([[appOne]]);
  });

  it('skips polls while the picker and the UPI app are open, and polls once right after', async () => {
    upi.answerApps = async () => [{ packageName: 'pkg.one', name: 'One' }];
    let choose: (app: UpiApp | undefined) => void = () => undefined;
    // The resolver is kept so that the test decides when the picker closes; `appDone` does the
    // same for the UPI app.
    host.pick = () => new Promise((resolve) => (choose = resolve));
    let appDone: (answer: unknown) => void = () => undefined;
    upi.answerTransaction = () => new Promise((resolve) => (appDone = resolve));
    const page = openPage(upiOrder);
    // Sets `upiBusy` before its first await, so the hand-off that `start()` has scheduled for the
    // same order returns at once when its timer fires.
    const handOff = page.payInUpiApps();
    await tick();
    expect(page.state.upiBusy).toBe(true);
    choose(appOne);
    await tick();
    expect(page.state.statusText).toBe(PaymentPageText.completeInApp);
    expect(host.wallet.statusQueries).toEqual([]);
    appDone({ response: 'Status=SUBMITTED' });
    await handOff;
    expect(page.state).toMatchObject({ upiBusy: false, statusText: PaymentPageText.submitted });
    // Both interval polls fell in the busy period and were skipped. This query is the one
    // `payInUpiApps` makes at its end, after clearing `upiBusy`, since a poll made while busy
    // would return without asking.
    expect(host.wallet.statusQueries).toEqual(['ORD1']);
  });

  // A reply of SUCCESS shows the same text as SUBMITTED: the app's word only changes the text, and
  // the gateway's status decides when the page closes.
  it.each<[string, string]>([
    ['Status=SUCCESS', PaymentPageText.submitted],
    ['Status=FAILURE', PaymentPageText.failure],
    ['', PaymentPageText.waiting],
  ])('reply %j sets the status text', async (response, text) => {
    upi.answerApps = async () => [{ packageName: 'pkg.one' }];
    upi.answerTransaction = async () => ({ response });
    const page = openPage(upiOrder);
    await page.payInUpiApps();
    expect(page.state.statusText).toBe(text);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `upi`.
  it.each<[string, PayInOrder, () => void, string]>([
    ['an order link that is no UPI link', webOrder, () => undefined, PaymentPageText.invalidLink],
    ['no installed app', upiOrder, () => (upi.answerApps = async () => []), PaymentPageText.noApps],
    ['a failing hand-off', upiOrder, () => (upi.answerApps = () => Promise.reject(new Error('boom'))), PaymentPageText.couldNotOpen],
  ])('%s shows its snack bar and leaves the page open', async (_name, order, arrange, snack) => {
    arrange();
    const page = openPage(order);
    await page.payInUpiApps();
    expect(host.snacks).toEqual([snack]);
    expect(page.state.upiBusy).toBe(false);
    expect(host.closed).toEqual([]);
  });

  it('a dismissed picker opens no app and does not poll', async () => {
    upi.answerApps = async () => [{ packageName: 'pkg.one' }];
    host.pick = async () => undefined;
    const page = openPage(upiOrder);
    await page.payInUpiApps();
    expect(upi.transactions).toEqual([]);
    // A dismissed picker returns early, before the closing poll that follows a completed or failed
    // hand-off.
    expect(host.wallet.statusQueries).toEqual([]);
    expect(page.state.upiBusy).toBe(false);
  });
});

// Matching ignores case and surrounding spaces. Of the longer `data:` addresses only those
// starting with `data:text/html` count as blank, so the PNG row is not.
describe('isBlankPageUrl', () => {
  it.each<[string, boolean]>([
    [' About:Blank ', true],
    ['about:srcdoc', true],
    ['data:,', true],
    ['data:text/html;base64,PGI+', true],
    ['data:image/png;base64,AAA', false],
    ['https://gateway.example/', false],
  ])('%j: %s', (url, blank) => {
    expect(isBlankPageUrl(url)).toBe(blank);
  });
});

// The fake web view draws nothing; any element stands in for its host.
function anyHost(): HTMLElement {
  return {} as HTMLElement;
}
