// What `/market-games` makes of its extra object: a market, or the page fails to build.
import { Game } from '@/data/models/game';
import type { Row } from '@/data/rowReaders';

export const INVALID_GAME_DATA = 'Invalid game data format';

function isTextKeyedMap(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A `Game` as given, or a map read as one; anything else throws "Invalid game data format". */
export function marketGamesRouteGame(extra: unknown): Game {
  if (extra instanceof Game) return extra;
  if (!isTextKeyedMap(extra)) throw new Error(INVALID_GAME_DATA);
  try {
    return Game.fromJson(extra);
  } catch (cause) {
    throw new Error(INVALID_GAME_DATA, { cause });
  }
}
