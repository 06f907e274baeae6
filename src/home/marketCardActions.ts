// What a market card's buttons do.
import type { Router } from '@/core/navigation';
import type { Game } from '@/data/models/game';
import { showToast } from '@/ui';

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
