/*
 * Renders the shared pieces of the sign-in forms: a text field with icon and error, and the
 * buttons and links around it. The components keep no form state; the parent passes in values and
 * errors and gets changes and presses back through callbacks. Only keyboard movement between
 * fields is handled here, by looking up the inputs of the surrounding form.
 */
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import type { Icon } from '@phosphor-icons/react';
import { LoadingButton } from '@/ui';
import styles from './authParts.module.css';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';

/**
 * The base path is joined without a slash, so it has to end in one. Using it keeps the image
 * reachable when the app is served from a subfolder.
 */
const WHATSAPP_IMAGE_SRC = `${import.meta.env.BASE_URL}assets/velk_new/auth/whatsapp.png`;

export function AuthFieldIcon({ icon: IconComponent }: { icon: Icon }) {
  return (
    <span className={styles.fieldIcon} aria-hidden>
      <IconComponent size={22} />
    </span>
  );
}

export interface AuthTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Placeholder and accessible name. */
  hint: string;
  icon: Icon;
  /** The field error shown under it, or null. */
  error: string | null;
  keyboard?: 'text' | 'tel';
  maxLength?: number;
  /**
   * Takes precedence over `keyboard` for the input type, while the `tel` input mode still applies,
   * so a hidden field can keep the phone keypad.
   */
  obscured?: boolean;
  /**
   * When false the input is read-only, not disabled: it can still take focus and shows its value.
   */
  enabled?: boolean;
  /** "next" moves to the following field, "done" runs `onSubmitted`. */
  inputAction: 'next' | 'done';
  onSubmitted?: () => void;
  autoComplete?: string;
  /** Laid over the right end of the field. */
  trailing?: ReactNode;
}

export function AuthTextField({
  value,
  onChange,
  hint,
  icon,
  error,
  keyboard = 'text',
  maxLength,
  obscured = false,
  enabled = true,
  inputAction,
  onSubmitted,
  autoComplete,
  trailing,
}: AuthTextFieldProps) {
  // Unique for each mounted field, so several fields on one page can each point to their own error
  // text.
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !enabled) return;
    // Stops the browser from submitting the form on Enter; `inputAction` alone decides what
    // happens.
    event.preventDefault();
    if (inputAction === 'done') {
      onSubmitted?.();
      return;
    }
    // Picks the next input in document order. With three inputs, Enter in the first (index 0)
    // focuses index 1; in the last, index 3 does not exist and focus stays. Outside a form the
    // list is empty and nothing happens either.
    const inputs = Array.from(event.currentTarget.form?.querySelectorAll('input') ?? []);
    inputs[inputs.indexOf(event.currentTarget) + 1]?.focus();
  };
  return (
    <div className={styles.field}>
      <div className={`${styles.fieldBox} ${error ? styles.invalid : ''}`}>
        <AuthFieldIcon icon={icon} />
        <input
          className={styles.input}
          type={obscured ? 'password' : keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard === 'tel' ? 'tel' : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          maxLength={maxLength}
          readOnly={!enabled}
          enterKeyHint={inputAction}
          autoComplete={autoComplete}
        />
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {error ? (
        <p id={errorId} className={styles.errorText}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export function AuthFooterLink({ prompt, action, onPress }: { prompt: string; action: string; onPress: () => void }) {
  return (
    <p className={styles.footer}>
      <span>{prompt}</span>
      <button type="button" className={styles.textButton} onClick={onPress}>
        {action}
      </button>
    </p>
  );
}

/** The text button over the read-only mobile field of the password step. */
export function ChangeMobileButton({ onPress }: { onPress: () => void }) {
  // `type="button"` matters inside a form, where a button without it would submit on click.
  return (
    <button type="button" className={styles.changeButton} onClick={onPress}>
      {authFixedTexts.changeMobile}
    </button>
  );
}

export function AuthPrimaryButton({ label, onPress, loading }: { label: string; onPress: () => void; loading: boolean }) {
  return <LoadingButton label={label} onPress={onPress} loading={loading} />;
}

export function WhatsAppHelpButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.whatsappButton} onClick={onPress}>
      <img src={WHATSAPP_IMAGE_SRC} alt="" />
      {authFixedTexts.whatsapp}
    </button>
  );
}
