/*
 * Checks how stored time texts become minutes and how a `games` row becomes a Game. The cases
 * build rows with one shared helper, pass them through fromJson, and compare the fields, the
 * derived closing values, the errors and the written JSON. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { Game, parseTimeToMinutes } from './game';

/**
 * The smallest row these cases read without error; `over` is spread last, so a case can replace a
 * column or blank it with null or undefined.
 */
const gameRow = (over: Record<string, unknown> = {}) => ({
  id: 'g1',
  market_name: 'Kalyan',
  open_time: '15:00',
  close_time: '17:00',
  created_at: '2024-05-01T00:00:00Z',
  ...over,
});

describe('parseTimeToMinutes', () => {
  // 12 AM is hour 0 and 12 PM stays 12, hence 15 and 735. A trailing word other than AM or PM
  // gives 0, even after a readable time.
  it.each([
    ['12:15 AM', 15],
    ['12:15 PM', 735],
    ['1:05 pm', 785],
    ['13:00', 780],
    ['10:30:00', 630],
    ['  09:30  ', 570],
    ['25:00', 1500],
    ['9:30 Morning', 0],
    ['', 0],
    ['   ', 0],
    ['10:30 IST', 0],
    ['10', 0],
    ['ab:cd', 0],
  ])('%j gives %i', (text, minutes) => {
    expect(parseTimeToMinutes(text)).toBe(minutes);
  });
});

describe('Game', () => {
  it('reads a row with the flag defaults', () => {
    const game = Game.fromJson(gameRow());
    expect(game).toMatchObject({
      id: 'g1',
      marketExternalId: null,
      closeNextDay: false,
      isStarline: false,
      isActive: true,
      openSun: true,
      updatedAt: null,
    });
    expect(game.createdAt.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(String(game)).toBe('Game(name: Kalyan, open: 15:00, close: 17:00, active: true)');
  });

  it.each([
    ['a same-day market', { open_time: '15:00', close_time: '17:00' }, false, 1020, '17:00'],
    ['a market closing after midnight', { open_time: '22:00', close_time: '01:00' }, true, 1439, '23:59'],
    ['a market flagged to close next day', { open_time: '09:00', close_time: '11:00', close_next_day: true }, true, 1439, '23:59'],
  ])('derives the close of %s', (_case, over, nextDay, closeMinute, closeText) => {
    const game = Game.fromJson(gameRow(over));
    expect(game.closesNextDay).toBe(nextDay);
    expect(game.closeMinuteOfDay).toBe(closeMinute);
    expect(game.closeTimeText).toBe(closeText);
  });

  it.each([
    ['without created_at', { created_at: null }, 'Timestamp value is null'],
    ['without a name', { market_name: undefined }, 'market_name'],
    ['with a text flag', { is_active: 'yes' }, 'is_active'],
  ])('fails a row %s', (_case, over, message) => {
    expect(() => Game.fromJson(gameRow(over))).toThrow(message);
  });

  it('writes its 17 keys and reads them back unchanged', () => {
    const game = Game.fromJson(gameRow({ updated_at: '2024-05-02 10:30:00', open_sat: false }));
    const json = game.toJson();
    expect(Object.keys(json)).toHaveLength(17);
    // The stored text names no zone and is read as 5 h 30 min ahead of UTC, so 10:30 becomes
    // 05:00Z.
    expect(json.updated_at).toBe('2024-05-02T05:00:00.000Z');
    expect(Game.fromJson(json)).toEqual(game);
  });
});
