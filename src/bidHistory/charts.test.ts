/*
 * Checks the weekly chart's rules from the date range to the app bar title. Result rows are
 * grouped into Monday weeks, and the tests compare those weeks by start day and row ids. The cell,
 * market choice and title rules are tested on their own, as pure functions of their arguments.
 * Only the market date cases need a faked clock.
 */
import { FakeNtpClient } from '@/platform/platform.fakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '@/data/models/game';
import { GameResult } from '@/data/models/gameResult';
import { isoDate } from '@/data/parsers';
import { TimeService } from '@/data/timeService';
import {
  chartCellView,
  chartDateText,
  chartIsEmpty,
  chartRange,
  chartTitle,
  groupResultsByWeek,
  isRealJodi,
  isRealPanna,
  resolveChartMarketId,
  weekEndOf,
  type ChartWeek,
} from './charts';

afterEach(() => vi.useRealTimers());

/**
 * The id defaults to the day; tests with several rows on one day pass their own ids to tell them
 * apart.
 */
const result = (day: string, open = '123', jodi = '60', close = '550', id = day) =>
  GameResult.fromJson({
    id,
    game_id: 'g1',
    result_date: day,
    aankdo_open: open,
    jodi,
    aankdo_close: close,
    created_at: `${day}T10:00:00Z`,
  });

/**
 * The name can be set because a title depends on it, also when it is blank.
 */
const game = (id: string, name = `Market ${id}`) =>
  Game.fromJson({ id, market_name: name, open_time: '10:00', close_time: '12:00', created_at: '2024-05-01T00:00:00Z' });

/** Week start and the result ids by weekday, "-" for none. */
const describeWeeks = (weeks: readonly ChartWeek[]) =>
  weeks.map((w) => [isoDate(w.start), [...w.days.entries()].map(([d, r]) => `${d}:${r?.id ?? '-'}`).join(' ')]);

describe('chart range', () => {
  it('ends on the market date and starts 56 days before it', () => {
    const { start, end } = chartRange(new Date('2025-03-13T15:30:00Z'));
    expect([isoDate(start), isoDate(end)]).toEqual(['2025-01-16', '2025-03-13']);
  });

  // The two instants are 01:30 and 02:00 on 14 March in India, so the market date changes
  // somewhere after the first and no later than the second.
  it.each([
    // India time 01:30 on the 14th still belongs to the 13th.
    ['2025-03-13T20:00:00Z', '2025-03-13'],
    ['2025-03-13T20:30:00Z', '2025-03-14'],
  ])('from the time service at %s ends on %s', (phoneNow, end) => {
    // Must come before the time service is asked, since the market date here follows the faked
    // phone clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(phoneNow));
    const ts = new TimeService(new FakeNtpClient(), 'time.example');
    expect(isoDate(chartRange(ts.marketDate()).end)).toBe(end);
  });
});

describe('groupResultsByWeek', () => {
  it('puts rows under their Monday, newest week first, with none on days without a row', () => {
    // Deliberately out of date order, so the newest-first result comes from sorting. Sunday 16
    // March is weekday 7 and goes back six days to Monday the 10th, not forward to the 17th. The
    // weeks between January and March have no rows and are left out, not filled with blanks.
    const rows = [
      result('2025-03-13', '1', '1', '1', 'thu'),
      result('2025-03-16', '1', '1', '1', 'sun'),
      result('2025-03-10', '1', '1', '1', 'mon'),
      result('2025-01-16', '1', '1', '1', 'old'),
    ];
    expect(describeWeeks(groupResultsByWeek(rows))).toEqual([
      ['2025-03-10', '1:mon 2:- 3:- 4:thu 5:- 6:- 7:sun'],
      ['2025-01-13', '1:- 2:- 3:- 4:old 5:- 6:- 7:-'],
    ]);
  });

  it('lets a later row for the same day replace the earlier one', () => {
    const weeks = groupResultsByWeek([result('2025-03-12', '1', '1', '1', 'first'), result('2025-03-12', '1', '1', '1', 'second')]);
    // 12 March 2025 is a Wednesday, weekday 3.
    expect(weeks[0].days.get(3)?.id).toBe('second');
  });

  it('makes nine weeks of a full 57-day range, the oldest starting Monday 2025-01-13', () => {
    const { start } = chartRange(new Date('2025-03-13T12:00:00Z'));
    // Steps of 24 hours hit each calendar day once, because days are held at 00:00 UTC, where no
    // clock change shifts them. The range runs Thursday to Thursday: 4 days, 7 full weeks and 4
    // days make 57 days in nine weeks.
    const rows = Array.from({ length: 57 }, (_, i) => result(isoDate(new Date(start.getTime() + i * 86_400_000))));
    const weeks = groupResultsByWeek(rows);
    expect(weeks.map((w) => isoDate(w.start))).toEqual([
      '2025-03-10',
      '2025-03-03',
      '2025-02-24',
      '2025-02-17',
      '2025-02-10',
      '2025-02-03',
      '2025-01-27',
      '2025-01-20',
      '2025-01-13',
    ]);
    expect(isoDate(weekEndOf(weeks[8]))).toBe('2025-01-19');
    expect(chartDateText(weeks[0].start)).toBe('10-03-2025');
  });

  it('counts a chart with no weeks as empty', () => {
    // No weeks at all also counts as empty, as there is no result to find.
    expect(chartIsEmpty([])).toBe(true);
    expect(chartIsEmpty(groupResultsByWeek([result('2025-03-12')]))).toBe(false);
  });
});

describe('day cells', () => {
  // One declared part is enough to highlight the day, as the row with only a close panna shows. A
  // panna must have three characters, so "12" becomes stars, while the half jodi "6*" is shown as
  // it is.
  it.each<[string, GameResult | null, string[], string, string[], boolean]>([
    ['a declared open panna and half a jodi', result('2025-03-12', '123', '6*', '***'), ['1', '2', '3'], '6*', ['*', '*', '*'], true],
    ['nothing declared (X marks)', result('2025-03-12', 'XXX', 'XX', 'XXX'), ['*', '*', '*'], '**', ['*', '*', '*'], false],
    ['a two-character panna', result('2025-03-12', '12', '**', '***'), ['*', '*', '*'], '**', ['*', '*', '*'], false],
    ['only the close panna', result('2025-03-12', '***', '**', '450'), ['*', '*', '*'], '**', ['4', '5', '0'], true],
    ['a full result', result('2025-03-12', '128', '19', '144'), ['1', '2', '8'], '19', ['1', '4', '4'], true],
    ['no row', null, ['*', '*', '*'], '**', ['*', '*', '*'], false],
  ])('%s', (_case, row, open, jodi, close, highlighted) => {
    expect(chartCellView(row)).toEqual({ open, jodi, close, highlighted });
  });

  // The jodi check refuses only empty, null, "**" and "XX" and ignores length, which is why "1234"
  // and even "***" pass it but fail as a panna.
  it.each<[string | null, boolean, boolean]>([
    ['123', true, true],
    ['1234', false, true],
    ['', false, false],
    [null, false, false],
    ['***', false, true],
    ['XX', false, false],
    ['**', false, false],
  ])('%j is a real panna: %s, a real jodi: %s', (text, panna, jodi) => {
    expect(isRealPanna(text)).toBe(panna);
    expect(isRealJodi(text)).toBe(jodi);
  });
});

describe('market choice and title', () => {
  const list = [game('a', 'Sunrise'), game('b', 'Noon'), game('c', '  ')];

  // Columns: requested id, selected id, expected id. An id missing from the list is passed over
  // like null.
  it.each<[string, string | null, string | null, string | null]>([
    ['the requested market when listed', 'b', 'c', 'b'],
    ['else the current selection', 'gone', 'c', 'c'],
    ['else the first market', null, 'gone', 'a'],
  ])('takes %s', (_case, requested, selected, expected) => {
    expect(resolveChartMarketId(list, requested, selected)).toBe(expected);
  });

  it('takes none when there is no market', () => {
    expect(resolveChartMarketId([], 'a', 'a')).toBeNull();
  });

  // Null means the markets are not loaded, an empty list that there are none; both fall back to
  // the localized title in upper case.
  it.each<[string, readonly Game[] | null, string | null, string]>([
    ['markets not loaded', null, 'b', 'PREVIOUS RESULTS'],
    ['the selected market', list, 'b', 'NOON CHART'],
    ['no selection: the first market', list, null, 'SUNRISE CHART'],
    ['a blank market name', list, 'c', 'PREVIOUS RESULTS'],
    ['no market at all', [], null, 'PREVIOUS RESULTS'],
  ])('titles %s', (_case, markets, selected, title) => {
    expect(chartTitle(markets, selected, 'Previous Results')).toBe(title);
  });
});
