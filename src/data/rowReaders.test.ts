/*
 * Runs the row field readers over tables of raw values and pins what each one returns or refuses.
 * A tabled value is wrapped in a one-field row and read through `outcome`, so a cell holds either
 * the expected result or `FAILS` for a `RowFormatError`. The remaining cases cover defaults, error
 * text and timestamps.
 */
import { describe, expect, it } from 'vitest';
import {
  readNumberOrText,
  readOptionalBool,
  readOptionalText,
  readOptionalTimestamp,
  readOptionalWholeNumber,
  readRequiredText,
  readStrictInt,
  readTimestamp,
  readWholeNumber,
  RowFormatError,
  type Row,
} from './rowReaders';

const row = (v: unknown): Row => ({ f: v });
/**
 * A symbol equals nothing but itself, so no value a reader returns can pass for a refusal.
 */
const FAILS = Symbol('fails');

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    // Only the readers' own refusal counts as `FAILS`; a stray TypeError is thrown on and fails
    // the test.
    if (e instanceof RowFormatError) return FAILS;
    throw e;
  }
}

describe('number rules', () => {
  it.each([
    // value, strict int with default 5, strict int without default, whole number, number or text (default 7)
    [12, 12, 12, 12, 12],
    [5.5, FAILS, FAILS, 5, 5.5],
    [-5.9, FAILS, FAILS, -5, -5.9],
    ['5', FAILS, FAILS, FAILS, 5],
    [' 2.5 ', FAILS, FAILS, FAILS, 2.5],
    ['abc', FAILS, FAILS, FAILS, 7],
    [null, 5, FAILS, FAILS, 7],
    [undefined, 5, FAILS, FAILS, 7],
    [true, FAILS, FAILS, FAILS, 7],
  ])('%j', (value, strictDefault, strict, whole, numberOrText) => {
    expect(outcome(() => readStrictInt(row(value), 'f', 5))).toBe(strictDefault);
    expect(outcome(() => readStrictInt(row(value), 'f'))).toBe(strict);
    // Truncation goes toward zero: -5.9 gives -5, where rounding down would give -6.
    expect(outcome(() => readWholeNumber(row(value), 'f'))).toBe(whole);
    // Text is trimmed first, so ' 2.5 ' gives 2.5; `true` becomes the text "true", which is not
    // numeric, and takes the 7.
    expect(outcome(() => readNumberOrText(row(value), 'f', 7))).toBe(numberOrText);
  });

  it('whole number takes its default or none only where the field has one', () => {
    expect(readWholeNumber({}, 'f', 0)).toBe(0);
    expect(readOptionalWholeNumber({}, 'f')).toBeNull();
    expect(readOptionalWholeNumber(row(99.9), 'f')).toBe(99);
    // The optional form excuses only an absent field; a present '99' still goes through
    // `readWholeNumber`, which refuses text.
    expect(outcome(() => readOptionalWholeNumber(row('99'), 'f'))).toBe(FAILS);
  });

  it('names the field and the kind of value, not the value', () => {
    expect(() => readStrictInt({ min_bid: 5.5 }, 'min_bid')).toThrow('Field "min_bid" must be an integer, got a fraction');
  });
});

describe('text and flag rules', () => {
  it.each([
    ['text', 'text', 'text', 'text'],
    [null, FAILS, null, '***'],
    [12, FAILS, FAILS, FAILS],
    [false, FAILS, FAILS, FAILS],
  ])('%j', (value, required, optional, withDefault) => {
    expect(outcome(() => readRequiredText(row(value), 'f'))).toBe(required);
    expect(outcome(() => readOptionalText(row(value), 'f'))).toBe(optional);
    // The default replaces null only: 12 and false fail here too.
    expect(outcome(() => readOptionalText(row(value), 'f', '***'))).toBe(withDefault);
  });

  // Flags are not coerced, so 'false' and 0 fail instead of reading as false.
  it.each([
    [true, true],
    [false, false],
    [null, true],
    ['false', FAILS],
    [0, FAILS],
  ])('flag %j', (value, expected) => {
    expect(outcome(() => readOptionalBool(row(value), 'f', true))).toBe(expected);
  });
});

describe('timestamp fields', () => {
  it('requires a present timestamp and reads optional ones when present', () => {
    expect(() => readTimestamp({}, 'created_at')).toThrow('Timestamp value is null');
    expect(readOptionalTimestamp({}, 'updated_at')).toBeNull();
    expect(readOptionalTimestamp({ updated_at: '2024-05-01T10:30:00Z' }, 'updated_at')?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });
});
