import { describe, expect, it, vi } from 'vitest';
import { Game } from '@/data/models/game';
import { chartsRouteGame } from './chartsRoute';

const row = { id: 'g1', market_name: 'NOON', open_time: '12:00', close_time: '13:00', created_at: '2024-05-01T00:00:00Z' };

describe('chartsRouteGame', () => {
  it('passes a Game on unchanged', () => {
    const game = Game.fromJson(row);
    expect(chartsRouteGame(game)).toBe(game);
  });

  it('reads a map as a Game', () => {
    const game = chartsRouteGame({ ...row, is_active: false });
    expect(game).toBeInstanceOf(Game);
    expect([game?.id, game?.marketName, game?.isActive]).toEqual(['g1', 'NOON', false]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'g1'],
    ['a list', [row]],
    ['a date', new Date()],
    ['a map that is no market', { id: 'g1' }],
  ])('gives none for %s', (_case, extra) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(chartsRouteGame(extra)).toBeNull();
  });
});
