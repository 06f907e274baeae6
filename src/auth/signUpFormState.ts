// The sign-up form: name, mobile number and password; the registration itself runs on `AuthNotifier`.
import type { TextKey } from '@/core/i18n';
import { Notifier, type Store } from '@/core/state';
import { authNotifierProvider, type AuthNotifier } from './authNotifier';
import { validateMobile, validateName, validatePassword } from './validators';

export interface SignUpForm {
  name: string;
  mobile: string;
  password: string;
  /** Message keys of the field errors, translated when shown. */
  nameError: TextKey | null;
  mobileError: TextKey | null;
  passwordError: TextKey | null;
}

type Field = 'name' | 'mobile' | 'password';

export class SignUpFormState extends Notifier<SignUpForm> {
  /** `phone`: the number carried over from the login screen, if any. */
  constructor(
    private readonly auth: AuthNotifier,
    phone: string | null,
  ) {
    super({ name: '', mobile: phone ?? '', password: '', nameError: null, mobileError: null, passwordError: null });
  }

  static of(store: Store, phone: string | null): SignUpFormState {
    return new SignUpFormState(store.get(authNotifierProvider.notifier), phone);
  }

  set(field: Field, value: string): void {
    this.state = { ...this.state, [field]: value };
  }

  signUpFormSubmit(): void {
    if (this.auth.state.kind === 'loading') return;
    const { name, mobile, password } = this.state;
    const errors = {
      nameError: validateName(name),
      mobileError: validateMobile(mobile),
      passwordError: validatePassword(password),
    };
    this.state = { ...this.state, ...errors };
    if (errors.nameError || errors.mobileError || errors.passwordError) return;
    void this.auth.signUp(name.trim(), mobile.trim(), password);
  }
}
