// The starline result and bid histories: their loads and what their rows and cards say.
import { Notifier, type Store } from '@/core/state';
import type { Game } from '@/data/models/game';
import type { StarlineBet } from '@/data/models/starlineBet';
import type { StarlineResult } from '@/data/models/starlineResult';
import { starlineRepositoryProvider, type StarlineRepository } from '@/data/repositories/starlineRepository';
import { toIst } from '@/data/timeService';
import type { StarlineLoadState } from './starlineLoad';
import { starlineResultDisplayText, starlineSlotLabel } from './starlineSlots';
import { palette } from '@/ui/palette';

const RESULT_HISTORY_SIZE = 120;

export interface StarlineHistoryState<T> extends StarlineLoadState {
  readonly markets: readonly Game[];
  readonly selected: Game | null;
  readonly items: readonly T[];
}

export function initialStarlineHistoryState<T>(): StarlineHistoryState<T> {
  return { loading: true, error: null, markets: [], selected: null, items: [] };
}

export interface StarlineHistorySource<T> {
  fetchMarkets(): Promise<Game[]>;
  /** The rows of the market shown, or of none when no starline market is active. */
  fetchItems(selected: Game | null): Promise<T[]>;
}

type HistoryRepository = Pick<StarlineRepository, 'fetchStarlineMarkets' | 'fetchStarlineResultHistory' | 'fetchStarlineBetHistory'>;

/** Without a market there are no results to read. */
export function starlineResultHistorySource(repository: HistoryRepository): StarlineHistorySource<StarlineResult> {
  return {
    fetchMarkets: () => repository.fetchStarlineMarkets(),
    fetchItems: async (selected) => (selected ? repository.fetchStarlineResultHistory(selected.id, RESULT_HISTORY_SIZE) : []),
  };
}

/** Without a market every starline bet of the user stays. */
export function starlineBidHistorySource(repository: HistoryRepository): StarlineHistorySource<StarlineBet> {
  return {
    fetchMarkets: () => repository.fetchStarlineMarkets(),
    fetchItems: (selected) => repository.fetchStarlineBetHistory(selected?.id ?? null),
  };
}

/** The candidate as found in the list by id, else the first listed market: an unlisted one is never shown. */
export function chooseStarlineHistoryMarket(markets: readonly Game[], candidate: Game | null): Game | null {
  return (candidate ? markets.find((m) => m.id === candidate.id) : undefined) ?? markets[0] ?? null;
}

export class StarlineHistoryNotifier<T> extends Notifier<StarlineHistoryState<T>> {
  constructor(
    private readonly input: Game | null,
    private readonly source: () => StarlineHistorySource<T>,
  ) {
    super(initialStarlineHistoryState<T>());
  }

  /** The result history over the store's starline repository. */
  static results(store: Store, input: Game | null): StarlineHistoryNotifier<StarlineResult> {
    return new StarlineHistoryNotifier(input, () => starlineResultHistorySource(store.get(starlineRepositoryProvider)));
  }

  /** The bid history over the store's starline repository. */
  static bids(store: Store, input: Game | null): StarlineHistoryNotifier<StarlineBet> {
    return new StarlineHistoryNotifier(input, () => starlineBidHistorySource(store.get(starlineRepositoryProvider)));
  }

  /** Loads the markets and the rows; `requested` picks the market, else the one shown stays. */
  async load(requested: Game | null = null): Promise<void> {
    this.state = { ...this.state, loading: true, error: null };
    try {
      const source = this.source();
      const markets = await source.fetchMarkets();
      const selected = chooseStarlineHistoryMarket(markets, requested ?? this.state.selected ?? this.input);
      const items = await source.fetchItems(selected);
      if (this.disposed) return;
      this.state = { ...this.state, loading: false, markets, selected, items };
    } catch (error) {
      if (this.disposed) return;
      this.state = { ...this.state, loading: false, error };
    }
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy" of the date's UTC fields. */
function dayMonthYear(date: Date): string {
  return `${pad2(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

export interface StarlineResultRow {
  readonly label: string;
  readonly text: string;
}

export interface StarlineResultGroup {
  /** "yyyy-MM-dd". */
  readonly key: string;
  /** "05 Mar 2025". */
  readonly header: string;
  readonly rows: readonly StarlineResultRow[];
}

/** One group per date in the order its first result arrives; results keep their order inside it. */
export function groupStarlineResults(results: readonly StarlineResult[]): StarlineResultGroup[] {
  const groups = new Map<string, StarlineResultRow[]>();
  for (const result of results) {
    const key = result.resultDate.toISOString().split('T')[0];
    const rows = groups.get(key) ?? [];
    rows.push({ label: starlineSlotLabel(result.slotId, result.slotTime), text: starlineResultDisplayText(result) });
    groups.set(key, rows);
  }
  return [...groups].map(([key, rows]) => ({ key, header: dayMonthYear(new Date(`${key}T00:00:00Z`)), rows }));
}

const OUTCOME_COLORS: Readonly<Record<string, string>> = { WIN: palette.declaredColor, LOSS: palette.closedColor };
const OTHER_OUTCOME_COLOR = palette.primaryColor;

export interface StarlineBidCardView {
  readonly color: string;
  readonly title: string;
  readonly outcome: string;
  /** "Single Panna • 01:00 PM". */
  readonly gameLine: string;
  readonly betNumber: string;
  readonly betText: string;
  /** "Win ₹…" for a win, else "Potential ₹…". */
  readonly payoutText: string;
  readonly payoutKind: 'win' | 'potential';
  /** "05 Mar 2025, 01:07 PM" in India time. */
  readonly placedText: string;
}

/** The India time of an instant, "dd MMM yyyy, hh:mm a". */
export function starlinePlacedText(instant: Date): string {
  const ist = toIst(instant);
  const hours = ist.getUTCHours();
  return `${dayMonthYear(ist)}, ${pad2(hours % 12 || 12)}:${pad2(ist.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function starlineBidCardView(bet: StarlineBet): StarlineBidCardView {
  const won = bet.outcome === 'WIN';
  return {
    color: OUTCOME_COLORS[bet.outcome] ?? OTHER_OUTCOME_COLOR,
    title: bet.marketName.toUpperCase(),
    outcome: bet.outcome,
    gameLine: `${bet.gameType} • ${starlineSlotLabel(bet.slotId, bet.slotTime)}`,
    betNumber: bet.betNumber,
    betText: `Bet ₹${bet.amount}`,
    payoutText: won ? `Win ₹${bet.winAmount ?? 0}` : `Potential ₹${bet.potentialWinning}`,
    payoutKind: won ? 'win' : 'potential',
    placedText: starlinePlacedText(bet.placedAt),
  };
}
