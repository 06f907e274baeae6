/*
 * Runs tables of cases against the row texts, the India-time stamp and the titles of the passbook.
 * Row cases pass raw fields through `tx` into the real `WalletTransaction.fromJson`, so the
 * model's reading of a field is exercised together with the row rules. Translated texts come out
 * as the fallback written at the call, so no translation table is needed.
 */
import { describe, expect, it } from 'vitest';
import type { TextFn } from '@/core/i18n';
import { WalletTransaction } from '@/data/models/walletTransaction';
import { passbookTime, passbookTitle, transactionRowTexts } from './passbookRows';

const english: TextFn = (key, fallback) => fallback ?? key;

/**
 * `fields` is spread last, so a case overrides the defaults; `created_by` counts as the user's own
 * when it equals the `u1` set here.
 */
const tx = (fields: Record<string, unknown>) =>
  WalletTransaction.fromJson({
    id: 't1',
    user_id: 'u1',
    type: 'ADD',
    status: 'SUCCESS',
    reason: 'Deposit',
    amount: 500,
    created_at: '2024-03-05T09:37:00Z',
    ...fields,
  });

describe('transactionRowTexts', () => {
  // Expected values are partial and matched with `toMatchObject`, so a case names just the fields
  // it is about.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof transactionRowTexts>>]>([
    ['own top-up', { type: 'ADD', created_by: null }, { label: 'Wallet Topup', amount: '+ ₹500', credit: true, tag: 'Credit' }],
    ['top-up by the user', { type: 'ADD', created_by: 'u1' }, { label: 'Wallet Topup' }],
    ['top-up by someone else', { type: 'ADD', created_by: 'admin-7' }, { label: 'Added by Admin', credit: true }],
    [
      'a win',
      { type: 'WIN', amount: 900, reason: 'Won on Kalyan' },
      { label: 'Won on Kalyan', amount: '+ ₹900', credit: true, tag: 'Credit' },
    ],
    [
      'a withdrawal',
      { type: 'WITHDRAWAL', amount: 500, reason: 'Withdrawal request' },
      { label: 'Withdrawal request', amount: '- ₹500', credit: false, tag: 'Debit' },
    ],
    ['a debit stored negative', { type: 'WITHDRAWAL', amount: -500 }, { amount: '- ₹500', credit: false }],
    ['a lower-case add is a debit', { type: 'add', reason: 'manual' }, { label: 'manual', amount: '- ₹500', credit: false, tag: 'Debit' }],
  ])('%s', (_name, fields, expected) => {
    expect(transactionRowTexts(tx(fields), english)).toMatchObject(expected);
  });
});

describe('passbookTime', () => {
  // India is 5:30 ahead: 18:30 UTC on 31 December becomes midnight on 1 January, where hour 0 must
  // print as 12.
  it.each([
    ['2024-03-05T09:37:00Z', '05 Mar, 3:07 PM'],
    ['2024-03-05T20:00:00Z', '06 Mar, 1:30 AM'],
    ['2024-12-31T18:30:00Z', '01 Jan, 12:00 AM'],
    ['2024-07-09T06:30:00Z', '09 Jul, 12:00 PM'],
  ])('%s is %s in India', (instant, shown) => {
    expect(passbookTime(new Date(instant))).toBe(shown);
  });
});

describe('passbookTitle', () => {
  it.each([
    [null, 'Passbook'],
    ['WITHDRAWAL', 'Withdrawal History'],
    ['add', 'Add Fund History'],
    ['Win', 'Winning History'],
    ['BET', 'Passbook'],
  ])('%s: %s', (type, title) => {
    expect(passbookTitle(type, english)).toBe(title);
  });
});
