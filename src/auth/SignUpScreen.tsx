/*
 * Draws the registration page and connects it to two sources of state. The form notifier holds the
 * typed values and the field errors, while the shared auth status says whether a request is
 * running. Edits go into the form through `set`, and a submit is handed to the form, which checks
 * the fields before anything reaches the repository. Failures of the request itself come back
 * through the auth status and are shown by the error listener rather than beside a field.
 */
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import { useT, type TextKey } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import { useAtomValue, useOwnedNotifier, useStore } from '@/core/state';
import { AuthPageLayout } from './AuthPageLayout';
import { AuthFooterLink, AuthTextField } from './authParts';
import { authNotifierProvider } from './authNotifier';
import { useAuthErrorListener } from './listenAuthErrors';
import { SignUpFormState } from './signUpFormState';
import { openWelcomeWhatsApp } from '@/data/whatsappChat';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';

export interface SignUpScreenProps {
  /** The mobile number carried over from the login screen, if any. */
  phone?: string | null;
}

/** Registers a name, mobile number and password, and signs the new user in. */
export function SignUpScreen({ phone = null }: SignUpScreenProps) {
  const t = useT();
  const store = useStore();
  const router = useNavigator();
  const status = useAtomValue(authNotifierProvider.state);
  // The carried number is handed over when the form state is created, so it appears as the initial
  // mobile value and the user can still edit it.
  const [form, signUp] = useOwnedNotifier((s) => SignUpFormState.of(s, phone));
  useAuthErrorListener();

  // Taken from the shared auth status, not from the form, so the page shows as busy for whatever
  // auth request is running.
  const loading = status.kind === 'loading';
  // One handler for both the button and Enter in the password field, so the two routes apply the
  // same checks.
  const signUpFormSubmit = () => signUp.signUpFormSubmit();
  // The form stores errors as text keys and they are translated while rendering; null means the
  // field has no error.
  const fieldError = (key: TextKey | null) => (key === null ? null : t(key));

  return (
    <AuthPageLayout
      subtitle={authFixedTexts.signUpSubtitle}
      fields={
        <>
          <AuthTextField
            value={form.name}
            onChange={(v) => signUp.set('name', v)}
            hint={authFixedTexts.enterName}
            icon={UserIcon}
            error={fieldError(form.nameError)}
            inputAction="next"
            autoComplete="name"
          />
          <AuthTextField
            value={form.mobile}
            onChange={(v) => signUp.set('mobile', v)}
            hint={t('auth.enterMobileNumber', 'Enter Mobile Number')}
            icon={DeviceMobileIcon}
            error={fieldError(form.mobileError)}
            keyboard="tel"
            maxLength={20}
            inputAction="next"
            autoComplete="tel"
          />
          <AuthTextField
            value={form.password}
            onChange={(v) => signUp.set('password', v)}
            hint={t('auth.enterPassword', 'Enter Password')}
            icon={LockIcon}
            error={fieldError(form.passwordError)}
            obscured
            inputAction="done"
            onSubmitted={signUpFormSubmit}
            autoComplete="new-password"
          />
        </>
      }
      buttonLabel={authFixedTexts.registerAndLogin}
      onButton={signUpFormSubmit}
      loading={loading}
      footer={
        <AuthFooterLink prompt={authFixedTexts.haveAccountPrompt} action={authFixedTexts.logIn} onPress={() => router.navigate('/login')} />
      }
      onWhatsApp={() => void openWelcomeWhatsApp(store)}
    />
  );
}
