import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type Observer } from '@/core/state';
import type { WalletValue } from '@/data/repositories/walletRepository';
import { betEntryProvider } from './betEntryProvider';
import { GameType } from './gameTypes';
import { FakeBetBackend, marketOf, walletOf } from './testBetFakes';

const fakes = vi.hoisted(() => ({
  wallet: { observers: new Set<Observer<unknown>>(), subscriptions: 0, latest: undefined as unknown },
  backend: null as FakeBetBackend | null,
}));

vi.mock('@/data/repositories/walletRepository', async (original) => {
  const { streamProvider } = await import('@/core/state');
  return {
    ...(await original<object>()),
    walletProvider: streamProvider(() => ({
      subscribe(observer: Observer<unknown>) {
        fakes.wallet.subscriptions++;
        fakes.wallet.observers.add(observer);
        if (fakes.wallet.latest !== undefined) observer.next(fakes.wallet.latest);
        return { unsubscribe: () => void fakes.wallet.observers.delete(observer) };
      },
    })),
  };
});

vi.mock('@/data/repositories/betRepository', async (original) => {
  const { provider } = await import('@/core/state');
  return { ...(await original<object>()), betRepositoryProvider: provider(() => services().betRepository) };
});

vi.mock('@/data/repositories/settingsRepository', async (original) => {
  const { provider } = await import('@/core/state');
  return { ...(await original<object>()), settingsRepositoryProvider: provider(() => services().settingsRepository) };
});

vi.mock('@/data/timeService', async (original) => {
  const { provider } = await import('@/core/state');
  return { ...(await original<object>()), timeServiceProvider: provider(() => services().clock) };
});

function services() {
  if (!fakes.backend) throw new Error('setUp() first');
  return fakes.backend.services();
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function pushWallet(value: WalletValue): void {
  fakes.wallet.latest = value;
  for (const o of [...fakes.wallet.observers]) o.next(value);
}

function setUp() {
  const backend = new FakeBetBackend();
  fakes.backend = backend;
  fakes.wallet = { observers: new Set(), subscriptions: 0, latest: undefined };
  return { backend, store: createAppStore() };
}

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
    expect(store.get(entry.state).wallet).toBeNull();
    await settle();
    pushWallet(walletOf(250));
    expect(store.get(entry.state).wallet?.balance).toBe(250);
    first.setBetAmount('222', 10);

    stop();
    await settle();
    expect(first.disposed).toBe(true);
    expect(fakes.wallet.observers.size).toBe(0);

    const again = betEntryProvider(GameType.triplePanna);
    const stopAgain = store.sub(again.state, () => {});
    const second = store.get(again.notifier);
    expect(second).not.toBe(first);
    expect(store.get(again.state).bets.size).toBe(0);
    await settle();
    expect(store.get(again.state).wallet?.balance).toBe(250);
    stopAgain();
  });

  it('reloads the wallet after a placement', async () => {
    const { store, backend } = setUp();
    const entry = betEntryProvider(GameType.jodiDigitBulk);
    const stop = store.sub(entry.state, () => {});
    await settle();
    pushWallet(walletOf(100));
    const before = fakes.wallet.subscriptions;
    store.get(entry.notifier).setBetAmount('07', 10);
    expect(await store.get(entry.notifier).submitBets(marketOf())).toBe(true);
    await settle();
    expect(backend.placements).toHaveLength(1);
    expect(fakes.wallet.subscriptions).toBe(before + 1);
    stop();
  });
});
