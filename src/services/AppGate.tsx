import type { ReactNode } from 'react';
import { loadable, useAtomValue } from '@/core/state';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { MaintenanceScreen } from './MaintenanceScreen';
import { UpdateDialog } from './UpdateDialog';
import { isUpdateRequired, packageInfoProvider } from './updateCheck';
import styles from './AppGate.module.css';

const settingsState = loadable(appSettingsProvider);
const packageState = loadable(packageInfoProvider);

export interface AppGateProps {
  children?: ReactNode;
}

/**
 * Follows the live settings: the maintenance page instead of the pages, or the pages under the
 * update overlay. Settings or a version that cannot be read never block the app.
 */
export function AppGate({ children }: AppGateProps) {
  const settings = useAtomValue(settingsState);
  const pkg = useAtomValue(packageState);
  const current = settings.state === 'hasData' ? settings.data : null;
  if (current?.maintenanceMode) return <MaintenanceScreen message={current.maintenanceMessage} />;
  const updateUrl =
    current && pkg.state === 'hasData' && current.updateUrl !== null && isUpdateRequired(pkg.data.version, current.minSupportedVersion)
      ? current.updateUrl
      : null;
  // The pages keep one place in the tree, so the overlay coming and going does not rebuild them.
  return (
    <>
      <div className={styles.pages} inert={updateUrl !== null}>
        {children}
      </div>
      {updateUrl !== null ? (
        <div className={styles.barrier} role="dialog" aria-modal="true" aria-labelledby="update-dialog-title">
          <UpdateDialog updateUrl={updateUrl} />
        </div>
      ) : null}
    </>
  );
}
