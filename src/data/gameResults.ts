// Today's results of every market and whether a market still takes bets, from the corrected India clock.
import { Notifier, notifierProvider } from '@/core/state';
import { errorText } from '@/core/errors';
import { debugLog } from '@/core/log';
import type { AppSettings } from './models/appSettings';
import type { Game } from './models/game';
import type { GameResult } from './models/gameResult';
import { isoDate } from './parsers';
import { gameRepositoryProvider, type GameRepository } from './repositories/gameRepository';
import { settingsRepositoryProvider, type SettingsRepository } from './repositories/settingsRepository';
import { timeServiceProvider, toIst, type TimeService } from './timeService';

export const MarketStatus = {
  /** Runs today and India time is before its cut-off. */
  open: 'open',
  /** Does not run on today's weekday. */
  closedToday: 'closedToday',
  /** Runs today and its cut-off has passed. */
  endedToday: 'endedToday',
} as const;
export type MarketStatus = (typeof MarketStatus)[keyof typeof MarketStatus];

/** "MarketStatus.open" and so on. */
export function marketStatusText(status: MarketStatus): string {
  return `MarketStatus.${status}`;
}

const DEFAULT_CLOSE_BUFFER = 5;
const MINUTE_MS = 60_000;
export const NO_RESULT_TEXT = '***-**-***';

// Indexed by the India instant's getUTCDay(): Sunday first.
const WEEKDAY_FLAGS = ['openSun', 'openMon', 'openTue', 'openWed', 'openThu', 'openFri', 'openSat'] as const;

/** A starline slot takes bets until this many minutes before its draw. */
export const STARLINE_SLOT_CUTOFF_MINUTES = 2;
/** The India minute of the day's last starline draw, 20:00, whatever the market's own hours. */
export const STARLINE_LAST_DRAW_MINUTE = 20 * 60;

/**
 * The status of a market at an India instant (held as a shifted UTC instant). The open time plays no
 * part: a running market is open from 00:00 until its close minute less the buffer. A starline market
 * is open while any of its slots takes bets: until its last draw's cut-off.
 */
export function marketStatusAt(closeBufferMinutes: number, game: Game, ist: Date): MarketStatus {
  if (!game[WEEKDAY_FLAGS[ist.getUTCDay()]]) return MarketStatus.closedToday;
  const cutOff = game.isStarline
    ? STARLINE_LAST_DRAW_MINUTE - STARLINE_SLOT_CUTOFF_MINUTES
    : Math.max(0, game.closeMinuteOfDay - closeBufferMinutes);
  const minute = ist.getUTCHours() * 60 + ist.getUTCMinutes();
  return minute < cutOff ? MarketStatus.open : MarketStatus.endedToday;
}

/** Loading until the first load ends, then data or the error of the last failed load. */
export type GameResultsState = { status: 'loading' } | { status: 'data' } | { status: 'error'; error: unknown; stackTrace: string };

const DATA: GameResultsState = { status: 'data' };

function errorState(error: unknown): GameResultsState {
  const stack = error instanceof Error ? error.stack : undefined;
  return { status: 'error', error, stackTrace: stack ?? errorText(error) };
}

export class GameResultsNotifier extends Notifier<GameResultsState> {
  private minuteTimer: ReturnType<typeof setInterval> | null = null;
  private resultsByGame: ReadonlyMap<string, GameResult> = new Map();
  private keptSettings: AppSettings | null = null;
  private startPromise: Promise<void> | null = null;
  private loadedMarketDate: Date | null = null;
  private loadGeneration = 0;

  constructor(
    private readonly repository: GameRepository,
    private readonly timeService: TimeService,
    private readonly settingsRepository: Pick<SettingsRepository, 'fetchAppSettings'>,
  ) {
    super({ status: 'loading' });
    this.onDispose(() => {
      if (this.minuteTimer !== null) clearInterval(this.minuteTimer);
      this.minuteTimer = null;
    });
  }

  /** Today's results by market id. */
  get results(): ReadonlyMap<string, GameResult> {
    return this.resultsByGame;
  }

  /** The settings read at start; null until then. */
  get settings(): AppSettings | null {
    return this.keptSettings;
  }

  /** The first load (`start`); settles when it ended, whatever the outcome. Resolved if never started. */
  get initialLoad(): Promise<void> {
    return this.startPromise ?? Promise.resolve();
  }

  /** Starts the clock, reads settings and results, then checks the market date every minute. Runs once. */
  start(): Promise<void> {
    this.startPromise ??= this.runStart();
    return this.startPromise;
  }

  private async runStart(): Promise<void> {
    this.timeService.start();
    const settings = this.settingsRepository.fetchAppSettings();
    const results = this.loadResults();
    // Awaited below; this only keeps a failure from being reported as unhandled meanwhile.
    results.catch(() => undefined);
    this.keptSettings = await settings;
    try {
      await results;
    } catch (error) {
      this.state = errorState(error);
      return;
    }
    if (this.disposed) return;
    this.minuteTimer = setInterval(() => this.onMinuteTick(), MINUTE_MS);
    this.state = DATA;
    // The first read may have used the phone's clock: a sync that moves the market date (to another
    // day than the phone's) reloads at once rather than showing another day's results as today's.
    let offset = this.timeService.offsetMs;
    this.onDispose(
      this.timeService.subscribeToSync(() => {
        if (this.timeService.offsetMs === offset) return;
        offset = this.timeService.offsetMs;
        this.checkMarketDate();
      }),
    );
    this.checkMarketDate();
  }

  /** Replaces the results with those of the current market date; on failure the old ones stay. */
  async loadResults(): Promise<void> {
    const date = this.timeService.marketDate();
    // Stored before the request: a failed load still counts for the date check.
    this.loadedMarketDate = date;
    const generation = ++this.loadGeneration;
    const list = await this.repository.fetchGameResultsForDate(date);
    // A later load (of a newer market date) has taken over: this older answer is not shown.
    if (generation !== this.loadGeneration) return;
    const byGame = new Map<string, GameResult>();
    for (const result of list) byGame.set(result.gameId, result);
    this.resultsByGame = byGame;
  }

  /** Reloads; a failure becomes the error state. Never rejects. */
  async refresh(): Promise<void> {
    try {
      await this.loadResults();
      this.state = DATA;
    } catch (error) {
      this.state = errorState(error);
    }
  }

  /** Pull-to-refresh: clock sync and reload; a failed reload leaves the previous results shown. */
  async syncAndRefresh(): Promise<void> {
    await this.timeService.syncServerTime();
    await this.refresh();
    this.state = DATA;
  }

  onMinuteTick(): void {
    this.state = DATA;
    this.checkMarketDate();
  }

  checkMarketDate(): void {
    const current = isoDate(this.timeService.marketDate());
    const loaded = this.loadedMarketDate === null ? null : isoDate(this.loadedMarketDate);
    if (current === loaded) return;
    debugLog(`🔄 Market date changed from ${loaded ?? 'null'} to ${current}. Refreshing results.`);
    void this.refresh();
  }

  /**
   * The status now. A caller that follows the settings stream passes its close buffer; without one
   * the settings read at start are used.
   */
  statusOf(game: Game, closeBufferMinutes?: number): MarketStatus {
    const buffer = closeBufferMinutes ?? this.keptSettings?.marketCloseBufferMinutes ?? DEFAULT_CLOSE_BUFFER;
    return marketStatusAt(buffer, game, toIst(this.timeService.now()));
  }

  isOpen(game: Game, closeBufferMinutes?: number): boolean {
    return this.statusOf(game, closeBufferMinutes) === MarketStatus.open;
  }

  /** Today's result text of a market, "***-**-***" without a result row. */
  resultTextOf(gameId: string): string {
    return this.resultsByGame.get(gameId)?.resultText ?? NO_RESULT_TEXT;
  }
}

/** Kept for the life of the app; the first load starts as soon as the notifier is built. */
export const gameResultsProvider = notifierProvider<GameResultsState, GameResultsNotifier>(
  ({ get }) => {
    const notifier = new GameResultsNotifier(get(gameRepositoryProvider), get(timeServiceProvider), get(settingsRepositoryProvider));
    void notifier.start();
    return notifier;
  },
  { autoDispose: false },
);
