// @vitest-environment jsdom
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAuthRepository } from '@/auth/auth.fakes';
import { overrideValue } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/authRepository';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { renderWithApp } from '@/test/render';
import { SupportScreen } from './SupportScreen';
import { settingsFeed } from '@/data/repositories/repositories.fakes';

let launcher: FakeUrlLauncher;
let repo: FakeAuthRepository;

// User and number must be in place before the taps, because openSupportWhatsApp reads both when it
// is called.
beforeEach(() => {
  repo = new FakeAuthRepository();
  // No phone is given in the metadata; the number expected in the greeting is the part of the
  // email before the @ sign.
  repo.currentUser = { id: 'u1', email: '9876543210@velk-new.com', user_metadata: { name: 'Asha' } };
  launcher = new FakeUrlLauncher();
  // Plus sign, space and dashes must vanish from the link: this number becomes 919000022222.
  settingsFeed.push({ whatsapp: '+91 90000-22222' });
});

afterEach(() => {
  cleanup();
  settingsFeed.reset();
});

describe('SupportScreen', () => {
  it('sends the fixed query text of a card, and the greeting from the direct chat', async () => {
    const { user } = renderWithApp(<SupportScreen />, {
      initialPath: '/support',
      store: settingsFeed.store([overrideValue(authRepositoryProvider, repo), overrideValue(urlLauncherProvider, launcher)]),
    });
    // The cards do not depend on loaded settings, so they can be tapped right after the first
    // render.
    await user.click(screen.getByRole('button', { name: /Deposit Queries/ }));
    await user.click(screen.getByRole('button', { name: /Direct WhatsApp/ }));
    // Both handlers drop their promises, so the test waits for two recorded links.
    await waitFor(() => expect(launcher.launched).toHaveLength(2));
    expect(launcher.launched.map((l) => l.split('?')[0])).toEqual(['https://wa.me/919000022222', 'https://wa.me/919000022222']);
    // Reading the text parameter through URL undoes the percent-encoding, so whole sentences can
    // be compared.
    expect(launcher.launched.map((l) => new URL(l).searchParams.get('text'))).toEqual([
      'Hello, I have a query regarding Deposits.',
      'Hi, my name is Asha and this is my mobile number: 9876543210. I need some help.',
    ]);
  });
});
