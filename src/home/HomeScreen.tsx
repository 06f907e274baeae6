import { memo, type RefObject } from 'react';
import { useT } from '@/core/i18n';
import { useNavigator, type Navigator } from '@/core/navigation';
import { useAtomValue, useOwnedNotifier } from '@/core/state';
import { gameResultsProvider } from '@/data/gameResults';
import type { Game } from '@/data/models/game';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import { unreadNotificationCountProvider } from '@/notifications/notificationList';
import { AsyncView } from '@/ui';
import { HomeTopBar } from './HomeTopBar';
import { loadableOf, useKeptLoadable, useLatestLoadable } from './homeValues';
import { HomeScreenState } from './homeScreenState';
import { MarketCard } from './MarketCard';
import { openMarket, openMarketChart } from './marketCardActions';
import { marketCardTexts, type MarketCardTexts } from './marketCardTexts';
import { NoticeMarquee } from './NoticeMarquee';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { QuickActionsRow } from './QuickActionsRow';
import text from './homeText.module.css';
import styles from './HomeScreen.module.css';

const gamesLoadable = loadableOf(activeGamesProvider);
const walletLoadable = loadableOf(walletProvider);
const settingsLoadable = loadableOf(appSettingsProvider);
const unreadLoadable = loadableOf(unreadNotificationCountProvider);

export interface HomeScreenProps {
  /** Opens the side drawer (the shell draws it over the whole page). */
  onMenu: () => void;
  /** The market list's scroll area, for the shell's home button. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

interface MarketItemProps extends MarketCardTexts {
  game: Game;
  router: Navigator;
}

// The list redraws on every minute and every data change; a card whose texts did not change is left as it is.
const MarketItem = memo(function MarketItem({ game, router, ...texts }: MarketItemProps) {
  return (
    <li>
      <MarketCard
        game={game}
        {...texts}
        onChart={() => openMarketChart(router, game)}
        onPlay={() => openMarket(router, game, texts.isOpen, texts.statusText)}
      />
    </li>
  );
});

/** The market list with the header, drawer, notice bar and quick actions. */
export function HomeScreen({ onMenu, scrollRef }: HomeScreenProps) {
  const t = useT();
  const router = useNavigator();
  // Its state is the minute of the corrected clock: each new one redraws the cards' statuses.
  const [, home] = useOwnedNotifier(
    (store) => new HomeScreenState(store),
    (n) => n.start(),
  );
  // Watched so status and result texts follow the results' reloads and state changes.
  useAtomValue(gameResultsProvider.state);
  const results = useAtomValue(gameResultsProvider.notifier);
  // A failed refresh keeps the cards shown and says so with a Retry.
  const games = useKeptLoadable(gamesLoadable);
  const wallet = useLatestLoadable(walletLoadable);
  const settings = useLatestLoadable(settingsLoadable);
  // The close buffer follows the settings stream, so an operator's change reaches the cards at once.
  const closeBufferMinutes = settings.state === 'hasData' ? settings.data.marketCloseBufferMinutes : undefined;
  const unread = useLatestLoadable(unreadLoadable);

  const markets = (
    <AsyncView
      value={games.value}
      refreshError={games.refreshError}
      onRetry={() => home.retry()}
      className={styles.centered}
      empty={<p className={text.body}>{t('home.noActiveMarkets', 'No active markets available')}</p>}
    >
      {(list) => (
        <ul className={styles.marketList} aria-label={t('home.markets', 'Markets')}>
          {list.map((game) => (
            <MarketItem key={game.id} game={game} router={router} {...marketCardTexts(game, results, t, closeBufferMinutes)} />
          ))}
        </ul>
      )}
    </AsyncView>
  );

  return (
    <div className={styles.screen}>
      <HomeTopBar
        wallet={wallet}
        unreadCount={unread.state === 'hasData' ? unread.data : 0}
        onMenu={onMenu}
        onBell={() => void router.open('/notifications')}
      />
      <PullToRefresh className={styles.scroll} scrollRef={scrollRef} onRefresh={() => home.refresh()}>
        <NoticeMarquee settings={settings.state === 'hasData' ? settings.data : null} />
        <QuickActionsRow onHelp={() => home.openHelp()} />
        {markets}
      </PullToRefresh>
    </div>
  );
}
