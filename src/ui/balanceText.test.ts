/*
 * Pins the text of whole, fractional, negative and unknown balances; fractions are cut toward
 * zero, so 250.9 reads ₹250.
 */
import { describe, expect, it } from 'vitest';
import { formatBalance } from './balanceText';

describe('formatBalance', () => {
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
