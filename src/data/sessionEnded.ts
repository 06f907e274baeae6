// Which backend answers say that the caller's session is gone: the token still looks valid on the
// phone, but the backend no longer accepts it (signed out elsewhere, expired, revoked).
import { AuthServiceError, BackendFunctionError, RealtimeStatusError } from '@/core/errors';

/** The backend service a reply came from. */
export type ReplySource = 'rest' | 'auth' | 'functions' | 'other';

type Loose = { name?: unknown; message?: unknown; code?: unknown; status?: unknown; error_code?: unknown; cause?: unknown };

// The REST interface's codes for a token it refuses (not decodable or of an ended session, expired).
const REST_TOKEN_CODES = new Set(['PGRST301', 'PGRST303']);
// The auth service's codes for a session that no longer exists.
// bad_jwt: a token the service cannot verify (forged, or expired without a refresh) is as good as none.
const AUTH_SESSION_CODES = new Set(['session_not_found', 'session_expired', 'refresh_token_not_found', 'bad_jwt']);
const EXPIRED = /JWT expired|Invalid JWT/i;
const REALTIME_TOKEN = /Invalid token|Token has expired/i;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Which service a request address belongs to. */
export function replySource(url: string): ReplySource {
  if (url.includes('/rest/v1/')) return 'rest';
  if (url.includes('/auth/v1/')) return 'auth';
  if (url.includes('/functions/v1/')) return 'functions';
  return 'other';
}

/** True when a decoded reply body (with its status) says the session that sent it is gone. */
export function isSessionEndedReply(source: ReplySource, status: number, body: unknown): boolean {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Loose;
  switch (source) {
    case 'rest':
      return status === 401 && (REST_TOKEN_CODES.has(textOf(b.code)) || EXPIRED.test(textOf(b.message)));
    case 'auth': {
      const code = textOf(b.error_code) || textOf(b.code);
      return (status === 403 || status === 400 || status === 401) && AUTH_SESSION_CODES.has(code);
    }
    case 'functions':
      return status === 401 && EXPIRED.test(`${textOf(b.message)} ${textOf((b as { error?: unknown }).error)}`);
    default:
      return false;
  }
}

/** True when a raised error (REST, auth, function or realtime) says the session is gone. */
export function isSessionEndedError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (error instanceof AuthServiceError) return isSessionEndedError(error.cause);
  if (error instanceof BackendFunctionError) return isSessionEndedReply('functions', error.status, error.details);
  if (error instanceof RealtimeStatusError) return REALTIME_TOKEN.test(error.message);
  const e = error as Loose;
  if ('__isAuthError' in e) {
    const code = textOf(e.code);
    return AUTH_SESSION_CODES.has(code) || (code === '' && /Session from session_id claim in JWT does not exist/.test(textOf(e.message)));
  }
  // A REST error carries no status, but these codes and words come only with a refused token.
  if (REST_TOKEN_CODES.has(textOf(e.code))) return true;
  return ['code', 'details', 'hint'].every((k) => k in e) && EXPIRED.test(textOf(e.message));
}

/** True for a realtime channel refused for its token. */
export function isRealtimeTokenRefusal(error: unknown): boolean {
  return error instanceof Error && REALTIME_TOKEN.test(error.message);
}
