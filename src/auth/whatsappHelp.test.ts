import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import { openWelcomeWhatsApp, whatsappChatLink } from './whatsappHelp';

describe('whatsappHelp', () => {
  it.each([
    ['+91 98765-43210', undefined, 'https://wa.me/919876543210'],
    ['919876543210', 'Hi & bye?', 'https://wa.me/919876543210?text=Hi%20%26%20bye%3F'],
    ['', undefined, 'https://wa.me/'],
  ])('links %j with %j to %s', (number, message, link) => {
    expect(whatsappChatLink(number, message)).toBe(link);
  });

  it('opens the welcome chat with the given support number', async () => {
    const launcher = new FakeUrlLauncher();
    await openWelcomeWhatsApp(launcher, '+91 90000 00001');
    expect(launcher.launched).toEqual([
      'https://wa.me/919000000001?text=WelCome%20To%20India%60s%20Trusted%20Zorvex%20Application',
    ]);
  });

  it('swallows a launcher failure', async () => {
    const launcher = { launch: () => Promise.reject(new Error('no handler')) };
    await expect(openWelcomeWhatsApp(launcher, '1')).resolves.toBeUndefined();
  });
});
