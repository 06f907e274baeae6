import { Component, memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { BackButtonSource } from './backButton';
import { connectBrowserHistory } from './browserHistory';
import { PageContext, RouterContext } from './context';
import { ErrorPage } from './ErrorPage';
import type { Router } from './router';
import type { PageEntry, PageTransition, RouteState } from './types';
import styles from './PageStack.module.css';

export type ErrorPageBuilder = (state: RouteState, error: Error, reason: 'notFound' | 'failed') => ReactNode;

export interface RouterViewProps {
  router: Router;
  /** 'browser' keeps the address bar and browser back in step; 'memory' leaves window.history alone. */
  history?: 'browser' | 'memory';
  /** The device back button; presses that nothing takes leave the app. */
  backButton?: BackButtonSource | null;
  /** Page transitions; off in component tests, where no animation ever ends. */
  animate?: boolean;
  errorPage?: ErrorPageBuilder;
  /** Drawn after the pages, inside the router (overlay hosts that may navigate). */
  children?: ReactNode;
}

const defaultErrorPage: ErrorPageBuilder = (state, error, reason) => <ErrorPage state={state} error={error} reason={reason} />;

const enterClass: Record<PageTransition, string> = { slideUp: styles.enterSlideUp, default: styles.enterDefault };
const exitClass: Record<PageTransition, string> = { slideUp: styles.exitSlideUp, default: styles.exitDefault };
// Fallback for when no animationend arrives (styles missing, page hidden).
const EXIT_FALLBACK_MS = 450;

/** Draws the router's page stack: every page stays mounted, only the top one is shown and reachable. */
export function RouterView({
  router,
  history = 'browser',
  backButton = null,
  animate = true,
  errorPage = defaultErrorPage,
  children,
}: RouterViewProps) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries);
  const exiting = useRef<PageEntry[]>([]);
  const seen = useRef(entries);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  if (seen.current !== entries) {
    seen.current = entries;
    const change = router.lastChange;
    if (change.kind === 'pop' && animate) exiting.current = [...exiting.current, change.removed];
    else if (change.kind === 'go') exiting.current = [];
  }

  // The page that replaces the router's first page is what a start waits for: it shows at once, fully
  // drawn in its first frame. Later pages enter with their transition.
  const [firstKey] = useState(() => router.entries[0].key);
  const change = router.lastChange;
  const leavesFirstPage = change.kind === 'go' && change.removed.length === 1 && change.removed[0].key === firstKey;
  const enteringKey = !animate
    ? null
    : change.kind === 'push'
      ? change.added.key
      : change.kind === 'go' && !leavesFirstPage
        ? entries[entries.length - 1].key
        : null;

  useEffect(() => (history === 'browser' ? connectBrowserHistory(router) : undefined), [router, history]);
  useEffect(() => router.listenToRefresh(), [router]);
  useEffect(() => {
    if (!backButton) return;
    return backButton.subscribe(() => {
      if (router.back() === 'unhandled') backButton.exitApp();
    });
  }, [router, backButton]);

  const finishExit = useCallback((key: string) => {
    if (!exiting.current.some((e) => e.key === key)) return;
    exiting.current = exiting.current.filter((e) => e.key !== key);
    rerender();
  }, []);

  const topIndex = entries.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {[
          // One list, so a popped page keeps its instance while it animates out.
          ...entries.map((entry, i) => (
            <PageFrame
              key={entry.key}
              entry={entry}
              isTop={i === topIndex}
              className={[
                styles.page,
                i < topIndex ? styles.covered : '',
                entry.key === enteringKey ? enterClass[entry.transition] : '',
              ].join(' ')}
              errorPage={errorPage}
            />
          )),
          ...exiting.current.map((entry) => (
            <PageFrame
              key={entry.key}
              entry={entry}
              isTop={false}
              className={[styles.page, styles.exiting, exitClass[entry.transition]].join(' ')}
              errorPage={errorPage}
              onExited={finishExit}
            />
          )),
        ]}
      </div>
      {children}
    </RouterContext.Provider>
  );
}

interface PageFrameProps {
  entry: PageEntry;
  isTop: boolean;
  className: string;
  errorPage: ErrorPageBuilder;
  onExited?: (key: string) => void;
}

function PageFrame({ entry, isTop, className, errorPage, onExited }: PageFrameProps) {
  const page = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  useEffect(() => {
    if (!onExited) return;
    const timer = setTimeout(() => onExited(entry.key), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [onExited, entry.key]);
  return (
    // Each page is a main landmark; only the shown one is exposed (covered and leaving pages are hidden).
    <main
      className={className}
      data-page={entry.state.path}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={onExited ? (e) => e.target === e.currentTarget && onExited(entry.key) : undefined}
    >
      <PageContext.Provider value={page}>
        {entry.kind === 'error' && entry.error ? (
          errorPage(entry.state, entry.error, 'notFound')
        ) : (
          <PageBoundary entry={entry} errorPage={errorPage}>
            <PageContent entry={entry} />
          </PageBoundary>
        )}
      </PageContext.Provider>
    </main>
  );
}

// Memoised so a page that becomes covered or uncovered does not rebuild its screen.
const PageContent = memo(function PageContent({ entry }: { entry: PageEntry }) {
  return <>{entry.build(entry.state)}</>;
});

interface PageBoundaryProps {
  entry: PageEntry;
  errorPage: ErrorPageBuilder;
  children: ReactNode;
}

/** A page whose build throws shows the error page in its place; the other pages stay. */
class PageBoundary extends Component<PageBoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  render() {
    const { error } = this.state;
    if (error) return this.props.errorPage(this.props.entry.state, error, 'failed');
    return this.props.children;
  }
}
