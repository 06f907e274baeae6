/*
 * Drives one add-points press after another through `AddFundsScreenState` and compares the toasts,
 * credits, wallet reloads and opened links it leaves behind. Most cases enter by
 * `validateDepositAmount`, which checks the text, reads the settings, checks the limits and then
 * takes the UPI direct road or, with `gatewayEnabled`, the gateway road. The fakes record what the
 * flow asks for, and a case steers an outcome by replacing one of their answers before the press.
 * Toasts are compared as whole lists, so an extra or missing message fails a case as surely as a
 * wrong one.
 */
import { FakeUpiChannel } from '@/platform/platform.fakes';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PayInOrder } from '@/data/models/payIn';
import { BackendFunctionError, TimeoutError } from '@/core/errors';
import { AppSettings } from '@/data/models/appSettings';
import { LateAnswerError } from '@/data/repositories/walletRepository';
import { PlatformError } from '@/platform/upiChannel';
import { AddFundsScreenState } from './depositFlow';
import { FakeAddFundsServices, payInStatus, settingsWith } from './wallet.fakes';
import { UpiDirectPayChannel } from './upiDirectPayChannel';

// The toast colours the user sees.
const [red, green, blue, orange] = ['#F44336', '#4CAF50', '#2196F3', '#FF9800'];
/**
 * The blanks around address and name are deliberate: `payByUpiDirect` trims both, and the success
 * cases expect `pa=shop%40okaxis&pn=Shop` in the link.
 */
const merchant = { merchantUpi: ' shop@okaxis ', merchantName: ' Shop ', merchantCode: null };

let host: FakeAddFundsServices;
let upi: FakeUpiChannel;
let deposit: AddFundsScreenState;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = new FakeAddFundsServices();
  host.settings.settings = settingsWith(merchant);
  upi = new FakeUpiChannel();
  // Only the platform side of the UPI road is faked. The real `UpiDirectPayChannel` sits on top,
  // so replies are written below as raw strings and reach the flow as a status and a response map.
  deposit = new AddFundsScreenState(host, new UpiDirectPayChannel(upi));
});

const sentLinks = () => upi.transactions.map((t) => t.uri);
/**
 * Covers the three ways money could start to move: a UPI app opened, a credit asked for, a gateway
 * order created. A refusal has to leave the three lists empty.
 */
const nothingSent = () => {
  expect(upi.transactions).toEqual([]);
  expect(host.wallet.credits).toEqual([]);
  expect(host.wallet.payIns).toEqual([]);
};

describe('validateDepositAmount: the typed amount', () => {
  it.each<[string, string]>([
    ['', 'Enter amount'],
    ['   ', 'Enter amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['12.5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['5 0', 'Please enter a valid amount'],
    ['99999999999999999999', 'Please enter a valid amount'],
  ])('%j is refused with "%s" in a plain toast, before the settings are read', async (text, message) => {
    // Bad text returns before `setBusy(true)` and before the first settings read, hence zero
    // reads. The toast carries no colour because this refusal is passed on without options, unlike
    // the red failures further down.
    await deposit.validateDepositAmount(text);
    expect(host.toasts).toEqual([{ message, color: undefined }]);
    expect(host.settings.reads).toBe(0);
    nothingSent();
  });

  it('accepts 500 with blanks around it as 500', async () => {
    await deposit.validateDepositAmount('  500 ');
    expect(upi.transactions).toHaveLength(1);
    // The amount travels as a number and is written into the link with two decimals: "  500 "
    // becomes 500 and then `am=500.00`.
    expect(new URL(sentLinks()[0]).searchParams.get('am')).toBe('500.00');
  });
});

describe('validateDepositAmount: the limits of a fresh settings read', () => {
  // Both limits are inclusive: 100 passes a minimum of 100 and 50000 passes a maximum of 50000,
  // while 99 and 50001 are refused. A limit of 0 counts as no limit, so 1000000 goes through in
  // the last row.
  it.each<[Partial<{ minDepositAmount: number; maxDepositAmount: number }>, string, string | null]>([
    [{ minDepositAmount: 100 }, '99', 'Minimum deposit amount is ₹100'],
    [{ minDepositAmount: 100 }, '100', null],
    [{ maxDepositAmount: 50000 }, '50000', null],
    [{ maxDepositAmount: 50000 }, '50001', 'Maximum deposit amount is ₹50000'],
    [{ minDepositAmount: 0, maxDepositAmount: 0 }, '1000000', null],
  ])('%j, amount %s', async (limits, text, refusal) => {
    host.settings.settings = settingsWith({ ...merchant, ...limits });
    await deposit.validateDepositAmount(text);
    // The count differs by outcome, so only a lower bound is checked: a refused amount stops after
    // one read, an accepted one is read again by `payByUpiDirect`.
    expect(host.settings.reads).toBeGreaterThanOrEqual(1);
    if (refusal) {
      expect(host.toasts).toEqual([{ message: refusal, color: undefined }]);
      nothingSent();
    } else {
      expect(upi.transactions).toHaveLength(1);
    }
    expect(deposit.busy).toBe(false);
  });

  it('a second press while busy does nothing', async () => {
    // Holds the UPI app open. The placeholder is swapped for the promise's own `resolve` once the
    // flow asks for the transaction, so `finish` may only be called after the wait below has seen
    // that transaction.
    let finish: (answer: unknown) => void = () => undefined;
    upi.answerTransaction = () => new Promise((resolve) => (finish = resolve));
    const first = deposit.validateDepositAmount('500');
    await vi.waitFor(() => expect(upi.transactions).toHaveLength(1));
    expect(deposit.busy).toBe(true);
    await deposit.validateDepositAmount('700');
    // Both reads belong to the first press, one for the limits and one for the merchant. A second
    // press that got past the busy check would raise the count.
    expect(host.settings.reads).toBe(2);
    finish({ response: 'Status=SUBMITTED' });
    await first;
    expect(upi.transactions).toHaveLength(1);
    expect(deposit.busy).toBe(false);
  });
});

describe('payByUpiDirect', () => {
  // The second reply holds broken percent sequences, `%E0%A4` and `100%off`, on which a plain
  // `decodeURIComponent` throws. The status and the reference beside them must still be found.
  it.each([['Status=SUCCESS&ApprovalRefNo=ABC123'], ['txnId=%E0%A4&Status=SUCCESS&note=100%off&ApprovalRefNo=ABC123']])(
    'success %j: credits the amount once, reloads the wallet, shows the app reference in green',
    async (response) => {
      upi.answerTransaction = async () => ({ response });
      await deposit.validateDepositAmount('500');
      // `tr` is the deposit reference, made from the services' clock, which is why it can be a
      // fixed text here. The pattern is left open at its end, so the parameters after `tr` are not
      // checked in this case.
      expect(upi.transactions).toEqual([{ uri: expect.stringMatching(/^upi:\/\/pay\?pa=shop%40okaxis&pn=Shop&tr=RZ1714980000123&/) }]);
      expect(host.wallet.credits).toEqual([500]);
      expect(host.walletReloads).toBe(1);
      expect(host.toasts).toEqual([{ message: 'Payment successful. Ref: ABC123', color: green }]);
    },
  );

  // The reference is the first filled one of `approvalrefno`, `rrn` and `txnref`, so R9 wins over
  // T1 in the first row. With none of them the deposit's own reference is shown. PENDING and an
  // empty reply both end in the failed toast.
  it.each<[string, string, string]>([
    ['Status=SUBMITTED&rrn=R9&txnRef=T1', 'Payment submitted. Ref: R9', blue],
    ['Status=FAILURE&txnRef=T1', 'Payment failed. Ref: T1', red],
    ['Status=PENDING', 'Payment failed. Ref: RZ1714980000123', red],
    ['', 'Payment failed. Ref: RZ1714980000123', red],
  ])('reply %j credits nothing and shows "%s"', async (response, message, color) => {
    upi.answerTransaction = async () => ({ response });
    await deposit.validateDepositAmount('500');
    expect(host.wallet.credits).toEqual([]);
    expect(host.walletReloads).toBe(0);
    expect(host.toasts).toEqual([{ message, color }]);
  });

  it('a success reply without reference keys shows the deposit reference', async () => {
    // Success is recognised here without a `Status` key. None of the three reference lookups finds
    // anything, so the toast falls back to the reference sent in the link.
    upi.answerTransaction = async () => ({ response: 'responseCode=00' });
    await deposit.validateDepositAmount('250');
    expect(host.toasts).toEqual([{ message: 'Payment successful. Ref: RZ1714980000123', color: green }]);
  });

  it('a cancelled transaction credits nothing and shows the orange cancelled toast', async () => {
    const channel = new UpiDirectPayChannel(upi);
    vi.spyOn(channel, 'startUpiTransaction').mockResolvedValue({ status: 'cancelled', response: new Map() });
    // Calling `payByUpiDirect` directly skips the amount and limit checks; it sets and clears busy
    // by itself. A second screen state is needed because the shared `deposit` holds another
    // channel than the one spied on.
    await new AddFundsScreenState(host, channel).payByUpiDirect(500);
    expect(host.wallet.credits).toEqual([]);
    expect(host.toasts).toEqual([{ message: 'Payment cancelled.', color: orange }]);
  });

  it.each([
    [{ merchantUpi: '  ', merchantName: 'Shop' }],
    [{ merchantUpi: 'shop@okaxis', merchantName: null }],
    [{ merchantUpi: null, merchantName: null }],
  ])('merchant %j not configured: red toast, no UPI app opened', async (settings) => {
    // The press itself passes, since the amount is fine. The refusal comes from `payByUpiDirect`,
    // where a name of null and an address of blanks both end up as an empty string after trimming.
    host.settings.settings = settingsWith(settings);
    await deposit.validateDepositAmount('500');
    expect(host.toasts).toEqual([{ message: 'Merchant UPI / Name is not configured in App Settings.', color: red }]);
    nothingSent();
    expect(deposit.busy).toBe(false);
  });

  it.each([['NO_HANDLER'], ['LAUNCH_FAILED']])('a %s platform error says the UPI app could not launch', async (code) => {
    // These two codes have their own text in the UPI direct road. An error with another code would
    // get the general text from `ErrorHandler` instead.
    upi.answerTransaction = () => Promise.reject(new PlatformError(code));
    await deposit.validateDepositAmount('500');
    expect(host.toasts).toEqual([{ message: 'Could not launch UPI app', color: red }]);
    expect(deposit.busy).toBe(false);
  });

  it('a failed credit after a successful payment shows the error text in red and is not retried', async () => {
    host.wallet.credit = () => Promise.reject(new TypeError('Failed to fetch'));
    await deposit.validateDepositAmount('500');
    // The single entry is the failed attempt, as the fake notes the amount even when `credit`
    // rejects. A retry would add a second 500.
    expect(host.wallet.credits).toEqual([500]);
    expect(host.walletReloads).toBe(0);
    expect(host.toasts).toEqual([{ message: 'No internet connection. Please check your settings.', color: red }]);
  });

  it('shows nothing when the screen went while the UPI app was open', async () => {
    upi.answerTransaction = async () => {
      deposit.dispose();
      return { response: 'Status=SUCCESS' };
    };
    await deposit.validateDepositAmount('500');
    expect(host.wallet.credits).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});

describe('a settings read that fails', () => {
  // One error object shared by the cases, so the failure kept in the state can be compared with
  // the one thrown.
  const unreadable = Object.assign(new Error('fetch failed'), { name: 'PostgrestError' });

  it.each([
    ['the press', 1],
    ['the UPI direct road', 2],
  ])('at %s is kept as a failure with Retry, never as defaults that say the merchant is missing', async (_at, failingRead) => {
    // `failingRead` picks the read that breaks: 1 is the limits check in `validateDepositAmount`,
    // 2 is the merchant read in `payByUpiDirect`, reached after the first read succeeded. The
    // replacement has to count by itself.
    host.settings.readAppSettings = async () => {
      host.settings.reads++;
      if (host.settings.reads >= failingRead) throw unreadable;
      return settingsWith(merchant);
    };
    deposit.setAmount('500');
    // Without an argument the press takes the amount from the state, which lets the case show that
    // the typed 500 outlives both the failure and the retry.
    await deposit.validateDepositAmount();
    expect(host.toasts).toEqual([]);
    nothingSent();
    expect(deposit.state).toMatchObject({ busy: false, amount: '500', settingsFailure: unreadable });

    // Retry only clears the failure and asks for the live settings again. It does not run the
    // deposit, so the user has to press once more.
    deposit.retrySettings();
    expect(deposit.state.settingsFailure).toBeNull();
    expect(deposit.state.amount).toBe('500');
    expect(host.settingsReloads).toBe(1);
  });

  it('while the table simply has no row, the merchant is indeed not configured', async () => {
    host.settings.settings = AppSettings.defaults;
    await deposit.validateDepositAmount('500');
    expect(host.toasts).toEqual([{ message: 'Merchant UPI / Name is not configured in App Settings.', color: red }]);
  });
});

describe('a UPI credit answered after its limit', () => {
  // Sets up a credit that outlasts its limit. The call rejects at once with a `LateAnswerError`
  // carrying a second promise, which stays open until the test calls `answer` or `refuse`.
  function lateCredit() {
    let answer!: () => void;
    let refuse!: (e: unknown) => void;
    const late = new Promise<void>((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
    // Marks the promise as handled from the start, so a refusal cannot surface as an unhandled
    // rejection and fail the run.
    late.catch(() => undefined);
    host.wallet.credit = () => Promise.reject(new LateAnswerError(15_000, late));
    upi.answerTransaction = async () => ({ response: 'Status=SUCCESS&ApprovalRefNo=ABC123' });
    return { answer, refuse };
  }
  const takingLonger = { message: 'The request is taking longer than usual. Please check Passbook before trying again.', color: blue };

  it('says it is taking longer, then shows the success when it comes, even after the screen went', async () => {
    const { answer } = lateCredit();
    await deposit.validateDepositAmount('500');
    expect(host.toasts).toEqual([takingLonger]);
    expect(deposit.busy).toBe(false);
    expect(host.walletReloads).toBe(0);
    // The late outcome is shown through the services and not through the screen's state, and its
    // callbacks do not look at `disposed`. That is why the success toast still arrives after this.
    deposit.dispose();

    answer();
    await vi.waitFor(() => expect(host.toasts).toHaveLength(2));
    expect(host.toasts[1]).toEqual({ message: 'Payment successful. Ref: ABC123', color: green });
    expect(host.walletReloads).toBe(1);
    expect(host.wallet.credits).toEqual([500]);
  });

  it('shows a refusal that comes late in red and reloads the wallet', async () => {
    const { refuse } = lateCredit();
    await deposit.validateDepositAmount('500');
    refuse(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(host.toasts).toHaveLength(2));
    expect(host.toasts[1]).toEqual({ message: 'No internet connection. Please check your settings.', color: red });
    // A late refusal reloads the balance as well, unlike an immediate one, which leaves the reload
    // count at 0.
    expect(host.walletReloads).toBe(1);
  });
});

describe('payWithGateway', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces the merchant settings. The gateway road needs
    // no merchant address or name, so only the switch is given.
    host.settings.settings = settingsWith({ gatewayEnabled: true });
  });

  it('creates the order, is not busy on the payment page, and shows the outcome it closed with', async () => {
    host.pageResult = async () => {
      // Runs while the payment page is open. A failure here is caught by `payWithGateway` and
      // turned into a red toast, so it would show up in the toast comparison at the end.
      expect(deposit.busy).toBe(false);
      // GW77 is shown because the gateway's order id comes before its transaction id, with the
      // order id last. The capital in "Completed" does not keep it from counting as success.
      return payInStatus({ status: 'Completed', gatewayOrderId: 'GW77', gatewayTxnId: 'TX1' });
    };
    await deposit.validateDepositAmount('300');
    expect(host.wallet.payIns).toEqual([300]);
    expect(host.pushedOrders).toHaveLength(1);
    expect(host.wallet.credits).toEqual([]);
    expect(host.walletReloads).toBe(1);
    expect(host.toasts).toEqual([{ message: 'Payment successful. Ref: GW77', color: green }]);
  });

  // A missing status is treated like a pending one: blue toast, no reload. For a failure the
  // gateway's message is shown as it stands, but an empty message falls back to the text with the
  // order id.
  it.each<[string, ReturnType<typeof payInStatus> | undefined, string, string, number]>([
    ['none', undefined, 'Payment is being processed. Wallet will update once confirmed.', blue, 0],
    ['pending', payInStatus({ status: 'processing' }), 'Payment is being processed. Wallet will update once confirmed.', blue, 0],
    ['paid without gateway order id', payInStatus({ status: 'paid', gatewayTxnId: 'TX1' }), 'Payment successful. Ref: TX1', green, 1],
    ['success with only the order id', payInStatus({ status: 'success' }), 'Payment successful. Ref: ORD1', green, 1],
    ['rejected with a message', payInStatus({ status: 'rejected', message: 'Bank declined' }), 'Bank declined', red, 0],
    ['failed with an empty message', payInStatus({ status: 'failed', message: '' }), 'Payment failed. Ref: ORD1', red, 0],
  ])('page closing with %s', async (_name, status, message, color, reloads) => {
    host.pageResult = async () => status;
    await deposit.validateDepositAmount('300');
    expect(host.toasts).toEqual([{ message, color }]);
    expect(host.walletReloads).toBe(reloads);
  });

  it('a UPI-link order goes to the UPI app chooser, then asks the gateway once', async () => {
    const link = 'upi://pay?pa=gw@bank&am=300.00';
    host.wallet.createPayIn = async () => new PayInOrder('ORD9', link);
    // The two answers disagree on purpose: the UPI app reports success, the gateway says failed.
    // The red toast proves that the gateway's word decides.
    host.wallet.status = async () => payInStatus({ orderId: 'ORD9', status: 'failed' });
    upi.answerTransaction = async () => ({ response: 'Status=SUCCESS' });
    await deposit.validateDepositAmount('300');
    expect(upi.transactions).toEqual([{ uri: link }]);
    expect(host.pushedOrders).toEqual([]);
    expect(host.wallet.statusQueries).toEqual(['ORD9']);
    expect(host.toasts).toEqual([{ message: 'Payment failed. Ref: ORD9', color: red }]);
  });

  it('a UPI app that cannot be launched says the payment page could not open', async () => {
    host.wallet.createPayIn = async () => new PayInOrder('ORD9', 'upi://pay?pa=gw@bank');
    upi.answerTransaction = () => Promise.reject(new PlatformError('NO_HANDLER'));
    await deposit.validateDepositAmount('300');
    expect(host.toasts).toEqual([{ message: 'Could not open the payment page', color: red }]);
    // The launch error leaves `openPaymentPage` before the status query, so the gateway is not
    // asked about an order nobody could pay.
    expect(host.wallet.statusQueries).toEqual([]);
  });

  it.each([
    ['javascript:fetch("/x?"+localStorage.length)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://pay#Intent;scheme=upi;end'],
    ['http://gateway.example/pay/ORD1'],
    ['about:blank'],
  ])('an order whose page is %s opens nothing and says the payment page could not open', async (url) => {
    // None of these is a UPI link, so the address check runs first and returns before
    // `pushPaymentPage`. Busy is cleared on that early return too.
    host.wallet.createPayIn = async () => new PayInOrder('ORD9', url);
    await deposit.validateDepositAmount('300');
    expect(host.pushedOrders).toEqual([]);
    expect(upi.transactions).toEqual([]);
    expect(host.toasts).toEqual([{ message: 'Could not open the payment page', color: red }]);
    expect(deposit.busy).toBe(false);
  });

  it('a refusal of the backend function shows its own words', async () => {
    host.wallet.createPayIn = () => Promise.reject(new BackendFunctionError(400, { error: 'Maximum deposit amount is ₹50000' }));
    await deposit.validateDepositAmount('300');
    expect(host.toasts).toEqual([{ message: 'Maximum deposit amount is ₹50000', color: red }]);
  });

  it('an order not created within its limit could not start: nothing is opened', async () => {
    // Unlike a late credit, a timeout here ends the press: without an order there is no page to
    // open, and the toast says the payment did not start.
    host.wallet.createPayIn = () => Promise.reject(new TimeoutError(15_000));
    await deposit.validateDepositAmount('300');
    expect(host.toasts).toEqual([{ message: 'Failed to initiate payment', color: red }]);
    expect(host.pushedOrders).toEqual([]);
    expect(deposit.busy).toBe(false);
  });

  it('a failed order creation shows the backend text in red and clears busy', async () => {
    host.wallet.createPayIn = () => Promise.reject(new TypeError('fetch failed'));
    await deposit.validateDepositAmount('300');
    expect(host.toasts).toEqual([{ message: 'No internet connection. Please check your settings.', color: red }]);
    expect(host.pushedOrders).toEqual([]);
    expect(deposit.busy).toBe(false);
  });
});
