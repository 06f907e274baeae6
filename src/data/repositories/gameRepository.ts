// Markets and their results: the live list of active markets, a day's results, a market's history.
import { provider, streamProvider, type Observer, type Stream, type Subscription } from '@/core/state';
import { BACKEND_SCHEMA } from '../backendClient';
import { dataServiceProvider, type DataService } from '../dataService';
import { errorText, isTimeoutError, withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';
import { Game } from '../models/game';
import { GameResult } from '../models/gameResult';
import { isoDate } from '../parsers';
import type { Row } from '../rowReaders';
import { isWellFormedTimeOfDay } from '../timeOfDay';

const QUERY_TIMEOUT_MS = 8000;
const POLL_INTERVAL_MS = 30_000;
const RESULT_TRIES = 3;
const RESULT_RETRY_WAIT_MS = [500, 1000];

export const GAMES_CHANNEL = `${BACKEND_SCHEMA}:games`;

export interface GameRepository {
  /** Active markets ordered by open time: the first list, then a new list after every change or poll. */
  watchActiveGames(): Stream<Game[]>;
  /** Every market's result of that (market) date; rejects after the retry rule. */
  fetchGameResultsForDate(date: Date): Promise<GameResult[]>;
  /** One market's results from `from` to `to` inclusive, newest first; a failure is logged and raised. */
  fetchGameResultsInRange(gameId: string, from: Date, to: Date): Promise<GameResult[]>;
  /** Markets by open time, then name (only active ones unless told otherwise); a failure is logged and raised. */
  fetchGames(onlyActive?: boolean): Promise<Game[]>;
}

type GameData = Pick<DataService, 'table' | 'channel' | 'removeChannel'>;
type Channel = ReturnType<DataService['channel']>;

const FETCH_FAILURE = /Failed to fetch|fetch failed|NetworkError when attempting to fetch resource|Load failed/;
const SOCKET_CODES = new Set(['ECONNRESET', 'ECONNREFUSED', 'ECONNABORTED', 'EPIPE', 'UND_ERR_SOCKET']);

/**
 * A dropped or refused connection. The words are what native socket layers say; in a web page the
 * same failure reaches us as a rejected fetch, possibly with a socket code as its cause.
 */
export function isConnectionReset(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== null && current !== undefined; depth++) {
    const text = errorText(current);
    if (text.includes('Connection reset') || text.includes('SocketException')) return true;
    if (typeof current !== 'object') return false;
    const { message, code, cause } = current as { message?: unknown; code?: unknown; cause?: unknown };
    if (current instanceof TypeError && typeof message === 'string' && FETCH_FAILURE.test(message)) return true;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
    current = cause;
  }
  return false;
}

/**
 * Open time, then name (then id): markets with the same open time keep their places whatever order
 * the backend returns them in after a change.
 */
export function byOpenTimeThenName(a: Game, b: Game): number {
  return (
    a.openMinutes - b.openMinutes ||
    (a.marketName < b.marketName ? -1 : a.marketName > b.marketName ? 1 : 0) ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class GameRepositoryImpl implements GameRepository {
  // Each odd market time is logged once, not at every reload of the list.
  private readonly warnedTimes = new Set<string>();

  constructor(private readonly dataService: GameData) {}

  /** Reads a market row and logs a time it can only guess at (shown and judged as the model reads it). */
  private readGame(row: Row): Game {
    const game = Game.fromJson(row);
    for (const [column, text] of [
      ['open_time', game.openTime],
      ['close_time', game.closeTime],
    ] as const) {
      const key = `${game.id}|${column}|${text}`;
      if (isWellFormedTimeOfDay(text) || this.warnedTimes.has(key)) continue;
      this.warnedTimes.add(key);
      debugLog(`⚠️ Market ${game.marketName} has an unreadable ${column}: "${text}"`);
    }
    return game;
  }

  watchActiveGames(): Stream<Game[]> {
    return { subscribe: (observer) => this.openActiveGames(observer) };
  }

  async fetchGameResultsForDate(date: Date): Promise<GameResult[]> {
    const day = isoDate(date);
    for (let attempt = 1; ; attempt++) {
      try {
        const query = this.dataService.table('game_results').select('*').eq('result_date', day).retry(false).throwOnError();
        const { data } = await withTimeout(query, QUERY_TIMEOUT_MS);
        return (data as Row[]).map((row) => GameResult.fromJson(row));
      } catch (error) {
        if (attempt < RESULT_TRIES && isConnectionReset(error)) {
          debugLog(`🔄 Retrying game results fetch (attempt ${attempt + 1}/${RESULT_TRIES})...`);
          await sleep(RESULT_RETRY_WAIT_MS[attempt - 1]);
          continue;
        }
        debugLog('❌ Failed to fetch game results for date: ', error);
        throw error;
      }
    }
  }

  async fetchGameResultsInRange(gameId: string, from: Date, to: Date): Promise<GameResult[]> {
    try {
      const { data } = await this.dataService
        .table('game_results')
        .select('*')
        .eq('game_id', gameId)
        .gte('result_date', isoDate(from))
        .lte('result_date', isoDate(to))
        .order('result_date', { ascending: false, nullsFirst: false })
        .throwOnError();
      return (data as Row[]).map((row) => GameResult.fromJson(row));
    } catch (error) {
      // Raised, not turned into an empty list: the chart shows "no data" only when there is none.
      debugLog('❌ Failed to fetch game results: ', error);
      throw error;
    }
  }

  async fetchGames(onlyActive = true): Promise<Game[]> {
    try {
      let query = this.dataService.table('games').select('*');
      if (onlyActive) query = query.eq('is_active', true);
      const ordered = query.order('open_time', { ascending: true, nullsFirst: false }).retry(false).throwOnError();
      const { data } = await withTimeout(ordered, QUERY_TIMEOUT_MS);
      return (data as Row[]).map((row) => this.readGame(row)).sort(byOpenTimeThenName);
    } catch (error) {
      // Raised, not turned into an empty list: an empty list would say there are no markets.
      debugLog('❌ Failed to fetch games: ', error);
      throw error;
    }
  }

  /** One listener's live market list: a change channel, and 30 s polling once the channel fails. */
  private openActiveGames(observer: Observer<Game[]>): Subscription {
    const watch = new ActiveGamesWatch(this.dataService, (row) => this.readGame(row), observer);
    void watch.open();
    return { unsubscribe: () => watch.close() };
  }
}

/**
 * One listener's live market list, in three parts: the fetch that pushes a list, the change channel
 * that asks for a fetch on every change, and the 30 s polling that takes over when the channel fails.
 */
class ActiveGamesWatch {
  private closed = false;
  private emitted = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private channel: Channel | null = null;

  constructor(
    private readonly dataService: GameData,
    private readonly readGame: (row: Row) => Game,
    private readonly observer: Observer<Game[]>,
  ) {}

  /** The first list, then the channel. */
  async open(): Promise<void> {
    await this.fetch();
    if (!this.closed) this.connectChannel();
  }

  close(): void {
    this.closed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.channel) void this.dataService.removeChannel(this.channel);
    this.channel = null;
  }

  // -- fetch --

  /** A row that cannot be read is left out; the others still make the list. */
  private readGames(rows: Row[]): Game[] {
    const games: Game[] = [];
    for (const row of rows) {
      try {
        games.push(this.readGame(row));
      } catch (error) {
        debugLog('⚠️ Error parsing game: ', error);
      }
    }
    return games.sort(byOpenTimeThenName);
  }

  private async fetch(): Promise<void> {
    try {
      const query = this.dataService
        .table('games')
        .select('*')
        .eq('is_active', true)
        .order('open_time', { ascending: true, nullsFirst: false })
        .retry(false)
        .throwOnError();
      const { data } = await withTimeout(query, QUERY_TIMEOUT_MS);
      const games = this.readGames(data as Row[]);
      if (!this.closed) this.emit(games);
    } catch (error) {
      if (isTimeoutError(error)) {
        debugLog('⏱️ Error fetching games (timeout): ', error);
        // A time-out is a failure, never "no markets": the listener hears it, and polling tries again.
        if (!this.emitted && !this.closed) this.observer.error?.(error);
        this.startPolling();
        return;
      }
      debugLog('❌ Error fetching games: ', error);
      // Before the first list the listener must hear of it; afterwards the last list stands.
      if (!this.emitted && !this.closed) this.observer.error?.(error);
    }
  }

  private emit(games: Game[]): void {
    this.observer.next(games);
    this.emitted = true;
  }

  // -- channel --

  private connectChannel(): void {
    try {
      debugLog('🔌 Connecting to Games Realtime...');
      const created = this.dataService.channel(GAMES_CHANNEL);
      this.channel = created;
      created
        .on('postgres_changes', { event: '*', schema: BACKEND_SCHEMA, table: 'games' }, (payload) => this.onChanged(payload.eventType))
        .subscribe((status, error) => this.onChannelStatus(status, error));
    } catch (error) {
      debugLog('❌ Realtime Exception: ', error);
      this.startPolling();
    }
  }

  private onChanged(eventType: string): void {
    debugLog(`⚡ Realtime update received: ${eventType}`);
    void this.fetch();
  }

  private onChannelStatus(status: string, error?: unknown): void {
    if (status === 'SUBSCRIBED') {
      debugLog('✅ Games Realtime connected!');
      // A change made between the last load and this (re)join sent no event: load once to catch up.
      void this.fetch();
    } else if (status === 'CLOSED' || status === 'TIMED_OUT' || status === 'CHANNEL_ERROR') {
      debugLog(`⚠️ Realtime connection failed: ${status}. Error: `, error ?? null);
      this.startPolling();
    }
  }

  // -- polling --

  private startPolling(): void {
    if (this.pollTimer !== null || this.closed) return;
    debugLog('🔄 Polling Mode enabled for Games (every 30s)');
    this.pollTimer = setInterval(() => void this.fetch(), POLL_INTERVAL_MS);
  }
}

export const gameRepositoryProvider = provider<GameRepository>(({ get }) => new GameRepositoryImpl(get(dataServiceProvider)));

/** The live list of active markets, ordered by open time. */
export const activeGamesProvider = streamProvider(({ get }) => get(gameRepositoryProvider).watchActiveGames());
