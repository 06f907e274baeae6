import type { TextKey } from '@/core/i18n';

// Each check gives the key of the field error (translated where it is shown), or null when valid.

export function validateMobile(value: string | null | undefined): TextKey | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return 'auth.validation.mobileRequired';
  if (!/^[0-9]{10}$/.test(trimmed)) return 'auth.validation.mobileInvalid';
  return null;
}

/** Blanks count as content: a password of spaces is sent as typed. */
export function validatePassword(value: string | null | undefined): TextKey | null {
  return value == null || value === '' ? 'auth.validation.passwordRequired' : null;
}

export function validateName(value: string | null | undefined): TextKey | null {
  return (value?.trim() ?? '') === '' ? 'auth.validation.nameRequired' : null;
}
