/*
 * Checks how message and link become the shared text: both are trimmed, and a null or blank part
 * takes its line break with it, so a blank message leaves the link alone.
 */
import { describe, expect, it } from 'vitest';
import { shareTextWithLink } from './shareText';

describe('shareTextWithLink', () => {
  it.each<[string, string | null, string]>([
    ['Download Zorvex app', 'https://z.test/app', 'Download Zorvex app\nhttps://z.test/app'],
    ['  Download Zorvex app ', '  https://z.test/app  ', 'Download Zorvex app\nhttps://z.test/app'],
    ['Download Zorvex app', null, 'Download Zorvex app'],
    ['Download Zorvex app', '   ', 'Download Zorvex app'],
    ['  ', 'https://z.test/app', 'https://z.test/app'],
  ])('%j and %j', (message, link, text) => {
    expect(shareTextWithLink(message, link)).toBe(text);
  });
});
