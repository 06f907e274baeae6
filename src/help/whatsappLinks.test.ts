/*
 * Tests the WhatsApp chats in two halves. The first compares pure results: the greetings, the chat
 * link and the choice of support number. The second runs the two openers on a store with a fake
 * auth repository and a fake launcher, then reads number and text back from the recorded links, so
 * settings, user, greeting and link rule are exercised together.
 */
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '@/auth/authNotifier';
import { FakeAuthRepository } from '@/auth/auth.fakes';
import { config } from '@/core/config';
import { overrideValue } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/authRepository';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { settingsFeed } from '@/data/repositories/repositories.fakes';
import { supportNumberOf, whatsappChatLink } from '@/data/whatsappChat';
import { helpGreeting, openHelpWhatsApp, openSupportWhatsApp, supportGreeting } from './whatsappLinks';

describe('link texts', () => {
  // The mobile is tested before the name, so a name alone still gives the plain greeting, as the
  // second row shows.
  it.each([
    [null, null, 'Hi, I need some help.'],
    ['Asha', null, 'Hi, I need some help.'],
    [null, '9876543210', 'Hi, this is my mobile number: 9876543210. I need some help.'],
    ['Asha', '9876543210', 'Hi, my name is Asha and this is my mobile number: 9876543210. I need some help.'],
  ])('support greeting for name %j and mobile %j', (name, mobile, text) => {
    expect(supportGreeting(name, mobile)).toBe(text);
  });

  // This greeting has one form and no branches: empty values leave gaps, with two spaces after the
  // word is.
  it.each([
    ['Asha', '9876543210', 'Hi, my name is Asha and this is my mobile number: 9876543210. I need help on Zorvex.'],
    ['', '', 'Hi, my name is  and this is my mobile number: . I need help on Zorvex.'],
  ])('help greeting for name %j and mobile %j', (name, mobile, text) => {
    expect(helpGreeting(name, mobile)).toBe(text);
  });

  // The number keeps only its digits, and the message is percent-encoded, so an ampersand or
  // question mark in it cannot end the text parameter. An empty number still gives a link, with
  // nothing in its path.
  it.each([
    ['+91 98765-43210', 'Hi & bye?', 'https://wa.me/919876543210?text=Hi%20%26%20bye%3F'],
    ['', 'x', 'https://wa.me/?text=x'],
  ])('links %j with %j', (number, message, link) => {
    expect(whatsappChatLink(number, message)).toBe(link);
  });

  // The configured number replaces only a null value or missing settings; an empty string counts
  // as a set number and is kept.
  it.each([
    [{ whatsapp: '+91 1' }, '+91 1'],
    [{ whatsapp: '' }, ''],
    [{ whatsapp: null }, config.supportNumber],
    [null, config.supportNumber],
  ])('support number of settings %j', (settings, number) => {
    expect(supportNumberOf(settings)).toBe(number);
  });
});

describe('opening the chats', () => {
  let repo: FakeAuthRepository;
  let launcher: FakeUrlLauncher;

  beforeEach(() => {
    repo = new FakeAuthRepository();
    launcher = new FakeUrlLauncher();
    // Pushed before a test builds its store, so that the openers find a number in the current
    // settings.
    settingsFeed.push({ whatsapp: '+91 90000 11111' });
  });
  // The feed is shared at module level, so its value must not carry over into the next test.
  afterEach(() => {
    settingsFeed.reset();
  });

  /** The settings feed's store with the fake auth repository and link opener bound. */
  const chatStore = () => settingsFeed.store([overrideValue(authRepositoryProvider, repo), overrideValue(urlLauncherProvider, launcher)]);
  // Decoded message texts in the order of opening.
  const texts = () => launcher.launched.map((l) => new URL(l).searchParams.get('text'));

  it('greets with the signed-in name and number, or sends the prefill as given', async () => {
    repo.currentUser = { id: 'u1', email: '9876543210@velk-new.com', user_metadata: { name: 'Asha' } };
    const store = chatStore();
    // openSupportWhatsApp reads the auth state once and does not wait for it, so the user must
    // already count as signed in here; otherwise the plain greeting would be sent.
    expect(store.get(authNotifierProvider.notifier).state.kind).toBe('authenticated');
    await openSupportWhatsApp(store);
    await openSupportWhatsApp(store, 'Hello, I have a query regarding Deposits.');
    // The digits come from the pushed settings, with plus sign and spaces removed.
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/919000011111\?text=/);
    expect(texts()).toEqual([
      'Hi, my name is Asha and this is my mobile number: 9876543210. I need some help.',
      'Hello, I have a query regarding Deposits.',
    ]);
  });

  it('signed out: the plain greeting', async () => {
    // No user is set on the repository, so name and mobile are both null.
    await openSupportWhatsApp(chatStore());
    expect(texts()).toEqual(['Hi, I need some help.']);
  });

  it('home help with a phone from metadata and no name', async () => {
    // The user is passed in, so the auth state plays no part. The missing name becomes an empty
    // string, which leaves the double space, and the phone comes from the metadata.
    await openHelpWhatsApp(chatStore(), { id: 'u2', user_metadata: { phone_number: '9000000002' } });
    expect(texts()).toEqual(['Hi, my name is  and this is my mobile number: 9000000002. I need help on Zorvex.']);
  });
});
