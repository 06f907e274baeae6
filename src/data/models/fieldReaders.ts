// Field readers the row readers of the data layer do not carry: "any value" texts and optional maps.
import { RowFormatError, type Row } from '../rowReaders';

/** A text as is, none as "null", a list or map as JSON, anything else as its string. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Any value of the field in its text form; none gives the fallback. */
export function readAnyText(row: Row, field: string, fallback: string): string {
  const v = row[field];
  return v === null || v === undefined ? fallback : textForm(v);
}

/** A map of JSON values, or none; another type fails the row. */
export function readOptionalMap(row: Row, field: string): Record<string, unknown> | null {
  const v = row[field];
  if (v === null || v === undefined) return null;
  if (typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  throw new RowFormatError(field, 'a map', v);
}
