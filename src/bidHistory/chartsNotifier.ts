// The result chart's state: every market for the chips, and the selected market's weeks.
import { Notifier, notifierProvider, type Loadable, type NotifierProvider } from '@/core/state';
import type { Game } from '@/data/models/game';
import { gameRepositoryProvider, type GameRepository } from '@/data/repositories/gameRepository';
import { timeServiceProvider, type TimeService } from '@/data/timeService';
import { LOADING } from './bidHistory';
import { debugLog } from '@/core/log';
import { isoDate } from '@/data/parsers';
import { chartIsEmpty, chartRange, groupResultsByWeek, resolveChartMarketId, type ChartWeek } from './charts';

export interface ResultChartState {
  readonly markets: Loadable<readonly Game[]>;
  readonly selectedId: string | null;
  readonly weeks: Loadable<readonly ChartWeek[]>;
}

export const initialResultChartState: ResultChartState = { markets: LOADING, selectedId: null, weeks: { state: 'hasData', data: [] } };

/** Replaces only the fields given; a selected market is never cleared. */
export function copyResultChartState(state: ResultChartState, changes: Partial<ResultChartState>): ResultChartState {
  return {
    markets: changes.markets ?? state.markets,
    selectedId: changes.selectedId ?? state.selectedId,
    weeks: changes.weeks ?? state.weeks,
  };
}

type ChartRepository = Pick<GameRepository, 'fetchGames' | 'fetchGameResultsInRange'>;
type ChartClock = Pick<TimeService, 'marketDate'>;

export class ResultChartNotifier extends Notifier<ResultChartState> {
  // Only the newest weeks query may publish: a slower one of a market tapped before would show
  // that market's results under the chip now selected.
  private latestWeeks = 0;

  constructor(
    private readonly repository: ChartRepository,
    private readonly timeService: ChartClock,
    readonly requestedId: string | null,
  ) {
    super(initialResultChartState);
  }

  private update(changes: Partial<ResultChartState>): void {
    this.state = copyResultChartState(this.state, changes);
  }

  async initialLoad(): Promise<void> {
    await this.loadMarkets();
  }

  /** Every market, active or not, then the weeks of the market to show. */
  async loadMarkets(): Promise<void> {
    this.update({ markets: LOADING });
    try {
      const list = await this.repository.fetchGames(false);
      const id = resolveChartMarketId(list, this.requestedId, this.state.selectedId);
      this.update({ markets: { state: 'hasData', data: list }, selectedId: id });
      await this.loadWeeks();
    } catch (error) {
      this.update({ markets: { state: 'hasError', error } });
    }
  }

  async loadWeeks(): Promise<void> {
    const ticket = ++this.latestWeeks;
    const id = this.state.selectedId;
    if (id === null) {
      this.update({ weeks: { state: 'hasData', data: [] } });
      return;
    }
    this.update({ weeks: LOADING });
    let weeks: Loadable<readonly ChartWeek[]>;
    try {
      const { start, end } = chartRange(this.timeService.marketDate());
      const rows = await this.repository.fetchGameResultsInRange(id, start, end);
      const grouped = groupResultsByWeek(rows);
      if (chartIsEmpty(grouped)) debugLog(`📥 No chart results for market ${id} from ${isoDate(start)} to ${isoDate(end)}`);
      weeks = { state: 'hasData', data: grouped };
    } catch (error) {
      weeks = { state: 'hasError', error };
    }
    if (ticket === this.latestWeeks) this.update({ weeks });
  }

  async selectMarket(id: string | null): Promise<void> {
    if (id === null || id === this.state.selectedId) return;
    this.update({ selectedId: id });
    await this.loadWeeks();
  }

  /** The weeks again; the markets only when their read failed (else they are not fetched again). */
  async reload(): Promise<void> {
    if (this.state.markets.state === 'hasError') await this.loadMarkets();
    else await this.loadWeeks();
  }
}

export type ResultChartProvider = NotifierProvider<ResultChartState, ResultChartNotifier>;

function createResultChartProvider(requestedId: string | null): ResultChartProvider {
  return notifierProvider<ResultChartState, ResultChartNotifier>(({ get }) => {
    const notifier = new ResultChartNotifier(get(gameRepositoryProvider), get(timeServiceProvider), requestedId);
    queueMicrotask(() => {
      if (!notifier.disposed) void notifier.initialLoad();
    });
    return notifier;
  });
}

// A family of notifier providers (each a pair of atoms, which Jotai's own family cannot hold).
const charts = new Map<string | null, { provider: ResultChartProvider; users: number }>();

/**
 * One chart per requested market id (null: opened without a market). Screens `retain` their entry
 * while shown; the entry goes with its last screen, so the next visit loads again.
 */
export const resultChartProvider = Object.assign(
  (requestedId: string | null): ResultChartProvider => {
    let entry = charts.get(requestedId);
    if (!entry) charts.set(requestedId, (entry = { provider: createResultChartProvider(requestedId), users: 0 }));
    return entry.provider;
  },
  {
    /**
     * Keeps `provider` as the entry of `requestedId` until the returned release runs (a remount puts
     * back the entry its first unmount let go).
     */
    retain(requestedId: string | null, provider: ResultChartProvider): () => void {
      let entry = charts.get(requestedId);
      if (!entry) charts.set(requestedId, (entry = { provider, users: 0 }));
      if (entry.provider !== provider) return () => undefined;
      const held = entry;
      held.users++;
      return () => {
        if (--held.users <= 0 && charts.get(requestedId) === held) charts.delete(requestedId);
      };
    },
    /** Ids that have an entry now. */
    params: (): Array<string | null> => [...charts.keys()],
  },
);
