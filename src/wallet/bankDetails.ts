// The saved payout account: read afresh on every visit of a screen that shows it, and the form's checks.
import { atom, provider } from '@/core/state';
import { BankAccount } from '@/data/models/bankAccount';
import { walletRepositoryProvider } from '@/data/repositories/walletRepository';

// Bumped when the last watcher leaves, so the next screen that shows the account reads it again.
const bankAccountRound = atom(0);
const bankAccountWatch = atom(null, (_get, set) => set(bankAccountRound, (n) => n + 1));
bankAccountWatch.onMount = (readAgain) => () => queueMicrotask(() => readAgain());

/** The signed-in user's saved bank account, or null; fails with "Not authenticated" when signed out. */
export const bankAccountProvider = provider(({ get }) => {
  get(bankAccountWatch);
  get(bankAccountRound);
  return get(walletRepositoryProvider).fetchBankAccount();
});

/** What the bank details form holds, as typed. */
export interface BankDetailsFields {
  holder: string;
  account: string;
  confirm: string;
  ifsc: string;
  bank: string;
}

export const emptyBankDetails: BankDetailsFields = { holder: '', account: '', confirm: '', ifsc: '', bank: '' };

/** A translation key with its English text. */
export interface BankDetailsProblem {
  key: string;
  fallback: string;
}

/** The first problem of the form, or null. No length or pattern is asked of the number or the IFSC. */
export function validateBankDetails(fields: BankDetailsFields): BankDetailsProblem | null {
  if (fields.holder.trim() === '') return { key: 'bank.validation.holderRequired', fallback: 'Please enter account holder name' };
  if (fields.account.trim() === '') return { key: 'bank.validation.accountNumberRequired', fallback: 'Please enter account number' };
  if (fields.account.trim() !== fields.confirm.trim())
    return { key: 'bank.validation.accountMismatch', fallback: 'Account numbers do not match' };
  if (fields.ifsc.trim() === '') return { key: 'bank.validation.ifscRequired', fallback: 'Please enter IFSC code' };
  if (fields.bank.trim() === '') return { key: 'bank.validation.bankNameRequired', fallback: 'Please enter bank name' };
  return null;
}

/** The record to store: trimmed texts, the IFSC in capitals; the confirm field is not kept. */
export function bankAccountFrom(userId: string, fields: BankDetailsFields): BankAccount {
  return new BankAccount({
    userId,
    accountHolderName: fields.holder.trim(),
    accountNumber: fields.account.trim(),
    ifscCode: fields.ifsc.trim().toUpperCase(),
    bankName: fields.bank.trim(),
    updatedAt: null,
  });
}

/** The form filled from a saved account: the number goes into both number fields. */
export function bankDetailsFrom(account: BankAccount): BankDetailsFields {
  return {
    holder: account.accountHolderName,
    account: account.accountNumber,
    confirm: account.accountNumber,
    ifsc: account.ifscCode,
    bank: account.bankName,
  };
}
