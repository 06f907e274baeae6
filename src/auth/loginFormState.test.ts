/*
 * Drives the login form together with the notifier it signs in through, both over one fake
 * repository. A submit therefore passes from the form to the notifier and on to the fake, whose
 * recorded calls are checked. Where a test needs a call still running, it swaps in a promise,
 * keeps its resolver and settles it once the overlap is set up.
 */
import { describe, expect, it } from 'vitest';
import { overrideValue } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/authRepository';
import { createTestStore } from '@/test/testStore';
import { authNotifierProvider } from './authNotifier';
import { LoginFormState } from './loginFormState';
import { FakeAuthRepository } from './auth.fakes';

function setUp() {
  const repo = new FakeAuthRepository();
  const pushed: string[] = [];
  const store = createTestStore(undefined, [overrideValue(authRepositoryProvider, repo)]);
  const form = LoginFormState.of(store, { openSignUp: (mobile) => pushed.push(mobile) });
  return { repo, pushed, form, auth: store.get(authNotifierProvider.notifier) };
}

describe('LoginFormState', () => {
  it('checks a number once however often Continue fires while the check runs', async () => {
    const { repo, form } = setUp();
    let answer: (registered: boolean) => void = () => undefined;
    repo.phoneExistsImpl = () => new Promise((resolve) => (answer = resolve));
    form.setMobile('9876543210');
    const first = form.continueWithMobile();
    // The first call set busy before its first await, so this one returns at once and adds nothing
    // to phoneChecks.
    void form.continueWithMobile();
    expect(form.state.busy).toBe(true);
    answer(true);
    await first;
    expect(repo.phoneChecks).toEqual(['9876543210']);
    expect(form.state).toMatchObject({ busy: false, passwordStep: true });
  });

  it('keeps field errors as keys, for the screen to translate in the current language', async () => {
    const { form } = setUp();
    form.setMobile('123');
    await form.continueWithMobile();
    expect(form.state.mobileError).toBe('auth.validation.mobileInvalid');
    form.setMobile('9876543210');
    // The number now passes, which clears its error, but the empty password stops submit before it
    // reaches login.
    form.submit();
    expect(form.state).toMatchObject({ mobileError: null, passwordError: 'auth.validation.passwordRequired' });
  });

  it('goes nowhere when the check of an unknown number ends after the screen has gone', async () => {
    const { repo, form, pushed } = setUp();
    let answer: (registered: boolean) => void = () => undefined;
    repo.phoneExistsImpl = () => new Promise((resolve) => (answer = resolve));
    form.setMobile('9876543210');
    const check = form.continueWithMobile();
    // Disposed while the check is pending: continueWithMobile tests disposed after its await, so
    // the answer false no longer reaches openSignUp.
    form.dispose();
    answer(false);
    await check;
    expect(pushed).toEqual([]);
  });

  it('signs in with the trimmed number and the password as typed, and not twice while it runs', async () => {
    const { repo, form, auth } = setUp();
    repo.registered.add('9876543210');
    let finish: () => void = () => undefined;
    repo.signInImpl = (mobile) => new Promise((resolve) => (finish = () => resolve({ id: `u-${mobile}` })));
    form.setMobile(' 9876543210 ');
    await form.continueWithMobile();
    form.setPassword('  ');
    form.submit();
    // login published the loading status synchronously during the first submit, so this one stops
    // at the loading guard.
    form.submit();
    expect(repo.signIns).toEqual([['9876543210', '  ']]);
    finish();
    // submit drops the promise of login, which still awaits the block check after signing in, so
    // the status is polled.
    await expect.poll(() => auth.state.kind).toBe('authenticated');
  });
});
