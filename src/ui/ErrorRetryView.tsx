import { ArrowClockwiseIcon } from '@phosphor-icons/react/dist/csr/ArrowClockwise';
import { CloudSlashIcon } from '@phosphor-icons/react/dist/csr/CloudSlash';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { palette } from './palette';
import { useUiText } from './uiText';
import styles from './parts.module.css';

export interface ErrorRetryViewProps {
  /**
   * Goes to `errorText` as it is, so callers needn't make an Error or a string of it first.
   */
  error: unknown;
  onRetry: () => void;
  /** Small form: the whole view is one tap target. */
  compact?: boolean;
}

/** A failure as user text with a way to try again. */
export function ErrorRetryView({ error, onRetry, compact = false }: ErrorRetryViewProps) {
  const ui = useUiText();
  const message = ui.errorText(error);
  if (compact) {
    return (
      <button type="button" className={styles.errorCompact} onClick={onRetry}>
        <WarningCircleIcon size={24} color={palette.errorColor} aria-hidden />
        <span className={styles.errorCompactText}>{message}</span>
        <ArrowClockwiseIcon size={16} color={palette.primaryColor} aria-hidden />
      </button>
    );
  }
  return (
    <div className={styles.errorFull} role="alert">
      <CloudSlashIcon size={64} color={palette.mutedColor} aria-hidden />
      <p className={styles.errorFullText}>{message}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        <ArrowClockwiseIcon size={20} color={palette.white} aria-hidden />
        {ui.text('common.retry', 'Retry')}
      </button>
    </div>
  );
}

export interface RefreshFailedBarProps {
  error: unknown;
  onRetry: () => void;
}

/** A failed refresh over what is still shown: what went wrong and a Retry, the old values left in place. */
export function RefreshFailedBar({ error, onRetry }: RefreshFailedBarProps) {
  const ui = useUiText();
  return (
    <div className={styles.refreshFailed} role="alert">
      <WarningCircleIcon size={20} color={palette.errorColor} aria-hidden />
      <span className={styles.refreshFailedText}>{ui.errorText(error)}</span>
      <button type="button" className={styles.refreshFailedRetry} onClick={onRetry}>
        {ui.text('common.retry', 'Retry')}
      </button>
    </div>
  );
}
