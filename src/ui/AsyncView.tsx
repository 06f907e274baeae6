import type { ReactNode } from 'react';
import type { Loadable } from '@/core/state';
import { ErrorRetryView, RefreshFailedBar } from './ErrorRetryView';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './parts.module.css';

export interface AsyncViewProps<T> {
  value: Loadable<T>;
  onRetry: () => void;
  /** Draws the data. */
  children: (data: T) => ReactNode;
  /** Drawn in place of the data when `isEmpty` says so; without it empty data goes to `children`. */
  empty?: ReactNode;
  /** Default: no data (null or undefined) or an empty list. */
  isEmpty?: (data: T) => boolean;
  /** The spinner's size in px (default 36) and colour (default the brand colour). */
  loadingSize?: number;
  loadingColor?: string;
  /** The error view's small form: the whole view is one tap target. */
  compactError?: boolean;
  /** Class of the box around the spinner, the error and the empty state (default: centred). */
  className?: string;
  /** Drawn in place of the spinner, where a screen's loading view carries a text. */
  loadingView?: ReactNode;
  /** Drawn in place of the shared error view, where a screen words its failure its own way (or offers no Retry). */
  errorView?: (error: unknown, onRetry: () => void) => ReactNode;
  /**
   * The failure of a refresh while the data of an earlier load is still shown: drawn above that data
   * (or the empty state) with a Retry, instead of replacing it. Null or undefined: none.
   */
  refreshError?: unknown;
}

function hasNothing(data: unknown): boolean {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0);
}

/** A loadable as loading, error with Retry, empty, or its data: the one way every async view draws. */
export function AsyncView<T>({
  value,
  onRetry,
  children,
  empty,
  isEmpty = hasNothing,
  loadingSize,
  loadingColor,
  compactError = false,
  className = styles.asyncState,
  loadingView,
  errorView,
  refreshError = null,
}: AsyncViewProps<T>) {
  if (value.state === 'loading') {
    return <div className={className}>{loadingView ?? <LoadingIndicator size={loadingSize} color={loadingColor} />}</div>;
  }
  if (value.state === 'hasError') {
    return (
      <div className={className}>
        {errorView ? errorView(value.error, onRetry) : <ErrorRetryView error={value.error} onRetry={onRetry} compact={compactError} />}
      </div>
    );
  }
  const failedBar =
    refreshError === null || refreshError === undefined ? null : <RefreshFailedBar error={refreshError} onRetry={onRetry} />;
  if (empty !== undefined && isEmpty(value.data)) {
    return (
      <>
        {failedBar}
        <div className={className}>{typeof empty === 'string' ? <p className={styles.asyncEmptyText}>{empty}</p> : empty}</div>
      </>
    );
  }
  return (
    <>
      {failedBar}
      {children(value.data)}
    </>
  );
}
