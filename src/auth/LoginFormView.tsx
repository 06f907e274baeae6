/*
 * Draws the two-step login form: the mobile number first, then the password with the number
 * locked. It keeps no state of its own: what is drawn follows from the props, and typing and
 * presses leave through the actions. The subtitle, the password field and the main button all
 * switch on the same step flag, so they cannot disagree.
 */
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import type { TextFn, TextKey } from '@/core/i18n';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';
import { AuthPageLayout } from './AuthPageLayout';
import { AuthFooterLink, AuthTextField, ChangeMobileButton } from './authParts';
import type { LoginForm } from './loginFormState';

/**
 * The actions return nothing, so their outcome can be seen only in the props of a later render.
 */
export interface LoginFormActions {
  setMobile(mobile: string): void;
  setPassword(password: string): void;
  continueWithMobile(): void;
  submit(): void;
  changeMobile(): void;
  goToSignUp(): void;
  openWhatsApp(): void;
}

export interface LoginFormViewProps {
  form: LoginForm;
  loading: boolean;
  t: TextFn;
  actions: LoginFormActions;
  /**
   * The layout leaves the notice out for null and for an empty string.
   */
  notice: string | null;
}

/** The login form as drawn: the live screen and the markup the page carries from the build are both this. */
export function LoginFormView({ form, loading, t, actions, notice }: LoginFormViewProps) {
  const { passwordStep } = form;
  // Errors are kept as text keys and translated while drawing, so a visible error follows a change
  // of the text function.
  const fieldError = (key: TextKey | null) => (key === null ? null : t(key));

  // The same element serves both steps, so React keeps the input and its value when the password
  // field appears below it. The limit of 20 leaves room for stray spaces around a ten-digit
  // number.
  const mobileField = (
    <AuthTextField
      value={form.mobile}
      onChange={(v) => actions.setMobile(v)}
      hint={t('auth.enterMobileNumber', 'Enter Mobile Number')}
      icon={DeviceMobileIcon}
      error={fieldError(form.mobileError)}
      keyboard="tel"
      maxLength={20}
      enabled={!passwordStep}
      inputAction="done"
      onSubmitted={() => actions.continueWithMobile()}
      autoComplete="tel"
      trailing={passwordStep ? <ChangeMobileButton onPress={() => actions.changeMobile()} /> : undefined}
    />
  );

  // The main button calls the same action as the done key of the current step's field. The layout
  // cancels the browser's own form submit, so Enter works through the fields alone.
  return (
    <AuthPageLayout
      subtitle={passwordStep ? authFixedTexts.passwordStepSubtitle : authFixedTexts.mobileStepSubtitle}
      fields={
        <>
          {mobileField}
          {passwordStep ? (
            <AuthTextField
              value={form.password}
              onChange={(v) => actions.setPassword(v)}
              hint={t('auth.enterPassword', 'Enter Password')}
              icon={LockIcon}
              error={fieldError(form.passwordError)}
              obscured
              inputAction="done"
              onSubmitted={() => actions.submit()}
              autoComplete="current-password"
            />
          ) : null}
        </>
      }
      buttonLabel={passwordStep ? t('auth.login', 'Login') : t('auth.continue', 'Continue')}
      onButton={passwordStep ? () => actions.submit() : () => actions.continueWithMobile()}
      loading={loading}
      footer={
        <AuthFooterLink prompt={authFixedTexts.noAccountPrompt} action={t('auth.signup', 'Sign Up')} onPress={() => actions.goToSignUp()} />
      }
      onWhatsApp={() => actions.openWhatsApp()}
      notice={notice}
    />
  );
}
