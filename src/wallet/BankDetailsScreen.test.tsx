// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { BankAccount } from '@/data/models/bankAccount';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithApp } from '@/test/render';
import { BankDetailsScreen } from './BankDetailsScreen';
import { WalletFakes } from './wallet.fakes';

/**
 * Reassigned before each test, so a repository method or userId replaced inside one test doesn't
 * carry over into the next. Tests change it before they call openBankDetails, because the screen
 * starts its load while rendering.
 */
let walletFakes: WalletFakes;

beforeEach(async () => {
  // The queries below look for English labels and messages such as 'Account Holder' and 'Update',
  // so the language is set again before each test renders.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  walletFakes = new WalletFakes();
});
afterEach(() => {
  // Toasts outlive a test's screen: the next test starts without them.
  toast.dismiss();
  cleanup();
});

/**
 * Pushes the form on top of a plain funds page, so that the pop after a save has a page to return
 * to. Update is rendered only when the load has ended, so waiting for it means the fields exist
 * once this resolves.
 */
async function openBankDetails() {
  const app = renderWithApp(<p>Funds page</p>, { store: walletFakes.store(), initialPath: '/funds' });
  // The void makes the callback return undefined whatever push returns. If act got a promise back,
  // it would switch to its asynchronous mode and need an await.
  act(() => void app.router.push({ build: () => <BankDetailsScreen /> }));
  await screen.findByRole('button', { name: 'Update' });
  return app;
}

/**
 * A string label must match in full, so 'Account Number' doesn't also find 'Confirm Account
 * Number'. A label that is absent throws here rather than giving null.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('BankDetailsScreen', () => {
  it('fills the form from the saved account and stores the edit with the IFSC in capitals', async () => {
    walletFakes.repository.bankAccount = async () =>
      BankAccount.fromJson({
        user_id: 'u1',
        account_holder_name: 'Asha Rao',
        account_number: '987654',
        ifsc_code: 'SBIN0001',
        bank_name: 'SBI',
      });
    const { user } = await openBankDetails();
    await screen.findByDisplayValue('Asha Rao');
    expect(field('Account Number').value).toBe('987654');
    // The confirmation is filled from the saved number too, which lets a user change just the IFSC
    // code and save without typing the number again.
    expect(field('Confirm Account Number').value).toBe('987654');

    await user.clear(field('IFSC Code'));
    // Blanks around the code and lower case are typed on purpose: ' abcd0001234 ' has to be stored
    // as 'ABCD0001234'.
    await user.type(field('IFSC Code'), ' abcd0001234 ');
    await user.click(screen.getByRole('button', { name: 'Update' }));

    const toast = await screen.findByText('Bank details updated successfully!');
    expect(toast.closest('[data-sonner-toast]')?.getAttribute('style')).toContain('rgb(76, 175, 80)');
    // Comparing the whole list also proves that one click saved exactly once. The fields left
    // alone keep their loaded values.
    expect(walletFakes.repository.savedAccounts.map((a) => a.toJson())).toEqual([
      {
        user_id: 'u1',
        account_holder_name: 'Asha Rao',
        account_number: '987654',
        ifsc_code: 'ABCD0001234',
        bank_name: 'SBI',
        updated_at: null,
      },
    ]);
    await screen.findByText('Funds page');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('an empty form names only the holder and sends nothing', async () => {
    const { user } = await openBankDetails();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Please enter account holder name');
    // With every field empty just the first problem is reported, so the message about the number
    // must be absent.
    expect(screen.queryByText('Please enter account number')).toBeNull();
    expect(walletFakes.repository.savedAccounts).toEqual([]);
  });

  // Each case pairs a rejection with its toast. The message of code P0001 reaches the user behind
  // 'Error: ', that of XX000 is hidden behind a general text, and the fetch TypeError reads as a
  // lost connection.
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      { name: 'PostgrestError', code: 'P0001', message: 'Bank details are under review.', details: '', hint: '' },
      'Error: Bank details are under review.',
    ],
    [
      'a failing server',
      { name: 'PostgrestError', code: 'XX000', message: 'internal error', details: '', hint: '' },
      'Server is currently unavailable. Please try again later.',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'No internet connection. Please check your settings.'],
  ])('a failed save (%s) shows a red error and keeps the screen and its input', async (_name, failure, message) => {
    walletFakes.repository.saveAccount = () => Promise.reject(failure);
    const { user } = await openBankDetails();
    await user.type(field('Account Holder'), 'Asha');
    // '123 ' and ' 123' differ just in their outer blanks. The save must still reach the
    // repository, or its rejection could not produce the expected toast.
    await user.type(field('Account Number'), '123 ');
    await user.type(field('Confirm Account Number'), ' 123');
    await user.type(field('IFSC Code'), 'X1');
    await user.type(field('Bank Name'), 'B');
    await user.click(screen.getByRole('button', { name: 'Update' }));

    const toast = await screen.findByText(message);
    expect(toast.closest('[data-sonner-toast]')?.getAttribute('style')).toContain('rgb(244, 67, 54)');
    expect(field('Account Holder').value).toBe('Asha');
    // getByRole throws when nothing matches, so this bare call asserts that the screen was not
    // popped.
    screen.getByRole('button', { name: 'Update' });
  });

  it('signed out: the read failure is shown and saving says the user is not authenticated', async () => {
    walletFakes.userId = null;
    walletFakes.repository.bankAccount = () => Promise.reject(new Error('Not authenticated'));
    const { user } = await openBankDetails();
    // A failed read still leaves a usable form, which is why the fields can be filled in next.
    await screen.findByText('Something went wrong. Please try again.');
    for (const [label, text] of [
      ['Account Holder', 'A'],
      ['Account Number', '1'],
      ['Confirm Account Number', '1'],
      ['IFSC Code', 'I'],
      ['Bank Name', 'B'],
    ]) {
      await user.type(field(label), text);
    }
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The wording differs from the 'Not authenticated' of the rejected read, so this message can't
    // come from the load.
    await screen.findByText('Error: User not authenticated');
    expect(walletFakes.repository.savedAccounts).toEqual([]);
  });
});
