// One timer for every text of a screen that changes each second: one wake-up a second, not one per text.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { everySecond } from '@/data/timeService';

/** The app's one wake-up a second (the time service ticks on it too). */
export { everySecond };

/**
 * A text worked out again every second and written straight into the element: a tick redraws that
 * text alone, with no render of the screen. A render from outside (a new session or buffer) writes
 * its own text before the frame is drawn.
 */
export function useTextEverySecond<E extends HTMLElement>(compute: () => string): RefObject<E | null> {
  const ref = useRef<E>(null);
  const latest = useRef(compute);
  useLayoutEffect(() => {
    latest.current = compute;
    if (ref.current) ref.current.textContent = compute();
  });
  useEffect(
    () =>
      everySecond(() => {
        const text = latest.current();
        if (ref.current && ref.current.textContent !== text) ref.current.textContent = text;
      }),
    [],
  );
  return ref;
}

/** A text worked out again every second, as state: the component redraws only when the text changes. */
export function useStateEverySecond(compute: () => string): string {
  const latest = useRef(compute);
  useLayoutEffect(() => {
    latest.current = compute;
  });
  // Setting the text it already holds redraws nothing.
  const [, setText] = useState(compute);
  useEffect(() => everySecond(() => setText(latest.current())), []);
  // A redraw from outside shows its own text at once, not a second later.
  return compute();
}
