// HS256 web tokens: the anonymous and service keys, and the access tokens of signed-in users.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const DEFAULT_JWT_SECRET = 'local-stand-in-jwt-secret-not-for-production-use';

export type JwtRole = 'anon' | 'authenticated' | 'service_role';

export interface JwtClaims {
  role: JwtRole;
  sub?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  [key: string]: unknown;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Types are gone at run time, so verifyJwt checks against this list; a role added to JwtRole must
 * be added here too.
 */
const ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The signature covers the encoded text, so verifyJwt can recompute it from the received parts
 * without serialising again. A payload without a numeric exp signs fine but is refused there.
 */
export function signJwt(payload: Record<string, unknown>, secret: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** Checks signature, algorithm, expiry and role. */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [head, body, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  // Nothing is parsed until the signature matches.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'invalid' };
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as JwtClaims;
    if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
    if (!ROLES.includes(claims.role)) return { ok: false, reason: 'invalid' };
    // A token that never expires cannot be withdrawn: refused.
    if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp)) return { ok: false, reason: 'invalid' };
    // exp is in seconds, and a token expires at that very second. Coming last, this check reports
    // "expired" only for tokens that are otherwise valid.
    if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}

/** The long-lived project key of a role, as the hosted backend issues them. */
export function projectKey(role: 'anon' | 'service_role', secret: string): string {
  // verifyJwt demands an expiry of project keys as well; this one lies 315,360,000 seconds, or
  // 3650 days, after iat.
  return signJwt({ iss: 'velk-stand-in', role, iat: 1766275200, exp: 2081635200 }, secret);
}
