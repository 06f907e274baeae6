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

/** Slot statuses follow the clock: the state takes the time this often, without reloading. */
export const STARLINE_TICK_MS = 60_000;

export interface StarlineScreenSources {
  starline: Pick<StarlineRepository, 'fetchStarlineMarkets' | 'fetchStarlineResultsForDate'>;
  rates: Pick<GameRatesRepository, 'fetchGameRates'>;
  /** India now (see `TimeService.istNow`). */
  istNow(): Date;
}

export class StarlineScreenNotifier extends Notifier<StarlineScreenState> {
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
    }));
  }

  /** The first load, and the 60 s tick that only takes the time again, until disposed. */
  start(): void {
    this.tick();
    const ticker = setInterval(() => this.tick(), STARLINE_TICK_MS);
    this.onDispose(() => clearInterval(ticker));
    void this.load();
  }

  private tick(): void {
    let istNow: Date;
    try {
      istNow = this.sources().istNow();
    } catch (error) {
      // The next load shows the failure; the slots keep the time they had.
      debugLog('Starline clock unavailable: ', error);
      return;
    }
    this.state = { ...this.state, istNow };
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
