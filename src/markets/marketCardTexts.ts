// What a market card shows and does, computed from the market and today's results on every build.
import type { TranslateFn } from '@/core/i18n';
import type { Router } from '@/core/navigation';
import { MarketStatus, type GameResultsNotifier } from '@/data/gameResults';
import type { Game } from '@/data/models/game';
import { formatTime12hLabel } from '@/data/timeOfDay';
import { showToast } from '@/ui';

export interface MarketCardTexts {
  resultText: string;
  openText: string;
  closeText: string;
  isOpen: boolean;
  statusText: string;
}

const STATUS_TEXT: Record<MarketStatus, [key: string, fallback: string]> = {
  [MarketStatus.open]: ['home.marketOpenToday', 'Running'],
  [MarketStatus.closedToday]: ['home.marketClosedForToday', 'Closed'],
  [MarketStatus.endedToday]: ['home.marketEndedToday', 'Ended'],
};

/** The close time as the card shows it: a market closing after midnight shows 11:59 PM. */
export function closeTimeTextOf(game: Game): string {
  return formatTime12hLabel(game.closeTimeText);
}

export function statusTextOf(status: MarketStatus, t: TranslateFn): string {
  const [key, fallback] = STATUS_TEXT[status];
  return t(key, fallback);
}

export function marketCardTexts(
  game: Game,
  results: Pick<GameResultsNotifier, 'statusOf' | 'resultTextOf'>,
  t: TranslateFn,
): MarketCardTexts {
  const status = results.statusOf(game);
  return {
    resultText: results.resultTextOf(game.id),
    openText: formatTime12hLabel(game.openTime),
    closeText: closeTimeTextOf(game),
    isOpen: status === MarketStatus.open,
    statusText: statusTextOf(status, t),
  };
}

/** Play: an open market leads to its games (or the starline screen); otherwise its status as a toast. */
export function openMarket(router: Pick<Router, 'push'>, game: Game, isOpen: boolean, statusText: string): void {
  if (!isOpen) {
    showToast(statusText);
    return;
  }
  void router.push(game.isStarline ? '/starline' : '/market-games', { extra: game });
}

/** The weekly chart with this market preselected. */
export function openMarketChart(router: Pick<Router, 'push'>, game: Game): void {
  void router.push('/charts', { extra: game });
}
