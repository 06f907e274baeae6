// The toast library is not part of the start-up code: it loads with the first frame, and toasts asked
// for before its region is up are shown once it is.
import { lazy, Suspense, useEffect, useState } from 'react';
import { appFontFamily } from './fonts';
import { palette } from './palette';

export type ToastKind = 'error' | 'success' | 'info' | 'warning' | 'default';
export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  kind?: ToastKind;
  /** Background colour; overrides the kind's. Text stays white. */
  color?: string;
  durationMs?: number;
  position?: ToastPosition;
}

/** A short toast, as the platform's short toast. */
export const TOAST_SHORT_MS = 2000;
/** A snack bar's usual time. */
export const SNACK_BAR_MS = 4000;

const kindColors: Record<ToastKind, string> = {
  error: palette.errorColor,
  success: palette.successColor,
  info: palette.infoColor,
  warning: palette.warningColor,
  default: palette.snackBarColor,
};

const CENTER_OFFSET = { top: 'calc(50% - 28px)' };

const loadToasts = () => import('sonner');

let regionUp: () => void = () => undefined;
const regionReady = new Promise<void>((resolve) => (regionUp = resolve));
let nextToastId = 0;

/** Shows `message` in a toast; place one `AppToaster` at the root for it to appear. Gives the toast's id. */
export function showToast(message: string, options: ToastOptions = {}): string {
  const kind = options.kind ?? 'default';
  const id = `app-toast-${++nextToastId}`;
  void Promise.all([loadToasts(), regionReady]).then(([{ toast }]) =>
    toast(message, {
      id,
      duration: options.durationMs ?? TOAST_SHORT_MS,
      position: options.position === 'center' ? 'top-center' : 'bottom-center',
      className: `app-toast-${kind}`,
      style: {
        background: options.color ?? kindColors[kind],
        color: palette.white,
        border: 'none',
        fontFamily: appFontFamily,
        fontSize: 14,
        justifyContent: 'center',
        textAlign: 'center',
      },
    }),
  );
  return id;
}

const ToastRegion = lazy(async () => {
  const { Toaster } = await loadToasts();
  return {
    default: function ToastRegion() {
      // Runs after the region's own effects, so it listens by the time the first toast goes out.
      useEffect(() => regionUp(), []);
      return <Toaster position="bottom-center" theme="light" offset={CENTER_OFFSET} mobileOffset={CENTER_OFFSET} />;
    },
  };
});

/**
 * The one toast region: bottom toasts at the bottom, centre toasts at the top list moved down to the
 * screen's middle (the offset moves only the top list). Render once near the root.
 */
export function AppToaster() {
  // Brought up once the first frames are out; toasts asked for before then wait for it.
  const [up, setUp] = useState(false);
  useEffect(() => {
    const bringUp = () => setUp(true);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(bringUp, { timeout: 1000 });
    else setTimeout(bringUp, 0);
  }, []);
  return up ? (
    <Suspense fallback={null}>
      <ToastRegion />
    </Suspense>
  ) : null;
}
