/*
 * Opens the app on phones set to French and Marathi and checks the main screens for untranslated
 * keys. Each locale signs up its own user in a context made by `pageInLocale`, while the backend
 * and browser are shared through one journey. `openSingleDigits` brings the page from home to a
 * settled bet screen, so that `rawKeysShown` reads that screen and not a half-finished change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey, WORKING_MORNING } from './fixtures';
import { freshPhone, signUp, topPage, waitForPath } from './session';
import { pageInLocale, rawKeysShown } from './safetySteps';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  await journey?.close();
});

async function openSingleDigits(page: Page): Promise<void> {
  const card = page.getByRole('article', { name: 'SUNRISE DAY', exact: true });
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  await page.getByRole('button', { name: /^Single Digits$/ }).click();
  await expect.poll(() => page.getByPlaceholder(/.+/).count(), { timeout: 15000 }).toBeGreaterThan(0);
  // The grid stays mounted under the bet screen; wait until the bet screen has slid in over it.
  await expect.poll(() => page.locator('[data-page="/market-games"][aria-hidden="true"]').count(), { timeout: 10000 }).toBe(1);
  // The attribute above can flip before the movement ends; this gives the slide time to finish.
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
      // Two steps back: the bet screen, then the market's games.
      await page.goBack();
      await page.goBack();
      await waitForPath(page, '/home');
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
      await expect.poll(() => topPage(page).getByText('Current Balance').count(), { timeout: 15000 }).toBe(1);
      expect(await rawKeysShown(page)).toEqual([]);
    } finally {
      // Made outside `journey.newPage`, so the journey does not keep it in its list of contexts to
      // close.
      await context.close();
    }
  });
});
