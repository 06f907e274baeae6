// Finding out whether a placement whose answer never came has landed: the user's recent bets are
// read back and the sent rows looked for among them. The market bets and starline share it.
import type { BetRow, PlacedBet } from '@/data/repositories/betRepository';

/** How often and how far apart an unanswered placement is looked for. */
export interface Confirmation {
  attempts: number;
  retryMs: number;
}

export const DEFAULT_CONFIRMATION: Confirmation = { attempts: 5, retryMs: 3000 };
// The read-back looks a little before the first send: the phone's and the backend's clocks may differ.
const READ_BACK_MARGIN_MS = 30_000;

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
 * join `known`, so a later look never counts them again. A read that fails (null) is "unknown".
 */
export async function foundAmongBets(
  read: (since: Date) => Promise<readonly PlacedBet[] | null>,
  rows: readonly BetRow[],
  attempt: Pick<Attempt, 'since'>,
  known: Set<string>,
): Promise<boolean> {
  const found = await read(new Date(attempt.since.getTime() - READ_BACK_MARGIN_MS));
  const matched = found && placementFound(found, rows, known);
  if (!matched) return false;
  for (const bet of matched) known.add(bet.id);
  return true;
}

/** Looks until `look` finds the placement or the tries run out; stops early once `stopped()`. */
export async function lookForPlacement(
  look: () => Promise<boolean>,
  stopped: () => boolean,
  { attempts, retryMs }: Confirmation = DEFAULT_CONFIRMATION,
): Promise<boolean> {
  for (let i = 0; i < attempts; i++) {
    if (i > 0) await new Promise<void>((resolve) => setTimeout(resolve, retryMs));
    if (stopped()) return false;
    if (await look()) return true;
  }
  return false;
}
