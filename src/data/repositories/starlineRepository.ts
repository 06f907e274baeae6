// Starline markets, their slot results, the user's starline bets and starline placements.
import { provider } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { debugLog } from '@/core/log';
import { textForm } from '../models/fieldReaders';
import { Game } from '../models/game';
import { StarlineBet } from '../models/starlineBet';
import { StarlineResult } from '../models/starlineResult';
import { isoDate } from '../parsers';
import type { Row } from '../rowReaders';
import { placedBetOf, PLACEMENT_TIMEOUT_MS, resultTexts, type BetRow, type PlacedBet } from './betRepository';
import { withTimeout } from '@/core/errors';

/**
 * Used when the caller of `fetchStarlineResultHistory` gives no limit of its own.
 */
const RESULT_HISTORY_SIZE = 120;
/**
 * Counts bets across all markets, because the backend applies it before the repository narrows the
 * list to one market.
 */
const BET_HISTORY_SIZE = 100;

export interface StarlineRepository {
  /** Active starline markets by name; empty on any failure. */
  fetchStarlineMarkets(): Promise<Game[]>;
  /** The market's slot results of the date's calendar day (read in UTC); empty on any failure. */
  fetchStarlineResultsForDate(market: Game, date: Date): Promise<StarlineResult[]>;
  /** The market's results, newest date and highest slot first; empty on any failure. */
  fetchStarlineResultHistory(marketId: string, limit?: number): Promise<StarlineResult[]>;
  /** The user's last 100 starline bets, kept to one market when an id is given; empty on any failure. */
  fetchStarlineBetHistory(marketId?: string | null): Promise<StarlineBet[]>;
  /**
   * The user's bets of one market, day and slot placed at `since` or later, read from the bet history;
   * null when they cannot be read (unknown, never "none").
   */
  fetchStarlineBetsPlacedSince(marketName: string, resultDate: Date, slotId: number, since: Date): Promise<PlacedBet[] | null>;
  /** The bet id; rejects with the backend's error. */
  placeStarlineBet(
    amount: number,
    betNumber: string,
    gameType: string,
    marketName: string,
    resultDate: Date,
    slotId: number,
  ): Promise<string>;
  /**
   * The bet ids; rejects with the backend's error. Every row carries `submissionId` when given, so a
   * resent submission is placed once (a backend that does not know the key ignores it).
   */
  placeStarlineBetsBulk(
    rows: readonly BetRow[],
    marketName: string,
    resultDate: Date,
    slotId: number,
    submissionId?: string,
  ): Promise<string[]>;
}

/**
 * Limited to the two members used here, so a substitute needs to supply no more than these.
 */
type StarlineData = Pick<DataService, 'table' | 'rpc'>;

export class StarlineRepositoryImpl implements StarlineRepository {
  constructor(private readonly dataService: StarlineData) {}

  async fetchStarlineMarkets(): Promise<Game[]> {
    try {
      const { data } = await this.dataService
        .table('games')
        .select('*')
        .eq('is_active', true)
        .eq('is_starline', true)
        .order('market_name', { ascending: true, nullsFirst: false })
        .throwOnError();
      // Mapped inside the `try`, so a row that `Game.fromJson` refuses also ends in the empty
      // list, not in a rejection.
      return (data as Row[]).map((row) => Game.fromJson(row));
    } catch (error) {
      debugLog('Failed to fetch starline markets: ', error);
      return [];
    }
  }

  async fetchStarlineResultsForDate(market: Game, date: Date): Promise<StarlineResult[]> {
    try {
      // The market is identified by its name here, whereas the result history below uses its id.
      const { data } = await this.dataService
        .rpc('rpc_get_starline_results_for_date', { p_market_name: market.marketName, p_result_date: isoDate(date) })
        .throwOnError();
      // A reply that is not a list, such as null, counts as no results and is not logged as a
      // failure.
      if (!Array.isArray(data)) return [];
      // Each result gets the caller's `date` object, not a date read from the row.
      return (data as Row[]).map((row) => StarlineResult.fromRpcRow(row, date));
    } catch (error) {
      debugLog('Failed to fetch starline results: ', error);
      return [];
    }
  }

  async fetchStarlineResultHistory(marketId: string, limit = RESULT_HISTORY_SIZE): Promise<StarlineResult[]> {
    try {
      // The order decides what the limit keeps: with 120, the newest 120 rows stay and older ones
      // are cut. PostgreSQL puts nulls first in a descending sort, so `nullsFirst: false` stops
      // undated rows from taking those places.
      const { data } = await this.dataService
        .table('starline_results')
        .select('*')
        .eq('game_id', marketId)
        .order('result_date', { ascending: false, nullsFirst: false })
        .order('slot_id', { ascending: false, nullsFirst: false })
        .limit(limit)
        .throwOnError();
      return (data as Row[]).map((row) => StarlineResult.fromJson(row));
    } catch (error) {
      debugLog('Failed to fetch starline history: ', error);
      return [];
    }
  }

  async fetchStarlineBetHistory(marketId?: string | null): Promise<StarlineBet[]> {
    try {
      const { data } = await this.dataService
        .rpc('rpc_get_my_starline_bet_history', { p_limit: BET_HISTORY_SIZE, p_offset: 0 })
        .throwOnError();
      if (!Array.isArray(data)) return [];
      const bets = (data as Row[]).map((row) => StarlineBet.fromJson(row));
      // An empty id counts as no id and returns everything. The filter sees just the 100 fetched
      // bets: if 3 of them belong to the market, 3 are returned, even when older ones exist.
      return marketId ? bets.filter((bet) => bet.gameId === marketId) : bets;
    } catch (error) {
      debugLog('Failed to fetch starline bet history: ', error);
      return [];
    }
  }

  async fetchStarlineBetsPlacedSince(marketName: string, resultDate: Date, slotId: number, since: Date): Promise<PlacedBet[] | null> {
    try {
      const { data } = await this.dataService
        .rpc('rpc_get_my_starline_bet_history', { p_limit: BET_HISTORY_SIZE, p_offset: 0 })
        .throwOnError();
      if (!Array.isArray(data)) return null;
      const day = isoDate(resultDate);
      return (data as Row[])
        .filter(
          (row) =>
            row.market_name === marketName &&
            row.result_date === day &&
            Number(row.slot_id) === slotId &&
            Date.parse(String(row.placed_at)) >= since.getTime(),
        )
        .map(placedBetOf);
    } catch (error) {
      debugLog('Failed to read back starline bets: ', error);
      return null;
    }
  }

  async placeStarlineBet(
    amount: number,
    betNumber: string,
    gameType: string,
    marketName: string,
    resultDate: Date,
    slotId: number,
  ): Promise<string> {
    // A money call has a time limit; its time-out means "not confirmed yet", which the caller says.
    const call = this.dataService
      .rpc('rpc_place_starline_bet', {
        p_market_name: marketName,
        p_result_date: isoDate(resultDate),
        p_slot_id: slotId,
        p_game_type: gameType,
        p_bet_number: betNumber,
        p_amount: amount,
      })
      .throwOnError();
    const { data } = await withTimeout(call, PLACEMENT_TIMEOUT_MS);
    return textForm(data);
  }

  async placeStarlineBetsBulk(
    rows: readonly BetRow[],
    marketName: string,
    resultDate: Date,
    slotId: number,
    submissionId?: string,
  ): Promise<string[]> {
    const bets = submissionId === undefined ? rows : rows.map((row) => ({ ...row, submission_id: submissionId }));
    const call = this.dataService
      .rpc('rpc_place_starline_bets_bulk', {
        p_market_name: marketName,
        p_result_date: isoDate(resultDate),
        p_slot_id: slotId,
        p_bets: bets,
      })
      .throwOnError();
    const { data } = await withTimeout(call, PLACEMENT_TIMEOUT_MS);
    return resultTexts(data);
  }
}

/**
 * Typed as the interface, so code that reads this provider cannot come to depend on the class.
 */
export const starlineRepositoryProvider = provider<StarlineRepository>(({ get }) => new StarlineRepositoryImpl(get(dataServiceProvider)));
