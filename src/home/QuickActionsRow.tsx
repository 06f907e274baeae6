/*
 * Draws the home screen's row of shortcuts: two labelled buttons that open the add-funds and
 * withdrawal routes, and an icon-only one for help. The row navigates by itself for the first two,
 * but leaves the help chat to its parent through `onHelp`.
 */
import type { ReactNode } from 'react';
import { ArrowCircleDownIcon } from '@phosphor-icons/react/dist/csr/ArrowCircleDown';
import { ArrowCircleUpIcon } from '@phosphor-icons/react/dist/csr/ArrowCircleUp';
import { WhatsappLogoIcon } from '@phosphor-icons/react/dist/csr/WhatsappLogo';
import { useT } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import styles from './HomeScreen.module.css';
import { palette } from '@/ui';

export interface QuickActionButtonProps {
  icon: ReactNode;
  /**
   * Visible text in QuickActionButton, but only the aria-label in QuickActionOutlineButton, so it
   * must make sense without the icon.
   */
  label: string;
  onTap: () => void;
}

export function QuickActionButton({ icon, label, onTap }: QuickActionButtonProps) {
  return (
    <button type="button" className={styles.quickAction} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Takes the same props as the labelled button. Its icon is aria-hidden, so the aria-label is all
 * that names it.
 */
export function QuickActionOutlineButton({ icon, label, onTap }: QuickActionButtonProps) {
  return (
    <button type="button" className={styles.quickOutline} aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** Add funds, withdrawal and the WhatsApp help chat. */
export function QuickActionsRow({ onHelp }: { onHelp: () => void }) {
  const t = useT();
  // The handlers below drop the result of `open` with `void`: a tap does not wait for the opened
  // page.
  const router = useNavigator();
  return (
    <div className={styles.quickActions}>
      <QuickActionButton
        icon={<ArrowCircleDownIcon size={20} color={palette.white} aria-hidden />}
        label={t('home.addFunds', 'Add Fund')}
        onTap={() => void router.open('/add-funds')}
      />
      <QuickActionButton
        icon={<ArrowCircleUpIcon size={20} color={palette.white} aria-hidden />}
        label={t('home.withdrawal', 'Withdrawal')}
        onTap={() => void router.open('/withdrawal')}
      />
      <QuickActionOutlineButton
        icon={<WhatsappLogoIcon size={26} weight="fill" color={palette.whatsappColor} aria-hidden />}
        label={t('home.whatsappSupport', 'WhatsApp Support')}
        onTap={onHelp}
      />
    </div>
  );
}
