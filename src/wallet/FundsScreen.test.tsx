// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from '@/data/models/wallet';
import { pageRoute, type RouteDef } from '@/core/navigation';
import { renderWithApp } from '@/test/render';
import { FundsScreen } from './FundsScreen';
import { PassbookScreen } from './PassbookScreen';
import { WalletFakes } from './wallet.fakes';

/**
 * Created anew for each test, so wallet events and recorded queries start empty.
 */
let walletFakes: WalletFakes;

beforeEach(() => {
  walletFakes = new WalletFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

/**
 * The passbook route builds the real screen, so the test can check which type arrives at the
 * repository. The other two need just a text to recognise them by.
 */
const routes: RouteDef[] = [
  { path: '/add-funds', build: () => <p>Add funds page</p> },
  { path: '/withdrawal', build: () => <p>Withdrawal page</p> },
  pageRoute('passbookPage', { build: (type) => <PassbookScreen type={type} /> }),
];

describe('FundsScreen', () => {
  it('shows the balance and opens the withdrawal route and the withdrawal passbook', async () => {
    const { user, router } = renderWithApp(<FundsScreen />, { store: walletFakes.store(), initialPath: '/funds', routes });
    // Nothing has been pushed to the wallet stream yet, so a spinner must show instead of an
    // amount.
    screen.getByRole('progressbar');
    // The fraction is cut, not rounded: 2750.9 reads ₹2750, where rounding would give ₹2751.
    act(() => walletFakes.wallet.push(Wallet.fromJson({ user_id: 'u1', balance: 2750.9, last_updated: '2024-05-01T10:00:00Z' })));
    await screen.findByText('₹2750');
    // A missing wallet replaces the earlier amount with a dash, so the old balance doesn't stay on
    // screen.
    act(() => walletFakes.wallet.push(null));
    await screen.findByText('₹—');

    await user.click(screen.getByRole('button', { name: /WITHDRAW FUND/ }));
    await screen.findByText('Withdrawal page');
    // Returns to the funds page, where the history button is.
    act(() => router.pop());

    await user.click(screen.getByRole('button', { name: /WITHDRAW HISTORY/ }));
    await screen.findByRole('heading', { name: 'Withdrawal History' });
    expect(walletFakes.repository.transactionQueries).toEqual(['WITHDRAWAL']);
  });

  it('a failed wallet stream reads "₹—", never ₹0', async () => {
    renderWithApp(<FundsScreen />, { store: walletFakes.store(), initialPath: '/funds' });
    // Fails before any value has arrived, so there is no earlier balance to fall back on.
    act(() => walletFakes.wallet.fail(new Error('socket closed')));
    await screen.findByText('₹—');
    expect(screen.queryByText('₹0')).toBeNull();
  });
});
