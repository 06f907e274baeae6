// What `/charts` makes of its extra object.
import { debugLog } from '@/core/log';
import { Game } from '@/data/models/game';
import type { Row } from '@/data/rowReaders';

function isTextKeyedMap(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A `Game` as given, a map read as a `Game`, anything else none. A map that is no readable market
 * also gives none: the chart then opens on the first market instead of failing to open.
 */
export function chartsRouteGame(extra: unknown): Game | null {
  if (extra instanceof Game) return extra;
  if (!isTextKeyedMap(extra)) return null;
  try {
    return Game.fromJson(extra);
  } catch (error) {
    debugLog('Unreadable market for the chart: ', error);
    return null;
  }
}
