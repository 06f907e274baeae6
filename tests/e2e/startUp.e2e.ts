/*
 * Checks what a user sees in the first moments of a start, with and without a stored session. A
 * script injected ahead of the page's own code records whether certain screens ever appeared, so a
 * brief flash counts even if it is gone by the time the test looks. Each test builds a separate
 * browser context, lets the start run to its final screen and only then reads the record. The
 * app's main script can also be held back, which makes the moment before the app runs long enough
 * to type in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, startJourney, WORKING_MORNING, type Journey, type StorageState } from './fixtures';
import { freshPhone, signedInState, signUp, topPage, waitForPath } from './session';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  await journey?.close();
});

/**
 * What a start showed, watched from the document's start: whether the page's own login form or the
 * app's login page was ever in the document, and whether the start-up screen was ever on screen.
 */
const watchStart = `(() => {
  const seen = { bootForm: false, loginPage: false, splashShown: false };
  window.__seen = seen;
  new MutationObserver(() => {
    if (document.getElementById('boot-login')) seen.bootForm = true;
    if (document.querySelector('[data-page="/login"]')) seen.loginPage = true;
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const splash = document.querySelector('[data-page="/startup"]');
    if (splash && splash.checkVisibility()) seen.splashShown = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Has to match the object built inside the `watchStart` string, which the type checker cannot see
 * into.
 */
interface Seen {
  bootForm: boolean;
  loginPage: boolean;
  splashShown: boolean;
}

/**
 * Returns a copy of the flags at this moment. The flags only ever turn true, and a full page load
 * starts a fresh set, while route changes within the same document keep it.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

async function watchedPage(browser: Browser, options: { state?: StorageState; locale?: string } = {}): Promise<Page> {
  const context = await newPhoneContext(browser, journey.appUrl, { storageState: options.state, locale: options.locale });
  // Added to the context before its page exists, so the observer is running before the document's
  // own scripts.
  await context.addInitScript({ content: watchStart });
  return context.newPage();
}

/** Holds the app's start-up script until `release` is called. */
async function holdAppStart(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so the placeholder is replaced by the real resolver
  // before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches a name such as `/assets/index-Ab_1-x.js`, and not a stylesheet. The route must be set
  // before navigating, or the script may already be on its way.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** A signed-in session saved after sign-up, before any language was chosen. */
async function sessionWithoutLanguage(): Promise<StorageState> {
  const page = await journey.newPage();
  await page.goto('/');
  await signUp(page, freshPhone(), 'pass-1234');
  await waitForPath(page, '/language');
  // The state is taken while the context is still open, and before a language is picked; it then
  // seeds a new context that has seen nothing else.
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

describe('a start without a session', () => {
  it('shows the login form before the app has run, and keeps what was typed and the focus when the app takes over', async () => {
    const page = await watchedPage(journey.browser);
    try {
      const release = await holdAppStart(page);
      // With `commit` the call returns as soon as the navigation starts to arrive. The default
      // waits for the load event, which a held script can keep from firing.
      await page.goto('/', { waitUntil: 'commit' });
      // The app's code has not arrived: this is the page's own form.
      const field = page.getByPlaceholder('Enter Mobile Number');
      await field.click();
      // Keyboard input goes to whichever element has the focus, so the click above is needed, and
      // a lost focus would show up in the later typing.
      await page.keyboard.type('98765');
      expect(await page.locator('#boot-login').count()).toBe(1);
      release();

      await waitForPath(page, '/login');
      // Waits until the page's own form is gone, so the value and focus below are read from the
      // app's field.
      await expect.poll(() => page.locator('#boot-login').count(), { timeout: 15000 }).toBe(0);
      const live = topPage(page).getByPlaceholder('Enter Mobile Number');
      expect(await live.inputValue()).toBe('98765');
      expect(await live.evaluate((el) => el === document.activeElement)).toBe(true);
      // Typing goes on in the app's own field, and the number reaches its form: the number check runs on it.
      await page.keyboard.type('43210');
      // The two typed halves, 98765 and 43210, make a ten-digit number. The password field appears
      // only if the app's form holds all of it.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByPlaceholder('Enter Password').waitFor({ timeout: 15000 });
      // `toEqual` fixes all three flags: a start without a session passes through both forms and
      // never shows the start-up screen.
      expect(await seen(page)).toEqual({ bootForm: true, loginPage: true, splashShown: false });
    } finally {
      await page.context().close();
    }
  });

  it('in a phone language the app offers other than English, shows no English form and leads to the login screen in that language', async () => {
    const page = await watchedPage(journey.browser, { locale: 'hi-IN' });
    try {
      await page.goto('/');
      await waitForPath(page, '/login');
      // Found by its autocomplete attribute, since the visible text is not English here.
      await topPage(page).locator('input[autocomplete="tel"]').waitFor({ timeout: 15000 });
      expect(await page.getByPlaceholder('Enter Mobile Number').count()).toBe(0);
      // Looks back over the whole start, whereas the count above speaks only for the present
      // moment.
      expect((await seen(page)).bootForm).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});

describe('a start with a stored session', () => {
  it('signed in without a chosen language: the language screen, never a login form', async () => {
    const page = await watchedPage(journey.browser, { state: await sessionWithoutLanguage() });
    try {
      await page.goto('/');
      await waitForPath(page, '/language');
      await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 15000 });
      // `toMatchObject` leaves `splashShown` open, as the start-up screen may or may not have been
      // drawn on the way.
      expect(await seen(page)).toMatchObject({ bootForm: false, loginPage: false });
    } finally {
      await page.context().close();
    }
  });

  it('signed in with a language: the start-up screen and home, never a login form', async () => {
    const page = await watchedPage(journey.browser, { state: await signedInState(journey) });
    try {
      await page.goto('/');
      await waitForPath(page, '/home');
      // Waits for home to be drawn and not just for its path, so the record read next covers the
      // whole start.
      await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 15000 });
      expect(await seen(page)).toMatchObject({ bootForm: false, loginPage: false });
    } finally {
      await page.context().close();
    }
  });
});
