/*
 * Checks the unread badge at its edges: none for 0, the count through 9, then "9+".
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './homeValues';

describe('unreadBadgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows %j', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });
});
