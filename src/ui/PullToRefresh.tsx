/*
 * Turns a downward drag at the top of a scroll area into a refresh. Touch start notes the finger's
 * position, touch move turns the distance into `pull`, and release compares that with the
 * threshold before calling `onRefresh`.
 */
import { useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './PullToRefresh.module.css';

/**
 * Also the height of the spinner's strip during a refresh.
 */
const TRIGGER_PX = 64;

export interface PullToRefreshProps {
  /**
   * The spinner goes away on failure too, but `finally` passes a rejection on, so callers handle
   * their errors inside this function.
   */
  onRefresh: () => Promise<void>;
  /** The scroll area itself, for callers that scroll it (back to the top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  children: ReactNode;
}

/** A scroll area that runs `onRefresh` when pulled down from its top; the spinner stays until it settles. */
export function PullToRefresh({ onRefresh, scrollRef, className, onScroll, children }: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const area = scrollRef ?? ownRef;
  // Null while no pull is tracked, as when the touch began further down the list.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A pull of 63 does nothing and 64 refreshes; a pull during a refresh starts no second one.
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={area}
      className={`${styles.area} ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => {
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        // From y 100 to 150 gives 50, to 300 gives 96 (the cap), and upwards gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(e.touches[0].clientY - start.current, TRIGGER_PX * 1.5)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <div className={styles.indicator} style={{ height: refreshing ? TRIGGER_PX : pull }}>
          <LoadingIndicator size={24} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
