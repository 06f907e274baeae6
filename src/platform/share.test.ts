/*
 * Drives the web share sheet with hand-built navigator objects and checks the outcome it resolves
 * to together with the text that reached the clipboard. The table pairs a share behaviour with
 * both results: a refusal must end in a copy, while a cancellation must leave the clipboard
 * untouched. The last test takes away Web Share first, then the clipboard too.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShareSheet, type ShareOutcome } from './share';

/**
 * Taken from the function's parameter because the navigator interface is not exported.
 */
type Nav = Parameters<typeof createWebShareSheet>[0];

describe('createWebShareSheet', () => {
  it.each<[string, () => Promise<void>, ShareOutcome, string[]]>([
    ['Web Share takes it', async () => undefined, 'shared', []],
    ['the user cancels the sheet', async () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed', []],
    ['Web Share refuses', async () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')), 'copied', ['Hi\nhttps://z.test']],
  ])('%s', async (_case, share, outcome, copied) => {
    const written: string[] = [];
    const nav: Nav = { share: vi.fn(share), clipboard: { writeText: async (text) => void written.push(text) } };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await createWebShareSheet(nav).share('Hi\nhttps://z.test', 'Subject')).toBe(outcome);
    expect(nav.share).toHaveBeenCalledWith({ text: 'Hi\nhttps://z.test', title: 'Subject' });
    expect(written).toEqual(copied);
  });

  it('copies to the clipboard without Web Share, and reports a browser with neither', async () => {
    const written: string[] = [];
    expect(await createWebShareSheet({ clipboard: { writeText: async (t) => void written.push(t) } }).share('Hi')).toBe('copied');
    expect(written).toEqual(['Hi']);
    expect(await createWebShareSheet({}).share('Hi')).toBe('unavailable');
  });
});
