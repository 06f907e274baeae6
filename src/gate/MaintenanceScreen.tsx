import { useT } from '@/core/i18n';
import { palette } from '@/ui';
import { lateIcon } from '@/ui/LateIcon';
import styles from './AppGate.module.css';

const WrenchIcon = lateIcon(() => import('@phosphor-icons/react/dist/csr/Wrench').then((m) => m.WrenchIcon));

export interface MaintenanceScreenProps {
  /** The operator's text; absent shows the default one, an empty text shows an empty line. */
  message?: string | null;
}

/** Shown instead of every page while the backend is in maintenance; it offers no way out. */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  const t = useT();
  const text =
    message ??
    t('maintenance.defaultMessage', 'We are currently performing scheduled maintenance to serve you better. We will be back shortly.');
  return (
    <main className={styles.maintenance}>
      <WrenchIcon size={96} color={palette.primaryColor} />
      <h1 className={styles.maintenanceTitle}>{t('maintenance.title', 'Under Maintenance')}</h1>
      <p className={styles.maintenanceMessage} data-testid="maintenance-message">
        {text}
      </p>
    </main>
  );
}
