/*
 * Walks the running app in a browser and reads the page for two faults: translation keys shown as
 * they are, and text that does not fit its box. The first suite signs up under phone languages the
 * app does not offer; the second takes one account through eight languages by restarting it in
 * each. Both share the journey started before the tests and reach the bet screen from home through
 * the same helper, so home must be on top before that helper runs.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { freshPhone, newUserAtHome, signUp, topPage, waitForPath } from './session';
import { overflowingTexts, pageInLocale, rawKeysShown, restartInLanguage } from './safetySteps';

const SHOTS = 'test-results/languages';
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await journey?.close();
});

/**
 * Works in whichever language is active only because the market name, Play and Single Digits are
 * looked up by the same English names throughout.
 */
async function openSingleDigits(page: Page): Promise<void> {
  const card = page.getByRole('article', { name: 'SUNRISE DAY', exact: true });
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  await page.getByRole('button', { name: /^Single Digits$/ }).click();
  await expect.poll(() => page.getByPlaceholder(/.+/).count(), { timeout: 15000 }).toBeGreaterThan(0);
  // The grid stays mounted under the bet screen; wait until the bet screen has slid in over it.
  await expect.poll(() => page.locator('[data-page="/market-games"][aria-hidden="true"]').count(), { timeout: 10000 }).toBe(1);
  // The attribute says the grid is covered, not that movement has ended; the pause lets the bet
  // screen settle before a caller takes its screenshot.
  await page.waitForTimeout(400);
}

describe('a phone language the app does not offer', () => {
  it.each(['fr-FR', 'mr-IN'])('%s: the language screen, Continue, a bet screen and the wallet show no raw key', async (locale) => {
    const { page, context } = await pageInLocale(journey.browser, journey.appUrl, locale);
    try {
      await page.goto('/');
      await signUp(page, freshPhone(), 'pass-1234');
      await waitForPath(page, '/language');
      await page.getByRole('button', { name: 'Continue' }).click();
      await waitForPath(page, '/home');
      expect(await rawKeysShown(page)).toEqual([]);
      await openSingleDigits(page);
      expect(await rawKeysShown(page)).toEqual([]);
      // Two steps back, because the bet screen lies over the grid and the grid over home.
      await page.goBack();
      await page.goBack();
      await waitForPath(page, '/home');
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
      await expect.poll(() => topPage(page).getByText('Current Balance').count(), { timeout: 15000 }).toBe(1);
      expect(await rawKeysShown(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('texts in fixed-width places', () => {
  it('fit at 390 px in all eight languages on home, a bet screen and the exit dialog', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // The check itself catches a text wider than its button.
    await page.evaluate(() => {
      const probe = document.createElement('button');
      probe.id = 'overflow-probe';
      // Without nowrap the text could break to fit 40 px; clipped text still counts in
      // scrollWidth, which is what the check compares.
      probe.style.cssText = 'width:40px;white-space:nowrap;overflow:hidden';
      probe.textContent = 'ஆப்பிலிருந்து';
      document.body.append(probe);
    });
    expect(await overflowingTexts(page)).toContain('ஆப்பிலிருந்து');
    await page.evaluate(() => document.getElementById('overflow-probe')?.remove());
    const overflows: string[] = [];
    // Overflows are gathered, not asserted, so one run lists them for all languages, as in "ta
    // home: ..."; a raw key fails at once.
    const check = async (code: string, screen: string) => {
      await page.screenshot({ path: `${SHOTS}/${code}-${screen}.png` });
      for (const text of await overflowingTexts(page)) overflows.push(`${code} ${screen}: ${text}`);
      expect(await rawKeysShown(page)).toEqual([]);
    };
    for (const code of ['en', 'hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te']) {
      // Needs a language choice already in storage, which newUserAtHome left by picking English.
      // The reload also brings the app from the previous round's bet screen back to home.
      await restartInLanguage(page, code);
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByRole('article').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await expect.poll(() => page.evaluate(() => document.body.querySelector('[lang]')?.getAttribute('lang'))).toBe(code);
      await check(code, 'home');
      // Back on home opens the exit dialog, which must be closed again before the market card can
      // be clicked.
      await page.goBack();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      await check(code, 'exit');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await openSingleDigits(page);
      await check(code, 'bet');
    }
    expect(overflows).toEqual([]);
  });
});
