/*
 * Exercises the REST interface end to end, sending reads, embeds, writes and malformed requests
 * over HTTP and checking the rows, statuses and error codes that come back. One server and one
 * signed-up user are made before the tests and shared by them, so rows written in one test are
 * still there in the next. The embed test that expects no read marks for the shared user must
 * therefore run before the write test that marks every notification for that user. Admin SQL is
 * used where a test needs the server's date, a prepared row or a count that does not depend on the
 * caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { appClient, istInstant, signUp, type TestUser } from './testing';

/**
 * Both are filled in beforeAll, so they may be read only inside tests, hooks and functions called
 * from them, not while the describe bodies are being collected.
 */
let standIn: StandIn;
let user: TestUser;

beforeAll(async () => {
  // A Tuesday noon in India, the demo data seeded at it: every market still takes bets.
  standIn = await startStandIn({ port: 0, clock: istInstant('2026-12-29T12:00') });
  // The balance must cover the stakes of the embed test: two markets with two bets of 10 each, 40
  // in all.
  user = await signUp(standIn, { balance: 1000 });
});
afterAll(async () => {
  await standIn.stop();
});

/**
 * The date is asked of the server because its clock was started at a chosen instant and differs
 * from the test process's. Cast to text it has the form 2026-12-29, which Date.parse reads as
 * midnight UTC.
 */
const today = async (): Promise<string> => (await standIn.admin.sql<{ d: string }>('select standin.ist_now()::date::text as d'))[0].d;

describe('reads', () => {
  it('filters with eq, orders ascending and reads market rows as the app does', async () => {
    const { data, error } = await user.client.from('games').select('*').eq('is_active', true).order('open_time', { ascending: true });
    expect(error).toBeNull();
    const times = (data ?? []).map((g) => g.open_time as string);
    // The expected order is a sorted copy, since sort works in place and would otherwise reorder
    // the very array being compared.
    expect(times).toEqual([...times].sort());
    // If data were null the optional call would give undefined, not false, so a failed read cannot
    // pass here.
    expect(data?.some((g) => g.market_name === 'OLD HARBOUR')).toBe(false);
    expect(data?.[0]).toMatchObject({ is_starline: expect.any(Boolean), open_sun: expect.any(Boolean), created_at: expect.any(String) });
  });

  it('filters a date range with gte and lte and orders descending', async () => {
    const market = (await user.client.from('games').select('id').eq('market_name', 'NOON BAZAR').maybeSingle()).data;
    const end = await today();
    // The arithmetic stays in UTC from parse to toISOString, so no zone shift can move the date:
    // 2026-12-29 less three days of 86,400,000 ms is 2026-12-26.
    const start = new Date(Date.parse(end) - 3 * 86_400_000).toISOString().slice(0, 10);
    const { data } = await user.client
      .from('game_results')
      .select('*')
      .eq('game_id', market?.id)
      .gte('result_date', start)
      .lte('result_date', end)
      .order('result_date', { ascending: false });
    // The window spans four dates with both ends included, yet only three results are expected:
    // 28, 27 and 26 December. Today has none yet, and the listed order also proves the descending
    // sort.
    expect(data?.map((r) => r.result_date)).toEqual(
      [1, 2, 3].map((k) => new Date(Date.parse(end) - k * 86_400_000).toISOString().slice(0, 10)),
    );
  });

  it('puts nulls last when asked and pages with range', async () => {
    // Gives two markets a timestamp so that the sort has both nulls and values to place.
    // PostgreSQL puts nulls first in a descending sort, so the test would fail if nullsFirst were
    // ignored.
    await standIn.admin.sql("update app_velk_new.games set updated_at = now() where market_name in ('CITY NIGHT', 'NOON BAZAR')");
    const { data } = await user.client
      .from('games')
      .select('market_name, updated_at')
      .order('updated_at', { ascending: false, nullsFirst: false });
    expect(data?.slice(0, 2).every((g) => g.updated_at !== null)).toBe(true);
    expect(data?.[data.length - 1].updated_at).toBeNull();
    // range counts both ends, so 2 to 4 means three rows, the same as slice(2, 5). Both reads need
    // the same order for the comparison to hold.
    const page = await user.client.from('games').select('market_name').order('market_name').range(2, 4);
    const all = await user.client.from('games').select('market_name').order('market_name');
    expect(page.data).toEqual(all.data?.slice(2, 5));
  });

  it('gives at most one row, none as null, and the library error for two', async () => {
    expect((await user.client.from('app_settings').select('*').maybeSingle()).data?.whatsapp).toBe('919876500000');
    expect((await user.client.from('games').select('id').eq('market_name', 'NO SUCH').maybeSingle()).data).toBeNull();
    // maybeSingle accepts no row but not several, and more than one starline market matches here.
    const two = await user.client.from('games').select('id').eq('is_starline', true).maybeSingle();
    expect(two.error?.code).toBe('PGRST116');
    // single() asks the server for one object, so this time the server does the counting and
    // answers 406.
    const single = await user.client.from('games').select('id').eq('is_starline', true).single();
    expect(single.status).toBe(406);
  });

  it('keeps the latest rates row first when ordered by effective_from with a limit', async () => {
    const { data } = await user.client.from('game_rates').select('*').order('effective_from', { ascending: false }).limit(1).maybeSingle();
    expect(data).toMatchObject({ single_digit: 10, jodi_digit: 95, full_sangam: 10000 });
  });
});

describe('embeds', () => {
  it('inner-joins the market name and filters on it', async () => {
    const date = await today();
    // The two bets are identical on purpose: a join that collapsed equal rows would return one
    // instead of two.
    const bets = [
      { game_type: 'Single Digit', bet_number: '3', amount: 10 },
      { game_type: 'Single Digit', bet_number: '3', amount: 10 },
    ];
    // The same slip goes to two markets, so the filter on the embedded name has to drop half of
    // the four bets.
    for (const market of ['SUNRISE DAY', 'MOONLIGHT PLAY']) {
      const placed = await user.client
        .schema('public')
        .rpc('rpc_place_bets_bulk', { p_market_name: market, p_session: 'close', p_result_date: date, p_bets: bets });
      expect(placed.error).toBeNull();
    }
    const { data } = await user.client
      .from('bets')
      .select('bet_number, games!inner(market_name)')
      .eq('user_id', user.id)
      .eq('games.market_name', 'SUNRISE DAY')
      .eq('game_type', 'Single Digit')
      .eq('session', 'close')
      .eq('result_date', date);
    expect(data).toEqual([
      { bet_number: '3', games: { market_name: 'SUNRISE DAY' } },
      { bet_number: '3', games: { market_name: 'SUNRISE DAY' } },
    ]);
    const history = await user.client
      .from('bets')
      .select('*, games!inner(market_name)')
      .eq('user_id', user.id)
      .order('placed_at', { ascending: false })
      .range(0, 49);
    expect(history.data).toHaveLength(4);
    // The stake of 10 at the single_digit rate of 10, as read in the rates test, gives 100.
    expect(history.data?.[0]).toMatchObject({ status: 'PLACED', outcome: 'PENDING', potential_winning: 100 });
  });

  it('left-joins read marks: only the caller sees its own marks, unread ones embed an empty list', async () => {
    const other = await signUp(standIn);
    const notes = (await user.client.from('notifications').select('id').order('created_at', { ascending: false })).data ?? [];
    const mark = await other.client
      .from('notification_reads')
      .upsert({ user_id: other.id, notification_id: notes[0].id }, { onConflict: 'user_id,notification_id' });
    expect(mark.error).toBeNull();
    const [{ now }] = await standIn.admin.sql<{ now: string }>('select standin.now() as now');
    // The window is cut from the server's own clock: 47 hours of 3,600,000 ms back from its now.
    // Three notifications are expected to fall inside it.
    const since = new Date(new Date(now).getTime() - 47 * 3_600_000).toISOString();
    const mine = await user.client
      .from('notifications')
      .select('id, title, body, data, created_at, notification_reads!left(read_at)')
      .gte('created_at', since)
      .order('created_at', { ascending: false })
      .range(0, 19);
    // The other user has already marked the newest notification, and this query has no filter on
    // user_id. An empty first list thus shows that the database hides other callers' marks, while
    // the left join keeps the notification itself.
    expect(mine.data?.map((n) => n.notification_reads)).toEqual([[], [], []]);
    const theirs = await other.client
      .from('notifications')
      .select('id, notification_reads!left(read_at)')
      .gte('created_at', since)
      .order('created_at', { ascending: false });
    expect(theirs.data?.[0].notification_reads).toHaveLength(1);
    expect(theirs.data?.[1].notification_reads).toEqual([]);
  });
});

describe('writes', () => {
  it('upserts read marks on the conflict target without doubling them', async () => {
    const notes = (await user.client.from('notifications').select('id')).data ?? [];
    const rows = notes.map((n) => ({ user_id: user.id, notification_id: n.id }));
    expect((await user.client.from('notification_reads').upsert(rows, { onConflict: 'user_id,notification_id' })).error).toBeNull();
    // Sends one row again that the first call already stored; the conflict must be resolved
    // silently, and the count below must stay at one mark per notification.
    expect(
      (await user.client.from('notification_reads').upsert(rows.slice(0, 1), { onConflict: 'user_id,notification_id' })).error,
    ).toBeNull();
    const marks = await user.client.from('notification_reads').select('notification_id').eq('user_id', user.id);
    expect(marks.data).toHaveLength(notes.length);
  });

  it('upserts bank details on the primary key: a second save updates the one row', async () => {
    // No onConflict is given, so insertStatement falls back on the table's primary key as the
    // conflict target.
    const save = (holder: string) =>
      user.client.from('bank_accounts').upsert({
        user_id: user.id,
        account_holder_name: holder,
        account_number: '1234',
        ifsc_code: 'ABCD0001234',
        bank_name: 'Bank',
        updated_at: new Date().toISOString(),
      });
    expect((await save('First')).error).toBeNull();
    expect((await save('Second')).error).toBeNull();
    const { data } = await user.client.from('bank_accounts').select('account_holder_name').eq('user_id', user.id);
    expect(data).toEqual([{ account_holder_name: 'Second' }]);
  });

  it('updates with a filter and returns the representation when asked', async () => {
    const stamp = '2030-01-01T00:00:00.000Z';
    const { data, error } = await user.client.from('profiles').update({ last_seen: stamp }).eq('id', user.id).select('last_seen');
    expect(error).toBeNull();
    // Both sides are brought to ISO form, because the database may write the same instant
    // differently, for example with +00:00 in place of Z.
    expect(new Date(String(data?.[0].last_seen)).toISOString()).toBe(stamp);
  });
});

describe('bad input', () => {
  // A function rather than a constant, since the key and the token exist only once beforeAll has
  // run.
  const headers = () => ({
    apikey: standIn.anonKey,
    Authorization: `Bearer ${user.accessToken}`,
    'Content-Profile': 'app_velk_new',
    'Content-Type': 'application/json',
  });

  it('refuses malformed JSON and a body that is no row, and writes nothing', async () => {
    const count = async () => (await standIn.admin.sql('select 1 from app_velk_new.notification_reads')).length;
    const before = await count();
    // The first body fails to parse. The other two are valid JSON, but a string and a list of
    // numbers contain no object that could be a row, so insertRows refuses them with the same
    // code.
    for (const body of ['{"user_id": ', '"text"', '[1, 2]']) {
      const reply = await fetch(`${standIn.url}/rest/v1/notification_reads`, { method: 'POST', headers: headers(), body });
      expect(reply.status).toBe(400);
      expect((await reply.json()).code).toBe('PGRST102');
    }
    expect(await count()).toBe(before);
  });

  // Each params object becomes the query string of a GET on games. The last case sends no select,
  // so the filter names an embed that was never requested.
  it.each([
    ['an unknown column', { select: 'nope' }, '42703', 400],
    ['an unknown filter column', { nope: 'eq.1' }, '42703', 400],
    ['an unknown operator', { market_name: 'like.*' }, 'PGRST100', 400],
    ['a relationship that does not exist', { select: '*,wallets(balance)' }, 'PGRST200', 400],
    ['a filter on a table that is not embedded', { 'games.market_name': 'eq.X' }, 'PGRST108', 400],
  ])('answers %s with the PostgREST error', async (_what, params, code, status) => {
    const { data, error } = await (async () => {
      const url = new URL(`${standIn.url}/rest/v1/games`);
      for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
      const reply = await fetch(url, { headers: { ...headers(), 'Accept-Profile': 'app_velk_new' } });
      // Here data carries the HTTP status and error the whole reply body.
      return { data: reply.status, error: (await reply.json()) as { code: string } };
    })();
    expect(data).toBe(status);
    expect(error.code).toBe(code);
  });

  it('treats SQL in a filter value as a plain value', async () => {
    const evil = "x' or 1=1; drop table app_velk_new.games; --";
    const { data, error } = await user.client.from('games').select('id').eq('market_name', evil);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // The same text cannot be cast to the type of id, so PostgreSQL itself raises 22P02; in the
    // name filter above it was merely a name that no market has.
    const bad = await user.client.from('games').select('id').eq('id', evil);
    expect(bad.error?.code).toBe('22P02');
    // Reading the table again proves that the drop inside the value was never run.
    expect((await user.client.from('games').select('id')).data?.length).toBeGreaterThan(5);
  });

  it('answers an unknown table, an unknown RPC and an unexposed schema', async () => {
    expect((await user.client.from('nope').select('*')).error?.code).toBe('PGRST205');
    expect((await user.client.schema('public').rpc('rpc_nope', {})).error?.code).toBe('PGRST202');
    const anon = appClient(standIn);
    // The schema is checked before the table is looked up, hence PGRST106 and not PGRST205.
    expect((await anon.schema('standin').from('clock').select('*')).error?.code).toBe('PGRST106');
  });
});
