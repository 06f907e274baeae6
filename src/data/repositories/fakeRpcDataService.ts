// FakeDataService with RPCs, the signed-in user and backend functions, for repository tests.
// RPCs are recorded as queries on the table "rpc:" + name, so `reply` answers them too.
import type { FunctionResponse } from '../dataService';
import { FakeDataService, type RecordedQuery } from './fakeDataService';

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
