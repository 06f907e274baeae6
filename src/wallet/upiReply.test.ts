/*
 * Feeds reply texts through the parser and compares the resulting pairs, then passes parsed
 * replies on to the status mapping. Most cases use both steps together, since the mapping relies
 * on the lower-cased copy of each key that the parser stores. One case skips the parser and hands
 * the mapping a map built by hand.
 */
import { describe, expect, it } from 'vitest';
import { parseUpiResponse, upiTxnStatusFromResponse, upiTxnStatusName, UpiTxnStatus } from './upiReply';

const entries = (text?: string | null) => Object.fromEntries(parseUpiResponse(text));

describe('parseUpiResponse', () => {
  // In 'k=1&K=2&k=3' the second pair sets both K and k to 2, then the third overwrites k alone,
  // leaving k at 3 and K at 2. Pieces with no "=" or with it at the start are dropped; '%20=x'
  // passes that test but its key decodes to a blank. A "+" stays a plus, unlike in a form-encoded
  // link.
  it.each<[string | null | undefined, Record<string, string>]>([
    [
      'txnId=AB1&responseCode=00&Status=SUCCESS&txnRef=RZ1',
      {
        txnId: 'AB1',
        txnid: 'AB1',
        responseCode: '00',
        responsecode: '00',
        Status: 'SUCCESS',
        status: 'SUCCESS',
        txnRef: 'RZ1',
        txnref: 'RZ1',
      },
    ],
    // Blanks around key and value are trimmed; a key already lower-case is stored once.
    [' status = submitted ', { status: 'submitted' }],
    ['a=1=2', { a: '1=2' }],
    ['=x&&b', {}],
    ['ApprovalRefNo=AB%2012&note=a+b', { ApprovalRefNo: 'AB 12', approvalrefno: 'AB 12', note: 'a+b' }],
    ['%20=x', {}],
    ['k=1&K=2&k=3', { k: '3', K: '2' }],
    [null, {}],
    [undefined, {}],
    ['', {}],
    ['   ', {}],
  ])('%j', (text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  // Key and value are decoded separately, so a broken half keeps its raw text without affecting
  // the other half or later pairs.
  it.each<[string, Record<string, string>]>([
    // A cut-off multi-byte escape in one pair; the others decode as usual.
    ['Status=SUCCESS&ref=%E0%A4&txnRef=RZ%201', { Status: 'SUCCESS', status: 'SUCCESS', ref: '%E0%A4', txnRef: 'RZ 1', txnref: 'RZ 1' }],
    ['Status=%zz', { Status: '%zz', status: '%zz' }],
    ['Note%=50%&Status=FAILURE', { 'Note%': '50%', 'note%': '50%', Status: 'FAILURE', status: 'FAILURE' }],
  ])('keeps the raw text of a part with a broken escape: %j', (text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it('still maps a success reply that has a broken escape in another pair', () => {
    // "%of" is not a hexadecimal escape, so decoding the note throws; that is caught for this
    // value alone and the status pair is still read.
    expect(upiTxnStatusFromResponse(parseUpiResponse('Status=SUCCESS&note=100%off&ApprovalRefNo=AB1'))).toBe(UpiTxnStatus.success);
  });
});

describe('upiTxnStatusFromResponse', () => {
  // Any non-empty status settles the answer, so PENDING gives unknown without a look at the code.
  // 'ResponseCode' matches neither spelling the mapping asks for and is found through its
  // lower-cased copy.
  it.each<[string | null, UpiTxnStatus]>([
    ['Status=SUCCESS', 'success'],
    ['status=success', 'success'],
    ['STATUS=Submitted', 'submitted'],
    [' status = submitted ', 'submitted'],
    ['Status=FAILURE&responseCode=ZM', 'failure'],
    ['Status=PENDING', 'unknown'],
    // The status decides even against a success code.
    ['Status=PENDING&responseCode=00', 'unknown'],
    ['responseCode=00', 'success'],
    ['ResponseCode=00', 'success'],
    ['responseCode=01', 'unknown'],
    ['txnRef=RZ1', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('%j gives %s', (text, expected) => {
    expect(upiTxnStatusFromResponse(parseUpiResponse(text))).toBe(expected);
  });

  it('reads a map that holds only the camel-case code key', () => {
    // No lower-cased copy exists here, so the lookup has to fall back to the second spelling.
    expect(upiTxnStatusFromResponse(new Map([['responseCode', '00']]))).toBe(UpiTxnStatus.success);
  });

  it('prints as the enumeration member', () => {
    expect(upiTxnStatusName(UpiTxnStatus.cancelled)).toBe('UpiTxnStatus.cancelled');
  });
});
