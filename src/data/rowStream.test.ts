/*
 * Drives `rowStream` by hand through a fake source, then checks the real row source against a
 * stubbed `fetch`. In the stream tests `open` subscribes and collects what is delivered; the test
 * reports a channel status to start a load, settles that load, and pushes changes. A load must
 * have started before `answer` or `fail` can settle it, and a change pushed while one is unsettled
 * takes the pending path instead of being merged at once.
 */
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createBackendClient } from './backendClient';
import { RealtimeStatusError } from '@/core/errors';
import type { Row } from './rowReaders';
import { backendRowSource, rowStream, type RowChange, type RowSource, type RowSourceListener, type RowStreamOptions } from './rowStream';

/** A change feed driven by the test and a query whose answers the test hands out one by one. */
class FakeSource implements RowSource {
  listener: RowSourceListener | null = null;
  stopped = false;
  fetches = 0;
  /**
   * Unsettled fetches, oldest first; `answer` and `fail` each take one from the front.
   */
  private answers: Array<{ resolve(rows: Row[]): void; reject(e: unknown): void }> = [];

  fetch(): Promise<Row[]> {
    this.fetches += 1;
    // The promise stays open until the test settles it, which leaves room to push changes or
    // statuses in the middle of a load.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  listen(listener: RowSourceListener) {
    this.listener = listener;
    return () => {
      // Stopping is only recorded. The listener stays callable, so a test can show that the stream
      // itself ignores events after it has closed.
      this.stopped = true;
    };
  }

  async answer(rows: Row[]) {
    // With no fetch waiting, `shift()` gives undefined and this throws, so a load that never
    // started fails the test.
    this.answers.shift()!.resolve(rows);
    await flush();
  }

  async fail(error: unknown) {
    this.answers.shift()!.reject(error);
    await flush();
  }

  status(s: 'SUBSCRIBED' | 'TIMED_OUT' | 'CLOSED' | 'CHANNEL_ERROR', error?: unknown) {
    this.listener!.onStatus(s, error);
  }

  change(eventType: RowChange['eventType'], record: Row, old: Row = {}) {
    // A delete carries its row in `old`, because that is where the merge looks for the key;
    // inserts and updates carry it in `new`.
    this.listener!.onChange({ eventType, new: eventType === 'DELETE' ? {} : record, old: eventType === 'DELETE' ? record : old });
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so by then the load has delivered its
 * list and started any follow-up load.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Subscribing alone loads nothing unless `loadBeforeSubscribed` is set; otherwise the test has to
 * report SUBSCRIBED first.
 */
function open(options: RowStreamOptions) {
  const source = new FakeSource();
  const lists: Row[][] = [];
  const errors: unknown[] = [];
  const complete = vi.fn();
  const sub = rowStream(source, options).subscribe({ next: (l) => lists.push(l), error: (e) => errors.push(e), complete });
  const ids = () => lists.map((l) => l.map((r) => r.id));
  return { source, lists, errors, complete, sub, ids };
}

describe('rowStream', () => {
  it('loads once the channel is subscribed and merges changes by primary key', async () => {
    const s = open({ primaryKey: 'id', order: [{ column: 'open_time' }] });
    expect(s.source.fetches).toBe(0);
    s.source.status('SUBSCRIBED');
    await s.source.answer([
      { id: 'a', open_time: '09:00' },
      { id: 'b', open_time: '11:00' },
    ]);
    s.source.change('INSERT', { id: 'c', open_time: '10:00' });
    s.source.change('UPDATE', { id: 'a', open_time: '12:00' });
    s.source.change('DELETE', { id: 'b' });
    // An unknown key changes nothing and delivers nothing, hence four lists from one load and four
    // changes.
    s.source.change('DELETE', { id: 'zz' });
    expect(s.ids()).toEqual([
      ['a', 'b'],
      ['a', 'c', 'b'],
      ['c', 'b', 'a'],
      ['c', 'a'],
    ]);
    expect(s.lists.at(-1)).toEqual([
      { id: 'c', open_time: '10:00' },
      { id: 'a', open_time: '12:00' },
    ]);
  });

  it('can show the first list before the channel is joined, then reloads on the join', async () => {
    const s = open({ primaryKey: 'id', loadBeforeSubscribed: true });
    expect(s.source.fetches).toBe(1);
    // The join arrives while the first fetch is still open, so it only marks a reload. The first
    // list is delivered anyway, since nothing has been shown yet, and the second fetch starts once
    // the first has finished.
    s.source.status('SUBSCRIBED');
    await s.source.answer([{ id: 'a' }]);
    expect(s.ids()).toEqual([['a']]);
    expect(s.source.fetches).toBe(2);
    await s.source.answer([{ id: 'a' }, { id: 'b' }]);
    s.source.change('INSERT', { id: 'c' });
    expect(s.ids()).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
  });

  it('keeps insertion order without an ordering and puts missing sort values last', async () => {
    const plain = open({ primaryKey: 'id' });
    plain.source.status('SUBSCRIBED');
    await plain.source.answer([{ id: 'b' }, { id: 'a' }]);
    plain.source.change('INSERT', { id: 'c' });
    expect(plain.ids().at(-1)).toEqual(['b', 'a', 'c']);

    // Numbers compare as numbers: 10 sorts above 2, though as text it would not. The null row
    // stays last even in descending order, because missing values are placed before the direction
    // is applied.
    const desc = open({ primaryKey: 'id', order: [{ column: 'n', ascending: false }] });
    desc.source.status('SUBSCRIBED');
    await desc.source.answer([
      { id: 'x', n: 2 },
      { id: 'y', n: 10 },
      { id: 'z', n: null },
    ]);
    desc.source.change('INSERT', { id: 'w', n: 5 });
    expect(desc.ids()).toEqual([
      ['y', 'x', 'z'],
      ['y', 'w', 'x', 'z'],
    ]);
  });

  it('keeps a limited list to its limit and asks the backend when a listed row leaves a full list', async () => {
    const s = open({ primaryKey: 'id', order: [{ column: 'effective_from', ascending: false }], limit: 2 });
    s.source.status('SUBSCRIBED');
    await s.source.answer([
      { id: 'r3', effective_from: '2024-03-01' },
      { id: 'r2', effective_from: '2024-02-01' },
    ]);
    // Older than the window: nothing to deliver.
    s.source.change('INSERT', { id: 'r1', effective_from: '2024-01-01' });
    expect(s.lists).toHaveLength(1);
    // Newer: enters, the oldest listed row drops out.
    s.source.change('INSERT', { id: 'r4', effective_from: '2024-04-01' });
    expect(s.ids().at(-1)).toEqual(['r4', 'r3']);
    // Deleting a listed row of a full list must bring r2 back, which only the backend knows.
    s.source.change('DELETE', { id: 'r4' });
    // The reload calls `fetch` synchronously within the change, so the count is already 2 without
    // a flush.
    expect(s.source.fetches).toBe(2);
    await s.source.answer([
      { id: 'r3', effective_from: '2024-03-01' },
      { id: 'r2', effective_from: '2024-02-01' },
    ]);
    expect(s.ids().at(-1)).toEqual(['r3', 'r2']);
  });

  it('applies the filter to changes: foreign rows are ignored, rows that stop matching leave', async () => {
    const s = open({ primaryKey: 'id', filter: { column: 'user_id', value: 'u1' } });
    s.source.status('SUBSCRIBED');
    await s.source.answer([{ id: 1, user_id: 'u1', balance: 10 }]);
    s.source.change('INSERT', { id: 2, user_id: 'u2', balance: 99 });
    expect(s.lists).toHaveLength(1);
    s.source.change('UPDATE', { id: 1, user_id: 'u1', balance: 20 });
    // Row 1 is listed but its new `user_id` no longer matches, so the update removes it and an
    // empty list is delivered.
    s.source.change('UPDATE', { id: 1, user_id: 'u3', balance: 20 });
    expect(s.lists.map((l) => l.map((r) => r.balance))).toEqual([[10], [20], []]);
  });

  // Both changes wait until the fetched rows are in place. The update then replaces the older `a`,
  // the insert goes to the end, and a single list comes out; merged earlier, they would be
  // overwritten by the answer.
  it('applies changes that arrive during the load after it', async () => {
    const s = open({ primaryKey: 'id' });
    s.source.status('SUBSCRIBED');
    s.source.change('INSERT', { id: 'late', v: 1 });
    s.source.change('UPDATE', { id: 'a', v: 2 });
    await s.source.answer([{ id: 'a', v: 1 }]);
    expect(s.lists).toEqual([
      [
        { id: 'a', v: 2 },
        { id: 'late', v: 1 },
      ],
    ]);
  });

  it('reports a failed load and a channel error, and reloads when the channel joins again', async () => {
    const s = open({ primaryKey: 'id' });
    s.source.status('SUBSCRIBED');
    const failure = new Error('boom');
    // A failed load is not retried by itself; the next fetch comes with the next SUBSCRIBED.
    await s.source.fail(failure);
    // Without a loaded list, changes cannot be merged.
    s.source.change('INSERT', { id: 'x' });
    s.source.status('CHANNEL_ERROR', new Error('socket dropped'));
    // This status comes without a cause and is still reported as an error. Neither channel error
    // ends the stream, so the later join can load again.
    s.source.status('TIMED_OUT');
    s.source.status('SUBSCRIBED');
    await s.source.answer([{ id: 'x' }, { id: 'y' }]);
    expect(s.errors[0]).toBe(failure);
    expect(s.errors[1]).toBeInstanceOf(RealtimeStatusError);
    expect(String((s.errors[1] as Error).message)).toBe('Realtime channel CHANNEL_ERROR: Exception: socket dropped');
    expect((s.errors[2] as RealtimeStatusError).status).toBe('TIMED_OUT');
    expect(s.ids()).toEqual([['x', 'y']]);
    expect(s.complete).not.toHaveBeenCalled();
  });

  it('completes when the channel closes and delivers nothing after unsubscribe', async () => {
    const closedByServer = open({ primaryKey: 'id' });
    closedByServer.source.status('CLOSED');
    expect(closedByServer.complete).toHaveBeenCalledOnce();
    expect(closedByServer.source.stopped).toBe(true);

    const s = open({ primaryKey: 'id' });
    s.source.status('SUBSCRIBED');
    // Unsubscribing while the fetch is open: the load checks for closure after its await and drops
    // the rows answered below.
    s.sub.unsubscribe();
    expect(s.source.stopped).toBe(true);
    await s.source.answer([{ id: 'a' }]);
    s.source.change('INSERT', { id: 'b' });
    expect(s.lists).toEqual([]);
  });

  // A throw from `listen` must reach the observer as a stream error, not escape from `subscribe`
  // to the caller.
  it('reports a change feed that cannot be opened', () => {
    const source: RowSource = {
      fetch: () => Promise.resolve([]),
      listen: () => {
        throw new Error('no channel');
      },
    };
    const errors: unknown[] = [];
    rowStream(source, { primaryKey: 'id' }).subscribe({ next: () => undefined, error: (e) => errors.push(e) });
    expect(errors).toHaveLength(1);
  });
});

describe('backendRowSource', () => {
  // Requests end in the given stub, so no server is needed, and the auth options keep sessions
  // from being stored or refreshed between tests.
  const stubClient = (fetchStub: typeof fetch) =>
    createBackendClient(
      { backendUrl: 'http://127.0.0.1:9', anonKey: 'anon', appKey: 'app_key1' },
      { global: { fetch: fetchStub }, webSocket: WebSocket, auth: { persistSession: false, autoRefreshToken: false } },
    );

  it('selects from the app schema with the filter, ordering with nulls last, and limit', async () => {
    const requests: Array<{ url: string; headers: Headers }> = [];
    const fetchStub: typeof fetch = async (input, init) => {
      requests.push({ url: String(input), headers: new Headers(init?.headers) });
      return new Response('[{"id":"r1"}]', { status: 200, headers: { 'content-type': 'application/json' } });
    };
    const client = stubClient(fetchStub);
    const source = backendRowSource(client, 'game_rates', {
      primaryKey: 'id',
      filter: { column: 'user_id', value: 'u1' },
      order: [{ column: 'effective_from', ascending: false }],
      limit: 1,
    });
    expect(await source.fetch()).toEqual([{ id: 'r1' }]);
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/rest/v1/game_rates');
    // `nullslast` has to agree with the list's own sorting, which also puts missing values last;
    // otherwise a limited query and the merged list could disagree on which rows belong.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: '*',
      user_id: 'eq.u1',
      order: 'effective_from.desc.nullslast',
      limit: '1',
    });
    // PostgREST takes the schema of a read from this header, not from the path.
    expect(requests[0].headers.get('accept-profile')).toBe('app_velk_new');
  });

  it('raises the query error', async () => {
    const fetchStub: typeof fetch = async () =>
      new Response('{"message":"permission denied","code":"42501","details":null,"hint":null}', {
        status: 403,
        headers: { 'content-type': 'application/json' },
      });
    const client = stubClient(fetchStub);
    // The query rejects because of `throwOnError`; without it the client would resolve with null
    // data and the stream would get no error to report.
    await expect(backendRowSource(client, 'wallets', { primaryKey: 'id' }).fetch()).rejects.toMatchObject({
      name: 'PostgrestError',
      code: '42501',
    });
  });
});
