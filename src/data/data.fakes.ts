// Stand-ins for the data layer in tests, never imported by the app: a DataService whose queries, row
// streams and realtime channels the test drives (with RPCs, the signed-in user and backend functions),
// and a scripted game-results notifier.
import { Notifier, type Observer, type Stream } from '@/core/state';
import type { DataService, FunctionResponse } from './dataService';
import type { GameResultsState, MarketStatus } from './gameResults';
import type { Game } from './models/game';
import type { Row } from './rowReaders';
import type { RowStreamOptions } from './rowStream';

/** How a query settles: its rows, a rejection (query or connection error), or never. */
export type QueryReply = { data: unknown } | { reject: unknown } | 'pending';

export interface RecordedQuery {
  table: string;
  calls: Array<{ method: string; args: unknown[] }>;
}

/** The arguments of every call of `method` on a query, in order. */
export function argsOf(query: RecordedQuery, method: string): unknown[][] {
  return query.calls.filter((c) => c.method === method).map((c) => c.args);
}

// Any builder method records itself and returns the chain; awaiting it asks the test for the reply.
function chain(query: RecordedQuery, reply: () => QueryReply): unknown {
  let settled: Promise<unknown> | null = null;
  const settle = () => {
    if (!settled) {
      const r = reply();
      if (r === 'pending') settled = new Promise(() => undefined);
      else if ('reject' in r) settled = Promise.reject(r.reject);
      else settled = Promise.resolve({ data: r.data, error: null, count: null, status: 200, statusText: 'OK' });
    }
    return settled;
  };
  const proxy: unknown = new Proxy(
    {},
    {
      get(_target, prop) {
        if (prop === 'then') return (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => settle().then(ok, fail);
        return (...args: unknown[]) => {
          query.calls.push({ method: String(prop), args });
          return proxy;
        };
      },
    },
  );
  return proxy;
}

export interface FakeRowSubscription {
  table: string;
  options: RowStreamOptions;
  observer: Observer<Row[]>;
  closed: boolean;
}

export class FakeChannel {
  readonly bindings: Array<{ type: string; filter: unknown }> = [];
  private changeHandler: ((payload: { eventType: string }) => void) | null = null;
  private statusHandler: ((status: string, error?: Error) => void) | null = null;
  throwOnSubscribe: unknown = null;

  constructor(readonly name: string) {}

  on(type: string, filter: unknown, handler: (payload: { eventType: string }) => void): this {
    this.bindings.push({ type, filter });
    this.changeHandler = handler;
    return this;
  }

  subscribe(handler: (status: string, error?: Error) => void): this {
    if (this.throwOnSubscribe) throw this.throwOnSubscribe;
    this.statusHandler = handler;
    return this;
  }

  status(status: string, error?: Error): void {
    this.statusHandler?.(status, error);
  }

  change(eventType: string): void {
    this.changeHandler?.({ eventType });
  }
}

export class FakeDataService {
  readonly queries: RecordedQuery[] = [];
  readonly rowStreams: FakeRowSubscription[] = [];
  readonly channels: FakeChannel[] = [];
  readonly removedChannels: FakeChannel[] = [];
  /** Answers every query; the default is an empty list. */
  reply: (query: RecordedQuery) => QueryReply = () => ({ data: [] });
  /** Set to make `channel()` itself throw. */
  channelError: unknown = null;

  table(name: string): unknown {
    const query: RecordedQuery = { table: name, calls: [] };
    this.queries.push(query);
    return chain(query, () => this.reply(query));
  }

  stream(table: string, options: RowStreamOptions): Stream<Row[]> {
    return {
      subscribe: (observer) => {
        const sub: FakeRowSubscription = { table, options, observer, closed: false };
        this.rowStreams.push(sub);
        return { unsubscribe: () => void (sub.closed = true) };
      },
    };
  }

  channel(name: string): FakeChannel {
    if (this.channelError) throw this.channelError;
    const channel = new FakeChannel(name);
    this.channels.push(channel);
    return channel;
  }

  removeChannel(channel: FakeChannel): Promise<string> {
    this.removedChannels.push(channel);
    return Promise.resolve('ok');
  }

  /** Queries made on `table`. */
  queriesOf(table: string): RecordedQuery[] {
    return this.queries.filter((q) => q.table === table);
  }

  asDataService(): DataService {
    return this as unknown as DataService;
  }
}

// RPCs are recorded as queries on the table "rpc:" + name, so `reply` answers them too.

export interface RecordedRpc {
  fn: string;
  params: Record<string, unknown>;
  query: RecordedQuery;
}

export interface RecordedInvoke {
  name: string;
  body: Record<string, unknown>;
}

export class FakeRpcDataService extends FakeDataService {
  readonly rpcs: RecordedRpc[] = [];
  readonly invocations: RecordedInvoke[] = [];
  /** The signed-in user's id, or null. */
  userId: string | null = 'user-1';
  /** Answers every backend-function call; the default is an empty 200 reply. */
  invokeReply: (call: RecordedInvoke) => Promise<FunctionResponse> = () => Promise.resolve({ status: 200, data: {} });

  rpc(fn: string, params: Record<string, unknown> = {}): unknown {
    const query = this.table(`rpc:${fn}`);
    this.rpcs.push({ fn, params, query: this.queries[this.queries.length - 1] });
    return query;
  }

  currentAuthUser(): { id: string } | null {
    return this.userId === null ? null : { id: this.userId };
  }

  invoke(name: string, body: Record<string, unknown>): Promise<FunctionResponse> {
    const call = { name, body };
    this.invocations.push(call);
    return this.invokeReply(call);
  }

  /** Queries on real tables (RPCs left out). */
  tableQueries(): RecordedQuery[] {
    return this.queries.filter((q) => !q.table.startsWith('rpc:'));
  }
}

/** What a `FakeResults` answers, read at each call so that the test can change it between calls. */
export interface ResultsScript {
  readonly statuses?: ReadonlyMap<string, MarketStatus>;
  /** When set, the status from the close buffer the screen passes (undefined: none passed). */
  readonly statusByBuffer?: ((game: Game, closeBufferMinutes: number | undefined) => MarketStatus) | null;
  readonly resultTexts?: ReadonlyMap<string, string>;
  readonly onRefresh?: () => void;
}

/** A game-results notifier in a state the test gives; markets are open and results unknown unless scripted. */
export class FakeResults extends Notifier<GameResultsState> {
  readonly initialLoad = Promise.resolve();
  constructor(
    state: GameResultsState = { status: 'data' },
    private readonly script: () => ResultsScript = () => ({}),
  ) {
    super(state);
  }
  statusOf(game: Game, closeBufferMinutes?: number): MarketStatus {
    const script = this.script();
    return script.statusByBuffer?.(game, closeBufferMinutes) ?? script.statuses?.get(game.id) ?? 'open';
  }
  isOpen(game: Game, closeBufferMinutes?: number): boolean {
    return this.statusOf(game, closeBufferMinutes) === 'open';
  }
  resultTextOf(gameId: string): string {
    return this.script().resultTexts?.get(gameId) ?? '***-**-***';
  }
  async syncAndRefresh(): Promise<void> {
    this.script().onRefresh?.();
  }
}
