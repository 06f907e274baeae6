// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import type { RouteDef } from '@/core/navigation';
import { PayInOrder } from '@/data/models/payIn';
import { Wallet } from '@/data/models/wallet';
import { FakePaymentWebView, setPaymentWebView } from '@/platform/paymentWebView';
import { createMemoryPreferences } from '@/platform/preferences';
import { FakeUpiChannel, setUpiChannel } from '@/platform/upiChannel';
import { renderWithApp } from '@/test/render';
import { AddFundsScreen } from './AddFundsScreen';
import { depositFakes, payInStatus, resetDepositFakes, settingsWith } from './depositTestFakes';

vi.mock('@/data/repositories/walletRepository', async (original) => (await import('./depositTestFakes')).fakeDepositWalletModule(original));
vi.mock('@/data/repositories/settingsRepository', async (original) => (await import('./depositTestFakes')).fakeDepositSettingsModule(original));

const routes: RouteDef[] = [
  { path: '/home', build: () => <p>Home page</p> },
  { path: '/add-funds', build: () => <AddFundsScreen /> },
];

const wallet = (balance: number) => Wallet.fromJson({ user_id: 'u1', balance, last_updated: '2024-05-01T10:00:00Z' });
const merchant = { merchantUpi: 'shop@okaxis', merchantName: 'Shop', minDepositAmount: 100, maxDepositAmount: 50000 };

let upi: FakeUpiChannel;
let web: FakePaymentWebView;

beforeEach(async () => {
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  resetDepositFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  upi = new FakeUpiChannel();
  web = new FakePaymentWebView();
  setUpiChannel(upi);
  setPaymentWebView(web);
  depositFakes.settings = settingsWith(merchant);
  depositFakes.settingsFeed.push(settingsWith(merchant));
  depositFakes.walletFeed.push(wallet(1200));
});

afterEach(() => {
  toast.dismiss();
  cleanup();
  setUpiChannel(null);
  setPaymentWebView(null);
});

async function openAddFunds() {
  const app = renderWithApp(null, { routes, initialPath: '/home' });
  act(() => void app.router.push('/add-funds'));
  await screen.findByText('₹1200');
  return app;
}

const amountField = () => screen.getByLabelText('Enter amount') as HTMLInputElement;
const addFund = () => screen.getByRole('button', { name: 'ADD FUND' });

describe('AddFundsScreen', () => {
  it('shows the balance and limits; a chip replaces the amount; a UPI direct payment credits and reloads', async () => {
    upi.answerTransaction = async () => ({ response: 'Status=SUCCESS&ApprovalRefNo=ABC123' });
    const { user } = await openAddFunds();
    expect(screen.getByText('Min ₹100')).toBeTruthy();
    expect(screen.getByText('Max ₹50000')).toBeTruthy();

    await user.type(amountField(), '250');
    await user.click(screen.getByRole('button', { name: '+1000' }));
    expect(amountField().value).toBe('1000');

    const walletReads = depositFakes.walletFeed.subscriptions;
    await user.click(addFund());
    expect(await screen.findByText('Payment successful. Ref: ABC123')).toBeTruthy();
    expect(upi.transactions).toHaveLength(1);
    const link = new URL(upi.transactions[0].uri);
    expect(link.searchParams.get('am')).toBe('1000.00');
    expect(link.searchParams.get('pa')).toBe('shop@okaxis');
    expect(depositFakes.wallet.credits).toEqual([1000]);
    await waitFor(() => expect(depositFakes.walletFeed.subscriptions).toBeGreaterThan(walletReads));
    expect(amountField().value).toBe('1000');
    expect(addFund().getAttribute('aria-busy')).toBeNull();
  });

  it('refuses an amount under the fresh minimum and sends nothing', async () => {
    depositFakes.settings = settingsWith({ ...merchant, minDepositAmount: 500 });
    const { user } = await openAddFunds();
    await user.type(amountField(), '300');
    await user.click(addFund());
    expect(await screen.findByText('Minimum deposit amount is ₹500')).toBeTruthy();
    expect(upi.transactions).toEqual([]);
    expect(depositFakes.wallet.credits).toEqual([]);
  });

  it.each([
    [{ minDepositAmount: 0, maxDepositAmount: 0 }, 'Min ₹-', 'Max ₹-'],
    [{ minDepositAmount: 0, maxDepositAmount: 2000 }, 'Min ₹-', 'Max ₹2000'],
  ])('a limit of 0 is no limit and shows "-": %j', async (limits, min, max) => {
    resetDepositFakes();
    depositFakes.settingsFeed.push(settingsWith({ ...merchant, ...limits }));
    depositFakes.walletFeed.push(wallet(1200));
    await openAddFunds();
    expect(screen.getByText(min)).toBeTruthy();
    expect(screen.getByText(max)).toBeTruthy();
    expect(screen.queryByText('Min ₹0')).toBeNull();
    expect(screen.queryByText('Max ₹0')).toBeNull();
  });

  it('an unknown balance shows "₹—" and unread settings show "-"', async () => {
    resetDepositFakes();
    depositFakes.walletFeed.push(null);
    const app = renderWithApp(null, { routes, initialPath: '/home' });
    act(() => void app.router.push('/add-funds'));
    expect(await screen.findByText('₹—')).toBeTruthy();
    expect(screen.getByText('Min ₹-')).toBeTruthy();
  });

  it('gateway: the payment page opens the order, a blank page closes it, the outcome shows', async () => {
    depositFakes.settings = settingsWith({ ...merchant, gatewayEnabled: true });
    depositFakes.wallet.createPayIn = async () => new PayInOrder('ORD5', 'http://127.0.0.1:9/standin/pay/ORD5');
    depositFakes.wallet.status = async () => payInStatus({ orderId: 'ORD5', status: 'success', gatewayOrderId: 'GW5' });
    const { user, router } = await openAddFunds();
    await user.type(amountField(), '700');
    await user.click(addFund());

    await waitFor(() => expect(web.loads).toEqual(['http://127.0.0.1:9/standin/pay/ORD5']));
    expect(router.entries).toHaveLength(3);
    act(() => void web.navigate('about:blank'));
    expect(await screen.findByText('Payment successful. Ref: GW5')).toBeTruthy();
    expect(router.entries).toHaveLength(2);
    expect(depositFakes.wallet.payIns).toEqual([700]);
    expect(depositFakes.wallet.credits).toEqual([]);
    expect(web.disposed).toBe(true);
  });

  it('gateway: back on a page without history closes it and says the payment is being processed', async () => {
    depositFakes.settings = settingsWith({ ...merchant, gatewayEnabled: true });
    const { user, backButton } = await openAddFunds();
    await user.type(amountField(), '700');
    await user.click(addFund());
    await waitFor(() => expect(web.loads).toHaveLength(1));
    act(() => backButton.press());
    expect(await screen.findByText('Payment is being processed. Wallet will update once confirmed.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ADD FUND' })).toBeTruthy();
  });
});
