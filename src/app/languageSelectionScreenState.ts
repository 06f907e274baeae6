// The first-time language choice: which row is picked, and Continue storing it.
import { authNotifierProvider } from '@/auth/authNotifier';
import { isSignedIn, type AuthStatus } from '@/auth/authStatus';
import { localeProvider } from '@/core/i18n';
import { debugLog } from '@/core/log';
import { Notifier, type Store } from '@/core/state';

export interface LanguageSelection {
  /** The picked language code, or null. */
  selected: string | null;
}

/** What Continue needs: the locale's two stores and the sign-in status read when it is pressed. */
export interface LanguageChoiceDeps {
  setLanguage(code: string): Promise<void>;
  dismissLanguagePrompt(): Promise<void>;
  authStatus(): AuthStatus;
  go(path: '/home' | '/login'): void;
}

export class LanguageSelectionScreenState extends Notifier<LanguageSelection> {
  constructor(
    private readonly deps: LanguageChoiceDeps,
    initialCode: string,
  ) {
    // The current locale's code is picked even when it is not offered; none when it is empty.
    super({ selected: initialCode || null });
  }

  static of(store: Store, go: (path: '/home' | '/login') => void): LanguageSelectionScreenState {
    const locale = store.get(localeProvider.notifier);
    return new LanguageSelectionScreenState(
      {
        setLanguage: (code) => locale.setLanguage(code),
        dismissLanguagePrompt: () => locale.dismissLanguagePrompt(),
        authStatus: () => store.get(authNotifierProvider.notifier).state,
        go,
      },
      locale.state.locale.languageCode,
    );
  }

  select(code: string): void {
    this.state = { selected: code };
  }

  /** Stores the choice and the dismissed prompt, then leads on while the screen is still shown. */
  async confirmLanguageChoice(): Promise<void> {
    const { selected } = this.state;
    if (selected === null) return;
    const wasSignedIn = isSignedIn(this.deps.authStatus());
    try {
      await this.deps.setLanguage(selected);
      // A new language restarts navigation: the start-up screen leads on from there.
      if (this.disposed) return;
      await this.deps.dismissLanguagePrompt();
    } catch (error) {
      debugLog('Language choice could not be stored: ', error);
      return;
    }
    if (!this.disposed) this.deps.go(wasSignedIn ? '/home' : '/login');
  }
}
