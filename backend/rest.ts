// The REST interface (/rest/v1): table reads and writes on the exposed schemas and RPC calls, each
// request in one transaction as the caller's role. Replies and errors follow what PostgREST sends.
import { SessionEnded, type Database, type Sql } from './db';
import { callerClaims, header, json, jsonBody, type Handler, type Incoming, type Reply } from './http';
import type { JwtClaims } from './jwt';
import { Paced, type RateLimiter } from './rateLimit';
import { parseColumns, parseCount, parseFilters, parseOrder, parseSelect, restError, RestError, type SelectItem } from './restQuery';
import { deleteStatement, insertStatement, rpcStatement, selectStatement, updateStatement } from './restSql';
import type { SchemaCache, Table } from './schemaCache';

/**
 * A request that names no schema gets public. The names are compared exactly, and the list is also
 * printed in the hint of the PGRST106 error.
 */
export const EXPOSED_SCHEMAS = ['public', 'app_velk_new', 'standin_admin'];
/**
 * The media type by which a client asks for one bare object in place of an array.
 */
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
/** A real slip holds a few hundred bets at most; each row is checked and written in the one queue. */
export const MAX_BETS_PER_PLACEMENT = 500;
/** The anonymous look-up answers whether a number is registered; its rate is kept per client. */
const PHONE_LOOKUP = 'rpc_check_phone_exists';

/**
 * One service is shared by all requests of a handler. Leaving out phoneLookups means the look-up
 * runs without a limit.
 */
export interface RestService {
  db: Database;
  cache: SchemaCache;
  secret: string;
  /** Phone look-ups per client address. */
  phoneLookups?: RateLimiter;
}

/** A database error as PostgREST reports it, with its status. */
export function fromDbError(error: unknown, role: string): RestError {
  // Errors raised while building a statement or checking a reply already hold their status and
  // code, so they pass through unchanged.
  if (error instanceof RestError) return error;
  if (error instanceof SessionEnded) return restError(401, 'PGRST301', error.message);
  // Anything can be thrown, so each property is read as unknown and used only once its type is
  // checked.
  const e = error as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  const code = typeof e.code === 'string' ? e.code : '';
  const message = typeof e.message === 'string' ? e.message : String(error);
  let status = 500;
  // The order of the branches matters: 23505 and 42501 also match the class pattern at the end and
  // would become 400 if it came first. So 23505 gives 409, 42501 gives 401 for anon and 403 for
  // other roles, while 23514 and 22P02 give 400.
  if (code === '23503' || code === '23505') status = 409;
  else if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '42883' || code === '42P01') status = 404;
  // 54: a program limit (too many columns, nesting too deep) that the request asked for.
  else if (code === 'P0001' || /^(22|23|42|54)/.test(code)) status = 400;
  if (status === 500) console.error('stand-in: database error', error);
  // An error without a code is reported as XX000 with a neutral message, and its own text goes
  // only to the log. An unmapped code such as 40001 also gives 500 but keeps its message.
  return new RestError(status, {
    code: code || 'XX000',
    message: status === 500 && !code ? 'Internal server error' : message,
    details: typeof e.detail === 'string' ? e.detail : null,
    hint: typeof e.hint === 'string' ? e.hint : null,
  });
}

/**
 * A header of "return=representation, count=exact" becomes a set of two entries; a missing header
 * gives an empty set. Callers match entries exactly, case included.
 */
function preferences(req: Incoming): Set<string> {
  return new Set(
    (header(req, 'prefer') ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  );
}

function wantsObject(req: Incoming): boolean {
  return (header(req, 'accept') ?? '').includes(OBJECT_MEDIA);
}

/**
 * No row is refused just like several, so a caller asking for an object gets exactly one or a 406.
 */
function singleObject(rows: unknown[]): unknown {
  if (rows.length !== 1) {
    throw restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.length} rows`);
  }
  return rows[0];
}

function rowsReply(req: Incoming, status: number, rows: unknown[], range: string): Reply {
  const value = wantsObject(req) ? singleObject(rows) : rows;
  return json(status, value, { 'Content-Range': range });
}

/**
 * The pacing state is created once per handler, outside the returned function, because requests
 * can only wait for each other if they share it. Token failures are answered before the try block;
 * whatever is thrown later becomes a reply in the catch.
 */
export function restHandler(service: RestService): Handler {
  const placements = new Paced();
  return async (req) => {
    const caller = callerClaims(req, service.secret);
    // An expired token has its own code, so a client can tell it from one that was not accepted at
    // all.
    if (!caller.ok) {
      return caller.reason === 'expired'
        ? json(401, { code: 'PGRST303', message: 'JWT expired', details: null, hint: null })
        : json(401, { code: 'PGRST301', message: 'No suitable key or wrong key type', details: null, hint: null });
    }
    const claims = caller.claims;
    try {
      // The await is needed: returning the bare promise would let a rejection leave the function
      // without passing the catch below.
      return await handle(service, req, claims, placements);
    } catch (error) {
      const e = fromDbError(error, claims.role);
      return json(e.status, e.body);
    }
  };
}

/**
 * Settles the schema first, then tries the root, the functions and the tables in that order.
 * Refusals are thrown as RestError and turned into replies by restHandler.
 */
async function handle(service: RestService, req: Incoming, claims: JwtClaims, placements: Paced): Promise<Reply> {
  const read = req.method === 'GET' || req.method === 'HEAD';
  // Reads name their schema in Accept-Profile, everything else in Content-Profile; this includes
  // function calls, which arrive as POST.
  const schema = header(req, read ? 'accept-profile' : 'content-profile') ?? 'public';
  if (!EXPOSED_SCHEMAS.includes(schema)) {
    throw restError(
      406,
      'PGRST106',
      `Invalid schema: ${schema}`,
      null,
      `Only the following schemas are exposed: ${EXPOSED_SCHEMAS.join(', ')}`,
    );
  }
  // Both /rest/v1 and /rest/v1/ leave an empty path, and /rest/v1/games leaves games.
  const path = req.url.pathname.replace(/^\/rest\/v1\/?/, '');
  // Statements reach the database only through this function, so each runs under the caller's role
  // and claims.
  const run = <T>(fn: (sql: Sql) => Promise<T>): Promise<T> => service.db.asRole(claims.role, claims, fn);
  // The root answers as the hosted one does (there: the API description); clients read its Date header.
  if (path === '' && read) return json(200, { swagger: '2.0', info: { title: 'stand-in' } });
  if (path.startsWith('rpc/')) {
    // A caller's bulk placements wait for each other (the wallet lock would serialise them anyway)
    // and are paced, so a stream of large slips cannot hold the database for everyone else.
    const caller = typeof claims.sub === 'string' ? claims.sub : req.remote;
    // The transaction is opened inside the paced callback, so a slip still waiting its turn does
    // not hold one.
    const runBulk: Run = (fn) => placements.run(caller, () => run(fn));
    const name = decodePath(path.slice(4));
    // take stands last so that only calls to this one function use up the allowance. The name is
    // compared after decoding, so a percent-encoded spelling counts as well.
    if (name === PHONE_LOOKUP && service.phoneLookups && !service.phoneLookups.take(req.remote)) {
      throw restError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    return callFunction(service, req, schema, name, run, runBulk);
  }
  const name = decodePath(path);
  const table = service.cache.table(schema, name);
  if (!table) throw restError(404, 'PGRST205', `Could not find the table '${schema}.${name}' in the schema cache`);
  if (read) return readTable(service, req, table, run);
  if (req.method === 'POST') return insertRows(service, req, table, run);
  if (req.method === 'PATCH') return updateRows(service, req, table, run);
  if (req.method === 'DELETE') {
    // The same returning items shape the statement and decide how the reply is read. The two must
    // agree, because the statement yields a body column only when items are present.
    const statement = deleteStatement(service.cache, table, parseFilters(req.url.searchParams), returningItems(req));
    return writeReply(req, run, statement.text, statement.params, returningItems(req), 200);
  }
  throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
}

/** A table or function name from the path; a broken percent escape is a bad request, not a fault. */
function decodePath(text: string): string {
  // decodeURIComponent throws on input such as %zz; uncaught, that would be reported as a 500.
  try {
    return decodeURIComponent(text);
  } catch {
    throw restError(400, 'PGRST100', `"failed to parse path (${text})" (line 1, column 1)`, 'invalid percent-encoding in the path');
  }
}

type Run = <T>(fn: (sql: Sql) => Promise<T>) => Promise<T>;

async function readTable(service: RestService, req: Incoming, table: Table, run: Run): Promise<Reply> {
  const params = req.url.searchParams;
  // A missing offset counts as 0 for the Content-Range below, while 0 is passed on as undefined so
  // that the SQL gets no offset clause.
  const offset = parseCount('offset', params.get('offset')) ?? 0;
  const statements = selectStatement(service.cache, table, {
    items: parseSelect(params.get('select')),
    filters: parseFilters(params),
    orders: parseOrder(params.get('order')),
    limit: parseCount('limit', params.get('limit')),
    offset: offset || undefined,
  });
  const exact = preferences(req).has('count=exact');
  // Page and total are read in the same transaction, and the count query runs only when the client
  // asked for it. The rows arrive as one JSON text in a single database row.
  const { rows, total } = await run(async (sql) => ({
    rows: JSON.parse(String((await sql(statements.rows.text, statements.rows.params))[0].body)) as unknown[],
    total: exact ? String((await sql(statements.count.text, statements.count.params))[0].total) : '*',
  }));
  const range = rows.length ? `${offset}-${offset + rows.length - 1}/${total}` : `*/${total}`;
  return rowsReply(req, 200, rows, range);
}

/**
 * Null means the client wants no rows back, which is different from an empty selection.
 */
function returningItems(req: Incoming): SelectItem[] | null {
  return preferences(req).has('return=representation') ? parseSelect(req.url.searchParams.get('select')) : null;
}

async function writeReply(
  req: Incoming,
  run: Run,
  text: string,
  params: unknown[],
  returning: SelectItem[] | null,
  status: number,
): Promise<Reply> {
  const result = await run((sql) => sql(text, params));
  // Without a representation an update or delete turns from 200 into 204, while an insert stays
  // 201; neither has a body.
  if (!returning) return { status: status === 200 ? 204 : status, headers: { 'Content-Range': '*/*' } };
  const rows = JSON.parse(String(result[0].body)) as unknown[];
  return rowsReply(req, status, rows, rows.length ? `0-${rows.length - 1}/*` : '*/*');
}

/**
 * typeof also says object for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function insertRows(service: RestService, req: Incoming, table: Table, run: Run): Promise<Reply> {
  const body = jsonBody(req);
  const rows = Array.isArray(body) ? body : [body];
  // The length needs its own test, since every() is true for an empty list.
  if (rows.length === 0 || !rows.every(isRecord)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const prefs = preferences(req);
  const params = req.url.searchParams;
  // An explicit columns parameter wins. Otherwise the columns are the union of all keys, so rows
  // {a} and {a, b} insert a and b, and the first row gets null for b, not the column's default.
  const columns = parseColumns(params.get('columns')) ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  // Either preference turns the insert into an upsert, and ignore wins if both are sent. An
  // on_conflict parameter alone changes nothing.
  const merge = prefs.has('resolution=merge-duplicates');
  const ignore = prefs.has('resolution=ignore-duplicates');
  const onConflict = params.get('on_conflict');
  const statement = insertStatement(service.cache, table, {
    rows,
    columns,
    upsert: merge || ignore ? { onConflict: onConflict ? onConflict.split(',').map((c) => c.trim()) : [], ignore } : undefined,
    returning: returningItems(req),
  });
  return writeReply(req, run, statement.text, statement.params, returningItems(req), 201);
}

async function updateRows(service: RestService, req: Incoming, table: Table, run: Run): Promise<Reply> {
  const body = jsonBody(req);
  if (!isRecord(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const statement = updateStatement(service.cache, table, body, parseFilters(req.url.searchParams), returningItems(req));
  return writeReply(req, run, statement.text, statement.params, returningItems(req), 200);
}

async function callFunction(service: RestService, req: Incoming, schema: string, name: string, run: Run, runBulk: Run): Promise<Reply> {
  if (req.method !== 'POST') throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  // A call without a body is a call without arguments.
  const body = req.body.length === 0 ? {} : jsonBody(req);
  if (!isRecord(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  // Checked before the look-up and the queue, so an oversized slip takes no turn: 500 bets pass,
  // 501 do not. A p_bets that is not a list goes on to the function.
  if (Array.isArray(body.p_bets) && body.p_bets.length > MAX_BETS_PER_PLACEMENT) {
    throw restError(400, 'P0001', 'too_many_bets', `A placement holds at most ${MAX_BETS_PER_PLACEMENT} bets`);
  }
  const keys = Object.keys(body);
  // Overloads are told apart by argument names alone: each key sent must be an argument, and each
  // argument without a default must be sent. For (a, b default) both {a} and {a, b} match, but {b}
  // and {a, c} do not. The first match is taken.
  const fn = service.cache.functionsNamed(schema, name).find((f) => {
    const names = f.args.map((a) => a.name);
    return keys.every((k) => names.includes(k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  if (!fn) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function ${schema}.${name}(${[...keys].sort().join(', ')}) in the schema cache`,
      `Searched for the function ${schema}.${name} with parameters ${[...keys].sort().join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  const statement = rpcStatement(fn, body);
  // The paced path is chosen by the presence of p_bets, not by the function's name.
  const rows = await ('p_bets' in body ? runBulk : run)((sql) => sql(statement.text, statement.params));
  // The body is already JSON text and goes out as it is; an SQL null result is sent as the JSON
  // word null.
  return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: String(rows[0].body ?? 'null') };
}
