import { palette } from './palette';
import { useUiText } from './uiText';
import styles from './parts.module.css';

export interface LoadingIndicatorProps {
  /** Width and height in px. */
  size?: number;
  /** Defaults to the brand colour. */
  color?: string;
  /** Ring width in px. */
  strokeWidth?: number;
}

/** The one spinner of the app. */
export function LoadingIndicator({ size = 36, color, strokeWidth = Math.max(2, Math.round(size / 10)) }: LoadingIndicatorProps) {
  const ui = useUiText();
  return (
    <span
      role="progressbar"
      aria-label={ui.text('common.loading', 'Loading...')}
      className={styles.spinner}
      style={{ width: size, height: size, borderWidth: strokeWidth, color: color ?? palette.primaryColor }}
    />
  );
}
