import { useEffect, useState, useSyncExternalStore } from 'react';
import { authNotifierProvider } from '@/auth/authNotifier';
import { useRouter } from '@/core/navigation';
import { useT } from '@/core/i18n';
import { invalidate, useStore } from '@/core/state';
import { gameResultsProvider } from '@/data/gameResults';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { APP_LOGO_SRC, LoadingIndicator } from '@/ui';
import { appPreloadProvider } from './appPreload';
import { SplashScreenState } from './splashScreenState';
import styles from './SplashScreen.module.css';

/** The first page of every router: waits for sign-in, preloads, then leads on to login or home. */
export function SplashScreen() {
  const store = useStore();
  const router = useRouter();
  const t = useT();
  const [flow] = useState(
    () =>
      new SplashScreenState({
        go: (path) => router.go(path),
        preload: () => store.get(appPreloadProvider),
        invalidate: () => {
          invalidate(store, appSettingsProvider);
          invalidate(store, activeGamesProvider);
          invalidate(store, gameResultsProvider.notifier);
          invalidate(store, appPreloadProvider);
        },
      }),
  );
  const [subscribe] = useState(() => (listener: () => void) => flow.subscribe(listener));
  const view = useSyncExternalStore(subscribe, () => flow.state);

  useEffect(() => {
    const auth = store.get(authNotifierProvider.notifier);
    flow.show();
    flow.onAuthStatus(auth.state);
    const unsubscribe = auth.subscribe((status) => flow.onAuthStatus(status));
    return () => {
      unsubscribe();
      flow.hide();
    };
  }, [flow, store]);

  return (
    <div className={styles.page}>
      <div className={styles.logoIntro}>
        <img className={styles.logo} src={APP_LOGO_SRC} alt="" />
      </div>
      <div className={styles.status}>
        {view.error === null ? (
          <LoadingIndicator size={28} strokeWidth={3} />
        ) : (
          <>
            <p className={styles.errorText}>Unable to load app data. Check your connection.</p>
            <button type="button" className={`app-raised-button ${styles.retry}`} onClick={() => flow.retryPreload()}>
              {t('common.retry', 'Retry')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
