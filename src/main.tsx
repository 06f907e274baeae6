// Start-up: from nothing to a running root app, in a fixed order.
import { createRoot } from 'react-dom/client';
import { loadScriptFaces } from '@/ui/fonts';
import { config } from '@/core/config';
import { sharedPreferencesProvider } from '@/core/preferences';
import { RootApp } from '@/app/RootApp';
import { appServices } from '@/app/services';
import { BACKGROUND_HOLD_MAX_MS, startAppPreload } from '@/app/appPreload';
import { prefetchFirstScreen } from '@/app/routes';
import { whenIdle } from '@/app/idle';
import { createAppStore, overrideProviders, overrideValue, Provider } from '@/core/state';
import {
  loadStartLanguages,
  localeProvider,
  phoneLocaleTag,
  selectedLanguageKey,
  splitLocaleTag,
  startLanguageCode,
  translator,
} from '@/core/i18n';
import { holdBackground, initBackendClient } from '@/data/backendClient';
import { debugLog } from '@/core/log';
import { setSystemBarStyle } from '@/platform/systemBars';
import { applyPaletteVariables, palette } from '@/ui/palette';
import { devicePreferenceBackend, loadPreferences } from '@/platform/preferences';
import { authNotifierProvider } from '@/auth/authNotifier';
import { prerenderedLogin, startShowsPrerenderedLogin } from '@/app/bootLogin';

export async function main(): Promise<void> {
  // The page behind the app (and the time before its first frame) in the palette's colours too.
  applyPaletteVariables();
  // 1. The page is the UI toolkit's platform binding: it is ready once this module runs.
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  // The login form the page may already show; the app draws behind it and takes it over. Its start
  // waits for the form's first frame, which then costs what the page alone costs.
  const bootLogin = prerenderedLogin();
  if (bootLogin) await bootLogin.painted();
  // 2. The translator restores a stored language from the one preference store; the texts of the
  // languages the first screens may use are fetched now, the rest on demand.
  const storedPrefs = await loadPreferences(devicePreferenceBackend());
  translator.init(storedPrefs);
  const startLanguages = [
    translator.currentLanguage,
    storedPrefs.getString(selectedLanguageKey),
    splitLocaleTag(phoneLocaleTag()).languageCode,
  ];
  // The faces of their scripts come with them.
  const texts = Promise.all([loadStartLanguages(startLanguages), loadScriptFaces(startLanguages)]);
  // 3. The backend client with the build settings; the texts arrive meanwhile. Realtime and the auth
  // code wait for the first screen after start-up to draw (the root app lets them go).
  holdBackground(BACKGROUND_HOLD_MAX_MS);
  const client = await initBackendClient(config);
  // 4. The services the store binds (step 7).
  const services = appServices(client);
  // 5.
  await setSystemBarStyle(palette.pageColor);
  // 6. The preference store is the one loaded for the translator: read once per start.
  // 7. The container first, so the reads a start needs can leave while the rest gets ready.
  const store = createAppStore();
  overrideProviders(store, [overrideValue(sharedPreferencesProvider, storedPrefs), ...services]);
  startAppPreload(store, prefetchFirstScreen);
  // The language list (the page preloads it) only feeds the language screens: the first frame does
  // not wait for it.
  void store.get(localeProvider.notifier).loadManifest();
  await texts;
  if (bootLogin) {
    // The language the root app starts the screens in (a restored one is kept).
    const language = translator.hasStoredLanguage ? translator.currentLanguage : startLanguageCode(store.get(localeProvider.state).locale);
    if (startShowsPrerenderedLogin(store.get(authNotifierProvider.state), language)) bootLogin.handOverWhenShown(rootElement);
    else bootLogin.drop();
  }
  createRoot(rootElement).render(
    <Provider store={store}>
      <RootApp />
    </Provider>,
  );
  // 8. Not awaited: the app runs on without notifications when this fails. Its code is not part of
  // the start-up code and loads once the first frames are out.
  whenIdle(() => {
    import('@/app/notifications/notificationSetup')
      .then(({ initNotifications }) => initNotifications(store))
      .catch((e: unknown) => debugLog(`Notification initialization failed: ${e instanceof Error ? e.message : String(e)}`));
  });
}

void main();
