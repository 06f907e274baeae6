import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import { useT, type TextKey } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import { useAtomValue, useOwnedNotifier, useStore } from '@/core/state';
import { AuthPageLayout } from './AuthPageLayout';
import { AuthFooterLink, AuthTextField, ChangeMobileButton } from './authParts';
import { authNotifierProvider } from './authNotifier';
import { AuthFailure, SESSION_ENDED_KEY } from './authStatus';
import { useAuthErrorListener } from './listenAuthErrors';
import { LoginFormState } from './loginFormState';
import { openWelcomeWhatsApp } from '@/data/whatsappChat';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';

/** Two-step sign-in: the mobile number first (checked for an account), then the password. */
export function LoginScreen() {
  const t = useT();
  const store = useStore();
  const router = useNavigator();
  const status = useAtomValue(authNotifierProvider.state);
  const [form, login] = useOwnedNotifier((s) => LoginFormState.of(s, { openSignUp: (mobile) => void router.open('/signup', mobile) }));
  useAuthErrorListener();

  const loading = form.busy || status.kind === 'loading';
  const { passwordStep } = form;
  const continueWithMobile = () => void login.continueWithMobile();
  const submit = () => login.submit();
  const fieldError = (key: TextKey | null) => (key === null ? null : t(key));

  const mobileField = (
    <AuthTextField
      value={form.mobile}
      onChange={(v) => login.setMobile(v)}
      hint={t('auth.enterMobileNumber', 'Enter Mobile Number')}
      icon={DeviceMobileIcon}
      error={fieldError(form.mobileError)}
      keyboard="tel"
      maxLength={20}
      enabled={!passwordStep}
      inputAction="done"
      onSubmitted={continueWithMobile}
      autoComplete="tel"
      trailing={passwordStep ? <ChangeMobileButton onPress={() => login.changeMobile()} /> : undefined}
    />
  );

  return (
    <AuthPageLayout
      subtitle={passwordStep ? authFixedTexts.passwordStepSubtitle : authFixedTexts.mobileStepSubtitle}
      fields={
        <>
          {mobileField}
          {passwordStep ? (
            <AuthTextField
              value={form.password}
              onChange={(v) => login.setPassword(v)}
              hint={t('auth.enterPassword', 'Enter Password')}
              icon={LockIcon}
              error={fieldError(form.passwordError)}
              obscured
              inputAction="done"
              onSubmitted={submit}
              autoComplete="current-password"
            />
          ) : null}
        </>
      }
      buttonLabel={passwordStep ? t('auth.login', 'Login') : t('auth.continue', 'Continue')}
      onButton={passwordStep ? submit : continueWithMobile}
      loading={loading}
      footer={
        <AuthFooterLink prompt={authFixedTexts.noAccountPrompt} action={t('auth.signup', 'Sign Up')} onPress={() => login.goToSignUp()} />
      }
      onWhatsApp={() => void openWelcomeWhatsApp(store)}
      // Stays until the next sign-in attempt: the redirect brought the user here before this screen could listen.
      notice={status === AuthFailure.sessionEnded ? t(SESSION_ENDED_KEY) : null}
    />
  );
}
