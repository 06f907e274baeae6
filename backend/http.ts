// The HTTP side: request reading, CORS for the app's own origin, the Date header of the business
// clock, the API-key gate of the hosted gateway, and routing to the services.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { verifyJwt, type JwtClaims } from './jwt';

export interface Incoming {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The client's address, the key of the per-client limits. */
  remote: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A service answers the requests under its path prefix. */
export type Handler = (req: Incoming) => Promise<Reply>;

export interface Route {
  prefix: string;
  /** Requests the gateway lets through without an API key (the stand-in payment page). */
  open?: boolean;
  handler: Handler;
}

const MAX_BODY = 1024 * 1024;
/** The app's bodies nest three levels; far deeper ones would only exhaust a parser's stack. */
export const MAX_JSON_DEPTH = 64;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers': [
    'apikey',
    'authorization',
    'x-client-info',
    'x-app-key',
    'content-type',
    'prefer',
    'accept-profile',
    'content-profile',
    'range',
    'x-supabase-api-version',
    'accept',
    'x-retry-count',
    'x-region',
  ].join(', '),
  'Access-Control-Expose-Headers': 'Content-Range, Date, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

export function header(req: Incoming, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function bearer(req: Incoming): string | undefined {
  const auth = header(req, 'authorization');
  const match = auth && /^Bearer\s+(\S+)$/i.exec(auth);
  return match ? match[1] : undefined;
}

export function apiKey(req: Incoming): string | undefined {
  return header(req, 'apikey') ?? req.url.searchParams.get('apikey') ?? undefined;
}

/** The request target as a URL; null for one no URL parser takes (`//[`, a port over 65535, ...). */
export function parseTarget(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

/** Whether JSON text nests arrays and objects deeper than the limit (counted outside strings). */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > limit) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}

/** Parses a JSON request body; undefined when it is not valid JSON or nests too deep. */
export function jsonBody(req: Incoming): unknown {
  if (req.body.length === 0) return undefined;
  const text = req.body.toString('utf8');
  if (nestsDeeper(text, MAX_JSON_DEPTH)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The gateway in front of every service: a request must carry one of the project's keys. */
export function checkApiKey(req: Incoming, secret: string): Reply | null {
  const key = apiKey(req);
  if (!key) return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  const check = verifyJwt(key, secret);
  if (!check.ok || check.claims.role === 'authenticated')
    return json(401, { message: 'Invalid API key', hint: 'Double check the provided API key.' });
  return null;
}

/** The caller of a REST or function request: the bearer token, or the API key when there is none. */
export function callerClaims(
  req: Incoming,
  secret: string,
): { ok: true; claims: JwtClaims } | { ok: false; reason: 'invalid' | 'expired' } {
  return verifyJwt(bearer(req) ?? apiKey(req) ?? '', secret);
}

export interface ServerOptions {
  routes: Route[];
  secret: string;
  /** Milliseconds the business clock runs ahead of the real one; the Date header follows it. */
  clockOffset: () => number;
}

const INTERNAL_ERROR = { code: 'XX000', message: 'Internal server error', details: null, hint: null };
const BAD_TARGET = { code: 'PGRST100', message: 'Invalid request target', details: null, hint: null };

/** The one line logged for a request that failed inside: no headers, no query (keys travel there). */
export function logFailure(what: string, path: string, error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  console.error(`stand-in: ${what}`, path, text);
}

export function createHttpServer(options: ServerOptions): Server {
  return createServer((request, response) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A client that goes away mid-request is its own loss, never the server's.
    request.on('error', () => undefined);
    response.on('error', () => undefined);
    const send = (reply: Reply): void => {
      if (response.headersSent) return;
      try {
        response.writeHead(reply.status, {
          ...CORS,
          Date: new Date(Date.now() + options.clockOffset()).toUTCString(),
          ...reply.headers,
        });
        response.end(request.method === 'HEAD' ? undefined : reply.body);
      } catch (error) {
        logFailure('reply failed', request.url?.split('?')[0] ?? '', error);
        if (!response.headersSent) {
          response.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
          response.end(JSON.stringify(INTERNAL_ERROR));
        } else response.destroy();
      }
    };
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        send(json(413, { message: 'Request body too large' }));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => {
      const url = parseTarget(request.url);
      if (!url) return send(json(400, BAD_TARGET));
      const req: Incoming = {
        method: request.method ?? 'GET',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks),
        remote: request.socket.remoteAddress ?? '',
      };
      const failed = (error: unknown): void => {
        logFailure('request failed', `${req.method} ${req.url.pathname}`, error);
        send(json(500, INTERNAL_ERROR));
      };
      route(req, options).then(send, failed);
    });
  });
}

async function route(req: Incoming, options: ServerOptions): Promise<Reply> {
  if (req.method === 'OPTIONS') return { status: 204 };
  const found = options.routes.find((r) => req.url.pathname === r.prefix || req.url.pathname.startsWith(`${r.prefix}/`));
  if (!found) return json(404, { message: 'no Route matched with those values' });
  if (!found.open) {
    const refused = checkApiKey(req, options.secret);
    if (refused) return refused;
  }
  return found.handler(req);
}
