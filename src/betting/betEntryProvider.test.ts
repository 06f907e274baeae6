/*
 * Runs the shared bet entry against a fake backend and checks its lifetime, the streams it follows
 * and its balance after a placement. Each test gets its store from setUp and holds a subscription
 * on `.state`, which keeps the entry alive until stop is called. The entry attaches to the wallet
 * and settings streams in a microtask after its build, so tests let pending work run before they
 * expect a pushed value in the state. pushWallet writes to the module's `backend`, so setUp has to
 * come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/data/models/appSettings';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { betEntryProvider } from './betEntryProvider';
import { GameType } from './gameTypes';
import { betStoreOf, FakeBetBackend, marketOf, walletOf } from './betting.fakes';

/**
 * A zero-delay timer fires after the queued microtasks, so awaiting it lets the entry's deferred
 * subscriptions run, and the disposal of an unwatched entry too.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let backend: FakeBetBackend;

function pushWallet(value: WalletValue): void {
  backend.wallet.push(value);
}

function setUp() {
  backend = new FakeBetBackend();
  return { backend, store: betStoreOf(backend) };
}

afterEach(async () => {
  // Lets the disposal started by a test's last stop() finish before the next test replaces
  // `backend`.
  await settle();
});

describe('betEntryProvider', () => {
  it('shares one bet entry per kind while watched, and keeps kinds apart', async () => {
    const { store } = setUp();
    const single = betEntryProvider(GameType.singleDigit);
    const stop = store.sub(single.state, () => {});
    const first = store.get(single.notifier);
    first.setDigitAmount('3', 10);
    expect(store.get(betEntryProvider(GameType.singleDigit).notifier)).toBe(first);
    expect(store.get(single.state).digitAmounts.get('3')).toBe(10);
    const jodi = store.get(betEntryProvider(GameType.jodiDigit).notifier);
    expect([jodi === first, jodi.kind]).toEqual([false, GameType.jodiDigit]);
    stop();
  });

  it('follows the wallet stream and starts afresh once no screen watches it', async () => {
    const { store } = setUp();
    const entry = betEntryProvider(GameType.triplePanna);
    const stop = store.sub(entry.state, () => {});
    const first = store.get(entry.notifier);
    // The microtask that attaches the wallet has not run yet, so the state has no balance.
    expect(store.get(entry.state).wallet).toBeNull();
    await settle();
    pushWallet(walletOf(250));
    expect(store.get(entry.state).wallet?.balance).toBe(250);
    first.setBetAmount('222', 10);

    stop();
    await settle();
    expect(first.disposed).toBe(true);
    expect(backend.wallet.listening).toBe(0);

    const again = betEntryProvider(GameType.triplePanna);
    const stopAgain = store.sub(again.state, () => {});
    const second = store.get(again.notifier);
    expect(second).not.toBe(first);
    expect(store.get(again.state).bets.size).toBe(0);
    await settle();
    // Nothing was pushed again: the new entry receives the 250 that the fake wallet was given
    // earlier.
    expect(store.get(again.state).wallet?.balance).toBe(250);
    stopAgain();
  });

  it('follows the settings close buffer, the default until they are known', async () => {
    const { store } = setUp();
    const entry = betEntryProvider(GameType.singleDigit);
    const stop = store.sub(entry.state, () => {});
    await settle();
    expect(store.get(entry.state).closeBufferMinutes).toBe(AppSettings.defaults.marketCloseBufferMinutes);
    backend.settings.push(AppSettings.defaults.copyWith({ marketCloseBufferMinutes: 15 }));
    expect(store.get(entry.state).closeBufferMinutes).toBe(15);
    stop();
  });

  // The wallet's realtime row carries the charged balance; a new subscription and read is only the fallback.
  it.each([
    ['its realtime row comes after the answer', 'after', 0],
    ['its realtime row comes before the answer', 'before', 0],
    ['no row comes (realtime down)', 'none', 1],
  ] as const)('after a placement, when %s, reads the wallet again %i times', async (_case, row, reads) => {
    // Only the timers are faked; promises and queueMicrotask stay real and run while the async
    // advance awaits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { store, backend } = setUp();
      const entry = betEntryProvider(GameType.jodiDigitBulk);
      const stop = store.sub(entry.state, () => {});
      await vi.advanceTimersByTimeAsync(0);
      pushWallet(walletOf(100));
      const before = backend.wallet.subscriptions;
      const notifier = store.get(entry.notifier);
      notifier.setBetAmount('07', 10);
      let open = () => {};
      // Holds back the placement's answer until open() is called, which makes room for a wallet
      // row ahead of it.
      backend.gate = new Promise<void>((resolve) => (open = resolve));
      const run = notifier.submitBets(marketOf());
      await vi.advanceTimersByTimeAsync(0);
      if (row === 'before') pushWallet(walletOf(90));
      open();
      expect(await run).toBe(true);
      if (row === 'after') pushWallet(walletOf(90));
      await vi.advanceTimersByTimeAsync(1000);
      // One second after the answer even the 'none' case has not subscribed again; its fallback
      // falls within the next five seconds.
      expect(backend.wallet.subscriptions).toBe(before);
      await vi.advanceTimersByTimeAsync(5000);
      expect(backend.placements).toHaveLength(1);
      expect(backend.wallet.subscriptions).toBe(before + reads);
      // With 'none' the fallback reads the fake's unchanged 100; otherwise the pushed row gives
      // 100 - 10 = 90.
      expect(store.get(entry.state).wallet?.balance).toBe(row === 'none' ? 100 : 90);
      stop();
    } finally {
      // Must happen before afterEach, whose settle() would otherwise wait on a faked timer that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});
