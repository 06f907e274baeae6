import { localizedText } from '@/core/i18n';

/** Turns a message key into the text shown under the field. */
export type MessageLookup = (key: string) => string;

const translate: MessageLookup = (key) => localizedText(key);

/** Null when valid, else the translated field error. */
export function validateMobile(value: string | null | undefined, t: MessageLookup = translate): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return t('auth.validation.mobileRequired');
  if (!/^[0-9]{10}$/.test(trimmed)) return t('auth.validation.mobileInvalid');
  return null;
}

/** Blanks count as content: a password of spaces is sent as typed. */
export function validatePassword(value: string | null | undefined, t: MessageLookup = translate): string | null {
  return value == null || value === '' ? t('auth.validation.passwordRequired') : null;
}

export function validateName(value: string | null | undefined, t: MessageLookup = translate): string | null {
  return (value?.trim() ?? '') === '' ? t('auth.validation.nameRequired') : null;
}
