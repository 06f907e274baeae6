// Date and time parsers shared by every model reader.

/** An argument was missing or empty. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A text did not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A trailing zone: "Z" or an offset with a colon. */
export const timestampZonePattern = /(Z|[+-]\d{2}:\d{2})$/;

// Date, then an optional time (with optional fraction), then a zone that is only allowed after a time
// (a blank may stand before the zone).
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(?:(Z)|([+-])(\d{2}):(\d{2})))?)?$/;

function utcDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  // setUTCFullYear keeps years 0-99 as written; out-of-range fields roll over.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, m, s, ms);
  return d;
}

function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, hh, mm, ss, frac, zulu, sign, offH, offM] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const local = utcDate(Number(y), Number(mo), Number(d), Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0), ms);
  if (zulu || !sign) return local;
  const offsetMin = (Number(offH) * 60 + Number(offM)) * (sign === '-' ? -1 : 1);
  return new Date(local.getTime() - offsetMin * 60_000);
}

/** Reads a stored instant; a text without a zone is India time. */
export function parseTimestamp(value: unknown): Date {
  if (value === null || value === undefined) throw new ArgumentError('Timestamp value is null');
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value !== 'string') throw new TypeError(`Timestamp value must be text, got ${typeof value}`);
  let text = value.trim();
  if (text === '') throw new ArgumentError('Timestamp value is empty');
  if (text.includes(' ') && !text.includes('T')) text = text.replace(' ', 'T');
  if (!timestampZonePattern.test(text)) text += '+05:30';
  return parseIsoDateTime(text);
}

function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatError(`Invalid integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** Reads a calendar date as 00:00 UTC of that day. */
export function parseDate(value: unknown): Date {
  if (value === null || value === undefined) throw new ArgumentError('Date value is null');
  if (value instanceof Date) return utcDate(value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate());
  if (typeof value !== 'string') throw new TypeError(`Date value must be text, got ${typeof value}`);
  const text = value.trim();
  if (text === '') throw new ArgumentError('Date value is empty');
  const parts = text.split('-');
  if (parts.length !== 3) throw new FormatError(`Invalid date: ${text}`);
  const [y, m, d] = parts.map(parseInteger);
  return utcDate(y, m, d);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The calendar date of an instant as YYYY-MM-DD, read in UTC (the default, and how India instants
 * of the time service are held) or in the phone's own zone.
 */
export function isoDate(instant: Date, zone: 'utc' | 'local' = 'utc'): string {
  const [y, m, d] =
    zone === 'utc'
      ? [instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate()]
      : [instant.getFullYear(), instant.getMonth() + 1, instant.getDate()];
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}
