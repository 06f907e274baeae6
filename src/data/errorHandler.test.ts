/*
 * Runs one table of raised errors through `messageFor` and `messageOrKeyFor`, so both must judge a
 * failure alike and differ only in whether a fixed text comes back translated or as its key. The
 * rows use the client library's real error classes as well as plain objects, because the
 * classification reads names, codes and cause chains. A small in-memory `lookup` stands in for the
 * app's translations. The last group checks `ErrorMessage`, which holds a key and its args until a
 * lookup turns them into text.
 */
import { AuthApiError, AuthRetryableFetchError, FunctionsFetchError, FunctionsHttpError, PostgrestError } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { deepEqual } from '@/core/state';
import { ErrorHandler, ErrorMessage, type TextLookup } from './errorHandler';
import { AuthServiceError, BackendFunctionError, TimeoutError } from '@/core/errors';

const texts: Record<string, string> = {
  'errors.network': 'No internet connection. Please check your settings.',
  'errors.server': 'Server is currently unavailable. Please try again later.',
  'errors.unknown': 'Something went wrong. Please try again.',
  'common.errorWithMessage': 'Error: {message}',
};
/**
 * Falls back in the order translation, fallback, key, and fills placeholders last, so they are
 * replaced in a fallback text too. With `{ minBid: '10' }`, 'Min {minBid}' has no entry in `texts`
 * and still becomes 'Min 10'.
 */
const lookup: TextLookup = (key, fallback, args = {}) => {
  let text = texts[key] ?? fallback ?? key;
  for (const [name, value] of Object.entries(args)) text = text.replaceAll(`{${name}}`, value);
  return text;
};

/**
 * These three must stay different from each other and from the sentences in the table: `keyOf`
 * below maps them back to their keys by their text.
 */
const NETWORK = texts['errors.network'];
const SERVER = texts['errors.server'];
const UNKNOWN = texts['errors.unknown'];

/**
 * Each row is a test name, the raised error and the text expected from `messageFor`. Several rows
 * depend on the order of checks in `classify`. A retryable auth error with status 0 is a lost
 * connection, while 502 or 503 goes on to the server text. In a function error a non-null "error"
 * hides "message": blanks with status 502 give the server text, and 42 with status 400 gives the
 * unknown one. The 15 s time-out must not carry its milliseconds in its text, as '15000' contains
 * '500' and would read as a server failure.
 */
const cases: Array<[string, unknown, string]> = [
  ['browser fetch failure', new TypeError('Failed to fetch'), NETWORK],
  ['node fetch failure with a socket cause', new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }), NETWORK],
  ['query error wrapping a fetch failure', { message: 'TypeError: fetch failed', details: '', hint: '', code: '' }, NETWORK],
  ['backend function unreachable', new FunctionsFetchError(new TypeError('Failed to fetch')), NETWORK],
  ['auth service unreachable', new AuthRetryableFetchError('fetch failed', 0), NETWORK],
  ['auth error', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'Invalid login credentials'],
  ['auth error in another language', new AuthApiError('पासवर्ड गलत है', 400, undefined), 'पासवर्ड गलत है'],
  [
    "sign-in refusal in the service's words",
    new AuthServiceError(
      'Login failed: Invalid login credentials',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
    ),
    'Login failed: Invalid login credentials',
  ],
  [
    'sign-in refused for too many tries',
    new AuthServiceError(
      'Login failed: Request rate limit reached',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
    ),
    'Login failed: Request rate limit reached',
  ],
  [
    'sign-in through an unreachable service',
    new AuthServiceError('Login failed: Failed to fetch', new AuthRetryableFetchError('Failed to fetch', 0)),
    NETWORK,
  ],
  ['auth service behind a failing gateway', new AuthRetryableFetchError('{}', 502), SERVER],
  ['sign-in behind a failing gateway', new AuthServiceError('Login failed: {}', new AuthRetryableFetchError('{}', 503)), SERVER],
  ['function error with a sentence under "error"', new BackendFunctionError(400, { error: '  Amount too low  ' }), 'Amount too low'],
  ['function error with blanks under "error" and status 502', new BackendFunctionError(502, { error: '   ', message: 'hidden' }), SERVER],
  ['function error with a sentence only under "message"', new BackendFunctionError(400, { message: 'Order not found' }), 'Order not found'],
  ['function error whose "error" is not text', new BackendFunctionError(400, { error: 42, message: 'not used' }), UNKNOWN],
  ['function error with a text body and status 503', new BackendFunctionError(503, 'upstream down'), SERVER],
  ['function error 404 without body', new BackendFunctionError(404, null), UNKNOWN],
  ['raw library function error 500', new FunctionsHttpError(new Response(null, { status: 500 })), SERVER],
  // A refusal with a sentence reads as the backend says it; only a failing server reads as unavailable.
  ['query refusal', new PostgrestError({ message: 'permission denied', details: '', hint: '', code: '42501' }), 'permission denied'],
  [
    'RPC refusal raised by the backend',
    new PostgrestError({ message: ' Bank details not found. ', details: '', hint: '', code: 'P0001' }),
    'Bank details not found.',
  ],
  [
    'query error as a plain object',
    { message: 'JSON object requested', code: 'PGRST116', details: null, hint: null },
    'JSON object requested',
  ],
  [
    'reply that was not the REST interface (a proxy page)',
    new PostgrestError({ message: '<html>Bad Gateway</html>', details: '', hint: '', code: '' }),
    SERVER,
  ],
  ['database unreachable behind the REST interface', { message: 'Could not connect', code: 'PGRST001', details: null, hint: null }, SERVER],
  ['internal database error', new PostgrestError({ message: 'out of memory', details: '', hint: '', code: '53200' }), SERVER],
  ['refusal without a sentence', new PostgrestError({ message: '  ', details: '', hint: '', code: 'P0001' }), SERVER],
  ['time-out of 8 s', new TimeoutError(8000), UNKNOWN],
  ['time-out of 15 s', new TimeoutError(15000), UNKNOWN],
  ['nobody signed in', new Error('Not authenticated'), UNKNOWN],
  ['other error mentioning 503', new Error('gateway said 503'), SERVER],
  ['other error naming a socket failure', new Error('SocketException: Connection refused'), NETWORK],
  ['a text naming a reset connection', 'Connection reset by peer', NETWORK],
  ['nothing at all', null, UNKNOWN],
];

describe('ErrorHandler.messageFor', () => {
  it.each(cases)('%s', (_name, error, expected) => {
    // Every judged error is logged through `console.debug`, so it is silenced to keep the table's
    // output readable.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ErrorHandler.messageFor(error, lookup)).toBe(expected);
  });

  it('logs the type and text of what it handles', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    ErrorHandler.messageFor(new Error('Not authenticated'), lookup);
    // The 'Exception: ' before the message comes from `errorText`, not from the error, whose own
    // message is just 'Not authenticated'.
    expect(debug).toHaveBeenCalledWith('ErrorHandler: Processing error of type Error: Exception: Not authenticated');
  });

  it('looks the fixed texts up without a fallback', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const calls: unknown[][] = [];
    // Rest parameters record exactly the arguments passed. A fallback handed over as a second
    // argument would make the recorded call longer than `['errors.unknown']` and fail the
    // comparison, even if it were undefined.
    ErrorHandler.messageFor(new Error('x'), (...args) => {
      calls.push(args);
      return 'shown';
    });
    expect(calls).toEqual([['errors.unknown']]);
  });
});

describe('ErrorHandler.messageOrKeyFor', () => {
  // The same judgement, left untranslated: a key where messageFor shows a fixed text.
  const keyOf = new Map([
    [NETWORK, 'errors.network'],
    [SERVER, 'errors.server'],
    [UNKNOWN, 'errors.unknown'],
  ]);
  // Reuses the expected texts instead of a second table: a row expecting NETWORK must now give
  // 'errors.network', while a backend sentence such as 'Amount too low' is not in `keyOf` and is
  // expected unchanged.
  it.each(cases)('%s', (_name, error, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ErrorHandler.messageOrKeyFor(error)).toBe(keyOf.get(expected) ?? expected);
  });
});

describe('ErrorMessage', () => {
  it('shows its key translated, with the args filled in', () => {
    expect(ErrorMessage.withMessage('Wallet locked').text(lookup)).toBe('Error: Wallet locked');
    // A key without a translation is shown as itself, since `text` passes the key as its own
    // fallback. This one has no `{minBid}` in it, so the arg leaves no trace.
    expect(new ErrorMessage('betting.minBid', { minBid: '10' }).text(lookup)).toBe('betting.minBid');
    expect(new ErrorMessage('Min {minBid}', { minBid: '10' }).text(lookup)).toBe('Min 10');
  });

  // Two messages built separately from the same text must compare equal by content, and omitted
  // args must read as an empty object, not undefined.
  it('is a plain value', () => {
    expect(deepEqual(ErrorMessage.withMessage('a'), ErrorMessage.withMessage('a'))).toBe(true);
    expect(deepEqual(ErrorMessage.withMessage('a'), ErrorMessage.withMessage('b'))).toBe(false);
    expect(new ErrorMessage('errors.unknown').args).toEqual({});
  });
});
