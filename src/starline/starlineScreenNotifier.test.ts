/*
 * Drives the notifier against a fake repository and checks the state it publishes and the fetches
 * it makes. The first group awaits `load()` directly and never calls `start()`, so no minute timer
 * runs there. The clock group calls `start()` under fake timers and reads slot statuses from the
 * published `istNow`. In both, dates carry India wall-clock time in their UTC fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '@/data/models/game';
import { GameRates } from '@/data/models/gameRates';
import { isoDate } from '@/data/parsers';
import { StarlineScreenNotifier, type StarlineScreenSources } from './starlineScreenNotifier';
import { slotStatusFor, starlineSlotById } from './starlineSlots';
import { FakeStarlineRepository, starlineMarket, starlineResult } from './starline.fakes';

const ALPHA = starlineMarket('a', 'Alpha');
const BETA = starlineMarket('b', 'Beta');

/**
 * Passing null means no route market; the ALPHA default applies only when the argument is left
 * out. The sources close over local variables, so a setter called between two loads takes effect
 * on the next one.
 */
function setup(input: Game | null = ALPHA, start = new Date('2025-03-05T10:00:00Z')) {
  let istNow = start;
  const repo = new FakeStarlineRepository();
  repo.markets = [ALPHA, BETA];
  // Beta's row differs from the others, so the results alone tell which market was fetched.
  repo.resultsFor = (m) => [starlineResult(1, m.id === 'b' ? '111' : '128', '1')];
  let rates = GameRates.defaults;
  let failure: unknown = null;
  const sources = (): StarlineScreenSources => {
    // The notifier calls this inside the `try` of `load`, so the throw ends up in `state.error`,
    // not as a rejected promise.
    if (failure !== null) throw failure;
    return { starline: repo, rates: { fetchGameRates: async () => rates }, istNow: () => istNow };
  };
  const model = new StarlineScreenNotifier(input, sources);
  return {
    repo,
    model,
    setRates: (r: GameRates) => (rates = r),
    failSources: (error: unknown) => (failure = error),
    setNow: (now: Date) => (istNow = now),
  };
}

describe('StarlineScreenNotifier', () => {
  it("loads the route's market, its results of today's India date and the rates", async () => {
    const { repo, model } = setup(BETA);
    expect(model.state.loading).toBe(true);
    await model.load();
    expect(model.state).toMatchObject({ loading: false, error: null, selected: BETA, markets: [ALPHA, BETA] });
    expect(model.state.results.map((r) => r.aankdo)).toEqual(['111']);
    expect(repo.callsOf('resultsForDate').map((c) => [c.market, isoDate(c.date)])).toEqual([['Beta', '2025-03-05']]);
  });

  it('asks between 00:00 and 02:00 India time for the new calendar day', async () => {
    // 01:30 is already in the shifted India frame, so the date asked for must be the 6th, not the
    // day before.
    const { repo, model } = setup(ALPHA, new Date('2025-03-06T01:30:00Z'));
    await model.load();
    expect(isoDate(repo.callsOf('resultsForDate')[0].date)).toBe('2025-03-06');
  });

  it('keeps the market shown on a reload, and a requested one replaces it with fresh results and rates', async () => {
    const { repo, model, setRates } = setup(ALPHA);
    await model.load();
    await model.load(BETA);
    expect(model.state.selected).toBe(BETA);
    setRates(GameRates.defaults.copyWith({ singleDigit: 9.5 }));
    // Without an argument the market comes from `state.selected`, which ranks ahead of the route's
    // ALPHA. Were the order reversed, this reload would jump back to Alpha.
    await model.load();
    expect(model.state.selected).toBe(BETA);
    expect(model.state.rates.singleDigit).toBe(9.5);
    expect(repo.callsOf('resultsForDate').map((c) => c.market)).toEqual(['Alpha', 'Beta', 'Beta']);
  });

  it('fetches no results without any starline market', async () => {
    const { repo, model } = setup(null);
    repo.markets = [];
    await model.load();
    expect(model.state.selected).toBeNull();
    expect(repo.callsOf('resultsForDate')).toEqual([]);
  });

  it('shows a failure and keeps the earlier data; the next load clears it', async () => {
    const { model, failSources } = setup(ALPHA);
    await model.load();
    const boom = new Error('no data service');
    failSources(boom);
    await model.load();
    expect(model.state).toMatchObject({ loading: false, error: boom, selected: ALPHA });
    // The failure is spread over the existing state, so the row from the first load survives it.
    expect(model.state.results).toHaveLength(1);
    failSources(null);
    await model.load();
    expect(model.state.error).toBeNull();
  });

  it('changes nothing when a load ends after the screen closed', async () => {
    const { model } = setup(ALPHA);
    // Not awaited on purpose: the load is suspended at its first fetch when `dispose` runs, and
    // must then return without publishing. `loading` therefore keeps the true set at its start.
    const loading = model.load();
    model.dispose();
    await loading;
    expect(model.state.loading).toBe(true);
    expect(model.state.selected).toBeNull();
  });

  describe('clock', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A market screen opened at `opened` (India time), the clock running on from there. */
    function openedAt(opened: string) {
      const start = Date.parse(`${opened}Z`);
      // Fake `Date.now()` advances together with the timers, so `istNow` and the minute timer stay
      // in step.
      vi.setSystemTime(start);
      // Moves India time without moving the timers, as a clock correction does.
      let offset = 0;
      const listeners = new Set<() => void>();
      const repo = new FakeStarlineRepository();
      repo.markets = [ALPHA];
      const model = new StarlineScreenNotifier(ALPHA, () => ({
        starline: repo,
        rates: { fetchGameRates: async () => GameRates.defaults },
        istNow: () => new Date(Date.now() + offset),
        onClockChange: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      }));
      model.start();
      // Reads the published time, not the current one, so a status changes only once the notifier
      // has ticked. With no result passed, only the weekday and the clock decide.
      const status = (slotId: number) => slotStatusFor(ALPHA, null, starlineSlotById(slotId)!, model.state.istNow).label;
      return {
        repo,
        model,
        status,
        listeners,
        /** The clock corrected by this much, then its listeners told. */
        sync: (ms: number) => {
          offset = ms;
          for (const l of listeners) l();
        },
      };
    }

    // Opened at 08:57:59.900, the first timer waits 100 + 50 ms and fires at 08:58:00.050. Opened
    // at 08:57:00.500, it waits 59,500 + 50 ms and fires at the same moment.
    it.each(['08:00:00', '08:57:00.500', '08:57:59.900', '08:30:17'])(
      'closes slot 1 at 08:58:00 when the screen opened at %s, without fetching',
      async (opened) => {
        const { repo, model, status } = openedAt(`2025-03-05T${opened}`);
        // Lets the first load run through, so its calls are in the baseline count.
        await vi.advanceTimersByTimeAsync(0);
        const fetches = repo.calls.length;
        expect(status(1)).toBe('Open For Play');
        await vi.advanceTimersByTimeAsync(Date.parse('2025-03-05T08:57:59.999Z') - Date.now());
        expect(status(1)).toBe('Open For Play');
        // The tick lands just after the minute turns.
        await vi.advanceTimersByTimeAsync(60);
        // The clock now reads 08:58:00.059, 9 ms after the tick. Slot 2 stays open until 09:58.
        expect(status(1)).toBe('Closed For Today');
        expect(status(2)).toBe('Open For Play');
        expect(repo.calls).toHaveLength(fetches);
        model.dispose();
      },
    );

    it('follows a clock sync at once, and stops when disposed', async () => {
      const { model, status, listeners, sync } = openedAt('2025-03-05T08:50:00');
      expect(status(1)).toBe('Open For Play');
      // Eight minutes on from 08:50 is 08:58, a different minute from the published one, so the
      // listener ticks synchronously and no timer has to run.
      sync(8 * 60_000);
      expect(status(1)).toBe('Closed For Today');
      // A tick of the clock within the same minute publishes nothing.
      const before = model.state;
      sync(8 * 60_000);
      // Identity is a fair check because nothing is awaited since `before` was taken, so the
      // pending load cannot replace the state in between.
      expect(model.state).toBe(before);
      model.dispose();
      expect(listeners.size).toBe(0);
      const last = model.state.istNow;
      // A live minute timer would have replaced `istNow` several times in this span.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(model.state.istNow).toBe(last);
    });
  });
});
