// What `/market-games` makes of its extra object: a market, or the page fails to build.
import { routeGame, type Game } from '@/data/models/game';

export const INVALID_GAME_DATA = 'Invalid game data format';

/** A `Game` as given, or a map read as one; anything else throws "Invalid game data format". */
export function marketGamesRouteGame(extra: unknown): Game {
  let game: Game | null;
  try {
    game = routeGame(extra);
  } catch (cause) {
    throw new Error(INVALID_GAME_DATA, { cause });
  }
  if (!game) throw new Error(INVALID_GAME_DATA);
  return game;
}
