/*
 * Runs the real add-funds and payment page screens in a router, with fakes for the wallet, the
 * settings, the UPI app and the payment web view. Each test sets what the fakes answer, opens the
 * screen from the home page, acts as a user would, then checks both the text shown and what
 * reached the fakes. Settings come from two places that tests vary separately: the live feed
 * behind the limits on screen, and the repository read made when ADD FUND is pressed.
 */
import { overrideValue } from '@/core/state';
import { createTestStore } from '@/test/testStore';
// @vitest-environment jsdom
import { FakePaymentWebView, FakeUpiChannel } from '@/platform/platform.fakes';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { pageRoute, type RouteDef } from '@/core/navigation';
import { PayInOrder } from '@/data/models/payIn';
import { paymentWebViewProvider } from '@/platform/paymentWebView';
import { createMemoryPreferences } from '@/platform/preferences';
import { upiChannelProvider } from '@/platform/upiChannel';
import { renderWithApp } from '@/test/render';
import { AddFundsScreen } from './AddFundsScreen';
import { PaymentPageScreen } from './PaymentPageScreen';
import { payInStatus, settingsWith, walletOf as wallet, WalletFakes } from './wallet.fakes';

/**
 * The home page is a plain stand-by under the screen, so the stack holds two entries with
 * add-funds open and three with the payment page over it.
 */
const routes: RouteDef[] = [
  { path: '/home', build: () => <p>Home page</p> },
  { path: '/add-funds', build: () => <AddFundsScreen /> },
  pageRoute('paymentPage', { build: (order) => <PaymentPageScreen order={order} /> }),
];

/**
 * The gateway is not switched on here, so a deposit takes the UPI direct way unless a test adds
 * `gatewayEnabled`.
 */
const merchant = { merchantUpi: 'shop@okaxis', merchantName: 'Shop', minDepositAmount: 100, maxDepositAmount: 50000 };

/**
 * These are rebuilt before each test, and a test may replace `fakes` again as long as it does so
 * before the store is made.
 */
let fakes: WalletFakes;
let upi: FakeUpiChannel;
let web: FakePaymentWebView;

beforeEach(async () => {
  // Fixes the language to English, since the tests find fields and buttons by their English text.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  fakes = new WalletFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  upi = new FakeUpiChannel();
  web = new FakePaymentWebView();
  // Repository and feed start out equal; a test that changes just one of them shows which source
  // the screen used.
  fakes.settingsRepository.settings = settingsWith(merchant);
  fakes.settingsFeed.push(settingsWith(merchant));
  fakes.wallet.push(wallet(1200));
});

afterEach(() => {
  // Sonner keeps its toasts outside the React tree, so unmounting alone would let one test's
  // message be found by the next.
  toast.dismiss();
  cleanup();
});

/** The wallet fakes' store with the fake UPI channel and payment web view bound. */
const deviceStore = () =>
  createTestStore(undefined, [...fakes.overrides(), overrideValue(upiChannelProvider, upi), overrideValue(paymentWebViewProvider, web)]);

/**
 * Waits for the ₹1200 balance, so it suits only tests whose wallet feed starts with that value;
 * the unknown-balance test opens the screen by itself.
 */
async function openAddFunds() {
  const app = renderWithApp(null, { store: deviceStore(), routes, initialPath: '/home' });
  act(() => void app.router.push('/add-funds'));
  await screen.findByText('₹1200');
  return app;
}

/**
 * Looked up again on each call, because the form is unmounted while a settings failure is shown
 * and an element held from before would be stale.
 */
const amountField = () => screen.getByLabelText('Enter amount') as HTMLInputElement;
const addFund = () => screen.getByRole('button', { name: 'ADD FUND' });

describe('AddFundsScreen when the settings cannot be read', () => {
  it('shows the failure with Retry in place of the form, keeping the amount; Retry brings the form back', async () => {
    // Only the repository read fails. The feed still has settings, so the form appears and the
    // failure comes when ADD FUND is pressed.
    fakes.settingsRepository.failure = new TypeError('Failed to fetch');
    const { user } = await openAddFunds();
    await user.type(amountField(), '500');
    await user.click(addFund());

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Retry');
    expect(screen.queryByText('Merchant UPI / Name is not configured in App Settings.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ADD FUND' })).toBeNull();
    // No payment may start on settings that could not be read.
    expect(upi.transactions).toEqual([]);

    fakes.settingsRepository.failure = null;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The input was removed with the form, so finding 500 again shows that the amount lives in the
    // screen's state and not in the field.
    await waitFor(() => expect(amountField().value).toBe('500'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure of the live settings instead of limits it does not know', async () => {
    await openAddFunds();
    // Here the feed fails after the screen is up, so the failure replaces the form without any
    // button being pressed.
    act(() => fakes.settingsFeed.fail(new TypeError('Failed to fetch')));
    await screen.findByRole('alert');
    expect(screen.queryByText(/^Min ₹/)).toBeNull();
  });
});

describe('AddFundsScreen', () => {
  it('shows the balance and limits; a chip replaces the amount; a UPI direct payment credits and reloads', async () => {
    upi.answerTransaction = async () => ({ response: 'Status=SUCCESS&ApprovalRefNo=ABC123' });
    const { user } = await openAddFunds();
    screen.getByText('Min ₹100');
    screen.getByText('Max ₹50000');

    await user.type(amountField(), '250');
    await user.click(screen.getByRole('button', { name: '+1000' }));
    expect(amountField().value).toBe('1000');

    // Counted before the payment, so that a higher count afterwards proves the wallet was read
    // anew and not just left on screen.
    const walletReads = fakes.wallet.subscriptions;
    await user.click(addFund());
    await screen.findByText('Payment successful. Ref: ABC123');
    expect(upi.transactions).toHaveLength(1);
    const link = new URL(upi.transactions[0].uri);
    // The UPI link carries the amount with two decimals, while the credit below is the whole
    // number 1000.
    expect(link.searchParams.get('am')).toBe('1000.00');
    expect(link.searchParams.get('pa')).toBe('shop@okaxis');
    expect(fakes.repository.credits).toEqual([1000]);
    await waitFor(() => expect(fakes.wallet.subscriptions).toBeGreaterThan(walletReads));
    expect(amountField().value).toBe('1000');
    expect(addFund().getAttribute('aria-busy')).toBeNull();
  });

  it('a paste that is not a whole number leaves the amount as it was and says so; " 1,500 " is read as 1500', async () => {
    const { user } = await openAddFunds();
    await user.type(amountField(), '250');
    // The field would read "250.75", which is refused as a whole, so 250 comes back rather than
    // 25075 or 251.
    await user.paste('.75');
    expect(amountField().value).toBe('250');
    await screen.findByText('Please enter a valid amount');
    await user.clear(amountField());
    await user.paste('Rs. 5000');
    expect(amountField().value).toBe('');

    upi.answerTransaction = async () => ({ response: 'Status=SUCCESS&ApprovalRefNo=R1' });
    await user.paste(' 1,500 ');
    expect(amountField().value).toBe('1500');
    await user.click(addFund());
    await screen.findByText('Payment successful. Ref: R1');
    expect(fakes.repository.credits).toEqual([1500]);
  });

  it('refuses an amount under the fresh minimum and sends nothing', async () => {
    // The feed still says 100, so 300 is within the limit on screen; only the read made on
    // pressing the button knows the minimum is 500.
    fakes.settingsRepository.settings = settingsWith({ ...merchant, minDepositAmount: 500 });
    const { user } = await openAddFunds();
    await user.type(amountField(), '300');
    await user.click(addFund());
    await screen.findByText('Minimum deposit amount is ₹500');
    expect(upi.transactions).toEqual([]);
    expect(fakes.repository.credits).toEqual([]);
  });

  it.each([
    [{ minDepositAmount: 0, maxDepositAmount: 0 }, 'Min ₹-', 'Max ₹-'],
    [{ minDepositAmount: 0, maxDepositAmount: 2000 }, 'Min ₹-', 'Max ₹2000'],
  ])('a limit of 0 is no limit and shows "-": %j', async (limits, min, max) => {
    // Fresh fakes leave the limits under test as the only settings the feed has given.
    fakes = new WalletFakes();
    fakes.settingsFeed.push(settingsWith({ ...merchant, ...limits }));
    fakes.wallet.push(wallet(1200));
    await openAddFunds();
    screen.getByText(min);
    screen.getByText(max);
    expect(screen.queryByText('Min ₹0')).toBeNull();
    expect(screen.queryByText('Max ₹0')).toBeNull();
  });

  it('an unknown balance shows "₹—" and unread settings show "-"', async () => {
    fakes = new WalletFakes();
    // A null wallet stands for an unknown balance, and nothing is pushed to the settings feed, so
    // the limits have no value either.
    fakes.wallet.push(null);
    const app = renderWithApp(null, { store: deviceStore(), routes, initialPath: '/home' });
    act(() => void app.router.push('/add-funds'));
    await screen.findByText('₹—');
    screen.getByText('Min ₹-');
  });

  it('a wallet read that fails shows "₹—", never ₹0', async () => {
    await openAddFunds();
    // The balance was already shown as ₹1200; a later failure must replace it with the dash, as ₹0
    // would read as a real balance.
    act(() => fakes.wallet.fail(new Error('socket closed')));
    await screen.findByText('₹—');
    expect(screen.queryByText('₹0')).toBeNull();
  });

  it('gateway: the payment page opens the order, a blank page closes it, the outcome shows', async () => {
    fakes.settingsRepository.settings = settingsWith({ ...merchant, gatewayEnabled: true });
    fakes.repository.createPayIn = async () => new PayInOrder('ORD5', 'http://127.0.0.1:9/standin/pay/ORD5');
    fakes.repository.status = async () => payInStatus({ orderId: 'ORD5', status: 'success', gatewayOrderId: 'GW5' });
    const { user, router } = await openAddFunds();
    await user.type(amountField(), '700');
    await user.click(addFund());

    await waitFor(() => expect(web.loads).toEqual(['http://127.0.0.1:9/standin/pay/ORD5']));
    expect(router.entries).toHaveLength(3);
    // Reaching a blank page is the sign that the gateway is done; the payment page then closes and
    // the order's status decides the message.
    act(() => void web.navigate('about:blank'));
    await screen.findByText('Payment successful. Ref: GW5');
    expect(router.entries).toHaveLength(2);
    expect(fakes.repository.payIns).toEqual([700]);
    // In the gateway flow the app records a pay-in of 700 but makes no credit call of its own,
    // unlike the UPI direct flow.
    expect(fakes.repository.credits).toEqual([]);
    expect(web.disposed).toBe(true);
  });

  it('gateway: back on a page without history closes it and says the payment is being processed', async () => {
    fakes.settingsRepository.settings = settingsWith({ ...merchant, gatewayEnabled: true });
    const { user, backButton } = await openAddFunds();
    await user.type(amountField(), '700');
    await user.click(addFund());
    await waitFor(() => expect(web.loads).toHaveLength(1));
    // The web view has no earlier page to return to, so Back closes the payment page. The outcome
    // is then not known, and the message promises no credit yet.
    act(() => backButton.press());
    await screen.findByText('Payment is being processed. Wallet will update once confirmed.');
    screen.getByRole('button', { name: 'ADD FUND' });
  });
});
