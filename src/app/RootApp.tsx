// The one screen-tree root: translator, presence, theme and a router rebuilt on every locale change.
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { initLocalization, localeProvider, localizedText, startLanguageCode, translator } from '@/core/i18n';
import { RouterView, type Router } from '@/core/navigation';
import { sharedPreferencesProvider } from '@/core/preferences';
import { useAtomValue, useStore } from '@/core/state';
import { dataServiceProvider } from '@/data/dataService';
import { ErrorHandler } from '@/data/errorHandler';
import { openBackground } from '@/data/backendClient';
import type { PresenceTracker } from '@/data/presence';
import { timeServiceProvider } from '@/data/timeService';
import { createBackButtonSource } from '@/platform/backButton';
import { appLifecycleProvider } from '@/platform/lifecycle';
import { AppGate } from '@/gate/AppGate';
import { AppToaster, DialogHost, UiTextProvider, type UiText } from '@/ui';
import { createAppRouter } from './appRouter';
import { rememberScreenLanguage } from './bootLogin';
import { whenIdle } from './idle';
import '@/ui/themeElements.css';

const backButton = createBackButtonSource();

export function RootApp() {
  const store = useStore();
  const [languageTick, onLanguage] = useReducer((n: number) => n + 1, 0);
  const initialised = useRef(false);
  if (!initialised.current) {
    initialised.current = true;
    initLocalization(translator, startLanguageCode(store.get(localeProvider.state).locale));
  }

  useEffect(() => {
    translator.setListener(onLanguage);
    // The presence stamps need nothing the first screen shows: their code loads once the page is idle.
    let tracker: PresenceTracker | null = null;
    let stopped = false;
    whenIdle(() => {
      void import('@/data/presence').then(({ createBackendPresenceClient, PresenceTracker }) => {
        if (stopped) return;
        tracker = new PresenceTracker({
          client: createBackendPresenceClient(store.get(dataServiceProvider)),
          lifecycle: store.get(appLifecycleProvider),
          preferences: store.get(sharedPreferencesProvider),
          clock: () => new Date(Date.now() + (store.get(timeServiceProvider).offsetMs ?? 0)),
        });
        tracker.start();
      });
    });
    return () => {
      translator.setListener(null);
      stopped = true;
      tracker?.stop();
    };
  }, [store]);

  const { locale, hasSelectedLanguage, languagePromptDismissed } = useAtomValue(localeProvider.state);
  const { languageCode, countryCode } = locale;
  // A new router on every locale change: navigation starts again at /startup. The language list
  // arriving, or refreshed, changes no route and rebuilds nothing.
  const router = useMemo(
    () => createAppRouter(store),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale values are the rebuild trigger
    [store, languageCode, countryCode, hasSelectedLanguage, languagePromptDismissed, languageTick],
  );
  useEffect(() => releaseBackgroundAfterStartup(router), [router]);
  // The page's own login form, drawn before this code runs, is shown only in the language the screens were last in.
  useEffect(() => rememberScreenLanguage(translator.currentLanguage), [languageTick, languageCode]);
  const uiText = useMemo<UiText>(
    () => ({
      text: (key, fallback, args) => localizedText(key, fallback, args),
      errorText: (error) => ErrorHandler.messageFor(error, localizedText),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- new texts for a new language
    [languageTick, languageCode, countryCode],
  );
  // The same tree while only the language list changed, so nothing below draws again.
  const tree = useMemo(
    () => (
      <UiTextProvider value={uiText}>
        <AppGate>
          <RouterView key={routerKey(router)} router={router} backButton={backButton}>
            <DialogHost />
            <AppToaster />
          </RouterView>
        </AppGate>
      </UiTextProvider>
    ),
    [uiText, router],
  );

  return (
    <div className="app-root" lang={languageCode}>
      {tree}
    </div>
  );
}

/** Lets realtime and the auth code load once the first page past `/startup` has been drawn and the page is idle. */
function releaseBackgroundAfterStartup(router: Router): () => void {
  let scheduled = false;
  const check = () => {
    if (scheduled || router.top.state.path === '/startup') return;
    scheduled = true;
    // Told of the move before the page is drawn: the drawing comes first, then idle time.
    whenIdle(openBackground);
  };
  check();
  return router.subscribe(check);
}

const keys = new WeakMap<object, string>();
let nextKey = 0;
function routerKey(router: object): string {
  let key = keys.get(router);
  if (!key) {
    key = `router-${nextKey++}`;
    keys.set(router, key);
  }
  return key;
}
