/*
 * Fixes the exact rules of the shared date parsers by feeding them texts and comparing the
 * resulting UTC instants. Timestamps without a zone are shifted from India time, calendar dates
 * become midnight UTC, and bad input is split by error type into missing or empty, malformed, and
 * not text. The last group covers writing a date back in UTC or in the device's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, isoDate, parseDate, parseTimestamp, timestampZonePattern } from './parsers';

describe('parseTimestamp', () => {
  // Without a zone, 10:30 loses 5 h 30 min and becomes 05:00 UTC, and 01:00 falls back to 19:30 of
  // the previous day. With -02:00 two hours are added, giving 12:30, and the fraction .123456 is
  // cut to 123 ms.
  it.each([
    ['2024-05-01 10:30:00', '2024-05-01T05:00:00.000Z'],
    ['2024-05-01T10:30:00+00:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['  2024-05-01T10:30:00Z  ', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456-02:00', '2024-05-01T12:30:00.123Z'],
    ['2024-05-01T10:30', '2024-05-01T05:00:00.000Z'],
    ['2024-05-01T01:00:00', '2024-04-30T19:30:00.000Z'],
    // The space stays when a "T" is present; the zone is still found at the end.
    ['2024-05-01T10:30:00 +05:30', '2024-05-01T05:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(parseTimestamp(text).toISOString()).toBe(iso);
  });

  it('returns an instant unchanged', () => {
    const d = new Date('2024-05-01T10:30:00Z');
    // Compares times, not identity, because the parser returns a new Date.
    expect(parseTimestamp(d).getTime()).toBe(d.getTime());
  });

  it.each([
    [null, ArgumentError, 'Timestamp value is null'],
    [undefined, ArgumentError, 'Timestamp value is null'],
    ['   ', ArgumentError, 'Timestamp value is empty'],
  ])('%j raises %s', (value, type, message) => {
    expect(() => parseTimestamp(value)).toThrow(type);
    expect(() => parseTimestamp(value)).toThrow(message);
  });

  it.each([
    // +0530 has no colon: "+05:30" is appended and the result does not parse.
    '2024-05-01T10:30:00+0530',
    // A date alone gets "+05:30" too, and a zone is only allowed after a time.
    '2024-05-01',
    'yesterday',
    '2024-05-01T10:30:00z',
  ])('%j is a format error', (text) => {
    expect(() => parseTimestamp(text)).toThrow(FormatError);
  });

  it('refuses a value that is not text', () => {
    // Epoch milliseconds are not converted, so callers must pass text or a Date.
    expect(() => parseTimestamp(1714559400000)).toThrow(TypeError);
  });

  it('zone pattern matches only at the end', () => {
    expect(timestampZonePattern.test('2024-05-01T10:30:00Z')).toBe(true);
    expect(timestampZonePattern.test('2024-05-01T10:30:00-05:00')).toBe(true);
    expect(timestampZonePattern.test('Z2024-05-01T10:30:00')).toBe(false);
    expect(timestampZonePattern.test('2024-05-01T10:30:00+0530')).toBe(false);
  });
});

describe('parseDate', () => {
  // Out-of-range parts roll over instead of failing: 2024 is a leap year, so 30 February is one
  // day past the 29th and becomes 1 March, and month 13 becomes January 2025.
  it.each([
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['  2024-05-01 ', '2024-05-01T00:00:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000Z'],
    ['2024-13-01', '2025-01-01T00:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(parseDate(text).toISOString()).toBe(iso);
  });

  it('takes the UTC calendar day of an instant', () => {
    expect(parseDate(new Date('2024-05-01T23:30:00Z')).toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });

  // The slash case also shows that the message quotes the trimmed text.
  it.each([
    [null, ArgumentError, 'Date value is null'],
    ['', ArgumentError, 'Date value is empty'],
    [' 2024/05/01 ', FormatError, 'Invalid date: 2024/05/01'],
    ['2024-05', FormatError, 'Invalid date: 2024-05'],
    // The third part of a full timestamp is not an integer.
    ['2024-05-01T10:30:00Z', FormatError, 'Invalid integer'],
  ])('%j raises %s', (value, type, message) => {
    expect(() => parseDate(value)).toThrow(type);
    expect(() => parseDate(value)).toThrow(message);
  });
});

describe('isoDate', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it('writes the UTC date of an instant held in UTC', () => {
    expect(isoDate(new Date('2024-05-01T23:30:00Z'))).toBe('2024-05-01');
    expect(isoDate(new Date('0987-01-09T00:00:00Z'))).toBe('0987-01-09');
  });

  it('writes the local date of the same instant on a phone in India', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 23:30 UTC plus 5 h 30 min is 05:00 the next day, hence 2 May.
    expect(isoDate(new Date('2024-05-01T23:30:00Z'), 'local')).toBe('2024-05-02');
  });
});
