// Row streams: the current list of a table's matching rows, loaded once and then kept up to date
// from the realtime change feed. Every change delivers the whole list again.
import type { Observer, Stream } from '@/core/state';
import { BACKEND_SCHEMA, type BackendClient, type ChannelStatus } from './backendClient';
import { RealtimeStatusError } from '@/core/errors';
import type { Row } from './rowReaders';

export interface RowOrder {
  column: string;
  /** Default true. Missing values sort last either way. */
  ascending?: boolean;
}

export interface RowStreamOptions {
  /** Primary key column(s) that identify a row across changes. */
  primaryKey: string | string[];
  /** Keeps only rows whose column equals the value. */
  filter?: { column: string; value: string | number | boolean };
  order?: RowOrder[];
  limit?: number;
  /** Reads the first list at once instead of after the channel is joined (the join reloads it). */
  loadBeforeSubscribed?: boolean;
}

export interface RowChange {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  new: Row;
  /** For deletes, at least the primary key of the removed row. */
  old: Row;
}

export type { ChannelStatus };

export interface RowSourceListener {
  onChange(change: RowChange): void;
  onStatus(status: ChannelStatus, error?: unknown): void;
}

/** What a row stream runs on: a query for the current rows and a change feed. */
export interface RowSource {
  fetch(): Promise<Row[]>;
  /** Opens the change feed; the returned function closes it. */
  listen(listener: RowSourceListener): () => void;
}

type Outcome = 'changed' | 'unchanged' | 'reload';

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const sa = typeof a === 'string' ? a : JSON.stringify(a);
  const sb = typeof b === 'string' ? b : JSON.stringify(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** The merge rules of one stream's list. */
class RowList {
  private rows: Row[] = [];
  private readonly keys: string[];

  constructor(private readonly options: RowStreamOptions) {
    this.keys = Array.isArray(options.primaryKey) ? options.primaryKey : [options.primaryKey];
  }

  list(): Row[] {
    return [...this.rows];
  }

  reset(rows: Row[]): void {
    this.rows = this.arrange(rows.filter((r) => this.matches(r)));
  }

  apply(change: RowChange): Outcome {
    const record = change.eventType === 'DELETE' ? change.old : change.new;
    const key = this.keyOf(record);
    const index = this.rows.findIndex((r) => this.keyOf(r) === key);
    // A limited list that is full may hide the row that should move up: ask the backend.
    const full = this.options.limit !== undefined && this.rows.length >= this.options.limit;
    if (change.eventType === 'DELETE') {
      if (index < 0) return 'unchanged';
      if (full) return 'reload';
      this.rows.splice(index, 1);
      return 'changed';
    }
    const matches = this.matches(record);
    if (index >= 0) {
      if (full) return 'reload';
      if (matches) this.rows[index] = record;
      else this.rows.splice(index, 1);
      this.rows = this.arrange(this.rows);
      return 'changed';
    }
    if (!matches) return 'unchanged';
    this.rows = this.arrange([...this.rows, record]);
    return this.rows.includes(record) ? 'changed' : 'unchanged';
  }

  private keyOf(row: Row): string {
    return JSON.stringify(this.keys.map((k) => (row[k] === undefined || row[k] === null ? null : String(row[k]))));
  }

  private matches(row: Row): boolean {
    const f = this.options.filter;
    if (!f) return true;
    const v = row[f.column];
    return v !== undefined && v !== null && String(v) === String(f.value);
  }

  private arrange(rows: Row[]): Row[] {
    const order = this.options.order ?? [];
    const sorted =
      order.length === 0
        ? rows
        : [...rows].sort((a, b) => {
            for (const { column, ascending = true } of order) {
              const va = a[column];
              const vb = b[column];
              const na = va === null || va === undefined;
              const nb = vb === null || vb === undefined;
              if (na || nb) {
                if (na !== nb) return na ? 1 : -1;
                continue;
              }
              const c = compareValues(va, vb);
              if (c !== 0) return ascending ? c : -c;
            }
            return 0;
          });
    return this.options.limit === undefined ? sorted : sorted.slice(0, this.options.limit);
  }
}

/**
 * A stream of the whole current list of matching rows. The list is (re)loaded every time the change
 * feed reports SUBSCRIBED (so a rejoin after a drop catches up), changes are merged by primary key,
 * and changes that arrive during a load are applied after it. Load failures and channel errors are
 * reported as stream errors and the stream goes on; it completes when the channel is closed.
 */
export function rowStream(source: RowSource, options: RowStreamOptions): Stream<Row[]> {
  return {
    subscribe(observer: Observer<Row[]>) {
      const list = new RowList(options);
      let closed = false;
      let loaded = false;
      let everDelivered = false;
      let loading = false;
      let reloadAfter = false;
      let pending: RowChange[] = [];
      let stop: (() => void) | null = null;

      const close = () => {
        closed = true;
        stop?.();
        stop = null;
      };

      const load = async (): Promise<void> => {
        if (loading) {
          reloadAfter = true;
          return;
        }
        loading = true;
        pending = [];
        try {
          const rows = await source.fetch();
          if (closed) return;
          list.reset(rows);
          loaded = true;
          for (const change of pending) if (list.apply(change) === 'reload') reloadAfter = true;
          // A list read before the join is shown at once; the reload after the join corrects it.
          if (!reloadAfter || !everDelivered) observer.next(list.list());
          everDelivered = true;
        } catch (error) {
          // Changes cannot be merged into a list of unknown age; the next load starts afresh.
          loaded = false;
          if (!closed) observer.error?.(error);
        } finally {
          loading = false;
          pending = [];
          if (reloadAfter && !closed) {
            reloadAfter = false;
            void load();
          }
        }
      };

      const listener: RowSourceListener = {
        onChange(change) {
          if (closed) return;
          if (loading) {
            pending.push(change);
            return;
          }
          if (!loaded) return;
          const outcome = list.apply(change);
          if (outcome === 'changed') observer.next(list.list());
          else if (outcome === 'reload') void load();
        },
        onStatus(status, error) {
          if (closed) return;
          if (status === 'SUBSCRIBED') void load();
          else if (status === 'CLOSED') {
            close();
            observer.complete?.();
          } else observer.error?.(new RealtimeStatusError(status, error));
        },
      };

      try {
        stop = source.listen(listener);
        if (closed) close();
        else if (options.loadBeforeSubscribed) void load();
      } catch (error) {
        close();
        observer.error?.(error);
      }
      return { unsubscribe: close };
    },
  };
}

let channelCount = 0;

/** The backend's row source: a select on the table and its `postgres_changes` feed. */
export function backendRowSource(client: BackendClient, table: string, options: RowStreamOptions): RowSource {
  const { filter, order = [], limit } = options;
  return {
    async fetch() {
      let query = client.schema(BACKEND_SCHEMA).from(table).select('*');
      if (filter) query = query.eq(filter.column, filter.value);
      for (const o of order) query = query.order(o.column, { ascending: o.ascending ?? true, nullsFirst: false });
      if (limit !== undefined) query = query.limit(limit);
      const { data } = await query.throwOnError();
      return data as Row[];
    },
    listen(listener) {
      channelCount += 1;
      const channel = client.channel(`${BACKEND_SCHEMA}:${table}:rows:${channelCount}`);
      channel.on(
        'postgres_changes',
        {
          event: '*',
          schema: BACKEND_SCHEMA,
          table,
          ...(filter ? { filter: `${filter.column}=eq.${String(filter.value)}` } : {}),
        },
        (payload) => listener.onChange({ eventType: payload.eventType, new: payload.new as Row, old: payload.old as Row }),
      );
      channel.subscribe((status, error) => listener.onStatus(status as ChannelStatus, error));
      return () => {
        void client.removeChannel(channel);
      };
    },
  };
}
