/*
 * Checks the reading rule from both sides: which texts become a number with its normalised text,
 * and which are empty or refused as a whole. The table runs on the default limit of 15 digits,
 * while the last case passes its own limit.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber, wholeNumberOf } from './wholeNumberText';

describe('readWholeNumber without a digit limit of its own (the wallet amounts)', () => {
  // Fifteen nines pass and sixteen are refused. The no-break spaces are dropped by `trim`, but the
  // zero-width space is not whitespace to it, so that text is refused.
  it.each<[string, ReturnType<typeof readWholeNumber>]>([
    ['50000', { kind: 'number', value: 50000, text: '50000' }],
    ['10,00,000', { kind: 'number', value: 1000000, text: '1000000' }],
    ['1,000,000', { kind: 'number', value: 1000000, text: '1000000' }],
    ['\u00a0७५०\u00a0', { kind: 'number', value: 750, text: '750' }],
    ['১২৩৪', { kind: 'number', value: 1234, text: '1234' }],
    ['੧੦', { kind: 'number', value: 10, text: '10' }],
    ['୫', { kind: 'number', value: 5, text: '5' }],
    ['೧೨', { kind: 'number', value: 12, text: '12' }],
    ['൧൦', { kind: 'number', value: 10, text: '10' }],
    ['౧౦', { kind: 'number', value: 10, text: '10' }],
    ['999999999999999', { kind: 'number', value: 999999999999999, text: '999999999999999' }],
    ['9999999999999999', { kind: 'refused' }],
    ['1,0000', { kind: 'refused' }],
    ['₹500', { kind: 'refused' }],
    ['500\u200b', { kind: 'refused' }],
    ['', { kind: 'empty' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readWholeNumber(text)).toEqual(reading);
  });

  it('gives the number, or null for empty and refused text', () => {
    // The last text has seven digits against a limit of 6.
    expect([wholeNumberOf(' 1,500 '), wholeNumberOf(''), wholeNumberOf('12.5'), wholeNumberOf('1234567', 6)]).toEqual([
      1500,
      null,
      null,
      null,
    ]);
  });
});
