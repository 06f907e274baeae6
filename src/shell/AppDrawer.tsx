/*
 * Renders the slide-over menu as a scrim plus a panel of rows, each row a button that closes the
 * menu and starts an action. Scrim, Escape, back and the rows share one close function, which
 * first gives back its hold on the back button and then calls the parent's onClose. That function
 * keeps the same identity for the component's lifetime and reads the newest onClose from a ref.
 * User status and the notification flag come from providers, so the panel follows them while it is
 * open.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BellIcon } from '@phosphor-icons/react/dist/csr/Bell';
import { BookOpenIcon } from '@phosphor-icons/react/dist/csr/BookOpen';
import { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
import { ChartBarIcon } from '@phosphor-icons/react/dist/csr/ChartBar';
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { HouseIcon } from '@phosphor-icons/react/dist/csr/House';
import { NotebookIcon } from '@phosphor-icons/react/dist/csr/Notebook';
import { ShareNetworkIcon } from '@phosphor-icons/react/dist/csr/ShareNetwork';
import { SignOutIcon } from '@phosphor-icons/react/dist/csr/SignOut';
import { TranslateIcon } from '@phosphor-icons/react/dist/csr/Translate';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { authNotifierProvider } from '@/auth/authNotifier';
import { useT } from '@/core/i18n';
import { interceptBack, useNavigator } from '@/core/navigation';
import { useAtomValue, useStore } from '@/core/state';
import { notificationsEnabledProvider } from '@/notifications/notificationService';
import { palette, APP_LOGO_SRC } from '@/ui';
import { displayNameOf, logoutFromDrawer, navigateFromDrawer, shareApp, userPhoneOf, type DrawerRoute } from './drawerActions';
import { showGameRates } from './GameRatesDialog';
import { buildLanguageDialog } from './LanguageChangeDialog';
import text from '@/home/homeText.module.css';
import styles from './AppDrawer.module.css';

export interface AnimatedToggleProps {
  /**
   * The switch keeps no state of its own: it moves when the parent passes a new value, not at the
   * tap itself.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Becomes the accessible name; nothing in the switch shows it as text.
   */
  label: string;
}

/** A small on/off switch; a tap asks for the opposite value. */
export function AnimatedToggle({ value, onChanged, label }: AnimatedToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.toggle} ${value ? styles.toggleOn : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.track}>
        <span className={styles.knob} />
      </span>
    </button>
  );
}

export interface DrawerItemProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** Shown at the end of the row instead of the chevron. */
  trailing?: ReactNode;
  /**
   * Sets the button's inline text colour. Icons arrive as finished nodes with their own colour, so
   * the logout row passes errorColor once for the icon and once here.
   */
  color?: string;
}

/**
 * The trailing node sits beside the row's button, not inside it: a button may not contain another
 * button, and a tap on the notification switch would otherwise bubble into onTap and navigate as
 * well. The chevron shows for an undefined trailing, so passing null gives a row with neither.
 */
export function DrawerItem({ icon, label, onTap, trailing, color }: DrawerItemProps) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.itemButton} style={color ? { color } : undefined} onClick={onTap}>
        <span className={styles.itemIcon}>{icon}</span>
        <span className={styles.itemLabel}>{label}</span>
        {trailing === undefined ? <CaretRightIcon size={16} className={styles.chevron} aria-hidden /> : null}
      </button>
      {trailing}
    </li>
  );
}

export interface AppDrawerProps {
  onClose: () => void;
}

const ICON = 22;

/** The home screen's side menu: who is signed in, the notification switch, the main pages and logout. */
export function AppDrawer({ onClose }: AppDrawerProps) {
  const t = useT();
  const store = useStore();
  const router = useNavigator();
  // The state atom drives what the switch shows, while the notifier is used for writing. A tap
  // calls setEnabled, and the switch turns once the provider's state has changed.
  const status = useAtomValue(authNotifierProvider.state);
  const notificationsOn = useAtomValue(notificationsEnabledProvider.state);
  const notifications = useAtomValue(notificationsEnabledProvider.notifier);

  const panel = useRef<HTMLElement>(null);
  // Back stops going to the drawer the moment it is told to close, not when it has unmounted.
  const latestClose = useRef(onClose);
  // Has no dependency list, so the ref is refreshed after each render. That lets close have empty
  // dependencies and still reach the newest onClose.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // Starts as a no-op, so close can be called before the layout effect below has stored the real
  // release function.
  const releaseBack = useRef<() => void>(() => undefined);
  // Release comes first, then the parent is told. The cleanup below calls the same release
  // function again on unmount, so it has to tolerate a second call.
  const close = useCallback(() => {
    releaseBack.current();
    latestClose.current();
  }, []);
  // Because close never changes, back is claimed once at mount. If close changed with onClose, a
  // parent passing an inline function would make this release and claim back again on each render.
  useLayoutEffect(() => {
    releaseBack.current = interceptBack(close);
    return () => releaseBack.current();
  }, [close]);
  // The nav has tabIndex -1 so that script can focus it without adding a tab stop. Focus has to
  // move here because the shell makes the content behind the open drawer inert.
  useEffect(() => panel.current?.focus(), []);
  // Listens on the window, so Escape works wherever the focus is, even outside the panel.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  // Hands over close rather than onClose, so closing through this path also releases back.
  const go = (route: DrawerRoute) => navigateFromDrawer(router, close, route);
  const primary = palette.primaryColor;

  return (
    <div className={styles.overlay}>
      <button type="button" className={styles.scrim} aria-label={t('common.close', 'Close')} tabIndex={-1} onClick={close} />
      <nav ref={panel} className={styles.panel} aria-label={t('drawer.menu', 'Menu')} tabIndex={-1}>
        <header className={styles.header}>
          <img className={styles.logo} src={APP_LOGO_SRC} alt="" />
          <div className={styles.who}>
            <p className={`${text.heading} ${styles.name}`}>{displayNameOf(status, t)}</p>
            <p className={`${text.body} ${styles.phone}`}>{userPhoneOf(status)}</p>
          </div>
        </header>
        <hr className={styles.divider} />
        <ul className={styles.items}>
          <DrawerItem
            icon={<BellIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.notifications', 'Notifications')}
            onTap={() => go('/notifications')}
            trailing={
              <AnimatedToggle
                value={notificationsOn}
                label={t('drawer.notifications', 'Notifications')}
                onChanged={(value) => void notifications.setEnabled(value)}
              />
            }
          />
          <DrawerItem
            icon={<HouseIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.home', 'Home')}
            onTap={() => go('/home')}
          />
          <DrawerItem
            icon={<ClockCounterClockwiseIcon size={ICON} color={primary} aria-hidden />}
            label={t('passbook.betHistory', 'Bid History')}
            onTap={() => go('/my-bids')}
          />
          <DrawerItem
            icon={<NotebookIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.passbook', 'Passbook')}
            onTap={() => go('/passbook')}
          />
          <DrawerItem
            icon={<WalletIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.funds', 'Funds')}
            onTap={() => go('/funds')}
          />
          <DrawerItem
            icon={<CoinsIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.gameRates', 'Game Rates')}
            onTap={() => {
              // close() releases back synchronously, so the drawer's hold is already gone when the
              // dialog starts to open. The promise can be dropped because showGameRates logs a
              // rejected dialog itself.
              close();
              void showGameRates();
            }}
          />
          <DrawerItem
            icon={<ChartBarIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.charts', 'Charts')}
            onTap={() => {
              // Closes by hand because this row calls router.open directly instead of going
              // through navigateFromDrawer.
              close();
              void router.open('/charts');
            }}
          />
          <DrawerItem
            icon={<BookOpenIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.howToPlay', 'How to Play')}
            onTap={() => go('/how-to-play')}
          />
          <DrawerItem
            icon={<TranslateIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.language', 'Language')}
            onTap={() => {
              // The dialog appears after its fonts have loaded, when the drawer may already be
              // unmounted, so it is given the store instead of looking it up from the drawer.
              close();
              void buildLanguageDialog(store);
            }}
          />
          <DrawerItem
            icon={<ShareNetworkIcon size={ICON} color={primary} aria-hidden />}
            label={t('drawer.shareNow', 'Share Now')}
            onTap={() => void shareApp(store, close)}
          />
          <DrawerItem
            icon={<SignOutIcon size={ICON} color={palette.errorColor} aria-hidden />}
            label={t('drawer.logout', 'Logout')}
            color={palette.errorColor}
            onTap={() => void logoutFromDrawer(store, close)}
          />
        </ul>
      </nav>
    </div>
  );
}
