/*
 * Checks in two tables how a balance becomes text and how a wallet's load state becomes a balance
 * with a loading flag.
 */
import { describe, expect, it } from 'vitest';
import { formatBalance, walletBalanceOf } from './balanceText';

describe('formatBalance', () => {
  // Fractions are cut toward zero, not rounded: 250.9 gives 250, and -0.5 gives 0 without a minus
  // sign. NaN counts as unknown, like null.
  it.each([
    [1500, '₹1500'],
    [0, '₹0'],
    [250.9, '₹250'],
    [123456, '₹123456'],
    [-0.5, '₹0'],
    [-20, '₹-20'],
    [null, '₹—'],
    [undefined, '₹—'],
    [Number.NaN, '₹—'],
  ])('%s reads %s', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });
});

describe('walletBalanceOf', () => {
  // Only the first row is loading. Data of null and a failed read both end as unknown, so neither
  // leaves a spinner running.
  it.each([
    [{ state: 'loading' } as const, { balance: null, loading: true }],
    [{ state: 'hasData', data: { balance: 250 } } as const, { balance: 250, loading: false }],
    [{ state: 'hasData', data: null } as const, { balance: null, loading: false }],
    [{ state: 'hasError', error: new Error('offline') } as const, { balance: null, loading: false }],
  ])('%o reads %o', (wallet, expected) => {
    expect(walletBalanceOf(wallet)).toEqual(expected);
  });
});
