/*
 * Checks that a raised failure ends up as the right user text, whatever its shape: library error
 * classes, plain objects, strings or null. One table of failures drives both `messageFor` and
 * `messageOrKeyFor`, so the translated and untranslated answers are held to the same judgement.
 * REST errors in the second half come out of a real `PostgrestClient` fed with canned replies, so
 * their shape is the installed library's own. Expected texts come from a small table that the
 * lookup also reads. Tests that reach the handler silence `console.debug` first, since the handler
 * logs each error before it classifies it.
 */
import { AuthApiError, AuthRetryableFetchError, FunctionsFetchError, FunctionsHttpError, PostgrestError } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { deepEqual } from '@/core/state';
import type { TextFn, TextKey } from '@/core/i18n';
import { ErrorHandler, ErrorMessage } from './errorHandler';
import { AuthServiceError, BackendFunctionError, RealtimeStatusError, TimeoutError } from '@/core/errors';
import { PostgrestClient } from '@supabase/postgrest-js';

/**
 * Holds just the texts these tests expect. A key left out, such as `betting.error.minBet`, is used
 * on purpose to show what a missing translation looks like.
 */
const texts: Record<string, string> = {
  'errors.network': 'No internet connection. Please check your settings.',
  'errors.server': 'Server is currently unavailable. Please try again later.',
  'errors.unknown': 'Something went wrong. Please try again.',
  'common.errorWithMessage': 'Error: {message}',
  'auth.error.sessionEnded': 'Your session has ended. Please login again.',
  'auth.error.pleaseLoginAgain': 'Please login again',
  'betting.error.marketClosed': 'Market is closed for betting',
};
/**
 * Stands in for the app's lookup: table text first, then the caller's fallback, then the key.
 * `ErrorMessage.text` passes its key as fallback and `messageFor` passes none, so a missing key
 * shows as itself either way. Placeholders are filled last, which means they also work in a
 * fallback.
 */
const lookup: TextFn = (key, fallback, args = {}) => {
  let text = texts[key] ?? fallback ?? key;
  for (const [name, value] of Object.entries(args)) text = text.replaceAll(`{${name}}`, value);
  return text;
};

/**
 * Read from the table rather than typed again, so a reworded text changes the expectation and the
 * lookup together.
 */
const NETWORK = texts['errors.network'];
const ENDED = texts['auth.error.sessionEnded'];
const SERVER = texts['errors.server'];
const UNKNOWN = texts['errors.unknown'];

/**
 * Each row is a title, the failure and the text shown. Several rows pin the order of checks in
 * `classify`. An `AuthServiceError` around a retryable error with status 0 is a network failure,
 * found through its cause; with status 503 it passes that check and becomes the server text. A
 * blank `error` field still hides `message`, so status 502 decides. The 15 s time-out guards the
 * search for "500": the digits 15000 contain it, so the error's text must not carry the raw
 * milliseconds.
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
  // Only a refusal the backend's rules raise for users reads as the backend says it; database text never does.
  ['query refusal', new PostgrestError({ message: 'permission denied', details: '', hint: '', code: '42501' }), UNKNOWN],
  [
    'RPC refusal raised by the backend',
    new PostgrestError({ message: ' Bank details not found. ', details: '', hint: '', code: 'P0001' }),
    'Bank details not found.',
  ],
  ['query error as a plain object', { message: 'JSON object requested', code: 'PGRST116', details: null, hint: null }, UNKNOWN],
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
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ErrorHandler.messageFor(error, lookup)).toBe(expected);
  });

  it('logs the type and text of what it handles', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A plain `Error` has the type name `Error`, while its text gets the prefix `Exception: `,
    // hence both words in the expected line.
    ErrorHandler.messageFor(new Error('Not authenticated'), lookup);
    expect(debug).toHaveBeenCalledWith('ErrorHandler: Processing error of type Error: Exception: Not authenticated');
  });

  it('looks the fixed texts up without a fallback', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Rest parameters keep the exact argument list. A fallback or args object passed along would
    // make the inner array longer, and a second lookup would add another one, so the comparison
    // catches both.
    const calls: unknown[][] = [];
    ErrorHandler.messageFor(new Error('x'), (...args) => {
      calls.push(args);
      return 'shown';
    });
    expect(calls).toEqual([['errors.unknown']]);
  });
});

/** A reply of the REST interface as the installed client reads it into its error. */
async function restReplyError(status: number, code: string, message: string): Promise<unknown> {
  // `details` and `hint` are present but null, the way the REST interface sends them when it has
  // nothing to add.
  const body = JSON.stringify({ code, message, details: null, hint: null });
  // The stubbed `fetch` answers each request with the canned body, so nothing goes out to the
  // network and the URL only has to be well formed.
  const client = new PostgrestClient('http://backend.test/rest/v1', {
    fetch: async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }),
  });
  // Awaiting the call is what sends the request. The client hands a refused request back in
  // `error` instead of throwing, so no try/catch is needed; the function name has no influence on
  // the reply.
  const { error } = await client.rpc('rpc_request_withdrawal', {});
  return error;
}

describe('what each backend error reply shows', () => {
  // The code decides before the message does. Only `P0001` lets a sentence through, so the
  // readable `22001` text about 34 characters still shows as the generic one. Within `P0001`,
  // `market_closed` is a known refusal word and gets its translation, `some_new_word` looks like a
  // code and gets the generic text, and a sentence is shown as it stands. `PGRST001` starts with
  // `PGRST0` and counts as a server failure; the `PGRST30x` rows show the ended session instead.
  const rest: Array<[status: number, code: string, message: string, shown: string]> = [
    [401, 'PGRST301', 'Session from session_id claim in JWT does not exist', ENDED],
    [401, 'PGRST303', 'JWT expired', ENDED],
    [401, 'PGRST301', 'JWT expired', ENDED],
    [401, 'PGRST301', 'No suitable key or wrong key type', ENDED],
    [404, 'PGRST202', 'Could not find the function public.rpc_request_withdrawal(p_amount) in the schema cache', UNKNOWN],
    [400, '22P02', 'invalid input syntax for type uuid: "abc"', UNKNOWN],
    [409, '23505', 'duplicate key value violates unique constraint "bank_accounts_user_id_key"', UNKNOWN],
    [400, '22001', 'account_number is too long: at most 34 characters', UNKNOWN],
    [403, '42501', 'permission denied for table wallets', UNKNOWN],
    [406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', UNKNOWN],
    [
      400,
      'P0001',
      'You have already submitted a withdrawal request today. Please try again tomorrow.',
      'You have already submitted a withdrawal request today. Please try again tomorrow.',
    ],
    [400, 'P0001', 'Insufficient balance.', 'Insufficient balance.'],
    [400, 'P0001', 'market_closed', 'Market is closed for betting'],
    [400, 'P0001', 'unauthenticated', 'Please login again'],
    [400, 'P0001', 'some_new_word', UNKNOWN],
    [503, 'PGRST001', 'Database client error. Retrying the connection.', SERVER],
    [500, 'XX000', 'Internal server error', SERVER],
  ];
  it.each(rest)('REST %i %s "%s"', async (status, code, message, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ErrorHandler.messageFor(await restReplyError(status, code, message), lookup)).toBe(shown);
    // The raw text stays in the log for whoever has to find out what happened.
    expect(String(debug.mock.calls.at(-1)?.[0])).toContain(message);
  });

  // These failures carry a readable message that a later check would show as it is: the auth
  // errors through `authFailure`, the function errors through `readableDetail`. They get the
  // ended-session text only because `classify` asks about the session before either of them.
  const others: Array<[name: string, error: unknown, shown: string]> = [
    [
      'auth 403 session_not_found',
      new AuthApiError('Session from session_id claim in JWT does not exist', 403, 'session_not_found'),
      ENDED,
    ],
    [
      'auth 400 refresh_token_not_found',
      new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, 'refresh_token_not_found'),
      ENDED,
    ],
    ['auth 403 bad_jwt', new AuthApiError('invalid JWT: unable to parse or verify signature', 403, 'bad_jwt'), ENDED],
    ['function 401 JWT expired', new BackendFunctionError(401, { error: 'JWT expired' }), ENDED],
    ['function 401 Invalid JWT', new BackendFunctionError(401, { code: 401, message: 'Invalid JWT' }), ENDED],
    ['realtime join refused for its token', new RealtimeStatusError('CHANNEL_ERROR', new Error('Invalid token')), ENDED],
  ];
  it.each(others)('%s', (_name, error, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ErrorHandler.messageFor(error, lookup)).toBe(shown);
  });

  it('shows a bet refused for a gone session as the ended-session text, not "Error: ..."', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = await restReplyError(401, 'PGRST301', 'Session from session_id claim in JWT does not exist');
    // `errorMessageFor` searches message and code for the given refusal words before it
    // classifies. `market_closed` stands in neither here, so the session check decides and its
    // fixed key is used without the "Error: " prefix.
    expect(ErrorHandler.errorMessageFor(error, [['market_closed', 'betting.error.marketClosed']]).text(lookup)).toBe(ENDED);
    const dup = await restReplyError(409, '23505', 'duplicate key value violates unique constraint "bets_pkey"');
    expect(ErrorHandler.errorMessageFor(dup).text(lookup)).toBe(UNKNOWN);
    const sentence = await restReplyError(400, 'P0001', 'You cannot bet on more than 8 digits.');
    // The capital letter and the spaces keep this from being taken for a bare code word, so it
    // stays a message and is wrapped in `common.errorWithMessage`.
    expect(ErrorHandler.errorMessageFor(sentence).text(lookup)).toBe('Error: You cannot bet on more than 8 digits.');
  });
});

describe('ErrorHandler.messageOrKeyFor', () => {
  // The same judgement, left untranslated: a key where messageFor shows a fixed text.
  const keyOf = new Map([
    [NETWORK, 'errors.network'],
    [SERVER, 'errors.server'],
    [UNKNOWN, 'errors.unknown'],
  ]);
  it.each(cases)('%s', (_name, error, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Expected texts found in the map are turned back into their keys; the rest are sentences from
    // a service, which both methods return unchanged. A new row in `cases` that expects another
    // fixed text needs its entry in `keyOf`.
    expect(ErrorHandler.messageOrKeyFor(error)).toBe(keyOf.get(expected) ?? expected);
  });
});

describe('ErrorMessage', () => {
  it('shows its key translated, with the args filled in', () => {
    expect(ErrorMessage.withMessage('Wallet locked').text(lookup)).toBe('Error: Wallet locked');
    // A key this lookup's table lacks shows as itself; placeholders fill in whatever text comes back.
    expect(new ErrorMessage('betting.error.minBet', { minBid: '10' }).text(lookup)).toBe('betting.error.minBet');
    // The cast lets a text with a placeholder pass as a key. It is missing from the table, comes
    // back as its own fallback, and `{minBid}` in it then becomes 10.
    expect(new ErrorMessage('Min {minBid}' as TextKey, { minBid: '10' }).text(lookup)).toBe('Min 10');
  });

  // Two messages built apart must compare equal by their key and args, so a state holding one can
  // be compared by content. Left-out args become an empty object, not undefined.
  it('is a plain value', () => {
    expect(deepEqual(ErrorMessage.withMessage('a'), ErrorMessage.withMessage('a'))).toBe(true);
    expect(deepEqual(ErrorMessage.withMessage('a'), ErrorMessage.withMessage('b'))).toBe(false);
    expect(new ErrorMessage('errors.unknown').args).toEqual({});
  });
});
