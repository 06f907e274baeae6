/*
 * Checks how a notification row becomes an `AppNotification` and goes back to JSON. Each case
 * spreads one change over a shared valid row, so a failure points at the changed field alone. The
 * cases cover the read flag, time zones, rows that must fail, and the tolerated missing title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from './appNotification';

const row = { id: 'n1', title: 'T', body: 'B', created_at: '2024-05-01T10:00:00Z' };
const tz = process.env.TZ;
afterEach(() => {
  process.env.TZ = tz;
});

describe('AppNotification.fromJson', () => {
  it.each<[string, unknown, boolean]>([
    ['no embedded marks', undefined, false],
    ['an empty list', [], false],
    ['one mark', [{ read_at: '2024-05-01T11:00:00Z' }], true],
  ])('is read with %s', (_case, reads, expected) => {
    const n = AppNotification.fromJson({ ...row, notification_reads: reads });
    expect(n.isRead).toBe(expected);
    // Holds for all three rows: `markedRead` sets the flag whatever it was before.
    expect(n.markedRead.isRead).toBe(true);
  });

  it('reads a time without a zone as the phone time, not India time', () => {
    process.env.TZ = 'Europe/Berlin';
    // Berlin is at UTC+2 in May, so 10:00 there is 08:00 UTC; read as India time it would be 04:30
    // UTC.
    expect(AppNotification.fromJson({ ...row, created_at: '2024-05-01 10:00:00' }).createdAt.toISOString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
    // An explicit offset wins over the phone's zone: 10:00 less 5:30 is 04:30 UTC.
    expect(AppNotification.fromJson({ ...row, created_at: '2024-05-01T10:00:00+05:30' }).createdAt.toISOString()).toBe(
      '2024-05-01T04:30:00.000Z',
    );
  });

  it.each([
    ['a list as data', { data: [1] }],
    ['a numeric title', { title: 5 }],
    ['an unreadable time', { created_at: 'yesterday' }],
    ['a numeric id', { id: 1 }],
  ])('fails a row with %s', (_case, change) => {
    expect(() => AppNotification.fromJson({ ...row, ...change })).toThrow();
  });

  it.each([
    ['null', { title: null }],
    ['absent', { title: undefined }],
  ])('keeps a row whose title is %s, with an empty title, and logs it', (_case, change) => {
    // `fromJson` hands `debugLog` the text and the id separately; the check expects them joined
    // into one console line.
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const n = AppNotification.fromJson({ ...row, ...change });
    expect([n.title, n.body]).toEqual(['', 'B']);
    expect(lines).toEqual(['⚠️ Notification without a title: n1']);
  });

  it('writes its six keys', () => {
    expect(AppNotification.fromJson({ ...row, data: { a: 1 } }).toJson()).toEqual({
      id: 'n1',
      title: 'T',
      body: 'B',
      data: { a: 1 },
      created_at: '2024-05-01T10:00:00.000Z',
      is_read: false,
    });
  });
});
