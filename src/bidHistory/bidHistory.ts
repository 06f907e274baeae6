// The signed-in user's market bets with their day, market and outcome filters.
import { Notifier, notifierProvider, type Loadable } from '@/core/state';
import type { Bet } from '@/data/models/bet';
import { isoDate } from '@/data/parsers';
import { betRepositoryProvider, type BetRepository } from '@/data/repositories/betRepository';
import { timeServiceProvider, toIst } from '@/data/timeService';

export const LOADING: Loadable<never> = { state: 'loading' };

export interface BidFilters {
  /**
   * An India calendar day, "yyyy-MM-dd": the picker, the query and the tiles' dates all use India's
   * calendar, so a phone in another zone lists the bids of the day it shows.
   */
  date: string | null;
  /** A market name. */
  market: string | null;
  /** "WIN", "LOSS" or "PENDING". */
  status: string | null;
}

/** The list and the filters it was asked with, so the screen redraws when either changes. */
export interface BidHistoryState extends BidFilters {
  bets: Loadable<readonly Bet[]>;
  /** The failure of a reload while the earlier list stays shown; null otherwise. */
  refreshError: unknown;
}

export function hasBidFilters(filters: BidFilters): boolean {
  return filters.date !== null || filters.market !== null || filters.status !== null;
}

export class BidHistoryNotifier extends Notifier<BidHistoryState> {
  // Only the newest query may publish: an older one finishing later would show bets of other filters.
  private latestQuery = 0;

  /** Starts on today in India by `istNow` (see `TimeService.istNow`). */
  constructor(
    private readonly repository: Pick<BetRepository, 'fetchBetHistory'>,
    private readonly istNow: () => Date = () => toIst(new Date()),
  ) {
    super({ bets: LOADING, date: isoDate(istNow()), market: null, status: null, refreshError: null });
  }

  get date(): string | null {
    return this.state.date;
  }

  get market(): string | null {
    return this.state.market;
  }

  get status(): string | null {
    return this.state.status;
  }

  get filters(): BidFilters {
    return { date: this.state.date, market: this.state.market, status: this.state.status };
  }

  /** The filter sheet's last pickable day: today in India, "yyyy-MM-dd", read when the sheet opens. */
  filterLastDay(): string {
    return isoDate(this.istNow());
  }

  async load(): Promise<void> {
    this.state = { ...this.state, bets: LOADING, refreshError: null };
    await this.query();
  }

  async applyFilters(date: string | null, market: string | null, status: string | null): Promise<void> {
    // One publication: the new filters arrive with the loading list.
    this.state = { ...this.state, date, market, status, bets: LOADING, refreshError: null };
    await this.query();
  }

  /** The same query, keeping the old list on screen until the new one arrives. */
  async reload(): Promise<void> {
    await this.query();
  }

  private async query(): Promise<void> {
    const ticket = ++this.latestQuery;
    const { date, market, status } = this.state;
    let next: Pick<BidHistoryState, 'bets' | 'refreshError'>;
    try {
      next = { bets: { state: 'hasData', data: await this.repository.fetchBetHistory(date, market, status) }, refreshError: null };
    } catch (error) {
      // A list already shown (of these filters) stays, with the failure beside it; else the failure is the view.
      next =
        this.state.bets.state === 'hasData'
          ? { bets: this.state.bets, refreshError: error }
          : { bets: { state: 'hasError', error }, refreshError: null };
    }
    if (ticket === this.latestQuery) this.state = { ...this.state, ...next };
  }
}

/** A new notifier for every visit: today's bets, no market or status filter. */
export const bidHistoryProvider = notifierProvider<BidHistoryState, BidHistoryNotifier>(({ get, store }) => {
  const notifier = new BidHistoryNotifier(get(betRepositoryProvider), () => store.get(timeServiceProvider).istNow());
  queueMicrotask(() => {
    if (!notifier.disposed) void notifier.load();
  });
  return notifier;
});

export function clearBidFilters(notifier: BidHistoryNotifier): Promise<void> {
  return notifier.applyFilters(null, null, null);
}
