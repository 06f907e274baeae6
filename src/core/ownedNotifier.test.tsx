// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore, Notifier, Provider, useOwnedNotifier } from './state';

class Visit extends Notifier<string> {
  static made: Visit[] = [];
  started = 0;
  constructor() {
    super('new');
    Visit.made.push(this);
  }
  load(): void {
    this.started++;
    this.state = 'loaded';
  }
  rename(text: string): void {
    this.state = text;
  }
}

function Page() {
  const [state] = useOwnedNotifier(
    () => new Visit(),
    (n) => n.load(),
  );
  return <p>{state}</p>;
}

describe('useOwnedNotifier', () => {
  it('builds, starts and follows one notifier per visit, and disposes it on leaving', () => {
    // The list is static and outlives a render, so it is emptied to keep notifiers of another
    // render out of the counts.
    Visit.made = [];
    const view = render(
      <Provider store={createAppStore()}>
        <Page />
      </Provider>,
    );
    screen.getByText('loaded');
    // Counts just the notifiers whose `load` ran, since the factory may be called for an instance
    // that the hook never starts or disposes.
    const started = () => Visit.made.filter((n) => n.started > 0);
    expect(started().map((n) => [n.started, n.disposed])).toEqual([[1, false]]);
    act(() => started()[0].rename('changed'));
    screen.getByText('changed');
    view.unmount();
    // `every` would pass on an empty list; the earlier check proved that one started notifier
    // exists.
    expect(started().every((n) => n.disposed)).toBe(true);
  });
});
