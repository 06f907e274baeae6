/*
 * Pins the texts and colours of a bid tile and the day handling of the filter sheet. The functions
 * are pure, so each table row is an input with its exact output, and no clock or time zone needs
 * setting up.
 */
import { describe, expect, it } from 'vitest';
import { bidGameLine, bidOutcomeColors, bidPill, filterDateText, istDayMonthText, istTimeText, pickedFilterDate } from './bidHistoryTexts';

describe('bid tile texts', () => {
  // The lookup is case sensitive, so "win" gets the pending colours.
  it.each([
    ['WIN', { border: '#00C853', accent: '#4CAF50' }],
    ['LOSS', { border: '#BA1A1A', accent: '#F44336' }],
    ['PENDING', { border: '#FF9800', accent: '#FF9800' }],
    ['win', { border: '#FF9800', accent: '#FF9800' }],
  ])('colours %s', (outcome, colors) => {
    expect(bidOutcomeColors(outcome)).toEqual(colors);
  });

  // A win of 0 still counts as paid, because only null means no amount; an amount on any other
  // outcome is ignored.
  it.each<[string, number | null, string, string]>([
    ['WIN', 450, 'Won ₹450', 'won'],
    ['WIN', 0, 'Won ₹0', 'won'],
    ['WIN', null, 'WIN', 'other'],
    ['LOSS', null, 'LOSS', 'loss'],
    ['PENDING', null, 'PENDING', 'other'],
    ['Cancelled', 90, 'Cancelled', 'other'],
  ])('pill of %s with win amount %s', (outcome, winAmount, text, kind) => {
    expect(bidPill({ outcome, winAmount })).toEqual({ text, kind });
  });

  it('writes the game type and the session in upper case', () => {
    // Only the session is upper-cased; the game type stays as it comes.
    expect(bidGameLine({ gameType: 'Single Digit', session: 'open' })).toBe('Single Digit • OPEN');
  });

  it.each([
    // 20:00 UTC is 01:30 the next day in India.
    ['2024-03-01T20:00:00Z', '1:30 AM', '02 Mar'],
    ['2024-03-01T06:30:00Z', '12:00 PM', '01 Mar'],
    ['2024-12-31T18:30:00Z', '12:00 AM', '01 Jan'],
    ['2024-07-09T13:45:00Z', '7:15 PM', '09 Jul'],
  ])('shows %s in India time as %s, %s', (iso, time, day) => {
    expect(istTimeText(new Date(iso))).toBe(time);
    expect(istDayMonthText(new Date(iso))).toBe(day);
  });
});

describe('filter sheet dates', () => {
  it('writes a calendar day for the box', () => {
    expect(filterDateText('2024-05-07')).toBe('07-05-2024');
  });

  // 30 February would roll over to 1 March, and day 1 is not the 30 typed, so it is refused. Both
  // bounds are themselves accepted.
  it.each<[string, string | null]>([
    ['2024-05-07', '2024-05-07'],
    ['2020-01-01', '2020-01-01'],
    // Today is the last day, also after 2030.
    ['2031-06-15', '2031-06-15'],
    ['2031-06-16', null],
    ['2019-12-31', null],
    ['2024-02-30', null],
    ['', null],
    ['07-05-2024', null],
  ])('reads the picked value %j up to today 2031-06-15', (value, expected) => {
    expect(pickedFilterDate(value, '2031-06-15')).toBe(expected);
  });
});
