// The load flags the starline screens share, as the async view draws them.
import type { Loadable } from '@/core/state';

export interface StarlineLoadState {
  readonly loading: boolean;
  /** The last load's failure; null when it did not fail. */
  readonly error: unknown;
}

/** Loading while a load runs (every reload passes through it), then the failure, else the state. */
export function starlineLoadable<S extends StarlineLoadState>(state: S): Loadable<S> {
  if (state.loading) return { state: 'loading' };
  if (state.error !== null) return { state: 'hasError', error: state.error };
  return { state: 'hasData', data: state };
}
