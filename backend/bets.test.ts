import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { appClient, balanceOf, istInstant, placeBulk, signUp, type BetRow, type TestUser } from './testing';

// 2030-01-07 is a Monday; 2030-01-06 a Sunday. The seed's minimum bid is 10.
const MONDAY = '2030-01-07';
let standIn: StandIn;
let user: TestUser;

// The server must be up before signUp can register a user on it. Port 0 lets the system pick a
// free port, so test files running side by side do not collide.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  user = await signUp(standIn, { balance: 10_000 });
});
afterAll(async () => {
  await standIn.stop();
});

const digit = (n: string, amount: unknown = 10): BetRow => ({ game_type: 'Single Digit', bet_number: n, amount });

const bulk = (u: TestUser | null, market: string, session: string, bets: BetRow[], date = MONDAY) =>
  placeBulk(u ? u.client : appClient(standIn), market, session, date, bets);

/**
 * The clock belongs to the one shared server and stays where it was put, so the returned promise
 * has to be awaited before the next placement.
 */
const at = (local: string) => standIn.admin.setClock(istInstant(local));

describe('placing bets', () => {
  it('debits the wallet once, writes the rows with winnings from the latest rates and one ledger row', async () => {
    await at(`${MONDAY}T12:00`);
    const before = await balanceOf(user);
    const placed = await bulk(user, 'EVENING GOLD', 'close', [digit('4', 20), { game_type: 'Jodi Digit', bet_number: '42', amount: 30 }]);
    expect(placed.error).toBeNull();
    expect(placed.data).toHaveLength(2);
    expect(await balanceOf(user)).toBe(before - 50);
    const rows = await user.client
      .from('bets')
      .select('id, bet_number, amount, potential_winning, session, result_date')
      .eq('result_date', MONDAY);
    expect(rows.data?.map((r) => [r.bet_number, r.potential_winning, r.session, r.result_date]).sort()).toEqual([
      ['4', 200, 'close', MONDAY],
      ['42', 2850, 'close', MONDAY],
    ]);
    const ledger = await user.client.from('points_transactions').select('type, amount, status').eq('type', 'BET');
    expect(ledger.data).toEqual([{ type: 'BET', amount: -50, status: 'SUCCESS' }]);
  });

  it('places a single bet and returns its id', async () => {
    await at(`${MONDAY}T12:00`);
    const { data, error } = await user.client.schema('public').rpc('rpc_place_bet', {
      p_market_name: 'NOON BAZAR',
      p_game_type: 'Half Sangam',
      p_session: 'open',
      p_bet_number: '5-123',
      p_amount: 10,
      p_result_date: MONDAY,
    });
    expect(error).toBeNull();
    // Checks only the shape of a UUID: 36 characters of lowercase hex digits and hyphens.
    expect(data).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('refusals', () => {
  it('refuses a caller without a session, and a blocked one, as unauthenticated', async () => {
    await at(`${MONDAY}T12:00`);
    expect((await bulk(null, 'SUNRISE DAY', 'close', [digit('1')])).error?.message).toContain('unauthenticated');
    // Blocking would spoil the shared user for later tests, so a separate one is used. It signs in
    // before the block, which shows that a client already signed in is refused as well.
    const blocked = await signUp(standIn, { balance: 100 });
    await standIn.admin.setBlocked(blocked.phone, true);
    expect((await bulk(blocked, 'SUNRISE DAY', 'close', [digit('1')])).error?.message).toContain('unauthenticated');
    expect(await balanceOf(blocked)).toBe(100);
  });

  it.each([
    ['a switched-off market', `${MONDAY}T12:00`, 'OLD HARBOUR', 'close', MONDAY],
    ['a market off on Sundays', '2030-01-06T10:00', 'WEEKDAY MAIN', 'open', '2030-01-06'],
    ['the close session at its cut-off (15:00 less 5 minutes)', `${MONDAY}T14:55`, 'NOON BAZAR', 'close', MONDAY],
    ['the open session at its cut-off (13:00 less 5 minutes)', `${MONDAY}T12:55`, 'NOON BAZAR', 'open', MONDAY],
    ['a market closing after midnight, at 23:54', `${MONDAY}T23:54`, 'MIDNIGHT CROWN', 'close', MONDAY],
    ['a date other than India today', `${MONDAY}T12:00`, 'SUNRISE DAY', 'close', '2030-01-06'],
    ['a starline market', `${MONDAY}T08:00`, 'STAR DELUXE', 'open', MONDAY],
    ['an unknown market', `${MONDAY}T12:00`, 'NO SUCH', 'close', MONDAY],
    ['an unknown session', `${MONDAY}T12:00`, 'SUNRISE DAY', 'evening', MONDAY],
  ])('refuses %s with market_closed', async (_what, clock, market, session, date) => {
    // The bet itself is valid, digit 1 at the minimum amount, so only the clock, market, session
    // or date can cause the refusal. The cut-off minute already counts as closed: 15:00 less 5
    // minutes refuses at 14:55.
    await at(clock);
    const { error } = await bulk(user, market, session, [digit('1')], date);
    expect(error?.message).toContain('market_closed');
  });

  it.each([
    ['NOON BAZAR', 'close', `${MONDAY}T14:54`],
    ['NOON BAZAR', 'open', `${MONDAY}T12:54`],
    ['MIDNIGHT CROWN', 'close', `${MONDAY}T23:53`],
    ['WEEKDAY MAIN', 'open', `${MONDAY}T10:00`],
  ])('still takes %s %s bets at %s', async (market, session, clock) => {
    // The last accepted minute, one before the matching refusals above: 14:54 against 14:55, 12:54
    // against 12:55, and 23:53 against 23:54 for the market closing after midnight.
    await at(clock);
    expect((await bulk(user, market, session, [digit('2')])).error).toBeNull();
  });

  it('reads a market time written in 12-hour form', async () => {
    // 6:00 PM must be read as 18:00, which puts the cut-off at 17:55: the bet at 17:54 passes and
    // the one at 17:55 does not. Read as 06:00, the first bet would fail.
    await standIn.admin.setMarket('EVENING GOLD', { close_time: '6:00 PM' });
    await at(`${MONDAY}T17:54`);
    expect((await bulk(user, 'EVENING GOLD', 'close', [digit('3')])).error).toBeNull();
    await at(`${MONDAY}T17:55`);
    expect((await bulk(user, 'EVENING GOLD', 'close', [digit('3')])).error?.message).toContain('market_closed');
    // Later tests bet on this market, so its close time goes back to the 24-hour form.
    await standIn.admin.setMarket('EVENING GOLD', { close_time: '18:00' });
  });

  it.each([
    ['below the minimum bid', [digit('1', 9)]],
    ['zero', [digit('1', 0)]],
    ['a fraction', [digit('1', 10.5)]],
    ['a number written as text', [digit('1', '10')]],
    ['an empty slip', []],
  ])('refuses an amount %s with invalid_amount', async (_what, bets) => {
    // This market's close session takes bets at noon, which leaves the amount as the reason for
    // refusal. An empty slip has no amount at all, yet gives the same code.
    await at(`${MONDAY}T12:00`);
    expect((await bulk(user, 'SUNRISE DAY', 'close', bets)).error?.message).toContain('invalid_amount');
  });

  it.each([
    ['Single Digit', 'close', '10'],
    ['Single Digit', 'close', 'a'],
    ['Jodi Digit', 'close', '5'],
    ['Single Panna', 'close', '109'],
    ['Single Panna', 'close', '112'],
    ['Double Panna', 'close', '121'],
    ['Double Panna', 'close', '001'],
    ['Triple Panna', 'close', '112'],
    ['Half Sangam', 'open', '123-5'],
    ['Half Sangam', 'close', '5-123'],
    ['Full Sangam', 'open', '12-345'],
    ['Lucky Number', 'close', '7'],
    ['Half Sangam', 'open', '5-121'],
    ['Half Sangam', 'close', '321-5'],
    ['Full Sangam', 'open', '987-555'],
  ])('refuses %s (%s) %s with invalid_bet_number', async (gameType, session, number) => {
    await at(`${MONDAY}T09:00`);
    // A panna's digits must ascend with 0 ranked after 9, so 109 and 001 fail where 190 and 100
    // pass. The repeats must also fit the game: 112 is neither a single nor a triple panna. A half
    // sangam depends on the session: 5-123 is taken for open but refused for close. Both halves of
    // a full sangam are checked, so 987-555 fails on its descending first half.
    const { error } = await bulk(user, 'EVENING GOLD', session, [{ game_type: gameType, bet_number: number, amount: 10 }]);
    expect(error?.message).toContain('invalid_bet_number');
  });

  it.each([
    ['Single Panna', '190'],
    ['Double Panna', '100'],
    ['Double Panna', '990'],
    ['Triple Panna', '000'],
    ['Half Sangam', '5-123'],
    ['Full Sangam', '128-345'],
  ])('takes %s %s in the open session', async (gameType, number) => {
    await at(`${MONDAY}T09:00`);
    // The accepted counterparts of the refusals above; 990 and 000 cover the zero-last order and
    // three equal digits.
    expect((await bulk(user, 'EVENING GOLD', 'open', [{ game_type: gameType, bet_number: number, amount: 10 }])).error).toBeNull();
  });

  it('refuses more than the balance with insufficient_balance and debits nothing', async () => {
    await at(`${MONDAY}T12:00`);
    const poor = await signUp(standIn, { balance: 25 });
    // The first bet of 20 would fit into 25 on its own; the slip's total of 30 does not, so the
    // check must cover the sum before anything is debited.
    expect((await bulk(poor, 'SUNRISE DAY', 'close', [digit('1', 20), digit('2', 10)])).error?.message).toContain('insufficient_balance');
    expect(await balanceOf(poor)).toBe(25);
  });

  it('places a bulk slip all or nothing: one bad row stops every row', async () => {
    await at(`${MONDAY}T12:00`);
    const u = await signUp(standIn, { balance: 100 });
    // The bad row comes last, after two valid ones, and the total of 30 is within the balance.
    // Rows written or points debited before the failure would show up in the checks below.
    const { error } = await bulk(u, 'SUNRISE DAY', 'close', [digit('1'), digit('2'), digit('22')]);
    expect(error?.message).toContain('invalid_bet_number');
    expect(await balanceOf(u)).toBe(100);
    expect((await u.client.from('bets').select('id')).data).toEqual([]);
    expect((await u.client.from('points_transactions').select('id').eq('type', 'BET')).data).toEqual([]);
  });

  it('never overdraws on two concurrent placements that together exceed the balance', async () => {
    await at(`${MONDAY}T12:00`);
    const u = await signUp(standIn, { balance: 100 });
    const slip = [digit('1', 30), digit('2', 30)];
    // Each slip costs 60, so either fits into 100 but both would need 120. Which one wins is left
    // open: the checks count one success, look up whichever failed, and expect 40 points and the
    // winner's two rows.
    const results = await Promise.all([bulk(u, 'SUNRISE DAY', 'close', slip), bulk(u, 'MOONLIGHT PLAY', 'close', slip)]);
    expect(results.filter((r) => r.error === null)).toHaveLength(1);
    expect(results.find((r) => r.error)?.error?.message).toContain('insufficient_balance');
    expect(await balanceOf(u)).toBe(40);
    expect((await u.client.from('bets').select('id')).data).toHaveLength(2);
  });
});

describe('amounts and the digit limit', () => {
  /** A placement with the body written by hand, so amounts such as 10.0 reach the server as written. */
  async function rawBulk(u: TestUser, bets: string): Promise<{ status: number; body: { code?: string; message?: string } }> {
    const reply = await fetch(`${standIn.url}/rest/v1/rpc/rpc_place_bets_bulk`, {
      method: 'POST',
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${u.accessToken}`, 'Content-Type': 'application/json' },
      body: `{"p_market_name":"EVENING GOLD","p_session":"open","p_result_date":"${MONDAY}","p_bets":${bets}}`,
    });
    return { status: reply.status, body: (await reply.json()) as { code?: string; message?: string } };
  }

  it.each([
    ['a jodi whose winning overflows', '[{"game_type":"Jodi Digit","bet_number":"12","amount":30000000}]'],
    ['a full sangam whose winning overflows', '[{"game_type":"Full Sangam","bet_number":"128-345","amount":300000}]'],
  ])('refuses %s with invalid_amount and debits nothing', async (_what, bets) => {
    await at(`${MONDAY}T12:00`);
    // The balance covers both stakes, so the refusal cannot come from insufficient funds. At 95
    // per point the jodi would win 30,000,000 x 95 = 2,850,000,000, above the signed 32-bit limit
    // of 2,147,483,647.
    const u = await signUp(standIn, { balance: 100_000_000 });
    const { status, body } = await rawBulk(u, bets);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'P0001', message: 'invalid_amount' });
    expect(await balanceOf(u)).toBe(100_000_000);
  });

  it.each(['10.0', '10.50'])('refuses a single bet of "%s" points with invalid_amount', async (amount) => {
    await at(`${MONDAY}T12:00`);
    const before = await balanceOf(user);
    const { error } = await user.client.schema('public').rpc('rpc_place_bet', {
      p_market_name: 'EVENING GOLD',
      p_game_type: 'Jodi Digit',
      p_session: 'close',
      p_bet_number: '12',
      p_amount: amount,
      p_result_date: MONDAY,
    });
    expect(error).toMatchObject({ code: 'P0001', message: 'invalid_amount' });
    expect(await balanceOf(user)).toBe(before);
  });

  it('holds at most 8 different single digits per market, session and day, counting those placed', async () => {
    await at(`${MONDAY}T12:00`);
    const u = await signUp(standIn, { balance: 10_000 });
    expect(
      (
        await bulk(
          u,
          'EVENING GOLD',
          'close',
          ['1', '2', '3', '4', '5'].map((n) => digit(n)),
        )
      ).error,
    ).toBeNull();
    const ninth = await bulk(
      u,
      'EVENING GOLD',
      'close',
      ['6', '7', '8', '9'].map((n) => digit(n)),
    );
    expect(ninth.error?.message).toBe('You cannot bet on more than 8 digits.');
    expect(await balanceOf(u)).toBe(10_000 - 50);
    // Digits already held may be bet again; other sessions, markets and days count on their own.
    expect(
      (
        await bulk(
          u,
          'EVENING GOLD',
          'close',
          ['1', '6', '7', '8'].map((n) => digit(n)),
        )
      ).error,
    ).toBeNull();
    expect((await bulk(u, 'EVENING GOLD', 'close', [digit('9')])).error?.message).toBe('You cannot bet on more than 8 digits.');
    expect((await bulk(u, 'MOONLIGHT PLAY', 'close', [digit('9'), digit('0')])).error).toBeNull();
    await at(`${MONDAY}T08:00`);
    expect((await bulk(u, 'EVENING GOLD', 'open', [digit('9'), digit('0')])).error).toBeNull();
    await at(`${MONDAY}T12:00`);
    // Jodis are not single digits.
    expect((await bulk(u, 'EVENING GOLD', 'close', [{ game_type: 'Jodi Digit', bet_number: '90', amount: 10 }])).error).toBeNull();
  });
});

describe('starline', () => {
  const starline = (slot: number, bets: BetRow[], date = MONDAY) =>
    user.client
      .schema('public')
      .rpc('rpc_place_starline_bets_bulk', { p_market_name: 'STAR DELUXE', p_result_date: date, p_slot_id: slot, p_bets: bets });

  it('takes a slot until two minutes before its draw', async () => {
    // Slot 3 draws at 11:00, so 10:57 is the last minute accepted and 10:58, exactly two minutes
    // before, is closed.
    await at(`${MONDAY}T10:57`);
    expect((await starline(3, [digit('5')])).error).toBeNull();
    await at(`${MONDAY}T10:58`);
    expect((await starline(3, [digit('5')])).error?.message).toContain('market_closed');
    expect((await starline(13, [digit('5')])).error?.message).toContain('market_closed');
    // Slot 4 is still open at this time, so the refusal is about the game: a jodi is not taken on
    // starline.
    expect((await starline(4, [{ game_type: 'Jodi Digit', bet_number: '55', amount: 10 }])).error?.message).toContain('invalid_bet_number');
  });

  it('takes nothing on a slot whose draw is declared early, and still takes the next slot', async () => {
    const tuesday = '2030-01-08';
    await at(`${tuesday}T11:00`);
    const before = await balanceOf(user);
    await standIn.admin.declareStarlineResult('STAR DELUXE', 6, '137', tuesday);
    expect((await starline(6, [digit('1')], tuesday)).error?.message).toContain('market_closed');
    expect(await balanceOf(user)).toBe(before);
    expect((await starline(7, [digit('1')], tuesday)).error).toBeNull();
  });

  it('still takes a slot whose result row is only the placeholder of a draw to come', async () => {
    const wednesday = '2030-01-09';
    await at(`${wednesday}T11:00`);
    await standIn.admin.sql(
      `insert into app_velk_new.starline_results (game_id, result_date, slot_id, slot_time)
       select id, '${wednesday}', 6, '14:00:00' from app_velk_new.games where market_name = 'STAR DELUXE'`,
    );
    expect((await starline(6, [digit('1')], wednesday)).error).toBeNull();
  });

  it('lists the placed bet in the history and a declared result for its date', async () => {
    await at(`${MONDAY}T08:00`);
    const single = await user.client.schema('public').rpc('rpc_place_starline_bet', {
      p_market_name: 'STAR DELUXE',
      p_result_date: MONDAY,
      p_slot_id: 1,
      p_game_type: 'Single Panna',
      p_bet_number: '128',
      p_amount: 10,
    });
    expect(single.error).toBeNull();
    const history = await user.client.schema('public').rpc('rpc_get_my_starline_bet_history', { p_limit: 100, p_offset: 0 });
    // The shared user has other starline bets, so the row is found by the id the placement
    // returned.
    const row = (history.data as Array<Record<string, unknown>>).find((b) => b.id === single.data);
    expect(row).toMatchObject({
      market_name: 'STAR DELUXE',
      slot_id: 1,
      slot_time: '09:00:00',
      game_type: 'Single Panna',
      potential_winning: 1500,
      outcome: 'PENDING',
    });
    // Declared only after the history was read, which is why the bet above is still PENDING.
    await standIn.admin.declareStarlineResult('STAR DELUXE', 1, '128', MONDAY);
    const results = await user.client
      .schema('public')
      .rpc('rpc_get_starline_results_for_date', { p_market_name: 'STAR DELUXE', p_result_date: MONDAY });
    // Exactly one result is expected for the date, with further columns ignored. The figure is the
    // last digit of the panna's sum: 1 + 2 + 8 = 11 gives 1.
    expect(results.data).toEqual([expect.objectContaining({ slot_id: 1, slot_time: '09:00:00', aankdo: '128', figure: '1' })]);
  });
});
