/*
 * Reads a wallet from a row that omits the locked balance and bonus flag, then checks what is
 * written back, and afterwards that bad rows throw and that a user id yields an empty wallet.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from './wallet';

const row = { user_id: 'u1', balance: 1500, last_updated: '2024-05-01T10:00:00Z' };

describe('Wallet', () => {
  it('reads a row, truncating a fractional balance, and writes the five keys', () => {
    const wallet = Wallet.fromJson({ ...row, balance: 99.9 });
    expect(wallet.toJson()).toEqual({
      user_id: 'u1',
      balance: 99,
      locked_balance: 0,
      is_bonus: false,
      last_updated: '2024-05-01T10:00:00.000Z',
    });
    // Available stays 99 with 5 locked, because the locked amount is reported but not subtracted.
    expect(String(wallet.copyWith({ lockedBalance: 5 }))).toBe('Wallet(balance: 99, locked: 5, available: 99)');
  });

  it.each([
    ['no last_updated', { last_updated: undefined }],
    ['a balance as text', { balance: '10' }],
    ['no balance', { balance: null }],
    ['a bonus flag as text', { is_bonus: 'yes' }],
  ])('fails a row with %s', (_case, change) => {
    expect(() => Wallet.fromJson({ ...row, ...change })).toThrow();
  });

  it('has a zero wallet for a user id', () => {
    const now = new Date('2024-05-01T00:00:00Z');
    // The time is passed in because the default would be the current clock, which no fixed
    // expectation could match.
    expect(Wallet.zero('u1', now)).toEqual(new Wallet({ userId: 'u1', balance: 0, lockedBalance: 0, isBonus: false, lastUpdated: now }));
  });
});
