// What every bet-entry screen of the bulk, pana family and motor-and-sangam families does with its
// bet entry: watch it, lock the open session once, and run the submit flow.
import { useCallback, useEffect, useRef } from 'react';
import { useAtomValue } from '@/core/state';
import type { Game } from '@/data/models/game';
import { applyWholeNumberInput, palette, showToast } from '@/ui';
import { preloadToasts } from '@/ui/toast';
import type { BetEntryNotifier } from './betEntryNotifier';
import { msToCutOff } from './classicBetCountdown';
import { betEntryProvider } from './betEntryProvider';
import type { BetEntryState } from './betEntryState';
import type { GameType } from './gameTypes';
import { submitAndToast, type SubmitToastStyle } from './submitAndToast';

/** The field toasts of these screens: short, red, at the bottom. */
export const FIELD_ERROR_COLOR = palette.errorColor;

export function showFieldError(message: string): void {
  showToast(message, { color: FIELD_ERROR_COLOR, kind: 'error', position: 'bottom' });
}

const MAX_LOCK_WAIT_MS = 60_000;

/** The kind's bet entry, watched: the component rebuilds on every change. */
export function useBetEntry(kind: GameType): { state: BetEntryState; notifier: BetEntryNotifier } {
  const entry = betEntryProvider(kind);
  const state = useAtomValue(entry.state);
  const notifier = useAtomValue(entry.notifier);
  return { state, notifier };
}

/**
 * Runs the open-session lock after the first frame, once per bet entry: a bet entry rebuilt under the
 * screen (it starts fresh) is locked again, and so is one whose close buffer became known only later.
 */
export function useOpenSessionLock(notifier: BetEntryNotifier, game: Game): void {
  const buffer = useAtomValue(betEntryProvider(notifier.kind).state).closeBufferMinutes;
  const locked = useRef<{ notifier: BetEntryNotifier; buffer: number } | null>(null);
  useEffect(() => {
    const done = locked.current;
    if (done && done.notifier === notifier && done.buffer === buffer) return;
    locked.current = { notifier, buffer };
    notifier.lockOpenSession(game, buffer);
  }, [notifier, game, buffer]);
  // A screen left open past the cut-off locks then: one timer for the cut-off instant, set again at
  // every clock sync and at least once a minute (a phone clock moved meanwhile), no poll a second.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      notifier.lockOpenSession(game, buffer);
      if (notifier.state.isOpenSessionOver) return;
      const left = msToCutOff(game, true, notifier.istNow(), buffer);
      timer = setTimeout(arm, Math.min(Math.max(left, 1), MAX_LOCK_WAIT_MS));
    };
    arm();
    const stopSyncs = notifier.onClockSync(arm);
    return () => {
      stopSyncs();
      if (timer !== null) clearTimeout(timer);
    };
  }, [notifier, game, buffer]);
}

/** False once the component has gone, so a late submission shows no toast. */
function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The submit flow of a screen: place the slip, then the toast of the screen family's colours. */
export function useSubmitFlow(notifier: BetEntryNotifier, game: Game, style: SubmitToastStyle): () => void {
  const isShown = useIsShown();
  // The outcome's toast goes out in the frame of the answer, not after loading its library.
  useEffect(() => preloadToasts(), []);
  return useCallback(() => {
    void submitAndToast(notifier, game, { style, isShown });
  }, [notifier, game, style, isShown]);
}

/** Keeps only the digits 0-9, at most `maxLength` of them: for number fields, never for points. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/**
 * The change handler of a bet screen's digits field. A number field keeps its digits; a points field
 * (`onRefused` given) takes the whole-number rule: text that is not a whole number of at most
 * `maxDigits` digits leaves the field as it was and calls `onRefused`.
 */
export function digitsFieldChange(
  input: HTMLInputElement,
  previous: string,
  maxDigits: number | undefined,
  onChange: (text: string) => void,
  onRefused?: () => void,
): void {
  if (!onRefused) {
    onChange(digitsOnly(input.value, maxDigits));
    return;
  }
  const text = applyWholeNumberInput(input, previous, maxDigits);
  if (text === null) onRefused();
  else onChange(text);
}
