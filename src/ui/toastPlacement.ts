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
