// Stands where Submit would be once the kind can no longer be played: a Submit could only be refused.
import { LockSimpleIcon } from '@phosphor-icons/react/dist/csr/LockSimple';
import { useT } from '@/core/i18n';
import styles from './KindClosedNote.module.css';

export function KindClosedNote() {
  const t = useT();
  return (
    <p className={styles.note} role="status">
      <LockSimpleIcon size={18} aria-hidden />
      <span>{t('betting.error.marketClosed')}</span>
    </p>
  );
}
