/*
 * Checks which rows and columns a client may read or write, using two signed-up users and a
 * signed-out client against one running server. The setup gives the owner rows that the intruder
 * then tries to reach, and all tests share this data, so their order matters. Reading or updating
 * foreign rows is expected to find nothing, without an error. Writing a row under another user's
 * id, or touching something the role has no right to, is expected to fail with 42501, the Postgres
 * code for insufficient privilege.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp, type TestUser } from './testing';

let standIn: StandIn;
let owner: TestUser;
let intruder: TestUser;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Sets the clock to the day that the bet below names as its result date.
  await standIn.admin.setClock(istInstant('2030-01-07T12:00'));
  owner = await signUp(standIn, { balance: 500 });
  intruder = await signUp(standIn, { balance: 50 });
  const placed = await owner.client.schema('public').rpc('rpc_place_bet', {
    p_market_name: 'SUNRISE DAY',
    p_game_type: 'Single Digit',
    p_session: 'close',
    p_bet_number: '7',
    p_amount: 20,
    p_result_date: '2030-01-07',
  });
  expect(placed.error).toBeNull();
  const note = (await owner.client.from('notifications').select('id').limit(1)).data?.[0];
  // The results of these three upserts are not checked here. If one fails, the first test shows
  // it, because the owner's own read of that table comes back empty.
  await owner.client
    .from('notification_reads')
    .upsert({ user_id: owner.id, notification_id: note?.id }, { onConflict: 'user_id,notification_id' });
  await owner.client
    .from('bank_accounts')
    .upsert({ user_id: owner.id, account_holder_name: 'Owner', account_number: '42', ifsc_code: 'OWNR0000001', bank_name: 'B' });
  await owner.client
    .from('user_devices')
    .upsert({ user_id: owner.id, fcm_token: 'token-of-owner', platform: 'android' }, { onConflict: 'fcm_token' });
});
afterAll(async () => {
  await standIn.stop();
});

describe("another user's rows", () => {
  it.each(['wallets', 'bets', 'points_transactions', 'bank_accounts', 'notification_reads', 'user_devices', 'profiles'])(
    "keeps %s of the owner out of the intruder's reads, also when asked for by id",
    async (table) => {
      // A profile is keyed by the user's id itself; the other tables point to the user through
      // `user_id`.
      const column = table === 'profiles' ? 'id' : 'user_id';
      const own = await owner.client.from(table).select('*').eq(column, owner.id);
      // Guards the checks below: if the owner had no row either, an empty result for the intruder
      // would prove nothing.
      expect(own.data?.length).toBeGreaterThan(0);
      const theirs = await intruder.client.from(table).select('*').eq(column, owner.id);
      expect(theirs.error).toBeNull();
      expect(theirs.data).toEqual([]);
      // Reads without a filter, so that only the server's own rules narrow the result. An empty
      // list passes too, as the intruder need not have a row in each table.
      const all = await intruder.client.from(table).select(column);
      expect(all.data?.every((r) => (r as Record<string, unknown>)[column] === intruder.id)).toBe(true);
    },
  );

  it("changes nothing of the owner's bank details, and refuses rows written under the owner's id", async () => {
    // The foreign row is invisible to the update, so it matches nothing and gives an empty list
    // instead of an error. `select()` is what makes the changed rows come back.
    const update = await intruder.client.from('bank_accounts').update({ account_number: '666' }).eq('user_id', owner.id).select();
    expect(update.data).toEqual([]);
    const insert = await intruder.client
      .from('notification_reads')
      .insert({ user_id: owner.id, notification_id: (await intruder.client.from('notifications').select('id').limit(1)).data?.[0].id });
    expect(insert.error?.code).toBe('42501');
    const bank = await intruder.client.from('bank_accounts').upsert({ user_id: owner.id, account_number: '666' });
    expect(bank.error?.code).toBe('42501');
    // Read as the owner, since the intruder's view could not show whether the row had changed.
    const stored = await owner.client.from('bank_accounts').select('account_number').maybeSingle();
    expect(stored.data?.account_number).toBe('42');
  });

  it('lets no client write balances, and no user unblock or rename themselves', async () => {
    // This is the intruder's own wallet, so the refusal is not about whose row it is.
    const balance = await intruder.client.from('wallets').update({ balance: 1_000_000 }).eq('user_id', intruder.id);
    expect(balance.error?.code).toBe('42501');
    // The account has to be blocked first, or the unblocking would have nothing to change. It is
    // lifted again at the end because later tests use the same user.
    await standIn.admin.setBlocked(intruder.phone, true);
    const unblock = await intruder.client.from('profiles').update({ is_blocked: false }).eq('id', intruder.id);
    expect(unblock.error?.code).toBe('42501');
    expect((await intruder.client.from('profiles').select('is_blocked').maybeSingle()).data?.is_blocked).toBe(true);
    // The same row accepts a new `last_login`, which shows that the refusal above depends on the
    // column and not on the row or the block.
    const presence = await intruder.client.from('profiles').update({ last_login: new Date().toISOString() }).eq('id', intruder.id);
    expect(presence.error).toBeNull();
    await standIn.admin.setBlocked(intruder.phone, false);
  });

  // Has to run after the table reads above: it takes away the owner's device row, which they rely
  // on.
  it("moves a push token to the second user who registers it, through the owner's own path only", async () => {
    const moved = await intruder.client
      .from('user_devices')
      .upsert(
        { user_id: intruder.id, fcm_token: 'token-of-owner', platform: 'android', updated_at: new Date().toISOString() },
        { onConflict: 'fcm_token' },
      );
    expect(moved.error).toBeNull();
    // Read through the admin connection to see the token's row whichever user holds it. Exactly
    // one row means the token moved and was not copied.
    const rows = await standIn.admin.sql<{ user_id: string }>(
      "select user_id from app_velk_new.user_devices where fcm_token = 'token-of-owner'",
    );
    expect(rows).toEqual([{ user_id: intruder.id }]);
    // Claiming a token for somebody else is refused and leaves the row where it is.
    const forged = await owner.client
      .from('user_devices')
      .upsert({ user_id: intruder.id, fcm_token: 'token-of-owner', platform: 'android' }, { onConflict: 'fcm_token' });
    expect(forged.error?.code).toBe('42501');
    expect(await standIn.admin.sql("select user_id from app_velk_new.user_devices where fcm_token = 'token-of-owner'")).toEqual([
      { user_id: intruder.id },
    ]);
  });
});

describe('the admin functions', () => {
  it('are refused to every caller but the service role', async () => {
    const args = { p_user: intruder.phone, p_amount: 1000, p_reason: null };
    const asUser = await intruder.client.schema('standin_admin').rpc('credit_wallet', args);
    expect(asUser.error?.code).toBe('42501');
    const asAnon = await appClient(standIn).schema('standin_admin').rpc('credit_wallet', args);
    expect(asAnon.error?.code).toBe('42501');
    // Still the 50 from the sign-up; a credit that got through would make it 1050.
    expect((await intruder.client.from('wallets').select('balance').maybeSingle()).data?.balance).toBe(50);
  });
});

describe('signed out', () => {
  it('reads the settings (the maintenance gate covers sign-in) and nothing else', async () => {
    const anon = appClient(standIn);
    expect((await anon.from('app_settings').select('maintenance_mode')).data).toEqual([{ maintenance_mode: false }]);
    // Signed out, these tables give an error, not the empty list that a signed-in user gets for
    // foreign rows.
    expect((await anon.from('games').select('id')).error?.code).toBe('42501');
    expect((await anon.from('wallets').select('id')).error?.code).toBe('42501');
  });
});
