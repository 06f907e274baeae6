import { describe, expect, it } from 'vitest';
import { invalidate, loadable } from '@/core/state';
import { BankAccount } from '@/data/models/bankAccount';
import {
  bankAccountFrom,
  bankAccountProvider,
  bankDetailsFrom,
  emptyBankDetails,
  validateBankDetails,
  type BankDetailsFields,
} from './bankDetails';
import { english, WalletFakes } from './wallet.fakes';

/**
 * Valid as it stands; each row below lays its changes over it, so the fields it names are the sole
 * cause of a message.
 */
const filled: BankDetailsFields = { holder: 'Asha Rao', account: '123', confirm: '123', ifsc: 'abcd0001234', bank: 'State Bank' };

describe('validateBankDetails', () => {
  // The last column is the expected message, or null when the form passes.
  it.each<[string, Partial<BankDetailsFields>, string | null]>([
    ['every field empty: only the first problem', emptyBankDetails, 'Please enter account holder name'],
    ['blank holder', { holder: '   ' }, 'Please enter account holder name'],
    ['no account number', { account: ' ', confirm: '' }, 'Please enter account number'],
    ['numbers differ', { confirm: '124' }, 'Account numbers do not match'],
    ['no IFSC', { ifsc: ' ' }, 'Please enter IFSC code'],
    ['no bank name', { bank: '' }, 'Please enter bank name'],
    ['numbers equal once trimmed', { account: '123 ', confirm: ' 123' }, null],
    ['no pattern asked of number or IFSC', { account: 'x1', confirm: 'x1', ifsc: '?' }, null],
  ])('%s', (_name, changes, message) => {
    const fields = changes === emptyBankDetails ? emptyBankDetails : { ...filled, ...changes };
    expect(validateBankDetails(fields)?.fallback ?? null).toBe(message);
  });
});

describe('length limits of the stored columns', () => {
  const long = (n: number, c = '9') => c.repeat(n);
  it.each<[string, Partial<BankDetailsFields>, string | null]>([
    ['holder of 100 characters', { holder: long(100, 'a') }, null],
    ['holder of 101 characters', { holder: long(101, 'a') }, 'Account holder name can have at most 100 characters'],
    ['account of 34 digits', { account: long(34), confirm: long(34) }, null],
    ['account of 35 digits, before the match check', { account: long(35), confirm: '1' }, 'Account number can have at most 34 characters'],
    ['account of 34 digits with blanks around it', { account: ` ${long(34)} `, confirm: long(34) }, null],
    ['IFSC of 21 characters', { ifsc: long(21, 'A') }, 'IFSC code can have at most 20 characters'],
    ['bank name of 101 characters', { bank: long(101, 'b') }, 'Bank name can have at most 100 characters'],
    ['100 characters outside the basic plane count as 100', { bank: long(100, '🏦') }, null],
  ])('%s', (_name, changes, message) => {
    const problem = validateBankDetails({ ...filled, ...changes });
    expect(problem ? english(problem.key, problem.fallback, problem.args) : null).toBe(message);
  });
});

describe('the stored record', () => {
  it('is trimmed, with the IFSC in capitals and without the confirm field', () => {
    // The confirm field differs on purpose: the conversion does not validate, it just leaves that
    // field out.
    const account = bankAccountFrom('u1', {
      holder: ' Asha Rao ',
      account: ' 123 ',
      confirm: 'ignored',
      ifsc: ' abcd0001234 ',
      bank: ' State Bank ',
    });
    expect(account.toJson()).toEqual({
      user_id: 'u1',
      account_holder_name: 'Asha Rao',
      account_number: '123',
      ifsc_code: 'ABCD0001234',
      bank_name: 'State Bank',
      updated_at: null,
    });
  });

  it('a saved account fills both number fields', () => {
    const saved = BankAccount.fromJson({
      user_id: 'u1',
      account_holder_name: 'A',
      account_number: '987',
      ifsc_code: 'IFSC1',
      bank_name: 'B',
    });
    // With both number fields equal, a loaded form passes the match check without retyping.
    expect(bankDetailsFrom(saved)).toEqual({ holder: 'A', account: '987', confirm: '987', ifsc: 'IFSC1', bank: 'B' });
  });
});

describe('bankAccountProvider', () => {
  it('is read again by every new watcher and by a retry, but not while watched', async () => {
    const fakes = new WalletFakes();
    const store = fakes.store();
    const view = loadable(bankAccountProvider);
    const repo = fakes.repository;
    // A timer callback runs after the queued microtasks, and so after the one that bumps the round
    // when the last watcher has left.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    let stop = store.sub(view, () => undefined);
    await flush();
    store.get(view);
    // The second get while watched was answered without a new read.
    expect(repo.bankAccountReads).toBe(1);
    invalidate(store, bankAccountProvider);
    store.get(view);
    expect(repo.bankAccountReads).toBe(2);
    stop();
    // Lets that bump happen before the next watcher arrives.
    await flush();

    stop = store.sub(view, () => undefined);
    store.get(view);
    await flush();
    store.get(view);
    // One read for the first watcher, one for the retry, one for the second watcher.
    expect(repo.bankAccountReads).toBe(3);
    stop();
  });
});
