/*
 * Checks how `BetRepositoryImpl` turns its arguments into backend calls and the replies into
 * results, with no network. A fake data service records each table query and RPC, and a reply
 * function given by the test decides what comes back. Most tests therefore look at two sides: the
 * value or rejection the caller gets, and the recorded call. Console output is collected in a
 * shared list that starts empty for each test, and time limits run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argsOf, type QueryReply, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import { BetRepositoryImpl, PLACED_DIGITS_TIMEOUT_MS, type BetRow } from './betRepository';

let logs: string[];
const tz = process.env.TZ;
beforeEach(() => {
  logs = [];
  // Only the first argument is kept, so the expected lines that end in an error's text match only
  // when message and error reach the console as one string.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  process.env.TZ = tz;
});

/**
 * Without a reply function every call succeeds with an empty list, which is enough for tests that
 * look only at the recorded query.
 */
function setUp(reply: (q: RecordedQuery) => QueryReply = () => ({ data: [] })) {
  const ds = new FakeRpcDataService();
  ds.reply = reply;
  return { ds, repo: new BetRepositoryImpl(ds.asDataService()) };
}

const rows: BetRow[] = [
  { game_type: 'Single Digit', bet_number: '5', amount: 10 },
  { game_type: 'Single Digit', bet_number: '7', amount: 20 },
];

/**
 * The market name sits only in the nested `games` object, as the join delivers it, so reading it
 * as `marketName` proves that it was moved up into the row.
 */
const betRow = (id: string) => ({
  id,
  user_id: 'user-1',
  game_id: 'g1',
  result_date: '2024-05-01',
  game_type: 'Jodi Digit',
  session: 'open',
  bet_number: '42',
  amount: 10,
  potential_winning: 950,
  status: 'PLACED',
  outcome: 'PENDING',
  placed_at: '2024-05-01T10:00:00Z',
  games: { market_name: 'SUNRISE DAY' },
});

describe('placeBetsBulk', () => {
  it('sends the market, session, date and the rows unchanged to the bulk RPC', async () => {
    const { ds, repo } = setUp(() => ({ data: ['id-1', 'id-2'] }));
    expect(await repo.placeBetsBulk(rows, 'SUNRISE DAY', '2024-05-01', 'close')).toEqual(['id-1', 'id-2']);
    // With no submission id the rows go out without a `submission_id` field.
    expect(ds.rpcs.map((r) => [r.fn, r.params])).toEqual([
      ['rpc_place_bets_bulk', { p_market_name: 'SUNRISE DAY', p_session: 'close', p_result_date: '2024-05-01', p_bets: rows }],
    ]);
    // The exact match also fixes that a successful bulk placement logs nothing further, unlike
    // `placeBet`.
    expect(logs).toEqual(['🎲 Placing bulk bets - Market: SUNRISE DAY, Count: 2']);
  });

  // Replies that are not lists: null gives no ids, and a bare 42 becomes the one-element list
  // ['42'].
  it.each<[string, unknown, string[]]>([
    ['none', null, []],
    ['a single number', 42, ['42']],
    ['a single id', 'abc', ['abc']],
  ])('turns a result of %s into a list', async (_case, result, ids) => {
    const { repo } = setUp(() => ({ data: result }));
    expect(await repo.placeBetsBulk(rows, 'M', '2024-05-01', 'open')).toEqual(ids);
  });

  it('raises the backend error with its words, after logging it', async () => {
    const refusal = Object.assign(new Error('insufficient_balance'), { name: 'PostgrestError', code: 'P0001' });
    const { repo } = setUp(() => ({ reject: refusal }));
    // `toBe` asks for the same error object, so the caller can still read its `code`; a wrapped
    // copy with the same message would not pass.
    await expect(repo.placeBetsBulk(rows, 'M', '2024-05-01', 'open')).rejects.toBe(refusal);
    expect(logs).toContain('❌ Failed to place bulk bets: PostgrestError: insufficient_balance');
  });
});

describe('placeBet', () => {
  it('sends one bet and returns its id as text', async () => {
    const { ds, repo } = setUp(() => ({ data: 'bet-9' }));
    // Five of the six parameters are strings, so the compiler cannot catch two of them swapped.
    // The distinct values here do.
    expect(await repo.placeBet(50, '5-128', 'Half Sangam', 'NOON', '2024-05-01', 'open')).toBe('bet-9');
    expect(ds.rpcs[0].params).toEqual({
      p_market_name: 'NOON',
      p_game_type: 'Half Sangam',
      p_session: 'open',
      p_bet_number: '5-128',
      p_amount: 50,
      p_result_date: '2024-05-01',
    });
    expect(logs).toEqual([
      '🎲 Placing bet - Market: NOON, Type: Half Sangam, Number: 5-128, Amount: 50',
      '✅ Bet placed successfully - Bet ID: bet-9',
    ]);
  });

  it('raises a refusal unchanged', async () => {
    const refusal = Object.assign(new Error('market_closed'), { name: 'PostgrestError' });
    const { repo } = setUp(() => ({ reject: refusal }));
    await expect(repo.placeBet(50, '5', 'Single Digit', 'NOON', '2024-05-01', 'open')).rejects.toThrow('market_closed');
    expect(logs).toContain('❌ Failed to place bet: PostgrestError: market_closed');
  });
});

describe('fetchPlacedSingleDigits', () => {
  it('returns each digit once, in first-seen order, for the user, market, session and date', async () => {
    const { ds, repo } = setUp(() => ({ data: [{ bet_number: '3' }, { bet_number: '1' }, { bet_number: '3' }] }));
    // The digits 3, 1, 3 pass through a Set, which drops the second 3 and keeps insertion order.
    expect(await repo.fetchPlacedSingleDigits('SUNRISE DAY', '2024-05-01', 'open')).toEqual(['3', '1']);
    const [query] = ds.queriesOf('bets');
    expect(argsOf(query, 'select')).toEqual([['bet_number, games!inner(market_name)']]);
    expect(argsOf(query, 'eq')).toEqual([
      ['user_id', 'user-1'],
      ['games.market_name', 'SUNRISE DAY'],
      ['game_type', 'Single Digit'],
      ['session', 'open'],
      ['result_date', '2024-05-01'],
    ]);
  });

  it('answers empty when signed out or when the read fails', async () => {
    const signedOut = setUp();
    signedOut.ds.userId = null;
    expect(await signedOut.repo.fetchPlacedSingleDigits('M', '2024-05-01', 'open')).toEqual([]);
    // The signed-out case must return before a query is built, not merely give an empty answer.
    expect(signedOut.ds.queries).toEqual([]);
    const failing = setUp(() => ({ reject: new TypeError('fetch failed') }));
    expect(await failing.repo.fetchPlacedSingleDigits('M', '2024-05-01', 'open')).toEqual([]);
    expect(logs).toContain('❌ Failed to fetch placed single digits: TypeError: fetch failed');
  });

  it('answers empty once a read that does not answer runs out of its limit', async () => {
    vi.useFakeTimers();
    try {
      const ds = new FakeRpcDataService();
      ds.reply = () => 'pending';
      let digits: string[] | null = null;
      // Not awaited, because the promise cannot settle until the fake clock moves; the callback
      // stores the answer for the checks below.
      void new BetRepositoryImpl(ds.asDataService()).fetchPlacedSingleDigits('M', '2024-05-01', 'open').then((d) => (digits = d));
      // One millisecond short of the limit the answer must still be open, and the next millisecond
      // settles it.
      await vi.advanceTimersByTimeAsync(PLACED_DIGITS_TIMEOUT_MS - 1);
      expect(digits).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(digits).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('fetchBetHistory', () => {
  it('reads joined rows with their market name, newest first, at most 50', async () => {
    const { ds, repo } = setUp(() => ({ data: [betRow('b1')] }));
    const [bet] = await repo.fetchBetHistory();
    expect([bet.id, bet.marketName]).toEqual(['b1', 'SUNRISE DAY']);
    const [query] = ds.queriesOf('bets');
    expect(argsOf(query, 'select')).toEqual([['*, games!inner(market_name)']]);
    expect(argsOf(query, 'order')).toEqual([['placed_at', { ascending: false, nullsFirst: false }]]);
    // Both ends of the range are inclusive, so 0 to 49 asks for 50 rows.
    expect(argsOf(query, 'range')).toEqual([[0, 49]]);
  });

  // The expected lists are ordered: the optional filters are added first and the user filter last.
  // The status is upper-cased on the way, so 'win' is compared as 'WIN'.
  it.each<[string, string | null, string | null, unknown[][]]>([
    ['"All Markets" and "All Status"', 'All Markets', 'All Status', [['user_id', 'user-1']]],
    ['empty filters', '', '', [['user_id', 'user-1']]],
    [
      'a market and a lower-case status',
      'NOON',
      'win',
      [
        ['games.market_name', 'NOON'],
        ['outcome', 'WIN'],
        ['user_id', 'user-1'],
      ],
    ],
  ])('filters with %s', async (_case, market, status, eqs) => {
    const { ds, repo } = setUp();
    await repo.fetchBetHistory(null, market, status);
    expect(argsOf(ds.queriesOf('bets')[0], 'eq')).toEqual(eqs);
  });

  // India is 5 h 30 min ahead of UTC, so 1 May starts there at 18:30 UTC on 30 April and ends one
  // millisecond before 18:30 UTC on 1 May. The zones lie on both sides of UTC, so bounds built
  // from the phone's local midnight would differ.
  it.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Kiritimati'])(
    'covers the India day from India midnight on a phone in %s',
    async (zone) => {
      process.env.TZ = zone;
      const { ds, repo } = setUp();
      await repo.fetchBetHistory('2024-05-01');
      const [query] = ds.queriesOf('bets');
      expect(argsOf(query, 'gte')).toEqual([['placed_at', '2024-04-30T18:30:00.000Z']]);
      expect(argsOf(query, 'lte')).toEqual([['placed_at', '2024-05-01T18:29:59.999Z']]);
    },
  );

  // One unreadable amount fails the whole history; the good row beside it is not returned alone.
  it('raises when one row cannot be read, and logs it', async () => {
    const { repo } = setUp(() => ({ data: [betRow('b1'), { ...betRow('b2'), amount: 'ten' }] }));
    await expect(repo.fetchBetHistory()).rejects.toThrow();
    expect(logs.some((l) => l.startsWith('❌ Failed to fetch bet history: RowFormatError'))).toBe(true);
  });
});

describe('placement time limit and retry key', () => {
  it.each([
    ['bulk', (repo: BetRepositoryImpl) => repo.placeBetsBulk(rows, 'M', '2024-05-01', 'open', 'sub-1')],
    ['single', (repo: BetRepositoryImpl) => repo.placeBet(50, '5-128', 'Half Sangam', 'M', '2024-05-01', 'open')],
  ])('a %s placement with no answer rejects with a time-out after the limit', async (_case, place) => {
    vi.useFakeTimers();
    try {
      const ds = new FakeRpcDataService();
      ds.reply = () => 'pending';
      // The rejection is turned into a value at once, so it is already handled when the clock
      // reaches the limit.
      const outcome = place(new BetRepositoryImpl(ds.asDataService())).catch((error: unknown) => error);
      // Written as a number instead of taken from the constant, so changing the placement limit
      // makes this test fail.
      await vi.advanceTimersByTimeAsync(14_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above a turn to run; without it `settled` would be false even for a
      // finished placement.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'TimeoutError' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('carries the submission id in every row of p_bets', async () => {
    const { ds, repo } = setUp(() => ({ data: ['a', 'b'] }));
    await repo.placeBetsBulk(rows, 'M', '2024-05-01', 'open', 'sub-1');
    expect(ds.rpcs[0].params.p_bets).toEqual(rows.map((row) => ({ ...row, submission_id: 'sub-1' })));
  });
});

describe('fetchBetsPlacedSince', () => {
  it("reads the user's bets of the market, date and session placed since the instant", async () => {
    // The reply includes `games` because the query joins it, while the result keeps just the four
    // bet fields.
    const { ds, repo } = setUp(() => ({ data: [{ id: 'b1', game_type: 'Jodi Digit', bet_number: '42', amount: 10, games: {} }] }));
    const since = new Date('2024-05-01T10:00:00Z');
    expect(await repo.fetchBetsPlacedSince('SUNRISE DAY', '2024-05-01', 'close', since)).toEqual([
      { id: 'b1', game_type: 'Jodi Digit', bet_number: '42', amount: 10 },
    ]);
    const [query] = ds.queriesOf('bets');
    expect(argsOf(query, 'eq')).toEqual([
      ['user_id', 'user-1'],
      ['games.market_name', 'SUNRISE DAY'],
      ['session', 'close'],
      ['result_date', '2024-05-01'],
    ]);
    // The bound is inclusive: a bet placed exactly at `since` counts.
    expect(argsOf(query, 'gte')).toEqual([['placed_at', '2024-05-01T10:00:00.000Z']]);
  });

  // Null means the outcome is still unknown, while an empty list would say that no such bet was
  // placed.
  it('answers null, not an empty list, when the bets cannot be read', async () => {
    const { repo } = setUp(() => ({ reject: new TypeError('Failed to fetch') }));
    expect(await repo.fetchBetsPlacedSince('M', '2024-05-01', 'open', new Date())).toBeNull();
  });
});
