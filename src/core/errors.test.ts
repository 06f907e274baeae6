import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText, errorTypeName, isTimeoutError, TimeoutError, withTimeout } from './errors';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on the result or the error of a request that ends in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 1000)).resolves.toBe(7);
    const failure = { message: 'raw', code: 'X' };
    await expect(withTimeout(Promise.reject(failure), 1000)).rejects.toBe(failure);
  });

  it('raises a time-out when the request takes longer', async () => {
    const late = withTimeout(new Promise((r) => setTimeout(r, 5000)), 3000);
    const check = expect(late).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(3000);
    await check;
  });
});

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('Not authenticated'), 'Exception: Not authenticated'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    [new TimeoutError(3000), 'TimeoutError: Timed out after 3 s'],
    [{ message: 'permission denied', code: '42501' }, 'permission denied'],
    [{ a: 1 }, '{"a":1}'],
    ['plain text', 'plain text'],
    [null, 'null'],
  ])('%j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('names types', () => {
    expect(errorTypeName(new TypeError('x'))).toBe('TypeError');
    expect(errorTypeName({})).toBe('Object');
    expect(errorTypeName('x')).toBe('String');
    expect(errorTypeName(null)).toBe('Null');
  });

  it('recognises the platform time-out of an aborted fetch', () => {
    expect(isTimeoutError(new DOMException('The operation timed out.', 'TimeoutError'))).toBe(true);
    expect(isTimeoutError(new Error('TimeoutError'))).toBe(false);
  });
});
