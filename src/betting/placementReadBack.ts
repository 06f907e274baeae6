// Finding out whether a placement whose answer never came has landed: the user's recent bets are
// read back and the sent rows looked for among them. The market bets and starline share it.
import { withTimeout } from '@/core/errors';
import type { BetRow, PlacedBet } from '@/data/repositories/betRepository';

/** How often and how far apart an unanswered placement is looked for. */
export interface Confirmation {
  attempts: number;
  retryMs: number;
}

export const DEFAULT_CONFIRMATION: Confirmation = { attempts: 5, retryMs: 3000 };
// The read-back looks a little before the first send: the phone's and the backend's clocks may differ.
const READ_BACK_MARGIN_MS = 30_000;
/** A read-back that has not answered by then says nothing either way: the connection that lost the answer may stall it too. */
export const READ_BACK_LIMIT_MS = 8000;

/** What one read-back says of a placement: among the bets, not among them, or not known (the read failed or did not answer). */
export type ReadBack = 'found' | 'absent' | 'unknown';

/** A slip as sent: what it holds (`key`), the retry key it carries (`id`) and when it was first sent. */
export interface Attempt {
  readonly key: string;
  readonly id: string;
  readonly since: Date;
}

/** True when every sent row is among the bets read back (each bet counted once, known ones skipped). */
export function placementFound(found: readonly PlacedBet[], rows: readonly BetRow[], known: ReadonlySet<string>): PlacedBet[] | null {
  const left = found.filter((bet) => !known.has(bet.id));
  const matched: PlacedBet[] = [];
  for (const row of rows) {
    const i = left.findIndex((bet) => bet.game_type === row.game_type && bet.bet_number === row.bet_number && bet.amount === row.amount);
    if (i < 0) return null;
    matched.push(...left.splice(i, 1));
  }
  return matched;
}

/**
 * Whether `rows` are among the bets `read` finds placed since the attempt began; the bets found
 * join `known`, so a later look never counts them again. A read that fails (null), throws or does
 * not answer within its limit is "unknown".
 */
export async function foundAmongBets(
  read: (since: Date) => Promise<readonly PlacedBet[] | null>,
  rows: readonly BetRow[],
  attempt: Pick<Attempt, 'since'>,
  known: Set<string>,
): Promise<ReadBack> {
  let found: readonly PlacedBet[] | null;
  try {
    found = await withTimeout(read(new Date(attempt.since.getTime() - READ_BACK_MARGIN_MS)), READ_BACK_LIMIT_MS);
  } catch {
    found = null;
  }
  if (!found) return 'unknown';
  const matched = placementFound(found, rows, known);
  if (!matched) return 'absent';
  for (const bet of matched) known.add(bet.id);
  return 'found';
}

/** Looks until `look` finds the placement or the tries run out; stops early once `stopped()`. */
export async function lookForPlacement(
  look: () => Promise<ReadBack>,
  stopped: () => boolean,
  { attempts, retryMs }: Confirmation = DEFAULT_CONFIRMATION,
): Promise<boolean> {
  for (let i = 0; i < attempts; i++) {
    if (i > 0) await new Promise<void>((resolve) => setTimeout(resolve, retryMs));
    if (stopped()) return false;
    if ((await look()) === 'found') return true;
  }
  return false;
}
