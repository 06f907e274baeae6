// What a market card shows, computed from the market and today's results on every build.
import type { TextFn, TextKey } from '@/core/i18n';
import { MarketStatus, type GameResultsNotifier } from '@/data/gameResults';
import type { Game } from '@/data/models/game';
import { formatTime12hLabel } from '@/data/timeOfDay';

export interface MarketCardTexts {
  resultText: string;
  openText: string;
  closeText: string;
  isOpen: boolean;
  statusText: string;
}

const STATUS_TEXT: Record<MarketStatus, [key: TextKey, fallback: string]> = {
  [MarketStatus.open]: ['home.marketOpenToday', 'Running'],
  [MarketStatus.closedToday]: ['home.marketClosedForToday', 'Closed'],
  [MarketStatus.endedToday]: ['home.marketEndedToday', 'Ended'],
};

/** The close time as the card shows it: a market closing after midnight shows 11:59 PM. */
export function closeTimeTextOf(game: Game): string {
  return formatTime12hLabel(game.closeTimeText);
}

export function statusTextOf(status: MarketStatus, t: TextFn): string {
  const [key, fallback] = STATUS_TEXT[status];
  return t(key, fallback);
}

/** `closeBufferMinutes`: the settings stream's buffer once it has a value (else the results' own). */
export function marketCardTexts(
  game: Game,
  results: Pick<GameResultsNotifier, 'statusOf' | 'resultTextOf'>,
  t: TextFn,
  closeBufferMinutes?: number,
): MarketCardTexts {
  const status = results.statusOf(game, closeBufferMinutes);
  return {
    resultText: results.resultTextOf(game.id),
    openText: formatTime12hLabel(game.openTime),
    closeText: closeTimeTextOf(game),
    isOpen: status === MarketStatus.open,
    statusText: statusTextOf(status, t),
  };
}
