// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { digitsFieldChange, digitsOnly } from './betEntryScaffoldHooks';
import { POINTS_MAX_DIGITS, pointsValue } from './betEntryState';

/** A points field holding `before`, whose text the user turns into `text` (by typing or pasting). */
function changePointsField(before: string, text: string) {
  // The input already holds the new text, as it does when a change event arrives, while `before`
  // is the text accepted last.
  const input = document.createElement('input');
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  // A refusal calls only the second callback, so `held` then keeps the earlier text.
  let held = before;
  let refused = false;
  digitsFieldChange(
    input,
    before,
    POINTS_MAX_DIGITS,
    (next) => (held = next),
    () => (refused = true),
  );
  return { shows: input.value, holds: pointsValue(held), heldText: held, refused };
}

// Leading zeros do not count towards the limit: '000123456' is accepted as six digits, while
// '0001234567' still has seven and is refused. Commas pass only where they group digits, so
// '1,00,000' becomes 100000 but '12,50' is refused.
describe('a points field under the whole-number rule', () => {
  // [field text before, field text after the paste or key, what the field shows, the points it holds, refused]
  it.each<[string, string, string, number, boolean]>([
    ['', '10.50', '', 0, true],
    ['', 'Rs. 5000', '', 0, true],
    ['', '1e3', '', 0, true],
    ['', '-5', '', 0, true],
    ['', '+5', '', 0, true],
    ['', '12 3', '', 0, true],
    ['', '12,50', '', 0, true],
    ['', '1,5', '', 0, true],
    ['25', '25a', '25', 25, true],
    ['25', '25.', '25', 25, true],
    ['', '1234567', '', 0, true],
    ['123456', '1234567', '123456', 123456, true],
    ['', '99999999999999999999', '', 0, true],
    ['', '0001234567', '', 0, true],
    ['', '١٢', '', 0, true],
    ['', '１２', '', 0, true],
    ['', ' 500 ', '500', 500, false],
    ['', '1,000', '1000', 1000, false],
    ['', '1,00,000', '100000', 100000, false],
    ['', '100,000', '100000', 100000, false],
    ['', '१०', '10', 10, false],
    ['10', '10०', '100', 100, false],
    ['', '৫০০', '500', 500, false],
    ['', '௧௦', '10', 10, false],
    ['', '૨૫', '25', 25, false],
    ['', '00012', '12', 12, false],
    ['', '000123456', '123456', 123456, false],
    ['', '0', '0', 0, false],
    ['7', '', '', 0, false],
    ['', '   ', '', 0, false],
    ['', '50', '50', 50, false],
  ])('%j becoming %j shows %j and holds %i (refused: %s)', (before, text, shows, holds, refused) => {
    const field = changePointsField(before, text);
    // The text passed on must equal the text shown: '00012' leaves '12' in both, and a refused
    // '25a' leaves '25' in both.
    expect(field).toEqual({ shows, holds, heldText: shows, refused });
  });

  it('puts the cursor back where it was when a key is refused', () => {
    const input = document.createElement('input');
    input.value = '1.25';
    // The cursor stands just after the typed dot; taking that character out moves it from 2 back
    // to 1.
    input.setSelectionRange(2, 2);
    digitsFieldChange(
      input,
      '125',
      POINTS_MAX_DIGITS,
      () => undefined,
      () => undefined,
    );
    expect([input.value, input.selectionStart]).toEqual(['125', 1]);
  });
});

describe('pointsValue: a points text read at the moment of an action', () => {
  it.each([
    ['10', 10],
    [' 25 ', 25],
    ['007', 7],
    ['1,000', 1000],
    ['१२', 12],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-5', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['1234567', 0],
    ['١٢', 0],
  ])('%j is %i points (0: nothing to bet)', (text, points) => {
    // This reads raw text without an earlier value to fall back on, so what the field would refuse
    // counts as 0 here.
    expect(pointsValue(text)).toBe(points);
  });
});

describe('a number field (digits of a jodi, panna or motor)', () => {
  it.each([
    ['1 2 3', 3, '123'],
    ['१२3', 3, '3'],
    ['-4.5', 6, '45'],
    ['9876543', 6, '987654'],
    ['x', undefined, ''],
  ])('keeps of %j only the digits 0-9, at most %s of them: %j', (text, max, kept) => {
    // Filtering comes before the cut, so '-4.5' yields '45' and '9876543' is cut to '987654'.
    // Unlike a points field, this one drops Devanagari digits instead of converting them, which
    // leaves '3' of '१२3'.
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
