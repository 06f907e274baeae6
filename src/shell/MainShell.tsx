/*
 * Frames the home screen with a bottom bar and a drawer, and decides what back and the centre
 * button do. MainShell owns the drawer's open flag and a ref to the scrolling list; the ref goes
 * to HomeScreen and is read again by goHomeTab to animate the list to the top. A back press opens
 * a confirm dialog, and the exit provider is called after a Yes. Bar items open pages through the
 * router or show the rates dialog.
 */
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { HouseIcon } from '@phosphor-icons/react/dist/csr/House';
import { NotebookIcon } from '@phosphor-icons/react/dist/csr/Notebook';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { localizedText } from '@/core/i18n';
import { shellFixedTexts as fixed } from '@/core/i18n/fixedTexts/shell';
import { useBackHandler, useNavigator, type Navigator } from '@/core/navigation';
import { useAtomValue } from '@/core/state';
import { debugLog } from '@/core/log';
import { palette, showDialog } from '@/ui';
import { AppDrawer } from './AppDrawer';
import { appExitProvider, type AppExit } from './appExit';
import { showGameRates } from './GameRatesDialog';
import { HomeScreen } from '@/home/HomeScreen';
import dialogs from './dialogs.module.css';
import styles from './MainShell.module.css';

export interface BottomNavItemProps {
  id: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

export function BottomNavItem({ id, icon, label, onTap }: BottomNavItemProps) {
  return (
    <button type="button" className={styles.navItem} data-key={id} onClick={onTap}>
      {icon}
      <span className={styles.navLabel}>{label}</span>
    </button>
  );
}

/**
 * The icon is hidden from assistive technology and there is no visible text, so aria-label is the
 * button's only name.
 */
export function BottomNavHomeButton({ id, onTap }: { id: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.navHome} data-key={id} aria-label={fixed.navHome} onClick={onTap}>
      <HouseIcon size={28} weight="fill" color={palette.white} aria-hidden />
    </button>
  );
}

/** "Exit App?" with No and Yes; resolves true only for Yes. A tap outside keeps it open. */
export function buildExitDialog(): Promise<boolean> {
  // The final comparison turns any result other than true into false, so a dialog closed without
  // an answer counts as staying.
  return showDialog<boolean>(
    (close) => (
      <div className={dialogs.dialog}>
        <h2 className={dialogs.title}>{localizedText('exit.title', 'Exit App')}</h2>
        <p className={dialogs.message}>{localizedText('exit.message', 'Are you sure you want to exit the app?')}</p>
        <div className={dialogs.buttons}>
          <button type="button" className={dialogs.textButton} onClick={() => close(false)}>
            {localizedText('common.no', 'No')}
          </button>
          <button type="button" className={dialogs.filledButton} onClick={() => close(true)}>
            {localizedText('common.yes', 'Yes')}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  ).then((answer) => answer === true);
}

/** A back press on the shell asks first; only Yes leaves the app. */
export async function onBackPressed(appExit: AppExit): Promise<void> {
  // If the dialog cannot open, the error is logged and the app stays open: without a question
  // there is no exit.
  let leave: boolean;
  try {
    leave = await buildExitDialog();
  } catch (error) {
    debugLog('Exit dialog could not open: ', error);
    return;
  }
  if (leave) appExit.exit();
}

/**
 * Maps elapsed time (0 to 1) to distance covered. For x = 0.5 the first midpoint 0.5 gives about
 * 0.34, too low, so lo becomes 0.5; then 0.75 gives about 0.60, so hi becomes 0.75. The search
 * settles near s = 0.665, where y is about 0.875. Bisection works because x(s) rises steadily, and
 * 20 halvings narrow s to about a millionth.
 */
const EASE_OUT = (x: number): number => {
  // cubic-bezier(0.215, 0.61, 0.355, 1): solve x(s) = x by bisection, return y(s).
  const bez = (p1: number, p2: number, s: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.215, 0.355, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0.61, 1, (lo + hi) / 2);
};

/**
 * Position is computed from the start offset and the clock, not step by step, so dropped frames do
 * not lengthen the animation. From 800 with 300 ms, the offset at 150 ms is about 800 * (1 -
 * 0.875) = 100. A scroll made meanwhile is overwritten by the next frame. The promise resolves
 * after the last frame, or at once when the list is already at the top.
 */
function scrollToTop(area: HTMLElement, durationMs: number): Promise<void> {
  const from = area.scrollTop;
  if (from <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const startedAt = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - startedAt) / durationMs);
      area.scrollTop = from * (1 - EASE_OUT(progress));
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The centre button: back to the top of the market list, then to home when another page is shown. */
export async function goHomeTab(
  router: Pick<Navigator, 'navigate' | 'canPop' | 'location'>,
  list: RefObject<HTMLElement | null>,
): Promise<void> {
  // The scroll is awaited, so any navigation starts after it has finished. With no list mounted
  // the ref is null and this step is skipped.
  if (list.current) await scrollToTop(list.current, 300);
  // Checked after the scroll, so it sees the router as it is then. On /home with nothing to pop,
  // the button just scrolls.
  if (router.canPop() || router.location !== '/home') router.navigate('/home');
}

/** The home page's frame: the market list as body, the floating bottom bar, the drawer and the exit rule. */
export function MainShell() {
  const appExit = useAtomValue(appExitProvider);
  const router = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The handler must answer at once, but the user's choice comes later. It returns true straight
  // away to claim the press, and onBackPressed carries on by itself.
  useBackHandler(() => {
    void onBackPressed(appExit);
    return true;
  });
  // While the drawer is open the content is inert and hidden from assistive technology; the drawer
  // is its sibling, so it stays usable. It is mounted just while open, so its claim on back and
  // its focus move happen anew at each opening.
  return (
    <div className={styles.shell}>
      <div className={styles.content} inert={drawerOpen} aria-hidden={drawerOpen || undefined}>
        <HomeScreen scrollRef={list} onMenu={() => setDrawerOpen(true)} />
        <nav className={styles.bottomBar} aria-label={fixed.navMain}>
          <BottomNavItem
            id="nav_my_bids"
            icon={<ClockCounterClockwiseIcon size={22} color={palette.primaryColor} aria-hidden />}
            label={fixed.navBids}
            onTap={() => void router.open('/my-bids')}
          />
          <BottomNavItem
            id="nav_passbook"
            icon={<NotebookIcon size={22} color={palette.primaryColor} aria-hidden />}
            label={fixed.navPassbook}
            onTap={() => void router.open('/passbook')}
          />
          <BottomNavHomeButton id="nav_home" onTap={() => void goHomeTab(router, list)} />
          <BottomNavItem
            id="nav_funds"
            icon={<WalletIcon size={22} color={palette.primaryColor} aria-hidden />}
            label={fixed.navFunds}
            onTap={() => void router.open('/funds')}
          />
          <BottomNavItem
            id="nav_game_rates"
            icon={<CoinsIcon size={22} color={palette.primaryColor} aria-hidden />}
            label={fixed.navRates}
            onTap={() => void showGameRates()}
          />
        </nav>
      </div>
      {drawerOpen ? <AppDrawer onClose={closeDrawer} /> : null}
    </div>
  );
}
