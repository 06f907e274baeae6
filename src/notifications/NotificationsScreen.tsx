/*
 * Draws the notification list from its notifier's state and turns the user's gestures into calls
 * on that notifier. Scrolling far enough asks for the next page, pulling down or Retry refreshes,
 * a tap or swipe opens a row, and the app bar button marks everything read. The screen keeps no
 * state of its own: each call shows its effect when the notifier publishes a new state. Whether
 * rows are already loaded decides if loading and errors fill the view or leave the list in place.
 */
import { BellSimpleIcon } from '@phosphor-icons/react/dist/csr/BellSimple';
import type { UIEvent } from 'react';
import { notificationsFixedTexts } from '@/core/i18n/fixedTexts/notifications';
import { useAtomValue, type Loadable } from '@/core/state';
import type { AppNotification } from '@/data/models/appNotification';
import { palette, AsyncView, BrandAppBar, LoadingIndicator } from '@/ui';
import { notificationListProvider, type NotificationListState } from './notificationList';
import { NotificationTile } from './NotificationTile';
import { PullToRefresh } from '@/ui/PullToRefresh';
import styles from './NotificationsScreen.module.css';

function NotificationsEmptyView() {
  return (
    <>
      <BellSimpleIcon size={64} color={palette.mutedColor} aria-hidden />
      <p className={styles.emptyTitle}>{notificationsFixedTexts.noNotificationsYet}</p>
      <p className={styles.emptyText}>{notificationsFixedTexts.notificationsEmptyHint}</p>
    </>
  );
}

/** The list as a loadable: the spinner and the error view only while nothing is shown yet. */
function listLoadable(state: NotificationListState): Loadable<readonly AppNotification[]> {
  // Loading is tested before the error, so a retry on an empty list shows the spinner even if the
  // last error is still set. With rows present both tests fail and the list stays.
  if (state.items.length === 0 && state.loading) return { state: 'loading' };
  if (state.items.length === 0 && state.error !== null) return { state: 'hasError', error: state.error };
  return { state: 'hasData', data: state.items };
}

/** The announcements of the last two days, paged, with read marks; leaving it drops the list. */
export function NotificationsScreen() {
  const state = useAtomValue(notificationListProvider.state);
  const notifier = useAtomValue(notificationListProvider.notifier);

  const onNotificationListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With 2000 px of content in a 600 px area the range is 1400, so the next page is asked for
    // from 1120 on. Many scroll events pass this test; the notifier ignores calls while a page is
    // loading or once the list is complete.
    if (el.scrollTop >= 0.8 * (el.scrollHeight - el.clientHeight)) void notifier.loadMore();
  };

  // Looks at the rows loaded so far; an empty list has no unread row and so no button.
  const markAll = state.items.some((n) => !n.isRead) ? (
    <button type="button" className={styles.markAll} onClick={() => void notifier.markAllRead()}>
      {notificationsFixedTexts.markAllRead}
    </button>
  ) : undefined;

  // The old error is hidden while a load runs, so the alert goes as soon as Retry is pressed.
  // Retry calls `refresh`, not `loadMore`, even after a failed next page. Rows are keyed by id,
  // which relies on the notifier listing each notification once.
  return (
    <div className={styles.page}>
      <BrandAppBar title={notificationsFixedTexts.notificationsTitle} actions={markAll} />
      <PullToRefresh className={styles.scrollArea} onScroll={onNotificationListScroll} onRefresh={() => notifier.refresh()}>
        <AsyncView
          value={listLoadable(state)}
          // A failed reload or next page keeps the rows shown and says so with a Retry.
          refreshError={state.items.length > 0 && !state.loading ? state.error : null}
          onRetry={() => void notifier.refresh()}
          empty={<NotificationsEmptyView />}
          className={styles.centre}
        >
          {(items) => (
            <ul className={styles.list}>
              {items.map((n) => (
                <li key={n.id}>
                  <NotificationTile notification={n} onTap={() => void notifier.open(n)} />
                </li>
              ))}
              {state.hasMore ? (
                <li className={styles.moreRow}>
                  <LoadingIndicator size={20} />
                </li>
              ) : null}
            </ul>
          )}
        </AsyncView>
      </PullToRefresh>
    </div>
  );
}
