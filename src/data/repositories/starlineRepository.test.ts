/*
 * Drives the starline repository against a fake data service that records each request and replies
 * as the test chooses, so both what is sent and what comes back are checked. `setUp` pairs a fresh
 * fake with a repository, and lines written to `console.debug` land in the shared `logs`, emptied
 * before each test. The contract held here: a failed read answers empty and logs one line, while a
 * refused placement rejects and logs nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../models/game';
import { argsOf, type QueryReply, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import { StarlineRepositoryImpl } from './starlineRepository';

let logs: string[];
beforeEach(() => {
  logs = [];
  // Only the first argument is kept, so the expectations below need message and error text joined
  // in one string.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

function setUp(reply: (q: RecordedQuery) => QueryReply = () => ({ data: [] })) {
  const ds = new FakeRpcDataService();
  ds.reply = reply;
  return { ds, repo: new StarlineRepositoryImpl(ds.asDataService()) };
}

const market = Game.fromJson({
  id: 'g1',
  market_name: 'STAR DELUXE',
  open_time: '09:00',
  close_time: '20:00',
  created_at: '2024-01-01T00:00:00Z',
});
const bet = (id: string, gameId: string) => ({ id, game_id: gameId, result_date: '2024-05-01', placed_at: '2024-05-01T04:00:00Z' });
// India 00:30 on 2 May, held as a shifted instant.
const indiaNow = new Date('2024-05-02T00:30:00Z');

describe('fetchStarlineBetHistory', () => {
  // An empty id counts as no id: the repository filters only on a truthy one, so '' keeps all
  // three bets instead of matching none.
  it.each<[string, string | null | undefined, string[]]>([
    ['one market', 'g1', ['a', 'c']],
    ['an empty id', '', ['a', 'b', 'c']],
    ['no id', undefined, ['a', 'b', 'c']],
  ])('keeps the bets of %s', async (_case, marketId, ids) => {
    const { ds, repo } = setUp(() => ({ data: [bet('a', 'g1'), bet('b', 'g2'), bet('c', 'g1')] }));
    expect((await repo.fetchStarlineBetHistory(marketId)).map((b) => b.id)).toEqual(ids);
    // The market id is not sent. Up to 100 bets of all markets are fetched and filtered
    // afterwards, so one market may show fewer than it has.
    expect(ds.rpcs.map((r) => [r.fn, r.params])).toEqual([['rpc_get_my_starline_bet_history', { p_limit: 100, p_offset: 0 }]]);
  });

  // Bet `a` can be read, yet the answer is empty: the rows are mapped inside one try, so a single
  // bad row discards the whole list.
  it('answers empty when a row lacks its date, and logs it', async () => {
    const { repo } = setUp(() => ({ data: [bet('a', 'g1'), { ...bet('b', 'g1'), result_date: undefined }] }));
    expect(await repo.fetchStarlineBetHistory()).toEqual([]);
    expect(logs).toEqual(['Failed to fetch starline bet history: ArgumentError: Date value is null']);
  });
});

describe('reads', () => {
  // The shifted instant is read in UTC as 2 May 00:30, hence 2024-05-02. Taking off India's 5:30
  // first would give 1 May 19:00 and ask for the wrong day.
  it('asks for the day of India now and keeps that date on each result', async () => {
    const { ds, repo } = setUp(() => ({ data: [{ slot_id: 1, aankdo: '128', figure: '1' }] }));
    const [result] = await repo.fetchStarlineResultsForDate(market, indiaNow);
    expect(ds.rpcs[0].params).toEqual({ p_market_name: 'STAR DELUXE', p_result_date: '2024-05-02' });
    expect(result.resultDate).toBe(indiaNow);
  });

  it('lists active starline markets by name and the history newest first', async () => {
    const { ds, repo } = setUp();
    await repo.fetchStarlineMarkets();
    await repo.fetchStarlineResultHistory('g1');
    const [games, history] = ds.tableQueries();
    expect(argsOf(games, 'eq')).toEqual([
      ['is_active', true],
      ['is_starline', true],
    ]);
    expect(argsOf(games, 'order')).toEqual([['market_name', { ascending: true, nullsFirst: false }]]);
    // The order of the two calls counts: the slot only breaks ties within one date.
    expect(argsOf(history, 'order')).toEqual([
      ['result_date', { ascending: false, nullsFirst: false }],
      ['slot_id', { ascending: false, nullsFirst: false }],
    ]);
    expect(argsOf(history, 'limit')).toEqual([[120]]);
  });

  it.each([
    ['markets', (r: StarlineRepositoryImpl) => r.fetchStarlineMarkets(), 'Failed to fetch starline markets: TypeError: fetch failed'],
    [
      'results',
      (r: StarlineRepositoryImpl) => r.fetchStarlineResultsForDate(market, indiaNow),
      'Failed to fetch starline results: TypeError: fetch failed',
    ],
    [
      'history',
      (r: StarlineRepositoryImpl) => r.fetchStarlineResultHistory('g1'),
      'Failed to fetch starline history: TypeError: fetch failed',
    ],
  ])('answers empty %s on a failure', async (_case, read, line) => {
    const { repo } = setUp(() => ({ reject: new TypeError('fetch failed') }));
    expect(await read(repo)).toEqual([]);
    expect(logs).toEqual([line]);
  });
});

describe('placements', () => {
  it('send the slot and the India date, and return the ids', async () => {
    // The fake names an RPC query `rpc:` plus the function, so one reply can give the single
    // placement a text and the bulk one a list.
    const { ds, repo } = setUp((q) => ({ data: q.table === 'rpc:rpc_place_starline_bet' ? 'id-1' : ['id-2', 'id-3'] }));
    expect(await repo.placeStarlineBet(10, '128', 'Single Panna', 'STAR DELUXE', indiaNow, 4)).toBe('id-1');
    const rows = [{ game_type: 'Single Digit', bet_number: '5', amount: 10 }];
    expect(await repo.placeStarlineBetsBulk(rows, 'STAR DELUXE', indiaNow, 4)).toEqual(['id-2', 'id-3']);
    expect(ds.rpcs.map((r) => r.params)).toEqual([
      {
        p_market_name: 'STAR DELUXE',
        p_result_date: '2024-05-02',
        p_slot_id: 4,
        p_game_type: 'Single Panna',
        p_bet_number: '128',
        p_amount: 10,
      },
      { p_market_name: 'STAR DELUXE', p_result_date: '2024-05-02', p_slot_id: 4, p_bets: rows },
    ]);
  });

  it('raise a refusal without logging', async () => {
    const { repo } = setUp(() => ({ reject: Object.assign(new Error('market_closed'), { name: 'PostgrestError' }) }));
    await expect(repo.placeStarlineBetsBulk([], 'STAR DELUXE', indiaNow, 4)).rejects.toThrow('market_closed');
    expect(logs).toEqual([]);
  });
});
