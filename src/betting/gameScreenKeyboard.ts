// Whether the on-screen keyboard is up, read from how far the visible viewport has shrunk.
import { useSyncExternalStore } from 'react';

/** Less than this is a browser bar coming and going, not a keyboard. */
const KEYBOARD_MIN_PX = 150;

let tallest = 0;
let tallestAtWidth = -1;

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function keyboardOpen(): boolean {
  const height = visibleHeight();
  // A rotation changes the width: the tallest height seen before no longer applies.
  if (window.innerWidth !== tallestAtWidth) {
    tallestAtWidth = window.innerWidth;
    tallest = height;
  }
  if (height > tallest) tallest = height;
  return tallest - height > KEYBOARD_MIN_PX;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** True while the keyboard covers part of the page (the bottom view inset is above 0). */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, keyboardOpen, () => false);
}
