import { useEffect, useRef, useState } from 'react';
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { serviceLocator } from '@/core/serviceLocator';
import { useAtomValue, useStore } from '@/core/state';
import { AuthRepositoryKey } from '@/data/repositories/authRepository';
import { AuthPageLayout } from './AuthPageLayout';
import { AuthFooterLink, AuthTextField, ChangeMobileButton } from './authParts';
import { authNotifierProvider } from './authNotifier';
import { showAuthToast, useAuthErrorListener } from './listenAuthErrors';
import { validateMobile, validatePassword } from './validators';
import { openWelcomeWhatsApp } from './whatsappHelp';

interface FieldErrors {
  mobile: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { mobile: null, password: null };

function signUpLocation(mobile: string): string {
  return mobile === '' ? '/signup' : `/signup?phone=${encodeURIComponent(mobile)}`;
}

/** Two-step sign-in: the mobile number first (checked for an account), then the password. */
export function LoginScreen() {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const status = useAtomValue(authNotifierProvider.state);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordStep, setPasswordStep] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Read synchronously by the input actions, which may fire again before a rerender.
  const checking = useRef(false);
  const shown = useRef(true);
  useAuthErrorListener();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loading = busy || status.kind === 'loading';

  const continueWithMobile = async () => {
    if (checking.current) return;
    const mobileError = validateMobile(mobile, t);
    setErrors({ mobile: mobileError, password: null });
    if (mobileError) return;
    checking.current = true;
    setBusy(true);
    const trimmed = mobile.trim();
    let registered: boolean;
    try {
      registered = await serviceLocator.get(AuthRepositoryKey).phoneExists(trimmed);
    } catch {
      showAuthToast('Error checking phone number');
      return;
    } finally {
      checking.current = false;
      setBusy(false);
    }
    if (registered) setPasswordStep(true);
    else if (shown.current) void router.push(signUpLocation(trimmed));
  };

  const submit = () => {
    if (loading) return;
    const next = { mobile: validateMobile(mobile, t), password: validatePassword(password, t) };
    setErrors(next);
    if (next.mobile || next.password) return;
    void store.get(authNotifierProvider.notifier).login(mobile.trim(), password);
  };

  const changeMobile = () => {
    setPasswordStep(false);
    setPassword('');
    setErrors(NO_ERRORS);
  };

  const goToSignUp = () => void router.push(signUpLocation(mobile.trim()));

  const mobileField = (
    <AuthTextField
      value={mobile}
      onChange={setMobile}
      hint={t('auth.enterMobileNumber', 'Enter Mobile Number')}
      icon={DeviceMobileIcon}
      error={errors.mobile}
      keyboard="tel"
      maxLength={20}
      enabled={!passwordStep}
      inputAction="done"
      onSubmitted={() => void continueWithMobile()}
      autoComplete="tel"
      trailing={passwordStep ? <ChangeMobileButton onPress={changeMobile} /> : undefined}
    />
  );

  return (
    <AuthPageLayout
      subtitle={passwordStep ? 'Enter your password to continue' : 'Use your mobile number to continue'}
      fields={
        <>
          {mobileField}
          {passwordStep ? (
            <AuthTextField
              value={password}
              onChange={setPassword}
              hint={t('auth.enterPassword', 'Enter Password')}
              icon={LockIcon}
              error={errors.password}
              obscured
              inputAction="done"
              onSubmitted={submit}
              autoComplete="current-password"
            />
          ) : null}
        </>
      }
      buttonLabel={passwordStep ? t('auth.login', 'Login') : t('auth.continue', 'Continue')}
      onButton={passwordStep ? submit : () => void continueWithMobile()}
      loading={loading}
      footer={<AuthFooterLink prompt="Don't have an account? " action={t('auth.signup', 'Sign Up')} onPress={goToSignUp} />}
      onWhatsApp={() => void openWelcomeWhatsApp(store)}
    />
  );
}
