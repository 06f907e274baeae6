// What a bid tile and the filter sheet show: colours by outcome, India times, the date picker's bounds.
import type { Bet } from '@/data/models/bet';
import { toIst } from '@/data/timeService';
import { palette } from '@/ui/palette';

export interface BidOutcomeColors {
  border: string;
  accent: string;
}

const OUTCOME_COLORS: Readonly<Record<string, BidOutcomeColors>> = {
  WIN: { border: palette.brightGreenColor, accent: palette.greenColor },
  LOSS: { border: palette.errorColor, accent: palette.redColor },
};
const PENDING_COLORS: BidOutcomeColors = { border: palette.warningColor, accent: palette.warningColor };

/** Green for "WIN", red for "LOSS", orange for anything else. */
export function bidOutcomeColors(outcome: string): BidOutcomeColors {
  return OUTCOME_COLORS[outcome] ?? PENDING_COLORS;
}

/** The pill at the end of a tile: the win amount for a paid win, else the outcome as it comes. */
export interface BidPill {
  text: string;
  kind: 'won' | 'loss' | 'other';
}

export function bidPill(bet: Pick<Bet, 'outcome' | 'winAmount'>): BidPill {
  if (bet.outcome === 'WIN' && bet.winAmount !== null) return { text: `Won ₹${bet.winAmount}`, kind: 'won' };
  return { text: bet.outcome, kind: bet.outcome === 'LOSS' ? 'loss' : 'other' };
}

/** "Single Digit • OPEN". */
export function bidGameLine(bet: Pick<Bet, 'gameType' | 'session'>): string {
  return `${bet.gameType} • ${bet.session.toUpperCase()}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The India time of an instant, "h:mm a" (1:30 AM). */
export function istTimeText(instant: Date): string {
  const ist = toIst(instant);
  const hours = ist.getUTCHours();
  return `${hours % 12 || 12}:${pad2(ist.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The India date of an instant, "dd MMM" (02 Mar). */
export function istDayMonthText(instant: Date): string {
  const ist = toIst(instant);
  return `${pad2(ist.getUTCDate())} ${MONTHS[ist.getUTCMonth()]}`;
}

/** A calendar day "yyyy-MM-dd" as "dd-MM-yyyy". */
export function filterDateText(day: string): string {
  return day.split('-').reverse().join('-');
}

/** The picker's first day, as the date input writes it; its last day is today in India. */
export const FILTER_FIRST_DAY = '2020-01-01';

/**
 * The India calendar day the date input gave ("yyyy-MM-dd", its own calendar, no zone), or null for a
 * cancel (empty), an unreadable text or a day outside the picker's bounds, the first day to `lastDay`
 * (a typed value can be).
 */
export function pickedFilterDate(value: string, lastDay: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || value < FILTER_FIRST_DAY || value > lastDay) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // 2024-02-31 would roll over into March.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return value;
}
