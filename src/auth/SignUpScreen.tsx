import { useState } from 'react';
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { useAtomValue, useStore } from '@/core/state';
import { AuthPageLayout } from './AuthPageLayout';
import { AuthFooterLink, AuthTextField } from './authParts';
import { authNotifierProvider } from './authNotifier';
import { useAuthErrorListener } from './listenAuthErrors';
import { validateMobile, validateName, validatePassword } from './validators';
import { openWelcomeWhatsApp } from './whatsappHelp';

export interface SignUpScreenProps {
  /** The mobile number carried over from the login screen, if any. */
  phone?: string | null;
}

interface FieldErrors {
  name: string | null;
  mobile: string | null;
  password: string | null;
}

/** Registers a name, mobile number and password, and signs the new user in. */
export function SignUpScreen({ phone = null }: SignUpScreenProps) {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const status = useAtomValue(authNotifierProvider.state);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState(phone ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ name: null, mobile: null, password: null });
  useAuthErrorListener();

  const loading = status.kind === 'loading';

  const signUpFormSubmit = () => {
    if (loading) return;
    const next = { name: validateName(name, t), mobile: validateMobile(mobile, t), password: validatePassword(password, t) };
    setErrors(next);
    if (next.name || next.mobile || next.password) return;
    void store.get(authNotifierProvider.notifier).signUp(name.trim(), mobile.trim(), password);
  };

  return (
    <AuthPageLayout
      subtitle="Register Your Account"
      fields={
        <>
          <AuthTextField
            value={name}
            onChange={setName}
            hint="Enter Name"
            icon={UserIcon}
            error={errors.name}
            inputAction="next"
            autoComplete="name"
          />
          <AuthTextField
            value={mobile}
            onChange={setMobile}
            hint={t('auth.enterMobileNumber', 'Enter Mobile Number')}
            icon={DeviceMobileIcon}
            error={errors.mobile}
            keyboard="tel"
            maxLength={20}
            inputAction="next"
            autoComplete="tel"
          />
          <AuthTextField
            value={password}
            onChange={setPassword}
            hint={t('auth.enterPassword', 'Enter Password')}
            icon={LockIcon}
            error={errors.password}
            obscured
            inputAction="done"
            onSubmitted={signUpFormSubmit}
            autoComplete="new-password"
          />
        </>
      }
      buttonLabel="REGISTER & LOGIN"
      onButton={signUpFormSubmit}
      loading={loading}
      footer={<AuthFooterLink prompt="Already have an account? " action="Log In" onPress={() => router.go('/login')} />}
      onWhatsApp={() => void openWelcomeWhatsApp(store)}
    />
  );
}
