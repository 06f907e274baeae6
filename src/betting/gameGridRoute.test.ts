/*
 * Gives marketGamesRouteGame a ready market, a plain row and unusable values, and checks which
 * become a Game and which throw.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '@/data/models/game';
import { marketGamesRouteGame } from './gameGridRoute';

const row = { id: 'g1', market_name: 'Milan Day', open_time: '10:00', close_time: '12:00', created_at: '2024-05-01T00:00:00Z' };

describe('marketGamesRouteGame', () => {
  it('takes a Game unchanged', () => {
    const game = Game.fromJson(row);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(marketGamesRouteGame(game)).toBe(game);
  });

  it('reads a text-keyed map as a Game', () => {
    const game = marketGamesRouteGame({ ...row, close_next_day: true });
    expect(game).toBeInstanceOf(Game);
    expect([game.id, game.marketName, game.closeNextDay]).toEqual(['g1', 'Milan Day', true]);
  });

  // Lists and dates are objects too, but their prototype rules them out; the last case passes that
  // test and fails in Game.fromJson.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'g1'],
    ['a number', 7],
    ['a list', [row]],
    ['a date', new Date()],
    ['a map that is no market', { id: 'g1' }],
  ])('fails for %s', (_case, extra) => {
    expect(() => marketGamesRouteGame(extra)).toThrow(new Error('Invalid game data format'));
  });
});
