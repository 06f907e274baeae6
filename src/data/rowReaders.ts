// Field readers for backend rows. Each model field uses one rule; a value of the wrong type fails the row.
import { parseTimestamp } from './parsers';

/** A decoded row as the backend delivers it. */
export type Row = Record<string, unknown>;

/** A row field held a value its reader does not accept. */
export class RowFormatError extends Error {
  readonly field: string;
  constructor(field: string, expected: string, value: unknown) {
    super(`Field "${field}" must be ${expected}, got ${describe(value)}`);
    this.name = 'RowFormatError';
    this.field = field;
  }
}

// The kind of value only, never the value: row values may be personal data.
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Strict integer: the value must be an integer; none only where the field has a default. */
export function readStrictInt(row: Row, field: string, fallback?: number): number {
  const v = row[field];
  if (absent(v) && fallback !== undefined) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RowFormatError(field, 'an integer', v);
}

/** Whole number: any JSON number, truncated toward zero; text fails. */
export function readWholeNumber(row: Row, field: string, fallback?: number): number {
  const v = row[field];
  if (absent(v) && fallback !== undefined) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new RowFormatError(field, 'a number', v);
}

/** Whole number when present, else none. */
export function readOptionalWholeNumber(row: Row, field: string): number | null {
  return absent(row[field]) ? null : readWholeNumber(row, field);
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Number or numeric text: a number as is, else its text read as a number; unreadable takes the default. */
export function readNumberOrText(row: Row, field: string, fallback: number): number {
  const v = row[field];
  if (typeof v === 'number') return v;
  if (absent(v)) return fallback;
  const text = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
  return NUMERIC_TEXT.test(text) ? Number(text) : fallback;
}

/** Required text: none or another type fails the row. */
export function readRequiredText(row: Row, field: string): string {
  const v = row[field];
  if (typeof v === 'string') return v;
  throw new RowFormatError(field, 'text', v);
}

/** Optional text: none gives the default (or none); another type fails the row. */
export function readOptionalText(row: Row, field: string): string | null;
export function readOptionalText(row: Row, field: string, fallback: string): string;
export function readOptionalText(row: Row, field: string, fallback: string | null = null): string | null {
  const v = row[field];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  throw new RowFormatError(field, 'text', v);
}

/** Optional flag: none gives the default; another type fails the row. */
export function readOptionalBool(row: Row, field: string, fallback: boolean): boolean {
  const v = row[field];
  if (absent(v)) return fallback;
  if (typeof v === 'boolean') return v;
  throw new RowFormatError(field, 'a boolean', v);
}

/** A required instant (`parseTimestamp`; none fails with "Timestamp value is null"). */
export function readTimestamp(row: Row, field: string): Date {
  return parseTimestamp(row[field]);
}

/** An instant read by `parseTimestamp` when present, else none. */
export function readOptionalTimestamp(row: Row, field: string): Date | null {
  const v = row[field];
  return absent(v) ? null : parseTimestamp(v);
}
