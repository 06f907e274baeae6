/*
 * Shows a heading picked by the reason, the error's message, the location and one button that
 * leads away. RouterView draws it by default in two cases: for an entry the router marked as an
 * error, and from its boundary when a page throws while rendering. The texts carry English
 * fallbacks for keys that have no translation.
 */
import { localizedText } from '@/core/i18n';
import type { RouteState } from './types';
import { useRouter } from './hooks';

export interface ErrorPageProps {
  state: RouteState;
  /**
   * Its message is shown as it is, untranslated. RouterView's boundary wraps a thrown value that
   * is not an Error, so a message can be read here.
   */
  error: Error;
  /** 'notFound': no route (or a redirect loop); 'failed': the page threw while building. */
  reason: 'notFound' | 'failed';
}

/** The router's default page for a location it cannot show. */
export function ErrorPage({ state, error, reason }: ErrorPageProps) {
  // The button asks canPop for its label and again on the click. Pushed over /home, a broken page
  // offers Back and pops; as the only page it offers Home and goes to the initial location.
  const router = useRouter();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: '100%',
        padding: 24,
        textAlign: 'center',
        fontFamily: 'var(--app-font, sans-serif)',
        color: 'var(--app-text)',
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {reason === 'notFound' ? localizedText('common.pageNotFound', 'Page not found') : localizedText('common.pageError', 'Page error')}
      </h1>
      <p style={{ margin: 0, color: 'var(--app-muted)', wordBreak: 'break-word' }}>{error.message}</p>
      <p style={{ margin: 0, fontSize: 12, color: 'var(--app-muted)' }}>{state.location}</p>
      <button type="button" onClick={() => (router.canPop() ? router.pop() : router.go(router.initialLocation))}>
        {router.canPop() ? localizedText('common.back', 'Back') : localizedText('nav.home', 'Home')}
      </button>
    </div>
  );
}
