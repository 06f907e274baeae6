/*
 * Checks the wallet repository and its providers without a backend: the balance stream, deposits
 * and withdrawals, their time limits, the bank account, the gateway pay-in and the "withdrawal
 * today" question. Most tests call `setUp` for a fake data service and a repository on top of it,
 * then compare the recorded queries, RPCs or function invocations with the outcome. Streams are
 * pushed by hand through the observer the fake recorded, and time limits run on fake timers.
 * Provider tests go through a test store instead. The thread through it all is that an unknown
 * state must not pass for a known one: no false zero balance, no late answer taken for a refusal.
 */
import { indiaMidnightOf, timeServiceProvider, type TimeService } from '@/data/timeService';
import { overrideValue } from '@/core/state';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@/test/testStore';
import { DataService, dataServiceProvider } from '../dataService';
import { BackendFunctionError, TimeoutError } from '@/core/errors';
import { BankAccount } from '../models/bankAccount';
import { Wallet } from '../models/wallet';
import { argsOf, type QueryReply, type RecordedQuery, FakeRpcDataService } from '@/data/data.fakes';
import {
  DuplicateRowsError,
  InvalidAmountError,
  LateAnswerError,
  withAnswerLimit,
  walletStreamFor,
  WalletRepositoryImpl,
  withdrawalRequestedToday,
  walletProvider,
  withdrawalRequestedTodayProvider,
  type WalletValue,
} from './walletRepository';

let logs: string[];
// A new array and spy for each test, so exact comparisons of `logs` see that test's lines alone.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

/**
 * The default reply is an empty list, enough for tests that look only at the request.
 */
function setUp(reply: (q: RecordedQuery) => QueryReply = () => ({ data: [] })) {
  const ds = new FakeRpcDataService();
  ds.reply = reply;
  return { ds, repo: new WalletRepositoryImpl(ds.asDataService()) };
}

/**
 * The balance is `unknown` so that a test can also pass a value that cannot be read, such as
 * 'lots'.
 */
const walletRow = (balance: unknown) => ({ id: 'w1', user_id: 'user-1', balance, last_updated: '2024-05-01T10:00:00Z' });
/**
 * A null wallet means the balance is not known. It gets its own word here so that it cannot be
 * mistaken for 0 in a comparison.
 */
const balances = (values: WalletValue[]) => values.map((w) => (w === null ? 'unknown' : w.balance));

/** Subscribes to the user's wallet stream; the test drives the row stream beneath. */
function watch(repo: WalletRepositoryImpl, ds: FakeRpcDataService) {
  const seen: WalletValue[] = [];
  const sub = repo.walletStream('user-1').subscribe({ next: (w) => seen.push(w) });
  // Subscribing opens the row stream at once, so the last one recorded belongs to this
  // subscription. That matters when a test watches twice on one fake.
  return { seen, rows: ds.rowStreams[ds.rowStreams.length - 1], sub };
}

describe('walletStream', () => {
  // No row is a valid answer and reads as 0, unlike a failure, which gives an unknown balance. The
  // second push shows that the fraction is dropped: 99.9 becomes 99, though the log keeps the raw
  // figure.
  it('follows the wallet row of the user, and a missing row reads as zero for that user', () => {
    const { ds, repo } = setUp();
    const { seen, rows } = watch(repo, ds);
    expect(rows.table).toBe('wallets');
    expect(rows.options).toEqual({ primaryKey: 'id', filter: { column: 'user_id', value: 'user-1' } });
    rows.observer.next([]);
    rows.observer.next([walletRow(99.9)]);
    expect(balances(seen)).toEqual([0, 99]);
    expect(seen[0]?.userId).toBe('user-1');
    expect(logs).toEqual([
      '🔌 Setting up Wallet stream for user: user-1',
      '📥 Wallet stream received: 0 rows',
      '⚠️ No wallet data, using defaults',
      '📥 Wallet stream received: 1 rows',
      '💰 Wallet data: balance=99.9',
    ]);
  });

  // Four pushes give two values. The error and the row without a timestamp are both logged and
  // swallowed, 1500 stays the last value, and the subscription survives to deliver 1400.
  it('keeps the last balance when the stream fails after a value', () => {
    const { ds, repo } = setUp();
    const { seen, rows } = watch(repo, ds);
    rows.observer.next([walletRow(1500)]);
    rows.observer.error?.(new Error('channel lost'));
    rows.observer.next([{ ...walletRow(1500), last_updated: null }]);
    rows.observer.next([walletRow(1400)]);
    expect(balances(seen)).toEqual([1500, 1400]);
    expect(logs.filter((l) => l.startsWith('❌ Wallet stream error: '))).toEqual([
      '❌ Wallet stream error: Exception: channel lost',
      '❌ Wallet stream error: ArgumentError: Timestamp value is null',
    ]);
  });

  // With no earlier balance to keep, a failure emits null. Zero would tell the user that the money
  // is gone. The later 300 shows that the unknown state ends with the next readable row.
  it.each([
    ['a stream error', (rows: ReturnType<typeof watch>['rows']) => rows.observer.error?.(new TypeError('fetch failed'))],
    ['a row that cannot be read', (rows: ReturnType<typeof watch>['rows']) => rows.observer.next([walletRow('lots')])],
  ])('gives an unknown balance, not zero, for %s before any value', (_case, fail) => {
    const { ds, repo } = setUp();
    const { seen, rows } = watch(repo, ds);
    fail(rows);
    rows.observer.next([walletRow(300)]);
    expect(balances(seen)).toEqual(['unknown', 300]);
  });

  // The 800 read by the first subscription outlives it and is what the second shows on failure. A
  // fresh `setUp` starts without that memory: the cases above use the same user and begin with
  // unknown.
  it('shows the last wallet read when a reopened stream fails first', () => {
    const { ds, repo } = setUp();
    const first = watch(repo, ds);
    first.rows.observer.next([walletRow(800)]);
    first.sub.unsubscribe();
    // Unsubscribing from the wallet stream must also close the row stream beneath it.
    expect(first.rows.closed).toBe(true);
    const second = watch(repo, ds);
    second.rows.observer.error?.(new Error('offline'));
    expect(balances(second.seen)).toEqual([800]);
  });
});

describe('walletStreamFor', () => {
  // Signed out is a known state, so the stream gives a zero wallet and not null. The empty
  // `rowStreams` proves that no backend stream was opened for it.
  it('gives one zero wallet with an empty id when signed out, without the backend', () => {
    const { ds, repo } = setUp();
    const seen: WalletValue[] = [];
    walletStreamFor(null, repo).subscribe({ next: (w) => seen.push(w) });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(Wallet);
    expect([seen[0]?.userId, seen[0]?.balance]).toEqual(['', 0]);
    expect(ds.rowStreams).toEqual([]);
  });

  it('is what walletProvider holds for a signed-out store', async () => {
    const store = createTestStore();
    const stop = store.sub(walletProvider, () => {});
    const wallet = await store.get(walletProvider);
    expect([wallet?.userId, wallet?.balance]).toEqual(['', 0]);
    stop();
  });
});

describe('money calls', () => {
  // Both entry points check the amount themselves, as they leave by different ways: `addFundsSelf`
  // is an RPC, the pay-in an invoked backend function. Hence the look at both `queries` and
  // `invocations`.
  it.each([
    ['addFundsSelf', (r: WalletRepositoryImpl) => r.addFundsSelf(0)],
    ['initiateGatewayPayIn', (r: WalletRepositoryImpl) => r.initiateGatewayPayIn(0)],
  ])('%s refuses an amount of 0 without contacting the backend', async (_case, call) => {
    const { ds, repo } = setUp();
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidAmountError);
    expect(error).toMatchObject({ argumentName: 'amount', invalidValue: 0, message: 'Only ₹0 can be deposited at one time.' });
    expect(ds.queries).toEqual([]);
    expect(ds.invocations).toEqual([]);
  });

  it('sends deposits and withdrawals with their parameters', async () => {
    const { ds, repo } = setUp();
    await repo.addFundsSelf(500);
    await repo.requestWithdrawal(700, 'Bank Transfer');
    await repo.requestWithdrawal(600, 'GPay', 'name@okaxis');
    // A withdrawal without a UPI id sends an empty text for `p_upi_id`; the parameter is not left
    // out.
    expect(ds.rpcs.map((r) => [r.fn, r.params])).toEqual([
      ['rpc_add_funds_self', { p_amount: 500, p_payment_method: 'UPI_DIRECT' }],
      ['rpc_request_withdrawal', { p_amount: 700, p_upi_id: '', p_payment_method: 'Bank Transfer' }],
      ['rpc_request_withdrawal', { p_amount: 600, p_upi_id: 'name@okaxis', p_payment_method: 'GPay' }],
    ]);
  });

  it('raises "Not authenticated" for the user-bound calls when signed out', async () => {
    const { ds, repo } = setUp();
    // The user must be cleared before the list below is built, because building it already starts
    // all four calls. The pay-in uses 100, a valid amount, so it is the missing user that stops it
    // and not the amount check.
    ds.userId = null;
    const account = BankAccount.fromJson({ user_id: 'x' });
    for (const call of [repo.fetchBankAccount(), repo.saveBankAccount(account), repo.fetchTransactions(), repo.initiateGatewayPayIn(100)]) {
      await expect(call).rejects.toThrow('Not authenticated');
    }
    expect(ds.queries).toEqual([]);
  });

  // The account carries another user's id, but the stored row must have the signed-in one, or
  // details could be saved under the wrong user. The passbook type is given as 'win' and sent as
  // 'WIN'.
  it('stores the bank details under the signed-in user and reads the passbook by type', async () => {
    const { ds, repo } = setUp();
    await repo.saveBankAccount(BankAccount.fromJson({ user_id: 'someone-else', account_number: '9', ifsc_code: 'ABCD0000009' }));
    await repo.fetchTransactions('win');
    const [bank, ledger] = ds.queries;
    expect(argsOf(bank, 'upsert')[0][0]).toMatchObject({
      user_id: 'user-1',
      account_number: '9',
      ifsc_code: 'ABCD0000009',
      account_holder_name: '',
    });
    // Keyed by the user, whatever the table's own primary key is.
    expect(argsOf(bank, 'upsert')[0][1]).toEqual({ onConflict: 'user_id' });
    expect(argsOf(ledger, 'eq')).toEqual([
      ['user_id', 'user-1'],
      ['type', 'WIN'],
    ]);
    expect(argsOf(ledger, 'order')).toEqual([['created_at', { ascending: false, nullsFirst: false }]]);
  });
});

describe('time limits of money calls', () => {
  // The backend may still carry out a money call after the limit, so the error type must say "no
  // answer yet" and not "refused".
  it.each([
    ['addFundsSelf', (r: WalletRepositoryImpl) => r.addFundsSelf(500)],
    ['requestWithdrawal', (r: WalletRepositoryImpl) => r.requestWithdrawal(600, 'GPay', 'a@b')],
  ])('%s past 15 s is a late answer, not a failure', async (_case, call) => {
    vi.useFakeTimers();
    try {
      // A 'pending' reply leaves the query without an answer, so only the time limit can end the
      // call.
      const { repo } = setUp(() => 'pending');
      let outcome: unknown = 'waiting';
      // The outcome goes into a variable because awaiting the call would block the test before it
      // could move the clock. The handler is attached first, so the rejection is caught when the
      // timer fires.
      void call(repo).catch((e: unknown) => (outcome = e));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('waiting');
      // One more millisecond makes 15,000, the exact limit; at 14,999 the call was still waiting.
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(LateAnswerError);
    } finally {
      // Real timers come back even when an expectation fails, or later tests would wait on a clock
      // that nobody moves.
      vi.useRealTimers();
    }
  });

  it('a late answer carries the outcome that comes after the limit', async () => {
    vi.useFakeTimers();
    try {
      // The promise constructor runs its function at once, so both are set before use. They let
      // the test settle each promise after its limit has passed.
      let answer!: (v: unknown) => void;
      let refuse!: (e: unknown) => void;
      const ok = withAnswerLimit(new Promise((resolve) => (answer = resolve)), 1000).catch((e: unknown) => e);
      const bad = withAnswerLimit(new Promise((_resolve, reject) => (refuse = reject)), 1000).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(1000);
      const [late, lateBad] = (await Promise.all([ok, bad])) as [LateAnswerError, LateAnswerError];
      // `late.answer` reports only that the call succeeded: the reply's content is dropped and it
      // resolves with undefined.
      answer({ data: null });
      await expect(late.answer).resolves.toBeUndefined();
      // A refusal that comes late still reaches the caller, as a rejection of `answer` with the
      // backend's own text.
      refuse(new Error('Insufficient balance.'));
      await expect(lateBad.answer).rejects.toThrow('Insufficient balance.');
    } finally {
      vi.useRealTimers();
    }
  });

  // Within the limit no `LateAnswerError` is involved: success resolves with undefined whatever
  // the value was, and a refusal comes through as the same error object.
  it('an answer within the limit settles the call itself, and a refusal stays a refusal', async () => {
    await expect(withAnswerLimit(Promise.resolve(1), 1000)).resolves.toBeUndefined();
    const refusal = new Error('Minimum withdrawal amount is ₹500');
    await expect(withAnswerLimit(Promise.reject(refusal), 1000)).rejects.toBe(refusal);
  });

  // Creating an order ends in a plain `TimeoutError`, not the `LateAnswerError` of the two calls
  // above. A caller that handles both kinds must tell them apart.
  it('gives up creating a gateway order after 15 s', async () => {
    vi.useFakeTimers();
    try {
      const { ds, repo } = setUp();
      ds.invokeReply = () => new Promise(() => undefined);
      let outcome: unknown = 'waiting';
      void repo.initiateGatewayPayIn(250).catch((e: unknown) => (outcome = e));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeoutError);
      expect(logs.some((l) => l.startsWith('💥 initiateGatewayPayIn: Exception caught: TimeoutError'))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('fetchBankAccount', () => {
  it.each<[string, Record<string, unknown>[], string | null]>([
    ['no row', [], null],
    ['one row', [{ user_id: 'user-1', account_number: '501' }], '501'],
  ])('%s', async (_name, rows, number) => {
    const { ds, repo } = setUp(() => ({ data: rows }));
    // With no account the optional chain gives undefined; `?? null` turns it into the null the
    // table expects.
    expect((await repo.fetchBankAccount())?.accountNumber ?? null).toBe(number);
    expect(argsOf(ds.queries[0], 'eq')).toEqual([['user_id', 'user-1']]);
  });

  // Picking one of the two rows could show the wrong account, and answering null would read as
  // "none saved", so the call rejects.
  it('two rows for the user are an error, never "no account"', async () => {
    const { repo } = setUp(() => ({
      data: [
        { user_id: 'user-1', account_number: '1' },
        { user_id: 'user-1', account_number: '2' },
      ],
    }));
    await expect(repo.fetchBankAccount()).rejects.toBeInstanceOf(DuplicateRowsError);
  });
});

describe('the user id in the log', () => {
  it('is left out of a production build: the wallet stream and the pay-in log no user id', async () => {
    // The flag is set long after the modules were loaded, so this passes only if it is read when a
    // line is logged, not once at import.
    vi.stubEnv('PROD', true);
    try {
      const { ds, repo } = setUp();
      watch(repo, ds);
      ds.invokeReply = () => Promise.resolve({ status: 200, data: { orderId: 'o1', paymentUrl: 'https://pay.example/o1' } });
      await repo.initiateGatewayPayIn(250);
    } finally {
      vi.unstubAllEnvs();
    }
    // The two masked lines are looked for first: without them, an empty filter result could just
    // mean that nothing was logged.
    expect(logs).toContain('🔌 Setting up Wallet stream for user: ***');
    expect(logs).toContain('💰 initiateGatewayPayIn: Checking auth. User: ***');
    expect(logs.filter((l) => l.includes('user-1'))).toEqual([]);
  });
});

describe('gateway pay-in', () => {
  it('creates an order and reads its reply', async () => {
    const { ds, repo } = setUp();
    ds.invokeReply = () => Promise.resolve({ status: 200, data: { orderId: 'o1', paymentUrl: 'https://pay.example/o1' } });
    const order = await repo.initiateGatewayPayIn(250);
    expect([order.orderId, order.paymentUrl]).toEqual(['o1', 'https://pay.example/o1']);
    expect(ds.invocations).toEqual([{ name: 'kavro-payin', body: { action: 'create-payin', amount: 250 } }]);
  });

  // Not every success status is a usable reply: 202 and 204 both reject. The reply's `message`
  // becomes the error text when there is one; with no data at all, each call falls back on a text
  // of its own.
  it("raises the reply's own error text for another success status", async () => {
    const { ds, repo } = setUp();
    ds.invokeReply = () => Promise.resolve({ status: 202, data: { message: 'Gateway busy' } });
    await expect(repo.initiateGatewayPayIn(250)).rejects.toThrow('Gateway busy');
    ds.invokeReply = () => Promise.resolve({ status: 204, data: null });
    await expect(repo.getGatewayPayInStatus('o1')).rejects.toThrow('Failed to fetch payment status');
  });

  // The caller must get the same error object, with its status, so `toBe` is used: a wrapped copy
  // would fail here.
  it('raises the backend-function error of a refused call again, after logging it', async () => {
    const { ds, repo } = setUp();
    const refusal = new BackendFunctionError(404, { error: 'Order not found' });
    ds.invokeReply = () => Promise.reject(refusal);
    await expect(repo.getGatewayPayInStatus('nope')).rejects.toBe(refusal);
    expect(ds.invocations[0].body).toEqual({ action: 'get-payin-status', orderId: 'nope' });
    expect(logs).toContain('💥 getGatewayPayInStatus: Exception caught: BackendFunctionError: Backend function failed with status 404');
  });
});

describe('withdrawal today', () => {
  // India is 5:30 ahead of UTC, so 18:40Z on the 1st is 00:10 on the 2nd there, and that day began
  // at 18:30Z. The moment 18:20Z is 23:50 on the 1st and falls before it.
  it('starts at India midnight: at India 00:10 on the 2nd, 23:50 on the 1st does not count', () => {
    const midnight = indiaMidnightOf(new Date('2024-05-01T18:40:00Z'));
    expect(midnight.toISOString()).toBe('2024-05-01T18:30:00.000Z');
    expect(new Date('2024-05-01T18:20:00Z') < midnight).toBe(true);
  });

  // One row is enough to answer yes, hence the limit of 1. The moment is passed in, which fixes
  // the lower bound at 18:30Z. Signed out, the answer is false.
  it('asks for one withdrawal of the user since then', async () => {
    const { ds } = setUp(() => ({ data: [{ id: 'wd1' }] }));
    expect(await withdrawalRequestedToday(ds.asDataService(), new Date('2024-05-01T18:40:00Z'))).toBe(true);
    const [query] = ds.queriesOf('withdrawals');
    expect(argsOf(query, 'gte')).toEqual([['requested_at', '2024-05-01T18:30:00.000Z']]);
    expect(argsOf(query, 'limit')).toEqual([[1]]);
    ds.userId = null;
    expect(await withdrawalRequestedToday(ds.asDataService())).toBe(false);
  });

  it("counts today from the corrected clock, not the phone's", async () => {
    const ds = new FakeRpcDataService();
    ds.reply = () => ({ data: [] });
    // The phone is a day slow: by the server it is India 00:10 on the 3rd.
    const corrected = { now: () => new Date('2024-05-02T18:40:00Z') } as TimeService;
    // The overridden clock fixes the expected bound: 18:40Z on 2 May gives the India midnight
    // 18:30Z. The machine's own date would give a different one.
    const store = createTestStore(undefined, [
      overrideValue(dataServiceProvider, ds.asDataService()),
      overrideValue(timeServiceProvider, corrected),
    ]);
    const stop = store.sub(withdrawalRequestedTodayProvider, () => {});
    expect(await store.get(withdrawalRequestedTodayProvider)).toBe(false);
    expect(argsOf(ds.queriesOf('withdrawals')[0], 'gte')).toEqual([['requested_at', '2024-05-02T18:30:00.000Z']]);
    stop();
  });

  it('asks again for every new watcher', async () => {
    // The store here builds its own data service, so the spy sits on the prototype. Its null user
    // makes the answer false, and its call count shows how often the question was asked.
    const asked = vi.spyOn(DataService.prototype, 'currentAuthUser').mockReturnValue(null);
    const store = createTestStore();
    const stop = store.sub(withdrawalRequestedTodayProvider, () => {});
    expect(await store.get(withdrawalRequestedTodayProvider)).toBe(false);
    await store.get(withdrawalRequestedTodayProvider);
    // A second read while a watcher is present reuses the answer, so the count stays at 1.
    expect(asked).toHaveBeenCalledTimes(1);
    stop();
    // The last watcher has left and a microtask passes before the next arrives; the new one must
    // cause a second question and not see the old answer, which a withdrawal made meanwhile would
    // have outdated.
    await Promise.resolve();
    const again = store.sub(withdrawalRequestedTodayProvider, () => {});
    await store.get(withdrawalRequestedTodayProvider);
    expect(asked).toHaveBeenCalledTimes(2);
    again();
  });
});
