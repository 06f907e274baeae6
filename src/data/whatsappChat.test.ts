/*
 * Checks which address reaches the launcher when the signed-out help chat is opened, with the
 * support number taken from pushed settings or from the built-in config. Each test builds a store
 * over the shared settings feed, runs openWelcomeWhatsApp and reads what the fake launcher
 * recorded. The feed outlives a single test, so it is reset after each one.
 */
import { FakeUrlLauncher } from '@/platform/platform.fakes';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { overrideValue } from '@/core/state';
import { urlLauncherProvider, type UrlLauncher } from '@/platform/urlLauncher';
import { settingsFeed } from '@/data/repositories/repositories.fakes';
import { openWelcomeWhatsApp } from './whatsappChat';

/**
 * Written out rather than built from the message constant, so a change of wording or encoding
 * fails here; the backtick in the message becomes %60.
 */
const welcome = 'text=WelCome%20To%20India%60s%20Trusted%20Zorvex%20Application';

afterEach(() => settingsFeed.reset());

/** A store with the settings feed and `launcher` bound. */
const storeWith = (launcher: UrlLauncher) => settingsFeed.store([overrideValue(urlLauncherProvider, launcher)]);

describe('openWelcomeWhatsApp', () => {
  it("uses the settings' number, digits only", async () => {
    settingsFeed.push({ whatsapp: '+91 90000-00001' });
    const launcher = new FakeUrlLauncher();
    await openWelcomeWhatsApp(storeWith(launcher));
    expect(launcher.launched).toEqual([`https://wa.me/919000000001?${welcome}`]);
  });

  // Nothing is pushed here, so currentSettings has no number to give.
  it('falls back to the built-in number before settings arrive', async () => {
    const launcher = new FakeUrlLauncher();
    await openWelcomeWhatsApp(storeWith(launcher));
    expect(launcher.launched).toEqual([`https://wa.me/${config.supportNumber.replace(/\D/g, '')}?${welcome}`]);
  });

  it('swallows a launcher failure', async () => {
    const launcher = { launch: () => Promise.reject(new Error('no handler')) };
    await expect(openWelcomeWhatsApp(storeWith(launcher))).resolves.toBeUndefined();
  });
});
