// What the starline play screen checks and sends: its route argument, the four games, entry rules,
// the slip and how a slip is placed.
import { wholeNumberOf } from '@/core/wholeNumberText';
import { isValidDoublePanna, isValidSingleDigit, isValidSinglePanna, isValidTriplePanna } from '@/betting/numberRules';
import type { Game } from '@/data/models/game';
import type { GameRates } from '@/data/models/gameRates';
import type { BetRow } from '@/data/repositories/betRepository';
import type { StarlineRepository } from '@/data/repositories/starlineRepository';

/** The extra object of `/starline/play`: the market and the slot to bet on. */
export class StarlinePlayArgs {
  constructor(
    readonly game: Game,
    readonly slotId: number,
  ) {}
}

/** The play route's extra when it is a `StarlinePlayArgs`, else none. */
export function starlinePlayRouteArgs(extra: unknown): StarlinePlayArgs | null {
  return extra instanceof StarlinePlayArgs ? extra : null;
}

export interface StarlineGame {
  /** Also the `game_type` sent with the bet. */
  readonly label: string;
  readonly hint: string;
  readonly accepts: (number: string) => boolean;
  readonly rate: (rates: GameRates) => number;
  readonly invalidMessage: string;
}

/** In the order of their chips. */
export const starlineGames: readonly StarlineGame[] = Object.freeze([
  {
    label: 'Single Digit',
    hint: 'Enter 0-9',
    accepts: isValidSingleDigit,
    rate: (r: GameRates) => r.singleDigit,
    invalidMessage: 'Single Digit accepts one number from 0 to 9.',
  },
  {
    label: 'Single Panna',
    hint: 'Enter 3 digits',
    accepts: isValidSinglePanna,
    rate: (r: GameRates) => r.singlePanna,
    invalidMessage: 'Enter a valid single panna.',
  },
  {
    label: 'Double Panna',
    hint: 'Enter 3 digits',
    accepts: isValidDoublePanna,
    rate: (r: GameRates) => r.doublePanna,
    invalidMessage: 'Enter a valid double panna.',
  },
  {
    label: 'Triple Panna',
    hint: 'Enter 3 digits',
    accepts: isValidTriplePanna,
    rate: (r: GameRates) => r.triplePanna,
    invalidMessage: 'Enter a valid triple panna.',
  },
]);

export const DEFAULT_STARLINE_GAME = 'Single Digit';

export function starlineGameByLabel(label: string): StarlineGame | null {
  return starlineGames.find((g) => g.label === label) ?? null;
}

/** The payout for 10 points, cut to an integer; 0 for an unknown game. */
export function starlineRateFor(rates: GameRates, game: string): number {
  const entry = starlineGameByLabel(game);
  return entry ? Math.trunc(entry.rate(rates) * 10) : 0;
}

/** The amount field's refusal, also of text put in the field that is not a whole number. */
export const STARLINE_AMOUNT_REFUSAL = 'Enter a valid amount.';
/** A placement whose answer did not come in time: it may still land, and the app is finding out. */
export const STARLINE_CHECKING = 'Starline bet not confirmed yet. Checking whether it was placed…';
/** The placement could not be found or ruled out: it may still land. */
export const STARLINE_NOT_CONFIRMED = 'Starline bet not confirmed yet. Check the bid history before placing it again.';

/** The points of an amount text under the amount fields' rule; none when it is not a whole number. */
export function starlineAmountOf(text: string): number | null {
  return wholeNumberOf(text);
}

/** The first rule the entry breaks, as the message to show; none when it may go on the slip. */
export function validateStarlineEntry(args: StarlinePlayArgs | null, amountText: string, numberText: string, game: string): string | null {
  const amount = amountText.trim();
  const number = numberText.trim();
  if (!args) return 'Starline market is missing.';
  if (number === '') return 'Enter a number first.';
  const points = starlineAmountOf(amount);
  if (points === null || points < 1) return STARLINE_AMOUNT_REFUSAL;
  const entry = starlineGameByLabel(game);
  if (!entry) return 'Unsupported starline game type.';
  if (!entry.accepts(number)) return entry.invalidMessage;
  return null;
}

export interface StarlineSlipItem {
  readonly gameType: string;
  readonly betNumber: string;
  readonly amount: number;
}

export function starlineBetRow(item: StarlineSlipItem): BetRow {
  return { game_type: item.gameType, bet_number: item.betNumber, amount: item.amount };
}

/** "1 item", "0 items", "2 items". */
export function starlineSlipCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** "128  •  ₹50". */
export function starlineSlipItemText(item: StarlineSlipItem): string {
  return `${item.betNumber}  •  ₹${item.amount}`;
}

export function starlinePlacedMessage(count: number): string {
  return count === 1 ? 'Starline bet placed successfully.' : `${count} starline bets placed successfully.`;
}

type StarlinePlacer = Pick<StarlineRepository, 'placeStarlineBet' | 'placeStarlineBetsBulk'>;

/** One item with the single-bet call, several with one bulk call in slip order. Rejects as the backend does. */
/** Whether the slip goes out with its retry key (the bulk call); a one-bet slip's call carries none. */
export function starlineSlipCarriesKey(slip: readonly StarlineSlipItem[]): boolean {
  return slip.length !== 1;
}

export async function placeStarlineSlip(
  repository: StarlinePlacer,
  args: StarlinePlayArgs,
  slip: readonly StarlineSlipItem[],
  resultDate: Date,
  submissionId?: string,
): Promise<string[]> {
  const marketName = args.game.marketName;
  if (!starlineSlipCarriesKey(slip)) {
    const [item] = slip;
    return [await repository.placeStarlineBet(item.amount, item.betNumber, item.gameType, marketName, resultDate, args.slotId)];
  }
  return repository.placeStarlineBetsBulk(slip.map(starlineBetRow), marketName, resultDate, args.slotId, submissionId);
}
