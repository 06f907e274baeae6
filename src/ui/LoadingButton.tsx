/*
 * A button that swaps its icon and label for a spinner while `loading` is true. The caller owns
 * that flag: the button doesn't follow what `onPress` starts, so a second press is blocked only
 * once the caller has set it. The label then moves to `aria-label`, which keeps the button's name.
 */
import type { Icon } from '@phosphor-icons/react';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './parts.module.css';
import { palette } from './palette';

export interface LoadingButtonProps {
  label: string;
  /**
   * The component itself, not an element, so the button can set its size.
   */
  icon?: Icon;
  onPress: () => void;
  /** While true the button ignores presses and shows only a spinner. */
  loading?: boolean;
}

/** Full-width main button of a form. */
export function LoadingButton({ label, icon: IconComponent, onPress, loading = false }: LoadingButtonProps) {
  return (
    <button
      type="button"
      className={styles.loadingButton}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={loading ? undefined : onPress}
    >
      {loading ? (
        <span aria-hidden>
          <LoadingIndicator size={20} strokeWidth={2} color={palette.white} />
        </span>
      ) : (
        <>
          {IconComponent ? <IconComponent size={20} aria-hidden /> : null}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
