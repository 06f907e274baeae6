// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AuthUser } from '@/data/repositories/authRepository';
import { renderWithApp } from '@/test/render';
import { authNotifierProvider } from './authNotifier';
import { SignUpScreen } from './SignUpScreen';
import { withFakeAuthScreens } from './auth.fakes';

/**
 * Must be called at module level, because it registers the hooks that set up the texts and clear
 * the page. The repository is replaced before each test, so read it as `auth.repo` inside a test;
 * a copy taken here would go stale.
 */
const auth = withFakeAuthScreens();

/**
 * Looks the input up again at each call, so assertions read the element now on the page; a missing
 * field throws.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const registerButton = () => screen.getByRole('button', { name: 'REGISTER & LOGIN' }) as HTMLButtonElement;

describe('SignUpScreen', () => {
  it('shows every field error and sends nothing', async () => {
    const { user } = renderWithApp(<SignUpScreen />, { store: auth.store(), initialPath: '/signup' });
    // Spaces alone count as a missing name. The password is left untouched, so one click yields
    // three errors at once.
    await user.type(field('Enter Name'), '   ');
    await user.type(field('Enter Mobile Number'), '12345');
    await user.click(registerButton());
    screen.getByText('Please enter your name');
    screen.getByText('Please enter a valid 10-digit number');
    screen.getByText('Please enter your password');
    expect(auth.repo.signUps).toEqual([]);
  });

  it('starts with the carried number and registers trimmed name and number with the password as typed', async () => {
    // Receives the promise's resolver once sign-up is called, which keeps the request pending
    // until the test ends it.
    let finish: (user: AuthUser | null) => void = () => undefined;
    auth.repo.signUpImpl = () => new Promise((resolve) => (finish = resolve));
    const { user, store } = renderWithApp(<SignUpScreen phone=" 9876543210" />, {
      store: auth.store(),
      initialPath: '/signup?phone=%209876543210',
    });
    // The carried number keeps its leading space in the field; the trimming shows only in what is
    // sent.
    expect(field('Enter Mobile Number').value).toBe(' 9876543210');
    await user.type(field('Enter Name'), ' Asha Rao ');
    await user.type(field('Enter Password'), ' pw ');
    await user.click(registerButton());
    expect(auth.repo.signUps).toEqual([['Asha Rao', '9876543210', ' pw ']]);
    // The request is still pending here, so the loading status must keep the button from sending a
    // second one.
    expect(registerButton().disabled).toBe(true);
    await act(async () => finish({ id: 'u1' }));
    expect(store.get(authNotifierProvider.state).kind).toBe('authenticated');
  });

  it('toasts a sign-up failure with its translated text', async () => {
    auth.repo.signUpImpl = async () => null;
    const { user } = renderWithApp(<SignUpScreen phone="9876543210" />, { store: auth.store(), initialPath: '/signup' });
    await user.type(field('Enter Name'), 'Asha');
    // Enter in the password field submits the form, so no button click is needed.
    await user.type(field('Enter Password'), 'pw{Enter}');
    await waitFor(() => screen.getByText('Sign up failed. Please try again.'));
  });

  it('moves to the next field on Enter instead of sending', async () => {
    const { user } = renderWithApp(<SignUpScreen />, { store: auth.store(), initialPath: '/signup' });
    await user.type(field('Enter Name'), 'Asha{Enter}');
    // Enter in the name field only moves the focus, even though the form is still incomplete.
    expect(document.activeElement).toBe(field('Enter Mobile Number'));
    expect(auth.repo.signUps).toEqual([]);
  });

  it('goes to the login screen from its footer', async () => {
    const { user, router } = renderWithApp(<SignUpScreen />, {
      store: auth.store(),
      initialPath: '/signup',
      routes: [{ path: '/login', build: () => <p>login page</p> }],
    });
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    expect(router.location).toBe('/login');
  });
});
