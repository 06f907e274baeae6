// The operator settings: read once, or streamed with reconnection. Readers that may fall back get the
// defaults when the row cannot be read; the others see the failure.
import { provider, streamProvider, type Observer, type Stream, type Subscription } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { withTimeout } from '@/core/errors';
import { debugLog } from '@/core/log';
import { AppSettings } from '../models/appSettings';
import type { Row } from '../rowReaders';

const FETCH_TIMEOUT_MS = 8000;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** The row stream's mapping: the first row read as settings, the defaults when there is none. */
export function appSettingsFromRows(rows: Row[]): AppSettings {
  debugLog(`📥 Settings stream received: ${rows.length} rows`);
  if (rows.length === 0) {
    debugLog('⚠️ No settings data, using defaults');
    return AppSettings.defaults;
  }
  const row = rows[0];
  debugLog(`🎯 Settings data: banner=${rawText(row.banner)}, whatsapp=${rawText(row.whatsapp)}`);
  return AppSettings.fromJson(row);
}

/** 1 s after a non-positive wait, else double the wait, at most 30 s. */
function nextDelay(current: number): number {
  return current <= 0 ? FIRST_RETRY_MS : Math.min(current * 2, MAX_RETRY_MS);
}

export class SettingsRepository {
  private reading: Promise<AppSettings> | null = null;

  constructor(private readonly dataService: Pick<DataService, 'table' | 'stream'>) {}

  /**
   * The current row, or the defaults when there is none or it cannot be read. Never rejects. For
   * readers whose default harms no one; where a default would tell the user something untrue, use
   * `readAppSettings`.
   */
  fetchAppSettings(): Promise<AppSettings> {
    return this.readAppSettings().catch((error: unknown) => {
      debugLog('Settings fetch unavailable; using app defaults. ', error);
      return AppSettings.defaults;
    });
  }

  /**
   * The current row, or the defaults when the table has none; rejects when it cannot be read (time-out,
   * backend error, more than one row, a row that fails to read). Callers that ask while a read is on
   * its way share it (start-up asks from several places at once); a call after it ended reads afresh.
   */
  readAppSettings(): Promise<AppSettings> {
    this.reading ??= this.readRow().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readRow(): Promise<AppSettings> {
    // Our own time limit stands alone: no library retries behind it.
    const query = this.dataService.table('app_settings').select('*').maybeSingle().retry(false).throwOnError();
    const { data } = await withTimeout(query, FETCH_TIMEOUT_MS);
    return data ? AppSettings.fromJson(data as Row) : AppSettings.defaults;
  }

  /** Settings from the table's row stream; a row that cannot be read is an error of the stream. */
  appSettingsRowStream(): Stream<AppSettings> {
    return {
      subscribe: (observer) => {
        debugLog('🔌 Setting up Settings stream...');
        // Read when the change feed is joined, not before: the fetched value stands until then.
        return this.dataService.stream('app_settings', { primaryKey: 'id', loadBeforeSubscribed: false }).subscribe({
          next: (rows) => {
            let settings: AppSettings;
            try {
              settings = appSettingsFromRows(rows);
            } catch (error) {
              observer.error?.(error);
              return;
            }
            observer.next(settings);
          },
          error: (error) => observer.error?.(error),
          complete: () => observer.complete?.(),
        });
      },
    };
  }

  /**
   * The fetched value first, then every value of the row stream. When the row stream fails or ends,
   * the latest value is delivered again and the stream is reopened after 1, 2, 4, ... 30 s.
   */
  watchAppSettings(): Stream<AppSettings> {
    return this.watchFrom(() => this.fetchAppSettings());
  }

  /** As `watchAppSettings`, but a first read that fails is an error of the stream, not the defaults. */
  watchReadAppSettings(): Stream<AppSettings> {
    return this.watchFrom(() => this.readAppSettings());
  }

  private watchFrom(firstRead: () => Promise<AppSettings>): Stream<AppSettings> {
    return {
      subscribe: (observer: Observer<AppSettings>): Subscription => {
        let closed = false;
        let latest: AppSettings = AppSettings.defaults;
        let delay = FIRST_RETRY_MS;
        let rows: Subscription | null = null;
        let timer: ReturnType<typeof setTimeout> | null = null;

        const emit = (value: AppSettings) => {
          if (!closed) observer.next(value);
        };

        const open = () => {
          if (closed) return;
          let interrupted = false;
          const interrupt = (error?: unknown) => {
            if (interrupted || closed) return;
            interrupted = true;
            rows?.unsubscribe();
            rows = null;
            if (error === undefined) debugLog('Settings realtime connection closed; reconnecting.');
            else debugLog(`Settings realtime temporarily unavailable; retrying in ${Math.floor(delay / 1000)}s. `, error);
            emit(latest);
            timer = setTimeout(() => {
              timer = null;
              delay = nextDelay(delay);
              open();
            }, delay);
          };
          const sub = this.appSettingsRowStream().subscribe({
            next: (value) => {
              if (interrupted || closed) return;
              latest = value;
              delay = FIRST_RETRY_MS;
              emit(value);
            },
            error: (error) => interrupt(error ?? new Error('Settings stream failed')),
            complete: () => interrupt(),
          });
          // The stream may already have failed while subscribing.
          if (interrupted || closed) sub.unsubscribe();
          else rows = sub;
        };

        firstRead().then(
          (value) => {
            latest = value;
            delay = FIRST_RETRY_MS;
            emit(value);
            open();
          },
          (error: unknown) => {
            debugLog('Settings unavailable: ', error);
            if (!closed) observer.error?.(error);
          },
        );

        return {
          unsubscribe: () => {
            closed = true;
            if (timer !== null) clearTimeout(timer);
            timer = null;
            rows?.unsubscribe();
            rows = null;
          },
        };
      },
    };
  }
}

export const settingsRepositoryProvider = provider(({ get }) => new SettingsRepository(get(dataServiceProvider)));

/** The live settings: the fetched value first, then every change, never an error. */
export const appSettingsProvider = streamProvider(({ get }) => get(settingsRepositoryProvider).watchAppSettings());

/**
 * The live settings for screens where a made-up default would mislead the user (merchant, limits,
 * withdrawal window): an error while the first read fails, so the screen offers Retry instead.
 */
export const readAppSettingsProvider = streamProvider(({ get }) => get(settingsRepositoryProvider).watchReadAppSettings());
