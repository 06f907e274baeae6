import { useState } from 'react';
import { useT } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import { useAtomValue, useOwnedNotifier, useStore } from '@/core/state';
import { LoginFormView } from './LoginFormView';
import { authNotifierProvider } from './authNotifier';
import { authFailureText, useAuthErrorListener } from './listenAuthErrors';
import { LoginFormState } from './loginFormState';
import { openWelcomeWhatsApp } from '@/data/whatsappChat';

/** Two-step sign-in: the mobile number first (checked for an account), then the password. */
export function LoginScreen() {
  const t = useT();
  const store = useStore();
  const router = useNavigator();
  const status = useAtomValue(authNotifierProvider.state);
  // A sign-out that brought the user here (session ended, account blocked) was published before this
  // screen could hear it: it says why until the next sign-in attempt. One published later is a toast.
  const [statusAtOpen] = useState(status);
  const endedHere = status.kind === 'failure' && status.endedSession && status === statusAtOpen;
  const [form, login] = useOwnedNotifier((s) => LoginFormState.of(s, { openSignUp: (mobile) => void router.open('/signup', mobile) }));
  useAuthErrorListener();

  const loading = form.busy || status.kind === 'loading';
  return (
    <LoginFormView
      form={form}
      loading={loading}
      t={t}
      actions={{
        setMobile: (v) => login.setMobile(v),
        setPassword: (v) => login.setPassword(v),
        continueWithMobile: () => void login.continueWithMobile(),
        submit: () => login.submit(),
        changeMobile: () => login.changeMobile(),
        goToSignUp: () => login.goToSignUp(),
        openWhatsApp: () => void openWelcomeWhatsApp(store),
      }}
      notice={endedHere ? authFailureText(status.message) : null}
    />
  );
}
