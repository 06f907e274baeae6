// A screen state that is a function of a few providers of the store, kept current while started.
import { Notifier, type Atom, type Store } from '@/core/state';

/** Follows a few loadables of the store while started; `read` turns them into the state. */
export class StoreFollower<S> extends Notifier<S> {
  constructor(
    private readonly store: Store,
    private readonly sources: ReadonlyArray<Atom<unknown>>,
    private readonly read: (get: <T>(a: Atom<T>) => T) => S,
  ) {
    super(read((a) => store.get(a)));
  }

  start(): void {
    const update = () => {
      this.state = this.read((a) => this.store.get(a));
    };
    for (const source of this.sources) this.onDispose(this.store.sub(source, update));
    update();
  }
}
