// Stand-in home page until the market list lands: the product name and sign-out.
import { authNotifierProvider } from '@/auth/authNotifier';
import { useT } from '@/core/i18n';
import { useAtomValue } from '@/core/state';
import { LoadingButton } from '@/ui';

export function HomePage() {
  const t = useT();
  const auth = useAtomValue(authNotifierProvider.notifier);
  return (
    <main style={{ padding: 24, display: 'grid', gap: 24 }}>
      <h1 style={{ color: 'var(--theme-primary)', margin: 0 }}>Zorvex</h1>
      <LoadingButton label={t('drawer.logout', 'Logout')} onPress={() => void auth.signOut()} />
    </main>
  );
}
