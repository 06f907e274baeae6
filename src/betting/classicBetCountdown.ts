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
  const minute = sessionCutOffMinute(game, isOpenSession, closeBufferMinutes);
  const cutOff = Date.UTC(istNow.getUTCFullYear(), istNow.getUTCMonth(), istNow.getUTCDate(), Math.floor(minute / 60), minute % 60);
  const left = Math.max(0, Math.floor((cutOff - istNow.getTime()) / 1000));
  return `${pad2(Math.floor(left / 3600))}:${pad2(Math.floor(left / 60) % 60)}:${pad2(left % 60)}`;
}

/** India date as "d-M-yyyy" (7-3-2026). */
export function indiaDateText(istNow: Date): string {
  return `${istNow.getUTCDate()}-${istNow.getUTCMonth() + 1}-${istNow.getUTCFullYear()}`;
}
