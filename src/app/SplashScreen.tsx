import { useNavigator } from '@/core/navigation';
import { useT } from '@/core/i18n';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';
import { useOwnedNotifier } from '@/core/state';
import { APP_LOGO_SRC, LoadingIndicator } from '@/ui';
import { splashDeps, SplashScreenState } from './splashScreenState';
import styles from './SplashScreen.module.css';

/** The first page of every router: waits for sign-in, preloads, then leads on to login or home. */
export function SplashScreen() {
  const router = useNavigator();
  const t = useT();
  const [view, flow] = useOwnedNotifier(
    (store) => new SplashScreenState(splashDeps(store, (path) => router.navigate(path))),
    (n) => n.start(),
    // With the preload already done, the start leads on before this page was ever drawn.
    { startBeforePaint: true },
  );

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
            <p className={styles.errorText}>{authFixedTexts.preloadFailed}</p>
            <button type="button" className={`app-raised-button ${styles.retry}`} onClick={() => flow.retryPreload()}>
              {t('common.retry', 'Retry')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
