/*
 * Draws a whole page: a header with a back button, the title and optional actions, and below it
 * the body passed as `children`. The navigator serves the back button, and the UI texts supply its
 * label.
 */
import type { ReactNode } from 'react';
import { CaretLeftIcon } from '@phosphor-icons/react/dist/csr/CaretLeft';
import { useNavigator } from '@/core/navigation';
import { appStyles } from './palette';
import { useUiText } from './uiText';
import styles from './parts.module.css';

export interface PlainAppBarProps {
  title: string;
  actions?: ReactNode;
  /** The page body, filling the page below the bar. */
  children?: ReactNode;
}

/** A whole page with a plain white app bar. */
export function PlainAppBar({ title, actions, children }: PlainAppBarProps) {
  const router = useNavigator();
  const ui = useUiText();
  return (
    <div className={styles.plainPage}>
      <header className={styles.plainBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ui.text('common.back', 'Back')}
          onClick={() => {
            // Asks first, so that a press on the first page leaves the router as it is and a page
            // opened with nothing beneath it stays shown.
            if (router.canPop()) router.pop();
          }}
        >
          <CaretLeftIcon size={24} className={styles.mirrored} aria-hidden />
        </button>
        <h1 className={styles.plainTitle} style={appStyles.titleStyle()}>
          {title}
        </h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div className={styles.plainBody}>{children}</div>
    </div>
  );
}
