// What a user has entered for one game kind, and the pure readings of it that the screens show.
import type { ErrorMessage } from '@/data/errorHandler';
import { AppSettings } from '@/data/models/appSettings';
import { GameRates, type GameRatesFields } from '@/data/models/gameRates';
import { parseTimeOfDay } from '@/data/timeOfDay';
import { wholeNumberOf } from '@/core/wholeNumberText';
import type { Wallet } from '@/data/models/wallet';
import { GameType } from './gameTypes';
import { pannaKindLabel } from './numberRules';

export interface BetEntryFields {
  isSubmitting: boolean;
  /** The last validation or submission error. */
  error: ErrorMessage | null;
  /** The chosen session: true "open", false "close". */
  isOpenSession: boolean;
  /** The last wallet received; null while its balance is not known. */
  wallet: Wallet | null;
  /** The wallet stream has answered (with a wallet, an unknown balance or an error). */
  walletLoaded: boolean;
  /** The backend stops taking a session's bets this many minutes before its time (settings, else the default). */
  closeBufferMinutes: number;
  /** Slip of the two single-digit kinds: digit to points, in the order first entered. */
  digitAmounts: ReadonlyMap<string, number>;
  /** The single digit that a jodi or panna kind is narrowed to. */
  selectedDigit: string | null;
  /** Slip of every other kind that bets on a list of numbers, in the order first entered. */
  bets: ReadonlyMap<string, number>;
  sangamFirst: string;
  sangamSecond: string;
  sangamPoints: number;
  motorDigits: string;
  useSinglePanna: boolean;
  useDoublePanna: boolean;
  useTriplePanna: boolean;
  generatedPannas: readonly string[];
  selectedPannas: readonly string[];
  /** Points of each selected motor panna. */
  motorPoints: number;
  /** Motor pannas were generated since the last change of digits, switches or session. */
  hasGenerated: boolean;
  /** The open session is locked for this market; never turns back to false. */
  isOpenSessionOver: boolean;
  /** The screen's number field (digit, jodi, panna) as typed, before it goes on the slip. */
  numberText: string;
  /** The screen's points field as typed. */
  pointsText: string;
}

export interface BetEntryChanges extends Partial<BetEntryFields> {
  /** The error becomes none, whatever `error` says. */
  clearError?: boolean;
  clearSelectedDigit?: boolean;
}

const EMPTY_MAP: ReadonlyMap<string, number> = new Map();
const EMPTY_LIST: readonly string[] = [];

/** Immutable; maps and lists inside are never changed once published. */
export class BetEntryState implements BetEntryFields {
  readonly isSubmitting: boolean;
  readonly error: ErrorMessage | null;
  readonly isOpenSession: boolean;
  readonly wallet: Wallet | null;
  readonly walletLoaded: boolean;
  readonly closeBufferMinutes: number;
  readonly digitAmounts: ReadonlyMap<string, number>;
  readonly selectedDigit: string | null;
  readonly bets: ReadonlyMap<string, number>;
  readonly sangamFirst: string;
  readonly sangamSecond: string;
  readonly sangamPoints: number;
  readonly motorDigits: string;
  readonly useSinglePanna: boolean;
  readonly useDoublePanna: boolean;
  readonly useTriplePanna: boolean;
  readonly generatedPannas: readonly string[];
  readonly selectedPannas: readonly string[];
  readonly motorPoints: number;
  readonly hasGenerated: boolean;
  readonly isOpenSessionOver: boolean;
  readonly numberText: string;
  readonly pointsText: string;

  constructor(f: BetEntryFields) {
    this.isSubmitting = f.isSubmitting;
    this.error = f.error;
    this.isOpenSession = f.isOpenSession;
    this.wallet = f.wallet;
    this.walletLoaded = f.walletLoaded;
    this.closeBufferMinutes = f.closeBufferMinutes;
    this.digitAmounts = f.digitAmounts;
    this.selectedDigit = f.selectedDigit;
    this.bets = f.bets;
    this.sangamFirst = f.sangamFirst;
    this.sangamSecond = f.sangamSecond;
    this.sangamPoints = f.sangamPoints;
    this.motorDigits = f.motorDigits;
    this.useSinglePanna = f.useSinglePanna;
    this.useDoublePanna = f.useDoublePanna;
    this.useTriplePanna = f.useTriplePanna;
    this.generatedPannas = f.generatedPannas;
    this.selectedPannas = f.selectedPannas;
    this.motorPoints = f.motorPoints;
    this.hasGenerated = f.hasGenerated;
    this.isOpenSessionOver = f.isOpenSessionOver;
    this.numberText = f.numberText;
    this.pointsText = f.pointsText;
  }

  static readonly fresh: BetEntryState = new BetEntryState({
    isSubmitting: false,
    error: null,
    isOpenSession: true,
    wallet: null,
    walletLoaded: false,
    closeBufferMinutes: AppSettings.defaults.marketCloseBufferMinutes,
    digitAmounts: EMPTY_MAP,
    selectedDigit: null,
    bets: EMPTY_MAP,
    sangamFirst: '',
    sangamSecond: '',
    sangamPoints: 0,
    motorDigits: '',
    useSinglePanna: true,
    useDoublePanna: true,
    useTriplePanna: true,
    generatedPannas: EMPTY_LIST,
    selectedPannas: EMPTY_LIST,
    motorPoints: 0,
    hasGenerated: false,
    isOpenSessionOver: false,
    numberText: '',
    pointsText: '',
  });

  /** Absent (or null) fields keep their value; only the two flags make `error` or `selectedDigit` none. */
  copyWith(changes: BetEntryChanges): BetEntryState {
    const { clearError = false, clearSelectedDigit = false, ...c } = changes;
    return new BetEntryState({
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      error: clearError ? null : (c.error ?? this.error),
      isOpenSession: c.isOpenSession ?? this.isOpenSession,
      wallet: c.wallet ?? this.wallet,
      walletLoaded: c.walletLoaded ?? this.walletLoaded,
      closeBufferMinutes: c.closeBufferMinutes ?? this.closeBufferMinutes,
      digitAmounts: c.digitAmounts ?? this.digitAmounts,
      selectedDigit: clearSelectedDigit ? null : (c.selectedDigit ?? this.selectedDigit),
      bets: c.bets ?? this.bets,
      sangamFirst: c.sangamFirst ?? this.sangamFirst,
      sangamSecond: c.sangamSecond ?? this.sangamSecond,
      sangamPoints: c.sangamPoints ?? this.sangamPoints,
      motorDigits: c.motorDigits ?? this.motorDigits,
      useSinglePanna: c.useSinglePanna ?? this.useSinglePanna,
      useDoublePanna: c.useDoublePanna ?? this.useDoublePanna,
      useTriplePanna: c.useTriplePanna ?? this.useTriplePanna,
      generatedPannas: c.generatedPannas ?? this.generatedPannas,
      selectedPannas: c.selectedPannas ?? this.selectedPannas,
      motorPoints: c.motorPoints ?? this.motorPoints,
      hasGenerated: c.hasGenerated ?? this.hasGenerated,
      isOpenSessionOver: c.isOpenSessionOver ?? this.isOpenSessionOver,
      numberText: c.numberText ?? this.numberText,
      pointsText: c.pointsText ?? this.pointsText,
    });
  }
}

/** At most this many digits in a points field. */
export const POINTS_MAX_DIGITS = 6;

/** A points field's text read as a whole number; empty or refused text is 0. */
export function pointsValue(text: string): number {
  return wholeNumberOf(text, POINTS_MAX_DIGITS) ?? 0;
}

export const isSingleDigitKind = (kind: GameType): boolean => kind === GameType.singleDigit || kind === GameType.singleDigitBulk;
export const isMotorKind = (kind: GameType): boolean =>
  kind === GameType.spMotor || kind === GameType.dpMotor || kind === GameType.spDpTpMotor;
export const isSangamKind = (kind: GameType): boolean => kind === GameType.halfSangam || kind === GameType.fullSangam;

const sumOf = (map: ReadonlyMap<string, number>): number => {
  let total = 0;
  for (const points of map.values()) total += points;
  return total;
};

/** The slip total of a kind. */
export function totalPoints(kind: GameType, state: BetEntryState): number {
  if (isSingleDigitKind(kind)) return sumOf(state.digitAmounts);
  if (isMotorKind(kind)) return state.selectedPannas.length * state.motorPoints;
  if (isSangamKind(kind)) return state.sangamPoints;
  return sumOf(state.bets);
}

/** The slip map a kind bets from: `digitAmounts` for single digits, `bets` otherwise. */
export function slipOf(kind: GameType, state: BetEntryState): ReadonlyMap<string, number> {
  return isSingleDigitKind(kind) ? state.digitAmounts : state.bets;
}

/** The "Bids" count of the submit bars: numbers on the slip, not points. */
export function bidCount(kind: GameType, state: BetEntryState): number {
  return slipOf(kind, state).size;
}

/** Slip entries as (number, points) pairs sorted by the number as text. */
// Slips are never changed once published, so one sorting per slip serves every redraw.
const sortedRows = new WeakMap<ReadonlyMap<string, number>, ReadonlyArray<readonly [string, number]>>();

/** The slip's rows by number; the same array for the same slip, so a list drawn from it can skip a redraw. */
export function sortedSlipRows(slip: ReadonlyMap<string, number>): ReadonlyArray<readonly [string, number]> {
  let rows = sortedRows.get(slip);
  if (!rows) sortedRows.set(slip, (rows = [...slip].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
  return rows;
}

// The rate of `game_rates` that the backend books each kind's bets at.
const rateFields: ReadonlyMap<GameType, keyof GameRatesFields> = new Map<GameType, keyof GameRatesFields>([
  [GameType.singleDigit, 'singleDigit'],
  [GameType.singleDigitBulk, 'singleDigit'],
  [GameType.jodiDigit, 'jodiDigit'],
  [GameType.jodiDigitBulk, 'jodiDigit'],
  [GameType.jodiFamily, 'jodiDigit'],
  [GameType.singlePanna, 'singlePanna'],
  [GameType.singlePannaBulk, 'singlePanna'],
  [GameType.spMotor, 'singlePanna'],
  [GameType.dpMotor, 'singlePanna'],
  [GameType.spDpTpMotor, 'singlePanna'],
  [GameType.familyPana, 'singlePanna'],
  [GameType.doublePanna, 'doublePanna'],
  [GameType.doublePannaBulk, 'doublePanna'],
  [GameType.triplePanna, 'triplePanna'],
  [GameType.triplePannaBulk, 'triplePanna'],
  [GameType.halfSangam, 'halfSangam'],
  [GameType.fullSangam, 'fullSangam'],
]);

/**
 * Payout per point of a kind at the given rates, the ones the backend books the bet at (the rates'
 * defaults until the current ones are known).
 */
export function winningMultiplier(kind: GameType, rates: GameRates = GameRates.defaults): number {
  const field = rateFields.get(kind);
  return field === undefined ? 0 : rates[field];
}

/** The win booked for points at a payout: whole points, cut as the backend cuts them. */
export function winningOf(points: number, multiplier: number): number {
  // Binary fractions can land a hair below a whole number (x.y9999…); that must not lose a point.
  return Math.floor(Math.round(points * multiplier * 1e6) / 1e6);
}

const pannaKinds: ReadonlyMap<string, GameType> = new Map([
  ['Single Panna', GameType.singlePanna],
  ['Double Panna', GameType.doublePanna],
  ['Triple Panna', GameType.triplePanna],
]);

/** A motor's best payout per point: the largest multiplier among the kinds of its pannas (0 for none). */
export function motorMaxMultiplier(pannas: readonly string[], rates: GameRates = GameRates.defaults): number {
  return Math.max(0, ...pannas.map((p) => winningMultiplier(pannaKinds.get(pannaKindLabel(p)) ?? GameType.singlePanna, rates)));
}

/** The arguments of "betting.winningFormula" for a points value of a kind at the given rates. */
export function winningFormulaArgs(
  kind: GameType,
  points: number,
  rates: GameRates = GameRates.defaults,
): { points: string; multiplier: string; winning: string } {
  const multiplier = winningMultiplier(kind, rates);
  return { points: String(points), multiplier: String(multiplier), winning: String(winningOf(points, multiplier)) };
}

/** Minutes of the day of a market time ("10:00", "09:30:00", "9:05 PM"); 0 when it cannot be read. */
export function parseClockMinutes(text: string): number {
  const { hour, minute } = parseTimeOfDay(text);
  return hour * 60 + minute;
}

// Every number of these kinds holds the open session's part (a jodi's first digit, a sangam's open
// side), which is known or no longer sold once the open session is over.
const openPartKinds = new Set<GameType>([
  GameType.jodiDigit,
  GameType.jodiDigitBulk,
  GameType.jodiFamily,
  GameType.halfSangam,
  GameType.fullSangam,
]);

/** True once this kind can no longer be played on the market: the open session is over and its numbers need it. */
export function isKindClosed(kind: GameType, state: BetEntryState): boolean {
  return state.isOpenSessionOver && openPartKinds.has(kind);
}
