import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { interceptBack } from '@/core/navigation';
import { useOwnedNotifier } from '@/core/state';
import { AppGateState } from './appGateState';
import { MaintenanceScreen } from './MaintenanceScreen';
import { UpdateDialog } from './UpdateDialog';
import styles from './AppGate.module.css';

export interface AppGateProps {
  children?: ReactNode;
}

/**
 * The update overlay: a modal of its own, opened last, so it lies above every page and every dialog
 * already open (whose host sits in the blocked pages). It takes the back presses while it stands and
 * cannot be dismissed.
 */
function UpdateOverlay({ updateUrl }: { updateUrl: string }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Before the overlay is first drawn: a back press in that frame must not reach the page below.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const open = () => {
      if (typeof el.showModal === 'function') {
        if (!el.open) el.showModal();
      } else el.setAttribute('open', '');
    };
    open();
    // The browser may close a modal on repeated Escape whatever its cancel handler says.
    el.addEventListener('close', open);
    const release = interceptBack(() => undefined);
    return () => {
      release();
      el.removeEventListener('close', open);
      if (typeof el.close === 'function') el.close();
    };
  }, []);
  return (
    <dialog ref={ref} className={styles.barrier} aria-labelledby="update-dialog-title" onCancel={(e) => e.preventDefault()}>
      <UpdateDialog updateUrl={updateUrl} />
    </dialog>
  );
}

/**
 * Follows the live settings: the maintenance page instead of the pages, or the pages under the
 * update overlay. Settings or a version that cannot be read never block the app.
 */
export function AppGate({ children }: AppGateProps) {
  const [view] = useOwnedNotifier(
    (store) => new AppGateState(store),
    (gate) => gate.start(),
  );
  if (view.kind === 'maintenance') return <MaintenanceScreen message={view.message} />;
  const updateUrl = view.kind === 'update' ? view.updateUrl : null;
  // The pages keep one place in the tree, so the overlay coming and going does not rebuild them.
  return (
    <>
      <div className={styles.pages} inert={updateUrl !== null}>
        {children}
      </div>
      {updateUrl !== null ? <UpdateOverlay updateUrl={updateUrl} /> : null}
    </>
  );
}
