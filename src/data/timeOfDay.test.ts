/*
 * Tables of stored texts and expected results fix the behaviour of the display formatters, the
 * parser and the format check. Each row runs as its own case, with no shared state. Bad input
 * counts as a result here: formatters give the text back, the parser gives midnight and the check
 * gives false.
 */
import { describe, expect, it } from 'vitest';
import { formatTime12h, formatTime12hLabel, isWellFormedTimeOfDay, parseTimeOfDay } from './timeOfDay';

describe('formatTime12h', () => {
  // '21:30 PM' keeps 21 because the suffix branch only pads; '10:00 xyz' reaches the 24-hour
  // branch, where "00 xyz" is not an integer, so the text returns untouched.
  it.each([
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['21:30', '09:30 PM'],
    ['9:05', '09:05 AM'],
    ['21:30:00', '09:30 PM'],
    ['  21:5 ', '09:05 PM'],
    // A 12-hour text keeps its hours as written.
    ['9:5 pm', '09:05 PM'],
    ['21:30 PM', '21:30 PM'],
    ['Opens 9:30 am', '09:30 AM'],
    ['', ''],
    ['   ', '   '],
    ['abc', 'abc'],
    ['10:00 xyz', '10:00 xyz'],
    ['9 pm', '9 pm'],
    ['21', '21'],
  ])('%j gives %j', (text, expected) => {
    expect(formatTime12h(text)).toBe(expected);
  });
});

describe('formatTime12hLabel', () => {
  // ' 9:30' splits at its leading space into an empty first part, which has no minutes, so it
  // comes back unchanged.
  it.each([
    ['9:30 pm', '09:30 PM'],
    ['21:30', '09:30 PM'],
    ['00:00', '12:00 AM'],
    ['10:00 xyz', '10:00 XYZ'],
    ['abc', 'abc'],
    ['9 pm', '9 pm'],
    [' 9:30', ' 9:30'],
  ])('%j gives %j', (text, expected) => {
    expect(formatTime12hLabel(text)).toBe(expected);
  });
});

describe('parseTimeOfDay', () => {
  // '10:00AM' has no space, so its minutes read "00AM" and fail.
  it.each([
    // 12-hour texts.
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['9:15 pm', 21, 15],
    ['9:15 AM', 9, 15],
    ['21:15 PM', 33, 15],
    // Without a suffix: 24-hour time, with or without seconds.
    ['9:15', 9, 15],
    ['12:30', 12, 30],
    ['12:30:00', 12, 30],
    ['09:00:00', 9, 0],
    ['00:05', 0, 5],
    ['00:30', 0, 30],
    ['23:59:59', 23, 59],
    ['18:00', 18, 0],
    // Unreadable: midnight.
    ['closed', 0, 0],
    ['abc', 0, 0],
    ['9', 0, 0],
    ['', 0, 0],
    ['10:00AM', 0, 0],
  ])('%j gives %i:%i', (text, hour, minute) => {
    expect(parseTimeOfDay(text)).toEqual({ hour, minute });
  });
});

describe('isWellFormedTimeOfDay', () => {
  it.each([
    ['09:30', true],
    ['9:30', true],
    ['12:30:00', true],
    ['00:05', true],
    ['23:59:59', true],
    ['9:30 pm', true],
    ['12:15 AM', true],
    ['', false],
    ['   ', false],
    ['25:00', false],
    ['9:5', false],
    ['abc', false],
    ['13:00 PM', false],
    ['10:30 IST', false],
  ])('%j: %s', (text, expected) => {
    expect(isWellFormedTimeOfDay(text)).toBe(expected);
  });
});
