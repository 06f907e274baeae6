// What `/charts` makes of its extra object.
import { debugLog } from '@/core/log';
import { routeGame, type Game } from '@/data/models/game';

/**
 * A `Game` as given, a map read as a `Game`, anything else none. A map that is no readable market
 * also gives none: the chart then opens on the first market instead of failing to open.
 */
export function chartsRouteGame(extra: unknown): Game | null {
  try {
    return routeGame(extra);
  } catch (error) {
    debugLog('Unreadable market for the chart: ', error);
    return null;
  }
}
