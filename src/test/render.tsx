import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Provider, type Store } from '@/core/state';
import { Router, RouterView, type RedirectFn, type RouteDef } from '@/core/navigation';
import { FakeBackButtonSource } from '@/core/navigation/navigation.fakes';
import { AppToaster, DialogHost, UiTextProvider, englishUiText, type UiText } from '@/ui';
import { createTestStore } from './testStore';

export interface RenderWithAppOptions {
  store?: Store;
  /** Pages the component may navigate to; `ui` itself is the page at `initialPath`. */
  routes?: RouteDef[];
  /** Where `ui` sits (default "/"), or, with `ui` null, where the route table starts. */
  initialPath?: string;
  /** Extra of the first page. */
  extra?: unknown;
  redirect?: RedirectFn;
  uiText?: UiText;
}

export interface RenderWithAppResult extends RenderResult {
  store: Store;
  router: Router;
  backButton: FakeBackButtonSource;
  user: ReturnType<typeof userEvent.setup>;
}

/** Renders `ui` as a page of the app: store, navigation, overlays and texts, as the root does. */
export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}): RenderWithAppResult {
  const store = options.store ?? createTestStore();
  const initialPath = options.initialPath ?? '/';
  const routes: RouteDef[] = [
    ...(ui === null ? [] : [{ path: new URL(initialPath, 'http://t.invalid').pathname, build: () => ui }]),
    ...(options.routes ?? []),
  ];
  const router = new Router({ routes, initialLocation: initialPath, initialExtra: options.extra, redirect: options.redirect });
  const backButton = new FakeBackButtonSource();
  const user = userEvent.setup();
  const result = render(
    <Provider store={store}>
      {/* The translator's provider goes here, around everything below, once it exists. */}
      <UiTextProvider value={options.uiText ?? englishUiText}>
        <RouterView router={router} history="memory" animate={false} backButton={backButton}>
          <DialogHost />
          <AppToaster />
        </RouterView>
      </UiTextProvider>
    </Provider>,
  );
  return { ...result, store, router, backButton, user };
}
