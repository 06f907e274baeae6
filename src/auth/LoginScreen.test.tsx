// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthServiceError } from '@/core/errors';
import { renderWithApp } from '@/test/render';
import { authNotifierProvider } from './authNotifier';
import { AuthFailure } from './authStatus';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';
import { signUpLocation } from './signUpRoute';
import { withFakeAuthScreens } from './auth.fakes';

/**
 * Tests script the fake repository before they act, then read the calls it recorded.
 */
const auth = withFakeAuthScreens();

function renderLogin() {
  return renderWithApp(<LoginScreen />, {
    store: auth.store(),
    initialPath: '/login',
    // The route table's line for the sign-up screen.
    routes: [
      {
        path: '/signup',
        // The route table's data type is not known to this hand-made route, hence the cast. The
        // typed number becomes the query, so 12 leads to /signup?phone=12.
        location: (mobile) => signUpLocation(mobile as string),
        build: (s) => <SignUpScreen phone={s.query.phone ?? null} />,
      },
    ],
  });
}

/**
 * Carries the message both on the error and on its cause; the toast is expected to show it word
 * for word.
 */
const refusal = (message: string) => new AuthServiceError(message, { name: 'AuthApiError', message });
/**
 * Functions rather than constants, so each use looks the field up in the page as it is then drawn.
 */
const mobileField = () => screen.getByRole('textbox', { name: 'Enter Mobile Number' }) as HTMLInputElement;
/**
 * Found by placeholder because a password input has no textbox role.
 */
const passwordField = () => screen.getByPlaceholderText('Enter Password') as HTMLInputElement;

describe('LoginScreen', () => {
  // The last row has ten digits but a space between them: trimming takes spaces off the ends only,
  // so the number is still refused.
  it.each([
    ['', 'Please enter your mobile number'],
    ['   ', 'Please enter your mobile number'],
    ['98765', 'Please enter a valid 10-digit number'],
    ['98765 43210', 'Please enter a valid 10-digit number'],
  ])('refuses the mobile %j with a field error and asks nothing', async (typed, message) => {
    const { user } = renderLogin();
    // The empty case types nothing and presses the button on an untouched form.
    if (typed) await user.type(mobileField(), typed);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText(message);
    expect(auth.repo.phoneChecks).toEqual([]);
  });

  it('carries an unknown number, trimmed, to the sign-up screen', async () => {
    const { user, router } = renderLogin();
    // Enter goes through the field's done action, so this covers the path that does not use the
    // button.
    await user.type(mobileField(), ' 9876543210 {Enter}');
    await waitFor(() => expect(router.location).toBe('/signup?phone=9876543210'));
    expect(auth.repo.phoneChecks).toEqual(['9876543210']);
    await screen.findByText('Register Your Account');
    // The login page's own mobile field can still be in the document under the sign-up screen, so
    // the last match is taken.
    const signUpMobile = screen.getAllByRole('textbox', { name: 'Enter Mobile Number' }).at(-1) as HTMLInputElement;
    expect(signUpMobile.value).toBe('9876543210');
  });

  it('keeps the button disabled while the number is being checked', async () => {
    let answer: (registered: boolean) => void = () => undefined;
    // The promise stays open until the test calls the captured resolver, which holds the screen in
    // its checking state.
    auth.repo.phoneExistsImpl = () => new Promise((resolve) => (answer = resolve));
    const { user } = renderLogin();
    await user.type(mobileField(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
    // Resolving inside act lets the resulting renders finish, so the next line can look for the
    // password step's button without waiting.
    await act(async () => answer(true));
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks a known number for its password, sends it as typed, and lets the number be changed', async () => {
    auth.repo.registered.add('9876543210');
    const { user } = renderLogin();
    await user.type(mobileField(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Enter your password to continue');
    // The locked number stays visible and readable; it is read-only and not removed.
    expect(mobileField().readOnly).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('Please enter your password');
    // An empty password is refused on the form, before the repository is asked.
    expect(auth.repo.signIns).toEqual([]);

    await user.type(passwordField(), 'abc');
    // Going back to the number drops the typed password, which the empty field after the next
    // Continue confirms.
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(mobileField().readOnly).toBe(false);
    expect(screen.queryByPlaceholderText('Enter Password')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(passwordField().value).toBe('');
    // Three spaces count as a password and arrive unchanged, unlike the mobile number, which is
    // trimmed.
    await user.type(passwordField(), '   {Enter}');
    await waitFor(() => expect(auth.repo.signIns).toEqual([['9876543210', '   ']]));
  });

  // Each row is one way a sign-in can end badly. A refusal by the auth service shows its own
  // message, a failed fetch becomes the offline text, and any other error gets a general text, so
  // its raw message stays hidden.
  it.each([
    ['no user returned', async () => null, 'Login failed. Please try again.'],
    [
      'a refusal of the auth service',
      () => Promise.reject(refusal('Login failed: Invalid login credentials')),
      'Login failed: Invalid login credentials',
    ],
    [
      'too many tries',
      () => Promise.reject(refusal('Login failed: Request rate limit reached')),
      'Login failed: Request rate limit reached',
    ],
    [
      'an unreachable backend',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No internet connection. Please check your settings.',
    ],
    [
      'a failure of another kind',
      () => Promise.reject(new Error('TimeoutError: Timed out after 5 s')),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s as a toast', async (_case, signIn, toast) => {
    auth.repo.registered.add('9876543210');
    auth.repo.signInImpl = signIn;
    const { user } = renderLogin();
    await user.type(mobileField(), '9876543210{Enter}');
    await user.type(await screen.findByPlaceholderText('Enter Password'), 'pw{Enter}');
    await screen.findByText(toast);
  });

  it('toasts a failed number check and stays on the mobile step', async () => {
    // A check that fails is not an answer: the user is neither sent to sign-up nor asked for a
    // password, and the button works again for another try.
    auth.repo.phoneExistsImpl = () => Promise.reject(new Error('boom'));
    const { user, router } = renderLogin();
    await user.type(mobileField(), '9876543210{Enter}');
    await screen.findByText('Error checking phone number');
    expect(router.location).toBe('/login');
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('stays silent about a failure published before it opened', async () => {
    const store = auth.store();
    auth.repo.signInImpl = () => Promise.reject(refusal('Login failed: old'));
    // The login call resolves even though the sign-in was rejected; the failure is published as
    // the notifier's state, which the next line checks.
    await store.get(authNotifierProvider.notifier).login('9876543210', 'pw');
    expect(store.get(authNotifierProvider.state)).toBeInstanceOf(AuthFailure);
    auth.repo.registered.add('9876543210');
    auth.repo.signInImpl = () => Promise.reject(refusal('Login failed: new'));
    // Uses the same store, so the old failure is already the current state when the screen mounts.
    const { user } = renderWithApp(<LoginScreen />, { store, initialPath: '/login' });
    await user.type(mobileField(), '9876543210{Enter}');
    await user.type(await screen.findByPlaceholderText('Enter Password'), 'pw{Enter}');
    // Waiting for the new toast first gives the absence check below its meaning; made too early,
    // that check would pass before any toast was drawn.
    await screen.findByText('Login failed: new');
    expect(screen.queryByText('Login failed: old')).toBeNull();
  });

  it('goes to sign-up with whatever number is typed, or none', async () => {
    const { user, router } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(router.location).toBe('/signup');
    // Returns to the login screen with its field still empty, ready for the second half.
    act(() => router.pop());
    // Two digits would fail the check behind Continue, but the sign-up link passes them on as
    // typed.
    await user.type(mobileField(), '12');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(router.location).toBe('/signup?phone=12');
  });

  it('says why when a signed-in user was blocked; a block met at sign-in, on this screen, is a toast and no notice', async () => {
    // The user is set before the store is created, so the block hits someone already signed in.
    auth.repo.currentUser = { id: 'u-9876543210' };
    const store = auth.store();
    const notifier = store.get(authNotifierProvider.notifier);
    await act(() => notifier.handleBlockedAccount());
    await waitFor(() => expect(store.get(authNotifierProvider.state).kind).toBe('failure'));
    const opened = renderWithApp(<LoginScreen />, { store, initialPath: '/login' });
    // The notice is the element with the status role; the toast in the second half is found by its
    // text alone.
    expect(screen.getByRole('status').textContent).toBe('Your account has been blocked. Contact support.');
    // Both renders share one document, so the first screen must go before the second half asserts
    // that no notice is present.
    opened.unmount();

    const fresh = auth.store();
    renderWithApp(<LoginScreen />, { store: fresh, initialPath: '/login' });
    // Here the screen is already open when the block arrives, and that order turns the same
    // failure into a toast.
    await act(() => fresh.get(authNotifierProvider.notifier).handleBlockedAccount());
    await screen.findByText('Your account has been blocked. Contact support.');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says why when the session ended elsewhere, and no more once the user signs in again', async () => {
    auth.repo.currentUser = { id: 'u-9876543210' };
    const store = auth.store();
    const notifier = store.get(authNotifierProvider.notifier);
    act(() => auth.repo.endSession());
    // Compares by identity: an ended session is published as one shared failure object, not as a
    // new one each time.
    await waitFor(() => expect(store.get(authNotifierProvider.state)).toBe(AuthFailure.sessionEnded));
    const { user } = renderWithApp(<LoginScreen />, { store, initialPath: '/login' });
    expect(screen.getByRole('status').textContent).toBe('Your session has ended. Please login again.');
    // Without this the number would count as unknown and lead to sign-up, not to the password
    // step.
    auth.repo.registered.add('9876543210');
    await user.type(mobileField(), '9876543210{Enter}');
    await user.type(await screen.findByPlaceholderText('Enter Password'), 'pw{Enter}');
    await waitFor(() => expect(notifier.state.kind).toBe('authenticated'));
    // Signing in replaces the failure state, and the notice goes with it although this test leaves
    // the screen mounted.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
