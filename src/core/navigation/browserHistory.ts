import type { Router } from './router';

interface HistoryMark {
  navPosition: number;
}

function positionOf(state: unknown): number | null {
  const pos = (state as Partial<HistoryMark> | null)?.navPosition;
  return typeof pos === 'number' ? pos : null;
}

/**
 * Keeps the browser's address and history in step with the router, and turns the browser's back
 * into the router's back press. Each history entry carries its position; moving to a lower position
 * is one back press. Pops and `go` rewrite the current entry instead of traversing, so every history
 * write stays synchronous. Position 0 is a guard entry below the first page.
 */
export function connectBrowserHistory(router: Router, win: Window = window): () => void {
  const history = win.history;
  let position = positionOf(history.state) ?? 0;

  const mark = (): HistoryMark => ({ navPosition: position });
  history.replaceState(mark(), '', router.location);
  if (position === 0) {
    // An entry below the first page, so that browser back on it reaches the app, not the previous site.
    position = 1;
    history.pushState(mark(), '', router.location);
  }

  const onChange = () => {
    if (router.lastChange.kind === 'push') {
      position++;
      history.pushState(mark(), '', router.location);
    } else {
      history.replaceState(mark(), '', router.location);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = positionOf(event.state);
    if (landed === null || landed >= position) {
      // Forward, or an entry we did not write: stay on the current page.
      if (landed !== null) position = landed;
      history.replaceState(mark(), '', router.location);
      return;
    }
    position = landed;
    const before = router.top;
    const outcome = router.back();
    if (outcome === 'unhandled' && landed === 0) {
      // Back on the first page with nothing to take it: leave, as the device does.
      history.back();
      return;
    }
    if ((outcome === 'intercepted' && router.top === before) || position === 0) {
      // The page stays (or we are on the guard): put an entry back for the next back press.
      position++;
      history.pushState(mark(), '', router.location);
    } else {
      history.replaceState(mark(), '', router.location);
    }
  };

  const unsubscribe = router.subscribe(onChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
