// The rules of a bet submission: each kind's checks in their fixed order, the rows sent, the bet date
// and the mapping of backend refusals to messages. The notifier runs them; nothing here calls out.
import { ErrorHandler, ErrorMessage, type Refusal } from '@/data/errorHandler';
import type { Wallet } from '@/data/models/wallet';
import type { BetRow } from '@/data/repositories/betRepository';
import { toIst } from '@/data/timeService';
import type { BetEntryChanges, BetEntryState } from './betEntryState';
import { GameType } from './gameTypes';
import { isValidDoublePanna, isValidSingleDigit, isValidSinglePanna, isValidTriplePanna, pannaKindLabel } from './numberRules';

/** At most this many different single digits per market, session and bet date. */
export const MAX_SINGLE_DIGITS = 8;
export const TOO_MANY_DIGITS_MESSAGE = 'You cannot bet on more than 8 digits.';

export type SessionText = 'open' | 'close';

export function sessionTextOf(isOpenSession: boolean): SessionText {
  return isOpenSession ? 'open' : 'close';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The India calendar date of an instant, "yyyy-MM-dd", with no cut-over at night. */
export function betDateOf(now: Date): string {
  const ist = toIst(now);
  return `${String(ist.getUTCFullYear()).padStart(4, '0')}-${pad2(ist.getUTCMonth() + 1)}-${pad2(ist.getUTCDate())}`;
}

const needsDigit = new Set<GameType>([
  GameType.jodiDigit,
  GameType.singlePanna,
  GameType.singlePannaBulk,
  GameType.doublePanna,
  GameType.doublePannaBulk,
]);

/** Kinds whose slip is refused while no digit is selected. */
export function needsSelectedDigit(kind: GameType): boolean {
  return needsDigit.has(kind);
}

/** The backend's refusal words of a bet placement (main markets and starline) and their texts. */
export const BET_REFUSALS: readonly Refusal[] = [
  ['market_closed', 'betting.error.marketClosed'],
  ['insufficient_balance', 'wallet.insufficientBalance'],
  ['unauthenticated', 'auth.error.pleaseLoginAgain'],
  ['invalid_amount', 'betting.error.invalidAmount'],
  ['invalid_bet_number', 'betting.error.invalidBetNumber'],
];

/** The message for a failed placement: a known refusal word, else the one error path's text. */
export function betErrorFromException(error: unknown): ErrorMessage {
  return ErrorHandler.errorMessageFor(error, BET_REFUSALS);
}

const minBidArgs = (minBid: number) => ({ minBid: String(minBid) });
const anyBelow = (slip: ReadonlyMap<string, number>, minBid: number): boolean => [...slip.values()].some((p) => p < minBid);

/** A known wallet must cover the total; an unknown one is left to the backend. */
export function balanceError(wallet: Wallet | null, total: number): ErrorMessage | null {
  return wallet !== null && wallet.balance < total ? new ErrorMessage('wallet.insufficientBalance') : null;
}

/** Slip checks of the single-digit kinds, before the balance. */
export function singleDigitSlipError(slip: ReadonlyMap<string, number>, minBid: number): ErrorMessage | null {
  if (slip.size === 0) return new ErrorMessage('betting.error.enterAmountForAtLeastOneDigit');
  if (anyBelow(slip, minBid)) return new ErrorMessage('betting.error.minBetEachDigit', minBidArgs(minBid));
  return null;
}

/** Digits already placed and the slip's together may number at most 8; placed ones may be bet again. */
export function singleDigitLimitError(placed: readonly string[], slip: ReadonlyMap<string, number>): ErrorMessage | null {
  const digits = new Set([...placed, ...slip.keys()]);
  return digits.size > MAX_SINGLE_DIGITS ? ErrorMessage.withMessage(TOO_MANY_DIGITS_MESSAGE) : null;
}

export function motorSlipError(state: BetEntryState, minBid: number): ErrorMessage | null {
  if (state.selectedPannas.length === 0) return new ErrorMessage('betting.error.selectPannas');
  if (state.motorPoints < minBid) return new ErrorMessage('betting.error.minBetPerPanna', minBidArgs(minBid));
  return null;
}

/** A sangam's three-digit part must be a panna a result can show; any other number could never win. */
export function isSangamPanna(text: string): boolean {
  return isValidSinglePanna(text) || isValidDoublePanna(text) || isValidTriplePanna(text);
}

/** Open session: a digit then a panna; close session: the other way round. */
export function halfSangamError(state: BetEntryState, minBid: number, session: SessionText): ErrorMessage | null {
  if (state.sangamPoints < minBid) return new ErrorMessage('betting.error.minBet', minBidArgs(minBid));
  if (session === 'open') {
    if (!isValidSingleDigit(state.sangamFirst) || !isSangamPanna(state.sangamSecond)) {
      return new ErrorMessage('betting.error.enterOpenDigitClosePanna');
    }
  } else if (!isSangamPanna(state.sangamFirst) || !isValidSingleDigit(state.sangamSecond)) {
    return new ErrorMessage('betting.error.enterOpenPannaCloseDigit');
  }
  return null;
}

export function fullSangamError(state: BetEntryState, minBid: number): ErrorMessage | null {
  if (state.sangamPoints < minBid) return new ErrorMessage('betting.error.minBet', minBidArgs(minBid));
  if (!isSangamPanna(state.sangamFirst) || !isSangamPanna(state.sangamSecond)) {
    return new ErrorMessage('betting.error.enterOpenPannaClosePanna');
  }
  return null;
}

/** Slip checks of the kinds that bet from `bets` (pana family and the listed kinds), before the balance. */
export function listedSlipError(kind: GameType, state: BetEntryState, minBid: number): ErrorMessage | null {
  if (needsSelectedDigit(kind) && state.selectedDigit === null) return new ErrorMessage('betting.error.selectDigit');
  if (state.bets.size === 0) return new ErrorMessage('betting.error.enterAmountForAtLeastOneItem');
  if (anyBelow(state.bets, minBid)) return new ErrorMessage('betting.error.minBetEachItem', minBidArgs(minBid));
  return null;
}

/** The `game_type` of one number of a kind: its bet label, or the number's panna kind where it has none. */
export function betRowGameType(kind: GameType, number: string): string {
  return kind.betLabel ?? pannaKindLabel(number);
}

/** One row per slip entry, in slip order. */
export function slipRows(kind: GameType, slip: ReadonlyMap<string, number>): BetRow[] {
  return [...slip].map(([number, amount]) => ({ game_type: betRowGameType(kind, number), bet_number: number, amount }));
}

/** One row per selected motor panna, each at the motor points and labelled by its own panna kind. */
export function motorRows(state: BetEntryState): BetRow[] {
  return state.selectedPannas.map((panna) => ({ game_type: pannaKindLabel(panna), bet_number: panna, amount: state.motorPoints }));
}

/** A sangam's bet number: the first number, "-", the second. */
export function sangamNumber(state: BetEntryState): string {
  return `${state.sangamFirst}-${state.sangamSecond}`;
}

/** The slip after a placement: each sent entry leaves it unless its amount was changed meanwhile. */
export function afterPlacedMap(now: ReadonlyMap<string, number>, sent: ReadonlyMap<string, number>): ReadonlyMap<string, number> {
  return new Map([...now].filter(([number, points]) => sent.get(number) !== points));
}

/**
 * The motor after a placement: the sent pannas leave the selection (unless the points were changed
 * meanwhile); once none is left the motor starts over, keeping any digits or points typed meanwhile.
 */
export function afterPlacedMotor(now: BetEntryState, sent: BetEntryState): BetEntryChanges {
  const samePoints = now.motorPoints === sent.motorPoints;
  const placed = new Set(samePoints ? sent.selectedPannas : []);
  const selectedPannas = now.selectedPannas.filter((p) => !placed.has(p));
  if (selectedPannas.length > 0) return { selectedPannas, generatedPannas: now.generatedPannas.filter((p) => !placed.has(p)) };
  const sameDigits = now.motorDigits === sent.motorDigits;
  return {
    motorDigits: sameDigits ? '' : now.motorDigits,
    generatedPannas: [],
    selectedPannas: [],
    motorPoints: samePoints ? 0 : now.motorPoints,
    ...(sameDigits ? { useSinglePanna: true, useDoublePanna: true, useTriplePanna: true } : {}),
    hasGenerated: false,
  };
}

/** The sangam after a placement: emptied when it is still the one sent, else kept as edited. */
export function afterPlacedSangam(now: BetEntryState, sent: BetEntryState): BetEntryChanges {
  const unchanged =
    now.sangamFirst === sent.sangamFirst && now.sangamSecond === sent.sangamSecond && now.sangamPoints === sent.sangamPoints;
  return unchanged ? { sangamFirst: '', sangamSecond: '', sangamPoints: 0 } : {};
}
