import type { Icon } from '@phosphor-icons/react';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './parts.module.css';
import { palette } from './palette';

export interface LoadingButtonProps {
  label: string;
  icon?: Icon;
  onPress: () => void;
  /** While true the button ignores presses and shows only a spinner. */
  loading?: boolean;
  /** The look of a button that is not the full-width main button of a form (a bar's or a card's). */
  className?: string;
  /** The spinner shown while loading: 20 px, white unless given. */
  spinnerSize?: number;
  spinnerColor?: string;
}

/** The button that starts a request: disabled, busy and a spinner while it runs, its name kept. */
export function LoadingButton({
  label,
  icon: IconComponent,
  onPress,
  loading = false,
  className = styles.loadingButton,
  spinnerSize = 20,
  spinnerColor = palette.white,
}: LoadingButtonProps) {
  return (
    <button
      type="button"
      className={className}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={loading ? undefined : onPress}
    >
      {loading ? (
        <span aria-hidden>
          <LoadingIndicator size={spinnerSize} strokeWidth={2} color={spinnerColor} />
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
