// The starline screen's data: the starline markets, the one shown, its results of today and the rates.
import { debugLog } from '@/core/log';
import { Notifier, type Store } from '@/core/state';
import type { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import type { StarlineResult } from '@/data/models/starlineResult';
import { gameRatesRepositoryProvider, type GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { starlineRepositoryProvider, type StarlineRepository } from '@/data/repositories/starlineRepository';
import { timeServiceProvider } from '@/data/timeService';
import type { StarlineLoadState } from './starlineLoad';
import { pickStarlineMarket } from './starlineSlots';

export interface StarlineScreenState extends StarlineLoadState {
  readonly markets: readonly Game[];
  readonly selected: Game | null;
  readonly results: readonly StarlineResult[];
  readonly rates: GameRates;
  /** India now at the last tick: the slot statuses are worked out against it. */
  readonly istNow: Date;
}

export const initialStarlineScreenState: StarlineScreenState = {
  loading: true,
  error: null,
  markets: [],
  selected: null,
  results: [],
  rates: GameRates.defaults,
  istNow: new Date(0),
};

const MINUTE_MS = 60_000;
/** Ticks just after the minute turns, so a timer that fires a touch early still sees the new minute. */
const TICK_SLACK_MS = 50;

export interface StarlineScreenSources {
  starline: Pick<StarlineRepository, 'fetchStarlineMarkets' | 'fetchStarlineResultsForDate'>;
  rates: Pick<GameRatesRepository, 'fetchGameRates'>;
  /** India now (see `TimeService.istNow`). */
  istNow(): Date;
  /** Hears the corrected clock's ticks and syncs; returns the function that stops listening. */
  onClockChange?(listener: () => void): () => void;
}

export class StarlineScreenNotifier extends Notifier<StarlineScreenState> {
  private minuteTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param input the route's market, or none
   * @param sources read at the start of every load
   */
  constructor(
    private readonly input: Game | null,
    private readonly sources: () => StarlineScreenSources,
  ) {
    super(initialStarlineScreenState);
  }

  /** Reads the repositories and the clock of the store at every load. */
  static fromStore(store: Store, input: Game | null): StarlineScreenNotifier {
    return new StarlineScreenNotifier(input, () => ({
      starline: store.get(starlineRepositoryProvider),
      rates: store.get(gameRatesRepositoryProvider),
      istNow: () => store.get(timeServiceProvider).istNow(),
      onClockChange: (listener) => store.get(timeServiceProvider).subscribe(listener),
    }));
  }

  /**
   * The first load, and a tick on every minute of India time that only takes the time again, until
   * disposed. A slot closes on a minute (two before its draw), so its card turns at its cut-off.
   */
  start(): void {
    this.onDispose(() => clearTimeout(this.minuteTimer));
    try {
      // A timer held back while the phone slept, or a clock sync that moved the time, is caught up
      // within the clock's next tick.
      const stop = this.sources().onClockChange?.(() => this.catchUp());
      if (stop) this.onDispose(stop);
    } catch (error) {
      debugLog('Starline clock unavailable: ', error);
    }
    this.tick();
    void this.load();
  }

  private readIstNow(): Date | null {
    try {
      return this.sources().istNow();
    } catch (error) {
      // The next load shows the failure; the slots keep the time they had.
      debugLog('Starline clock unavailable: ', error);
      return null;
    }
  }

  private tick(): void {
    if (this.disposed) return;
    clearTimeout(this.minuteTimer);
    const istNow = this.readIstNow();
    if (istNow) this.state = { ...this.state, istNow };
    const untilNextMinute = istNow ? MINUTE_MS - (istNow.getTime() % MINUTE_MS) : MINUTE_MS;
    this.minuteTimer = setTimeout(() => this.tick(), untilNextMinute + TICK_SLACK_MS);
  }

  private catchUp(): void {
    if (this.disposed) return;
    const istNow = this.readIstNow();
    if (istNow && Math.floor(istNow.getTime() / MINUTE_MS) !== Math.floor(this.state.istNow.getTime() / MINUTE_MS)) this.tick();
  }

  /** The screen's only load; `requested` picks the market, else the one shown stays. */
  async load(requested: Game | null = null): Promise<void> {
    this.state = { ...this.state, loading: true, error: null };
    try {
      const { starline, rates, istNow } = this.sources();
      const markets = await starline.fetchStarlineMarkets();
      const selected = pickStarlineMarket(markets, requested ?? this.state.selected ?? this.input);
      // The plain India date: unlike the market date, hours after midnight are the new day.
      const results = selected ? await starline.fetchStarlineResultsForDate(selected, istNow()) : [];
      const gameRates = await rates.fetchGameRates();
      if (this.disposed) return;
      this.state = { ...this.state, loading: false, markets, selected, results, rates: gameRates };
    } catch (error) {
      if (this.disposed) return;
      this.state = { ...this.state, loading: false, error };
    }
  }
}
