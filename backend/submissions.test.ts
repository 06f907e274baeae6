/*
 * Sends bet slips whose rows carry a submission_id and checks that one submission is charged once,
 * however often or however closely together it is sent. The checks compare the returned ids with
 * those of the first send, then look at the balance and the BET ledger rows, where a slip shows up
 * as a single debit of its total. Market slips and starline slips get the same treatment in
 * separate blocks. The clock stands at noon for the whole file, before both cut-offs, and the one
 * test that moves it puts it back.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { balanceOf, istInstant, placeBulk, signUp, type BetRow, type TestUser } from './testing';

// EVENING GOLD's open session takes bets until 15:55 India time.
const DAY = '2030-01-07';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  await standIn.admin.setClock(istInstant(`${DAY}T12:00`));
});
afterAll(async () => {
  await standIn.stop();
});

/**
 * Two rows of 20 and 30, so an accepted slip costs 50. An undefined key leaves the field out,
 * while null sends it as null; both count as no key. The type is unknown so that tests can pass
 * broken keys.
 */
const slip = (key?: unknown): BetRow[] =>
  [
    { game_type: 'Single Digit', bet_number: '3', amount: 20 },
    { game_type: 'Jodi Digit', bet_number: '37', amount: 30 },
  ].map((row) => (key === undefined ? row : { ...row, submission_id: key }));

const send = (u: TestUser, bets: BetRow[]) => placeBulk(u.client, 'EVENING GOLD', 'open', DAY, bets);

/**
 * The ids are sorted because the query sets no order. The ledger has one amount per accepted slip,
 * not one per bet.
 */
async function placed(u: TestUser): Promise<{ bets: string[]; ledger: number[] }> {
  const bets = (await u.client.from('bets').select('id')).data?.map((r) => String(r.id)) ?? [];
  const ledger = (await u.client.from('points_transactions').select('amount').eq('type', 'BET')).data?.map((r) => Number(r.amount)) ?? [];
  return { bets: bets.sort(), ledger };
}

describe('a submission placed at most once', () => {
  it('answers a repeated submission with the first ids and places nothing again', async () => {
    const u = await signUp(standIn, { balance: 500 });
    const key = randomUUID();
    const first = await send(u, slip(key));
    expect(first.error).toBeNull();
    expect(first.data).toHaveLength(2);
    const again = await send(u, slip(key));
    // A repeat is a success with the original ids, so a client that lost the first answer can send
    // again and learn what was placed.
    expect(again).toMatchObject({ error: null, data: first.data });
    expect(await balanceOf(u)).toBe(450);
    // The ids are copied before sorting, which would otherwise reorder first.data in place. The
    // one ledger entry of -50 shows that the repeat made no second debit.
    expect(await placed(u)).toEqual({ bets: [...(first.data as string[])].sort(), ledger: [-50] });
  });

  it('places two overlapping sends of one submission once, and both get its ids', async () => {
    const u = await signUp(standIn, { balance: 500 });
    const key = randomUUID();
    // The sends are started together, so a repeat may arrive before the first is finished. The
    // third has the key in capitals, which is still the same UUID.
    const [a, b, c] = await Promise.all([send(u, slip(key)), send(u, slip(key)), send(u, slip(key.toUpperCase()))]);
    expect(a.error).toBeNull();
    expect(a.data).toHaveLength(2);
    expect(b).toMatchObject({ error: null, data: a.data });
    expect(c).toMatchObject({ error: null, data: a.data });
    expect(await balanceOf(u)).toBe(450);
    expect((await placed(u)).ledger).toEqual([-50]);
  });

  it('answers a repeat that arrives after the cut-off with the ids placed before it', async () => {
    const u = await signUp(standIn, { balance: 500 });
    const key = randomUUID();
    // One minute before the cut-off; the repeat below comes 15 minutes after it. It is answered
    // all the same, so a known key counts for more than the closed session.
    await standIn.admin.setClock(istInstant(`${DAY}T15:54`));
    const first = await send(u, slip(key));
    await standIn.admin.setClock(istInstant(`${DAY}T16:10`));
    const late = await send(u, slip(key));
    // Put back before the checks, so a failed one does not leave the session closed for the tests
    // that follow.
    await standIn.admin.setClock(istInstant(`${DAY}T12:00`));
    expect(first.error).toBeNull();
    expect(late).toMatchObject({ error: null, data: first.data });
    expect(await balanceOf(u)).toBe(450);
  });

  it("never matches another user's key: each user's submission is their own", async () => {
    const [u, other] = await Promise.all([signUp(standIn, { balance: 500 }), signUp(standIn, { balance: 500 })]);
    const key = randomUUID();
    const mine = await send(u, slip(key));
    // Same key and same rows, but another user: this must place and charge a slip of its own.
    const theirs = await send(other, slip(key));
    expect(mine.error).toBeNull();
    expect(theirs.error).toBeNull();
    expect(theirs.data).toHaveLength(2);
    // The first id of one user must not appear in the other's answer.
    expect(theirs.data).not.toEqual(expect.arrayContaining([(mine.data as string[])[0]]));
    expect([await balanceOf(u), await balanceOf(other)]).toEqual([450, 450]);
    expect((await placed(other)).bets).toEqual([...(theirs.data as string[])].sort());
  });

  it('keeps the submission keys out of every client read', async () => {
    const u = await signUp(standIn, { balance: 500 });
    expect((await send(u, slip(randomUUID()))).error).toBeNull();
    // The cast only satisfies the client's types; the request really asks for the standin schema.
    const read = await u.client
      .schema('standin' as 'public')
      .from('bet_submissions')
      .select('*');
    expect(read.data).toBeNull();
    // PostgREST's code for a schema that is not exposed, so the refusal concerns the schema and
    // not this table's rows.
    expect(read.error?.code).toBe('PGRST106');
  });

  it('places a submission again after its first send was refused', async () => {
    const u = await signUp(standIn, { balance: 40 });
    const key = randomUUID();
    // The slip costs 50 and the wallet holds 40. A refused send does not use up its key.
    expect((await send(u, slip(key))).error?.message).toBe('insufficient_balance');
    await standIn.admin.creditWallet(u.phone, 60);
    const retried = await send(u, slip(key));
    expect(retried.error).toBeNull();
    // 40 + 60 - 50 = 50, so only the second send was charged.
    expect(await balanceOf(u)).toBe(50);
    expect((await placed(u)).ledger).toEqual([-50]);
  });

  it('places every send of rows without a key, as before', async () => {
    const u = await signUp(standIn, { balance: 500 });
    // The awaits run one after the other. The first slip has no key field and the second has a
    // null one, and each is placed: 500 - 50 - 50 = 400.
    const [first, second] = [await send(u, slip()), await send(u, slip(null))];
    expect(first.error).toBeNull();
    expect(second.error).toBeNull();
    expect(second.data).not.toEqual(first.data);
    expect(await balanceOf(u)).toBe(400);
    expect((await placed(u)).ledger).toEqual([-50, -50]);
  });

  // A slip needs one key, the same on all its rows. The third case leaves the second row without
  // one; the fourth draws a new UUID per row.
  it.each([
    ['a key that is no UUID', slip('first-try')],
    ['a key that is not text', slip(42)],
    ['a key on one row only', [{ ...slip()[0], submission_id: randomUUID() }, slip()[1]]],
    ['two keys in one slip', slip().map((row) => ({ ...row, submission_id: randomUUID() }))],
  ] as Array<[string, BetRow[]]>)('refuses %s with invalid_submission_id and debits nothing', async (_what, bets) => {
    const u = await signUp(standIn, { balance: 500 });
    expect((await send(u, bets)).error).toMatchObject({ code: 'P0001', message: 'invalid_submission_id' });
    expect(await balanceOf(u)).toBe(500);
    // Neither a bet nor a debit is left, so the bad key refuses the slip as a whole.
    expect(await placed(u)).toEqual({ bets: [], ledger: [] });
  });
});

describe('a starline submission placed at most once', () => {
  // STAR DELUXE's slot 5 draws at 13:00 and sells until 12:58.
  const starSlip = (key?: unknown): BetRow[] =>
    [
      { game_type: 'Single Digit', bet_number: '3', amount: 20 },
      { game_type: 'Single Panna', bet_number: '128', amount: 30 },
    ].map((row) => (key === undefined ? row : { ...row, submission_id: key }));
  // The slot is fixed at 5, which is still on sale at the file's noon clock.
  const sendStar = (u: TestUser, bets: BetRow[]) =>
    u.client
      .schema('public')
      .rpc('rpc_place_starline_bets_bulk', { p_market_name: 'STAR DELUXE', p_result_date: DAY, p_slot_id: 5, p_bets: bets });
  const starLedger = async (u: TestUser) =>
    (await u.client.from('points_transactions').select('amount').eq('type', 'BET')).data?.map((r) => Number(r.amount)) ?? [];

  it('answers repeated and overlapping sends of one submission with the first ids and charges once', async () => {
    const u = await signUp(standIn, { balance: 500 });
    const key = randomUUID();
    // Two sends overlap, and a third follows once both are answered, so both ways of repeating are
    // covered with one key.
    const [a, b] = await Promise.all([sendStar(u, starSlip(key)), sendStar(u, starSlip(key))]);
    expect(a.error).toBeNull();
    expect(a.data).toHaveLength(2);
    expect(b).toMatchObject({ error: null, data: a.data });
    const late = await sendStar(u, starSlip(key.toUpperCase()));
    expect(late).toMatchObject({ error: null, data: a.data });
    expect(await balanceOf(u)).toBe(450);
    // Three sends of a slip worth 50 leave one debit.
    expect(await starLedger(u)).toEqual([-50]);
  });

  it('places every send without a key, and refuses a broken key with nothing charged', async () => {
    const u = await signUp(standIn, { balance: 500 });
    expect((await sendStar(u, starSlip())).error).toBeNull();
    expect((await sendStar(u, starSlip())).error).toBeNull();
    // Sent after two accepted slips, so the balance of 400 and the two ledger rows below show that
    // this one added nothing.
    expect((await sendStar(u, starSlip('first-try'))).error).toMatchObject({ code: 'P0001', message: 'invalid_submission_id' });
    expect(await balanceOf(u)).toBe(400);
    expect(await starLedger(u)).toEqual([-50, -50]);
  });
});
