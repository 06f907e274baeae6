// Parsing of the REST query forms the client sends: select lists with embeds, filters, ordering,
// limits. Parse failures become the error object the client library reads.

export interface RestErrorBody {
  /**
   * Holds either a PGRST code raised by this server or the database's own code.
   */
  code: string;
  message: string;
  /**
   * Null, not left out, when there is nothing to say, so the reply has the same four keys each
   * time.
   */
  details: string | null;
  hint: string | null;
}

/**
 * Pairs the HTTP status with the reply body, so code at any depth can throw it and the handler can
 * answer from it directly.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: RestErrorBody,
  ) {
    super(body.message);
  }
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): RestError {
  return new RestError(status, { code, message, details, hint });
}

/**
 * Embeds nest through items. An embed without a hint gets join 'left', so later code never meets
 * an undefined join.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; name: string; alias?: string; join: 'inner' | 'left'; items: SelectItem[] };

/**
 * Has to match OPS below: parseFilter checks against that list and then casts to this type.
 */
export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'is';

export interface Filter {
  /** Embed names from the top level down to the filtered table; empty for the table itself. */
  path: string[];
  column: string;
  op: FilterOp;
  /**
   * The text after the operator as it was sent; no conversion to the column's type happens here.
   */
  value: string;
}

export interface Order {
  column: string;
  ascending: boolean;
  /**
   * Absent when the request names no placement.
   */
  nulls?: 'first' | 'last';
}

/**
 * ASCII letters, digits and underscores, with no digit in front. Quotes, spaces and semicolons are
 * refused, so a parsed name cannot carry SQL syntax.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OPS: readonly string[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'is'];
/** Query keys that are not filters. */
export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/**
 * The position in the message is constant and does not tell where parsing stopped; the details say
 * what was wrong.
 */
function parseFailure(what: string, text: string, details: string): RestError {
  return restError(400, 'PGRST100', `"failed to parse ${what} (${text})" (line 1, column 1)`, details);
}

/** Splits at commas outside parentheses. */
function splitTop(text: string): string[] | null {
  // "id,games(a,b)" gives "id" and "games(a,b)". Null means unbalanced parentheses.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // The depth goes down inside the next condition, so a closing parenthesis before its opening
    // one is caught at once: "a)(b" fails although the counts are equal.
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return null;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0) return null;
  // The last piece has no comma after it. It may be empty, as in "id,", and then fails the name
  // check in parseItems.
  parts.push(text.slice(start));
  return parts;
}

/**
 * Calls itself for the content of each embed; whole stays the full select text, so errors quote
 * what the client sent.
 */
function parseItems(text: string, whole: string): SelectItem[] {
  const parts = splitTop(text);
  if (!parts) throw parseFailure('select parameter', whole, 'unbalanced parentheses');
  return parts.map((raw) => {
    if (raw === '*') return { kind: 'star' } as const;
    const open = raw.indexOf('(');
    const head = open < 0 ? raw : raw.slice(0, open);
    // Looks for the colon only before the parenthesis, so an alias inside an embed is not taken
    // for the embed's own. "g:games!inner(x)" gives alias g and target "games!inner". "id::text"
    // gives the target ":text", which fails the name check.
    const colon = head.indexOf(':');
    const alias = colon < 0 ? undefined : head.slice(0, colon);
    const target = colon < 0 ? head : head.slice(colon + 1);
    if (alias !== undefined && !NAME.test(alias)) throw parseFailure('select parameter', whole, `unexpected "${raw}"`);
    if (open < 0) {
      if (!NAME.test(target)) throw parseFailure('select parameter', whole, `unexpected "${raw}"`);
      return { kind: 'column', name: target, alias };
    }
    // Balanced text can still have a tail, as in "games(x)y".
    if (!raw.endsWith(')')) throw parseFailure('select parameter', whole, `unexpected "${raw}"`);
    // The third element exists only to detect a second "!", which is refused like any hint other
    // than inner or left.
    const [name, hint, extra] = target.split('!');
    if (!NAME.test(name) || extra !== undefined || (hint !== undefined && hint !== 'inner' && hint !== 'left')) {
      throw parseFailure('select parameter', whole, `unexpected "${head}"`);
    }
    return { kind: 'embed', name, alias, join: hint === 'inner' ? 'inner' : 'left', items: parseItems(raw.slice(open + 1, -1), whole) };
  });
}

/** Embeds cost a subquery each; the app nests one level and embeds one table per request. */
export const MAX_EMBED_DEPTH = 2;
/**
 * Counts embeds on all levels together, not per level.
 */
export const MAX_EMBEDS = 4;

/**
 * Measures the parsed tree: "a(b(c)),d(e)" has depth 2 and count 3, since c and e are plain
 * columns.
 */
function embedShape(items: SelectItem[]): { depth: number; count: number } {
  let depth = 0;
  let count = 0;
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    const inner = embedShape(item.items);
    depth = Math.max(depth, inner.depth + 1);
    count += inner.count + 1;
  }
  return { depth, count };
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text === '') return [{ kind: 'star' }];
  const items = parseItems(text, text);
  const { depth, count } = embedShape(items);
  if (depth > MAX_EMBED_DEPTH) {
    throw parseFailure('select parameter', text, `embeds nest at most ${MAX_EMBED_DEPTH} levels deep, found ${depth}`);
  }
  if (count > MAX_EMBEDS) throw parseFailure('select parameter', text, `at most ${MAX_EMBEDS} embeds per request, found ${count}`);
  return items;
}

export function parseFilter(key: string, raw: string): Filter {
  const path = key.split('.');
  if (!path.every((p) => NAME.test(p))) throw parseFailure('filter', `${key}=${raw}`, `unexpected "${key}"`);
  // Only the first dot separates, so "eq.A.B" keeps the value "A.B".
  const dot = raw.indexOf('.');
  const op = dot < 0 ? raw : raw.slice(0, dot);
  if (dot < 0 || !OPS.includes(op)) {
    throw parseFailure('filter', raw, 'unexpected operator, expecting one of eq, neq, gt, gte, lt, lte, is');
  }
  const value = raw.slice(dot + 1);
  // The comparison ignores case, but the value is returned as sent, so "is.NULL" yields "NULL".
  if (op === 'is' && !['null', 'true', 'false'].includes(value.toLowerCase())) {
    throw parseFailure('filter', raw, 'expecting null, true or false');
  }
  // The last part of the key is the column and the parts before it are embeds: "games.market_name"
  // gives path ["games"].
  return { path: path.slice(0, -1), column: path[path.length - 1], op: op as FilterOp, value };
}

export function parseFilters(params: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // A key may occur several times and each occurrence becomes its own filter; a range with gte and
  // lte on one column depends on this.
  for (const [key, value] of params) if (!RESERVED.has(key)) filters.push(parseFilter(key, value));
  return filters;
}

export function parseOrder(text: string | null): Order[] {
  if (text === null || text === '') return [];
  return text.split(',').map((term) => {
    // Ascending unless told otherwise. Up to two modifiers may follow in either order, so
    // "slot_id.desc.nullslast" and "slot_id.nullslast.desc" read the same.
    const [column, ...mods] = term.split('.');
    const order: Order = { column, ascending: true };
    if (!NAME.test(column) || mods.length > 2) throw parseFailure('order', text, `unexpected "${term}"`);
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') order.ascending = mod === 'asc';
      else if (mod === 'nullsfirst' || mod === 'nullslast') order.nulls = mod === 'nullsfirst' ? 'first' : 'last';
      else throw parseFailure('order', text, `unexpected "${mod}"`);
    }
    return order;
  });
}

export function parseCount(name: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  // Refuses signs, fractions and empty text. Nine digits keep the number at 999,999,999 or below,
  // within a 32-bit integer. A missing parameter gives undefined, which stays distinct from 0.
  if (!/^[0-9]{1,9}$/.test(text)) throw parseFailure(name, text, 'expecting a non-negative integer');
  return Number(text);
}

/** The column names of the `columns` parameter ("a","b"). */
export function parseColumns(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  // Removes surrounding quotes first, so "a","b" and a,b read alike; what was inside them must
  // still be a plain name.
  const names = text.split(',').map((n) => n.trim().replace(/^"(.*)"$/, '$1'));
  if (!names.every((n) => NAME.test(n))) throw parseFailure('columns', text, 'expecting column names');
  return names;
}
