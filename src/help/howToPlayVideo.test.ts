/*
 * Checks the three helpers behind the tutorial card: reading a video id, building the thumbnail
 * address and opening the link. The first two are pure and compared by value. launchVideoUrl
 * resolves without a result even when nothing opens, so its tests look at the fake launcher's list
 * and at a spy on console.debug.
 */
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchVideoUrl, youtubeThumbnailUrl, youtubeVideoId } from './howToPlayVideo';

describe('youtubeVideoId', () => {
  // An empty path or an empty v gives null, not an empty id. A link without a scheme fails to
  // parse and also gives null, and a v parameter on another host does not count.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc&t=42', 'dQw4w9WgXcQ'],
    ['https://youtu.be/', null],
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://m.youtube.com/watch?feature=share&v=abc123', 'abc123'],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/watch?v=', null],
    ['https://vimeo.com/12345?v=abc', null],
    ['youtube.com/watch?v=abc123', null],
    ['not a link', null],
    ['', null],
  ])('%j gives %j', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});

it('builds the thumbnail address from the id', () => {
  expect(youtubeThumbnailUrl('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
  // The slashes are encoded, so the id stays a single path segment; left raw, a/../b would be
  // resolved to plain b.
  expect(youtubeThumbnailUrl('a/../b')).toBe('https://img.youtube.com/vi/a%2F..%2Fb/hqdefault.jpg');
});

describe('launchVideoUrl', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the test output quiet and records the lines that debugLog writes.
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the link itself, not one made from the id', async () => {
    const launcher = new FakeUrlLauncher();
    // The list parameter would be lost if the link were rebuilt from the id abc123.
    await launchVideoUrl('https://www.youtube.com/watch?v=abc123&list=PL1', launcher);
    expect(launcher.launched).toEqual(['https://www.youtube.com/watch?v=abc123&list=PL1']);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a link the platform did not open', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the launch report that nothing was opened, without throwing.
    launcher.answer = false;
    await launchVideoUrl('https://vimeo.com/1', launcher);
    expect(log).toHaveBeenCalledWith('Could not launch https://vimeo.com/1');
  });

  it('logs a failure to open', async () => {
    // A rejected launch takes the catch branch, which has its own log text.
    const launcher = { launch: () => Promise.reject(new Error('no browser')) };
    await launchVideoUrl('https://youtu.be/x', launcher);
    expect(log).toHaveBeenCalledWith('Error launching url: Exception: no browser');
  });

  // launchableUrl gives null for these schemes, so launch is not called and the log line is the
  // same as for a refused link.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end'])('never hands %s to the platform', async (link) => {
    const launcher = new FakeUrlLauncher();
    await launchVideoUrl(link, launcher);
    expect(launcher.launched).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Could not launch ${link}`);
  });
});
