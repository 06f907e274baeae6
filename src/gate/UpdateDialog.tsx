/*
 * Draws the card inside the update overlay and sends its one button to openUpdateUrl. That
 * function catches and logs its own failures, so the click handler can drop the promise. A tap
 * does not close the card; it stays until the gate stops asking for the update. The heading's id
 * must match the overlay's aria-labelledby, which gives the dialog its name.
 */
import { useT } from '@/core/i18n';
import { useStore } from '@/core/state';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { palette } from '@/ui';
import { lateIcon } from '@/ui/LateIcon';
import { openUpdateUrl } from './updateCheck';
import styles from './AppGate.module.css';

const ArrowCircleUpIcon = lateIcon(() => import('@phosphor-icons/react/dist/csr/ArrowCircleUp').then((m) => m.ArrowCircleUpIcon));

export interface UpdateDialogProps {
  /**
   * The gate shows the overlay only for a non-null address; whether it is https is checked on the
   * tap.
   */
  updateUrl: string;
}

/** The card of the update overlay: no close button, only the way to the update. */
export function UpdateDialog({ updateUrl }: UpdateDialogProps) {
  const t = useT();
  const store = useStore();
  return (
    <div className={styles.updateCard}>
      <span className={styles.updateIcon}>
        <ArrowCircleUpIcon size={40} color={palette.primaryColor} />
      </span>
      <h2 id="update-dialog-title" className={styles.updateTitle}>
        {t('update.title', 'Update Required')}
      </h2>
      <p className={styles.updateMessage}>
        {t('update.message', 'A new version of the app is available. Please update to continue using the app.')}
      </p>
      <button type="button" className={styles.updateButton} onClick={() => void openUpdateUrl(updateUrl, store.get(urlLauncherProvider))}>
        {t('update.button', 'Update Now')}
      </button>
    </div>
  );
}
