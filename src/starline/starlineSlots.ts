// The starline's twelve hourly draws, how a slot's result reads and whether a slot still takes bets.
import { STARLINE_SLOT_CUTOFF_MINUTES } from '@/data/gameResults';
import type { Game } from '@/data/models/game';
import type { StarlineResult } from '@/data/models/starlineResult';
import { palette } from '@/ui/palette';

export interface StarlineSlot {
  /** 1..12; the `slot_id` of results and bets. */
  readonly id: number;
  /** "09:00:00". */
  readonly time: string;
  /** "09:00 AM", "01:00 PM". */
  readonly label: string;
  /** India hour of the draw, 9..20. */
  readonly hour: number;
  readonly minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function slotAt(id: number, hour: number): StarlineSlot {
  const label = `${pad2(hour % 12 || 12)}:00 ${hour < 12 ? 'AM' : 'PM'}`;
  return Object.freeze({ id, time: `${pad2(hour)}:00:00`, label, hour, minute: 0 });
}

/** One draw an hour from 09:00 to 20:00 India time, slot 1 first. */
export const starlineSlots: readonly StarlineSlot[] = Object.freeze(Array.from({ length: 12 }, (_, i) => slotAt(i + 1, 9 + i)));

export function starlineSlotById(id: number): StarlineSlot | null {
  return starlineSlots.find((slot) => slot.id === id) ?? null;
}

/** The slot's label, or the row's own slot time when its id is no slot. */
export function starlineSlotLabel(slotId: number, slotTime: string): string {
  return starlineSlotById(slotId)?.label ?? slotTime;
}

export interface StarlineSlotStatus {
  readonly label: string;
  readonly color: string;
  readonly playable: boolean;
}

export const StarlineSlotStatus = {
  resultDeclared: Object.freeze({ label: 'Result Declared', color: palette.declaredColor, playable: false }),
  openForPlay: Object.freeze({ label: 'Open For Play', color: palette.openForPlayColor, playable: true }),
  closedForToday: Object.freeze({ label: 'Closed For Today', color: palette.closedColor, playable: false }),
} as const satisfies Record<string, StarlineSlotStatus>;

/** The text a slot shows before its result is declared. */
export const UNDECLARED_STARLINE_RESULT = '***-*';

type ResultFace = Pick<StarlineResult, 'aankdo' | 'figure'>;

export function starlineResultIsDeclared(result: ResultFace): boolean {
  return result.aankdo !== 'XXX' && result.aankdo !== '***' && result.figure !== 'X' && result.figure !== '*';
}

/** "128-1" once declared, else "***-*". */
export function starlineResultDisplayText(result: ResultFace | null | undefined): string {
  if (!result || !starlineResultIsDeclared(result)) return UNDECLARED_STARLINE_RESULT;
  return `${result.aankdo}-${result.figure}`;
}

/** The slot's draw on the calendar day of `istNow`, in the same shifted India frame. */
export function slotTimeToday(slot: StarlineSlot, istNow: Date): Date {
  return new Date(Date.UTC(istNow.getUTCFullYear(), istNow.getUTCMonth(), istNow.getUTCDate(), slot.hour, slot.minute));
}

/** Bets close this long before the draw. */
const SLOT_CUTOFF_MS = STARLINE_SLOT_CUTOFF_MINUTES * 60_000;

function runsOn(market: Game, istNow: Date): boolean {
  const flags = [market.openSun, market.openMon, market.openTue, market.openWed, market.openThu, market.openFri, market.openSat];
  return flags[istNow.getUTCDay()] === true;
}

/** A declared result wins; then the weekday flag; then the slot is open until two minutes before its draw. */
export function slotStatusFor(
  market: Game,
  result: StarlineResult | null | undefined,
  slot: StarlineSlot,
  istNow: Date,
): StarlineSlotStatus {
  if (result && starlineResultIsDeclared(result)) return StarlineSlotStatus.resultDeclared;
  if (!runsOn(market, istNow)) return StarlineSlotStatus.closedForToday;
  if (istNow.getTime() < slotTimeToday(slot, istNow).getTime() - SLOT_CUTOFF_MS) return StarlineSlotStatus.openForPlay;
  return StarlineSlotStatus.closedForToday;
}

/** The day's results by slot id; a later row for a slot replaces an earlier one. */
export function starlineResultsBySlot(results: readonly StarlineResult[]): Map<number, StarlineResult> {
  const bySlot = new Map<number, StarlineResult>();
  for (const result of results) bySlot.set(result.slotId, result);
  return bySlot;
}

/**
 * The market to show: the requested one, else the one shown, else the route's, found in the list by
 * id; a starline candidate missing from the list stays shown; otherwise the first listed market.
 */
export function pickStarlineMarket(markets: readonly Game[], candidate: Game | null): Game | null {
  if (candidate) {
    const listed = markets.find((m) => m.id === candidate.id);
    if (listed) return listed;
    if (candidate.isStarline) return candidate;
  }
  return markets[0] ?? null;
}
