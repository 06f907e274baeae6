// The access object every repository holds: tables, RPCs, row streams, channels and backend functions
// on the one shared client.
import { provider, type Stream } from '@/core/state';
import { BACKEND_SCHEMA, backendClientProvider, type BackendChannel, type BackendClient, type BackendUser } from './backendClient';
import { BackendFunctionError } from '@/core/errors';
import type { Row } from './rowReaders';
import { backendRowSource, rowStream, type RowStreamOptions } from './rowStream';

/** A backend function's reply with a status from 200 to 299. */
export interface FunctionResponse {
  status: number;
  data: unknown;
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the plain text is the body.
    return text;
  }
}

export class DataService {
  constructor(private readonly boundClient: BackendClient | null) {}

  /** The backend client start-up bound; reading it before then is a mistake of the caller. */
  get client(): BackendClient {
    if (!this.boundClient) throw new Error('Backend client is not initialised: start-up binds backendClientProvider');
    return this.boundClient;
  }

  /** The query builder of a table in the app's schema. */
  table(name: string) {
    return this.client.schema(BACKEND_SCHEMA).from(name);
  }

  /** An RPC call in the default schema ("/rest/v1/rpc/" + name); parameters are prefixed `p_`. */
  rpc(fn: string, params: Record<string, unknown> = {}) {
    return this.client.rpc(fn, params);
  }

  /** The signed-in user of the client's session, or null; no network. */
  currentAuthUser(): BackendUser | null {
    return this.boundClient?.currentSession?.user ?? null;
  }

  /** The whole current list of a table's matching rows, on every change. */
  stream(table: string, options: RowStreamOptions): Stream<Row[]> {
    // The first list is read at once; waiting for the channel join first would delay every screen.
    const opts = { loadBeforeSubscribed: true, ...options };
    return rowStream(backendRowSource(this.client, table, opts), opts);
  }

  /** A realtime channel on the shared client. */
  channel(name: string): BackendChannel {
    return this.client.channel(name);
  }

  removeChannel(channel: BackendChannel): Promise<unknown> {
    return this.client.removeChannel(channel);
  }

  /**
   * Posts a JSON body to a backend function. Statuses outside 200 to 299 raise a
   * `BackendFunctionError` with the status and the decoded body; connection failures are raised as is.
   */
  async invoke(name: string, body: Record<string, unknown>): Promise<FunctionResponse> {
    // Loaded with the first call: only the payment screens invoke functions.
    const [functions, { FunctionsHttpError }] = await Promise.all([this.client.functions(), import('@supabase/functions-js')]);
    const { data, error, response } = await functions.invoke(name, { body });
    if (error) {
      if (error instanceof FunctionsHttpError) {
        const res = error.context as Response;
        throw new BackendFunctionError(res.status, await decodeBody(res));
      }
      throw error;
    }
    return { status: response?.status ?? 200, data: data as unknown };
  }
}

export const dataServiceProvider = provider(({ get }) => new DataService(get(backendClientProvider)));
