// Scripted stand-ins for what the starline screens read, bound on the test store as overrides.
import { overrideStream, overrideValue, type Override, type Store } from '@/core/state';
import { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import { StarlineBet } from '@/data/models/starlineBet';
import { StarlineResult } from '@/data/models/starlineResult';
import type { BetRow, PlacedBet } from '@/data/repositories/betRepository';
import { gameRatesRepositoryProvider, type GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { starlineRepositoryProvider, type StarlineRepository } from '@/data/repositories/starlineRepository';
import { walletProvider, type WalletValue } from '@/data/repositories/walletRepository';
import { Feed } from '@/test/feed';
import { createTestStore } from '@/test/testStore';

/**
 * Builds the market from a raw row through `Game.fromJson`, so keys in `fields` must be the row's
 * snake_case names. They are spread last and therefore replace the defaults.
 */
export function starlineMarket(id: string, name: string, fields: Record<string, unknown> = {}): Game {
  return Game.fromJson({
    id,
    market_name: name,
    open_time: '09:00',
    close_time: '20:00',
    is_starline: true,
    created_at: '2024-01-01T00:00:00Z',
    ...fields,
  });
}

/**
 * "XXX" with "X" makes a row whose result is shown masked. `slotTime` can stay empty for slots 1
 * to 12, which have labels of their own; it matters for an id outside that range, where it becomes
 * the label.
 */
export function starlineResult(slotId: number, aankdo: string, figure: string, day = '2025-03-05', slotTime = ''): StarlineResult {
  return StarlineResult.fromJson({ game_id: 'g', result_date: day, slot_id: slotId, slot_time: slotTime, aankdo, figure });
}

/**
 * A bet of ₹10 on slot 5, placed at 07:37 UTC, which is 01:07 PM in India. No outcome is given,
 * and the card tests read that as PENDING. Overrides use the row's snake_case keys.
 */
export function starlineBet(fields: Record<string, unknown> = {}): StarlineBet {
  return StarlineBet.fromJson({
    id: 'b1',
    game_id: 's1',
    market_name: 'Star Day',
    result_date: '2025-03-05',
    slot_id: 5,
    slot_time: '13:00:00',
    game_type: 'Single Panna',
    bet_number: '128',
    amount: 10,
    potential_winning: 1500,
    placed_at: '2025-03-05T07:37:00Z',
    ...fields,
  });
}

/**
 * One variant per repository method, told apart by `op`. A new method needs its own variant so
 * that callsOf can return it with the right fields.
 */
export type StarlineCall =
  | { op: 'markets' }
  | { op: 'resultsForDate'; market: string; date: Date }
  | { op: 'resultHistory'; marketId: string; limit: number | undefined }
  | { op: 'betHistory'; marketId: string | null }
  | { op: 'placeOne'; amount: number; betNumber: string; gameType: string; marketName: string; resultDate: Date; slotId: number }
  | { op: 'placeBulk'; rows: BetRow[]; marketName: string; resultDate: Date; slotId: number; submissionId: string | undefined }
  | { op: 'placedSince'; marketName: string; resultDate: Date; slotId: number; since: Date };

/** Answers from its fields and records every call. */
export class FakeStarlineRepository implements StarlineRepository {
  /**
   * Grows in call order and is not cleared here; a test starts from an empty list by taking a new
   * repository.
   */
  readonly calls: StarlineCall[] = [];
  markets: Game[] = [];
  /**
   * A function of the market, so that two markets can answer differently and a test can change the
   * answer between loads.
   */
  resultsFor: (market: Game) => StarlineResult[] = () => [];
  history: (marketId: string) => StarlineResult[] = () => [];
  bets: StarlineBet[] = [];
  /** What a placement does; resolve for success, reject for a refusal. */
  place: () => Promise<void> = async () => undefined;
  /** What a read-back of recent bets finds, one answer per call (the last repeats); null is "cannot tell". */
  placedSince: Array<PlacedBet[] | null> = [[]];

  /**
   * Keeps call order and narrows the type by `op`: the entries of callsOf('betHistory') have
   * `marketId` without a cast.
   */
  callsOf<K extends StarlineCall['op']>(op: K): Extract<StarlineCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<StarlineCall, { op: K }> => c.op === op);
  }

  async fetchStarlineMarkets(): Promise<Game[]> {
    // Recorded before the answer, as in the other methods, so a call is counted even if what
    // follows fails.
    this.calls.push({ op: 'markets' });
    return this.markets;
  }

  async fetchStarlineResultsForDate(market: Game, date: Date): Promise<StarlineResult[]> {
    this.calls.push({ op: 'resultsForDate', market: market.marketName, date });
    return this.resultsFor(market);
  }

  async fetchStarlineResultHistory(marketId: string, limit?: number): Promise<StarlineResult[]> {
    this.calls.push({ op: 'resultHistory', marketId, limit });
    return this.history(marketId);
  }

  async fetchStarlineBetHistory(marketId?: string | null): Promise<StarlineBet[]> {
    // An omitted market and an explicit null are recorded alike, so a test compares with null in
    // both cases.
    this.calls.push({ op: 'betHistory', marketId: marketId ?? null });
    // With an id, just the bets of that market are returned; without one, the whole list.
    return marketId ? this.bets.filter((b) => b.gameId === marketId) : this.bets;
  }

  async fetchStarlineBetsPlacedSince(marketName: string, resultDate: Date, slotId: number, since: Date): Promise<PlacedBet[] | null> {
    this.calls.push({ op: 'placedSince', marketName, resultDate, slotId, since });
    // Takes answers from the front until one is left, then repeats that one: with [null, [bet]]
    // the first call gives null and later calls give [bet]. An empty script also answers null,
    // meaning it cannot tell.
    return this.placedSince.length > 1 ? (this.placedSince.shift() ?? null) : (this.placedSince[0] ?? null);
  }

  async placeStarlineBet(
    amount: number,
    betNumber: string,
    gameType: string,
    marketName: string,
    resultDate: Date,
    slotId: number,
  ): Promise<string> {
    this.calls.push({ op: 'placeOne', amount, betNumber, gameType, marketName, resultDate, slotId });
    // A rejection from `place` passes straight to the caller, and no id is returned.
    await this.place();
    return 'id-1';
  }

  async placeStarlineBetsBulk(
    rows: readonly BetRow[],
    marketName: string,
    resultDate: Date,
    slotId: number,
    submissionId?: string,
  ): Promise<string[]> {
    // The rows are copied into a new array, so a caller that later empties or extends its slip
    // does not change the record.
    this.calls.push({ op: 'placeBulk', rows: [...rows], marketName, resultDate, slotId, submissionId });
    await this.place();
    // One id per row in row order: two rows give "id-1" and "id-2".
    return rows.map((_, i) => `id-${i + 1}`);
  }
}

/**
 * A factory and not a constant, so that each reset gets its own repository and feed, with no calls
 * or wallet values left from an earlier test.
 */
const initial = () => ({
  repo: new FakeStarlineRepository(),
  // Kept as a function so that a test can replace it with one that rejects or waits.
  rates: async (): Promise<GameRates> => GameRates.defaults,
  wallet: new Feed<WalletValue>(),
});

export const starlineFakes = initial();

/**
 * Replaces the fields but keeps the exported object, so modules that imported `starlineFakes` see
 * the new ones. A repository reference taken before the reset is no longer the one in use.
 */
export function resetStarlineFakes(): void {
  Object.assign(starlineFakes, initial());
}

/** The starline repository, the rates and the wallet of `starlineFakes` as they are now. */
export function starlineOverrides(): Override[] {
  // `starlineFakes.rates` is looked up at call time, so replacing it after the store is built
  // still takes effect. The repository and the wallet stream below are picked up when the
  // overrides are made: change the repository's fields, not the repository itself, once a store
  // exists.
  const rates: Pick<GameRatesRepository, 'fetchGameRates'> = { fetchGameRates: () => starlineFakes.rates() };
  return [
    overrideValue(starlineRepositoryProvider, starlineFakes.repo),
    overrideValue(gameRatesRepositoryProvider, rates as unknown as GameRatesRepository),
    overrideStream(walletProvider, starlineFakes.wallet.stream),
  ];
}

/** A test store over the starline fakes. */
export function starlineTestStore(): Store {
  // Call it after resetStarlineFakes, or the store stays bound to the earlier repository and feed.
  return createTestStore(undefined, starlineOverrides());
}
