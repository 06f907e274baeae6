// The classic screen's clock texts: the time left in the session and today's India date.
import type { Game } from '@/data/models/game';
import { parseTimeToMinutes } from '@/data/models/game';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The minute of the day after which the session takes no more bets, by the backend's rule. */
export function sessionCutOffMinute(game: Game, isOpenSession: boolean, closeBufferMinutes: number): number {
  const minute = isOpenSession ? parseTimeToMinutes(game.openTime) : game.closeMinuteOfDay;
  return Math.max(0, minute - closeBufferMinutes);
}

/**
 * "hh:mm:ss" left until the session's cut-off today; "00:00:00" once it has passed. `istNow` is India
 * wall-clock time held as a shifted UTC instant (read with getUTC*), as the cut-off is.
 */
export function cutOffCountdown(game: Game, isOpenSession: boolean, istNow: Date, closeBufferMinutes: number): string {
  return countdownText(msToCutOff(game, isOpenSession, istNow, closeBufferMinutes));
}

/** Milliseconds from `istNow` to the session's cut-off today; 0 once it has passed. */
export function msToCutOff(game: Game, isOpenSession: boolean, istNow: Date, closeBufferMinutes: number): number {
  const minute = sessionCutOffMinute(game, isOpenSession, closeBufferMinutes);
  const cutOff = Date.UTC(istNow.getUTCFullYear(), istNow.getUTCMonth(), istNow.getUTCDate(), Math.floor(minute / 60), minute % 60);
  return Math.max(0, cutOff - istNow.getTime());
}

/** "hh:mm:ss" of whole seconds left. */
export function countdownText(leftMs: number): string {
  const left = Math.floor(leftMs / 1000);
  return `${pad2(Math.floor(left / 3600))}:${pad2(Math.floor(left / 60) % 60)}:${pad2(left % 60)}`;
}

/**
 * One place of the countdown drawn as a strip of its values, moved one value per step by a CSS
 * animation: `values` top to bottom (counting down), `stepS` seconds a value, and the (negative)
 * delay that starts the strip at the time left.
 */
export interface CountdownStrip {
  values: readonly string[];
  stepS: number;
  delayS: number;
}

const downFrom = (n: number, width: number) => Array.from({ length: n }, (_, i) => String(n - 1 - i).padStart(width, '0'));
// Hours as one strip of 24 (a cut-off is always today), then minutes and seconds digit by digit.
const PLACES = [
  { values: downFrom(24, 2), stepS: 3600 },
  { values: downFrom(6, 1), stepS: 600 },
  { values: downFrom(10, 1), stepS: 60 },
  { values: downFrom(6, 1), stepS: 10 },
  { values: downFrom(10, 1), stepS: 1 },
] as const;

/**
 * The strips that show `leftMs` now and go on counting down by themselves. A strip at phase t (s)
 * shows values[floor(t / stepS)]; the phase runs opposite to the time left, and a step falls just
 * as a whole second of it has gone.
 */
export function countdownStrips(leftMs: number): CountdownStrip[] {
  return PLACES.map(({ values, stepS }) => {
    const periodMs = values.length * stepS * 1000;
    // 1 ms short of the period: at exactly n seconds left the strip still shows n, as the text does.
    const phaseMs = (((periodMs - 1 - (leftMs % periodMs)) % periodMs) + periodMs) % periodMs;
    return { values, stepS, delayS: -phaseMs / 1000 };
  });
}

/** India date as "d-M-yyyy" (7-3-2026). */
export function indiaDateText(istNow: Date): string {
  return `${istNow.getUTCDate()}-${istNow.getUTCMonth() + 1}-${istNow.getUTCFullYear()}`;
}
