/*
 * Drives `GameRatesNotifier` through a fake repository whose one fetch and one stream are settled
 * by hand, so each test picks which of the two delivers first. The notifier subscribes and starts
 * its fetch in the constructor; the tests then push values and await `initialLoad` before reading
 * the state. Streamed rates must win over a fetch that ends later.
 */
import { describe, expect, it } from 'vitest';
import type { Observer, Stream } from '@/core/state';
import { GameRatesNotifier } from './gameRatesNotifier';
import { GameRates } from './models/gameRates';

/** A rates repository whose fetch and stream the test settles by hand. */
function fakeRepository() {
  let settle: { resolve: (r: GameRates) => void; reject: (e: unknown) => void } | null = null;
  // The executor runs at once, so `settle` is filled before `fakeRepository` returns.
  const fetched = new Promise<GameRates>((resolve, reject) => (settle = { resolve, reject }));
  let observer: Observer<GameRates> | null = null;
  let unsubscribed = false;
  const stream: Stream<GameRates> = {
    subscribe(o) {
      observer = o;
      return { unsubscribe: () => void (unsubscribed = true) };
    },
  };
  return {
    repository: { fetchGameRates: () => fetched, watchGameRates: () => stream },
    fetch: () => settle!,
    // Read through a function because the observer exists only after a notifier has subscribed;
    // call it after constructing one.
    stream: () => observer!,
    unsubscribed: () => unsubscribed,
  };
}

const rates = (singleDigit: number) => GameRates.defaults.copyWith({ singleDigit });
const dataOf = (n: GameRatesNotifier) => (n.state.state === 'hasData' ? n.state.data.singleDigit : n.state.state);

describe('GameRatesNotifier', () => {
  it('starts loading, shows the fetched rates, then every streamed change', async () => {
    const fake = fakeRepository();
    const notifier = new GameRatesNotifier(fake.repository);
    expect(notifier.state).toEqual({ state: 'loading' });
    fake.fetch().resolve(rates(9));
    await notifier.initialLoad;
    expect(dataOf(notifier)).toBe(9);
    fake.stream().next(rates(12));
    expect(dataOf(notifier)).toBe(12);
  });

  it('keeps streamed rates when the older fetch ends after them', async () => {
    const fake = fakeRepository();
    const notifier = new GameRatesNotifier(fake.repository);
    // The stream delivers 12 while the fetch is still open, so the 9 that arrives afterwards
    // counts as older and is dropped.
    fake.stream().next(rates(12));
    fake.fetch().resolve(rates(9));
    await notifier.initialLoad;
    expect(dataOf(notifier)).toBe(12);
  });

  it('shows the defaults for a row that cannot be read, and ignores stream errors', async () => {
    const fake = fakeRepository();
    const notifier = new GameRatesNotifier(fake.repository);
    // Neither value is a usable rate, and the result must equal the defaults in full rather than
    // put the notifier in its error state.
    fake.fetch().resolve(GameRates.fromJson({ single_digit: 'n/a', jodi_digit: { x: 1 } }));
    await notifier.initialLoad;
    expect(notifier.state).toEqual({ state: 'hasData', data: GameRates.defaults });
    fake.stream().error?.(new Error('channel lost'));
    expect(notifier.state).toEqual({ state: 'hasData', data: GameRates.defaults });
  });

  it('stops listening when disposed', () => {
    const fake = fakeRepository();
    const notifier = new GameRatesNotifier(fake.repository);
    notifier.dispose();
    expect(fake.unsubscribed()).toBe(true);
  });
});
