import { BellIcon } from '@phosphor-icons/react/dist/csr/Bell';
import { BellRingingIcon } from '@phosphor-icons/react/dist/csr/BellRinging';
import { CheckIcon } from '@phosphor-icons/react/dist/csr/Check';
import { format } from 'date-fns';
import { useRef, useState, type PointerEvent } from 'react';
import type { AppNotification } from '@/data/models/appNotification';
import { notificationsFixedTexts } from '@/core/i18n/fixedTexts/notifications';
import { palette } from '@/ui';
import styles from './NotificationsScreen.module.css';

// How far a row must be dragged towards the start to count as a swipe.
const SWIPE_PX = 72;
const DRAG_SLOP_PX = 8;

export interface NotificationTileProps {
  notification: AppNotification;
  /** A tap, or a swipe from the end towards the start; the row always springs back. */
  onTap: () => void;
}

/**
 * One notification: title, body and local creation time; unread ones stand out. The row is named by
 * all it shows (an unread one with "Unread:" first), so a spoken command matching its text reaches it.
 */
export function NotificationTile({ notification, onTap }: NotificationTileProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; moved: boolean; dx: number } | null>(null);
  const unread = !notification.isRead;
  const Bell = unread ? BellRingingIcon : BellIcon;

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, moved: false, dx: 0 };
    // Keeps the moves coming when the finger leaves the row mid-swipe.
    if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP_PX) return;
    d.moved = true;
    d.dx = Math.min(0, dx);
    setOffset(d.dx);
  };
  const onPointerUp = () => {
    const swiped = (drag.current?.dx ?? 0) <= -SWIPE_PX;
    setOffset(0);
    if (swiped) onTap();
  };

  return (
    <div className={styles.swipe}>
      {offset < 0 ? (
        <span className={styles.swipeMark} aria-hidden>
          <CheckIcon size={24} color={palette.white} weight="bold" />
        </span>
      ) : null}
      <button
        type="button"
        className={`${styles.tile} ${unread ? styles.unread : ''} ${offset < 0 ? styles.dragging : ''}`}
        style={{ transform: offset < 0 ? `translateX(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        onClick={() => {
          // A drag ends in a click too; only a plain tap counts here.
          const wasDrag = drag.current?.moved ?? false;
          drag.current = null;
          if (!wasDrag) onTap();
        }}
      >
        <span className={styles.tileIcon}>
          <Bell size={22} color={palette.primaryColor} weight={unread ? 'fill' : 'regular'} aria-hidden />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>
            {unread ? (
              <>
                <span className={styles.srOnly}>{notificationsFixedTexts.unreadMark}</span>{' '}
              </>
            ) : null}
            <span>{notification.title}</span>
            {unread ? <span className={styles.dot} aria-hidden /> : null}
          </span>{' '}
          {/* The spaces keep the pieces apart in the row's name, which is read from its content. */}
          <span className={styles.tileBody}>{notification.body}</span>{' '}
          <span className={styles.tileTime}>{format(notification.createdAt, 'dd MMM yyyy, h:mm a')}</span>
        </span>
      </button>
    </div>
  );
}
