// A settings stream the test drives, for tests that mock the settings repository module with it.
import { streamProvider, type Observer } from '@/core/state';
import type { AppSettings } from '@/data/models/appSettings';

type Settings = Partial<AppSettings>;

const observers = new Set<Observer<AppSettings>>();
let latest: Settings | null = null;

export const settingsFeed = {
  /** Delivers a value now and to every later subscriber. */
  push(value: Settings): void {
    latest = value;
    for (const o of [...observers]) o.next(value as AppSettings);
  },
  fail(error: unknown): void {
    for (const o of [...observers]) o.error?.(error);
  },
  reset(): void {
    observers.clear();
    latest = null;
  },
  get listeners(): number {
    return observers.size;
  },
};

export const fakeSettingsModule = () => ({
  appSettingsProvider: streamProvider(() => ({
    subscribe(observer: Observer<AppSettings>) {
      observers.add(observer);
      if (latest) observer.next(latest as AppSettings);
      return { unsubscribe: () => void observers.delete(observer) };
    },
  })),
});
