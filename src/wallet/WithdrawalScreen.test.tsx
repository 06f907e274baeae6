// @vitest-environment jsdom
import { FakeNtpClient } from '@/platform/platform.fakes';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { pageRoute, type RouteDef } from '@/core/navigation';
import { loadable, overrideProviders, overrideValue, useAtomValue } from '@/core/state';
import { Wallet } from '@/data/models/wallet';
import { LateAnswerError, walletProvider } from '@/data/repositories/walletRepository';
import { ntpClientProvider } from '@/platform/ntp';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithApp } from '@/test/render';
import { WithdrawalScreen } from './WithdrawalScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { settingsWith, walletOf as wallet, WalletFakes } from './wallet.fakes';

/**
 * Turns the wallet read into a value with a state field, so the stub can draw "…" for a wallet
 * that is loading, failed or null and needs no boundary around it.
 */
const walletView = loadable(walletProvider);

// The page under the withdrawal screen; it watches the wallet as the home screen does.
function HomeStub() {
  const wallet = useAtomValue(walletView);
  return <p>Home page {wallet.state === 'hasData' && wallet.data ? wallet.data.balance : '…'}</p>;
}

const routes: RouteDef[] = [
  { path: '/home', build: () => <HomeStub /> },
  { path: '/withdrawal', build: () => <WithdrawalScreen /> },
  pageRoute('bankDetailsPage', { build: () => <BankDetailsScreen /> }),
];

let walletFakes: WalletFakes;

// Every test starts on a Monday at noon with 5000 points, a window from 10:00 AM to 6:00 PM, a
// minimum of 1000 and 500 to be left behind. The largest amount that passes is therefore 5000 -
// 500 = 4500. A test that needs another clock, balance or answer changes it after this has run.
beforeEach(async () => {
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  walletFakes = new WalletFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Just Date is replaced. setTimeout and the other timers stay real, because findBy and waitFor
  // poll with them and would hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Monday 6 May 2024, 12:00 in India.
  vi.setSystemTime(new Date('2024-05-06T06:30:00Z'));
  walletFakes.settingsFeed.push(
    settingsWith({
      withdrawalTimeOpen: '10:00 AM',
      withdrawalTimeClose: '6:00 PM',
      minWithdrawalAmount: 1000,
      minBalanceAfterWithdrawal: 500,
    }),
  );
  walletFakes.wallet.push(wallet(5000));
});

afterEach(() => {
  // Toasts outlive a test's screen: the next test starts without them.
  toast.dismiss();
  cleanup();
  vi.useRealTimers();
});

async function openWithdrawal(ntp = new FakeNtpClient({ offsetMs: 0 })) {
  const store = walletFakes.store();
  overrideProviders(store, [overrideValue(ntpClientProvider, ntp)]);
  const app = renderWithApp(null, { store, routes, initialPath: '/home' });
  await screen.findByText('Home page 5000');
  act(() => void app.router.push('/withdrawal'));
  await screen.findByText('₹5000');
  return app;
}

const sendButton = () => screen.getByRole('button', { name: 'Send Request' });
const sendIsOff = () => sendButton().closest('fieldset')?.disabled;
const takingLonger = 'The request is taking longer than usual. Please check Passbook before trying again.';

describe('WithdrawalScreen', () => {
  it('sends a UPI withdrawal with the trimmed id, then reloads the wallet and closes', async () => {
    const { user } = await openWithdrawal();
    screen.getByText('10:00 AM - 6:00 PM');
    await user.selectOptions(screen.getByLabelText('Payment Method'), 'GPay');
    await user.type(screen.getByLabelText('UPI ID'), '  name@okaxis ');
    await user.type(screen.getByLabelText('Points'), '4500');
    const walletReads = walletFakes.wallet.subscriptions;
    await user.click(sendButton());

    await screen.findByText('Withdrawal request sent successfully!');
    expect(walletFakes.repository.withdrawals).toEqual([{ amount: 4500, paymentMethod: 'GPay', upiId: 'name@okaxis' }]);
    await screen.findByText('Home page 5000');
    expect(screen.queryByRole('button', { name: 'Send Request' })).toBeNull();
    expect(walletFakes.wallet.subscriptions).toBeGreaterThan(walletReads);
  });

  it('refuses an amount that leaves too little, keeps the input, and offers to add bank details', async () => {
    const { user } = await openWithdrawal();
    await screen.findByText('Bank details not found.');
    await user.type(screen.getByLabelText('Points'), '4600');
    await user.click(sendButton());
    await screen.findByText('Must keep ₹500 in wallet.');
    expect(walletFakes.repository.withdrawals).toEqual([]);
    expect((screen.getByLabelText('Points') as HTMLInputElement).value).toBe('4600');

    await user.click(screen.getByRole('button', { name: 'Add Bank Details' }));
    await screen.findByRole('button', { name: 'Update' });
  });

  it('is busy from the first tap: a double tap during the clock re-sync sends one request', async () => {
    const { user } = await openWithdrawal(new FakeNtpClient({ offsetMs: 0 }, 50));
    await user.type(screen.getByLabelText('Points'), '2000');
    await user.dblClick(sendButton());
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    await screen.findByText('Withdrawal request sent successfully!');
    expect(walletFakes.repository.withdrawals).toEqual([{ amount: 2000, paymentMethod: 'Bank Transfer', upiId: '' }]);
    expect(screen.getAllByText('Withdrawal request sent successfully!')).toHaveLength(1);
  });

  it.each([['Bank details not found.'], ['You have already submitted a withdrawal request today. Please try again tomorrow.']])(
    'a refusal of the backend reads as the backend says it: %s',
    async (message) => {
      // The rejection is a plain object and not an Error. P0001 is PostgreSQL's code for an
      // exception raised by a database function, whose message has to reach the user unchanged.
      walletFakes.repository.withdraw = () => Promise.reject({ name: 'PostgrestError', code: 'P0001', message, details: null, hint: null });
      const { user } = await openWithdrawal();
      await user.type(screen.getByLabelText('Points'), '2000');
      await user.click(sendButton());
      // The card under the button may say the same: the toast is what the request answered.
      await waitFor(() => expect(document.querySelector('[data-sonner-toast]')?.textContent).toBe(message));
      // The toast may appear before the busy state ends, hence the second wait. The attribute is
      // absent, not "false", when the button is idle.
      await waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBeNull());
      expect((screen.getByLabelText('Points') as HTMLInputElement).value).toBe('2000');
    },
  );

  it('a failed request shows the error text and leaves the form as it was', async () => {
    walletFakes.repository.withdraw = () => Promise.reject(new TypeError('Failed to fetch'));
    const { user } = await openWithdrawal();
    await user.type(screen.getByLabelText('Points'), '2000');
    await user.click(sendButton());
    await screen.findByText('No internet connection. Please check your settings.');
    expect(walletFakes.repository.withdrawals).toHaveLength(1);
    await waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBeNull());
    expect((screen.getByLabelText('Points') as HTMLInputElement).value).toBe('2000');
  });

  it('follows the corrected clock for the window: 17:50 on the phone is 18:05 at the server', async () => {
    // 12:20 UTC is 17:50 in India, still inside the window. The offset of 15 * 60,000 ms moves it
    // to 18:05, past the closing at 6:00 PM.
    vi.setSystemTime(new Date('2024-05-06T12:20:00Z'));
    const { user } = await openWithdrawal(new FakeNtpClient({ offsetMs: 15 * 60_000 }));
    await waitFor(() => expect(sendIsOff()).toBe(true));
    await user.type(screen.getByLabelText('Points'), '2000');
    await user.click(sendButton());
    expect(walletFakes.repository.withdrawals).toEqual([]);
  });

  it('after a request today: the notice shows and the button is off', async () => {
    walletFakes.requestedToday = true;
    await openWithdrawal();
    await screen.findByText('You have already submitted a withdrawal request today. Try again tomorrow.');
    expect(sendIsOff()).toBe(true);
  });

  it('an unknown balance shows ₹— and the amount goes to the backend to judge', async () => {
    const { user } = await openWithdrawal();
    act(() => walletFakes.wallet.push(null));
    await screen.findByText('₹—');
    await user.type(screen.getByLabelText('Points'), '90000');
    await user.click(sendButton());
    await waitFor(() => expect(walletFakes.repository.withdrawals).toEqual([{ amount: 90000, paymentMethod: 'Bank Transfer', upiId: '' }]));
  });

  it('a request past its limit says to check Passbook, keeps Send off until the answer, then tells the outcome', async () => {
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    walletFakes.repository.withdraw = () => Promise.reject(new LateAnswerError(15_000, late));
    const { user } = await openWithdrawal();
    await user.type(screen.getByLabelText('Points'), '2000');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveProperty('textContent', takingLonger);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(sendIsOff()).toBe(true);
    await user.click(sendButton());
    expect(walletFakes.repository.withdrawals).toHaveLength(1);

    const walletReads = walletFakes.wallet.subscriptions;
    act(() => answer());
    await screen.findByText('Withdrawal request sent successfully!');
    await waitFor(() => expect(sendIsOff()).toBe(false));
    expect(screen.queryByRole('status')).toBeNull();
    expect(walletFakes.wallet.subscriptions).toBeGreaterThan(walletReads);
  });

  it('says how many points are on hold and refuses an amount that needs them, before sending', async () => {
    const { user } = await openWithdrawal();
    act(() =>
      walletFakes.wallet.push(
        Wallet.fromJson({ user_id: 'u1', balance: 5000, locked_balance: 1500, last_updated: '2024-05-01T10:00:00Z' }),
      ),
    );
    await screen.findByText('₹1500 on hold');
    await user.type(screen.getByLabelText('Points'), '4000');
    await user.click(sendButton());
    await screen.findByText('Insufficient balance.');
    expect(walletFakes.repository.withdrawals).toEqual([]);
  });

  it('settings that cannot be read show the failure with Retry, not a closed window of defaults', async () => {
    await openWithdrawal();
    act(() => walletFakes.settingsFeed.fail(new TypeError('Failed to fetch')));
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('N/A - N/A')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Request' })).toBeNull();
  });
});
