// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '@/data/rowReaders';
import { renderWithApp } from '@/test/render';
import { PassbookScreen } from './PassbookScreen';
import { WalletFakes } from './wallet.fakes';

/**
 * A new set of fakes per test keeps the recorded queries apart; the tests compare that list in
 * full.
 */
let walletFakes: WalletFakes;

beforeEach(() => {
  walletFakes = new WalletFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

/**
 * Builds a raw row with defaults. The fields argument is spread last, so it can override any of
 * them, the reason for example. The fixed time checks the shift to India time: 20:00 UTC on 5
 * March plus 5:30 is 1:30 AM on 6 March.
 */
const row = (id: string, type: string, amount: number, fields: Row = {}): Row => ({
  id,
  user_id: 'u1',
  type,
  status: 'SUCCESS',
  reason: `Reason ${id}`,
  amount,
  created_at: '2024-03-05T20:00:00Z',
  ...fields,
});

describe('PassbookScreen', () => {
  it('lists every transaction newest first with its label, India time and signed amount', async () => {
    // The rows cover three labels: a win and a withdrawal show their reason, while a top-up with
    // created_by set reads 'Added by Admin'. The withdrawal is stored as -500 and shown as '-
    // ₹500'.
    walletFakes.repository.transactions = async () => [
      row('t1', 'WIN', 900),
      row('t2', 'WITHDRAWAL', -500, { reason: 'Withdrawal request (GPay)' }),
      row('t3', 'ADD', 300, { created_by: 'admin-1' }),
    ];
    renderWithApp(<PassbookScreen />, { store: walletFakes.store(), initialPath: '/passbook' });
    screen.getByRole('heading', { name: 'Passbook' });
    const items = await screen.findAllByRole('listitem');
    // textContent joins the spans without a separator, so 'Reason t106 Mar' is the label 'Reason
    // t1' followed by the date '06 Mar'.
    expect(items.map((li) => li.textContent)).toEqual([
      'Reason t106 Mar, 1:30 AM+ ₹900Credit',
      'Withdrawal request (GPay)06 Mar, 1:30 AM- ₹500Debit',
      'Added by Admin06 Mar, 1:30 AM+ ₹300Credit',
    ]);
    // The colour is set on the span around amount and tag, hence the step up to the parent.
    expect(within(items[1]).getByText('- ₹500').parentElement?.style.color).toBe('rgb(211, 47, 47)');
    // Without a type the query gets null, which stands for all transactions.
    expect(walletFakes.repository.transactionQueries).toEqual([null]);
  });

  it('an empty passbook shows the empty block under the header card', async () => {
    renderWithApp(<PassbookScreen type="WIN" />, { store: walletFakes.store(), initialPath: '/passbook' });
    await screen.findByText('No transactions yet');
    screen.getByText('Transaction History');
    screen.getByRole('heading', { name: 'Winning History' });
  });

  it('a failed load offers a retry that loads again', async () => {
    let calls = 0;
    walletFakes.repository.transactions = async () => {
      // Just the first call fails, so the rows can appear only if Retry really loads again.
      calls++;
      if (calls === 1) throw new Error('Not authenticated');
      return [row('t1', 'ADD', 200)];
    };
    const { user } = renderWithApp(<PassbookScreen type="ADD" />, { store: walletFakes.store(), initialPath: '/passbook' });
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    // The row's reason is 'Reason t1', yet an 'ADD' row without created_by is labelled 'Wallet
    // Topup'.
    await screen.findByText('Wallet Topup');
    // The second query must repeat the type of the first, so a retry doesn't widen the list to
    // every type.
    expect(walletFakes.repository.transactionQueries).toEqual(['ADD', 'ADD']);
  });

  it('a pull-to-refresh that fails keeps the rows shown and offers Retry; Retry shows the new rows', async () => {
    // The repository method looks up reply at each call, so assigning a new function changes the
    // next answer even after the screen has rendered.
    let reply: () => Promise<Row[]> = async () => [row('t1', 'WIN', 900)];
    walletFakes.repository.transactions = () => reply();
    const { user } = renderWithApp(<PassbookScreen />, { store: walletFakes.store(), initialPath: '/passbook' });
    const list = (await screen.findByText('Reason t1')).closest('ul')!;
    reply = async () => {
      throw new TypeError('Failed to fetch');
    };
    const area = list.parentElement!.parentElement!;
    // The finger moves down from 100 to 200, a pull of 100 pixels, and lifting it starts the
    // reload.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await screen.findByRole('alert');
    // The old row must survive beside the alert, as a failed refresh doesn't make the loaded rows
    // wrong.
    screen.getByText('Reason t1');
    reply = async () => [row('t2', 'WIN', 50), row('t1', 'WIN', 900)];
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Reason t2');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
