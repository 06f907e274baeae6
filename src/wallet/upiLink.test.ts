/*
 * Builds links from one shared set of payment details and reads them back, either as decoded pairs
 * in link order or one key at a time. The encoding case also looks at the raw text, because
 * decoding would hide how a character was escaped. The reference format and the null answers of
 * the parameter reader are checked without a built link.
 */
import { describe, expect, it } from 'vitest';
import { buildUpiPaymentLink, depositReference, upiLinkParameter } from './upiLink';

const base = { payeeAddress: 'shop@okaxis', payeeName: 'Shop', reference: 'RZ1714980000123', amount: 500 };

/**
 * Pairs keep order and repeated keys, which a plain object would lose; the values arrive already
 * decoded.
 */
function query(link: string): Array<[string, string]> {
  return [...new URL(link).searchParams];
}

describe('buildUpiPaymentLink', () => {
  it('carries the keys in order, the reference three times and in the note', () => {
    const link = buildUpiPaymentLink(base);
    expect(link.startsWith('upi://pay?')).toBe(true);
    expect(query(link)).toEqual([
      ['pa', 'shop@okaxis'],
      ['pn', 'Shop'],
      ['tr', 'RZ1714980000123'],
      ['tid', 'RZ1714980000123'],
      ['txnRef', 'RZ1714980000123'],
      ['tn', 'Txn: RZ1714980000123'],
      ['am', '500.00'],
      ['cu', 'INR'],
    ]);
  });

  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['5411', '5411'],
  ])('merchant code %j puts mc=%j last', (merchantCode, mc) => {
    // A code of undefined spreads in as a present key, yet null, undefined and '' are all falsy,
    // so the builder appends nothing.
    const pairs = query(buildUpiPaymentLink({ ...base, merchantCode }));
    const last = pairs[pairs.length - 1];
    if (mc === null) {
      expect(pairs.map(([k]) => k)).not.toContain('mc');
    } else {
      expect(last).toEqual(['mc', mc]);
    }
  });

  it.each<[number, string]>([
    [1, '1.00'],
    [500, '500.00'],
    [100000, '100000.00'],
  ])('amount %d is sent as %s', (amount, am) => {
    expect(upiLinkParameter(buildUpiPaymentLink({ ...base, amount }), 'am')).toBe(am);
  });

  it('form-encodes keys and values: a space becomes "+", reserved characters are escaped', () => {
    const link = buildUpiPaymentLink({ ...base, payeeName: 'Kavro & Sons = Best', payeeAddress: 'a+b@ok' });
    // A literal "&" or "=" in the name would otherwise split the query and cut the payee's name
    // short.
    expect(link).toContain('pn=Kavro+%26+Sons+%3D+Best');
    expect(link).toContain('pa=a%2Bb%40ok');
    expect(link).toContain('tn=Txn%3A+RZ1714980000123');
    expect(upiLinkParameter(link, 'pn')).toBe('Kavro & Sons = Best');
  });
});

describe('depositReference', () => {
  it('is "RZ" and the clock in milliseconds', () => {
    expect(depositReference(1_714_980_000_123)).toBe('RZ1714980000123');
    // The real clock gives 13 digits from 2001 until 2286, so the pattern needs no fixed time.
    expect(depositReference()).toMatch(/^RZ\d{13}$/);
  });
});

describe('upiLinkParameter', () => {
  it('gives null for a missing key or a text that is no link', () => {
    expect(upiLinkParameter('upi://pay?pa=a@b', 'am')).toBeNull();
    expect(upiLinkParameter('not a link', 'am')).toBeNull();
  });
});
