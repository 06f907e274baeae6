/*
 * Checks the link handed to the launcher: which number it carries, its fixed text, and that a
 * failing launch stays silent.
 */
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { settingsFeed } from '@/services/services.fakes';
import { openWelcomeWhatsApp } from './whatsappHelp';

const welcome = 'text=WelCome%20To%20India%60s%20Trusted%20Zorvex%20Application';

// The feed is shared by the tests, so a number pushed in one is cleared before the next.
afterEach(() => settingsFeed.reset());

describe('openWelcomeWhatsApp', () => {
  it("uses the settings' number, digits only", async () => {
    // The plus, space and hyphen must go: '+91 90000-00001' becomes 919000000001 in the link.
    settingsFeed.push({ whatsapp: '+91 90000-00001' });
    const launcher = new FakeUrlLauncher();
    await openWelcomeWhatsApp(settingsFeed.store(), launcher);
    expect(launcher.launched).toEqual([`https://wa.me/919000000001?${welcome}`]);
  });

  it('falls back to the built-in number without settings', async () => {
    const launcher = new FakeUrlLauncher();
    await openWelcomeWhatsApp(undefined, launcher);
    expect(launcher.launched).toEqual([`https://wa.me/${config.supportNumber.replace(/\D/g, '')}?${welcome}`]);
  });

  it('swallows a launcher failure', async () => {
    // This launcher rejects, yet the promise must resolve, so callers need no catch of their own.
    const launcher = { launch: () => Promise.reject(new Error('no handler')) };
    await expect(openWelcomeWhatsApp(undefined, launcher)).resolves.toBeUndefined();
  });
});
