/*
 * Runs the field checks through one table of check, input and expected message key, null meaning
 * accepted. Number and name are judged after trimming, the password as typed, so three blanks fail
 * as a number but pass as a password.
 */
import { describe, expect, it } from 'vitest';
import { validateMobile, validateName, validatePassword } from './validators';

const validators = { validateMobile, validateName, validatePassword };

describe('auth validators', () => {
  // Trimming reaches only the ends, so an inner space fails. '+919876543' has ten characters, but
  // the plus is no digit, and full-width digits fall outside [0-9].
  it.each([
    ['validateMobile', undefined, 'auth.validation.mobileRequired'],
    ['validateMobile', '   ', 'auth.validation.mobileRequired'],
    ['validateMobile', '98765', 'auth.validation.mobileInvalid'],
    ['validateMobile', '98765432101', 'auth.validation.mobileInvalid'],
    ['validateMobile', '98765 43210', 'auth.validation.mobileInvalid'],
    ['validateMobile', '987654321a', 'auth.validation.mobileInvalid'],
    ['validateMobile', '+919876543', 'auth.validation.mobileInvalid'],
    ['validateMobile', '９８７６５４３２１０', 'auth.validation.mobileInvalid'],
    ['validateMobile', '9876543210', null],
    ['validateMobile', '  9876543210 ', null],
    ['validatePassword', null, 'auth.validation.passwordRequired'],
    ['validatePassword', '', 'auth.validation.passwordRequired'],
    ['validatePassword', '   ', null],
    ['validatePassword', 'secret', null],
    ['validateName', undefined, 'auth.validation.nameRequired'],
    ['validateName', ' \t ', 'auth.validation.nameRequired'],
    ['validateName', ' Asha ', null],
  ] as const)('%s(%j) gives %j', (name, value, expected) => {
    expect(validators[name](value)).toBe(expected);
  });
});
