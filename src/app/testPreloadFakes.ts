// Scripted stand-ins for the providers the start-up preload waits for (tests mock their modules with these).
import { Notifier, notifierProvider, streamProvider, type Observer } from '@/core/state';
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
