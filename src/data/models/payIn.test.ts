/*
 * Checks the replies of the pay-in backend as they are read into PayInOrder and PayInStatus, and
 * the choice of an error message from a reply body. The cases centre on the line between a missing
 * value, which gets a substitute, and an empty or wrongly typed one, which does not.
 */
import { describe, expect, it } from 'vitest';
import { PayInOrder, PayInStatus, responseErrorMessage } from './payIn';

describe('PayInOrder', () => {
  // An empty payment URL stays empty: only null or undefined lets the intent link take over.
  it.each<[string, Record<string, unknown>, string]>([
    ['a trimmed payment URL', { orderId: ' o1 ', paymentUrl: ' https://pay.example/o1 ' }, 'https://pay.example/o1'],
    ['the intent link when the payment URL is missing', { upiIntentUrl: 'upi://pay?pa=a@b' }, 'upi://pay?pa=a@b'],
    ['an empty payment URL over the intent link', { paymentUrl: '', upiIntentUrl: 'upi://pay?pa=a@b' }, ''],
    ['nothing', {}, ''],
  ])('keeps %s', (_case, reply, url) => {
    expect(PayInOrder.fromJson(reply).paymentUrl).toBe(url);
  });

  it('fails a reply whose named value is no text, and tells UPI links apart', () => {
    expect(() => PayInOrder.fromJson({ orderId: 5 })).toThrow(/orderId/);
    // gatewayTxnId is not kept on the order, yet a wrong type in it still fails the whole reply.
    expect(() => PayInOrder.fromJson({ paymentUrl: 'x', gatewayTxnId: 1 })).toThrow(/gatewayTxnId/);
    // The scheme is matched without regard to case.
    expect(PayInOrder.fromJson({ orderId: 'o1', paymentUrl: 'UPI://pay?pa=a@b' }).isUpiLink).toBe(true);
    expect(PayInOrder.fromJson({ paymentUrl: 'https://pay.example' }).isUpiLink).toBe(false);
    expect(PayInOrder.fromJson({ paymentUrl: 'not a url' }).paymentUri).toBeNull();
  });
});

describe('PayInStatus', () => {
  // Case and outer spaces are ignored, and any word outside the known success and failure sets
  // counts as pending, so an unknown status never reads as a final outcome.
  it.each([
    ['Completed ', 'success'],
    ['PAID', 'success'],
    ['success', 'success'],
    ['canceled', 'failed'],
    ['Rejected', 'failed'],
    ['error', 'failed'],
    ['processing', 'pending'],
    ['', 'pending'],
  ])('normalizes %j to %s', (status, expected) => {
    const s = PayInStatus.fromJson({ orderId: 'o1', status });
    expect(s.normalizedStatus).toBe(expected);
    expect(s.isSuccess).toBe(expected === 'success');
    expect(s.isPending).toBe(expected === 'pending');
  });

  it('defaults a missing status to pending and checks the amount type', () => {
    expect(PayInStatus.fromJson({}).toJson()).toEqual({
      orderId: '',
      status: 'pending',
      message: null,
      gatewayTxnId: null,
      gatewayOrderId: null,
    });
    // The amount is checked for its type and then dropped, which is why toJson above has no such
    // key.
    expect(PayInStatus.fromJson({ amount: 100, message: ' Paid ' }).message).toBe('Paid');
    expect(() => PayInStatus.fromJson({ amount: '100' })).toThrow(/amount/);
  });
});

describe('responseErrorMessage', () => {
  // The type decides, not truthiness: an empty error text is returned as it is, while the number 5
  // is passed over for the message.
  it.each<[unknown, string]>([
    [{ error: 'Amount too low', message: 'm' }, 'Amount too low'],
    [{ error: '' }, ''],
    [{ error: 5, message: 'Try later' }, 'Try later'],
    [{ error: null }, 'fallback'],
    ['plain text', 'fallback'],
    [null, 'fallback'],
  ])('of %j is %j', (body, expected) => {
    expect(responseErrorMessage(body, 'fallback')).toBe(expected);
  });
});
