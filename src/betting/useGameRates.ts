// The payout rates a bet screen shows its wins at: the backend's current ones, followed as they change.
import { useAtomValue } from '@/core/state';
import { gameRatesProvider } from '@/data/gameRatesNotifier';
import { GameRates } from '@/data/models/gameRates';

/** The current rates; their defaults until they are known or when they cannot be read. */
export function useGameRates(): GameRates {
  const rates = useAtomValue(gameRatesProvider.state);
  return rates.state === 'hasData' ? rates.data : GameRates.defaults;
}
