// What the REST interface may name: tables, columns, keys, relationships and functions, read from the
// catalog once at start. Every identifier of a request is checked here before it reaches SQL.
import type { Database } from './db';

export interface Column {
  name: string;
  /** The type as SQL writes it (format_type), used in casts. */
  type: string;
  /** The short type name (int4, uuid, timestamptz), as realtime reports it. */
  udt: string;
}

/**
 * Columns stand in table order. `primaryKey` stays empty for a view or a table without one.
 */
export interface Table {
  schema: string;
  name: string;
  columns: Column[];
  primaryKey: string[];
}

/**
 * `columns[i]` refers to `refColumns[i]`, so the order of both lists matters for keys over several
 * columns.
 */
interface ForeignKey {
  schema: string;
  table: string;
  columns: string[];
  refSchema: string;
  refTable: string;
  refColumns: string[];
}

/** How an embedded table joins its parent: pairs of (embedded column, parent column). */
export interface Relationship {
  target: Table;
  /**
   * True when the embedded table holds the foreign key, even if a unique constraint allows just
   * one row. It decides between an array and a single object in the reply.
   */
  many: boolean;
  on: Array<[string, string]>;
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  schema: string;
  name: string;
  args: FunctionArg[];
}

export class SchemaCache {
  /**
   * Keyed by `schema.name`, as are the functions below.
   */
  private readonly tables = new Map<string, Table>();
  /**
   * A list per name, because Postgres functions can be overloaded.
   */
  private readonly functions = new Map<string, DbFunction[]>();

  constructor(
    tables: Table[],
    private readonly foreignKeys: ForeignKey[],
    functions: DbFunction[],
  ) {
    for (const t of tables) this.tables.set(`${t.schema}.${t.name}`, t);
    for (const f of functions) {
      const key = `${f.schema}.${f.name}`;
      this.functions.set(key, [...(this.functions.get(key) ?? []), f]);
    }
  }

  table(schema: string, name: string): Table | undefined {
    return this.tables.get(`${schema}.${name}`);
  }

  column(table: Table, name: string): Column | undefined {
    return table.columns.find((c) => c.name === name);
  }

  functionsNamed(schema: string, name: string): DbFunction[] {
    return this.functions.get(`${schema}.${name}`) ?? [];
  }

  /** The relationship from a table to another one of its schema, or the reason there is none. */
  relationship(from: Table, targetName: string): Relationship | 'none' | 'ambiguous' {
    // The target is looked up in the schema of `from`, so a table of another schema counts as not
    // found.
    const target = this.table(from.schema, targetName);
    if (!target) return 'none';
    const found: Relationship[] = [];
    for (const fk of this.foreignKeys) {
      if (fk.schema !== from.schema || fk.refSchema !== from.schema) continue;
      // Here `from` holds the key, so there is at most one target row. With `orders.customer_id`
      // referring to `customers.id`, embedding customers in orders gives the pair `['id',
      // 'customer_id']`, and the reverse case below gives `['customer_id', 'id']`. A key from a
      // table to itself takes this first branch only.
      if (fk.table === from.name && fk.refTable === target.name) {
        found.push({ target, many: false, on: fk.refColumns.map((c, i) => [c, fk.columns[i]]) });
      } else if (fk.table === target.name && fk.refTable === from.name) {
        found.push({ target, many: true, on: fk.columns.map((c, i) => [c, fk.refColumns[i]]) });
      }
    }
    if (found.length === 0) return 'none';
    // Two keys between the same tables, in either direction, leave no way to tell which one was
    // meant.
    return found.length === 1 ? found[0] : 'ambiguous';
  }
}

export async function loadSchemaCache(db: Database, schemas: string[]): Promise<SchemaCache> {
  return db.asOwner(async (sql) => {
    // Written as a Postgres array literal, such as `{public,other}`, so the schema names must not
    // contain commas, braces or quotes.
    const list = `{${schemas.join(',')}}`;
    // Takes ordinary tables and views. System columns have numbers below 1, and dropped columns
    // stay in the catalog, so both are filtered out.
    const columns = await sql(
      `select n.nspname as schema, c.relname as table, a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
              t.typname as udt
       from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       where n.nspname = any($1::text[]) and c.relkind in ('r', 'v') and a.attnum > 0 and not a.attisdropped
       order by n.nspname, c.relname, a.attnum`,
      [list],
    );
    // `with ordinality` keeps the key's own column order, which the pairing of `columns` and
    // `ref_columns` depends on. The left joins are needed because a primary key refers to no other
    // table and would otherwise drop out.
    const keys = await sql(
      `select con.contype as kind, n.nspname as schema, c.relname as table,
              array(select a.attname::text from unnest(con.conkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.pos) as columns,
              rn.nspname as ref_schema, rc.relname as ref_table,
              array(select a.attname::text from unnest(con.confkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.pos) as ref_columns
       from pg_constraint con join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
       left join pg_class rc on rc.oid = con.confrelid left join pg_namespace rn on rn.oid = rc.relnamespace
       where n.nspname = any($1::text[]) and con.contype in ('p', 'f')`,
      [list],
    );
    // `prokind = 'f'` leaves out procedures, aggregates and window functions; trigger functions
    // are excluded as they cannot be called directly.
    const functions = await sql(
      `select n.nspname as schema, p.proname as name, coalesce(p.proargnames, '{}') as arg_names,
              array(select format_type(t, null) from unnest(p.proargtypes) t) as arg_types, p.pronargdefaults as defaults
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = any($1::text[]) and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
      [list],
    );
    const tables = new Map<string, Table>();
    for (const c of columns) {
      const key = `${c.schema}.${c.table}`;
      const table = tables.get(key) ?? { schema: String(c.schema), name: String(c.table), columns: [], primaryKey: [] };
      table.columns.push({ name: String(c.name), type: String(c.type), udt: String(c.udt) });
      tables.set(key, table);
    }
    const foreignKeys: ForeignKey[] = [];
    // Runs after the tables are built, since a primary key is written into its existing entry.
    for (const k of keys) {
      if (k.kind === 'p') {
        const table = tables.get(`${k.schema}.${k.table}`);
        if (table) table.primaryKey = k.columns as string[];
      } else {
        foreignKeys.push({
          schema: String(k.schema),
          table: String(k.table),
          columns: k.columns as string[],
          refSchema: String(k.ref_schema),
          refTable: String(k.ref_table),
          refColumns: k.ref_columns as string[],
        });
      }
    }
    const fns: DbFunction[] = functions.map((f) => {
      const names = f.arg_names as string[];
      const types = f.arg_types as string[];
      // Postgres allows defaults only on the last arguments, so their count is enough: with 3
      // arguments and 1 default this is 2, and only the argument at index 2 may be left out.
      const firstDefault = types.length - Number(f.defaults);
      return {
        schema: String(f.schema),
        name: String(f.name),
        args: types.map((type, i) => ({ name: names[i] ?? '', type, hasDefault: i >= firstDefault })),
      };
    });
    return new SchemaCache([...tables.values()], foreignKeys, fns);
  });
}
