import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp, waitFor, type AppClient } from './testing';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

let standIn: StandIn;
/**
 * Clients that opened channels, collected for the clean-up. One that listens twice is listed
 * twice, which does no harm because its channels are gone by the second turn.
 */
const clients: AppClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Sets the clock to the day the bet test uses as its result date.
  await standIn.admin.setClock(istInstant('2030-01-07T12:00'));
});
afterAll(async () => {
  // Channels are removed while the server is still there to answer the leave messages.
  for (const c of clients) await c.removeAllChannels();
  await standIn.stop();
});

/** Subscribes one postgres_changes binding and resolves once the server confirmed it. */
async function listen(
  client: AppClient,
  name: string,
  table: string,
  filter: string | undefined,
  onChange: (c: Change) => void,
): Promise<void> {
  clients.push(client);
  // Callers may make their change as soon as this resolves, because the server has the channel
  // registered by the time it confirms the join.
  await waitFor<void>((done) => {
    client
      .channel(name)
      .on('postgres_changes', { event: '*', schema: 'app_velk_new', table, ...(filter ? { filter } : {}) }, onChange)
      .subscribe((status, error) => {
        if (status === 'SUBSCRIBED') done();
        else if (error) throw error;
      });
  });
}

describe('postgres_changes', () => {
  it("delivers a bet's debit to the user's wallet stream", async () => {
    const user = await signUp(standIn, { balance: 100 });
    const changes: Change[] = [];
    // The listener is subscribed once and calls whatever this variable holds. It starts as a no-op
    // and is swapped for a waiter just before the change under test.
    let seen: (c: Change) => void = () => undefined;
    await listen(user.client, 'wallet-stream', 'wallets', `user_id=eq.${user.id}`, (c) => {
      changes.push(c);
      seen(c);
    });
    // Armed before the bet is placed, since the change may arrive before the reply to the call
    // does.
    const debit = waitFor<Change>((accept) => (seen = accept));
    const placed = await user.client.schema('public').rpc('rpc_place_bets_bulk', {
      p_market_name: 'SUNRISE DAY',
      p_session: 'close',
      p_result_date: '2030-01-07',
      p_bets: [{ game_type: 'Single Digit', bet_number: '1', amount: 30 }],
    });
    expect(placed.error).toBeNull();
    const change = await debit;
    expect(change.eventType).toBe('UPDATE');
    // The balance of 100 less the stake of 30 leaves 70.
    expect(change.new).toMatchObject({
      user_id: user.id,
      balance: 70,
      locked_balance: 0,
      is_bonus: false,
      last_updated: expect.any(String),
    });
    // The old record holds just the primary key, not the previous balance.
    expect(change.old).toEqual({ id: (change.new as { id: string }).id });
  });

  it('tells the games channel that a market was switched off', async () => {
    const user = await signUp(standIn);
    let seen: (c: Change) => void = () => undefined;
    await listen(user.client, 'app_velk_new:games', 'games', undefined, (c) => seen(c));
    const next = waitFor<Change>((accept) => (seen = accept));
    await standIn.admin.setMarketActive('CITY NIGHT', false);
    expect((await next).new).toMatchObject({ market_name: 'CITY NIGHT', is_active: false });
    await standIn.admin.setMarketActive('CITY NIGHT', true);
  });

  it("never shows a socket another user's rows", async () => {
    const owner = await signUp(standIn, { balance: 100 });
    const watcher = await signUp(standIn);
    const received: Change[] = [];
    let seen: (c: Change) => void = () => undefined;
    // No filter on purpose: what keeps the owner's row out must be the watcher's read rights and
    // not the binding.
    await listen(watcher.client, 'all-wallets', 'wallets', undefined, (c) => {
      received.push(c);
      seen(c);
    });
    const first = waitFor<Change>((accept) => (seen = accept));
    // The owner's wallet is changed first. If its row leaked, it would be the first change
    // received and the next expectation would see the wrong user id.
    await standIn.admin.creditWallet(owner.phone, 50);
    await standIn.admin.creditWallet(watcher.phone, 10);
    // Changes arrive in order, so the owner's credit would have come first.
    expect(((await first).new as { user_id: string }).user_id).toBe(watcher.id);
    expect(received.every((c) => (c.new as { user_id: string }).user_id === watcher.id)).toBe(true);
  });

  it('streams the settings to a signed-out socket and a block to the profile stream', async () => {
    // Never signed in, so this client joins without a user's rights.
    const anon = appClient(standIn);
    let settingsSeen: (c: Change) => void = () => undefined;
    await listen(anon, 'settings', 'app_settings', undefined, (c) => settingsSeen(c));
    const maintenance = waitFor<Change>((accept) => (settingsSeen = accept));
    await standIn.admin.setSettings({ maintenance_mode: true, maintenance_message: 'Back soon' });
    expect((await maintenance).new).toMatchObject({ maintenance_mode: true, maintenance_message: 'Back soon', banner: expect.any(Array) });
    // Ends the maintenance mode for the rest of the file.
    await standIn.admin.setSettings({ maintenance_mode: false });

    const user = await signUp(standIn);
    let profileSeen: (c: Change) => void = () => undefined;
    await listen(user.client, 'profile', 'profiles', `id=eq.${user.id}`, (c) => profileSeen(c));
    const blocked = waitFor<Change>((accept) => (profileSeen = accept));
    // The user's own open profile stream has to report the block.
    await standIn.admin.setBlocked(user.phone, true);
    expect((await blocked).new).toMatchObject({ id: user.id, is_blocked: true });
  });

  it('delivers a delete only to subscribers who could read the deleted row', async () => {
    const owner = await signUp(standIn);
    const other = await signUp(standIn);
    const anon = appClient(standIn);
    const seen: Record<string, Change[]> = { owner: [], other: [], anon: [], otherFiltered: [] };
    let ownerSeen: (c: Change) => void = () => undefined;
    let otherSeen: (c: Change) => void = () => undefined;
    await listen(owner.client, 'devices-owner', 'user_devices', undefined, (c) => {
      seen.owner.push(c);
      ownerSeen(c);
    });
    await listen(other.client, 'devices-other', 'user_devices', undefined, (c) => {
      seen.other.push(c);
      otherSeen(c);
    });
    // Anything at all that arrives here is a failure, inserts included; the list is compared with
    // an empty one at the end.
    await listen(anon, 'devices-anon', 'user_devices', undefined, (c) => seen.anon.push(c));
    const inserted = await owner.client
      .from('user_devices')
      .insert({ user_id: owner.id, fcm_token: `token-${owner.id}`, platform: 'android' })
      .select('id')
      .single();
    // Lets just the delete through, as the change for the insert above may still be on its way
    // when the waiter is set.
    const ownerDelete = waitFor<Change>((accept) => (ownerSeen = (c) => c.eventType === 'DELETE' && accept(c)));
    expect((await owner.client.from('user_devices').delete().eq('id', inserted.data?.id)).error).toBeNull();
    // The deleted row is identified by its key alone.
    expect((await ownerDelete).old).toEqual({ id: inserted.data?.id });
    // Changes arrive in order: the other user's own delete comes after the owner's would have.
    const mine = await other.client
      .from('user_devices')
      .insert({ user_id: other.id, fcm_token: `token-${other.id}`, platform: 'android' })
      .select('id')
      .single();
    const otherDelete = waitFor<Change>((accept) => (otherSeen = (c) => c.eventType === 'DELETE' && accept(c)));
    await other.client.from('user_devices').delete().eq('id', mine.data?.id);
    expect((await otherDelete).old).toEqual({ id: mine.data?.id });
    // The whole list is compared, so a leaked delete fails the test even if it arrived together
    // with the right one.
    expect(seen.other.filter((c) => c.eventType === 'DELETE').map((c) => c.old)).toEqual([{ id: mine.data?.id }]);
    expect(seen.owner.filter((c) => c.eventType === 'DELETE').map((c) => c.old)).toEqual([{ id: inserted.data?.id }]);
    expect(seen.anon).toEqual([]);
  });

  it('sends a deleted announcement to signed-in subscribers and to a filter only for its own rows', async () => {
    const user = await signUp(standIn);
    const anon = appClient(standIn);
    const anonSeen: Change[] = [];
    let userSeen: (c: Change) => void = () => undefined;
    await listen(anon, 'notes-anon', 'notifications', undefined, (c) => anonSeen.push(c));
    const filtered: Change[] = [];
    // The title used below is "Gone soon", so this filter must not match. The channel is joined
    // before the unfiltered one on the same socket, so a wrong delivery here would arrive before
    // the one the test waits for.
    await listen(user.client, 'notes-filtered', 'notifications', 'title=eq.Other', (c) => filtered.push(c));
    await listen(user.client, 'notes-user', 'notifications', undefined, (c) => userSeen(c));
    const id = await standIn.admin.addNotification({ title: 'Gone soon', body: 'Deleted next' });
    // The insert is announced as well; the waiter skips it and settles on the delete.
    const deleted = waitFor<Change>((accept) => (userSeen = (c) => c.eventType === 'DELETE' && accept(c)));
    await standIn.admin.sql('delete from app_velk_new.notifications where id = $1', [id]);
    expect((await deleted).old).toEqual({ id });
    expect(filtered).toEqual([]);
    expect(anonSeen).toEqual([]);
  });

  it('refuses a binding on a table it does not know', async () => {
    const client = appClient(standIn);
    clients.push(client);
    // Does not use listen, which throws on an error, because here the error is the result wanted.
    const failure = await waitFor<Error | undefined>((done) => {
      client
        .channel('bad')
        .on('postgres_changes', { event: '*', schema: 'app_velk_new', table: 'nope' }, () => undefined)
        .subscribe((status, error) => {
          if (status === 'CHANNEL_ERROR') done(error);
        });
    });
    // The server refuses the join with a reason that starts with these words, and the library
    // passes it on in the error.
    expect(failure?.message).toContain('Invalid postgres_changes');
  });
});
