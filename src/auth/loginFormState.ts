// The login form: the mobile step (the number is checked for an account), then the password step.
import type { TextKey } from '@/core/i18n';
import { Notifier, type Store } from '@/core/state';
import { authRepositoryProvider, type AuthRepository } from '@/data/repositories/authRepository';
import { authNotifierProvider, type AuthNotifier } from './authNotifier';
import { showAuthToast } from './listenAuthErrors';
import { validateMobile, validatePassword } from './validators';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';

export interface LoginForm {
  mobile: string;
  password: string;
  passwordStep: boolean;
  /** The number check runs. */
  busy: boolean;
  /** Message keys of the field errors, translated when shown. */
  mobileError: TextKey | null;
  passwordError: TextKey | null;
}

export interface LoginFormNavigation {
  /** Opens the sign-up screen with the number typed so far. */
  openSignUp(mobile: string): void;
}

/** The form as a visit starts: the mobile step, nothing typed. */
export const emptyLoginForm: LoginForm = {
  mobile: '',
  password: '',
  passwordStep: false,
  busy: false,
  mobileError: null,
  passwordError: null,
};

/** The state of one visit of the login screen; the sign-in itself runs on `AuthNotifier`. */
export class LoginFormState extends Notifier<LoginForm> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: AuthNotifier,
    private readonly navigation: LoginFormNavigation,
  ) {
    super(emptyLoginForm);
  }

  static of(store: Store, navigation: LoginFormNavigation): LoginFormState {
    return new LoginFormState(store.get(authRepositoryProvider), store.get(authNotifierProvider.notifier), navigation);
  }

  private update(changes: Partial<LoginForm>): void {
    this.state = { ...this.state, ...changes };
  }

  /** The button shows its spinner and takes no press. */
  get loading(): boolean {
    return this.state.busy || this.auth.state.kind === 'loading';
  }

  setMobile(mobile: string): void {
    this.update({ mobile });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  async continueWithMobile(): Promise<void> {
    // The input action may fire again before the screen has redrawn the busy button.
    if (this.state.busy) return;
    const mobileError = validateMobile(this.state.mobile);
    this.update({ mobileError, passwordError: null });
    if (mobileError) return;
    this.update({ busy: true });
    const mobile = this.state.mobile.trim();
    let registered: boolean;
    try {
      registered = await this.repository.phoneExists(mobile);
    } catch {
      if (!this.disposed) this.update({ busy: false });
      showAuthToast(authFixedTexts.phoneCheckFailed);
      return;
    }
    if (this.disposed) return;
    this.update({ busy: false });
    if (registered) this.update({ passwordStep: true });
    else this.navigation.openSignUp(mobile);
  }

  submit(): void {
    if (this.loading) return;
    const { mobile, password } = this.state;
    const next = { mobileError: validateMobile(mobile), passwordError: validatePassword(password) };
    this.update(next);
    if (next.mobileError || next.passwordError) return;
    void this.auth.login(mobile.trim(), password);
  }

  changeMobile(): void {
    this.update({ passwordStep: false, password: '', mobileError: null, passwordError: null });
  }

  goToSignUp(): void {
    this.navigation.openSignUp(this.state.mobile.trim());
  }
}
