// The current payout rates: the latest `game_rates` row, read once or streamed.
import { mapStream, provider, type Stream } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';
import { textForm } from '../models/fieldReaders';
import { GameRates } from '../models/gameRates';
import type { Row } from '../rowReaders';

const FETCH_TIMEOUT_MS = 8000;

/** The row stream's mapping: the first row's rates, the defaults when there is none. */
export function gameRatesFromRows(rows: Row[]): GameRates {
  return rows.length === 0 ? GameRates.defaults : GameRates.fromJson(rows[0]);
}

export class GameRatesRepository {
  constructor(private readonly dataService: Pick<DataService, 'table' | 'stream'>) {}

  /** The latest rates, or the defaults when there are none or they cannot be read. Never rejects. */
  async fetchGameRates(): Promise<GameRates> {
    try {
      // Our own time limit stands alone: no library retries behind it.
      const query = this.dataService
        .table('game_rates')
        .select('*')
        .order('effective_from', { ascending: false, nullsFirst: false })
        .limit(1)
        .maybeSingle()
        .retry(false)
        .throwOnError();
      const { data } = await withTimeout(query, FETCH_TIMEOUT_MS);
      if (!data) {
        debugLog('⚠️ game_rates: no rows found, using defaults');
        return GameRates.defaults;
      }
      const row = data as Row;
      debugLog(`✅ game_rates fetched (effective_from: ${textForm(row.effective_from)})`);
      return GameRates.fromJson(row);
    } catch (error) {
      debugLog('❌ game_rates fetch failed: ', error, ' — using defaults');
      return GameRates.defaults;
    }
  }

  /** The latest rates on every change of the table. */
  watchGameRates(): Stream<GameRates> {
    const rows = this.dataService.stream('game_rates', {
      primaryKey: 'id',
      order: [{ column: 'effective_from', ascending: false }],
      limit: 1,
    });
    return mapStream(rows, gameRatesFromRows);
  }
}

export const gameRatesRepositoryProvider = provider(({ get }) => new GameRatesRepository(get(dataServiceProvider)));
