/*
 * Lays out a starline history page around rows supplied by the caller. The notifier's state is
 * turned into a loadable, and AsyncView draws the picker and the rows once there is a value.
 * Retry, pull to refresh and the picker lead back to the same notifier.load, so the frame keeps no
 * state of its own.
 */
import type { ReactNode } from 'react';
import type { Game } from '@/data/models/game';
import { AsyncView, BrandAppBar, PullToRefresh } from '@/ui';
import { StarlineMarketPicker } from './StarlineMarketPicker';
import type { StarlineHistoryNotifier, StarlineHistoryState } from './starlineHistory';
import { starlineLoadable } from './starlineLoad';
import parts from './StarlineParts.module.css';

export interface StarlineHistoryFrameProps<T> {
  title: string;
  state: StarlineHistoryState<T>;
  notifier: StarlineHistoryNotifier<T>;
  /** The rows, or the empty view when there are none. */
  children: ReactNode;
}

/** The page both starline histories share: app bar, loading, error with retry, market picker, pull to refresh. */
export function StarlineHistoryFrame<T>({ title, state, notifier, children }: StarlineHistoryFrameProps<T>) {
  // The picker names a market; retry and pull to refresh pass null and leave the choice to the
  // notifier. The promise is returned because PullToRefresh takes it, while the other two callers
  // discard it.
  const reload = (requested: Game | null = null) => notifier.load(requested);
  return (
    <div className={parts.page}>
      <BrandAppBar title={title} />
      <AsyncView value={starlineLoadable(state)} onRetry={() => void reload()} className={parts.centre}>
        {({ markets, selected }) => (
          <PullToRefresh onRefresh={() => reload()} className={parts.scroll}>
            <div className={parts.list}>
              {markets.length > 1 && selected ? (
                <StarlineMarketPicker markets={markets} selected={selected} onPick={(m) => void reload(m)} />
              ) : null}
              {children}
            </div>
          </PullToRefresh>
        )}
      </AsyncView>
    </div>
  );
}
