// The stand-in's SQL on stock PostgreSQL 15 beside the embedded engine: one sequence of calls, sent as
// the REST door sends them (same statements, same roles and claims), must give the same answers and
// leave the same rows on both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from './auth';
import { openDatabase, readSqlFile, SCHEMA_FILES, type Database } from './db';
import { pg15Unavailable, startPg15, type Pg15Cluster } from './pg15';
import { EXPOSED_SCHEMAS } from './rest';
import { parseFilters, parseOrder, parseSelect } from './restQuery';
import { insertStatement, rpcStatement, selectStatement } from './restSql';
import { loadSchemaCache, type SchemaCache } from './schemaCache';

/**
 * Asked while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before a hook runs. Null means a PostgreSQL 15 can be started; otherwise the value is
 * the reason, printed so that the skip is noticed.
 */
const unavailable = pg15Unavailable();
if (unavailable) console.warn(`pg15.test.ts skipped: ${unavailable}`);

const DAY = '2030-03-04'; // a Monday
/**
 * Noon at +05:30 is 06:30 UTC. The offset is written out so that the instant does not depend on
 * the time zone of the machine running the tests.
 */
const NOON = new Date(`${DAY}T12:00:00+05:30`).getTime();
const DOMAIN = 'velk-new.com';

/**
 * One database with the schema cache read from it. The helpers below take it as their first
 * argument, so the same call can be sent to either engine.
 */
interface Engine {
  name: string;
  db: Database;
  cache: SchemaCache;
}

interface Caller {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: Record<string, unknown>;
}

const ANON: Caller = { role: 'anon', claims: { role: 'anon' } };
const SERVICE: Caller = { role: 'service_role', claims: { role: 'service_role' } };

/**
 * Brings a database to the common starting point. A fresh one first gets the schema files, joined
 * in the order of the list since `Promise.all` keeps it; the embedded one is passed as not fresh.
 * The clock is set before the demo user and the seed are written, and the cache is read last, when
 * the schema is in place.
 */
async function prepare(name: string, db: Database, fresh: boolean): Promise<Engine> {
  if (fresh) await db.script((await Promise.all(SCHEMA_FILES.map(readSqlFile))).join('\n'));
  // The clock is stored as a distance from real time, so it runs on from noon instead of standing
  // still. The two engines are therefore some moments apart, one reason why instants are not
  // compared by value.
  await db.raw('update standin.clock set offset_ms = $1', [Math.round(NOON - Date.now())]);
  await createUser(db, `9876543210@${DOMAIN}`, 'demo1234', { name: 'Demo User', phone_number: '9876543210' });
  await db.script(await readSqlFile('seed.sql'));
  return { name, db, cache: await loadSchemaCache(db, EXPOSED_SCHEMAS) };
}

type Answer = { ok: unknown } | { error: { code: unknown; message: unknown } };

/**
 * Turns a refusal into an ordinary answer, so that the sequence goes on after it and both engines'
 * refusals can be compared. Code and message are kept; other error fields are dropped and take no
 * part in the comparison.
 */
async function attempt(work: () => Promise<unknown>): Promise<Answer> {
  try {
    return { ok: await work() };
  } catch (error) {
    const e = error as { code?: unknown; message?: unknown };
    return { error: { code: e.code, message: e.message } };
  }
}

/** An RPC as the REST door calls it: the function picked by its argument names, the arguments cast from JSON. */
function rpc(e: Engine, who: Caller, schema: string, name: string, args: Record<string, unknown>): Promise<Answer> {
  return attempt(async () => {
    const keys = Object.keys(args);
    // A function fits when each argument sent is one of its parameters and each parameter left out
    // has a default. Sending `p_amount` and `p_payment_method` thus also fits a function with a
    // third, defaulted parameter. The first fit wins.
    const fn = e.cache
      .functionsNamed(schema, name)
      .find((f) => keys.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name)));
    if (!fn) throw new Error(`no function ${schema}.${name}`);
    const statement = rpcStatement(fn, args);
    const rows = await e.db.asRole(who.role, who.claims, (sql) => sql(statement.text, statement.params));
    // The statement yields one row whose `body` is JSON text. An SQL null there is read as the
    // text 'null', so it parses to a JSON null.
    return JSON.parse(String(rows[0].body ?? 'null'));
  });
}

function select(e: Engine, who: Caller, table: string, query: string): Promise<Answer> {
  return attempt(async () => {
    // `URLSearchParams` takes the query as written, so a filter value such as EVENING GOLD may
    // hold a bare space. The same object then feeds the select list, the filters and the order.
    const params = new URLSearchParams(query);
    const statements = selectStatement(e.cache, e.cache.table('app_velk_new', table)!, {
      items: parseSelect(params.get('select')),
      filters: parseFilters(params),
      orders: parseOrder(params.get('order')),
    });
    const rows = await e.db.asRole(who.role, who.claims, (sql) => sql(statements.rows.text, statements.rows.params));
    return JSON.parse(String(rows[0].body));
  });
}

function upsert(e: Engine, who: Caller, table: string, row: Record<string, unknown>): Promise<Answer> {
  return attempt(async () => {
    // Sends a single row, with its own keys as the column list, and asks for the full row back, so
    // the answer also shows values the database filled in.
    const statement = insertStatement(e.cache, e.cache.table('app_velk_new', table)!, {
      rows: [row],
      columns: Object.keys(row),
      upsert: { onConflict: [], ignore: false },
      returning: parseSelect('*'),
    });
    const rows = await e.db.asRole(who.role, who.claims, (sql) => sql(statement.text, statement.params));
    return JSON.parse(String(rows[0].body));
  });
}

interface Account {
  caller: Caller;
  id: string;
}

async function signUp(e: Engine, phone: string): Promise<Account> {
  const user = await createUser(e.db, `${phone}@${DOMAIN}`, 'secret123', { name: `User ${phone}`, phone_number: '1234567890' });
  // No login takes place here, so the session row is inserted by hand. Its id goes into the claims
  // as `session_id`, next to the user's id as `sub`, which makes the claims point at rows that
  // exist.
  const [session] = await e.db.raw<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id::text', [user.id]);
  const id = String(user.id);
  return {
    id,
    caller: { role: 'authenticated', claims: { sub: id, role: 'authenticated', aud: 'authenticated', session_id: session.id } },
  };
}

/**
 * The short helpers below fix the result date to `DAY`, the day the clock is set to. Amounts are
 * typed `unknown` so that a step can send a text or a fraction where a number belongs.
 */
const bulk = (e: Engine, a: Account, market: string, session: string, bets: unknown[]) =>
  rpc(e, a.caller, 'public', 'rpc_place_bets_bulk', { p_market_name: market, p_session: session, p_result_date: DAY, p_bets: bets });
const one = (e: Engine, a: Account, session: string, type: string, number: string, amount: unknown, market = 'EVENING GOLD') =>
  rpc(e, a.caller, 'public', 'rpc_place_bet', {
    p_market_name: market,
    p_game_type: type,
    p_session: session,
    p_bet_number: number,
    p_amount: amount,
    p_result_date: DAY,
  });
const row = (game_type: string, bet_number: string, amount: unknown = 10, extra: Record<string, unknown> = {}) => ({
  game_type,
  bet_number,
  amount,
  ...extra,
});
/**
 * A null close declares the open panna alone; the close can follow in a later call that repeats
 * the same open.
 */
const declare = (e: Engine, open: string, close: string | null) =>
  rpc(e, SERVICE, 'standin_admin', 'declare_result', {
    p_market_name: 'EVENING GOLD',
    p_open_panna: open,
    p_close_panna: close,
    p_result_date: DAY,
  });
const withdraw = (e: Engine, a: Account, amount: unknown, method: string, upi = '') =>
  rpc(e, a.caller, 'public', 'rpc_request_withdrawal', { p_amount: amount, p_upi_id: upi, p_payment_method: method });

/**
 * Put on each bet of the open slip, which is then sent twice. The second sending must give the
 * first one's answer instead of placing the bets again.
 */
const SUBMISSION = '6f1c2a9e-8d3b-4c5e-9a7f-0b1d2e3f4a5b';

/** The whole sequence; each step's answer is kept under its name. */
async function sequence(e: Engine): Promise<Array<[string, Answer]>> {
  // Answers are kept in call order, since the engines are compared index by index. Each step is
  // awaited before the next call is made, so later steps can rely on the balances, bets and
  // results left by earlier ones.
  const log: Array<[string, Answer]> = [];
  const step = async (name: string, answer: Promise<Answer>) => {
    log.push([name, await answer]);
  };
  const a = await signUp(e, '7100000001');
  const b = await signUp(e, '7100000002');
  // Logged first so that the two user ids are the first ones the normaliser meets, and get the
  // same labels on both engines.
  log.push(['sign-up', { ok: [a.id, b.id] }]);
  await step('profile made by the sign-up trigger', select(e, a.caller, 'profiles', 'select=id,name,phone,is_blocked'));
  await step('wallet made by the sign-up trigger', select(e, a.caller, 'wallets', 'select=user_id,balance,locked_balance'));
  await step('admin credit', rpc(e, SERVICE, 'standin_admin', 'credit_wallet', { p_user: '7100000001', p_amount: 20000 }));
  await step('admin credit by id', rpc(e, SERVICE, 'standin_admin', 'credit_wallet', { p_user: b.id, p_amount: 1000 }));
  await step('deposit', rpc(e, a.caller, 'public', 'rpc_add_funds_self', { p_amount: 500, p_payment_method: 'UPI_DIRECT' }));
  await step('deposit below the minimum', rpc(e, b.caller, 'public', 'rpc_add_funds_self', { p_amount: 50, p_payment_method: 'UPI' }));
  await step('deposit in hexadecimal', rpc(e, b.caller, 'public', 'rpc_add_funds_self', { p_amount: '0x64', p_payment_method: 'UPI' }));
  await step(
    'bank details',
    upsert(e, a.caller, 'bank_accounts', {
      user_id: a.id,
      account_holder_name: 'A',
      account_number: '1234567890',
      ifsc_code: 'DEMO0001',
      bank_name: 'Demo',
    }),
  );
  // Chosen against the result 128 and 344 declared later. Their digit sums are both 11, giving the
  // digits 1 and 1, so Single Digit 1, Single Panna 128 and Jodi 11 win while 2, 100 and 000 lose.
  const openSlip = [row('Single Digit', '1'), row('Single Digit', '2'), row('Single Panna', '128'), row('Double Panna', '100')]
    .concat([row('Triple Panna', '000'), row('Jodi Digit', '11')])
    .map((r) => ({ ...r, submission_id: SUBMISSION }));
  await step('open slip', bulk(e, a, 'EVENING GOLD', 'open', openSlip));
  await step('the same slip again', bulk(e, a, 'EVENING GOLD', 'open', openSlip));
  await step(
    'close slip',
    bulk(e, a, 'EVENING GOLD', 'close', [
      row('Single Digit', '1'),
      row('Single Digit', '8'),
      row('Single Panna', '128'),
      row('Double Panna', '344'),
      row('Triple Panna', '444'),
      row('Jodi Digit', '12', 20),
    ]),
  );
  // These three combine both halves of the result: digit 1 with panna 344, panna 128 with digit 1,
  // and both pannas. They all win once the close is declared.
  await step('open half sangam', one(e, a, 'open', 'Half Sangam', '1-344', 10));
  await step('close half sangam', one(e, a, 'close', 'Half Sangam', '128-1', '10'));
  await step('full sangam', one(e, a, 'open', 'Full Sangam', '128-344', 10));
  await step('another user', bulk(e, b, 'EVENING GOLD', 'open', [row('Single Digit', '1')]));
  await step(
    'starline slip',
    rpc(e, a.caller, 'public', 'rpc_place_starline_bets_bulk', {
      p_market_name: 'STAR DELUXE',
      p_result_date: DAY,
      p_slot_id: 5,
      p_bets: [row('Single Digit', '5'), row('Triple Panna', '555'), row('Single Panna', '159')],
    }),
  );
  // Refusals.
  await step('past the cut-off', one(e, a, 'open', 'Single Digit', '1', 10, 'MORNING STAR'));
  await step('full sangam in the close', one(e, a, 'close', 'Full Sangam', '128-344', 10));
  await step('amount with a fraction', bulk(e, a, 'EVENING GOLD', 'open', [row('Single Digit', '3', 10.5)]));
  await step('amount as text in a slip', bulk(e, a, 'EVENING GOLD', 'open', [row('Single Digit', '3', '10')]));
  await step('amount 16.0 as text', one(e, a, 'open', 'Single Digit', '3', '16.0'));
  for (const text of ['0x10', '1_000', '0b1010', '0o17', '']) await step(`amount ${text}`, one(e, a, 'open', 'Single Digit', '3', text));
  // The one amount in this group that is accepted: a bet of 1000 on the digit 3, which loses. It
  // adds a row to the bet history counted at the end.
  await step('amount 1e3', one(e, a, 'open', 'Single Digit', '3', '1e3'));
  await step('amount +5', one(e, a, 'open', 'Single Digit', '3', '+5'));
  // The digits 1, 2 and 3 are already bet in the open by now, so these seven would make ten. The
  // slip is refused as a whole: none of its bets appears in the final count.
  await step(
    'ninth digit',
    bulk(
      e,
      a,
      'EVENING GOLD',
      'open',
      ['4', '5', '6', '7', '8', '9', '0'].map((d) => row('Single Digit', d)),
    ),
  );
  await step('more than the balance', bulk(e, b, 'EVENING GOLD', 'open', [row('Single Digit', '2', 5000)]));
  await step('not a panna', bulk(e, a, 'EVENING GOLD', 'open', [row('Single Panna', '121')]));
  await step('bad submission key', bulk(e, a, 'EVENING GOLD', 'open', [row('Single Digit', '1', 10, { submission_id: 'x' })]));
  await step(
    'signed out',
    rpc(e, ANON, 'public', 'rpc_place_bet', {
      p_market_name: 'EVENING GOLD',
      p_game_type: 'Single Digit',
      p_session: 'open',
      p_bet_number: '1',
      p_amount: 10,
      p_result_date: DAY,
    }),
  );
  await step(
    'starline slot in hexadecimal',
    rpc(e, a.caller, 'public', 'rpc_place_starline_bet', {
      p_market_name: 'STAR DELUXE',
      p_result_date: DAY,
      p_slot_id: '0x5',
      p_game_type: 'Single Digit',
      p_bet_number: '1',
      p_amount: 10,
    }),
  );
  // The query names no owner, so the rows that come back are decided by what the database lets
  // this caller's role and claims see.
  await step('another user reads no one else', select(e, b.caller, 'bets', 'select=id'));
  // Declarations and settlement.
  await step('declare the open', declare(e, '128', null));
  // Read between the two declarations to compare the halfway state, where the open panna is known
  // but bets that need the close cannot be decided yet.
  await step(
    'bets after the open',
    select(e, a.caller, 'bets', 'select=session,game_type,bet_number,status,outcome,win_amount&order=session,game_type,bet_number'),
  );
  await step('declare the open again', declare(e, '128', null));
  // A different open panna must be refused, even with the right close beside it. The next step
  // repeats 128 and brings the close, so this refusal must not have changed the stored result.
  await step('declare another open', declare(e, '129', '344'));
  await step('declare the close', declare(e, '128', '344'));
  await step('declare the close again', declare(e, '128', '344'));
  // 5+5+5 is 15, so the digit is 5 and both Single Digit 5 and Triple Panna 555 match. 159 also
  // sums to 15 but is another panna.
  await step(
    'declare a starline slot',
    rpc(e, SERVICE, 'standin_admin', 'declare_starline_result', {
      p_market_name: 'STAR DELUXE',
      p_slot_id: 5,
      p_panna: '555',
      p_result_date: DAY,
    }),
  );
  await step(
    'declare it again',
    rpc(e, SERVICE, 'standin_admin', 'declare_starline_result', {
      p_market_name: 'STAR DELUXE',
      p_slot_id: 5,
      p_panna: '555',
      p_result_date: DAY,
    }),
  );
  // Withdrawals.
  await step('withdraw to the bank', withdraw(e, a, 1000, 'Bank Transfer'));
  await step('withdraw twice a day', withdraw(e, a, 600, 'Bank Transfer'));
  await step('withdraw 5_00', withdraw(e, b, '5_00', 'GPay', 'b@okaxis'));
  await step('withdraw without a UPI id', withdraw(e, b, 600, 'GPay'));
  await step('withdraw below the minimum', withdraw(e, b, 400, 'GPay', 'b@okaxis'));
  await step('withdraw without bank details', withdraw(e, b, 600, 'Bank Transfer'));
  await step('withdraw 600.0', withdraw(e, b, '600.0', 'PhonePe', ' b@ybl '));
  // What the app reads back.
  await step(
    'bet history',
    select(e, a.caller, 'bets', 'select=*,games!inner(market_name)&games.market_name=eq.EVENING GOLD&order=session,game_type,bet_number'),
  );
  // Rows written by one call may share their `created_at`, so reason and amount settle the order
  // between them. Without that the two engines could list equal rows differently.
  await step(
    'passbook',
    select(
      e,
      a.caller,
      'points_transactions',
      'select=type,amount,status,reason,bet_id,withdrawal_id,metadata&order=created_at.desc,reason,amount',
    ),
  );
  // 0x3e8 would be 1000, the amount of the withdrawal and of the 1e3 bet above. An engine that
  // read the notation would answer with rows instead of an error.
  await step('filter on a number column', select(e, a.caller, 'points_transactions', 'select=type&amount=eq.0x3e8'));
  await step('wallets', select(e, a.caller, 'wallets', 'select=balance'));
  await step('wallet of the other user', select(e, b.caller, 'wallets', 'select=balance'));
  await step('starline history', rpc(e, a.caller, 'public', 'rpc_get_my_starline_bet_history', { p_limit: 100, p_offset: 0 }));
  await step(
    'starline results',
    rpc(e, a.caller, 'public', 'rpc_get_starline_results_for_date', { p_market_name: 'STAR DELUXE', p_result_date: DAY }),
  );
  await step('phone look-up', rpc(e, ANON, 'public', 'rpc_check_phone_exists', { p_phone_number: '7100000002' }));
  return log;
}

const TABLES = [
  'auth.users',
  'app_velk_new.profiles',
  'app_velk_new.wallets',
  'app_velk_new.bets',
  'app_velk_new.starline_bets',
  'app_velk_new.points_transactions',
  'app_velk_new.withdrawals',
  'app_velk_new.bank_accounts',
  'app_velk_new.game_results',
  'app_velk_new.starline_results',
  'app_velk_new.notifications',
  'standin.bet_submissions',
];

async function rowsLeft(e: Engine): Promise<Record<string, unknown[]>> {
  const left: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    // `jsonb_agg` over an empty table gives null, hence the `coalesce` to an empty array. The
    // password hash is left out because a salted hash differs even for equal passwords. No order
    // is asked for, as the rows are sorted after normalising.
    const [r] = await e.db.raw<{ body: string }>(
      `select coalesce(jsonb_agg(to_jsonb(t) - 'encrypted_password'), '[]')::text as body from ${table} t`,
    );
    left[table] = JSON.parse(r.body) as unknown[];
  }
  return left;
}

/**
 * Both patterns must match the whole string, so an id inside a longer text stays as it is. A bare
 * date such as 2030-03-04 has no time part and is therefore still compared by value.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}(:\d{2})?)$/;

/**
 * Ids and stamps differ by nature between two databases: each id becomes the order of its first
 * appearance in the answers (or its market's name), an id never answered becomes "id", and each
 * instant becomes "instant".
 */
class Normaliser {
  /**
   * Keyed by the id in lower case. Market names and learned ids share this map, so with ten
   * markets the first id learned becomes "id 11"; both databases need the same number of markets
   * for the labels to agree.
   */
  private labels = new Map<string, string>();

  constructor(markets: Array<{ id: string; market_name: string }>) {
    for (const m of markets) this.labels.set(m.id, `market ${m.market_name}`);
  }

  /**
   * Walks a value and rebuilds it with ids and instants replaced; object keys, numbers, booleans
   * and null stay. With `learn` set, an unknown id gets the next number, so the engines must show
   * new ids in the same order. Without it, known ids keep their label and the rest become "id".
   */
  value(v: unknown, learn: boolean): unknown {
    if (typeof v === 'string') {
      if (UUID.test(v)) {
        const known = this.labels.get(v.toLowerCase());
        if (known) return known;
        if (!learn) return 'id';
        const label = `id ${this.labels.size + 1}`;
        this.labels.set(v.toLowerCase(), label);
        return label;
      }
      return STAMP.test(v) ? 'instant' : v;
    }
    // Must come before the object branch: a Date has no entries of its own and would turn into an
    // empty object.
    if (v instanceof Date) return 'instant';
    if (Array.isArray(v)) return v.map((x) => this.value(x, learn));
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.value(x, learn)]));
    return v;
  }

  rows(left: Record<string, unknown[]>): Record<string, string[]> {
    // Ids are replaced before sorting, because raw ids would put the rows in a different order on
    // each engine. Equal rows are kept, so a row written twice still shows as a difference.
    return Object.fromEntries(Object.entries(left).map(([t, rows]) => [t, rows.map((r) => JSON.stringify(this.value(r, false))).sort()]));
  }
}

async function run(e: Engine) {
  const markets = await e.db.raw<{ id: string; market_name: string }>('select id::text, market_name from app_velk_new.games');
  const normaliser = new Normaliser(markets);
  // The answers are walked before the rows are read back, since this is where the labels are
  // learned. Done the other way round, the users' ids in the tables would all become a bare "id"
  // and rows of different users could no longer be told apart.
  const answers = normaliser.value(await sequence(e), true) as Array<[string, Answer]>;
  return { answers, rows: normaliser.rows(await rowsLeft(e)) };
}

describe.skipIf(unavailable !== null)('the stand-in SQL on PostgreSQL 15', () => {
  let cluster: Pg15Cluster;
  let embedded: Engine;
  let stock: Engine;

  beforeAll(async () => {
    cluster = await startPg15();
    embedded = await prepare('PGlite', (await openDatabase()).db, false);
    stock = await prepare('PostgreSQL 15', await cluster.database('standin'), true);
  }, 60_000);
  afterAll(async () => {
    // The optional chaining covers a set-up that failed part-way, leaving some of these unset. The
    // databases are closed before the cluster that serves one of them is stopped.
    await embedded?.db.close();
    await stock?.db.close();
    await cluster?.stop();
  });

  it('is served by a stock PostgreSQL 15', async () => {
    const [v] = await stock.db.raw<{ version: string }>("select current_setting('server_version_num') as version");
    // The number is the major version times 10000 plus the minor one, so this range takes each
    // 15.x release and no other major version.
    expect(Number(v.version)).toBeGreaterThanOrEqual(150000);
    expect(Number(v.version)).toBeLessThan(160000);
  });

  it('gives the same answers and leaves the same rows on both engines', async () => {
    const a = await run(embedded);
    const b = await run(stock);
    // The step's name is passed as the message, so a mismatch names the step and not just its
    // index. The loop runs over the first engine's answers; the length check after it catches
    // extra ones on the second.
    for (let i = 0; i < a.answers.length; i++) expect(b.answers[i], a.answers[i][0]).toEqual(a.answers[i]);
    expect(b.answers).toHaveLength(a.answers.length);
    for (const table of TABLES) expect(b.rows[table], table).toEqual(a.rows[table]);
    // The sequence did what it meant to: bets placed and settled, refusals refused.
    const answer = (name: string) => a.answers.find(([n]) => n === name)![1];
    expect(answer('the same slip again')).toEqual(answer('open slip'));
    expect(answer('declare another open')).toMatchObject({ error: { message: expect.stringContaining('already declared') } });
    expect(answer('amount 0x10')).toEqual({ error: { code: '22P02', message: 'invalid input syntax for type numeric: "0x10"' } });
    expect(answer('withdraw 5_00')).toEqual({ error: { code: '22P02', message: 'invalid input syntax for type numeric: "5_00"' } });
    expect(answer('withdraw to the bank')).toHaveProperty('ok');
    const history = (answer('bet history') as { ok: Array<{ status: string; outcome: string }> }).ok;
    // Six bets in each slip, three sangams and the accepted 1e3 bet make 16. An accepted bet among
    // the refusal steps would raise the count.
    expect(history.length).toBe(16);
    expect(history.every((bet) => bet.status === 'SETTLED')).toBe(true);
    // Three of the open slip (1, 128 and Jodi 11), two of the close slip (1 and 344) and the three
    // sangams.
    expect(history.filter((bet) => bet.outcome === 'WIN')).toHaveLength(8);
  });

  it('pays each winner once when declarations of one result arrive at once on several connections', async () => {
    const e = await prepare('PostgreSQL 15', await cluster.database('concurrent'), true);
    // Four more connections to the same database, so the schema cache already loaded serves them
    // too. Separate connections let the declarations overlap inside the server.
    const others = await Promise.all([1, 2, 3, 4].map(async () => ({ ...e, db: await cluster.connection('concurrent') })));
    const user = await signUp(e, '7100000009');
    await rpc(e, SERVICE, 'standin_admin', 'credit_wallet', { p_user: user.id, p_amount: 1000 });
    const placed = await bulk(e, user, 'EVENING GOLD', 'open', [
      row('Single Digit', '1'),
      row('Single Panna', '128'),
      row('Single Digit', '2'),
    ]);
    expect(placed).toHaveProperty('ok');
    await bulk(e, user, 'EVENING GOLD', 'close', [row('Double Panna', '344')]);
    const starline = { p_market_name: 'STAR DELUXE', p_result_date: DAY, p_slot_id: 5 };
    await rpc(e, user.caller, 'public', 'rpc_place_starline_bets_bulk', { ...starline, p_bets: [row('Single Digit', '5')] });
    // Eight calls start together, two on each connection. Half of the market declarations carry
    // the close and half do not, so the open may be declared first by either kind; repeating the
    // same result must not be an error.
    const answers = await Promise.all([
      ...others.map((o, i) => declare(o, '128', i % 2 ? '344' : null)),
      ...others.map((o) => rpc(o, SERVICE, 'standin_admin', 'declare_starline_result', { ...starline, p_panna: '555', p_slot_id: 5 })),
    ]);
    expect(answers.filter((a) => 'error' in a)).toEqual([]);
    const wins = await e.db.raw<{ amount: number }>(
      `select amount from app_velk_new.points_transactions where type = 'WIN' and user_id = $1 order by amount`,
      [user.id],
    );
    // From stakes of 10: Single Digit 1 and the starline 5 pay 100 each, Single Panna 128 pays
    // 1500 and Double Panna 344 pays 3000. A winner paid twice would show as a repeated amount.
    expect(wins.map((w) => w.amount)).toEqual([100, 100, 1500, 3000]);
    const [wallet] = await e.db.raw<{ balance: number }>('select balance from app_velk_new.wallets where user_id = $1', [user.id]);
    // The 50 taken off is the five stakes of 10, the losing digit 2 included.
    expect(wallet.balance).toBe(1000 - 50 + 100 + 100 + 1500 + 3000);
    for (const o of others) await o.db.close();
    await e.db.close();
  });

  // Texts as clients might send them; PostgreSQL 15's own casts decide.
  const TEXTS = ['16', '16.0', '0x10', '0X10', '1_000', '0b1010', '0o17', ' 16 ', '\t7\n', '1e3', '1E+3', '1e 3', '1e', '+5', '-5'].concat([
    '- 5',
    '',
    ' ',
    '.5',
    '5.',
    '.',
    '0010',
    'NaN',
    'nan',
    '+NaN',
    'inf',
    '-Infinity',
    'infinity1',
    '١٦',
    '99999999999',
  ]);

  it.each(['numeric', 'integer', 'bigint', 'smallint'])('reads %s texts exactly as PostgreSQL 15 casts them', async (type) => {
    // Casting the result to text keeps it from being changed by conversion to a JavaScript number,
    // and `attempt` makes refusals comparable by code and message. The type is written into the
    // SQL, while the text under test travels as a parameter.
    const outcome = (e: Engine, expression: string) => (text: string) =>
      attempt(async () => (await e.db.asOwner((sql) => sql(`select (${expression})::text as v`, [text])))[0].v);
    for (const text of TEXTS) {
      // The stock server's plain cast is the reference. `number_text` must agree with it on both
      // engines, for accepted texts and for refusals; 99999999999, for one, fits bigint but
      // overflows integer and smallint.
      const native = await outcome(stock, `$1::${type}`)(text);
      expect(await outcome(embedded, `standin.number_text($1, '${type}')::${type}`)(text), JSON.stringify(text)).toEqual(native);
      expect(await outcome(stock, `standin.number_text($1, '${type}')::${type}`)(text), JSON.stringify(text)).toEqual(native);
    }
  });
});
