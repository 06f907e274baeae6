// An announcement: a row of `notifications` with the read marks the backend lets the user see.
import { parseTimestamp, timestampZonePattern } from '../parsers';
import { debugLog } from '@/core/log';
import { readOptionalText, readRequiredText, type Row } from '../rowReaders';
import { readOptionalMap } from './fieldReaders';

const HAS_TIME = /[T ]\d{2}:\d{2}/;

/** An ISO-8601 date-time; without a zone it is the phone's local time (not India time). */
export function parseLocalDateTime(text: string): Date {
  const t = text.trim();
  if (timestampZonePattern.test(t)) return parseTimestamp(t);
  // Read the wall-clock fields as if UTC, then place them in the phone's zone.
  const fields = parseTimestamp(HAS_TIME.test(t) ? `${t}Z` : `${t}T00:00Z`);
  return new Date(
    fields.getUTCFullYear(),
    fields.getUTCMonth(),
    fields.getUTCDate(),
    fields.getUTCHours(),
    fields.getUTCMinutes(),
    fields.getUTCSeconds(),
    fields.getUTCMilliseconds(),
  );
}

export interface AppNotificationFields {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
  createdAt: Date;
  isRead: boolean;
}

export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, unknown> | null;
  readonly createdAt: Date;
  readonly isRead: boolean;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.data = f.data;
    this.createdAt = f.createdAt;
    this.isRead = f.isRead;
  }

  /**
   * Reads a row; read when its embedded `notification_reads` list holds any mark. A row without a
   * title is kept with an empty one: one such row must not hide the whole list.
   */
  static fromJson(row: Row): AppNotification {
    const reads = row.notification_reads;
    const id = readRequiredText(row, 'id');
    const title = readOptionalText(row, 'title');
    if (title === null) debugLog('⚠️ Notification without a title: ', id);
    return new AppNotification({
      id,
      title: title ?? '',
      body: readRequiredText(row, 'body'),
      data: readOptionalMap(row, 'data'),
      createdAt: parseLocalDateTime(readRequiredText(row, 'created_at')),
      isRead: Array.isArray(reads) && reads.length > 0,
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      data: this.data,
      created_at: this.createdAt.toISOString(),
      is_read: this.isRead,
    };
  }

  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this, ...changes });
  }

  /** The same notification, read. */
  get markedRead(): AppNotification {
    return this.copyWith({ isRead: true });
  }
}
