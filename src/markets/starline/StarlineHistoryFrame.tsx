/*
 * Wraps the rows a history screen passes in with the page parts around them, choosing the body
 * from the model's state. Loading is tested first, then the error, and the rows come last. Retry,
 * pull to refresh and the market picker share one reload function that calls back into the model.
 */
import type { ReactNode } from 'react';
import type { Game } from '@/data/models/game';
import { BrandAppBar, ErrorRetryView, LoadingIndicator, PullToRefresh } from '@/ui';
import { StarlineMarketPicker } from './StarlineMarketPicker';
import type { StarlineHistoryModel, StarlineHistoryState } from './starlineHistory';
import parts from './StarlineParts.module.css';

export interface StarlineHistoryFrameProps<T> {
  title: string;
  state: StarlineHistoryState<T>;
  model: StarlineHistoryModel<T> | null;
  /** The rows, or the empty view when there are none. */
  children: ReactNode;
}

/** The page both starline histories share: app bar, loading, error with retry, market picker, pull to refresh. */
export function StarlineHistoryFrame<T>({ title, state, model, children }: StarlineHistoryFrameProps<T>) {
  // Without an argument this passes null, meaning no particular market is requested; the picker
  // passes the tapped one. While the model is still null it resolves at once, so PullToRefresh
  // gets a promise in either case.
  const reload = (requested: Game | null = null) => model?.load(requested) ?? Promise.resolve();
  let body;
  if (state.loading) {
    body = (
      <div className={parts.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (state.error !== null) {
    body = <ErrorRetryView error={state.error} onRetry={() => void reload()} />;
  } else {
    // The picker appears from two markets upward, and only when one is selected.
    body = (
      <PullToRefresh onRefresh={() => reload()} className={parts.scroll}>
        <div className={parts.list}>
          {state.markets.length > 1 && state.selected ? (
            <StarlineMarketPicker markets={state.markets} selected={state.selected} onPick={(m) => void reload(m)} />
          ) : null}
          {children}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div className={parts.page}>
      <BrandAppBar title={title} />
      {body}
    </div>
  );
}
