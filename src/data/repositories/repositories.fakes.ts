// Stand-ins for the repositories in tests, never imported by the app: the settings stream (a feed the
// test drives, bound on a test store).
import { overrideStream, type Override, type Stream, type Store } from '@/core/state';
import type { AppSettings } from '@/data/models/appSettings';
import { Feed } from '@/test/feed';
import { createTestStore } from '@/test/testStore';
import { appSettingsProvider } from './settingsRepository';

// The settings stream of the gate, help and sign-in tests.
class SettingsFeed {
  private feed = new Feed<AppSettings>();
  // Follows the current feed, so a reset between tests needs no new override.
  private readonly stream: Stream<AppSettings> = { subscribe: (observer) => this.feed.stream.subscribe(observer) };

  /** Delivers settings now and to every later subscriber; only the fields a test cares about. */
  push(fields: Partial<AppSettings>): void {
    this.feed.push(fields as AppSettings);
  }

  fail(error: unknown): void {
    this.feed.fail(error);
  }

  reset(): void {
    this.feed = new Feed<AppSettings>();
  }

  /** Binds this feed as `appSettingsProvider`. */
  get override(): Override {
    return overrideStream(appSettingsProvider, this.stream);
  }

  /** A test store whose settings come from this feed, with any other fakes. */
  store(overrides: readonly Override[] = []): Store {
    return createTestStore(undefined, [this.override, ...overrides]);
  }
}

export const settingsFeed = new SettingsFeed();
