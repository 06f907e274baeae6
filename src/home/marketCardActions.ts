// What a market card's buttons do.
import type { Navigator } from '@/core/navigation';
import type { Game } from '@/data/models/game';
import { showToast } from '@/ui';

/** Play: an open market leads to its games (or the starline screen); otherwise its status as a toast. */
export function openMarket(router: Pick<Navigator, 'open'>, game: Game, isOpen: boolean, statusText: string): void {
  if (!isOpen) {
    showToast(statusText);
    return;
  }
  void (game.isStarline ? router.open('/starline', game) : router.open('/market-games', game));
}

/** The weekly chart with this market preselected. */
export function openMarketChart(router: Pick<Navigator, 'open'>, game: Game): void {
  void router.open('/charts', game);
}
