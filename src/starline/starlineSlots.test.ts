/*
 * Pins down the slot table, the text of a result, the status of a slot at a given moment and the
 * choice of market. The functions take the time as an argument, so no clock is faked: `ist` builds
 * dates whose UTC fields hold India wall-clock time. Statuses are compared with the shared
 * `StarlineSlotStatus` objects, and one test sweeps a whole day to hold them in agreement with
 * `marketStatusAt`.
 */
import { describe, expect, it } from 'vitest';
import { marketStatusAt, MarketStatus } from '@/data/gameResults';
import {
  pickStarlineMarket,
  slotStatusFor,
  slotTimeToday,
  starlineResultDisplayText,
  starlineResultIsDeclared,
  starlineResultsBySlot,
  starlineSlotById,
  starlineSlotLabel,
  starlineSlots,
  StarlineSlotStatus,
} from './starlineSlots';
import { starlineMarket, starlineResult } from './starline.fakes';

/** India wall-clock time held in the shifted frame, as `TimeService.istNow` gives it. */
const ist = (text: string) => new Date(`${text}Z`);
// 2025-03-05 is a Wednesday.
const WED = '2025-03-05';

describe('starlineSlots', () => {
  it('are twelve hourly draws from 09:00 to 20:00 with 12-hour labels', () => {
    expect(starlineSlots.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Noon is the edge case: 12 % 12 is 0, which falls back to 12, and the hour is no longer below
    // 12, giving "12:00 PM".
    expect(starlineSlots.map((s) => s.label)).toEqual([
      '09:00 AM',
      '10:00 AM',
      '11:00 AM',
      '12:00 PM',
      '01:00 PM',
      '02:00 PM',
      '03:00 PM',
      '04:00 PM',
      '05:00 PM',
      '06:00 PM',
      '07:00 PM',
      '08:00 PM',
    ]);
    expect(starlineSlots[0]).toEqual({ id: 1, time: '09:00:00', label: '09:00 AM', hour: 9, minute: 0 });
    expect(starlineSlots[4]).toEqual({ id: 5, time: '13:00:00', label: '01:00 PM', hour: 13, minute: 0 });
    expect(starlineSlots[11]).toEqual({ id: 12, time: '20:00:00', label: '08:00 PM', hour: 20, minute: 0 });
  });

  it.each([
    [1, '09:00 AM'],
    [12, '08:00 PM'],
    [0, null],
    [13, null],
    [-1, null],
  ])('starlineSlotById(%s) is %s', (id, label) => {
    // The lookup gives null for an unknown id, but `?.label` turns that into undefined, hence the
    // `?? null`.
    expect(starlineSlotById(id)?.label ?? null).toBe(label);
  });

  it("labels an unknown slot id by the row's own slot time", () => {
    expect(starlineSlotLabel(4, '12:00:00')).toBe('12:00 PM');
    // 13 is no slot, so the row's time comes back as it stands, without a 12-hour label.
    expect(starlineSlotLabel(13, '21:00:00')).toBe('21:00:00');
  });

  it('places a slot on the calendar day of India now', () => {
    // At 23:59 slot 5 is long past, yet its draw stays at 13:00 of the same day and does not roll
    // over to tomorrow.
    expect(slotTimeToday(starlineSlots[4], ist(`${WED}T23:59:00`)).toISOString()).toBe(`${WED}T13:00:00.000Z`);
  });
});

describe('starline result display', () => {
  // Both halves must be real for a result to count as declared. One placeholder, X or star, in
  // either half hides the whole result, so a half-filled row never shows its known part.
  it.each([
    ['128', '1', true, '128-1'],
    ['XXX', 'X', false, '***-*'],
    ['***', '*', false, '***-*'],
    ['128', 'X', false, '***-*'],
    ['XXX', '1', false, '***-*'],
    ['128', '*', false, '***-*'],
  ])('%s and %s: declared %s, shown as %s', (aankdo, figure, declared, text) => {
    const result = starlineResult(1, aankdo, figure);
    expect(starlineResultIsDeclared(result)).toBe(declared);
    expect(starlineResultDisplayText(result)).toBe(text);
  });

  it('shows a slot without a row as undeclared', () => {
    expect(starlineResultDisplayText(null)).toBe('***-*');
  });

  it('keeps the later row of a slot', () => {
    const bySlot = starlineResultsBySlot([starlineResult(3, 'XXX', 'X'), starlineResult(4, '111', '3'), starlineResult(3, '128', '1')]);
    expect(starlineResultDisplayText(bySlot.get(3))).toBe('128-1');
    // Setting a key again in a Map keeps its first position, so slot 3 still comes before slot 4
    // although its value was replaced last.
    expect([...bySlot.keys()]).toEqual([3, 4]);
  });
});

describe('slotStatusFor', () => {
  const market = starlineMarket('s1', 'Star Day');
  const { resultDeclared, openForPlay, closedForToday } = StarlineSlotStatus;

  // The cut-off is exclusive: slot 1 draws at 09:00, so 08:57:59.999 is still open and 08:58:00
  // exactly is closed. The day starts over at midnight, so at 00:30 slot 1 is open again, while
  // slot 5 at 22:00 stays closed.
  it.each([
    ['slot 1 at 08:57:59.999', 1, `${WED}T08:57:59.999`, openForPlay],
    ['slot 1 at 08:58:00', 1, `${WED}T08:58:00`, closedForToday],
    ['slot 1 after its draw', 1, `${WED}T10:00:00`, closedForToday],
    ['slot 12 at 19:57:59', 12, `${WED}T19:57:59`, openForPlay],
    ['slot 12 at 19:58:00', 12, `${WED}T19:58:00`, closedForToday],
    ['slot 1 just after midnight', 1, `${WED}T00:30:00`, openForPlay],
    ['slot 5 late evening', 5, `${WED}T22:00:00`, closedForToday],
  ])('%s', (_name, slotId, now, status) => {
    expect(slotStatusFor(market, null, starlineSlotById(slotId)!, ist(now))).toBe(status);
  });

  it('closes every undeclared slot on a weekday the market does not run, but still shows a declared one', () => {
    const noWednesday = starlineMarket('s1', 'Star Day', { open_wed: false });
    // 06:00 is far ahead of slot 12's cut-off at 19:58, so only the weekday flag can close the
    // slot here.
    const morning = ist(`${WED}T06:00:00`);
    expect(slotStatusFor(noWednesday, null, starlineSlots[11], morning)).toBe(closedForToday);
    expect(slotStatusFor(noWednesday, starlineResult(12, 'XXX', 'X'), starlineSlots[11], morning)).toBe(closedForToday);
    // The declared check comes before the weekday check; swapped, this result would read as
    // closed.
    expect(slotStatusFor(noWednesday, starlineResult(12, '128', '1'), starlineSlots[11], morning)).toBe(resultDeclared);
    // Thursday it runs again.
    expect(slotStatusFor(noWednesday, null, starlineSlots[11], ist('2025-03-06T06:00:00'))).toBe(openForPlay);
  });

  it('reads the weekday of India time: Sunday uses open_sun', () => {
    const noSunday = starlineMarket('s1', 'Star Day', { open_sun: false });
    // 2025-03-09 is a Sunday, day 0 of `getUTCDay`, so `openSun` has to be first in the flag list.
    // The Saturday below it guards the other end of the list.
    expect(slotStatusFor(noSunday, null, starlineSlots[11], ist('2025-03-09T06:00:00'))).toBe(closedForToday);
    expect(slotStatusFor(noSunday, null, starlineSlots[11], ist('2025-03-08T06:00:00'))).toBe(openForPlay);
  });

  it('leaves an undeclared row to the clock, and a declared one wins over it', () => {
    const early = ist(`${WED}T07:00:00`);
    // A placeholder row must behave like no row at all: it falls through to the weekday and the
    // clock.
    expect(slotStatusFor(market, starlineResult(1, 'XXX', 'X'), starlineSlots[0], early)).toBe(openForPlay);
    expect(slotStatusFor(market, starlineResult(1, '128', '1'), starlineSlots[0], early)).toBe(resultDeclared);
  });

  // Two separate calculations, the card's and the slots', must agree on each minute of the day. An
  // early close time must not shorten the day, so the second case expects the same last open
  // minute as the first.
  it.each<[string, Record<string, unknown>]>([
    ['a market closing at 20:00', {}],
    ['a market whose close time is early', { close_time: '11:00' }],
    ['a market off on Wednesdays', { open_wed: false }],
  ])('matches the home card of %s: open exactly while some slot takes bets', (_case, fields) => {
    const game = starlineMarket('s1', 'Star Day', fields);
    const openMinutes: number[] = [];
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      const at = new Date(Date.parse(`${WED}T00:00:00Z`) + minute * 60_000);
      const anySlot = starlineSlots.some((slot) => slotStatusFor(game, null, slot, at).playable);
      // The card never takes the close buffer into account.
      const card = marketStatusAt(30, game, at) === MarketStatus.open;
      // The minute is part of both sides so that a mismatch names the time at which the two
      // disagree.
      expect([minute, card]).toEqual([minute, anySlot]);
      if (card) openMinutes.push(minute);
    }
    if (fields.open_wed === false) expect(openMinutes).toEqual([]);
    else expect(openMinutes.at(-1)).toBe(19 * 60 + 57);
  });

  it('marks only the open status playable', () => {
    // `playable` is what the sweep above reads to decide whether a slot takes bets, so exactly one
    // status may carry it.
    expect([resultDeclared, openForPlay, closedForToday].map((s) => [s.label, s.color, s.playable])).toEqual([
      ['Result Declared', '#0F766E', false],
      ['Open For Play', '#0B66C3', true],
      ['Closed For Today', '#B42318', false],
    ]);
  });
});

describe('pickStarlineMarket', () => {
  const a = starlineMarket('a', 'Alpha');
  const b = starlineMarket('b', 'Beta');
  const listed = [a, b];

  // Being listed is checked first, by id, and returns the list's own object, so a stale candidate
  // gives way to the current entry. Only an unlisted candidate is then judged by `isStarline`:
  // kept if true, replaced by the first listed market if not.
  it.each([
    ['a listed candidate, as listed', listed, starlineMarket('b', 'Beta old name'), 'Beta'],
    ['an unlisted starline candidate, kept', listed, starlineMarket('z', 'Zed'), 'Zed'],
    ['an unlisted market that is no starline, the first listed', listed, starlineMarket('z', 'Zed', { is_starline: false }), 'Alpha'],
    ['no candidate, the first listed', listed, null, 'Alpha'],
    ['an unlisted starline candidate and no list, kept', [], starlineMarket('z', 'Zed'), 'Zed'],
    ['nothing at all, none', [], null, null],
  ])('%s', (_name, markets, candidate, expected) => {
    // Compares names, not ids, because the stale and the listed Beta share an id and only the name
    // tells which object came back.
    expect(pickStarlineMarket(markets, candidate)?.marketName ?? null).toBe(expected);
  });
});
