// Announcements of the last 47 hours with the user's read marks, and the phone's push-token row.
import { provider } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { debugLog } from '@/core/log';
import { AppNotification } from '../models/appNotification';
import type { Row } from '../rowReaders';

const PAGE_SIZE = 20;
const WINDOW_MS = 47 * 3_600_000;
// Servers cap how many rows one request returns; counts read every row in chunks of this size.
const CHUNK_SIZE = 1000;
const READ_MARK_CONFLICT = 'user_id,notification_id';

/** The oldest creation time still listed, counted and marked: 47 hours ago. */
export function notificationWindowStart(now: Date = new Date()): string {
  return new Date(now.getTime() - WINDOW_MS).toISOString();
}

interface RangeQuery {
  range(from: number, to: number): { throwOnError(): PromiseLike<{ data: unknown }> };
}

/** Every row of a query, fetched chunk by chunk until a short chunk. */
async function allRows(build: () => RangeQuery): Promise<Row[]> {
  const rows: Row[] = [];
  for (let from = 0; ; from += CHUNK_SIZE) {
    const { data } = await build()
      .range(from, from + CHUNK_SIZE - 1)
      .throwOnError();
    const chunk = data as Row[];
    rows.push(...chunk);
    if (chunk.length < CHUNK_SIZE) return rows;
  }
}

const idsOf = (rows: Row[], column: string) => rows.map((row) => String(row[column]));

export class NotificationRepository {
  constructor(
    private readonly dataService: Pick<DataService, 'table' | 'currentAuthUser'>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  private userIdOrThrow(): string {
    const id = this.dataService.currentAuthUser()?.id;
    if (!id) throw new Error('User not authenticated');
    return id;
  }

  private windowStart(): string {
    return notificationWindowStart(this.clock());
  }

  /** Page p (from 0) of up to 20 notifications, newest first. */
  async fetchNotificationsPage(page: number): Promise<AppNotification[]> {
    const userId = this.userIdOrThrow();
    const from = page * PAGE_SIZE;
    const { data } = await this.dataService
      .table('notifications')
      .select('id, title, body, data, created_at, notification_reads!left(read_at)')
      // Only the user's own marks make a notification read, however wide the backend's row access is.
      .eq('notification_reads.user_id', userId)
      .gte('created_at', this.windowStart())
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(from, from + PAGE_SIZE - 1)
      .throwOnError();
    return (data as Row[]).map((row) => AppNotification.fromJson(row));
  }

  /** The window's notifications without a read mark of the user; 0 when signed out. */
  async countUnreadNotifications(): Promise<number> {
    const userId = this.dataService.currentAuthUser()?.id;
    if (!userId) return 0;
    const since = this.windowStart();
    const notifications = await allRows(() =>
      this.dataService
        .table('notifications')
        .select('id')
        .gte('created_at', since)
        .order('created_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: true }),
    );
    const reads = await allRows(() =>
      this.dataService
        .table('notification_reads')
        .select('notification_id')
        .eq('user_id', userId)
        .order('notification_id', { ascending: true }),
    );
    const read = new Set(idsOf(reads, 'notification_id'));
    return new Set(idsOf(notifications, 'id').filter((id) => !read.has(id))).size;
  }

  async saveReadMark(notificationId: string): Promise<void> {
    const userId = this.userIdOrThrow();
    await this.dataService
      .table('notification_reads')
      .upsert({ user_id: userId, notification_id: notificationId }, { onConflict: READ_MARK_CONFLICT })
      .throwOnError();
  }

  /** Marks every notification of the window read, in one write; none, no write. */
  async saveAllReadMarks(): Promise<void> {
    const userId = this.userIdOrThrow();
    const since = this.windowStart();
    const rows = await allRows(() =>
      this.dataService.table('notifications').select('id').gte('created_at', since).order('id', { ascending: true }),
    );
    const ids = [...new Set(idsOf(rows, 'id'))];
    if (ids.length === 0) return;
    await this.dataService
      .table('notification_reads')
      .upsert(
        ids.map((id) => ({ user_id: userId, notification_id: id })),
        { onConflict: READ_MARK_CONFLICT },
      )
      .throwOnError();
  }
}

export const notificationRepositoryProvider = provider(({ get }) => new NotificationRepository(get(dataServiceProvider)));

/** The phone's last push token and the user its row was last given to; lives for the process. */
export interface DeviceTokenMemory {
  token: string | null;
  userId: string | null;
}

/** The phone's token for the life of the process: the registry of every store and the sign-out share it. */
export const processDeviceToken: DeviceTokenMemory = { token: null, userId: null };

/**
 * The `user_devices` row of this phone. It keeps the last token so that the row can follow the user:
 * released before a sign-out and given to whoever signs in next.
 */
export class DeviceTokenRegistry {
  constructor(
    private readonly dataService: Pick<DataService, 'table'>,
    private readonly memory: DeviceTokenMemory,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get lastToken(): string | null {
    return this.memory.token;
  }

  /** Stores the token for the user (the row moves to them if another user had it). Never rejects. */
  async saveDeviceToken(token: string, userId: string): Promise<void> {
    this.memory.token = token;
    try {
      await this.dataService
        .table('user_devices')
        .upsert(
          { user_id: userId, fcm_token: token, platform: 'android', updated_at: this.clock().toISOString() },
          { onConflict: 'fcm_token' },
        )
        .throwOnError();
      this.memory.userId = userId;
      debugLog('✅ FCM token saved to user_devices');
    } catch (error) {
      debugLog('❌ Failed to upsert user_devices token: ', error);
    }
  }

  /** After a sign-in: gives the last token to that user unless it is theirs already. Never rejects. */
  async reRegisterDeviceToken(userId: string): Promise<void> {
    const token = this.memory.token;
    if (token === null || this.memory.userId === userId) return;
    await this.saveDeviceToken(token, userId);
  }

  /**
   * Before a sign-out, while the session still holds the user: removes the row so the phone stops
   * receiving that user's messages. The token is kept for the next sign-in. Never rejects.
   */
  async releaseDeviceToken(): Promise<void> {
    const token = this.memory.token;
    if (token === null || this.memory.userId === null) return;
    try {
      await this.dataService.table('user_devices').delete().eq('fcm_token', token).throwOnError();
      this.memory.userId = null;
    } catch (error) {
      debugLog('❌ Failed to release user_devices token: ', error);
    }
  }
}

export const deviceTokenRegistryProvider = provider(({ get }) => new DeviceTokenRegistry(get(dataServiceProvider), processDeviceToken));
