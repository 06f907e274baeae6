/*
 * Checks how passbook entries and bank accounts are read from rows and written back. Both go
 * through the row readers, so the cases fix which fields may be absent and what an absent one
 * becomes: null for an entry's references, empty text for a bank account's details.
 */
import { describe, expect, it } from 'vitest';
import { BankAccount } from './bankAccount';
import { WalletTransaction } from './walletTransaction';

const row = {
  id: 't1',
  user_id: 'u1',
  type: 'ADD',
  amount: -700,
  status: 'SUCCESS',
  reason: 'Deposit',
  created_at: '2024-05-01T10:00:00Z',
  metadata: { ref: 'x' },
};

describe('WalletTransaction', () => {
  it('reads a row and writes the thirteen keys', () => {
    expect(WalletTransaction.fromJson(row).toJson()).toEqual({
      ...row,
      created_at: '2024-05-01T10:00:00.000Z',
      payment_ref: null,
      order_id: null,
      bet_id: null,
      withdrawal_id: null,
      created_by: null,
    });
  });

  // Each change is spread over the valid row, so only that field can cause the throw. An amount of
  // 1.5 fails here, while a wallet balance of 99.9 is truncated to 99.
  it.each([
    ['a fractional amount', { amount: 1.5 }],
    ['no amount', { amount: null }],
    ['no reason', { reason: undefined }],
    ['a list as metadata', { metadata: [1] }],
    ['a numeric created_by', { created_by: 7 }],
  ])('fails a row with %s', (_case, change) => {
    expect(() => WalletTransaction.fromJson({ ...row, ...change })).toThrow();
  });
});

describe('BankAccount', () => {
  it('reads missing texts as empty and needs a user id', () => {
    expect(BankAccount.fromJson({ user_id: 'u1', bank_name: 'B' }).toJson()).toEqual({
      user_id: 'u1',
      account_holder_name: '',
      account_number: '',
      ifsc_code: '',
      bank_name: 'B',
      updated_at: null,
    });
    expect(() => BankAccount.fromJson({ bank_name: 'B' })).toThrow(/user_id/);
  });
});
