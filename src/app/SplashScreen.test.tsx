// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAuthRepository } from '@/auth/auth.fakes';
import { overrideValue } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/authRepository';
import { renderWithApp } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { SplashScreen } from './SplashScreen';
import { fake, preloadOverrides, resetFakes } from './app.fakes';

let repo: FakeAuthRepository;

beforeEach(() => {
  repo = new FakeAuthRepository();
});

afterEach(() => {
  cleanup();
  resetFakes();
});

function renderSplash() {
  const store = createTestStore(undefined, [...preloadOverrides(), overrideValue(authRepositoryProvider, repo)]);
  return renderWithApp(<SplashScreen />, {
    store,
    initialPath: '/startup',
    routes: [
      { path: '/home', build: () => <p>home page</p> },
      { path: '/login', build: () => <p>login page</p> },
    ],
  });
}

describe('SplashScreen', () => {
  it('sends a signed-out user to login', async () => {
    const { router } = renderSplash();
    await waitFor(() => expect(router.location).toBe('/login'));
    // A signed-out start leaves the splash without running the preload, so the settings source is
    // not built at all.
    expect(fake.builds.settings).toBe(0);
  });

  it('shows the fixed failure text, and Retry reloads and goes home', async () => {
    repo.currentUser = { id: 'u1' };
    fake.whatsapp = '   ';
    const { user, router } = renderSplash();
    await screen.findByText('Unable to load app data. Check your connection.');
    expect(screen.queryByText('Support phone number is unavailable.')).toBeNull();
    expect(router.location).toBe('/startup');

    fake.whatsapp = '919000000000';
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(fake.builds.settings).toBe(2);
  });
});
