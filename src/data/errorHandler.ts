// Turns failures into user text: `ErrorMessage` keys from notifiers, `ErrorHandler` for raised errors.
import { AuthServiceError, BackendFunctionError, errorText, errorTypeName } from '@/core/errors';
import type { TextArgs, TextFn, TextKey } from '@/core/i18n';
import { debugLog } from '@/core/log';
import { isSessionEndedError } from './sessionEnded';

/** A translation key with placeholder values, turned into text only when shown. */
export class ErrorMessage {
  readonly key: TextKey;
  readonly args: TextArgs;

  constructor(key: TextKey, args: TextArgs = {}) {
    this.key = key;
    this.args = args;
  }

  /** A backend text shown through `common.errorWithMessage`. */
  static withMessage(message: string): ErrorMessage {
    return new ErrorMessage('common.errorWithMessage', { message });
  }

  /** The shown text: the key's translation (the key itself when missing) with the args filled in. */
  text(lookup: TextFn): string {
    return lookup(this.key, this.key, this.args);
  }
}

const FETCH_FAILURE = /Failed to fetch|fetch failed|NetworkError when attempting to fetch resource|Load failed/;
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// The last three are how a browser and Node word the same socket failures.
const NETWORK_WORDS = [
  'SocketException',
  'Failed host lookup',
  'Connection reset by peer',
  'Network is unreachable',
  'Connection refused',
  'Failed to fetch',
  'fetch failed',
  'NetworkError',
];
const SERVER_WORDS = ['500', '502', '503'];

type Loose = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown; context?: unknown; status?: unknown };

/** A failed connection, also when a client library wrapped it (cause or context chain). */
function isConnectionFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const e = current as Loose;
    if (e.name === 'FunctionsFetchError') return true;
    if (e.name === 'AuthRetryableFetchError' && e.status === 0) return true;
    if (typeof e.message === 'string' && FETCH_FAILURE.test(e.message)) return true;
    if (typeof e.code === 'string' && SOCKET_CODES.has(e.code)) return true;
    current = e.cause ?? (e.context instanceof Error ? e.context : undefined);
  }
  return false;
}

/** A query or RPC error of the REST interface: a `PostgrestError` or its plain-object form. */
function isRestError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as Loose).name === 'PostgrestError') return true;
  return typeof (error as Loose).message === 'string' && ['code', 'details', 'hint'].every((k) => k in error);
}

/** Status and decoded details of a backend-function error, or null for other errors. */
function functionFailure(error: unknown): { status: number; details: unknown } | null {
  if (error instanceof BackendFunctionError) return { status: error.status, details: error.details };
  const e = error as Loose | null;
  if (typeof e === 'object' && e !== null && (e.name === 'FunctionsHttpError' || e.name === 'FunctionsRelayError')) {
    // The raw library error still holds an unread reply: only its status is known here.
    const status = (e.context as { status?: unknown } | undefined)?.status;
    return { status: typeof status === 'number' ? status : 0, details: null };
  }
  return null;
}

function readableDetail(details: unknown): string | null {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  const map = details as Record<string, unknown>;
  const value = map.error !== undefined && map.error !== null ? map.error : map.message;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Backend error codes of a failing server rather than a refusal: connection, resources, internals. */
const SERVER_CODE = /^(PGRST0|XX|53|57|58|08)/;

/** What a failure is for the user: one of the fixed texts, or a sentence the backend gave for a user. */
type Failure = { key: TextKey } | { message: string };

/** A refusal word of the backend and the translation key it is shown as. */
export type Refusal = readonly [word: string, key: TextKey];

/** The backend's refusal words and the texts they are shown as, wherever they reach a screen. */
export const BACKEND_REFUSALS: readonly Refusal[] = [
  ['market_closed', 'betting.error.marketClosed'],
  ['insufficient_balance', 'wallet.insufficientBalance'],
  ['unauthenticated', 'auth.error.pleaseLoginAgain'],
  ['invalid_amount', 'betting.error.invalidAmount'],
  ['invalid_bet_number', 'betting.error.invalidBetNumber'],
];

// A refusal raised by the backend's own rules (plpgsql `raise exception`): its text is written for users.
const RAISED_REFUSAL = 'P0001';
const BARE_WORD = /^[a-z0-9_]+$/;

function restFailure(error: Loose): Failure {
  const code = typeof error.code === 'string' ? error.code : '';
  const message = typeof error.message === 'string' ? error.message.trim() : '';
  // No code means the reply was not the REST interface's own (a proxy's error page, an empty 5xx).
  if (code === '' || SERVER_CODE.test(code) || message === '') return { key: 'errors.server' };
  if (code !== RAISED_REFUSAL) return { key: 'errors.unknown' };
  const known = BACKEND_REFUSALS.find(([word]) => message === word);
  if (known) return { key: known[1] };
  // A bare word the app does not know is a code, not a sentence.
  return BARE_WORD.test(message) ? { key: 'errors.unknown' } : { message };
}

/** The auth client's own errors carry this mark (as its isAuthError checks), without loading its code here. */
function isAuthError(error: unknown): error is Error {
  return typeof error === 'object' && error !== null && '__isAuthError' in error;
}

/** An auth-service error in the service's words; a gateway's failure or an unreadable reply has none. */
function authFailure(error: unknown): Failure | null {
  const wrapped = error instanceof AuthServiceError;
  const auth = wrapped ? error.cause : error;
  if (!wrapped && !isAuthError(auth)) return null;
  if (isAuthError(auth) && (auth.name === 'AuthRetryableFetchError' || auth.name === 'AuthUnknownError')) return { key: 'errors.server' };
  return { message: (error as Error).message };
}

function classify(error: unknown): Failure {
  if (isConnectionFailure(error)) return { key: 'errors.network' };
  if (isSessionEndedError(error)) return { key: 'auth.error.sessionEnded' };
  const auth = authFailure(error);
  if (auth) return auth;
  const fn = functionFailure(error);
  if (fn) {
    const detail = readableDetail(fn.details);
    if (detail !== null) return { message: detail };
    if (fn.status >= 500) return { key: 'errors.server' };
  } else if (isRestError(error)) {
    return restFailure(error as Loose);
  }
  const text = errorText(error);
  if (NETWORK_WORDS.some((w) => text.includes(w))) return { key: 'errors.network' };
  if (SERVER_WORDS.some((w) => text.includes(w))) return { key: 'errors.server' };
  return { key: 'errors.unknown' };
}

function logFailure(error: unknown): void {
  debugLog(`ErrorHandler: Processing error of type ${errorTypeName(error)}: ${errorText(error)}`);
}

/** Every text a backend error carries (message, code, details, hint), where a refusal word may stand. */
function searchableText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return errorText(error);
  const e = error as Loose & { details?: unknown; hint?: unknown };
  const parts = [e.message, e.code, e.details, e.hint].filter((p): p is string => typeof p === 'string');
  return parts.length > 0 ? parts.join(' ') : errorText(error);
}

export const ErrorHandler = {
  /** One line of user text for any error; never fails. */
  messageFor(error: unknown, lookup: TextFn): string {
    logFailure(error);
    const failure = classify(error);
    return 'message' in failure ? failure.message : lookup(failure.key);
  },

  /**
   * What `messageFor` shows, left untranslated: the sentence the auth service or a backend function
   * gave, or the key of the network, server or generic text (for a status that is shown later).
   */
  messageOrKeyFor(error: unknown): string {
    logFailure(error);
    const failure = classify(error);
    return 'message' in failure ? failure.message : failure.key;
  },

  /**
   * The same judgement as a notifier state: a known refusal word first, then the fixed texts, and a
   * backend's own sentence as "Error: {message}". Never a class name or a raw library text.
   */
  errorMessageFor(error: unknown, refusals: readonly Refusal[] = []): ErrorMessage {
    logFailure(error);
    const text = searchableText(error);
    for (const [word, key] of refusals) if (text.includes(word)) return new ErrorMessage(key);
    const failure = classify(error);
    return 'message' in failure ? ErrorMessage.withMessage(failure.message) : new ErrorMessage(failure.key);
  },
};
