// The saved payout account: read afresh on every visit of a screen that shows it, and the form's checks.
import type { TextKey } from '@/core/i18n';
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

/** A translation key with its English text and placeholder values. */
export interface BankDetailsProblem {
  key: TextKey;
  fallback: string;
  args?: Readonly<Record<string, string>>;
}

/** The longest text the backend stores in each column; a longer one would be refused after the tap. */
export const bankFieldLimits = { holder: 100, account: 34, ifsc: 20, bank: 100 } as const;

function tooLong(field: keyof typeof bankFieldLimits, text: string, key: TextKey, fallback: string): BankDetailsProblem | null {
  const max = bankFieldLimits[field];
  return [...text.trim()].length > max ? { key, fallback, args: { max: String(max) } } : null;
}

/** The first problem of the form, or null. No pattern is asked of the number or the IFSC; each field has its length limit. */
export function validateBankDetails(fields: BankDetailsFields): BankDetailsProblem | null {
  if (fields.holder.trim() === '') return { key: 'bank.validation.holderRequired', fallback: 'Please enter account holder name' };
  const longHolder = tooLong(
    'holder',
    fields.holder,
    'bank.validation.holderTooLong',
    'Account holder name can have at most {max} characters',
  );
  if (longHolder) return longHolder;
  if (fields.account.trim() === '') return { key: 'bank.validation.accountNumberRequired', fallback: 'Please enter account number' };
  const longAccount = tooLong(
    'account',
    fields.account,
    'bank.validation.accountNumberTooLong',
    'Account number can have at most {max} characters',
  );
  if (longAccount) return longAccount;
  if (fields.account.trim() !== fields.confirm.trim())
    return { key: 'bank.validation.accountMismatch', fallback: 'Account numbers do not match' };
  if (fields.ifsc.trim() === '') return { key: 'bank.validation.ifscRequired', fallback: 'Please enter IFSC code' };
  const longIfsc = tooLong('ifsc', fields.ifsc, 'bank.validation.ifscTooLong', 'IFSC code can have at most {max} characters');
  if (longIfsc) return longIfsc;
  if (fields.bank.trim() === '') return { key: 'bank.validation.bankNameRequired', fallback: 'Please enter bank name' };
  return tooLong('bank', fields.bank, 'bank.validation.bankNameTooLong', 'Bank name can have at most {max} characters');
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
