// A screen's own model: made when the screen mounts, disposed when it unmounts.
import { useEffect, useState } from 'react';
import type { Notifier } from '@/core/state';

export interface OwnedModel<S, N> {
  state: S;
  /** None only before the first effect has run. */
  model: N | null;
}

/**
 * Builds the model in an effect (so a remount in development builds a fresh one), shows `initial`
 * until then, follows its state and runs `start` once it is followed.
 */
export function useOwnedModel<S, N extends Notifier<S>>(initial: S, create: () => N, start: (model: N) => void): OwnedModel<S, N> {
  const [owned, setOwned] = useState<OwnedModel<S, N>>({ state: initial, model: null });
  useEffect(() => {
    const model = create();
    setOwned({ state: model.state, model });
    const unsubscribe = model.subscribe((state) => setOwned({ state, model }));
    start(model);
    return () => {
      unsubscribe();
      model.dispose();
    };
    // Built once per mount: the inputs of a page do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return owned;
}
