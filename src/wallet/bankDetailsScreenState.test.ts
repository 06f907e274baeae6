import { describe, expect, it } from 'vitest';
import { BankAccount } from '@/data/models/bankAccount';
import { BankDetailsScreenState, type BankDetailsServices } from './bankDetailsScreenState';
import { FakeWalletRepository, RecordedMessages } from './wallet.fakes';

const saved = BankAccount.fromJson({ user_id: 'u1', account_holder_name: 'Asha', account_number: '12', ifsc_code: 'I1', bank_name: 'B' });

class FakeBankDetailsServices extends RecordedMessages implements BankDetailsServices {
  readonly wallet = new FakeWalletRepository();
  closes = 0;
  saves = 0;
  /**
   * Hands out the same repository on each call, so a test can prepare it beforehand and inspect it
   * afterwards.
   */
  walletRepository = () => this.wallet;
  currentUserId = () => 'u1';
  accountSaved = () => void this.saves++;
  close = () => void this.closes++;
}

/** A promise the test settles. */
function held<T>() {
  // The promise runs its callback at once, so settle is already the real resolve when held
  // returns.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('BankDetailsScreenState', () => {
  it('publishes loading around the read and fills the form from the saved account', async () => {
    const services = new FakeBankDetailsServices();
    services.wallet.bankAccount = async () => saved;
    const form = new BankDetailsScreenState(services);
    const seen: boolean[] = [];
    form.subscribe((s) => seen.push(s.loading));
    await form.loadBankDetails();
    // The starting state is not reported on subscribing, and the fields arrive together with the
    // end of loading: two notifications in all.
    expect(seen).toEqual([true, false]);
    expect(form.state.fields).toEqual({ holder: 'Asha', account: '12', confirm: '12', ifsc: 'I1', bank: 'B' });
  });

  it('a read that ends after the screen has gone fills nothing and shows nothing', async () => {
    const services = new FakeBankDetailsServices();
    const read = held<BankAccount | null>();
    services.wallet.bankAccount = () => read.promise;
    const form = new BankDetailsScreenState(services);
    const loading = form.loadBankDetails();
    // Disposed while the read is still open, then the read is settled.
    form.dispose();
    read.settle(saved);
    await loading;
    expect(form.state.fields.holder).toBe('');
    expect(services.toasts).toEqual([]);
  });

  it('a save that ends after the screen has gone stores the account but neither shows nor closes', async () => {
    const services = new FakeBankDetailsServices();
    const save = held<void>();
    services.wallet.saveAccount = () => save.promise;
    const form = new BankDetailsScreenState(services);
    // All five are needed, with equal numbers, or the check would stop the save.
    for (const [name, value] of [
      ['holder', 'A'],
      ['account', '1'],
      ['confirm', '1'],
      ['ifsc', 'I'],
      ['bank', 'B'],
    ] as const)
      form.setField(name, value);
    const saving = form.saveBankDetails();
    // The method runs up to its first await before returning, so the flag is already set.
    expect(form.state.saving).toBe(true);
    form.dispose();
    save.settle();
    await saving;
    expect(services.wallet.savedAccounts).toHaveLength(1);
    // The account did change, so its readers are told even without a screen.
    expect(services.saves).toBe(1);
    expect(services.toasts).toEqual([]);
    expect(services.closes).toBe(0);
  });
});
