// SQL for the REST forms. Identifiers come only from the schema cache; every value is a bound
// parameter, cast to the column's own type.
import type { Column, DbFunction, SchemaCache, Table } from './schemaCache';
import { restError, type Filter, type Order, type SelectItem } from './restQuery';

/**
 * The position of a value in params is its number in the text: params[0] is $1.
 */
export interface Statement {
  text: string;
  params: unknown[];
}

/**
 * The is operator is missing here because condition writes it on its own.
 */
const OPERATORS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

/**
 * Quotes inside a name are doubled, so a"b becomes "a""b" and the name cannot end early.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

// Client texts bound for a number go through standin.number_text first, which takes only what
// PostgreSQL 15 takes (the embedded engine also reads "0x10" and "1_000").
const NUMBER_TYPE = /^(numeric|integer|bigint|smallint)\b/;

/**
 * The type is written into the text as it stands. A numeric(10,2) column gives
 * standin.number_text($1, 'numeric(10,2)')::numeric(10,2), a text column just $1::text.
 */
function castText(expression: string, type: string): string {
  return NUMBER_TYPE.test(type) ? `standin.number_text(${expression}, '${type}')::${type}` : `${expression}::${type}`;
}

/** The write body, its number columns' texts checked as PostgreSQL 15 reads them. */
function checkedBody(b: Builder, table: Table, body: unknown): string {
  // Maps each number column to its type. A table without any skips the wrapper, and the body is
  // then the only parameter added.
  const numbers = Object.fromEntries(table.columns.filter((c) => NUMBER_TYPE.test(c.type)).map((c) => [c.name, c.type]));
  const param = b.param(body, 'jsonb');
  return Object.keys(numbers).length ? `standin.number_fields(${param}, ${b.param(numbers, 'jsonb')})` : param;
}

function qualified(table: Table): string {
  return `${ident(table.schema)}.${ident(table.name)}`;
}

/**
 * One builder serves one statement. Nested levels share its parameter list and alias counter, so a
 * placeholder number or an alias never means two things in the same text.
 */
class Builder {
  readonly params: unknown[] = [];
  private aliases = 0;

  constructor(readonly cache: SchemaCache) {}

  /**
   * Appends the value and returns its placeholder, so the first call with type jsonb gives
   * $1::jsonb. The result can be repeated in the text without binding the value again.
   */
  param(value: unknown, type: string): string {
    this.params.push(value);
    return `$${this.params.length}::${type}`;
  }

  alias(): string {
    return `t${this.aliases++}`;
  }

  /**
   * Resolves a client's column name against the cache, so an unknown name fails before any SQL is
   * sent.
   */
  column(table: Table, name: string): Column {
    const column = this.cache.column(table, name);
    if (!column) throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
    return column;
  }

  condition(table: Table, alias: string, filter: Filter): string {
    const column = this.column(table, filter.column);
    const ref = `${alias}.${ident(column.name)}`;
    if (filter.op === 'is') return `${ref} is ${filter.value.toLowerCase()}`;
    this.params.push(filter.value);
    return `${ref} ${OPERATORS[filter.op]} ${castText(`$${this.params.length}`, column.type)}`;
  }

  /** The select list of one level, and the conditions that level puts on its own rows. */
  level(table: Table, alias: string, items: SelectItem[], filters: Filter[]): { list: string; conditions: string[] } {
    // An empty path marks a filter on this level's own columns; games.market_name has the path
    // games and belongs to the embed of that name.
    const own = filters.filter((f) => f.path.length === 0);
    const conditions = own.map((f) => this.condition(table, alias, f));
    const embedNames = new Set<string>();
    // The callback does more than build the list: it records the embed names and adds the
    // conditions of inner joins. Neither is complete until the whole map has run.
    const list = items.map((item) => {
      if (item.kind === 'star') return `${alias}.*`;
      if (item.kind === 'column') {
        const column = this.column(table, item.name);
        return `${alias}.${ident(column.name)}${item.alias ? ` as ${ident(item.alias)}` : ''}`;
      }
      // An alias replaces the table name both as the output key and in filter paths, so an embed
      // aliased g is filtered as g.market_name.
      const name = item.alias ?? item.name;
      embedNames.add(name);
      const rel = this.cache.relationship(table, item.name);
      if (rel === 'none') {
        throw restError(400, 'PGRST200', `Could not find a relationship between '${table.name}' and '${item.name}' in the schema cache`);
      }
      if (rel === 'ambiguous') {
        throw restError(
          300,
          'PGRST201',
          `Could not embed because more than one relationship was found for '${table.name}' and '${item.name}'`,
        );
      }
      const sub = this.alias();
      // Removes the first path step, which makes the filter an own filter one level down; longer
      // paths travel further in the same way.
      const inner = filters.filter((f) => f.path[0] === name).map((f) => ({ ...f, path: f.path.slice(1) }));
      const nested = this.level(rel.target, sub, item.items, inner);
      const join = rel.on.map(([child, parent]) => `${sub}.${ident(child)} = ${alias}.${ident(parent)}`);
      const body = `select ${nested.list} from ${qualified(rel.target)} ${sub} where ${[...join, ...nested.conditions].join(' and ')}`;
      // An inner join also drops parent rows that have no matching child. Without this, a filter
      // on the embed would only empty the embedded value and keep the parent. The body appears
      // twice in the text but uses the same placeholders.
      if (item.join === 'inner') conditions.push(`exists (${body})`);
      // A to-many relation gives a list, and the coalesce is needed because json_agg over no rows
      // is null; this is how an unread notification shows an empty list. A to-one relation gives
      // an object, or null without a match.
      return rel.many
        ? `coalesce((select json_agg(e) from (${body}) e), '[]'::json) as ${ident(name)}`
        : `(select row_to_json(e) from (${body} limit 1) e) as ${ident(name)}`;
    });
    // Must come after the map, which fills embedNames. Nested levels run the same check on the
    // paths passed down to them.
    const stray = filters.find((f) => f.path.length > 0 && !embedNames.has(f.path[0]));
    if (stray) {
      throw restError(
        400,
        'PGRST108',
        `'${stray.path[0]}' is not an embedded resource in this request`,
        null,
        `Verify that '${stray.path[0]}' is included in the 'select' query parameter.`,
      );
    }
    return { list: list.join(', '), conditions };
  }

  orderBy(table: Table, alias: string, orders: Order[]): string {
    if (orders.length === 0) return '';
    const terms = orders.map((o) => {
      const column = this.column(table, o.column);
      // With no nulls clause PostgreSQL's own rule applies: nulls last when ascending, first when
      // descending.
      return `${alias}.${ident(column.name)} ${o.ascending ? 'asc' : 'desc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`;
    });
    return ` order by ${terms.join(', ')}`;
  }
}

const where = (conditions: string[]): string => (conditions.length ? ` where ${conditions.join(' and ')}` : '');
/**
 * The database builds the whole reply as one JSON text. This select always returns exactly one
 * row, with [] when nothing matched, so callers can read row 0 without a check.
 */
const aggregate = (inner: string): string => `select coalesce(json_agg(r), '[]'::json)::text as body from (${inner}) r`;

export interface ReadQuery {
  items: SelectItem[];
  filters: Filter[];
  orders: Order[];
  limit?: number;
  offset?: number;
}

/**
 * Builds the page and its total from the same from clause. The count leaves out order, limit and
 * offset, so it covers all matching rows and not just the page.
 */
export function selectStatement(cache: SchemaCache, table: Table, q: ReadQuery): { rows: Statement; count: Statement } {
  const b = new Builder(cache);
  const alias = b.alias();
  const { list, conditions } = b.level(table, alias, q.items, q.filters);
  const order = b.orderBy(table, alias, q.orders);
  // Compared with undefined, not by truth, because a limit of 0 is a real limit that returns no
  // rows.
  const page = `${q.limit !== undefined ? ` limit ${q.limit}` : ''}${q.offset !== undefined ? ` offset ${q.offset}` : ''}`;
  const from = `from ${qualified(table)} ${alias}${where(conditions)}`;
  return {
    rows: { text: aggregate(`select ${list} ${from}${order}${page}`), params: b.params },
    count: { text: `select count(*)::text as total ${from}`, params: b.params },
  };
}

/** Checks that every named column exists. */
function checkColumns(table: Table, names: string[]): void {
  for (const name of names) {
    if (!table.columns.some((c) => c.name === name)) {
      throw restError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
}

/** Wraps a data-changing statement; with a representation the changed rows come back shaped by the select. */
function representation(b: Builder, table: Table, change: string, items: SelectItem[] | null): string {
  if (!items) return change;
  const alias = b.alias();
  // The filter list is empty because the change has already picked its rows.
  const { list } = b.level(table, alias, items, []);
  // The change returns all columns, so the select can shape and embed from any of them. PostgreSQL
  // shows the other parts of such a statement the data as it was before the change, so embedded
  // tables are read in that state.
  return `with changed as (${change} returning *) ${aggregate(`select ${list} from changed ${alias}`)}`;
}

/**
 * A missing upsert means a plain insert, in which a duplicate key is an error; an empty onConflict
 * list stands for the primary key.
 */
export interface WriteQuery {
  rows: Record<string, unknown>[];
  columns: string[];
  upsert?: { onConflict: string[]; ignore: boolean };
  returning: SelectItem[] | null;
}

export function insertStatement(cache: SchemaCache, table: Table, q: WriteQuery): Statement {
  checkColumns(table, q.columns);
  const b = new Builder(cache);
  const cols = q.columns.map(ident).join(', ');
  // Turns the JSON rows into typed rows of the table. Keys that are not listed in columns are
  // simply not selected from it.
  const source = `jsonb_populate_recordset(null::${qualified(table)}, ${checkedBody(b, table, q.rows)})`;
  if (q.columns.length === 0) throw restError(400, 'PGRST102', 'Empty or invalid json');
  let text = `insert into ${qualified(table)} (${cols}) select ${cols} from ${source}`;
  if (q.upsert) {
    const target = q.upsert.onConflict.length ? q.upsert.onConflict : table.primaryKey;
    checkColumns(table, target);
    // On a conflict each sent column takes the new value, and columns not sent keep the old one.
    // Saving bank details twice thus leaves one row with the second holder's name.
    const sets = q.columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
    text += ` on conflict (${target.map(ident).join(', ')}) ${q.upsert.ignore || !sets ? 'do nothing' : `do update set ${sets}`}`;
  }
  return { text: representation(b, table, text, q.returning), params: b.params };
}

export function updateStatement(
  cache: SchemaCache,
  table: Table,
  values: Record<string, unknown>,
  filters: Filter[],
  returning: SelectItem[] | null,
): Statement {
  const names = Object.keys(values);
  // An empty object would leave the set clause empty, which is not valid SQL.
  if (names.length === 0) throw restError(400, 'PGRST102', 'Empty or invalid json');
  checkColumns(table, names);
  if (filters.some((f) => f.path.length > 0)) {
    throw restError(400, 'PGRST100', 'Filters on embedded resources are not allowed in an update');
  }
  const b = new Builder(cache);
  // A fixed word cannot clash with the aliases t0, t1 and so on that the builder hands out for the
  // representation.
  const alias = 'target';
  const record = `jsonb_populate_record(null::${qualified(table)}, ${checkedBody(b, table, values)})`;
  // The record expression is repeated for each column, but its placeholders are the same, so the
  // body is bound only once. Only columns named in the body are set.
  const sets = names.map((n) => `${ident(n)} = (${record}).${ident(n)}`).join(', ');
  const conditions = filters.map((f) => b.condition(table, alias, f));
  const text = `update ${qualified(table)} as ${alias} set ${sets}${where(conditions)}`;
  return { text: representation(b, table, text, returning), params: b.params };
}

export function deleteStatement(cache: SchemaCache, table: Table, filters: Filter[], returning: SelectItem[] | null): Statement {
  // Without a condition the statement would remove every row the role may delete, so a filter is
  // required before any SQL is built.
  if (filters.length === 0) throw restError(400, 'PGRST106', 'A delete needs a filter');
  if (filters.some((f) => f.path.length > 0)) {
    throw restError(400, 'PGRST100', 'Filters on embedded resources are not allowed in a delete');
  }
  const b = new Builder(cache);
  const alias = 'target';
  // Filters bind their values here, ahead of anything the representation adds, and the numbering
  // follows from that order.
  const conditions = filters.map((f) => b.condition(table, alias, f));
  const text = `delete from ${qualified(table)} as ${alias}${where(conditions)}`;
  return { text: representation(b, table, text, returning), params: b.params };
}

export function rpcStatement(fn: DbFunction, args: Record<string, unknown>): Statement {
  // Arguments missing from the body are left out of the call, so the function's own defaults apply
  // to them.
  const named = fn.args
    .filter((a) => a.name in args)
    .map((a) => {
      // The name is used as a string literal here and as an identifier below, so each place needs
      // its own quoting.
      const key = `'${a.name.replace(/'/g, "''")}'`;
      // All arguments are read out of one bound object. For json types -> keeps the value as JSON,
      // so the list in p_bets arrives whole; for others ->> gives text that is then cast, and a
      // JSON null becomes an SQL null.
      const value = a.type === 'jsonb' || a.type === 'json' ? `($1::jsonb -> ${key})` : `($1::jsonb ->> ${key})`;
      return `${ident(a.name)} => ${a.type === 'jsonb' || a.type === 'json' ? `${value}::${a.type}` : castText(value, a.type)}`;
    });
  // Arguments are passed by name, so their order in the body does not matter.
  return { text: `select to_jsonb(${ident(fn.schema)}.${ident(fn.name)}(${named.join(', ')}))::text as body`, params: [args] };
}
