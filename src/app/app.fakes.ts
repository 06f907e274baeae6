// Scripted stand-ins for the providers the start-up preload waits for, bound on a test store.
import { overrideNotifier, overrideStream, type Override, type Stream } from '@/core/state';
import { FakeResults } from '@/data/data.fakes';
import { gameResultsProvider, type GameResultsNotifier, type GameResultsState } from '@/data/gameResults';
import type { Game } from '@/data/models/game';
import type { AppSettings } from '@/data/models/appSettings';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';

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

/**
 * The stand-ins as streams and a notifier factory, bound as provider overrides on a test store; each
 * subscription (a new build of the provider) counts as a build.
 */
const preloadFakes = {
  settings: (): Stream<unknown> => countedStream('settings', () => ({ whatsapp: fake.whatsapp })),
  games: (): Stream<unknown> => countedStream('games', () => fake.games),
  results: (): FakeResults => {
    fake.builds.results += 1;
    return new FakeResults(fake.results);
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

/** The three stand-ins as overrides for `createTestStore`. */
export function preloadOverrides(): Override[] {
  return [
    overrideStream(appSettingsProvider, preloadFakes.settings() as Stream<AppSettings>),
    overrideStream(activeGamesProvider, preloadFakes.games() as Stream<Game[]>),
    overrideNotifier(gameResultsProvider, () => preloadFakes.results() as unknown as GameResultsNotifier),
  ];
}
