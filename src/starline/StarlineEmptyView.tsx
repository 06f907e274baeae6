/*
 * Shows a centred placeholder for a page without content; the icon is hidden from assistive
 * technology, so the message has to make sense alone.
 */
import type { Icon } from '@phosphor-icons/react';
import { palette } from '@/ui';
import styles from './StarlineParts.module.css';

export interface StarlineEmptyViewProps {
  /**
   * The component itself, not an element, because the view sets its size and colour.
   */
  icon: Icon;
  message: string;
  /**
   * Leave it out to get no button.
   */
  action?: { label: string; onPress: () => void };
}

/** A large icon, one line and optionally a button. */
export function StarlineEmptyView({ icon: IconComponent, message, action }: StarlineEmptyViewProps) {
  return (
    <div className={styles.centre}>
      <IconComponent size={64} color={palette.mutedColor} aria-hidden />
      <p className={styles.emptyText}>{message}</p>
      {action ? (
        <button type="button" className={styles.emptyButton} onClick={action.onPress}>
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
