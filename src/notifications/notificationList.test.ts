/*
 * Checks the notification list's paging and read marks, and the stream of unread counts, without
 * any UI. Each case fills a fake repository with numbered samples, calls the notifier or
 * subscribes to the stream, and compares what was published with what the fake recorded. A method
 * name added to `repo.failing` makes that call fail until it is removed. The expected page numbers
 * rest on pages of 20.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationListNotifier, unreadCountStream } from './notificationList';
import { FakeNotificationRepository, sampleNotifications } from './notifications.fakes';

let logs: string[];
beforeEach(() => {
  logs = [];
  // Keeps only the first argument of each call, so the log checks below need the whole message in
  // one string.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => {
  // Done here rather than in the test, so that a failed expectation cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The limit of 10 ends the loop if `hasMore` never turns false; the largest count used here, 45,
 * needs two rounds.
 */
async function loadAll(notifier: NotificationListNotifier) {
  await notifier.loadFirstPage();
  for (let i = 0; i < 10 && notifier.state.hasMore; i++) await notifier.loadMore();
}

describe('NotificationListNotifier paging', () => {
  it.each([
    [0, [0], 0],
    [5, [0], 5],
    [20, [0, 1], 20],
    [45, [0, 1, 2], 45],
  ])('%i notifications are fetched as pages %j', async (count, pages, shown) => {
    const repo = new FakeNotificationRepository(sampleNotifications(count));
    const notifier = new NotificationListNotifier(repo);
    await loadAll(notifier);
    // One call too many on purpose: on a complete list it must not ask for another page. The table
    // shows why 20 items take two requests: a full page may have a successor, and only the empty
    // page 1 ends the list. 45 items end with the short page of 5.
    await notifier.loadMore();
    expect(repo.pagesAsked).toEqual(pages);
    expect(notifier.state.items.map((n) => n.id)).toEqual(
      sampleNotifications(count)
        .map((n) => n.id)
        .slice(0, shown),
    );
    // `page` is the last page fetched, even when it was empty: 1 for 20 items.
    expect(notifier.state).toMatchObject({ loading: false, hasMore: false, page: pages.length - 1 });
  });

  it('does not start a second page load while one runs', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(45));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    // Not awaited, so the next line sees the state in mid-load. `loading` must be set before
    // `loadMore` first waits, or a second call could slip in.
    const first = notifier.loadMore();
    expect(notifier.state.loading).toBe(true);
    await notifier.loadMore();
    await first;
    expect(repo.pagesAsked).toEqual([0, 1]);
  });

  it.each([
    ['fails', true],
    ['succeeds', false],
  ])('a next page that %s after a reload started leaves the reloaded list and page 0', async (_case, fails) => {
    const repo = new FakeNotificationRepository(sampleNotifications(45));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    // A placeholder until page 1 is requested; the promise below then swaps in the function that
    // settles it.
    let settle: () => void = () => undefined;
    // Bound because the replaced method calls it as a plain function, which would lose `this`.
    const fetch = repo.fetchNotificationsPage.bind(repo);
    // Page 1 stays open until `settle` runs, while page 0 answers at once. That lets a reload
    // overtake a next page already on its way.
    repo.fetchNotificationsPage = (page) =>
      page === 1
        ? new Promise((resolve, reject) => (settle = () => (fails ? reject(new Error('Failed to fetch')) : resolve(fetch(page)))))
        : fetch(page);
    const more = notifier.loadMore();
    await notifier.loadFirstPage();
    // The late answer arrives after the reload has finished. If it were used, a success would
    // append 20 rows and move to page 1, and a failure would put an error on a good list.
    settle();
    await more;
    expect(notifier.state).toMatchObject({ page: 0, loading: false, hasMore: true, error: null });
    expect(notifier.state.items.map((n) => n.id)).toEqual(sampleNotifications(20).map((n) => n.id));
    repo.fetchNotificationsPage = fetch;
    await notifier.loadMore();
    // Only the last request is compared, because the earlier ones differ: the overtaken page 1
    // reaches the fake's own method in the succeeding case only.
    expect(repo.pagesAsked.slice(-1)).toEqual([1]);
    expect(notifier.state.items).toHaveLength(40);
  });

  it('asks for the same page again after a failed next page, keeping the items', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(45));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    repo.failing.add('fetchNotificationsPage');
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 0, loading: false, error: 'Exception: Failed to fetch' });
    expect(notifier.state.items).toHaveLength(20);
    expect(logs).toContain('Error loading more notifications: Exception: Failed to fetch');
    repo.failing.clear();
    await notifier.loadMore();
    // The failed request is recorded too. Since `page` stayed at 0, the next call asks for page 1
    // again rather than skipping to 2.
    expect(repo.pagesAsked).toEqual([0, 1, 1]);
    expect(notifier.state.items).toHaveLength(40);
  });

  it('lists each notification once when new ones arrive while paging', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(101));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    for (let page = 1; notifier.state.hasMore; page++) {
      // Three announcements arrive before the next page: every later row moves down by three.
      if (page === 2) repo.items = [...sampleNotifications(3).map((n) => n.copyWith({ id: `new${n.id}` })), ...repo.items];
      await notifier.loadMore();
    }
    const ids = notifier.state.items.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // After the shift, page 2 begins with n38, n39 and n40, which page 1 had already delivered, so
    // they must be dropped. The three new ones sit at the top, on a page already fetched, and
    // therefore do not appear.
    expect(ids).toEqual(sampleNotifications(101).map((n) => n.id));
    expect(notifier.state.error).toBeNull();
  });

  it('keeps the shown items when a reload fails', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(3));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    repo.failing.add('fetchNotificationsPage');
    // A reload replaces the list only when it succeeds; here the three rows stay next to the
    // error.
    await notifier.loadFirstPage();
    expect(notifier.state.items).toHaveLength(3);
    expect(notifier.state.error).toBe('Exception: Failed to fetch');
    expect(logs).toContain('Error loading notifications: Exception: Failed to fetch');
  });
});

describe('NotificationListNotifier read marks', () => {
  it('marks one read, and leaves it unread when the mark fails', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(3));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    await notifier.markRead('n2');
    repo.failing.add('saveReadMark');
    await notifier.markRead('n3');
    expect(notifier.state.items.map((n) => n.isRead)).toEqual([false, true, false]);
    // A single mark that fails is only logged. Marking all, tested next, puts its failure into the
    // state.
    expect(notifier.state.error).toBeNull();
    expect(logs).toContain('Error marking notification as read: Exception: Failed to fetch');
  });

  it('marks all read, or keeps the error text when that fails', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(3));
    const notifier = new NotificationListNotifier(repo);
    await notifier.loadFirstPage();
    repo.failing.add('saveAllReadMarks');
    await notifier.markAllRead();
    // No row may turn read before the save has succeeded.
    expect(notifier.state.items.some((n) => n.isRead)).toBe(false);
    expect(notifier.state.error).toBe('Exception: Failed to fetch');
    repo.failing.clear();
    await notifier.markAllRead();
    expect(notifier.state.items.every((n) => n.isRead)).toBe(true);
  });

  // Each row gives a name, the action, the expected number of recount requests and the ids stored
  // as read. The failing case uses a comma expression to script the failure before it opens the
  // item; it still expects a recount, though no mark was stored.
  it.each<[string, (n: NotificationListNotifier, repo: FakeNotificationRepository) => Promise<void>, number, string[]]>([
    ['opening an unread one', (n) => n.open(n.state.items[0]), 1, ['n1']],
    ['opening a read one', (n) => n.open(n.state.items[1]), 0, []],
    ['a mark that fails', (n, repo) => (repo.failing.add('saveReadMark'), n.open(n.state.items[0])), 1, []],
    ['marking all', (n) => n.markAllRead(), 1, []],
    ['a refresh', (n) => n.refresh(), 1, []],
  ])('asks the badge to recount after %s', async (_name, act, recounts, marks) => {
    const repo = new FakeNotificationRepository(sampleNotifications(2, [2]));
    let asked = 0;
    const notifier = new NotificationListNotifier(repo, () => void asked++);
    await notifier.loadFirstPage();
    await act(notifier, repo);
    // The first load counts for nothing here: opening a read item expects 0 although the page was
    // loaded before it.
    expect(asked).toBe(recounts);
    expect(repo.marks).toEqual(marks);
  });
});

describe('unreadCountStream', () => {
  it('counts unread notifications across pages, recounts every 30 s and keeps the last count on failure', async () => {
    // Must come before the subscription, or the 30 s timer would be a real one that the test
    // cannot advance.
    vi.useFakeTimers();
    const repo = new FakeNotificationRepository(sampleNotifications(45, [1, 21, 41]));
    const seen: number[] = [];
    const sub = unreadCountStream(repo).subscribe({ next: (n) => seen.push(n) });
    // Advancing by 0 ms lets the first count's promise settle without reaching the next recount.
    await vi.advanceTimersByTimeAsync(0);
    // 45 less the three read ones, n1, n21 and n41, which lie on three different pages; counting
    // the first page alone would give 18.
    expect(seen).toEqual([42]);

    repo.items = repo.items.map((n) => (n.id === 'n30' ? n.markedRead : n));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual([42, 41]);

    repo.failing.add('countUnreadNotifications');
    await vi.advanceTimersByTimeAsync(30_000);
    // The failed recount emits nothing, so subscribers keep 41 rather than dropping to 0.
    expect(seen).toEqual([42, 41]);

    sub.unsubscribe();
    // Cleared so that a recount still running after the unsubscribe would succeed and show up in
    // `seen`.
    repo.failing.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([42, 41]);
    // The first count, the one at 30 s and the failed one at 60 s; the 60 s after the unsubscribe
    // add none.
    expect(repo.counts).toBe(3);
  });

  it('starts at 0 when the first count fails', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(2));
    repo.failing.add('countUnreadNotifications');
    const seen: number[] = [];
    // Real timers here: with a 60 s interval only the first count falls within the test. It has no
    // earlier value to keep, so its failure is published as 0.
    const sub = unreadCountStream(repo, 60_000).subscribe({ next: (n) => seen.push(n) });
    await vi.waitFor(() => expect(seen).toEqual([0]));
    sub.unsubscribe();
  });
});
