// The starline screen's data: the starline markets, the one shown, its results of today and the rates.
import { Notifier } from '@/core/state';
import type { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import type { StarlineResult } from '@/data/models/starlineResult';
import type { GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import type { StarlineRepository } from '@/data/repositories/starlineRepository';
import { pickStarlineMarket } from './starlineSlots';

export interface StarlineScreenState {
  readonly loading: boolean;
  /** The last load's failure; null when it did not fail. */
  readonly error: unknown;
  readonly markets: readonly Game[];
  readonly selected: Game | null;
  readonly results: readonly StarlineResult[];
  readonly rates: GameRates;
}

export const initialStarlineScreenState: StarlineScreenState = {
  loading: true,
  error: null,
  markets: [],
  selected: null,
  results: [],
  rates: GameRates.defaults,
};

export interface StarlineScreenSources {
  starline: Pick<StarlineRepository, 'fetchStarlineMarkets' | 'fetchStarlineResultsForDate'>;
  rates: Pick<GameRatesRepository, 'fetchGameRates'>;
  /** India now (see `TimeService.istNow`). */
  istNow(): Date;
}

export class StarlineScreenModel extends Notifier<StarlineScreenState> {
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
