/*
 * Drives the withdrawal form through fakes, with the test deciding when the clock re-sync ends and
 * how the request is answered. A press first waits for its re-sync, then checks the rules, then
 * sends, so a test that expects a request has to release syncs[0] before it awaits the press. The
 * cases differ in what happens during those waits: a second press, an edited field, a screen that
 * goes, a late or failed answer. The second group leaves the form aside and follows a late answer
 * through a store, watching the unresolved count, the wallet reads and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '@/core/errors';
import { loadable } from '@/core/state';
import { LateAnswerError, walletProvider } from '@/data/repositories/walletRepository';
import {
  followLateWithdrawal,
  unresolvedWithdrawalsProvider,
  WithdrawalScreenState,
  type WithdrawalServices,
} from './withdrawalScreenState';
import { FakeWalletRepository, RecordedMessages, settingsWith, walletOf, WalletFakes } from './wallet.fakes';

/**
 * With these hours 12:00 lies inside the window and 18:05 is five minutes past its close. The 2000
 * typed in the tests clears the minimum of 1000 and fits a wallet of 5000.
 */
const settings = settingsWith({ withdrawalTimeOpen: '10:00 AM', withdrawalTimeClose: '6:00 PM', minWithdrawalAmount: 1000 });

/** Monday 6 May 2024 in India, read through the UTC fields. */
const monday = (hhmm: string) => new Date(`2024-05-06T${hhmm}:00Z`);

/**
 * Counts the calls that matter and holds each re-sync open by storing its resolver. A press
 * therefore hangs until the test calls the matching entry of syncs.
 */
class FakeWithdrawalServices extends RecordedMessages implements WithdrawalServices {
  readonly wallet = new FakeWalletRepository();
  istNow = monday('12:00');
  /** Each re-sync waits for the test to end it. */
  readonly syncs: Array<() => void> = [];
  closes = 0;
  sent = 0;
  walletRepository = () => this.wallet;
  /**
   * Reads istNow at the moment of the call, so a test can move the time after the form has been
   * built.
   */
  clock = () => ({ istNow: () => this.istNow });
  resyncClock = () => new Promise<void>((resolve) => this.syncs.push(resolve));
  requestedToday = () => false;
  requestSent = () => void this.sent++;
  reloadWallet = () => undefined;
  reloadSettings = () => undefined;
  reloadBankAccount = () => undefined;
  close = () => void this.closes++;
  unresolved = 0;
  readonly lateAnswers: Array<Promise<void>> = [];
  requestUnresolved = () => this.unresolved > 0;
  followLateAnswer = (answer: Promise<void>) => void this.lateAnswers.push(answer);
}

const takingLonger = 'The request is taking longer than usual. Please check Passbook before trying again.';

/**
 * A timer runs after the promise callbacks already queued, so the form's steps behind a released
 * promise have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WithdrawalScreenState', () => {
  it('a finished clock re-sync publishes a new state, so the send rule is read again by the corrected clock', async () => {
    const services = new FakeWithdrawalServices();
    const form = new WithdrawalScreenState(services);
    const seen: number[] = [];
    form.subscribe((s) => seen.push(s.clockSyncs));
    form.start();
    expect(form.isOpen(settings, false)).toBe(true);
    services.istNow = monday('18:05');
    services.syncs[0]();
    await flush();
    // Exactly one state is published: start() itself changes nothing until the re-sync ends, and
    // asking isOpen publishes nothing.
    expect(seen).toEqual([1]);
    expect(form.isOpen(settings, false)).toBe(false);
  });

  it('sends the fields as they were at the press, once for a double press', async () => {
    const services = new FakeWithdrawalServices();
    const form = new WithdrawalScreenState(services);
    form.setMethod('GPay');
    form.setUpiId(' a@b ');
    form.setAmount('2000');
    const first = form.submitWithdrawal(settings, walletOf(5000));
    // Not awaited: the first press set its flag before its first wait, so this one returns at once
    // and starts no second re-sync.
    void form.submitWithdrawal(settings, walletOf(5000));
    // Typed while the re-sync is still open. The form handed over its state at the press, so 2000
    // goes out and not 3000.
    form.setAmount('3000');
    services.syncs[0]();
    await first;
    expect(services.syncs).toHaveLength(1);
    expect(services.wallet.withdrawals).toEqual([{ amount: 2000, paymentMethod: 'GPay', upiId: 'a@b' }]);
    expect(services.toasts.map((t) => t.message)).toEqual(['Withdrawal request sent successfully!']);
    expect(services.closes).toBe(1);
    expect(form.state.submitting).toBe(false);
  });

  it('a screen that goes during the re-sync sends nothing and shows nothing', async () => {
    const services = new FakeWithdrawalServices();
    const form = new WithdrawalScreenState(services);
    form.setAmount('2000');
    const press = form.submitWithdrawal(settings, walletOf(5000));
    // Disposed between the press and the end of the re-sync, the last point at which the form can
    // still drop the request.
    form.dispose();
    services.syncs[0]();
    await press;
    expect(services.wallet.withdrawals).toEqual([]);
    expect(services.toasts).toEqual([]);
  });

  it('a request that ends after the screen has gone still marks today and tells its success, but closes nothing', async () => {
    const services = new FakeWithdrawalServices();
    let finish: () => void = () => undefined;
    // Keeps the request open until finish() is called, so the screen can go after sending but
    // before the answer.
    services.wallet.withdraw = () => new Promise<void>((resolve) => (finish = resolve));
    const form = new WithdrawalScreenState(services);
    form.setAmount('2000');
    const press = form.submitWithdrawal(settings, walletOf(5000));
    services.syncs[0]();
    await flush();
    expect(services.wallet.withdrawals).toHaveLength(1);
    form.dispose();
    finish();
    await press;
    expect(services.sent).toBe(1);
    expect(services.toasts.map((t) => t.message)).toEqual(['Withdrawal request sent successfully!']);
    expect(services.closes).toBe(0);
  });

  it('a request past its limit is not a failure: it says so, hands the answer on and keeps the screen', async () => {
    const services = new FakeWithdrawalServices();
    // Never settles, so the press can only end because the form hands this promise on instead of
    // waiting for it.
    const answer = new Promise<void>(() => undefined);
    services.wallet.withdraw = () => Promise.reject(new LateAnswerError(15_000, answer));
    const form = new WithdrawalScreenState(services);
    form.setAmount('2000');
    const press = form.submitWithdrawal(settings, walletOf(5000));
    services.syncs[0]();
    await press;
    expect(services.toasts.map((t) => t.message)).toEqual([takingLonger]);
    expect(services.lateAnswers).toEqual([answer]);
    expect(services.closes).toBe(0);
    expect(form.state.submitting).toBe(false);
  });

  it('a plain time-out of another kind is still reported as the failure it is', async () => {
    const services = new FakeWithdrawalServices();
    // A TimeoutError carries no answer to follow, so it must take the ordinary failure path and
    // leave lateAnswers empty.
    services.wallet.withdraw = () => Promise.reject(new TimeoutError(8000));
    const form = new WithdrawalScreenState(services);
    form.setAmount('2000');
    const press = form.submitWithdrawal(settings, walletOf(5000));
    services.syncs[0]();
    await press;
    expect(services.lateAnswers).toEqual([]);
    expect(services.toasts.map((t) => t.message)).not.toContain(takingLonger);
  });

  it('sends nothing while an earlier request is unanswered', async () => {
    const services = new FakeWithdrawalServices();
    services.unresolved = 1;
    const form = new WithdrawalScreenState(services);
    form.setAmount('2000');
    // Can be awaited without releasing a re-sync, because the press returns before it asks for
    // one.
    await form.submitWithdrawal(settings, walletOf(5000));
    expect(services.syncs).toHaveLength(0);
    expect(services.wallet.withdrawals).toEqual([]);
  });
});

describe('followLateWithdrawal', () => {
  // Gives the test both ends of a promise. The executor runs synchronously, so answer and refuse
  // are set before the return, which is what the "!" declarations rely on.
  function lateAnswer() {
    let answer!: () => void;
    let refuse!: (e: unknown) => void;
    const late = new Promise<void>((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
    return { late, answer, refuse };
  }

  it.each<[string, (l: ReturnType<typeof lateAnswer>) => void, string]>([
    ['a success', (l) => l.answer(), 'Withdrawal request sent successfully!'],
    [
      'a refusal',
      (l) =>
        l.refuse(Object.assign(new Error('Insufficient balance.'), { name: 'PostgrestError', code: 'P0001', details: null, hint: null })),
      'Insufficient balance.',
    ],
  ])('keeps the request unresolved until %s comes, then re-reads the wallet and tells it', async (_case, settle, message) => {
    const fakes = new WalletFakes();
    fakes.wallet.push(walletOf(3000));
    const store = fakes.store();
    // The subscription keeps the wallet in use, so its invalidation shows up as a further read.
    // The count is taken after this first read, to compare with later.
    const stop = store.sub(loadable(walletProvider), () => undefined);
    const reads = fakes.wallet.subscriptions;
    const messages = new RecordedMessages();
    const l = lateAnswer();
    const followed = followLateWithdrawal(store, l.late, messages);
    // The count rises before any waiting, so Send is blocked from the moment the answer is handed
    // over.
    expect(store.get(unresolvedWithdrawalsProvider)).toBe(1);
    expect(messages.toasts).toEqual([]);

    settle(l);
    await followed;
    expect(store.get(unresolvedWithdrawalsProvider)).toBe(0);
    expect(fakes.wallet.subscriptions).toBeGreaterThan(reads);
    expect(messages.toasts.map((t) => t.message)).toEqual([message]);
    stop();
  });
});
