// The starline play screen's state: the entry, the slip, the rates and the placement of the slip.
import { foundAmongBets, lookForPlacement, type Attempt, type Confirmation, type ReadBack } from '@/betting/placementReadBack';
import { betErrorFromException } from '@/betting/submitBets';
import { isTimeoutError } from '@/core/errors';
import { localizedText } from '@/core/i18n';
import { invalidate, Notifier, type Store } from '@/core/state';
import type { ErrorMessage } from '@/data/errorHandler';
import { GameRates } from '@/data/models/gameRates';
import { gameRatesRepositoryProvider, type GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { starlineRepositoryProvider, type StarlineRepository } from '@/data/repositories/starlineRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import { timeServiceProvider } from '@/data/timeService';
import { SNACK_BAR_MS, showToast } from '@/ui';
import {
  DEFAULT_STARLINE_GAME,
  placeStarlineSlip,
  starlineSlipCarriesKey,
  STARLINE_AMOUNT_REFUSAL,
  STARLINE_CHECKING,
  STARLINE_NOT_CONFIRMED,
  starlineAmountOf,
  starlineBetRow,
  starlinePlacedMessage,
  validateStarlineEntry,
  type StarlinePlayArgs,
  type StarlineSlipItem,
} from './starlinePlay';

export interface StarlinePlayState {
  readonly numberText: string;
  readonly amountText: string;
  readonly slip: readonly StarlineSlipItem[];
  readonly game: string;
  readonly rates: GameRates;
  readonly ratesLoading: boolean;
  readonly submitting: boolean;
}

export const initialStarlinePlayState: StarlinePlayState = {
  numberText: '',
  amountText: '',
  slip: [],
  game: DEFAULT_STARLINE_GAME,
  rates: GameRates.defaults,
  ratesLoading: true,
  submitting: false,
};

export interface StarlinePlayDeps {
  starline: Pick<StarlineRepository, 'placeStarlineBet' | 'placeStarlineBetsBulk' | 'fetchStarlineBetsPlacedSince'>;
  rates: Pick<GameRatesRepository, 'fetchGameRates'>;
  /** India now (see `TimeService.istNow`): its calendar date is the bet date. */
  istNow(): Date;
  /** The corrected clock's instant (`TimeService.now`), to read back bets placed since a send. */
  now(): Date;
  /** A fresh key per submission; a resend of an unconfirmed one keeps its key. */
  newSubmissionId?(): string;
  /** How often and how far apart an unanswered placement is looked for among the user's bets. */
  confirmation?: Confirmation;
  /** Makes every reader of the wallet read it again. */
  reloadWallet(): void;
  /** A 4 s snack bar, red when `failure`; a refusal comes as a translatable message. */
  show(message: string | ErrorMessage, failure: boolean): void;
  /** Closes the screen with its result. */
  close(result: boolean): void;
}

export class StarlinePlayNotifier extends Notifier<StarlinePlayState> {
  /** The slot to bet on; 1 without a route argument. */
  readonly slotId: number;
  /** A sent slip whose answer never came and that was not found among the user's bets. */
  private unconfirmed: Attempt | null = null;
  /** Bets this screen has seen placed, so that a read-back never counts them for another send. */
  private readonly knownBetIds = new Set<string>();

  constructor(
    readonly args: StarlinePlayArgs | null,
    private readonly deps: StarlinePlayDeps,
  ) {
    super(initialStarlinePlayState);
    this.slotId = args?.slotId ?? 1;
  }

  /** Over the store's repositories and clock, with the app's snack bar; `close` pops the screen. */
  static fromStore(store: Store, args: StarlinePlayArgs | null, close: (result: boolean) => void): StarlinePlayNotifier {
    return new StarlinePlayNotifier(args, {
      starline: store.get(starlineRepositoryProvider),
      rates: store.get(gameRatesRepositoryProvider),
      istNow: () => store.get(timeServiceProvider).istNow(),
      now: () => store.get(timeServiceProvider).now(),
      reloadWallet: () => invalidate(store, walletProvider),
      show: (message, failure) =>
        void showToast(typeof message === 'string' ? message : message.text(localizedText), {
          kind: failure ? 'error' : 'default',
          durationMs: SNACK_BAR_MS,
        }),
      close,
    });
  }

  start(): void {
    void this.loadRates();
  }

  /** The repository gives the defaults when the rates cannot be read. */
  async loadRates(): Promise<void> {
    const rates = await this.deps.rates.fetchGameRates();
    if (this.disposed) return;
    this.state = { ...this.state, rates, ratesLoading: false };
  }

  selectGame(game: string): void {
    this.state = { ...this.state, game };
  }

  setNumberText(numberText: string): void {
    this.state = { ...this.state, numberText };
  }

  setAmountText(amountText: string): void {
    this.state = { ...this.state, amountText };
  }

  /** Text put in the amount field that is not a whole number: the field kept its amount. */
  refuseAmountText(): void {
    this.show(STARLINE_AMOUNT_REFUSAL, true);
  }

  removeItem(index: number): void {
    if (this.state.submitting) return;
    this.state = { ...this.state, slip: this.state.slip.filter((_, i) => i !== index) };
  }

  /** Puts the entry on the slip and clears the fields, or shows what is wrong with it. */
  addToSlip(): boolean {
    const numberText = this.state.numberText.trim();
    const amountText = this.state.amountText.trim();
    const message = validateStarlineEntry(this.args, amountText, numberText, this.state.game);
    if (message !== null) {
      this.show(message, true);
      return false;
    }
    const item: StarlineSlipItem = { gameType: this.state.game, betNumber: numberText, amount: starlineAmountOf(amountText) ?? 0 };
    this.state = { ...this.state, slip: [...this.state.slip, item], numberText: '', amountText: '' };
    return true;
  }

  /**
   * Places the slip (or, with an empty slip, the entry); the backend judges slot, balance and limits.
   * An answer that does not come in time is no failure: the bets are looked for, and what is found
   * counts as placed; Submit stays off meanwhile.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const args = this.args;
    if (!args) {
      this.show('This starline slot is unavailable.', true);
      return;
    }
    if (this.state.slip.length === 0 && !this.addToSlip()) return;
    this.state = { ...this.state, submitting: true };
    const bets = [...this.state.slip];
    const resultDate = this.deps.istNow();
    const key = JSON.stringify([args.game.marketName, args.slotId, resultDate.toISOString().slice(0, 10), bets]);
    const retry = this.unconfirmed?.key === key ? this.unconfirmed : null;
    const attempt: Attempt = retry ?? { key, id: this.newSubmissionId(), since: this.deps.now() };
    this.unconfirmed = null;
    try {
      // The same slip sent before may have landed since: look once more before sending it again. A
      // one-bet slip's call carries no key: while that look cannot tell, it is not sent again.
      if (retry) {
        const before = await this.findPlaced(args, bets, resultDate, attempt);
        if (before === 'found') return this.placed(bets);
        if (before === 'unknown' && !starlineSlipCarriesKey(bets)) return this.notConfirmed(attempt);
      }
      const ids = await placeStarlineSlip(this.deps.starline, args, bets, resultDate, attempt.id);
      for (const id of ids) this.knownBetIds.add(id);
      this.placed(bets);
    } catch (error) {
      if (isTimeoutError(error)) return await this.confirm(args, bets, resultDate, attempt);
      // The backend's refusal words and connection failures read as they do for the main bets.
      this.show(betErrorFromException(error), true);
    } finally {
      if (!this.disposed) this.state = { ...this.state, submitting: false };
    }
  }

  private newSubmissionId(): string {
    return this.deps.newSubmissionId?.() ?? crypto.randomUUID();
  }

  private placed(bets: readonly StarlineSlipItem[]): void {
    this.deps.reloadWallet();
    if (this.disposed) return;
    this.show(starlinePlacedMessage(bets.length), false);
    this.deps.close(true);
  }

  /** Looks for the unanswered placement among the user's bets until found or the tries run out. */
  private async confirm(args: StarlinePlayArgs, bets: readonly StarlineSlipItem[], resultDate: Date, attempt: Attempt): Promise<void> {
    this.show(STARLINE_CHECKING, false);
    const look = () => this.findPlaced(args, bets, resultDate, attempt);
    if (await lookForPlacement(look, () => this.disposed, this.deps.confirmation)) return this.placed(bets);
    if (this.disposed) return;
    this.notConfirmed(attempt);
  }

  /** Still unknown: a resend of this slip keeps its key and is looked for first. Not a failure: it may have landed. */
  private notConfirmed(attempt: Attempt): void {
    this.unconfirmed = attempt;
    this.deps.reloadWallet();
    this.show(STARLINE_NOT_CONFIRMED, false);
  }

  private findPlaced(args: StarlinePlayArgs, bets: readonly StarlineSlipItem[], resultDate: Date, attempt: Attempt): Promise<ReadBack> {
    const read = (since: Date) => this.deps.starline.fetchStarlineBetsPlacedSince(args.game.marketName, resultDate, args.slotId, since);
    return foundAmongBets(read, bets.map(starlineBetRow), attempt, this.knownBetIds);
  }

  private show(message: string | ErrorMessage, failure: boolean): void {
    if (!this.disposed) this.deps.show(message, failure);
  }
}
