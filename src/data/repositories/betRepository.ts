// Market bets: placement through RPCs, the single digits already placed, and the bet history.
import { provider } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';
import { Bet } from '../models/bet';
import { textForm } from '../models/fieldReaders';
import type { Row } from '../rowReaders';
import { IST_OFFSET_MS } from '../timeService';

const HISTORY_SIZE = 50;
const DAY_MS = 86_400_000;
/** Placements are money calls: past this the outcome is unknown (not failed) and is read back instead. */
export const PLACEMENT_TIMEOUT_MS = 15_000;
/** The single-digit check before a placement: one that does not answer by then holds Submit no longer. */
export const PLACED_DIGITS_TIMEOUT_MS = 8000;

/** One element of `p_bets`. */
export interface BetRow {
  game_type: string;
  bet_number: string;
  amount: number;
}

/** A bet as read back after a placement whose answer did not come. */
export interface PlacedBet {
  id: string;
  game_type: string;
  bet_number: string;
  amount: number;
}

/** A bet row as read back after a placement whose answer never came. */
export function placedBetOf(row: Row): PlacedBet {
  return { id: textForm(row.id), game_type: textForm(row.game_type), bet_number: textForm(row.bet_number), amount: Number(row.amount) };
}

export interface BetRepository {
  /** The new bet's id; rejects with the backend's error. */
  placeBet(amount: number, betNumber: string, gameType: string, marketName: string, resultDate: string, session: string): Promise<string>;
  /**
   * The new bets' ids; rejects with the backend's error, or a time-out when no answer came in 15 s.
   * Every row carries `submissionId`, so a backend that knows it places one submission at most once.
   */
  placeBetsBulk(rows: readonly BetRow[], marketName: string, resultDate: string, session: string, submissionId?: string): Promise<string[]>;
  /** The user's bets there placed at or after `since`; null when they cannot be read. Never rejects. */
  fetchBetsPlacedSince(marketName: string, resultDate: string, session: string, since: Date): Promise<PlacedBet[] | null>;
  /** Distinct single digits the user already holds there; empty when it cannot tell. Never rejects. */
  fetchPlacedSingleDigits(marketName: string, resultDate: string, session: string): Promise<string[]>;
  /** Up to 50 of the user's bets, newest first; empty when signed out. A failure is logged and raised. */
  /** `day` is an India calendar day, "yyyy-MM-dd". */
  fetchBetHistory(day?: string | null, marketName?: string | null, status?: string | null): Promise<Bet[]>;
}

type BetData = Pick<DataService, 'table' | 'rpc' | 'currentAuthUser'>;

/** The ids of a bulk RPC result: a list element by element, none as no ids, anything else as one id. */
export function resultTexts(result: unknown): string[] {
  if (Array.isArray(result)) return result.map(textForm);
  if (result === null || result === undefined) return [];
  return [textForm(result)];
}

/** A bet row joined with `games`: the market name moves into the row before it is read. */
export function betFromJoinedRow(row: Row): Bet {
  const copy: Row = { ...row };
  const games = row.games;
  if (typeof games === 'object' && games !== null && !Array.isArray(games)) copy.market_name = (games as Row).market_name;
  return Bet.fromJson(copy);
}

/**
 * India midnight of an India calendar day ("yyyy-MM-dd") to one day later minus 1 ms, whatever the
 * phone's zone: the day of the business, the one a bid's date is shown in.
 */
export function indiaDayRange(day: string): [Date, Date] {
  const start = new Date(Date.parse(`${day}T00:00:00Z`) - IST_OFFSET_MS);
  if (Number.isNaN(start.getTime())) throw new RangeError(`Not a calendar day: ${day}`);
  return [start, new Date(start.getTime() + DAY_MS - 1)];
}

const isFilter = (value: string | null | undefined, all: string): value is string =>
  value !== null && value !== undefined && value !== '' && value !== all;

export class BetRepositoryImpl implements BetRepository {
  constructor(
    private readonly dataService: BetData,
    private readonly placementTimeoutMs = PLACEMENT_TIMEOUT_MS,
  ) {}

  async placeBet(
    amount: number,
    betNumber: string,
    gameType: string,
    marketName: string,
    resultDate: string,
    session: string,
  ): Promise<string> {
    debugLog(`🎲 Placing bet - Market: ${marketName}, Type: ${gameType}, Number: ${betNumber}, Amount: ${amount}`);
    try {
      const call = this.dataService
        .rpc('rpc_place_bet', {
          p_market_name: marketName,
          p_game_type: gameType,
          p_session: session,
          p_bet_number: betNumber,
          p_amount: amount,
          p_result_date: resultDate,
        })
        .throwOnError();
      const { data } = await withTimeout(call, this.placementTimeoutMs);
      const id = textForm(data);
      debugLog(`✅ Bet placed successfully - Bet ID: ${id}`);
      return id;
    } catch (error) {
      debugLog('❌ Failed to place bet: ', error);
      throw error;
    }
  }

  async placeBetsBulk(
    rows: readonly BetRow[],
    marketName: string,
    resultDate: string,
    session: string,
    submissionId?: string,
  ): Promise<string[]> {
    debugLog(`🎲 Placing bulk bets - Market: ${marketName}, Count: ${rows.length}`);
    const bets = submissionId === undefined ? rows : rows.map((row) => ({ ...row, submission_id: submissionId }));
    try {
      const call = this.dataService
        .rpc('rpc_place_bets_bulk', { p_market_name: marketName, p_session: session, p_result_date: resultDate, p_bets: bets })
        .throwOnError();
      const { data } = await withTimeout(call, this.placementTimeoutMs);
      return resultTexts(data);
    } catch (error) {
      debugLog('❌ Failed to place bulk bets: ', error);
      throw error;
    }
  }

  async fetchPlacedSingleDigits(marketName: string, resultDate: string, session: string): Promise<string[]> {
    const userId = this.dataService.currentAuthUser()?.id;
    if (!userId) return [];
    try {
      const query = this.dataService
        .table('bets')
        .select('bet_number, games!inner(market_name)')
        .eq('user_id', userId)
        .eq('games.market_name', marketName)
        .eq('game_type', 'Single Digit')
        .eq('session', session)
        .eq('result_date', resultDate)
        .throwOnError();
      const { data } = await withTimeout(query, PLACED_DIGITS_TIMEOUT_MS);
      if (!Array.isArray(data)) return [];
      return [...new Set((data as Row[]).map((row) => textForm(row.bet_number)))];
    } catch (error) {
      debugLog('❌ Failed to fetch placed single digits: ', error);
      return [];
    }
  }

  async fetchBetsPlacedSince(marketName: string, resultDate: string, session: string, since: Date): Promise<PlacedBet[] | null> {
    const userId = this.dataService.currentAuthUser()?.id;
    if (!userId) return null;
    try {
      const { data } = await this.dataService
        .table('bets')
        .select('id, game_type, bet_number, amount, games!inner(market_name)')
        .eq('user_id', userId)
        .eq('games.market_name', marketName)
        .eq('session', session)
        .eq('result_date', resultDate)
        .gte('placed_at', since.toISOString())
        .throwOnError();
      if (!Array.isArray(data)) return null;
      return (data as Row[]).map(placedBetOf);
    } catch (error) {
      debugLog('❌ Failed to read back placed bets: ', error);
      return null;
    }
  }

  async fetchBetHistory(day?: string | null, marketName?: string | null, status?: string | null): Promise<Bet[]> {
    const userId = this.dataService.currentAuthUser()?.id;
    if (!userId) return [];
    try {
      let query = this.dataService.table('bets').select('*, games!inner(market_name)');
      if (day) {
        const [start, end] = indiaDayRange(day);
        query = query.gte('placed_at', start.toISOString()).lte('placed_at', end.toISOString());
      }
      if (isFilter(marketName, 'All Markets')) query = query.eq('games.market_name', marketName);
      if (isFilter(status, 'All Status')) query = query.eq('outcome', status.toUpperCase());
      const { data } = await query
        .eq('user_id', userId)
        .order('placed_at', { ascending: false, nullsFirst: false })
        .range(0, HISTORY_SIZE - 1)
        .throwOnError();
      return (data as Row[]).map(betFromJoinedRow);
    } catch (error) {
      // Raised, not turned into an empty list: the history must not say "No bids yet" when it could not tell.
      debugLog('❌ Failed to fetch bet history: ', error);
      throw error;
    }
  }
}

export const betRepositoryProvider = provider<BetRepository>(({ get }) => new BetRepositoryImpl(get(dataServiceProvider)));
