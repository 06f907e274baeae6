// Scripted stand-ins for the providers the start-up preload waits for (tests mock their modules with these).
import { Notifier, notifierProvider, streamProvider, type Observer, type Stream } from '@/core/state';
import type { GameResultsState } from '@/data/gameResults';

const initial = () => ({
  whatsapp: '+91 90000 00000' as string | null,
  games: [{ id: 'g1' }] as unknown[],
  results: { status: 'data' } as GameResultsState,
  builds: { settings: 0, games: 0, results: 0 },
  live: { settings: 0, games: 0 },
});

export const fake = initial();

export function resetFakes(): void {
  Object.assign(fake, initial());
}

function liveStream(kind: 'settings' | 'games', value: () => unknown) {
  return () => {
    fake.builds[kind] += 1;
    return {
      subscribe(observer: Observer<unknown>) {
        fake.live[kind] += 1;
        observer.next(value());
        return { unsubscribe: () => void (fake.live[kind] -= 1) };
      },
    };
  };
}

class FakeResults extends Notifier<GameResultsState> {
  readonly initialLoad = Promise.resolve();
  constructor() {
    super(fake.results);
  }
}

export const fakeSettingsModule = () => ({
  appSettingsProvider: streamProvider(liveStream('settings', () => ({ whatsapp: fake.whatsapp }))),
});

export const fakeGamesModule = () => ({ activeGamesProvider: streamProvider(liveStream('games', () => fake.games)) });

export const fakeResultsModule = () => ({
  gameResultsProvider: notifierProvider<GameResultsState, FakeResults>(
    () => {
      fake.builds.results += 1;
      return new FakeResults();
    },
    { autoDispose: false },
  ),
});

/**
 * The same stand-ins as streams and a notifier factory, for binding as provider overrides on a test
 * store; each subscription (a new build of the provider) counts as a build.
 */
export const preloadFakes = {
  settings: (): Stream<unknown> => countedStream('settings', () => ({ whatsapp: fake.whatsapp })),
  games: (): Stream<unknown> => countedStream('games', () => fake.games),
  results: (): FakeResults => {
    fake.builds.results += 1;
    return new FakeResults();
  },
};

function countedStream(kind: 'settings' | 'games', value: () => unknown): Stream<unknown> {
  return {
    subscribe(observer) {
      fake.builds[kind] += 1;
      fake.live[kind] += 1;
      observer.next(value());
      return { unsubscribe: () => void (fake.live[kind] -= 1) };
    },
  };
}
