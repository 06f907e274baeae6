// @vitest-environment jsdom
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideValue } from '@/core/state';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { renderWithApp } from '@/test/render';
import { HowToPlayScreen } from './HowToPlayScreen';
import { settingsFeed } from '@/data/repositories/repositories.fakes';

/**
 * Replaced before each test, so the launched list a test checks holds only the links opened by its
 * own taps.
 */
let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
});
// The feed is a module-level object shared by these tests. The page is unmounted first, so the
// reset does not reach a mounted screen.
afterEach(() => {
  cleanup();
  settingsFeed.reset();
});

/**
 * The image has an empty alt, which takes away its img role, so it is found by the /vi/ part of
 * its address. Null means no thumbnail is drawn.
 */
const thumbnail = () => document.querySelector('img[src*="/vi/"]')?.getAttribute('src') ?? null;

describe('HowToPlayScreen', () => {
  it('shows the video thumbnail and the steps; a tap opens the link; a new link updates the card', async () => {
    // The t=3 part must be absent from the thumbnail address, yet present in the link that is
    // opened.
    settingsFeed.push({ howToPlayVideoUrl: 'https://youtu.be/dQw4w9WgXcQ?t=3' });
    const { user } = renderWithApp(<HowToPlayScreen />, {
      initialPath: '/how-to-play',
      store: settingsFeed.store([overrideValue(urlLauncherProvider, launcher)]),
    });
    await screen.findByText('Select a Game');
    expect(thumbnail()).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    // The badge is the first text in a step's list item, so the first character is its number.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.slice(0, 1))).toEqual(['1', '2', '3', '4']);
    await user.click(screen.getByRole('button', { name: 'Watch Tutorial' }));
    // The tap handler does not await the launch, hence the wait.
    await waitFor(() => expect(launcher.launched).toEqual(['https://youtu.be/dQw4w9WgXcQ?t=3']));

    // This push comes from outside a user event; act applies the redraw before the synchronous
    // check below.
    act(() => settingsFeed.push({ howToPlayVideoUrl: 'https://www.youtube.com/watch?v=abc123' }));
    expect(thumbnail()).toBe('https://img.youtube.com/vi/abc123/hqdefault.jpg');
    // Another host gives no video id, so the image goes, while the button still opens the link.
    act(() => settingsFeed.push({ howToPlayVideoUrl: 'https://example.com/tutorial' }));
    expect(thumbnail()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Watch Tutorial' }));
    await waitFor(() => expect(launcher.launched).toHaveLength(2));
    expect(launcher.launched[1]).toBe('https://example.com/tutorial');
  });

  it('a thumbnail that fails to load leaves the card empty', async () => {
    settingsFeed.push({ howToPlayVideoUrl: 'https://youtu.be/x1' });
    renderWithApp(<HowToPlayScreen />, {
      initialPath: '/how-to-play',
      store: settingsFeed.store([overrideValue(urlLauncherProvider, launcher)]),
    });
    await screen.findByText('Select a Game');
    // jsdom does not fetch images by default, so the load error is fired by hand.
    fireEvent.error(document.querySelector('img[src*="/vi/"]')!);
    expect(thumbnail()).toBeNull();
    screen.getByRole('button', { name: 'Watch Tutorial' });
  });

  it('without a link shows only the notice', async () => {
    // tutorialLink turns the empty string into null, which leads to the notice instead of the
    // guide.
    settingsFeed.push({ howToPlayVideoUrl: '' });
    renderWithApp(<HowToPlayScreen />, {
      initialPath: '/how-to-play',
      store: settingsFeed.store([overrideValue(urlLauncherProvider, launcher)]),
    });
    await screen.findByText('No video available at the moment.');
    expect(screen.queryByText('Select a Game')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch Tutorial' })).toBeNull();
  });

  it('a settings failure shows the failure line and recovers with the next value', async () => {
    renderWithApp(<HowToPlayScreen />, {
      initialPath: '/how-to-play',
      store: settingsFeed.store([overrideValue(urlLauncherProvider, launcher)]),
    });
    act(() => settingsFeed.fail(new Error('offline')));
    await screen.findByText('Failed to load settings');
    // A null link is still loaded data, so it replaces the failure line with the notice.
    act(() => settingsFeed.push({ howToPlayVideoUrl: null }));
    await screen.findByText('No video available at the moment.');
  });
});
