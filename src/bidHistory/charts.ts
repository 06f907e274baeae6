// The weekly result chart's rules: the date range, weeks Monday to Sunday, and what each day cell shows.
// Calendar days are held as 00:00 UTC of the day, as result dates are read.
import type { Game } from '@/data/models/game';
import type { GameResult } from '@/data/models/gameResult';

const DAY_MS = 86_400_000;
/** The range ends on the market date and starts 56 days earlier: 57 days, both ends included. */
export const CHART_RANGE_DAYS = 56;

/** Weekday number 1 (Monday) .. 7 (Sunday). */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

export interface ChartWeek {
  /** A Monday. */
  readonly start: Date;
  /** Every weekday 1..7, none where the market has no result row. */
  readonly days: ReadonlyMap<Weekday, GameResult | null>;
}

const calendarDay = (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
const weekdayOf = (day: Date) => (((day.getUTCDay() + 6) % 7) + 1) as Weekday;
const addDays = (day: Date, days: number) => new Date(day.getTime() + days * DAY_MS);

/** Sunday of the week. */
export function weekEndOf(week: Pick<ChartWeek, 'start'>): Date {
  return addDays(week.start, 6);
}

/** First and last day of the results to ask for, from the time service's market date (India time). */
export function chartRange(marketDate: Date): { start: Date; end: Date } {
  const end = calendarDay(marketDate);
  return { start: addDays(end, -CHART_RANGE_DAYS), end };
}

/** One week per Monday that has any row, newest first; a later row for the same day replaces the earlier. */
export function groupResultsByWeek(rows: readonly GameResult[]): ChartWeek[] {
  const weeks = new Map<number, Map<Weekday, GameResult>>();
  for (const row of rows) {
    const day = calendarDay(row.resultDate);
    const weekday = weekdayOf(day);
    const start = addDays(day, -(weekday - 1)).getTime();
    let days = weeks.get(start);
    if (!days) weeks.set(start, (days = new Map()));
    days.set(weekday, row);
  }
  return [...weeks.entries()]
    .sort(([a], [b]) => b - a)
    .map(([start, found]) => ({ start: new Date(start), days: new Map(WEEKDAYS.map((d) => [d, found.get(d) ?? null])) }));
}

/** No week holds a single result (also when there are no weeks). */
export function chartIsEmpty(weeks: readonly ChartWeek[]): boolean {
  return weeks.every((w) => [...w.days.values()].every((r) => r === null));
}

const realPanna = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '' && text !== '***' && text !== 'XXX' && text.length === 3;

export function isRealPanna(text: string | null | undefined): boolean {
  return realPanna(text);
}

/** The three digits of a declared panna, else three stars. */
export function pannaDisplayDigits(text: string | null | undefined): [string, string, string] {
  return realPanna(text) ? [text[0], text[1], text[2]] : ['*', '*', '*'];
}

const realJodi = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '' && text !== '**' && text !== 'XX';

/** Any declared jodi; its length is not checked ("6*" counts). */
export function isRealJodi(text: string | null | undefined): boolean {
  return realJodi(text);
}

export function jodiDisplayText(text: string | null | undefined): string {
  return realJodi(text) ? text : '**';
}

export interface ChartCellView {
  open: [string, string, string];
  jodi: string;
  close: [string, string, string];
  /** Something of the day is declared. */
  highlighted: boolean;
}

/** What a day cell draws; a day without a row shows all stars, not highlighted. */
export function chartCellView(result: GameResult | null): ChartCellView {
  if (!result) return { open: ['*', '*', '*'], jodi: '**', close: ['*', '*', '*'], highlighted: false };
  return {
    open: pannaDisplayDigits(result.aankdoOpen),
    jodi: jodiDisplayText(result.jodi),
    close: pannaDisplayDigits(result.aankdoClose),
    highlighted: isRealPanna(result.aankdoOpen) || isRealPanna(result.aankdoClose) || isRealJodi(result.jodi),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "dd-MM-yyyy". */
export function chartDateText(day: Date): string {
  return `${pad2(day.getUTCDate())}-${pad2(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}

/**
 * The market to show: the requested one when listed, else the current selection when listed, else the
 * first market, else none.
 */
export function resolveChartMarketId(list: readonly Game[], requestedId: string | null, selectedId: string | null): string | null {
  const listed = (id: string | null): id is string => id !== null && list.some((g) => g.id === id);
  if (listed(requestedId)) return requestedId;
  if (listed(selectedId)) return selectedId;
  return list[0]?.id ?? null;
}

/**
 * The app bar title: the localized title until the markets are loaded; then the selected market (or
 * the first) as "NAME CHART", or the title again when there is no market or its name is blank.
 */
export function chartTitle(markets: readonly Game[] | null, selectedId: string | null, localizedTitle: string): string {
  const title = localizedTitle.toUpperCase();
  if (markets === null) return title;
  const market = markets.find((g) => g.id === selectedId) ?? markets[0];
  const name = market?.marketName.trim() ?? '';
  return name === '' ? title : `${name.toUpperCase()} CHART`;
}
