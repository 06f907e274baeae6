import type { Observer, Stream } from '@/core/state';

/** A stream the test drives; a new subscriber gets the last pushed value. */
export class Feed<T> {
  private readonly observers = new Set<Observer<T>>();
  private latest: { value: T } | null = null;
  subscriptions = 0;

  readonly stream: Stream<T> = {
    subscribe: (observer) => {
      this.subscriptions++;
      this.observers.add(observer);
      if (this.latest) observer.next(this.latest.value);
      return { unsubscribe: () => void this.observers.delete(observer) };
    },
  };

  /** Subscribers not yet gone. */
  get listening(): number {
    return this.observers.size;
  }

  push(value: T): void {
    this.latest = { value };
    for (const o of [...this.observers]) o.next(value);
  }

  /** Fails the open subscriptions; later subscribers wait for a push. */
  fail(error: unknown): void {
    this.latest = null;
    for (const o of [...this.observers]) o.error?.(error);
  }
}
