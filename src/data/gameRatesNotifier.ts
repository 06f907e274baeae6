// The payout rates as state: the fetched rates first, then every change the rates stream brings.
import { Notifier, notifierProvider, type Loadable } from '@/core/state';
import type { GameRates } from './models/gameRates';
import { gameRatesRepositoryProvider, type GameRatesRepository } from './repositories/gameRatesRepository';

export type GameRatesState = Loadable<GameRates>;

export class GameRatesNotifier extends Notifier<GameRatesState> {
  /** Settles once the first fetch has ended. */
  readonly initialLoad: Promise<void>;

  constructor(repository: Pick<GameRatesRepository, 'fetchGameRates' | 'watchGameRates'>) {
    super({ state: 'loading' });
    let streamed = false;
    const subscription = repository.watchGameRates().subscribe({
      next: (rates) => {
        streamed = true;
        this.state = { state: 'hasData', data: rates };
      },
      // A failing stream keeps the rates already shown; the stream itself recovers on its own.
      error: () => undefined,
    });
    this.onDispose(() => subscription.unsubscribe());
    this.initialLoad = repository.fetchGameRates().then(
      (rates) => {
        // A fetch that ends after the stream delivered holds the older rates.
        if (!streamed && !this.disposed) this.state = { state: 'hasData', data: rates };
      },
      (error: unknown) => {
        if (!streamed && !this.disposed) this.state = { state: 'hasError', error };
      },
    );
  }
}

/** Kept once read, as the rates dialog and the starline screens come back to it. */
export const gameRatesProvider = notifierProvider<GameRatesState, GameRatesNotifier>(
  ({ get }) => new GameRatesNotifier(get(gameRatesRepositoryProvider)),
  { autoDispose: false },
);
