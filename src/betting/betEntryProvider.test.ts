/*
 * Drives `betEntryProvider` through a store over a fake backend, checking how bet entries are
 * shared, disposed and fed. The provider map is module-level and outlives each test, so isolation
 * comes from the new backend and store that `setUp` makes. A test watches `.state` first, then
 * waits with `settle` before pushing values, because the provider opens its wallet and settings
 * subscriptions in a microtask after the build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '@/data/models/appSettings';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { betEntryProvider } from './betEntryProvider';
import { GameType } from './gameTypes';
import { betStoreOf, FakeBetBackend, marketOf, walletOf } from './testBetFakes';

/**
 * A zero timeout resolves after the pending microtasks, so the queued subscriptions exist by then.
 * Where there is no requestAnimationFrame, it also lets a wallet reload queued earlier run first.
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

// Lets work queued by a test's final unsubscribe finish before the next test replaces `backend`.
afterEach(async () => {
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
    // Still null, since the wallet subscription waits in a microtask that has not run yet.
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
    // The map returns the same provider for the kind, but the disposed notifier and its slip of
    // '222' must not come back.
    expect(second).not.toBe(first);
    expect(store.get(again.state).bets.size).toBe(0);
    await settle();
    // Nothing was pushed since the restart, so 250 has to arrive through the new subscription
    // alone.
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

  it('reloads the wallet after a placement', async () => {
    const { store, backend } = setUp();
    const entry = betEntryProvider(GameType.jodiDigitBulk);
    const stop = store.sub(entry.state, () => {});
    await settle();
    pushWallet(walletOf(100));
    const before = backend.wallet.subscriptions;
    store.get(entry.notifier).setBetAmount('07', 10);
    expect(await store.get(entry.notifier).submitBets(marketOf())).toBe(true);
    await settle();
    expect(backend.placements).toHaveLength(1);
    // Invalidating the wallet provider reopens its stream, which shows up as exactly one more
    // subscription.
    expect(backend.wallet.subscriptions).toBe(before + 1);
    stop();
  });
});
