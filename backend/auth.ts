// The auth service (/auth/v1): sign-up (confirmed at once), password and refresh-token grants, the
// current user and sign-out. Passwords are kept as scrypt hashes and refresh tokens as SHA-256 hashes.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Database, Row, Sql } from './db';
import { bearer, json, jsonBody, type Handler, type Incoming, type Reply } from './http';
import { signJwt, verifyJwt } from './jwt';
import type { RateLimiter } from './rateLimit';

const derive = promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 };
const ACCESS_TOKEN_SECONDS = 3600;
/** A refresh token used again within this window (two tabs refreshing at once) still works. */
const REUSE_INTERVAL_MS = 10_000;
/** Sign-up metadata is copied into every access token, so it stays small. */
export const MAX_METADATA_BYTES = 1024;
/** Wrong passwords for one account answered before it must wait; the wait doubles from there. */
export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 5 * 60_000;
/** Failures older than this are forgotten. */
const FAILURE_MEMORY_MS = 15 * 60_000;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

export interface AuthService {
  db: Database;
  secret: string;
  /** The token issuer, the auth service's own address. */
  issuer: () => string;
  /** The domain of the app's login e-mails ("velk-new.com"). */
  loginDomain: string;
  throttle: LoginThrottle;
  /** Password sign-ins and sign-ups per client address: each costs a password hash and a write. */
  signIns?: RateLimiter;
  signUps?: RateLimiter;
}

/** The domain of the login e-mails of an app key: `<ten digits>@<domain>`. */
export function loginDomain(appKey: string): string {
  return `${appKey.trim().toLowerCase().replace(/_/g, '-')}.com`;
}

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

/** Repeated wrong passwords for one account: after a few, each try must wait longer, as the hosted service slows them. */
export class LoginThrottle {
  private readonly accounts = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts a try before its password is checked (so parallel tries count too); false when it must wait. */
  begin(email: string): boolean {
    const now = this.now();
    let entry = this.accounts.get(email);
    if (entry && now - entry.last > FAILURE_MEMORY_MS) entry = undefined;
    if (entry && now < entry.blockedUntil) return false;
    entry ??= { count: 0, last: now, blockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= FREE_FAILURES) {
      entry.blockedUntil = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (entry.count - FREE_FAILURES));
    }
    this.accounts.set(email, entry);
    if (this.accounts.size > 10_000) this.forgetOld(now);
    return true;
  }

  succeeded(email: string): void {
    this.accounts.delete(email);
  }

  private forgetOld(now: number): void {
    for (const [email, entry] of this.accounts) if (now - entry.last > FAILURE_MEMORY_MS) this.accounts.delete(email);
  }
}

function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { code, message, ...extra }, API_VERSION);
}

const rateLimited = (): Reply => authError(429, 'over_request_rate_limit', 'Request rate limit reached');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, 64, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');
const iso = (value: unknown): string | null => (value ? new Date(value as string).toISOString() : null);

function userJson(u: Row): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/** Creates a confirmed user; the database gives it a profile and an empty wallet. */
export async function createUser(db: Database, email: string, password: string, metadata: Record<string, unknown>): Promise<Row> {
  const hash = await hashPassword(password);
  return db.asOwner(async (sql) => {
    const rows = await sql(
      'insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, $2, $3::jsonb) returning *',
      [email, hash, metadata],
    );
    return rows[0];
  });
}

async function issueSession(sql: Sql, service: AuthService, user: Row, sessionId?: string): Promise<Record<string, unknown>> {
  const session = sessionId ?? String((await sql('insert into auth.sessions (user_id) values ($1::uuid) returning id', [user.id]))[0].id);
  const refreshToken = randomBytes(32).toString('base64url');
  await sql('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2::uuid)', [tokenHash(refreshToken), session]);
  const now = Math.floor(Date.now() / 1000);
  const accessToken = signJwt(
    {
      aud: 'authenticated',
      exp: now + ACCESS_TOKEN_SECONDS,
      iat: now,
      iss: service.issuer(),
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: now }],
      session_id: session,
      is_anonymous: false,
    },
    service.secret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: now + ACCESS_TOKEN_SECONDS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const escapeRegExp = (value: string): string => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function signUp(service: AuthService, body: Record<string, unknown>): Promise<Reply> {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  // Only the app's own login e-mail: a ten-digit mobile number at the app's domain.
  if (!new RegExp(`^[0-9]{10}@${escapeRegExp(service.loginDomain)}$`).test(email)) {
    return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  if (!password) return authError(400, 'validation_failed', 'Signup requires a valid password');
  if (password.length < 6) {
    return authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
  }
  if (password.length > 72) return authError(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  const metadata = record(body.data);
  if (Buffer.byteLength(JSON.stringify(metadata)) > MAX_METADATA_BYTES) {
    return authError(422, 'validation_failed', `Sign-up data cannot be larger than ${MAX_METADATA_BYTES} bytes`);
  }
  let user: Row;
  try {
    user = await createUser(service.db, email, password, metadata);
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    if (code === '23505') return authError(422, 'user_already_exists', 'User already registered');
    if (code === '22001') return authError(422, 'validation_failed', String(message));
    throw error;
  }
  return json(200, await service.db.asOwner((sql) => issueSession(sql, service, user)), API_VERSION);
}

async function passwordGrant(service: AuthService, body: Record<string, unknown>): Promise<Reply> {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  if (!email || !password) return authError(400, 'validation_failed', 'missing email or phone');
  if (!service.throttle.begin(email)) return rateLimited();
  const found = await service.db.asOwner((sql) => sql('select * from auth.users where email = $1', [email]));
  if (found.length === 0 || !(await passwordMatches(password, String(found[0].encrypted_password)))) {
    return authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  service.throttle.succeeded(email);
  const session = await service.db.asOwner(async (sql) => {
    const [user] = await sql('update auth.users set last_sign_in_at = now() where id = $1::uuid returning *', [found[0].id]);
    return issueSession(sql, service, user);
  });
  return json(200, session, API_VERSION);
}

async function refreshGrant(service: AuthService, body: Record<string, unknown>): Promise<Reply> {
  const token = text(body.refresh_token);
  if (!token) return authError(400, 'validation_failed', 'Refresh Token is required');
  const outcome = await service.db.asOwner(async (sql) => {
    const [found] = await sql(
      `select r.session_id, r.revoked_at, u.* from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id
       join auth.users u on u.id = s.user_id where r.token_hash = $1 for update of r`,
      [tokenHash(token)],
    );
    if (!found) return 'not_found' as const;
    if (found.revoked_at && Date.now() - new Date(found.revoked_at as string).getTime() > REUSE_INTERVAL_MS) {
      // A stale token coming back means it leaked: end the whole session.
      await sql('delete from auth.sessions where id = $1::uuid', [found.session_id]);
      return 'reused' as const;
    }
    await sql('update auth.refresh_tokens set revoked_at = coalesce(revoked_at, now()) where token_hash = $1', [tokenHash(token)]);
    return issueSession(sql, service, found, String(found.session_id));
  });
  if (outcome === 'not_found') return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (outcome === 'reused') return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  return json(200, outcome, API_VERSION);
}

/** The signed-in user's claims from the bearer token, or the reply that refuses it. */
function userClaims(service: AuthService, req: Incoming): { sub: string; session: string } | Reply {
  const check = verifyJwt(bearer(req) ?? '', service.secret);
  if (!check.ok) {
    const why = check.reason === 'expired' ? 'token has invalid claims: token is expired' : 'unable to parse or verify signature';
    return authError(403, 'bad_jwt', `invalid JWT: ${why}`);
  }
  const { sub, session_id: session } = check.claims;
  if (check.claims.role !== 'authenticated' || typeof sub !== 'string' || typeof session !== 'string') {
    return authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  return { sub, session };
}

async function currentUser(service: AuthService, req: Incoming): Promise<Reply> {
  const claims = userClaims(service, req);
  if ('status' in claims) return claims;
  const rows = await service.db.asOwner((sql) =>
    sql('select u.* from auth.sessions s join auth.users u on u.id = s.user_id where s.id = $1::uuid and u.id = $2::uuid', [
      claims.session,
      claims.sub,
    ]),
  );
  if (rows.length === 0) return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return json(200, userJson(rows[0]), API_VERSION);
}

async function logout(service: AuthService, req: Incoming): Promise<Reply> {
  const claims = userClaims(service, req);
  if ('status' in claims) return claims;
  const scope = req.url.searchParams.get('scope') ?? 'global';
  const condition = scope === 'local' ? 'id = $2::uuid' : scope === 'others' ? 'id <> $2::uuid' : 'true';
  await service.db.asOwner((sql) =>
    sql(
      `delete from auth.sessions where user_id = $1::uuid and ${condition}`,
      scope === 'global' ? [claims.sub] : [claims.sub, claims.session],
    ),
  );
  return { status: 204, headers: API_VERSION };
}

export function authHandler(service: AuthService): Handler {
  return async (req) => {
    const path = req.url.pathname.replace(/^\/auth\/v1/, '');
    const body = record(jsonBody(req));
    const limited = (limiter?: RateLimiter): boolean => limiter !== undefined && !limiter.take(req.remote);
    if (req.method === 'POST' && path === '/signup') return limited(service.signUps) ? rateLimited() : signUp(service, body);
    if (req.method === 'POST' && path === '/token') {
      const grant = req.url.searchParams.get('grant_type');
      if (grant === 'password') return limited(service.signIns) ? rateLimited() : passwordGrant(service, body);
      if (grant === 'refresh_token') return refreshGrant(service, body);
      return authError(400, 'validation_failed', 'unsupported_grant_type');
    }
    if (req.method === 'GET' && path === '/user') return currentUser(service, req);
    if (req.method === 'POST' && path === '/logout') return logout(service, req);
    return authError(404, 'not_found', 'Not found');
  };
}
