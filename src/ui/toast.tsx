// The toast library is not part of the start-up code: it loads with the first frame, and toasts asked
// for before its region is up are shown once it is.
import { lazy, Suspense, useEffect, useState } from 'react';
import { appFontFamily } from './fonts';
import { palette } from './palette';
import { clearToastPlace, TOAST_GAP, type Box } from './toastPlacement';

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

// Each list's edge follows a variable that `placeToasts` sets, so a toast can step clear of the controls.
const TOP_VAR = '--app-toast-top';
const BOTTOM_VAR = '--app-toast-bottom';
const BOTTOM_GAP = 16;
const CENTER_OFFSET = { top: `var(${TOP_VAR}, calc(50% - 28px))`, bottom: `var(${BOTTOM_VAR}, ${BOTTOM_GAP}px)` };
const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [role="switch"], [role="tab"], [role="checkbox"]';

// The library's own room at each side of a phone's screen.
const SIDE_INSET = 16;

/** The boxes of the controls a user can tap now: shown, on screen, not under a covered page. */
function tappableBoxes(): Box[] {
  const boxes: Box[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
    // A scrim (out of the tab order) closes a sheet; it is not what the user aims at.
    if (el.tabIndex < 0 || el.closest('[data-sonner-toaster], [aria-hidden="true"], [inert]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    boxes.push({ top: box.top, bottom: box.bottom, left: box.left, right: box.right });
  }
  return boxes;
}

/** Moves each toast list off the controls it would cover; the lists keep their place when nothing is under them. */
function placeToasts(): void {
  const root = document.documentElement;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const controls = tappableBoxes();
  for (const list of document.querySelectorAll<HTMLElement>('[data-sonner-toaster]')) {
    const first = list.querySelector<HTMLElement>('[data-sonner-toast]');
    if (!first) continue;
    const height = first.offsetHeight;
    const bottom = list.dataset.yPosition === 'bottom';
    const preferred = bottom ? screen.height - BOTTOM_GAP - height : screen.height / 2 - 28;
    const { top, inset } = clearToastPlace(preferred, height, screen, controls, SIDE_INSET);
    if (bottom) root.style.setProperty(BOTTOM_VAR, `${Math.round(screen.height - top - height)}px`);
    else root.style.setProperty(TOP_VAR, `${Math.round(Math.max(top, TOAST_GAP))}px`);
    // Each list keeps its own sides: the library draws a phone's toast `inset` in from both.
    for (const side of ['--mobile-offset-left', '--mobile-offset-right']) list.style.setProperty(side, `${Math.round(inset)}px`);
  }
}

// While a toast shows, the page under it may change (a screen closes, a bar appears): keep it clear.
let placing: number | null = null;
function keepToastsClear(): void {
  if (placing !== null || typeof window === 'undefined') return;
  const step = () => {
    // The page may be gone by the time the timer fires (a torn-down test window).
    if (typeof document === 'undefined') {
      placing = null;
      return;
    }
    placeToasts();
    if (document.querySelector('[data-sonner-toast]')) {
      placing = window.setTimeout(step, 150);
      return;
    }
    placing = null;
    document.documentElement.style.removeProperty(TOP_VAR);
    document.documentElement.style.removeProperty(BOTTOM_VAR);
    for (const list of document.querySelectorAll<HTMLElement>('[data-sonner-toaster]')) {
      for (const side of ['--mobile-offset-left', '--mobile-offset-right']) list.style.setProperty(side, `${SIDE_INSET}px`);
    }
  };
  placing = window.setTimeout(step, 0);
}

type Toasts = typeof import('sonner');
let loaded: Toasts | null = null;
const loadToasts = () =>
  import('sonner').then((toasts) => {
    loaded = toasts;
    return toasts;
  });

let regionIsUp = false;
let regionUp: () => void = () => undefined;
const regionReady = new Promise<void>((resolve) => (regionUp = resolve)).then(() => {
  regionIsUp = true;
});
/** Set by the mounted `AppToaster`: brings its region up now rather than when the app is idle. */
let bringRegionUp: (() => void) | null = null;
let regionWanted = false;
let nextToastId = 0;

/**
 * Loads the toast library and brings its region up now, for a screen whose outcome toast should
 * not wait for either (a bet screen as it opens).
 */
export function preloadToasts(): void {
  if (loaded && regionIsUp) return;
  void loadToasts();
  regionWanted = true;
  bringRegionUp?.();
}

/** Shows `message` in a toast; place one `AppToaster` at the root for it to appear. Gives the toast's id. */
export function showToast(message: string, options: ToastOptions = {}): string {
  const kind = options.kind ?? 'default';
  const id = `app-toast-${++nextToastId}`;
  const show = ({ toast }: Toasts) =>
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
        // A toast is read, never touched: a tap goes to what lies under it, and a resting mouse
        // pointer does not hold it open (the library pauses a hovered toast).
        pointerEvents: 'none',
      },
    });
  const shown = (toasts: Toasts) => {
    show(toasts);
    requestAnimationFrame(() => keepToastsClear());
  };
  // Once library and region are up the toast goes out at once, not after a promise.
  if (loaded && regionIsUp) shown(loaded);
  else void Promise.all([loadToasts(), regionReady]).then(([toasts]) => shown(toasts));
  return id;
}

/**
 * Resolves once the toasts asked for so far are in the page: the library adds each one on a
 * zero-delay timer, and timers of one delay run in order. While the library or its region is still
 * coming up, it resolves at once (those toasts follow by themselves).
 */
export function toastsInPage(): Promise<void> {
  if (!loaded || !regionIsUp) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const ToastRegion = lazy(async () => {
  const { Toaster } = await loadToasts();
  return {
    default: function ToastRegion() {
      // Runs after the region's own effects, so it listens by the time the first toast goes out.
      useEffect(() => regionUp(), []);
      return (
        <Toaster
          position="bottom-center"
          theme="light"
          offset={CENTER_OFFSET}
          mobileOffset={CENTER_OFFSET}
          style={{ pointerEvents: 'none' }}
        />
      );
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
    bringRegionUp = bringUp;
    if (regionWanted) bringUp();
    else if (typeof requestIdleCallback === 'function') requestIdleCallback(bringUp, { timeout: 1000 });
    else setTimeout(bringUp, 0);
    return () => {
      if (bringRegionUp === bringUp) bringRegionUp = null;
    };
  }, []);
  return up ? (
    <Suspense fallback={null}>
      <ToastRegion />
    </Suspense>
  ) : null;
}
