import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminCommand } from './adminCli';
import { DEMO_PASSWORD, DEMO_PHONE, startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp } from './testing';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.stop();
});

describe('the running stand-in', () => {
  it('goes down on pause and comes back on the same port with its data', async () => {
    const user = await signUp(standIn, { balance: 70 });
    // Pausing closes the listener but not the database, so the request below is refused while the
    // wallet survives.
    await standIn.pause();
    await expect(fetch(`${standIn.url}/rest/v1/`)).rejects.toThrow();
    await standIn.resume();
    // The client was made before the pause and still works, because the address and port are
    // unchanged.
    const { data } = await user.client.from('wallets').select('balance').maybeSingle();
    expect(data?.balance).toBe(70);
  });

  it('sends the business clock in the Date header', async () => {
    await standIn.admin.setClock(istInstant('2030-01-07T12:00'));
    // The table is outside the default schema, so the Accept-Profile header has to name it.
    const reply = await fetch(`${standIn.url}/rest/v1/app_settings?select=id`, {
      headers: { apikey: standIn.anonKey, 'Accept-Profile': 'app_velk_new' },
    });
    // The moved clock keeps running and the header holds whole seconds, so a small difference is
    // normal and up to 5 seconds is accepted.
    const skew = Date.parse(reply.headers.get('date') ?? '') - istInstant('2030-01-07T12:00').getTime();
    expect(Math.abs(skew)).toBeLessThan(5000);
    await standIn.admin.setClock(null);
  });

  it('declares results with digits taken from the pannas', async () => {
    await standIn.admin.declareResult('NOON BAZAR', '128', null, '2030-02-01');
    // Repeating the open panna with a close completes the same day's row instead of adding a
    // second one.
    await standIn.admin.declareResult('NOON BAZAR', '128', '345', '2030-02-01');
    const rows = await standIn.admin.sql(`select aankdo_open, figure_open, figure_close, aankdo_close, jodi from app_velk_new.game_results r
      join app_velk_new.games g on g.id = r.game_id where g.market_name = 'NOON BAZAR' and r.result_date = '2030-02-01'`);
    // 1 + 2 + 8 = 11 gives digit 1 and 3 + 4 + 5 = 12 gives digit 2; the jodi is the two digits
    // side by side, 12.
    expect(rows).toEqual([{ aankdo_open: '128', figure_open: '1', figure_close: '2', aankdo_close: '345', jodi: '12' }]);
    await expect(standIn.admin.declareResult('NOON BAZAR', '129x')).rejects.toThrow('Not a panna');
  });

  it('runs admin commands of the command line against it', async () => {
    const user = await signUp(standIn);
    // The runner takes its environment as an argument, so the target is chosen without touching
    // the process environment.
    const env = { STANDIN_URL: standIn.url };
    expect(await runAdminCommand(['credit', user.phone, '250'], env)).toBe('balance: 250');
    expect(await runAdminCommand(['block', user.phone], env)).toBe(`${user.phone} blocked`);
    // Read through the user's own client, which shows that the command reached the same database.
    expect((await user.client.from('profiles').select('is_blocked').maybeSingle()).data?.is_blocked).toBe(true);
    // Stays in force for the later tests on this instance, so their bets must be at least 20.
    expect(await runAdminCommand(['setting', 'min_bid', '20'], env)).toBe('min_bid set');
    expect((await user.client.from('app_settings').select('min_bid').maybeSingle()).data?.min_bid).toBe(20);
    await expect(runAdminCommand(['frobnicate'], env)).rejects.toThrow('usage:');
    await expect(runAdminCommand(['credit', '1112223334', '5'], env)).rejects.toThrow('No user 1112223334');
  });
});

describe('market hours from the command line', () => {
  it("sets a market's open and close times, so its bets follow them, and lists the markets", async () => {
    const env = { STANDIN_URL: standIn.url };
    const user = await signUp(standIn, { balance: 1000 });
    await standIn.admin.setClock(istInstant('2030-01-07T19:00'));
    // A function, because the same bet is sent twice: refused under the old hours, accepted under
    // the new ones.
    const place = () =>
      user.client.schema('public').rpc('rpc_place_bets_bulk', {
        p_market_name: 'MORNING STAR',
        p_session: 'close',
        p_result_date: '2030-01-07',
        p_bets: [{ game_type: 'Single Digit', bet_number: '2', amount: 50 }],
      });
    expect((await place()).error?.message).toContain('market_closed');
    // 01:30 is earlier than 6:00 PM, so the close falls on the next day, and 19:00 on the result
    // date is now within the hours. Both ways of writing a time are accepted and kept as typed.
    expect(await runAdminCommand(['hours', 'MORNING STAR', '6:00 PM', '01:30'], env)).toBe(
      'MORNING STAR opens 6:00 PM, closes 01:30 (next day)',
    );
    expect((await place()).error).toBeNull();
    const row = (await user.client.from('games').select('open_time, close_time, close_next_day').eq('market_name', 'MORNING STAR').single())
      .data;
    expect(row).toEqual({ open_time: '6:00 PM', close_time: '01:30', close_next_day: true });
    const listed = (await runAdminCommand(['markets'], env)).split('\n');
    // One line per market, starline included; a market that is switched off is listed too.
    expect(listed).toHaveLength(11);
    expect(listed.find((l) => l.startsWith('MORNING STAR'))).toMatch(/6:00 PM - 01:30 +closes next day$/);
    expect(listed.find((l) => l.startsWith('OLD HARBOUR'))).toMatch(/off$/);
    expect(listed.at(-1)).toMatch(/starline$/);
    // Here the close is later than the open, so the next-day note disappears.
    expect(await runAdminCommand(['hours', 'MORNING STAR', '09:30', '11:30'], env)).toBe('MORNING STAR opens 09:30, closes 11:30');
    await standIn.admin.setClock(null);
  });

  // Each message is a fragment, as toThrow with a string looks for it inside the error. The last
  // row leaves out the close time.
  it.each([
    [['hours', 'MORNING STAR', '25:00', '11:30'], 'times are "09:30" or "9:30 PM"'],
    [['hours', 'MORNING STAR', '9:30 XM', '11:30'], 'times are "09:30" or "9:30 PM"'],
    [['hours', 'MORNING STAR', '10:00', '10:00'], 'cannot open and close at the same time'],
    [['hours', 'NO SUCH MARKET', '10:00', '11:00'], 'nothing matched'],
    [['hours', 'MORNING STAR', '10:00'], 'usage:'],
  ])('refuses %j', async (args, message) => {
    await expect(runAdminCommand(args, { STANDIN_URL: standIn.url })).rejects.toThrow(message);
  });
});

describe('a data folder', () => {
  it('keeps accounts and balances between runs and seeds only the first one', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'stand-in-data-'));
    try {
      // The database goes into a subfolder, so the parent is a folder with content that is not
      // itself a data folder, which the last check needs.
      const first = await startStandIn({ port: 0, dataDir: join(dir, 'db') });
      await first.admin.creditWallet(DEMO_PHONE, 5);
      // Closes the database before the second run opens the same folder.
      await first.stop();
      const second = await startStandIn({ port: 0, dataDir: join(dir, 'db') });
      const client = appClient(second);
      expect((await client.auth.signInWithPassword({ email: second.loginEmail(DEMO_PHONE), password: DEMO_PASSWORD })).error).toBeNull();
      // 5000 from the demo data plus the 5 credited in the first run.
      expect((await client.from('wallets').select('balance').maybeSingle()).data?.balance).toBe(5005);
      expect((await client.from('games').select('id')).data).toHaveLength(11);
      await second.stop();
      // This folder holds only the db subfolder, so it is refused rather than filled.
      await expect(startStandIn({ port: 0, dataDir: dir })).rejects.toThrow('neither empty nor a stand-in data folder');
    } finally {
      // Runs when a check fails as well, so no temporary folder stays behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
