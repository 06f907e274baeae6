// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadable, overrideValue, useAtomValue } from '@/core/state';
import { notificationRepositoryProvider, type NotificationRepository } from '@/data/repositories/notificationRepository';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { unreadNotificationCountProvider } from './notificationList';
import { NotificationsScreen } from './NotificationsScreen';
import { FakeNotificationRepository, sampleNotifications } from './notifications.fakes';

const countState = loadable(unreadNotificationCountProvider);

// Stands in for the home screen's bell, which watches the same count.
function Badge() {
  const count = useAtomValue(countState);
  // An `output` element has the implicit role "status", which is how `badge()` finds it. The dash
  // stands for loading and failure alike, so a test waiting for a number cannot pass too early.
  return <output aria-label="unread">{count.state === 'hasData' ? count.data : '-'}</output>;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so anything it logs still meets the muted `console.debug`.
  cleanup();
  vi.restoreAllMocks();
});

function renderScreen(repo: FakeNotificationRepository) {
  // Each call builds its own store around the given fake, so the real notifier and count run
  // against it. The double cast turns off the type check: a repository method the fake lacks fails
  // only when it is called.
  const store = createTestStore(undefined, [overrideValue(notificationRepositoryProvider, repo as unknown as NotificationRepository)]);
  // The badge and the screen share one store, so a mark made on the screen can reach the badge.
  // Texts fall back to the default or the key, and the "Shown: " prefix proves that an error went
  // through `errorText`.
  return renderWithApp(
    <>
      <Badge />
      <NotificationsScreen />
    </>,
    { store, initialPath: '/notifications', uiText: { text: (k, f) => f ?? k, errorText: (e) => `Shown: ${String(e)}` } },
  );
}

const badge = () => screen.getByRole('status', { name: 'unread' }).textContent;
// A row is named by all it shows: "Unread:" when unread, the title, the body and the time.
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^(Unread: )?${title} Body`) });

describe('NotificationsScreen', () => {
  it('marks a tapped unread notification read and the badge drops at once; a read one stores nothing', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(3, [3]));
    const { user } = renderScreen(repo);
    await screen.findByText('Title 1');
    // Three notifications with n3 already read leave 2 unread.
    await waitFor(() => expect(badge()).toBe('2'));
    // `getByRole` throws when nothing matches, so the bare call is itself the check. A string name
    // has to match in full, which pins the order of mark, title, body and time.
    screen.getByRole('button', { name: 'Unread: Title 1 Body 1 05 Mar 2026, 9:07 PM' });

    await user.click(tile('Title 1'));
    await waitFor(() => expect(badge()).toBe('1'));
    screen.getByRole('button', { name: 'Title 1 Body 1 05 Mar 2026, 9:07 PM' });
    // Title 1 is read by now and Title 3 was from the start, so neither tap may add to `marks`.
    await user.click(tile('Title 1'));
    await user.click(tile('Title 3'));
    expect(repo.marks).toEqual(['n1']);
  });

  it('a swipe from the end marks read and the row stays; a short drag does nothing', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(2));
    renderScreen(repo);
    const row = await screen.findByRole('button', { name: /^Unread: Title 2 Body 2 / });
    fireEvent.pointerDown(row, { clientX: 300 });
    // 10 px to the left: past the 8 px slop, so it is a drag, but short of the 72 px that make a
    // swipe.
    fireEvent.pointerMove(row, { clientX: 290 });
    fireEvent.pointerUp(row, { clientX: 290 });
    fireEvent.pointerDown(row, { clientX: 300 });
    // 300 to 180 gives -120, beyond -72, so the tile calls `onTap` when the pointer goes up.
    fireEvent.pointerMove(row, { clientX: 180 });
    fireEvent.pointerUp(row, { clientX: 180 });
    // A browser sends this click after the drag. The tile ignores it because the drag had moved,
    // so the swipe counts once.
    fireEvent.click(row);
    await waitFor(() => expect(repo.marks).toEqual(['n2']));
    // The row redraws as read once the notifier has published the mark.
    await screen.findByRole('button', { name: /^Title 2 Body 2 / });
    // With the offset back at 0 the tile sets no transform, which reads as an empty string.
    expect(tile('Title 2').style.transform).toBe('');
  });

  it('"Mark all read" shows while something is unread and goes once all are read', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(3));
    const { user } = renderScreen(repo);
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(badge()).toBe('0'));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(repo.markAllCalls).toBe(1);
  });

  it('loads the next page at 80 % of the scroll, and the loading row goes when the list is complete', async () => {
    // Exactly one full page: the list cannot know yet that it is complete, so the loading row
    // stays until page 1 comes back empty.
    const repo = new FakeNotificationRepository(sampleNotifications(20));
    renderScreen(repo);
    const list = (await screen.findByText('Title 20')).closest('ul')!;
    within(list).getByRole('progressbar');
    const area = list.parentElement!;
    // jsdom does no layout and reports 0 for both heights. With these the scroll range is 1000 -
    // 500 = 500, so the next page is due from 400: 350 must not ask for it and 400 must.
    Object.defineProperties(area, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } });
    area.scrollTop = 350;
    fireEvent.scroll(area);
    expect(repo.pagesAsked).toEqual([0]);
    area.scrollTop = 400;
    fireEvent.scroll(area);
    await waitFor(() => expect(within(list).queryByRole('progressbar')).toBeNull());
    expect(repo.pagesAsked).toEqual([0, 1]);
  });

  it('shows the error view for a failed first load, and Retry loads the list', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(1));
    repo.failing.add('fetchNotificationsPage');
    const { user } = renderScreen(repo);
    await screen.findByText('Shown: Exception: Failed to fetch');
    // Has to come before the click, or Retry would meet the same scripted failure.
    repo.failing.clear();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Title 1');
  });

  it('keeps the rows when a pull-to-refresh fails, offers Retry, and Retry loads the new list', async () => {
    const repo = new FakeNotificationRepository(sampleNotifications(2));
    const { user } = renderScreen(repo);
    await screen.findByText('Title 2');
    repo.failing.add('fetchNotificationsPage');
    const area = screen.getByText('Title 1').closest('ul')!.parentElement!;
    // The finger goes down by 100 px, from 100 to 200, and lets go, which starts the refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    // Rows are already shown, so the failure appears as an alert beside them and does not replace
    // the list.
    expect((await screen.findByRole('alert')).textContent).toContain('Shown: Exception: Failed to fetch');
    screen.getByText('Title 1');
    repo.failing.clear();
    // A third item tells the reloaded list from the two rows that were kept.
    repo.items = sampleNotifications(3);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Title 3');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty view without notifications, and a new list on the next visit', async () => {
    const repo = new FakeNotificationRepository([]);
    const { unmount } = renderScreen(repo);
    await screen.findByText('No notifications yet');
    screen.getByText("You'll see updates and alerts here");
    unmount();
    // Gives work queued by the unmount a turn to run before the screen is rendered again.
    await act(() => Promise.resolve());
    repo.items = sampleNotifications(1);
    renderScreen(repo);
    await screen.findByText('Title 1');
  });
});
