/*
 * Runs `submitAndToast` against a real bet entry notifier over scripted services and checks which
 * toasts come out, in what colour and position, and with which result. `run` covers the plain
 * cases: it fills the slip, starts the submission and hands back the fakes with a list that the
 * injected toast function appends to. The cases that depend on timing build the notifier
 * themselves, because they must look at the slip or the running flag halfway through a submission.
 * Toast texts are compared as translation keys, so no wording is tied down here.
 */
import { describe, expect, it } from 'vitest';
import type { ToastOptions } from '@/ui/toast';
import { BetEntryState } from './betEntryState';
import { GameType } from './gameTypes';
import {
  betSlipBarToasts,
  slipScreenToasts,
  submitAndToast,
  submitBarToasts,
  gameEntryToasts,
  type SubmitToastStyle,
} from './submitAndToast';
import { betEntryOf, marketOf } from './betting.fakes';
import type { TextFn } from '@/core/i18n';

const market = marketOf();
/**
 * Echoes the key and appends the arguments as JSON when there are some, so an expectation shows
 * both: `betting.error.minBetEachItem` with a minimum of 5 reads
 * `betting.error.minBetEachItem{"minBid":"5"}`.
 */
const text: TextFn = (key, _fallback, args) => (args && Object.keys(args).length ? `${key}${JSON.stringify(args)}` : key);

/**
 * `prepare` fills the slip before the submission starts. The result is returned as a promise still
 * pending, so each test has to await it before it reads `toasts`.
 */
function run(style: SubmitToastStyle, prepare: (n: ReturnType<typeof betEntryOf>['notifier']) => void, shown = true) {
  const entry = betEntryOf(GameType.jodiDigitBulk);
  prepare(entry.notifier);
  const toasts: Array<[string, ToastOptions]> = [];
  const result = submitAndToast(entry.notifier, market, { style, isShown: () => shown, text, toast: (m, o) => toasts.push([m, o]) });
  return { ...entry, toasts, result };
}

describe('submitAndToast', () => {
  it.each([
    [submitBarToasts, '#00C853'],
    [betSlipBarToasts, '#167A55'],
  ])('shows a success at the bottom in the screen family colour', async (style, color) => {
    // An amount of 10 clears the fake settings' minimum bid of 5, so the placement goes through.
    const { toasts, result } = run(style, (n) => n.setBetAmount('07', 10));
    expect(await result).toBe(true);
    expect(toasts).toEqual([['betting.betPlacedSuccessfully', { color, kind: 'success', position: 'bottom' }]]);
  });

  it.each([
    [submitBarToasts, '#BA1A1A'],
    [slipScreenToasts, '#B3261E'],
  ])('shows the translated error with its arguments in the centre', async (style, color) => {
    // An amount of 1 is below the minimum of 5, so the slip check refuses it and leaves an error
    // with arguments in the state.
    const { toasts, result } = run(style, (n) => n.setBetAmount('07', 1));
    expect(await result).toBe(false);
    expect(toasts).toEqual([['betting.error.minBetEachItem{"minBid":"5"}', { color, kind: 'error', position: 'center' }]]);
  });

  it.each([
    [submitBarToasts, [['common.error', { color: '#BA1A1A', kind: 'error', position: 'bottom' }]]],
    [betSlipBarToasts, [['common.error', { color: '#B3261E', kind: 'error', position: 'bottom' }]]],
    [gameEntryToasts, []],
    [slipScreenToasts, []],
  ])('a failure without an error toasts "Error" only on the submit bars', async (style, expected) => {
    // A hand-made notifier that fails and leaves the fresh state, with no error in it. This
    // reaches the last branch, where only the style's `toastsUnexplainedFailure` decides.
    const silent = { state: BetEntryState.fresh, isSubmissionRunning: false, submitBets: async () => false };
    const toasts: Array<[string, ToastOptions]> = [];
    expect(await submitAndToast(silent, market, { style, isShown: () => true, text, toast: (m, o) => toasts.push([m, o]) })).toBe(false);
    expect(toasts).toEqual(expected);
  });

  it('asks for the success toast before the slip is reset, and resets it once the toast is in the page', async () => {
    const entry = betEntryOf(GameType.jodiDigitBulk);
    entry.notifier.setBetAmount('07', 10);
    const slipAtToast: number[] = [];
    // Starts as a no-op and is replaced by the promise's resolver once `toastsShown` is called,
    // which lets the test decide when the toast counts as drawn.
    let toastIn: () => void = () => undefined;
    const result = submitAndToast(entry.notifier, market, {
      style: submitBarToasts,
      isShown: () => true,
      text,
      // Records the slip size at the moment of the toast: 1 means that the placed entry was still
      // there.
      toast: () => slipAtToast.push(entry.notifier.state.bets.size),
      toastsShown: () => new Promise<void>((resolve) => (toastIn = resolve)),
    });
    await expect.poll(() => slipAtToast).toEqual([1]);
    // With the toast promise unresolved, the notifier is still waiting on `onPlaced`: the slip
    // keeps its entry and the submission counts as running.
    expect([entry.notifier.state.bets.size, entry.notifier.isSubmissionRunning]).toEqual([1, true]);
    toastIn();
    expect(await result).toBe(true);
    expect([entry.notifier.state.bets.size, entry.notifier.state.isSubmitting, slipAtToast]).toEqual([0, false, [1]]);
  });

  it('shows nothing when the screen has gone', async () => {
    const { toasts, result, backend } = run(submitBarToasts, (n) => n.setBetAmount('07', 10), false);
    expect(await result).toBe(true);
    // The bet was still sent once and reported as placed; a screen that has gone suppresses only
    // the toast.
    expect([toasts, backend.placements.length]).toEqual([[], 1]);
  });

  it('does nothing for a press while a submission runs', async () => {
    const entry = betEntryOf(GameType.jodiDigitBulk);
    entry.notifier.setBetAmount('07', 10);
    // Left unawaited on purpose, so the running flag is up when the second press arrives.
    const first = entry.notifier.submitBets(market);
    const toasts: unknown[] = [];
    const second = await submitAndToast(entry.notifier, market, {
      style: submitBarToasts,
      isShown: () => true,
      text,
      toast: (m) => toasts.push(m),
    });
    // The elements are evaluated in order, so `await first` finishes before the placements are
    // counted; the count of 1 then covers the whole first submission.
    expect([second, toasts, await first, entry.backend.placements.length]).toEqual([false, [], true, 1]);
  });
});
