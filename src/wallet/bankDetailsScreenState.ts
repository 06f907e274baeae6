// The bank details form of one visit: the saved account read into it, the checks, and the save.
import { invalidate, Notifier, type Store } from '@/core/state';
import { ErrorHandler, ErrorMessage } from '@/data/errorHandler';
import { currentUserIdProvider } from '@/data/repositories/authRepository';
import { walletRepositoryProvider, type WalletRepository } from '@/data/repositories/walletRepository';
import { palette } from '@/ui/palette';
import {
  bankAccountFrom,
  bankAccountProvider,
  bankDetailsFrom,
  emptyBankDetails,
  validateBankDetails,
  type BankDetailsFields,
} from './bankDetails';
import { appMessages, type ScreenMessages } from './depositFlow';

const SUCCESS_GREEN = palette.greenColor;
const ERROR_RED = palette.redColor;

export interface BankDetailsState {
  fields: BankDetailsFields;
  /** The saved account is being read: the form is replaced by a loading indicator. */
  loading: boolean;
  /** A save is running: the update button shows its spinner. */
  saving: boolean;
}

/** What the form reaches outside itself. */
export interface BankDetailsServices extends ScreenMessages {
  walletRepository(): Pick<WalletRepository, 'fetchBankAccount' | 'saveBankAccount'>;
  currentUserId(): string | null;
  /** The saved account changed: the next reader of `bankAccountProvider` reads it again. */
  accountSaved(): void;
  /** Closes the screen. */
  close(): void;
}

/** The form's services over the store; the screen gives its closing. */
export function bankDetailsServices(store: Store, close: () => void): BankDetailsServices {
  return {
    ...appMessages,
    walletRepository: () => store.get(walletRepositoryProvider),
    currentUserId: () => store.get(currentUserIdProvider),
    accountSaved: () => invalidate(store, bankAccountProvider),
    close,
  };
}

export class BankDetailsScreenState extends Notifier<BankDetailsState> {
  constructor(private readonly services: BankDetailsServices) {
    super({ fields: emptyBankDetails, loading: false, saving: false });
  }

  private update(changes: Partial<BankDetailsState>): void {
    this.state = { ...this.state, ...changes };
  }

  setField(name: keyof BankDetailsFields, value: string): void {
    this.update({ fields: { ...this.state.fields, [name]: value } });
  }

  /** Reads the saved account into the form once, when the screen starts; a failure leaves the fields as they are. */
  async loadBankDetails(): Promise<void> {
    const { t, toast } = this.services;
    this.update({ loading: true });
    const done: Partial<BankDetailsState> = { loading: false };
    try {
      const account = await this.services.walletRepository().fetchBankAccount();
      if (this.disposed) return;
      if (account) done.fields = bankDetailsFrom(account);
    } catch (error) {
      if (this.disposed) return;
      toast(ErrorHandler.errorMessageFor(error).text(t));
    }
    // One notification for the filled form and the end of loading.
    this.update(done);
  }

  /** The first problem of the form as a toast; false when there is one. */
  validateBankDetails(): boolean {
    const problem = validateBankDetails(this.state.fields);
    if (problem) this.services.toast(this.services.t(problem.key, problem.fallback, problem.args));
    return problem === null;
  }

  /** The update button: checks, stores the account and closes; a failure keeps the screen and its input. */
  async saveBankDetails(): Promise<void> {
    const { t, toast } = this.services;
    if (!this.validateBankDetails()) return;
    const userId = this.services.currentUserId();
    if (!userId) {
      toast(ErrorMessage.withMessage(t('auth.error.userNotAuthenticated', 'User not authenticated')).text(t), { color: ERROR_RED });
      return;
    }
    this.update({ saving: true });
    try {
      await this.services.walletRepository().saveBankAccount(bankAccountFrom(userId, this.state.fields));
      this.services.accountSaved();
      if (this.disposed) return;
      toast(t('bank.updatedSuccessfully', 'Bank details updated successfully!'), { color: SUCCESS_GREEN });
      this.services.close();
    } catch (error) {
      if (this.disposed) return;
      toast(ErrorHandler.errorMessageFor(error).text(t), { color: ERROR_RED });
    }
    if (!this.disposed) this.update({ saving: false });
  }
}
