/*
 * Runs the notification repository and the device-token registry against an in-memory data service
 * that records each query and answers it from a `reply` function. A test sets the reply, calls one
 * or more methods, then compares the recorded calls (filters, order, range, upsert rows) with what
 * the backend should be asked. The clock is fixed, so the 47-hour window has one exact start.
 * Signed-out behaviour is driven by setting the fake's `userId` to null, and logging is captured
 * through `console.debug`. Each test builds its own fake and token memory, so only `logs` is
 * shared, and it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { argsOf, type QueryReply, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import { DeviceTokenRegistry, NotificationRepository, type DeviceTokenMemory } from './notificationRepository';

/**
 * Lines passed to `console.debug` in the current test. The registry swallows its failures, so
 * these lines are the visible trace of one.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

/**
 * 47 hours before NOW is one day and 23 hours earlier: 3 May 12:00 becomes 1 May 13:00 UTC, the
 * value of WINDOW_START. Changing either constant, or the window length in the repository, means
 * changing the other constant too.
 */
const NOW = new Date('2024-05-03T12:00:00Z');
const WINDOW_START = '2024-05-01T13:00:00.000Z';

/**
 * The default reply is an empty list, which ends a chunked read after one request. The repository
 * gets a clock that stays at NOW.
 */
function setUp(reply: (q: RecordedQuery) => QueryReply = () => ({ data: [] })) {
  const ds = new FakeRpcDataService();
  ds.reply = reply;
  return { ds, repo: new NotificationRepository(ds.asDataService(), () => NOW) };
}

/** Answers a ranged query with its slice of `rows`, as a server does. */
function sliced(rows: Record<string, unknown>[]) {
  // Both ends of `range` are inclusive while the end of `slice` is exclusive, hence `to + 1`:
  // range 0 to 999 gives 1000 rows. Without it each full chunk would look short and the chunked
  // read would stop after the first request.
  return (q: RecordedQuery): QueryReply => {
    const [from, to] = argsOf(q, 'range')[0] as [number, number];
    return { data: rows.slice(from, to + 1) };
  };
}

/**
 * Builds rows holding a single column: `ids('n', 2)` gives ids n0 and n1. The column name is a
 * parameter so that the same ids can also serve as `notification_id` in read marks.
 */
const ids = (prefix: string, n: number, column = 'id') => Array.from({ length: n }, (_, i) => ({ [column]: `${prefix}${i}` }));

describe('fetchNotificationsPage', () => {
  it.each([
    [0, [0, 19]],
    [2, [40, 59]],
  ])('asks page %i for rows %j of the last 47 hours, newest first', async (page, range) => {
    // An embedded read mark makes the notification read even though this one carries no `read_at`.
    const { ds, repo } = setUp(() => ({
      data: [{ id: 'n1', title: 'T', body: 'B', created_at: '2024-05-03T10:00:00Z', notification_reads: [{}] }],
    }));
    const [n] = await repo.fetchNotificationsPage(page);
    expect(n.isRead).toBe(true);
    const [query] = ds.queriesOf('notifications');
    expect(argsOf(query, 'select')).toEqual([['id, title, body, data, created_at, notification_reads!left(read_at)']]);
    // The filter names the embedded table, not the notification itself, so it narrows the marks
    // and leaves notifications without a mark in the page. `user-1` is the user the fake is signed
    // in as by default.
    expect(argsOf(query, 'eq')).toEqual([['notification_reads.user_id', 'user-1']]);
    expect(argsOf(query, 'gte')).toEqual([['created_at', WINDOW_START]]);
    expect(argsOf(query, 'order')).toEqual([['created_at', { ascending: false, nullsFirst: false }]]);
    // Page 2 starts at 2 * 20 = 40 and ends at 59, because the upper bound is included.
    expect(argsOf(query, 'range')).toEqual([range]);
  });

  it('raises when signed out and when a row cannot be read', async () => {
    const signedOut = setUp();
    signedOut.ds.userId = null;
    await expect(signedOut.repo.fetchNotificationsPage(0)).rejects.toThrow('User not authenticated');
    // A numeric title has to reject the whole page, with an error that names the column, rather
    // than be turned into text or dropped.
    const bad = setUp(() => ({ data: [{ id: 'n1', title: 5, body: 'B', created_at: '2024-05-03T10:00:00Z' }] }));
    await expect(bad.repo.fetchNotificationsPage(0)).rejects.toThrow(/title/);
  });
});

describe('countUnreadNotifications', () => {
  it('counts every notification of the window without a read mark, across server pages', async () => {
    // 1005 notifications in the window; 1001 read marks, one of them for an older notification.
    const notifications = ids('n', 1005);
    // The marks cover n0 to n999 plus `old`, so n1000 to n1004 stay unread: 5. Subtracting totals
    // would give 1005 - 1001 = 4, so the expected 5 also proves that ids are compared.
    const reads = [...ids('n', 1000, 'notification_id'), { notification_id: 'old' }];
    const { ds, repo } = setUp((q) => (q.table === 'notifications' ? sliced(notifications)(q) : sliced(reads)(q)));
    expect(await repo.countUnreadNotifications()).toBe(5);
    // The first chunk is full with 1000 rows, so a second is requested. It holds 5 rows, and a
    // short chunk ends the read.
    expect(ds.queriesOf('notifications').map((q) => argsOf(q, 'range')[0])).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
    const [readQuery] = ds.queriesOf('notification_reads');
    // Read marks are filtered by user but not by time. A mark for an older notification is
    // harmless, since counting starts from the notifications of the window.
    expect(argsOf(readQuery, 'eq')).toEqual([['user_id', 'user-1']]);
    expect(argsOf(ds.queriesOf('notifications')[0], 'gte')).toEqual([['created_at', WINDOW_START]]);
  });

  it('is 0 when signed out and raises a failure', async () => {
    const signedOut = setUp();
    signedOut.ds.userId = null;
    // Counting treats a missing user as nothing unread, whereas fetching a page or saving marks
    // raises. A failed request still rejects, so 0 is not used to hide an error.
    expect(await signedOut.repo.countUnreadNotifications()).toBe(0);
    const failing = setUp(() => ({ reject: new TypeError('fetch failed') }));
    await expect(failing.repo.countUnreadNotifications()).rejects.toThrow('fetch failed');
  });
});

describe('read marks', () => {
  it('upserts one mark on the user and notification pair', async () => {
    const { ds, repo } = setUp();
    await repo.saveReadMark('n1');
    // `argsOf` gives one argument list per call of the named method, so the outer array means a
    // single upsert and the inner one holds its row and its options.
    expect(argsOf(ds.queriesOf('notification_reads')[0], 'upsert')).toEqual([
      [{ user_id: 'user-1', notification_id: 'n1' }, { onConflict: 'user_id,notification_id' }],
    ]);
  });

  it('marks every notification of the window in one write, and writes nothing for none', async () => {
    const { ds, repo } = setUp((q) => (q.table === 'notifications' ? sliced(ids('n', 2))(q) : { data: null }));
    await repo.saveAllReadMarks();
    const writes = ds.queriesOf('notification_reads');
    // Read the nesting from outside in: queries, upsert calls, arguments, then the rows in the
    // first argument. One entry at each of the first two levels proves a single write for both
    // notifications.
    expect(writes.map((q) => argsOf(q, 'upsert'))).toEqual([
      [
        [
          [
            { user_id: 'user-1', notification_id: 'n0' },
            { user_id: 'user-1', notification_id: 'n1' },
          ],
          { onConflict: 'user_id,notification_id' },
        ],
      ],
    ]);
    expect(argsOf(ds.queriesOf('notifications')[0], 'gte')).toEqual([['created_at', WINDOW_START]]);

    // The default empty reply leaves no ids, and the method returns before it touches
    // `notification_reads`.
    const empty = setUp();
    await empty.repo.saveAllReadMarks();
    expect(empty.ds.queriesOf('notification_reads')).toEqual([]);
  });

  it('raises "User not authenticated" when signed out', async () => {
    const { ds, repo } = setUp();
    ds.userId = null;
    await expect(repo.saveReadMark('n1')).rejects.toThrow('User not authenticated');
    await expect(repo.saveAllReadMarks()).rejects.toThrow('User not authenticated');
  });
});

describe('DeviceTokenRegistry', () => {
  function registry(reply: (q: RecordedQuery) => QueryReply = () => ({ data: null })) {
    const ds = new FakeRpcDataService();
    ds.reply = reply;
    // A fresh memory per registry replaces the process-wide one, so a token saved in one test
    // can't leak into the next.
    const memory: DeviceTokenMemory = { token: null, userId: null };
    return { ds, memory, devices: new DeviceTokenRegistry(ds.asDataService(), memory, () => NOW) };
  }
  // Flattens to one `[row, options]` pair per upsert. Deletions on the same table add nothing, so
  // its length counts registrations only.
  const upserts = (ds: FakeRpcDataService) => ds.queriesOf('user_devices').flatMap((q) => argsOf(q, 'upsert'));

  it('upserts the token row on the token, so the row moves to the user saving it', async () => {
    const { ds, devices } = registry();
    await devices.saveDeviceToken('tok-1', 'user-a');
    expect(upserts(ds)).toEqual([
      [{ user_id: 'user-a', fcm_token: 'tok-1', platform: 'android', updated_at: NOW.toISOString() }, { onConflict: 'fcm_token' }],
    ]);
    expect(logs).toEqual(['✅ FCM token saved to user_devices']);
  });

  it('logs a failed save without raising', async () => {
    const { devices } = registry(() => ({ reject: new TypeError('fetch failed') }));
    // Callers may leave the save unguarded, so the promise has to resolve even when the request
    // fails.
    await expect(devices.saveDeviceToken('tok-1', 'user-a')).resolves.toBeUndefined();
    expect(logs).toEqual(['❌ Failed to upsert user_devices token: TypeError: fetch failed']);
  });

  it('gives the last token to the next user who signs in, once', async () => {
    const { ds, devices } = registry();
    // No token is known yet, so there is nothing to give and no write happens.
    await devices.reRegisterDeviceToken('user-a');
    expect(upserts(ds)).toEqual([]);
    await devices.saveDeviceToken('tok-1', 'user-a');
    // The save recorded user-a as the owner, so this call returns early. The next one, for user-b,
    // differs from the owner and writes, which makes two upserts in total.
    await devices.reRegisterDeviceToken('user-a');
    await devices.reRegisterDeviceToken('user-b');
    expect(upserts(ds).map(([row]) => (row as { user_id: string }).user_id)).toEqual(['user-a', 'user-b']);
  });

  it('removes the row before a sign-out and registers it again for the next user', async () => {
    const { ds, memory, devices } = registry();
    await devices.saveDeviceToken('tok-1', 'user-a');
    await devices.releaseDeviceToken();
    // Index 0 is the upsert from the save, index 1 the deletion.
    const deletion = ds.queriesOf('user_devices')[1];
    expect(argsOf(deletion, 'delete')).toHaveLength(1);
    expect(argsOf(deletion, 'eq')).toEqual([['fcm_token', 'tok-1']]);
    // The token survives the release while the owner is cleared. That cleared owner is what lets
    // the same user register again below; had it stayed user-a, the call would return without a
    // write.
    expect(memory).toEqual({ token: 'tok-1', userId: null });
    await devices.reRegisterDeviceToken('user-a');
    expect(upserts(ds)).toHaveLength(2);
  });

  it('keeps the row marked as registered when the removal fails', async () => {
    const { ds, memory, devices } = registry();
    await devices.saveDeviceToken('tok-1', 'user-a');
    // Replaced after the save, so that only the deletion fails.
    ds.reply = () => ({ reject: new Error('permission denied for table user_devices') });
    await devices.releaseDeviceToken();
    // The owner is cleared only after a successful deletion. Keeping it means a later release
    // tries the deletion again instead of returning early.
    expect(memory.userId).toBe('user-a');
    expect(logs).toContain('❌ Failed to release user_devices token: Exception: permission denied for table user_devices');
  });
});
