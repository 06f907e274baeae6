/*
 * Draws the home page by joining several providers into one view: markets, wallet, settings and
 * unread count are read as loadables, while market results supply the text on each card. The
 * markets pick one of four bodies (spinner, retry view, empty message or card list), and the top
 * bar, notice and quick actions stay on screen around it. Two effects run beside the rendering: a
 * timer that repaints each minute so statuses follow the clock, and one deferred call into the
 * home lifecycle code. Pull to refresh and retry go to that same lifecycle code with the store.
 */
import { useEffect, useReducer, type RefObject } from 'react';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { useAtomValue, useStore } from '@/core/state';
import { gameResultsProvider } from '@/data/gameResults';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import { timeServiceProvider } from '@/data/timeService';
import { unreadNotificationCountProvider } from '@/services/notificationList';
import { openHelpWhatsApp } from '@/services/whatsappLinks';
import { ErrorRetryView, LoadingIndicator } from '@/ui';
import { HomeTopBar } from './HomeTopBar';
import { loadableOf, useLatestLoadable } from './homeValues';
import { onHomeFirstFrame, onHomeRefresh, retryHomeLoad } from './homeLifecycle';
import { MarketCard } from './MarketCard';
import { marketCardTexts, openMarket, openMarketChart } from './marketCardTexts';
import { NoticeMarquee } from './NoticeMarquee';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { QuickActionsRow } from './QuickActionsRow';
import text from './homeText.module.css';
import styles from './HomeScreen.module.css';

/**
 * These are built at module level because loadableOf wraps its provider anew on each call. Calling
 * it during render would hand useLatestLoadable a different atom every time.
 */
const gamesLoadable = loadableOf(activeGamesProvider);
const walletLoadable = loadableOf(walletProvider);
const settingsLoadable = loadableOf(appSettingsProvider);
const unreadLoadable = loadableOf(unreadNotificationCountProvider);

/** Repaints at each minute of the corrected clock, so "Running" turns "Ended" on its own. */
function useMinuteRepaint(): void {
  const clock = useAtomValue(timeServiceProvider);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      // The remainder gives the time already spent in the current minute. At 10:15:45.000 it is
      // 45,000, so the wait is 15,000 ms plus 50, and the repaint lands just after 10:16 rather
      // than a hair before it. Each run measures again, so delays do not add up.
      const msToNextMinute = 60_000 - (clock.now().getTime() % 60_000);
      timer = setTimeout(() => {
        repaint();
        schedule();
      }, msToNextMinute + 50);
    };
    schedule();
    // The variable is reassigned by each schedule call, so this clears whichever timeout is
    // pending at that moment, not just the first one.
    return () => clearTimeout(timer);
  }, [clock]);
}

export interface HomeScreenProps {
  /** Opens the side drawer (the shell draws it over the whole page). */
  onMenu: () => void;
  /** The market list's scroll area, for the shell's home button. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The market list with the header, drawer, notice bar and quick actions. */
export function HomeScreen({ onMenu, scrollRef }: HomeScreenProps) {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  // Watched so status and result texts follow the results' reloads and state changes.
  useAtomValue(gameResultsProvider.state);
  const results = useAtomValue(gameResultsProvider.notifier);
  const games = useLatestLoadable(gamesLoadable);
  const wallet = useLatestLoadable(walletLoadable);
  const settings = useLatestLoadable(settingsLoadable);
  const unread = useLatestLoadable(unreadLoadable);
  useMinuteRepaint();

  // The first frame's work, once per new home screen; nothing if it is gone by then.
  useEffect(() => {
    const timer = setTimeout(() => onHomeFirstFrame(store), 0);
    return () => clearTimeout(timer);
  }, [store]);

  let markets;
  if (games.state === 'loading') {
    markets = (
      <div className={styles.centered}>
        <LoadingIndicator />
      </div>
    );
  } else if (games.state === 'hasError') {
    // useLatestLoadable hides reloading but not errors, so a refresh that fails after a good load
    // replaces the cards with this view.
    markets = <ErrorRetryView error={games.error} onRetry={() => retryHomeLoad(store)} />;
  } else if (games.data.length === 0) {
    markets = <p className={`${text.body} ${styles.centered}`}>{t('home.noActiveMarkets', 'No active markets available')}</p>;
  } else {
    markets = (
      <ul className={styles.marketList} aria-label={t('home.markets', 'Markets')}>
        {games.data.map((game) => {
          // The Play handler gets the same isOpen and statusText that the card displays, so a tap
          // acts on the status the user saw, even if the clock has moved on since.
          const texts = marketCardTexts(game, results, t);
          return (
            <li key={game.id}>
              <MarketCard
                game={game}
                {...texts}
                onChart={() => openMarketChart(router, game)}
                onPlay={() => openMarket(router, game, texts.isOpen, texts.statusText)}
              />
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div className={styles.screen}>
      <HomeTopBar
        wallet={wallet}
        unreadCount={unread.state === 'hasData' ? unread.data : 0}
        onMenu={onMenu}
        onBell={() => void router.push('/notifications')}
      />
      <PullToRefresh className={styles.scroll} scrollRef={scrollRef} onRefresh={() => onHomeRefresh(store)}>
        <NoticeMarquee settings={settings.state === 'hasData' ? settings.data : null} />
        <QuickActionsRow onHelp={() => void openHelpWhatsApp(store)} />
        {markets}
      </PullToRefresh>
    </div>
  );
}
