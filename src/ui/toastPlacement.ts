// Where a toast goes so that it does not lie over a control the user is about to tap. A toast spans
// the screen's width, so only the vertical extent of each control counts.

export interface Span {
  top: number;
  bottom: number;
}

/** Space kept between a toast and the screen's edges and the controls next to it. */
export const TOAST_GAP = 8;

function overlap(top: number, height: number, controls: readonly Span[]): number {
  let total = 0;
  for (const c of controls) total += Math.max(0, Math.min(top + height + TOAST_GAP, c.bottom) - Math.max(top - TOAST_GAP, c.top));
  return total;
}

/**
 * The top edge for a toast of `height` that would sit at `preferredTop` on a screen `screenHeight`
 * tall: the preferred place when it covers no control, else the nearest free place just above or
 * below a control; when no place is free, the one that covers the least.
 */
export function clearToastTop(preferredTop: number, height: number, screenHeight: number, controls: readonly Span[]): number {
  const lowest = Math.max(TOAST_GAP, screenHeight - TOAST_GAP - height);
  const fits = (top: number) => top >= TOAST_GAP && top <= lowest;
  const candidates = [preferredTop, ...controls.flatMap((c) => [c.top - TOAST_GAP - height, c.bottom + TOAST_GAP])].filter(fits);
  if (!fits(preferredTop)) candidates.push(Math.min(Math.max(preferredTop, TOAST_GAP), lowest));
  let best = candidates[0] ?? preferredTop;
  let bestCover = overlap(best, height, controls);
  for (const top of candidates) {
    const cover = overlap(top, height, controls);
    if (cover < bestCover || (cover === bestCover && Math.abs(top - preferredTop) < Math.abs(best - preferredTop))) {
      best = top;
      bestCover = cover;
    }
  }
  return best;
}

/** A control's box on screen. */
export interface Box extends Span {
  left: number;
  right: number;
}

/** Where a toast goes: its top edge, and the room it keeps from each side of the screen. */
export interface ToastPlace {
  top: number;
  inset: number;
}

/** A toast narrowed to fit beside controls is never narrower than this. */
export const MIN_NARROW_TOAST = 160;
// Beside the controls of an app bar the toast may come closer to the row under it.
const NARROW_GAP = 4;

/** The inset a centred toast at `top` needs to clear the controls beside it; null when one crosses the middle. */
function insetBeside(top: number, height: number, width: number, controls: readonly Box[], inset: number): number | null {
  let needed = inset;
  const middle = width / 2;
  for (const c of controls) {
    if (c.bottom <= top - NARROW_GAP || c.top >= top + height + NARROW_GAP) continue;
    if (c.left < middle && c.right > middle) return null;
    needed = Math.max(needed, c.right <= middle ? c.right + TOAST_GAP : width - c.left + TOAST_GAP);
  }
  return needed;
}

/**
 * The place of a toast of `height` kept `inset` from the screen's sides, preferring `preferredTop`:
 * a full-width place that covers no control (see `clearToastTop`); else a narrower toast, centred
 * beside the controls of a row (over an app bar's title, beside its Back); else the full-width place
 * that covers the least.
 */
export function clearToastPlace(
  preferredTop: number,
  height: number,
  screen: { width: number; height: number },
  controls: readonly Box[],
  inset: number,
): ToastPlace {
  const top = clearToastTop(preferredTop, height, screen.height, controls);
  if (overlap(top, height, controls) === 0) return { top, inset };
  const lowest = screen.height - TOAST_GAP - height;
  const tops = [preferredTop, TOAST_GAP, ...controls.flatMap((c) => [c.top - NARROW_GAP - height, c.bottom + NARROW_GAP])].filter(
    (t) => t >= TOAST_GAP && t <= lowest,
  );
  let best: ToastPlace | null = null;
  for (const t of tops) {
    const needed = insetBeside(t, height, screen.width, controls, inset);
    if (needed === null || screen.width - 2 * needed < MIN_NARROW_TOAST) continue;
    if (!best || Math.abs(t - preferredTop) < Math.abs(best.top - preferredTop)) best = { top: t, inset: needed };
  }
  return best ?? { top, inset };
}
