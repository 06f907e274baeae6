/*
 * Draws the home page's header purely from props. HomeScreen watches the wallet and the unread
 * count and decides what the two buttons do, while walletPillText and unreadBadgeText turn the
 * values into text here. The one badge value decides both the visible badge and the wording of the
 * bell's label, so the two agree on whether anything is unread.
 */
import { BellIcon } from '@phosphor-icons/react/dist/csr/Bell';
import { ListIcon } from '@phosphor-icons/react/dist/csr/List';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { useT } from '@/core/i18n';
import type { Loadable } from '@/core/state';
import type { Wallet } from '@/data/models/wallet';
import { PRODUCT_NAME } from '@/core/config';
import { palette, APP_LOGO_SRC } from '@/ui';
import { unreadBadgeText, walletPillText } from './homeValues';
import text from './homeText.module.css';
import styles from './HomeScreen.module.css';

export interface HomeTopBarProps {
  /**
   * Passed as a whole loadable, so walletPillText also handles loading, failure and a null wallet.
   */
  wallet: Loadable<Wallet | null>;
  /**
   * HomeScreen passes 0 while the count has no data, so unknown looks the same as none.
   */
  unreadCount: number;
  onMenu: () => void;
  onBell: () => void;
}

/** Menu button, logo, product name, the balance pill and the bell with its unread badge. */
export function HomeTopBar({ wallet, unreadCount, onMenu, onBell }: HomeTopBarProps) {
  const t = useT();
  // Null means there is no badge to draw.
  const badge = unreadBadgeText(unreadCount);
  // The bell's label replaces its content for assistive technology, so it carries the plain
  // unreadCount and not the badge text: a count of 3 fills the placeholder to read Notifications,
  // 3 unread.
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.barButton} aria-label={t('home.openMenu', 'Open menu')} onClick={onMenu}>
        <ListIcon size={24} color={palette.primaryColor} aria-hidden />
      </button>
      <img className={styles.barLogo} src={APP_LOGO_SRC} alt="" />
      <span className={`${text.heading} ${styles.productName}`}>{PRODUCT_NAME}</span>
      <span className={styles.walletPill}>
        <WalletIcon size={16} color={palette.primaryColor} aria-hidden />
        <span className={text.money} style={{ fontSize: 13 }} data-testid="wallet-balance">
          {walletPillText(wallet)}
        </span>
      </span>
      <button
        type="button"
        className={styles.barButton}
        aria-label={
          badge === null
            ? t('home.notifications', 'Notifications')
            : t('home.notificationsUnread', 'Notifications, {count} unread', { count: String(unreadCount) })
        }
        onClick={onBell}
      >
        <BellIcon size={24} color={palette.primaryColor} aria-hidden />
        {badge === null ? null : (
          <span className={styles.badge} data-testid="unread-badge">
            {badge}
          </span>
        )}
      </button>
    </header>
  );
}
