/*
 * Checks the minute tick of HomeScreenState under fake timers: it follows the time service's
 * clock, sets itself again after each tick and ends with dispose.
 */
import { FakeCodePushUpdater } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideValue } from '@/core/state';
import { timeServiceProvider, type TimeService } from '@/data/timeService';
import { codePushUpdaterProvider } from '@/platform/codePush';
import { createTestStore } from '@/test/testStore';
import { HomeScreenState } from './homeScreenState';
import { homeOverrides, resetHomeFakes } from './home.fakes';

// The corrected clock runs 20 s ahead of the phone's: the tick follows the corrected minute.
const SKEW_MS = 20_000;

beforeEach(() => {
  // Has to run before homeState, because homeOverrides binds the feeds that exist at that moment.
  resetHomeFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T10:00:10Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

function homeState() {
  // Fake timers move Date.now too, so this clock advances with them.
  const clock = { now: () => new Date(Date.now() + SKEW_MS) } as unknown as TimeService;
  return new HomeScreenState(
    createTestStore(undefined, [
      ...homeOverrides(),
      overrideValue(timeServiceProvider, clock),
      overrideValue(codePushUpdaterProvider, new FakeCodePushUpdater()),
    ]),
  );
}

describe('HomeScreenState', () => {
  it('takes a new minute just after each minute of the corrected clock turns, and stops when disposed', async () => {
    const home = homeState();
    home.start();
    const minutes: number[] = [];
    home.subscribe((s) => minutes.push(s.minute));
    // Corrected time 10:00:30: the minute turns in 30 s (plus the slack).
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer was set for 60,000 − 30,000 + 50 = 30,050 ms, so at 30,000 ms it is still waiting.
    expect(minutes).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(minutes).toEqual([Date.parse('2025-03-05T10:01:00Z') / 60_000]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first tick came at 10:01:00.050, so the next was due after 60,000 − 50 + 50 = 60,000 ms.
    expect(minutes).toHaveLength(2);
    home.dispose();
    const last = home.state.minute;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(home.state.minute).toBe(last);
  });
});
