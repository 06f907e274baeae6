/*
 * Draws a paged list of announcements from one shared list state and sends every change back
 * through that state's notifier. Scrolling near the end asks for the next page, a tap marks one
 * row read, the app bar button marks all, and a pull reloads from the first page. The unread count
 * is a separate provider, so marking and pulling invalidate it, but only once the notifier's
 * promise has resolved.
 */
import { BellSimpleIcon } from '@phosphor-icons/react/dist/csr/BellSimple';
import type { UIEvent } from 'react';
import { invalidate, useAtomValue, useStore } from '@/core/state';
import type { AppNotification } from '@/data/models/appNotification';
import { AppPalette, BrandAppBar, ErrorRetryView, LoadingIndicator } from '@/ui';
import { notificationListProvider, unreadNotificationCountProvider } from './notificationList';
import { NotificationTile } from './NotificationTile';
import { PullToRefresh } from '@/ui/PullToRefresh';
import styles from './NotificationsScreen.module.css';

function NotificationsEmptyView() {
  return (
    <div className={styles.centre}>
      <BellSimpleIcon size={64} color={AppPalette.mutedColor} aria-hidden />
      <p className={styles.emptyTitle}>No notifications yet</p>
      <p className={styles.emptyText}>You&apos;ll see updates and alerts here</p>
    </div>
  );
}

/** The announcements of the last two days, paged, with read marks; leaving it drops the list. */
export function NotificationsScreen() {
  const store = useStore();
  const state = useAtomValue(notificationListProvider.state);
  const notifier = () => store.get(notificationListProvider.notifier);
  const recount = () => invalidate(store, unreadNotificationCountProvider);

  const open = async (n: AppNotification) => {
    if (n.isRead) return;
    await notifier().markRead(n.id);
    recount();
  };

  const onNotificationListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Nothing loads before 80% of the scrollable distance: with a scrollHeight of 2000 and a
    // clientHeight of 1000, the threshold is 800.
    if (el.scrollTop < 0.8 * (el.scrollHeight - el.clientHeight)) return;
    const list = notifier();
    // Scroll events come in bursts, so the state is read fresh from the notifier instead of the
    // last render; a page still loading or an exhausted list stops another request.
    if (!list.state.loading && list.state.hasMore) void list.loadMore();
  };

  const markAll =
    state.items.some((n) => !n.isRead) ? (
      <button
        type="button"
        className={styles.markAll}
        onClick={() => {
          void notifier()
            .markAllRead()
            .then(recount);
        }}
      >
        Mark all read
      </button>
    ) : undefined;

  let body;
  // The full-page states also require an empty list, so loading or an error never replaces rows
  // while items remain in the state.
  if (state.loading && state.items.length === 0) {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = <ErrorRetryView error={state.error} onRetry={() => void notifier().loadFirstPage()} />;
  } else if (state.items.length === 0) {
    body = <NotificationsEmptyView />;
  } else {
    body = (
      <ul className={styles.list}>
        {state.items.map((n) => (
          <li key={n.id}>
            <NotificationTile notification={n} onTap={() => void open(n)} />
          </li>
        ))}
        {state.hasMore ? (
          <li className={styles.moreRow}>
            <LoadingIndicator size={20} />
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <BrandAppBar title="Notifications" actions={markAll} />
      <PullToRefresh
        className={styles.scrollArea}
        onScroll={onNotificationListScroll}
        onRefresh={async () => {
          await notifier().loadFirstPage();
          recount();
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}
