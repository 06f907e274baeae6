import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { balanceOf, istInstant, placeBulk, signUp, waitFor, type TestUser } from './testing';

// EVENING GOLD takes open-session bets until 15:55. Each day has its own bets and results.
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.stop();
});

type Outcome = 'WIN' | 'LOSS';
/** session, game type, number, outcome once its part is declared */
type Case = [string, string, string, Outcome];

// Open 128 (digit 1), close 344 (digit 1): jodi 11, half sangams 1-344 and 128-1, full sangam 128-344.
const OPEN_PART: Case[] = [
  ['open', 'Single Digit', '1', 'WIN'],
  ['open', 'Single Digit', '2', 'LOSS'],
  ['open', 'Single Panna', '128', 'WIN'],
  ['open', 'Single Panna', '129', 'LOSS'],
  ['open', 'Double Panna', '100', 'LOSS'],
  ['open', 'Triple Panna', '000', 'LOSS'],
];
/**
 * Every bet here needs the close panna, even those placed in the open session: a jodi or sangam
 * under 'open' still waits for it. The digit is the last one of the panna's sum, so 344 gives 3 +
 * 4 + 4 = 11, digit 1. A half sangam in the open session is open digit and close panna (1-344); in
 * the close session it is open panna and close digit (128-1).
 */
const CLOSE_PART: Case[] = [
  ['close', 'Single Digit', '1', 'WIN'],
  ['close', 'Single Digit', '8', 'LOSS'],
  ['close', 'Single Panna', '128', 'LOSS'],
  ['close', 'Double Panna', '344', 'WIN'],
  ['close', 'Triple Panna', '444', 'LOSS'],
  ['open', 'Jodi Digit', '11', 'WIN'],
  ['close', 'Jodi Digit', '12', 'LOSS'],
  ['open', 'Half Sangam', '1-344', 'WIN'],
  ['open', 'Half Sangam', '1-345', 'LOSS'],
  ['close', 'Half Sangam', '128-1', 'WIN'],
  ['close', 'Half Sangam', '129-1', 'LOSS'],
  ['open', 'Full Sangam', '128-344', 'WIN'],
  ['open', 'Full Sangam', '128-345', 'LOSS'],
];
/**
 * Payout per point staked. A win credits stake times rate and nothing on top, so a Jodi Digit bet
 * of 10 brings 950.
 */
const RATES: Record<string, number> = {
  'Single Digit': 10,
  'Jodi Digit': 95,
  'Single Panna': 150,
  'Double Panna': 300,
  'Triple Panna': 700,
  'Half Sangam': 1000,
  'Full Sangam': 10000,
};
/**
 * Shared by every bet in this file, so an expected win follows from the case's game type alone.
 */
const AMOUNT = 10;

/** Places each case's bet as the app does: sangams one at a time, the rest in one slip per session. */
async function placeAll(user: TestUser, market: string, day: string, cases: Case[]): Promise<void> {
  // A bulk slip carries a single session, so the cases are split by session first. The suffix test
  // here and its opposite in the loop below divide the cases, so none is placed twice.
  for (const session of ['open', 'close']) {
    const rows = cases
      .filter(([s, type]) => s === session && !type.endsWith('Sangam'))
      .map(([, game_type, bet_number]) => ({ game_type, bet_number, amount: AMOUNT }));
    // A session with no such rows sends no slip at all. The check on error makes a refused slip
    // fail here, not later as a missing bet.
    if (rows.length) expect((await placeBulk(user.client, market, session, day, rows)).error).toBeNull();
  }
  for (const [session, type, number] of cases.filter(([, type]) => type.endsWith('Sangam'))) {
    const placed = await user.client.schema('public').rpc('rpc_place_bet', {
      p_market_name: market,
      p_game_type: type,
      p_session: session,
      p_bet_number: number,
      p_amount: AMOUNT,
      p_result_date: day,
    });
    expect(placed.error).toBeNull();
  }
}

/**
 * A placed bet has outcome PENDING and a null win_amount. Settling fills win_amount for a winner
 * only, while potential_winning is there whatever the outcome.
 */
interface BetRow {
  id: string;
  session: string;
  game_type: string;
  bet_number: string;
  status: string;
  outcome: string;
  win_amount: number | null;
  potential_winning: number;
  processed_at: string | null;
}

/**
 * The query filters by day but not by user, so callers count on the user's own client returning
 * that user's bets only.
 */
async function betsOf(user: TestUser, day: string): Promise<BetRow[]> {
  const { data, error } = await user.client.from('bets').select('*').eq('result_date', day);
  expect(error).toBeNull();
  return data as BetRow[];
}

/**
 * The session belongs to the match because the tables repeat numbers across sessions: Single Panna
 * 128 wins in the open and loses in the close. A day's cases must therefore be unique in these
 * three fields. A missing bet comes back as undefined despite the assertion, and fails the check
 * that follows.
 */
const find = (bets: BetRow[], [session, type, number]: Case) =>
  bets.find((b) => b.session === session && b.game_type === type && b.bet_number === number)!;

/**
 * Covers all days and markets of the user, which is why counts of these rows need a user who has
 * no other wins.
 */
async function winRows(user: TestUser) {
  const { data } = await user.client.from('points_transactions').select('amount, bet_id, reason, status, created_by').eq('type', 'WIN');
  return (data ?? []) as Array<{ amount: number; bet_id: string; reason: string; status: string; created_by: string }>;
}

/**
 * For OPEN_PART this is 10 * 10 + 10 * 150 = 1600: one Single Digit and one Single Panna win.
 */
const winningsOf = (cases: Case[]) => cases.filter(([, , , o]) => o === 'WIN').reduce((sum, [, type]) => sum + AMOUNT * RATES[type], 0);

describe('declaring a market result settles the bets it decides', () => {
  const day = '2030-03-04';
  let user: TestUser;
  let other: TestUser;
  let start: number;

  beforeAll(async () => {
    await standIn.admin.setClock(istInstant(`${day}T12:00`));
    user = await signUp(standIn, { balance: 100_000 });
    other = await signUp(standIn, { balance: 1_000 });
    await placeAll(user, 'EVENING GOLD', day, [...OPEN_PART, ...CLOSE_PART]);
    await placeAll(other, 'EVENING GOLD', day, [['open', 'Single Digit', '1', 'WIN']]);
    // Read after placing and before declaring, so the stakes are already out and any later
    // difference is winnings.
    start = await balanceOf(user);
    // A null close declares the open part alone. The first tests below rely on this state.
    await standIn.admin.declareResult('EVENING GOLD', '128', null, day);
  });

  // it.each spreads a tuple into arguments; the rest parameter gathers them into a Case again for
  // find.
  it.each(OPEN_PART)('the open panna settles %s %s %s as %s', async (...c) => {
    const bet = find(await betsOf(user, day), c);
    const won = c[3] === 'WIN';
    // A win is compared with the bet's own potential_winning, and the next check ties that figure
    // to the rate. Together they fix the amount, 1500 for Single Panna 128.
    expect(bet).toMatchObject({ status: 'SETTLED', outcome: c[3], win_amount: won ? bet.potential_winning : null });
    expect(bet.potential_winning).toBe(AMOUNT * RATES[c[1]]);
    expect(bet.processed_at).not.toBeNull();
  });

  // Has to run before the test that declares the close, since that one settles these same bets.
  it('leaves the close session, jodis and sangams placed until the close panna', async () => {
    const bets = await betsOf(user, day);
    for (const c of CLOSE_PART) expect(find(bets, c)).toMatchObject({ status: 'PLACED', outcome: 'PENDING', win_amount: null });
  });

  it("credits each open winner once, with a passbook row, and another user's win to that user", async () => {
    expect(await balanceOf(user)).toBe(start + winningsOf(OPEN_PART));
    const bets = await betsOf(user, day);
    const rows = await winRows(user);
    // Both sides are sorted because the query asks for no order.
    expect(rows.map((r) => r.bet_id).sort()).toEqual(
      OPEN_PART.filter((c) => c[3] === 'WIN')
        .map((c) => find(bets, c).id)
        .sort(),
    );
    const single = rows.find((r) => r.bet_id === find(bets, OPEN_PART[0]).id)!;
    expect(single).toMatchObject({ amount: 100, status: 'SUCCESS', reason: 'Won on EVENING GOLD: Single Digit 1', created_by: user.id });
    // The other user staked once on the same number: 1000 - 10 + 100 = 1090.
    expect(await balanceOf(other)).toBe(1_000 - AMOUNT + 100);
    expect((await winRows(other)).map((r) => r.amount)).toEqual([100]);
  });

  it('settles nothing twice when the open is declared again, and refuses another open panna', async () => {
    const before = await betsOf(user, day);
    await standIn.admin.declareResult('EVENING GOLD', '128', null, day);
    // The open panna is compared with the stored one even when the call also brings a new close,
    // and the refusal leaves the close undeclared for the next test.
    await expect(standIn.admin.declareResult('EVENING GOLD', '129', '344', day)).rejects.toThrow('already declared: 128');
    expect(await balanceOf(user)).toBe(start + winningsOf(OPEN_PART));
    expect(await winRows(user)).toHaveLength(OPEN_PART.filter((c) => c[3] === 'WIN').length);
    // Whole rows are compared, so a second settlement that only changed processed_at would fail
    // too.
    expect(await betsOf(user, day)).toEqual(expect.arrayContaining(before));
  });

  it('the close panna settles the rest, each bet once, and declaring it again pays nothing more', async () => {
    // Kept from before the close is declared, to show later that settled open bets are not touched
    // again.
    const openSettled = (await betsOf(user, day)).filter((b) => b.status === 'SETTLED');
    // The first call settles the close part, the second repeats it, and the third repeats the open
    // alone. The checks below hold only if the last two change nothing.
    await standIn.admin.declareResult('EVENING GOLD', '128', '344', day);
    await standIn.admin.declareResult('EVENING GOLD', '128', '344', day);
    await standIn.admin.declareResult('EVENING GOLD', '128', null, day);
    const bets = await betsOf(user, day);
    for (const c of CLOSE_PART) {
      const bet = find(bets, c);
      // The second argument of expect names the case in the failure message, as the loop would
      // otherwise hide which bet failed.
      expect(bet, c.join(' ')).toMatchObject({
        status: 'SETTLED',
        outcome: c[3],
        win_amount: c[3] === 'WIN' ? AMOUNT * RATES[c[1]] : null,
      });
    }
    expect(bets).toEqual(expect.arrayContaining(openSettled));
    const all = [...OPEN_PART, ...CLOSE_PART];
    // 1600 from the open part and 124050 from the close part, 125650 in all.
    expect(await balanceOf(user)).toBe(start + winningsOf(all));
    const rows = await winRows(user);
    expect(rows).toHaveLength(all.filter((c) => c[3] === 'WIN').length);
    // Equal sizes mean that no bet has two passbook rows.
    expect(new Set(rows.map((r) => r.bet_id)).size).toBe(rows.length);
    for (const row of rows) expect(row.amount).toBe(bets.find((b) => b.id === row.bet_id)!.potential_winning);
    // A later open-only declaration does not take the close result back.
    const [result] = await standIn.admin.sql(`select r.aankdo_close, r.jodi from app_velk_new.game_results r
      join app_velk_new.games g on g.id = r.game_id where g.market_name = 'EVENING GOLD' and r.result_date = '${day}'`);
    expect(result).toEqual({ aankdo_close: '344', jodi: '11' });
  });
});

describe('declaring both parts at once', () => {
  // No open declaration comes first, so one call has to settle both parts. 777 sums to 21, digit
  // 1, and 690 to 15, digit 5, which makes the jodi 15.
  it('settles every kind of both sessions in one declaration, with a triple panna open', async () => {
    const day = '2030-03-05';
    await standIn.admin.setClock(istInstant(`${day}T12:00`));
    const user = await signUp(standIn, { balance: 100_000 });
    // Open 777 (digit 1), close 690 (digit 5).
    const cases: Case[] = [
      ['open', 'Triple Panna', '777', 'WIN'],
      ['open', 'Single Digit', '1', 'WIN'],
      ['close', 'Single Panna', '690', 'WIN'],
      ['close', 'Single Digit', '1', 'LOSS'],
      ['close', 'Jodi Digit', '15', 'WIN'],
      ['open', 'Half Sangam', '1-690', 'WIN'],
      ['close', 'Half Sangam', '777-5', 'WIN'],
      ['open', 'Full Sangam', '777-690', 'WIN'],
    ];
    await placeAll(user, 'EVENING GOLD', day, cases);
    const start = await balanceOf(user);
    await standIn.admin.declareResult('EVENING GOLD', '777', '690', day);
    const bets = await betsOf(user, day);
    for (const c of cases) expect(find(bets, c), c.join(' ')).toMatchObject({ status: 'SETTLED', outcome: c[3] });
    expect(await balanceOf(user)).toBe(start + winningsOf(cases));
  });
});

describe('one transaction', () => {
  // The loser's bet needs no credit, so it could settle by itself. Finding it still placed shows
  // that the failed credit undoes the whole declaration.
  it('declares and settles nothing when one winner cannot be credited', async () => {
    const day = '2030-03-07';
    await standIn.admin.setClock(istInstant(`${day}T12:00`));
    const loser = await signUp(standIn, { balance: 1_000 });
    const full = await signUp(standIn, { balance: 1_000 });
    await placeAll(loser, 'EVENING GOLD', day, [['open', 'Single Digit', '9', 'LOSS']]);
    await placeAll(full, 'EVENING GOLD', day, [['open', 'Single Digit', '1', 'WIN']]);
    // A win of 100 would take this wallet past the largest balance it can hold.
    await standIn.admin.sql(`update app_velk_new.wallets set balance = 2147483600 where user_id = '${full.id}'`);
    await expect(standIn.admin.declareResult('EVENING GOLD', '128', null, day)).rejects.toThrow('out of range');
    for (const user of [loser, full]) {
      expect((await betsOf(user, day))[0]).toMatchObject({ status: 'PLACED', outcome: 'PENDING' });
      expect(await winRows(user)).toEqual([]);
    }
    expect(await balanceOf(full)).toBe(2147483600);
    const results = await standIn.admin.sql(`select 1 from app_velk_new.game_results r join app_velk_new.games g on g.id = r.game_id
      where g.market_name = 'EVENING GOLD' and r.result_date = '${day}'`);
    // The result row is rolled back with the bets, so this day stays undeclared.
    expect(results).toEqual([]);
  });
});

describe('the settlement on the realtime streams', () => {
  it("sends the won bet and the credited wallet to the user's streams", async () => {
    const day = '2030-03-06';
    await standIn.admin.setClock(istInstant(`${day}T12:00`));
    const user = await signUp(standIn, { balance: 1_000 });
    await placeAll(user, 'EVENING GOLD', day, [['open', 'Single Digit', '3', 'WIN']]);
    const seen: Array<RealtimePostgresChangesPayload<Record<string, unknown>>> = [];
    // Does nothing until the second wait replaces it, so the handlers can call it at any time.
    let wake: () => void = () => undefined;
    // Waits for SUBSCRIBED before anything is declared, as a change made earlier might not reach
    // the channel. The stake was debited before this, so it is not among the expected events.
    await waitFor<void>((done) => {
      user.client
        .channel('settlement')
        .on('postgres_changes', { event: 'UPDATE', schema: 'app_velk_new', table: 'bets', filter: `user_id=eq.${user.id}` }, (c) => {
          seen.push(c);
          wake();
        })
        .on('postgres_changes', { event: 'UPDATE', schema: 'app_velk_new', table: 'wallets', filter: `user_id=eq.${user.id}` }, (c) => {
          seen.push(c);
          wake();
        })
        .subscribe((status) => status === 'SUBSCRIBED' && done());
    });
    // Set up before the declaration, so the handlers already have something to wake when the two
    // updates arrive.
    const both = waitFor<void>((accept) => (wake = () => seen.length >= 2 && accept()));
    // 1 + 2 + 0 = 3, the digit the user bet on.
    await standIn.admin.declareResult('EVENING GOLD', '120', null, day);
    await both;
    await user.client.removeAllChannels();
    // The bet and the wallet may arrive in either order. The wallet shows 1000 - 10 + 100 = 1090.
    expect(seen.map((c) => [c.table, c.new])).toEqual(
      expect.arrayContaining([
        ['bets', expect.objectContaining({ bet_number: '3', status: 'SETTLED', outcome: 'WIN', win_amount: 100 })],
        ['wallets', expect.objectContaining({ balance: 1_000 - AMOUNT + 100 })],
      ]),
    );
  });
});

describe('declaring a starline result settles its slot', () => {
  const day = '2030-03-04';
  // The leading number is the slot. PENDING marks a bet whose slot is not declared during setup.
  type StarCase = [number, string, string, Outcome | 'PENDING'];
  // Slot 1 draws 555 (digit 5); slot 2 is declared later.
  const CASES: StarCase[] = [
    [1, 'Single Digit', '5', 'WIN'],
    [1, 'Single Digit', '4', 'LOSS'],
    [1, 'Triple Panna', '555', 'WIN'],
    [1, 'Single Panna', '159', 'LOSS'],
    [1, 'Double Panna', '113', 'LOSS'],
    [2, 'Single Digit', '5', 'PENDING'],
  ];
  let user: TestUser;
  let start: number;

  // The limit of 100 is far above the six bets placed, so one page holds them all.
  const history = async () => {
    const { data, error } = await user.client.schema('public').rpc('rpc_get_my_starline_bet_history', { p_limit: 100, p_offset: 0 });
    expect(error).toBeNull();
    return data as Array<{
      slot_id: number;
      game_type: string;
      bet_number: string;
      status: string;
      outcome: string;
      win_amount: number | null;
    }>;
  };
  const starWins = async () => (await winRows(user)).filter((r) => r.reason.startsWith('Won on STAR DELUXE'));

  beforeAll(async () => {
    await standIn.admin.setClock(istInstant(`${day}T08:00`));
    user = await signUp(standIn, { balance: 10_000 });
    // The call takes one slot for the whole slip, hence a slip per slot.
    for (const slot of [1, 2]) {
      const rows = CASES.filter(([s]) => s === slot).map(([, game_type, bet_number]) => ({ game_type, bet_number, amount: AMOUNT }));
      const placed = await user.client.schema('public').rpc('rpc_place_starline_bets_bulk', {
        p_market_name: 'STAR DELUXE',
        p_result_date: day,
        p_slot_id: slot,
        p_bets: rows,
      });
      expect(placed.error).toBeNull();
    }
    start = await balanceOf(user);
    await standIn.admin.declareStarlineResult('STAR DELUXE', 1, '555', day);
    // The repeat is part of the setup, so every balance and passbook check below also shows that
    // it paid nothing.
    await standIn.admin.declareStarlineResult('STAR DELUXE', 1, '555', day);
  });

  it.each(CASES)('slot %i: %s %s is %s', async (slot, type, number, outcome) => {
    const bet = (await history()).find((b) => b.slot_id === slot && b.game_type === type && b.bet_number === number)!;
    if (outcome === 'PENDING') expect(bet).toMatchObject({ status: 'PLACED', outcome: 'PENDING', win_amount: null });
    else expect(bet).toMatchObject({ status: 'SETTLED', outcome, win_amount: outcome === 'WIN' ? AMOUNT * RATES[type] : null });
  });

  // Must stay after the per-case tests, because it declares slot 2, which they expect to be
  // pending.
  it('credits each winner once with one passbook row, and settles the next slot on its own declaration', async () => {
    expect(await balanceOf(user)).toBe(start + 100 + 7000);
    // sort without a comparator orders numbers as text; 100 comes before 7000 that way as well.
    expect((await starWins()).map((r) => r.amount).sort()).toEqual([100, 7000]);
    await expect(standIn.admin.declareStarlineResult('STAR DELUXE', 1, '556', day)).rejects.toThrow('already declared: 555');
    // 1 + 4 + 0 = 5, so the slot 2 bet on digit 5 wins 100 and becomes the third WIN row.
    await standIn.admin.declareStarlineResult('STAR DELUXE', 2, '140', day);
    expect((await history()).find((b) => b.slot_id === 2)).toMatchObject({ status: 'SETTLED', outcome: 'WIN', win_amount: 100 });
    expect(await balanceOf(user)).toBe(start + 100 + 7000 + 100);
    expect(await starWins()).toHaveLength(3);
  });
});
