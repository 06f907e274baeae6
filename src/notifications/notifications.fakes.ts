// Stand-ins for the notification tests, never imported by the app: an in-memory notification
// repository for the list and badge.
import { AppNotification } from '@/data/models/appNotification';
import type { NotificationRepository } from '@/data/repositories/notificationRepository';

type Operations = Pick<NotificationRepository, 'fetchNotificationsPage' | 'countUnreadNotifications' | 'saveReadMark' | 'saveAllReadMarks'>;

/** `count` notifications, newest first, ids n1..n<count>; those in `read` start read. */
export function sampleNotifications(count: number, read: readonly number[] = []): AppNotification[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return new AppNotification({
      id: `n${n}`,
      title: `Title ${n}`,
      body: `Body ${n}`,
      data: null,
      createdAt: new Date(2026, 2, 5, 21, 7 - (i % 7)),
      isRead: read.includes(n),
    });
  });
}

export class FakeNotificationRepository implements Operations {
  readonly pagesAsked: number[] = [];
  readonly marks: string[] = [];
  markAllCalls = 0;
  counts = 0;
  /** Makes the next calls of an operation fail. */
  readonly failing = new Set<keyof Operations>();

  constructor(public items: AppNotification[] = []) {}

  private check(op: keyof Operations): void {
    if (this.failing.has(op)) throw new Error('Failed to fetch');
  }

  async fetchNotificationsPage(page: number): Promise<AppNotification[]> {
    this.pagesAsked.push(page);
    this.check('fetchNotificationsPage');
    return this.items.slice(page * 20, page * 20 + 20);
  }

  async countUnreadNotifications(): Promise<number> {
    this.counts++;
    this.check('countUnreadNotifications');
    return this.items.filter((n) => !n.isRead).length;
  }

  async saveReadMark(id: string): Promise<void> {
    this.check('saveReadMark');
    this.marks.push(id);
    this.items = this.items.map((n) => (n.id === id ? n.markedRead : n));
  }

  async saveAllReadMarks(): Promise<void> {
    this.check('saveAllReadMarks');
    this.markAllCalls++;
    this.items = this.items.map((n) => n.markedRead);
  }
}
