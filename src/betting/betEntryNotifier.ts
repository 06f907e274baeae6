// Owns one game kind's bet entry: every edit of the screens, the open-session lock and the submission.
import { Notifier, type Loadable } from '@/core/state';
import { foundAmongBets, lookForPlacement, type Attempt, type Confirmation, type ReadBack } from './placementReadBack';
import { isTimeoutError } from '@/core/errors';
import type { TextKey } from '@/core/i18n';
import { ErrorMessage } from '@/data/errorHandler';
import { debugLog } from '@/core/log';
import { AppSettings } from '@/data/models/appSettings';
import type { Game } from '@/data/models/game';
import type { BetRepository, BetRow } from '@/data/repositories/betRepository';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { toIst, type TimeService } from '@/data/timeService';
import { BetEntryState, isMotorKind, isSangamKind, pointsValue, totalPoints, type BetEntryChanges } from './betEntryState';
import { sessionCutOffMinute } from './classicBetCountdown';
import { GameType } from './gameTypes';
import { isDigitsOnly, isValidSingleDigit, motorPannas, motorSwitchesFor, numbersForSelectedDigit } from './numberRules';
import {
  afterPlacedMap,
  afterPlacedMotor,
  afterPlacedSangam,
  balanceError,
  betDateOf,
  betErrorFromException,
  fullSangamError,
  halfSangamError,
  listedSlipError,
  motorRows,
  motorSlipError,
  sangamNumber,
  sessionTextOf,
  singleDigitLimitError,
  singleDigitSlipError,
  slipRows,
  type SessionText,
} from './submitBets';

/** What a bet entry needs from the rest of the app. */
export interface BetEntryServices {
  betRepository: Pick<BetRepository, 'placeBet' | 'placeBetsBulk' | 'fetchPlacedSingleDigits' | 'fetchBetsPlacedSince'>;
  clock: Pick<TimeService, 'now' | 'istMinuteOfDay' | 'subscribeToSync'>;
  /** Makes the wallet read its balance again: after a placement whose new balance did not come by itself. */
  reloadWallet(): void;
  /** How long after a placement the wallet's own row is awaited before it is read again. */
  walletRowWaitMs?: number;
  /** How often and how long an unanswered placement is looked for among the user's bets. */
  confirmation?: Confirmation;
  /** A new retry key for one submission. */
  newSubmissionId?: () => string;
}

/** Shown when a placement's answer did not come in time: it may still have been placed. */
export const NOT_CONFIRMED_YET_KEY = 'betting.notConfirmedYet' satisfies TextKey;
/** Shown when the read-back found nothing either: the same slip sent again is placed at most once. */
export const STILL_NOT_CONFIRMED_KEY = 'betting.stillNotConfirmed' satisfies TextKey;

/** What a screen hears of a submission before its outcome. */
export interface SubmitListener {
  /** The placement's answer did not come in time; the app is finding out whether it landed. */
  onUnconfirmed?(): void;
  /**
   * The slip is placed: heard before the slip's reset is published, which waits for what it gives,
   * so the outcome can be in the page by the first frame after the answer.
   */
  onPlaced?(): Promise<void> | void;
}

/** One placement as sent: the rows the backend should then hold, and the call that sends them. */
interface Sending {
  rows: readonly BetRow[];
  session: SessionText;
  /** Whether the call carries the retry key, so the backend places a repeat of it once only. */
  keyed: boolean;
  place(submissionId: string): Promise<unknown>;
  reset(now: BetEntryState): BetEntryChanges;
}

/** Calls the listener at once with the current value, then on every change; returns the stop. */
export type LoadableSource<T> = (listener: (value: Loadable<T>) => void) => () => void;
export type WalletSource = LoadableSource<WalletValue>;

const DEFAULT_MIN_BID = 5;
// The realtime row of the charged wallet usually comes with the answer or just after it.
const DEFAULT_WALLET_ROW_WAIT_MS = 2000;

const EMPTY: ReadonlyMap<string, number> = new Map();

/** Map copy with `number` set to `points`, or without it when points are not above 0. */
function withAmount(map: ReadonlyMap<string, number>, number: string, points: number): ReadonlyMap<string, number> {
  const next = new Map(map);
  if (points > 0) next.set(number, points);
  else next.delete(number);
  return next;
}

export class BetEntryNotifier extends Notifier<BetEntryState> {
  private submission: Promise<boolean> | null = null;
  private listener: SubmitListener = {};
  /** The last submission whose outcome stayed unknown: sent again unchanged, it keeps its key. */
  private unconfirmed: Attempt | null = null;
  /** Bets this entry already counted as placed, so a read-back never counts one twice. */
  private readonly knownBetIds = new Set<string>();
  /** Session changes so far, and how many there had been when the running submission fixed its session. */
  private sessionSwitches = 0;
  private switchesAtSend = 0;
  /** The settings' minimum bid as last streamed; the backend refuses a lower amount itself. */
  private minBid = DEFAULT_MIN_BID;
  /** The wallet value when the running placement was sent, to tell whether its new balance came since. */
  private walletAtSend: WalletValue | undefined = undefined;
  private walletFallback: ReturnType<typeof setTimeout> | null = null;
  /**
   * While a placement waits for its answer, a wallet row that comes (the charge, just ahead of the
   * answer) is held and drawn with the outcome: a frame of the balance alone would hold the toast back.
   */
  private holdingWallet = false;
  private heldWallet: { wallet: WalletValue } | null = null;

  constructor(
    readonly kind: GameType,
    private readonly services: BetEntryServices,
  ) {
    super(BetEntryState.fresh);
  }

  private update(changes: BetEntryChanges): void {
    const next = this.state.copyWith(changes);
    // The motors' and sangams' points field empties once its points are reset (a new session, a
    // placement); typing "0" into the empty field leaves it standing.
    const reset = this.pointsOf(this.state) !== 0 && this.pointsOf(next) === 0 && next.pointsText !== '';
    this.state = reset ? next.copyWith({ pointsText: '' }) : next;
  }

  /** The points that the motors' and sangams' points field stands for; none for other kinds. */
  private pointsOf(state: BetEntryState): number {
    if (isSangamKind(this.kind)) return state.sangamPoints;
    return isMotorKind(this.kind) ? state.motorPoints : 0;
  }

  /**
   * Follows the wallet until this entry is disposed. A failed stream only ends the loading: the last
   * balance stays for the balance check.
   */
  listenToWallet(source: WalletSource): void {
    const stop = source((value) => {
      if (this.disposed || value.state === 'loading') return;
      if (value.state === 'hasData') this.cancelWalletFallback();
      if (value.state === 'hasError') {
        if (!this.state.walletLoaded) this.update({ walletLoaded: true });
        return;
      }
      if (this.holdingWallet) this.heldWallet = { wallet: value.data };
      else this.showWallet(value.data);
    });
    this.onDispose(stop);
    this.onDispose(() => this.cancelWalletFallback());
  }

  private showWallet(wallet: WalletValue): void {
    // An unknown balance must not leave an old one in place for the balance check.
    this.state =
      wallet === null
        ? new BetEntryState({ ...this.state, wallet: null, walletLoaded: true })
        : this.state.copyWith({ wallet, walletLoaded: true });
  }

  /** Ends the hold of the wallet rows and draws the one that came meanwhile. */
  private releaseWallet(): void {
    this.holdingWallet = false;
    const held = this.heldWallet;
    this.heldWallet = null;
    if (held && !this.disposed) this.showWallet(held.wallet);
  }

  private cancelWalletFallback(): void {
    if (this.walletFallback !== null) clearTimeout(this.walletFallback);
    this.walletFallback = null;
  }

  /**
   * The wallet stream brings the charged balance by itself; only when no new row has come since the
   * send, nor comes shortly, is the wallet read again (realtime may be down).
   */
  private followChargedWallet(): void {
    this.cancelWalletFallback();
    if ((this.heldWallet ? this.heldWallet.wallet : this.state.wallet) !== this.walletAtSend) return;
    this.walletFallback = setTimeout(() => {
      this.walletFallback = null;
      if (!this.disposed) this.services.reloadWallet();
    }, this.services.walletRowWaitMs ?? DEFAULT_WALLET_ROW_WAIT_MS);
  }

  /**
   * Follows the settings' close buffer and minimum bid until this entry is disposed; until they are
   * known the defaults hold.
   */
  listenToSettings(source: LoadableSource<AppSettings>): void {
    const stop = source((value) => {
      if (this.disposed || value.state !== 'hasData') return;
      this.minBid = value.data.minBid;
      const closeBufferMinutes = value.data.marketCloseBufferMinutes;
      if (closeBufferMinutes !== this.state.closeBufferMinutes) this.update({ closeBufferMinutes });
    });
    this.onDispose(stop);
  }

  /** Calls `listener` whenever the corrected clock may have moved (each clock sync); returns the stop. */
  onClockSync(listener: () => void): () => void {
    return this.services.clock.subscribeToSync(listener);
  }

  /** India wall-clock time now, as a shifted UTC instant (read with getUTC*). */
  istNow(): Date {
    return toIst(this.services.clock.now());
  }

  /** The number field's text; typing leaves the error and the slip as they are. */
  setNumberText(text: string): void {
    if (text !== this.state.numberText) this.update({ numberText: text });
  }

  /** The points field's text, as typed. */
  setPointsText(text: string): void {
    if (text !== this.state.pointsText) this.update({ pointsText: text });
  }

  setBetAmount(number: string, points: number): void {
    this.update({ bets: withAmount(this.state.bets, number, points), clearError: true });
  }

  setDigitAmount(digit: string, points: number): void {
    this.update({ digitAmounts: withAmount(this.state.digitAmounts, digit, points), clearError: true });
  }

  replaceBets(bets: ReadonlyMap<string, number>): void {
    this.update({ bets: new Map(bets), clearError: true });
  }

  /** A new session empties the slips and the motor and sangam inputs; the same one does nothing. */
  setSession(isOpen: boolean): void {
    if (isOpen === this.state.isOpenSession) return;
    this.sessionSwitches += 1;
    this.update({
      isOpenSession: isOpen,
      digitAmounts: EMPTY,
      bets: EMPTY,
      sangamFirst: '',
      sangamSecond: '',
      motorDigits: '',
      sangamPoints: 0,
      motorPoints: 0,
      generatedPannas: [],
      selectedPannas: [],
      hasGenerated: false,
      clearError: true,
    });
  }

  /** Selects a digit, or drops the selection when it is the selected one; either way `bets` empties. */
  toggleSelectedDigit(digit: string): void {
    if (!isValidSingleDigit(digit)) return;
    if (digit === this.state.selectedDigit) this.update({ clearSelectedDigit: true, bets: EMPTY, clearError: true });
    else this.update({ selectedDigit: digit, bets: EMPTY, clearError: true });
  }

  setSangamFirst(text: string): void {
    this.update({ sangamFirst: text.trim(), clearError: true });
  }

  setSangamSecond(text: string): void {
    this.update({ sangamSecond: text.trim(), clearError: true });
  }

  setSangamPoints(points: number): void {
    this.update({ sangamPoints: points, clearError: true });
  }

  setMotorPoints(points: number): void {
    this.update({ motorPoints: points, clearError: true });
  }

  /** The motors' and sangams' points field as typed, and the points it stands for. */
  setEntryPointsText(text: string): void {
    const points = pointsValue(text);
    this.update({ pointsText: text, clearError: true, ...(isSangamKind(this.kind) ? { sangamPoints: points } : { motorPoints: points }) });
  }

  private static readonly discardMotor: BetEntryChanges = {
    generatedPannas: [],
    selectedPannas: [],
    hasGenerated: false,
    clearError: true,
  };

  setMotorDigits(text: string): void {
    this.update({ ...BetEntryNotifier.discardMotor, motorDigits: text.trim() });
  }

  setUseSinglePanna(on: boolean): void {
    this.update({ ...BetEntryNotifier.discardMotor, useSinglePanna: on });
  }

  setUseDoublePanna(on: boolean): void {
    this.update({ ...BetEntryNotifier.discardMotor, useDoublePanna: on });
  }

  setUseTriplePanna(on: boolean): void {
    this.update({ ...BetEntryNotifier.discardMotor, useTriplePanna: on });
  }

  generateMotorPannas(): void {
    const s = this.state;
    if (!isDigitsOnly(s.motorDigits)) {
      this.update({ error: new ErrorMessage('betting.error.digitsOnly') });
      return;
    }
    const { single, double, triple } = motorSwitchesFor(this.kind, s.useSinglePanna, s.useDoublePanna, s.useTriplePanna);
    if (!single && !double && !triple) {
      this.update({ error: new ErrorMessage('betting.error.enableAtLeastOnePannaType') });
      return;
    }
    const pannas = motorPannas(s.motorDigits, single, double, triple);
    this.update({ generatedPannas: pannas, selectedPannas: [...pannas], hasGenerated: true, clearError: true });
  }

  selectAllPannas(): void {
    this.update({ selectedPannas: [...this.state.generatedPannas], clearError: true });
  }

  togglePanna(panna: string): void {
    const selected = this.state.selectedPannas;
    const next = selected.includes(panna) ? selected.filter((p) => p !== panna) : [...selected, panna];
    this.update({ selectedPannas: next, clearError: true });
  }

  numbersForSelectedDigit(): string[] {
    return numbersForSelectedDigit(this.kind, this.state.selectedDigit);
  }

  totalPoints(): number {
    return totalPoints(this.kind, this.state);
  }

  /**
   * Once India time has reached the open session's cut-off (the open time less the backend's close
   * buffer, the minute the backend starts refusing it), only the close session is left.
   */
  lockOpenSession(game: Game, closeBufferMinutes = this.state.closeBufferMinutes): void {
    if (this.state.isOpenSessionOver) return;
    if (this.services.clock.istMinuteOfDay() < sessionCutOffMinute(game, true, closeBufferMinutes)) return;
    this.update({ isOpenSession: false, isOpenSessionOver: true });
  }

  /** True while a submission (including its settings read) is under way. */
  get isSubmissionRunning(): boolean {
    return this.submission !== null;
  }

  /** Places the slip; true when placed. Never rejects; the reason of a false is in `error`. */
  submitBets(game: Game, listener: SubmitListener = {}): Promise<boolean> {
    // A second press while the first is under way would otherwise send the slip twice.
    if (this.submission) return Promise.resolve(false);
    this.listener = listener;
    const run = this.runSubmission(game).finally(() => {
      this.submission = null;
    });
    this.submission = run;
    return run;
  }

  private async runSubmission(game: Game): Promise<boolean> {
    this.update({ isSubmitting: true, clearError: true });
    // The settings as streamed: no read of its own before the placement.
    const minBid = this.minBid;
    this.walletAtSend = this.state.wallet;
    if (this.state.wallet?.isBonus) return this.refuse(new ErrorMessage('betting.error.addPointsForBonus'));
    const session = sessionTextOf(this.state.isOpenSession);
    this.switchesAtSend = this.sessionSwitches;
    const betDate = betDateOf(this.services.clock.now());
    try {
      switch (this.kind) {
        case GameType.singleDigit:
        case GameType.singleDigitBulk:
          return await this.placeSingleDigitBets(game, minBid, betDate, session);
        case GameType.spMotor:
        case GameType.dpMotor:
        case GameType.spDpTpMotor:
          return await this.placeMotorBets(game, minBid, betDate, session);
        case GameType.halfSangam:
          return await this.placeHalfSangamBet(game, minBid, betDate, session);
        case GameType.fullSangam:
          return await this.placeFullSangamBet(game, minBid, betDate);
        default:
          return await this.placeListedBets(game, minBid, betDate, session);
      }
    } catch (error) {
      return this.refuse(betErrorFromException(error));
    }
  }

  private refuse(error: ErrorMessage): false {
    this.releaseWallet();
    this.update({ error, isSubmitting: false });
    return false;
  }

  /** The first failing check refuses; the balance check comes after the slip's own checks. */
  private firstError(...checks: Array<() => ErrorMessage | null>): ErrorMessage | null {
    for (const check of checks) {
      const error = check();
      if (error) return error;
    }
    return null;
  }

  /** The balance check of a snapshot: its own total, not the slip as it may be by now. */
  private balanceCheck(sent: BetEntryState): () => ErrorMessage | null {
    return () => balanceError(sent.wallet, totalPoints(this.kind, sent));
  }

  /**
   * After a placement only what was sent leaves the slip; edits made meanwhile stay. A slip of the
   * other session (the session was switched meanwhile) was never sent, however alike it looks.
   */
  private async placed(sent: BetEntryState, reset: (now: BetEntryState) => BetEntryChanges): Promise<true> {
    this.followChargedWallet();
    await this.listener.onPlaced?.();
    this.releaseWallet();
    if (this.disposed) return true;
    const sameSession = this.state.isOpenSession === sent.isOpenSession && this.sessionSwitches === this.switchesAtSend;
    this.update({ ...(sameSession ? reset(this.state) : {}), isSubmitting: false });
    return true;
  }

  /**
   * Sends one placement under its retry key. An answer that does not come in time is no failure:
   * the bets are read back, and what is found counts as placed.
   */
  private async send(sent: BetEntryState, sending: Sending, game: Game, betDate: string): Promise<boolean> {
    const key = JSON.stringify([this.kind.name, game.marketName, betDate, sending.session, sending.rows]);
    const retry = this.unconfirmed?.key === key ? this.unconfirmed : null;
    const attempt = retry ?? { key, id: this.newSubmissionId(), since: this.services.clock.now() };
    this.unconfirmed = null;
    // The slip sent before may have landed since: look before resending. A call without a retry key
    // is not sent again while that look cannot tell: the backend would place it twice.
    if (retry) {
      const before = await this.findPlaced(sending, attempt, game, betDate);
      if (before === 'found') return this.placed(sent, sending.reset);
      if (before === 'unknown' && !sending.keyed) {
        this.unconfirmed = attempt;
        return this.refuse(new ErrorMessage(STILL_NOT_CONFIRMED_KEY));
      }
    }
    let ids: unknown;
    this.holdingWallet = true;
    try {
      ids = await sending.place(attempt.id);
    } catch (error) {
      if (!isTimeoutError(error)) throw error;
      return this.confirm(sent, sending, attempt, game, betDate);
    }
    if (Array.isArray(ids)) for (const id of ids) this.knownBetIds.add(String(id));
    else if (typeof ids === 'string') this.knownBetIds.add(ids);
    return this.placed(sent, sending.reset);
  }

  private newSubmissionId(): string {
    return this.services.newSubmissionId?.() ?? crypto.randomUUID();
  }

  /** Looks for the unanswered placement among the user's bets until found or the tries run out. */
  private async confirm(sent: BetEntryState, sending: Sending, attempt: Attempt, game: Game, betDate: string): Promise<boolean> {
    // The outcome is unknown for a while: the balance shows as it comes.
    this.releaseWallet();
    this.listener.onUnconfirmed?.();
    const look = () => this.findPlaced(sending, attempt, game, betDate);
    if (await lookForPlacement(look, () => this.disposed, this.services.confirmation)) return this.placed(sent, sending.reset);
    if (this.disposed) return false;
    // Still unknown: the same slip sent again carries the same key, so it cannot be placed twice.
    this.unconfirmed = attempt;
    return this.refuse(new ErrorMessage(STILL_NOT_CONFIRMED_KEY));
  }

  /** Whether the sent rows are among the user's bets placed since the attempt began (then known). */
  private findPlaced(sending: Sending, attempt: Attempt, game: Game, betDate: string): Promise<ReadBack> {
    const read = (since: Date) => this.services.betRepository.fetchBetsPlacedSince(game.marketName, betDate, sending.session, since);
    return foundAmongBets(read, sending.rows, attempt, this.knownBetIds);
  }

  private sendBulk(
    sent: BetEntryState,
    rows: BetRow[],
    game: Game,
    betDate: string,
    session: SessionText,
    reset: (now: BetEntryState) => BetEntryChanges,
  ): Promise<boolean> {
    const place = (id: string) => this.services.betRepository.placeBetsBulk(rows, game.marketName, betDate, session, id);
    return this.send(sent, { rows, session, keyed: true, place, reset }, game, betDate);
  }

  // Each placement checks one snapshot of the slip and sends that same snapshot.
  async placeSingleDigitBets(game: Game, minBid: number, betDate: string, session: SessionText): Promise<boolean> {
    const sent = this.state;
    const error = this.firstError(() => singleDigitSlipError(sent.digitAmounts, minBid), this.balanceCheck(sent));
    if (error) return this.refuse(error);
    let placed: string[];
    try {
      placed = await this.services.betRepository.fetchPlacedSingleDigits(game.marketName, betDate, session);
    } catch (readError) {
      debugLog('❌ Failed to fetch placed single digits: ', readError);
      placed = [];
    }
    const limit = singleDigitLimitError(placed, sent.digitAmounts);
    if (limit) return this.refuse(limit);
    return this.sendBulk(sent, slipRows(this.kind, sent.digitAmounts), game, betDate, session, (now) => ({
      digitAmounts: afterPlacedMap(now.digitAmounts, sent.digitAmounts),
    }));
  }

  async placeMotorBets(game: Game, minBid: number, betDate: string, session: SessionText): Promise<boolean> {
    const sent = this.state;
    const error = this.firstError(() => motorSlipError(sent, minBid), this.balanceCheck(sent));
    if (error) return this.refuse(error);
    return this.sendBulk(sent, motorRows(sent), game, betDate, session, (now) => afterPlacedMotor(now, sent));
  }

  // The single-bet RPC has no room for the retry key; the read-back still covers a lost answer.
  private sendSangam(sent: BetEntryState, gameType: string, game: Game, betDate: string, session: SessionText): Promise<boolean> {
    const number = sangamNumber(sent);
    const rows = [{ game_type: gameType, bet_number: number, amount: sent.sangamPoints }];
    const place = () => this.services.betRepository.placeBet(sent.sangamPoints, number, gameType, game.marketName, betDate, session);
    return this.send(sent, { rows, session, keyed: false, place, reset: (now) => afterPlacedSangam(now, sent) }, game, betDate);
  }

  async placeHalfSangamBet(game: Game, minBid: number, betDate: string, session: SessionText): Promise<boolean> {
    const sent = this.state;
    const error = this.firstError(() => halfSangamError(sent, minBid, session), this.balanceCheck(sent));
    if (error) return this.refuse(error);
    return this.sendSangam(sent, 'Half Sangam', game, betDate, session);
  }

  /** Always on the open session, whichever session is chosen. */
  async placeFullSangamBet(game: Game, minBid: number, betDate: string): Promise<boolean> {
    const sent = this.state;
    const error = this.firstError(() => fullSangamError(sent, minBid), this.balanceCheck(sent));
    if (error) return this.refuse(error);
    return this.sendSangam(sent, 'Full Sangam', game, betDate, 'open');
  }

  /** Jodi, panna, triple, jodi family and pana family kinds; the selected digit stays after a placement. */
  async placeListedBets(game: Game, minBid: number, betDate: string, session: SessionText): Promise<boolean> {
    const sent = this.state;
    const error = this.firstError(() => listedSlipError(this.kind, sent, minBid), this.balanceCheck(sent));
    if (error) return this.refuse(error);
    return this.sendBulk(sent, slipRows(this.kind, sent.bets), game, betDate, session, (now) => ({
      bets: afterPlacedMap(now.bets, sent.bets),
    }));
  }
}
