// The notification list of the notifications screen, and the unread count behind the home badge.
import { invalidate, Notifier, notifierProvider, streamProvider, type Stream } from '@/core/state';
import { errorText } from '@/core/errors';
import { debugLog } from '@/core/log';
import type { AppNotification } from '@/data/models/appNotification';
import { notificationRepositoryProvider, type NotificationRepository } from '@/data/repositories/notificationRepository';

export const NOTIFICATION_PAGE_SIZE = 20;
export const UNREAD_RECOUNT_MS = 30_000;

export interface NotificationListState {
  /** Newest first. */
  items: readonly AppNotification[];
  loading: boolean;
  /** The last page loaded was full. */
  hasMore: boolean;
  /** Text of the last failure. */
  error: string | null;
  /** Index of the last page loaded. */
  page: number;
}

export type NotificationListRepository = Pick<NotificationRepository, 'fetchNotificationsPage' | 'saveReadMark' | 'saveAllReadMarks'>;

export const initialNotificationListState: NotificationListState = { items: [], loading: false, hasMore: true, error: null, page: 0 };

export class NotificationListNotifier extends Notifier<NotificationListState> {
  /** `recount` asks the unread badge to count again after a change made here. */
  constructor(
    private readonly repository: NotificationListRepository,
    private readonly recount: () => void = () => undefined,
  ) {
    super(initialNotificationListState);
  }

  private update(changes: Partial<NotificationListState>): void {
    this.state = { ...this.state, ...changes };
  }

  // Bumped by every first-page load: a load started before it no longer speaks for the list.
  private generation = 0;

  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, error: null, page: 0, hasMore: true });
    try {
      const items = await this.repository.fetchNotificationsPage(0);
      if (generation !== this.generation) return;
      this.update({ items, hasMore: items.length >= NOTIFICATION_PAGE_SIZE });
    } catch (error) {
      debugLog('Error loading notifications: ', error);
      if (generation !== this.generation) return;
      this.update({ error: errorText(error) });
    }
    this.update({ loading: false });
  }

  /**
   * The next page. `page` moves only when a page arrives, so after a failure the same page is asked
   * for again; a reload that starts meanwhile makes this load's result (or failure) void.
   */
  async loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return;
    const generation = this.generation;
    const page = this.state.page + 1;
    this.update({ loading: true });
    try {
      const more = await this.repository.fetchNotificationsPage(page);
      if (generation !== this.generation) return;
      // Newer notifications push older ones down a page: rows already listed are left out, not repeated.
      const listed = new Set(this.state.items.map((n) => n.id));
      const fresh = more.filter((n) => !listed.has(n.id));
      this.update({ items: [...this.state.items, ...fresh], page, hasMore: more.length >= NOTIFICATION_PAGE_SIZE, error: null });
    } catch (error) {
      debugLog('Error loading more notifications: ', error);
      if (generation !== this.generation) return;
      this.update({ error: errorText(error) });
    }
    this.update({ loading: false });
  }

  /** Pull to refresh: the first page again, then a recount. */
  async refresh(): Promise<void> {
    await this.loadFirstPage();
    this.recount();
  }

  /** A tap or a swipe: an unread item is marked read and the badge recounted; a read one stores nothing. */
  async open(notification: AppNotification): Promise<void> {
    if (notification.isRead) return;
    await this.markRead(notification.id);
  }

  /** The count is recounted even when the mark failed. */
  async markRead(id: string): Promise<void> {
    try {
      await this.repository.saveReadMark(id);
      this.update({ items: this.state.items.map((n) => (n.id === id ? n.markedRead : n)) });
    } catch (error) {
      debugLog('Error marking notification as read: ', error);
    }
    this.recount();
  }

  async markAllRead(): Promise<void> {
    try {
      await this.repository.saveAllReadMarks();
      this.update({ items: this.state.items.map((n) => n.markedRead) });
    } catch (error) {
      debugLog('Error marking all as read: ', error);
      this.update({ error: errorText(error) });
    }
    this.recount();
  }
}

/** A new notifier for every visit of the screen; its first page starts loading at once. */
export const notificationListProvider = notifierProvider<NotificationListState, NotificationListNotifier>(({ get, store }) => {
  const notifier = new NotificationListNotifier(get(notificationRepositoryProvider), () =>
    invalidate(store, unreadNotificationCountProvider),
  );
  queueMicrotask(() => {
    if (!notifier.disposed) void notifier.loadFirstPage();
  });
  return notifier;
});

/** The unread count now, then every `intervalMs`; a failed first count is 0, a failed recount keeps the last. */
export function unreadCountStream(
  repository: Pick<NotificationRepository, 'countUnreadNotifications'>,
  intervalMs: number = UNREAD_RECOUNT_MS,
): Stream<number> {
  return {
    subscribe(observer) {
      let closed = false;
      const count = async (first: boolean) => {
        try {
          const n = await repository.countUnreadNotifications();
          if (!closed) observer.next(n);
        } catch (error) {
          debugLog('Unread notification count failed: ', error);
          if (first && !closed) observer.next(0);
        }
      };
      void count(true);
      const timer = setInterval(() => void count(false), intervalMs);
      return {
        unsubscribe() {
          closed = true;
          clearInterval(timer);
        },
      };
    },
  };
}

export const unreadNotificationCountProvider = streamProvider(({ get }) => unreadCountStream(get(notificationRepositoryProvider)));
