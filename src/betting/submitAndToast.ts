// The submit flow every bet-entry screen runs: place the slip, then tell the user by a toast.
import { localizedText, type TextFn } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { SNACK_BAR_MS, showToast, toastsInPage, type ToastOptions } from '@/ui/toast';
import { NOT_CONFIRMED_YET_KEY, STILL_NOT_CONFIRMED_KEY, type BetEntryNotifier } from './betEntryNotifier';
import { palette } from '@/ui/palette';

export interface SubmitToastStyle {
  successColor: string;
  errorColor: string;
  /** Whether a failure that left no error still shows the red "Error" toast (the two submit bars). */
  toastsUnexplainedFailure: boolean;
}

/** `BetBar` of the bulk and pana family frame. */
export const submitBarToasts: SubmitToastStyle = {
  successColor: palette.brightGreenColor,
  errorColor: palette.errorColor,
  toastsUnexplainedFailure: true,
};
/** The motors and sangams screen. */
export const gameEntryToasts: SubmitToastStyle = {
  successColor: palette.brightGreenColor,
  errorColor: palette.errorColor,
  toastsUnexplainedFailure: false,
};
/** `BetBar` of the game screen frame. */
export const betSlipBarToasts: SubmitToastStyle = {
  successColor: palette.successColor,
  errorColor: palette.slipErrorColor,
  toastsUnexplainedFailure: true,
};
/** The classic and slip screens. */
export const slipScreenToasts: SubmitToastStyle = {
  successColor: palette.successColor,
  errorColor: palette.slipErrorColor,
  toastsUnexplainedFailure: false,
};

export type ToastFn = (message: string, options: ToastOptions) => unknown;

export interface SubmitAndToastOptions {
  style: SubmitToastStyle;
  /** Whether the screen is still shown; read once the submission is over. */
  isShown: () => boolean;
  toast?: ToastFn;
  /** Resolves once the toasts asked for are in the page. */
  toastsShown?: () => Promise<void>;
  text?: TextFn;
}

/** Result as `submitBets`; a press while a submission runs does nothing and shows nothing. */
export async function submitAndToast(
  notifier: Pick<BetEntryNotifier, 'submitBets' | 'state' | 'isSubmissionRunning'>,
  game: Game,
  options: SubmitAndToastOptions,
): Promise<boolean> {
  if (notifier.isSubmissionRunning) return false;
  const toast = options.toast ?? showToast;
  const text = options.text ?? localizedText;
  const { style } = options;
  // The outcome is unknown, not failed: the toast says so in neither colour, and stays a snack bar's time.
  const onUnconfirmed = () => {
    if (options.isShown()) toast(text(NOT_CONFIRMED_YET_KEY), { kind: 'info', durationMs: SNACK_BAR_MS, position: 'bottom' });
  };
  // The success goes out before the slip's reset is drawn: a frame of the reset alone would hold it back.
  const onPlaced = () => {
    if (!options.isShown()) return;
    toast(text('betting.betPlacedSuccessfully'), { color: style.successColor, kind: 'success', position: 'bottom' });
    return (options.toastsShown ?? toastsInPage)();
  };
  const placed = await notifier.submitBets(game, { onUnconfirmed, onPlaced });
  if (placed || !options.isShown()) return placed;
  const error = notifier.state.error;
  if (error?.key === STILL_NOT_CONFIRMED_KEY) toast(text(error.key), { kind: 'info', durationMs: SNACK_BAR_MS, position: 'bottom' });
  else if (error) toast(text(error.key, null, error.args), { color: style.errorColor, kind: 'error', position: 'center' });
  else if (style.toastsUnexplainedFailure) toast(text('common.error'), { color: style.errorColor, kind: 'error', position: 'bottom' });
  return false;
}
