/*
 * Walks a new user through home, the drawer, the notifications and maintenance mode. The tests
 * share one journey and change the backend through `standIn.admin`, mostly while a page is open,
 * then poll until the page follows without a reload. Whatever a test changes for everyone has to
 * be put back, by `afterEach` or by the test's own `finally`, since the next test meets the same
 * backend.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey, WORKING_MORNING } from './fixtures';
import { freshPhone, newUserAtHome, waitForPath } from './session';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  await journey?.close();
});

// Runs after a failed test as well, so maintenance left on halfway cannot hide the app from the
// next one.
afterEach(async () => {
  await journey.standIn.admin.setClock(null);
  await journey.standIn.admin.setSettings({ maintenance_mode: false });
});

const cards = (page: Page) => page.getByRole('list', { name: 'Markets' }).getByRole('article');
/**
 * Without `exact` a name would also match as part of a longer one.
 */
const card = (page: Page, market: string) => page.getByRole('article', { name: market, exact: true });
/**
 * Takes the first text that starts with the rupee sign; several may match, and reading text from
 * more than one element would throw.
 */
const pill = (page: Page) => page.getByText(/^₹/).first();

describe('home screen', () => {
  it('lists the active markets by open time with status, result and hours, and toasts a closed market', async () => {
    // A Sunday noon in India: the weekday-only market is closed, the morning one has ended.
    await journey.standIn.admin.setClock('2026-12-20T12:00:00+05:30');
    const page = await journey.newPage();
    await newUserAtHome(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(5);
    // A single snapshot that does not wait, so the poll before it has to see the list filled
    // first.
    const names = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).not.toContain('OLD HARBOUR');
    expect(names.indexOf('SUNRISE DAY')).toBeLessThan(names.indexOf('MORNING STAR'));
    expect(names.indexOf('MORNING STAR')).toBeLessThan(names.indexOf('NOON BAZAR'));
    expect(names.indexOf('CITY NIGHT')).toBeLessThan(names.indexOf('MIDNIGHT CROWN'));

    await expect.poll(() => card(page, 'SUNRISE DAY').innerText()).toMatch(/Running/);
    expect(await card(page, 'SUNRISE DAY').innerText()).toMatch(/Open 12:00 AM {3}• {3}Close 11:59 PM/);
    expect(await card(page, 'MIDNIGHT CROWN').innerText()).toMatch(/Close 11:59 PM/);
    expect(await card(page, 'MORNING STAR').innerText()).toMatch(/Ended/);
    expect(await card(page, 'WEEKDAY MAIN').innerText()).toMatch(/Closed/);
    // Three forms are fine: a full result, none at all, or just the opening half, such as
    // 128-1*-***.
    expect(await card(page, 'NOON BAZAR').innerText()).toMatch(/\d{3}-\d{2}-\d{3}|\*\*\*-\*\*-\*\*\*|\d{3}-\d\*-\*\*\*/);
    await expect.poll(() => pill(page).innerText()).toBe('₹0');

    await card(page, 'WEEKDAY MAIN').getByRole('button', { name: 'Play' }).click();
    // More than one, because the card's own status can already match the word; the toast has to
    // add to it.
    await expect.poll(() => page.getByText('Closed', { exact: true }).count()).toBeGreaterThan(1);
    await card(page, 'MORNING STAR').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => page.getByText('Ended', { exact: true }).count()).toBeGreaterThan(1);
    // Still on home: Play on a market that takes no bets opens nothing.
    expect(new URL(page.url()).pathname).toBe('/home');

    // Back on home asks before leaving instead of going to an earlier page.
    await page.goBack();
    await expect.poll(() => page.getByText('Are you sure you want to exit the app?').count()).toBe(1);
  });

  it('follows the backend live: a market switched off leaves, a credit shows', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await expect.poll(() => card(page, 'EVENING GOLD').count(), { timeout: 15000 }).toBe(1);
    await journey.standIn.admin.setMarketActive('EVENING GOLD', false);
    // The market is shared with the other tests, so it is switched on again even if the poll
    // fails.
    try {
      await expect.poll(() => card(page, 'EVENING GOLD').count(), { timeout: 15000 }).toBe(0);
    } finally {
      await journey.standIn.admin.setMarketActive('EVENING GOLD', true);
    }
    // The account is new and starts at ₹0, so the credit alone makes the full balance.
    await journey.standIn.admin.creditWallet(phone, 750);
    await expect.poll(() => pill(page).innerText(), { timeout: 15000 }).toBe('₹750');
  });
});

describe('drawer', () => {
  it('shows the user, the nine rates, changes the language and logs out', async () => {
    const page = await journey.newPage();
    // Chosen here rather than inside the helper, so the drawer can be checked for this very
    // number.
    const phone = freshPhone();
    await newUserAtHome(page, phone, 'Meera Iyer');
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect.poll(() => menu.innerText()).toContain('Meera Iyer');
    expect(await menu.innerText()).toContain(phone);

    await menu.getByRole('button', { name: 'Game Rates' }).click();
    const rates = page.getByRole('dialog');
    await expect.poll(() => rates.getByText(/₹10 KA \d+/).count()).toBe(9);
    // Closes the rates first; the next dialog lookup is meant to find the language choice.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'Language' }).click();
    await page
      .getByRole('dialog')
      .getByText(/Hindi|हिंदी/)
      .first()
      .click();
    await waitForPath(page, '/home');
    // From here the labels are in Hindi, so the English `menu` locator no longer finds the drawer
    // and a second one is needed.
    await page.getByRole('button', { name: 'मेनू खोलें' }).click();
    const hindiMenu = page.getByRole('navigation', { name: 'मेनू' });
    await expect.poll(() => hindiMenu.getByRole('button', { name: 'लॉगआउट' }).count(), { timeout: 15000 }).toBe(1);
    await hindiMenu.getByRole('button', { name: 'लॉगआउट' }).click();
    await waitForPath(page, '/login');
  });
});

describe('notifications', () => {
  it('counts unread announcements on the bell and clears them once read', async () => {
    // Added before the user signs up, so it is already waiting when the bell first draws.
    await journey.standIn.admin.addNotification({ title: 'Results are live', body: 'Check the chart' });
    const page = await journey.newPage();
    await newUserAtHome(page);
    const bell = page.getByRole('button', { name: 'Notifications' });
    // Keeps just the digits; a bell without a badge gives '' and so counts as 0.
    await expect.poll(async () => Number((await bell.innerText()).replace(/\D/g, '') || 0), { timeout: 15000 }).toBeGreaterThan(0);
    await bell.click();
    await waitForPath(page, '/notifications');
    await expect.poll(() => page.getByText('Results are live').count()).toBe(1);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Mark all read' }).count()).toBe(0);
    await page.goBack();
    await waitForPath(page, '/home');
    // Expects no digits at all: a badge showing 0 would fail. The locator looks the bell up afresh
    // after the return to home.
    await expect.poll(async () => (await bell.innerText()).replace(/\D/g, ''), { timeout: 10000 }).toBe('');
  });
});

describe('maintenance', () => {
  it('replaces every page while on and brings the app back when off', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // Switched on with home already drawn, so the open page itself has to notice.
    await journey.standIn.admin.setSettings({ maintenance_mode: true });
    await expect.poll(() => page.getByText('Under Maintenance').count(), { timeout: 15000 }).toBe(1);
    // Home must be gone, not merely covered: a menu button left in the page would still be
    // counted.
    expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
    await journey.standIn.admin.setSettings({ maintenance_mode: false });
    await expect.poll(() => page.getByRole('button', { name: 'Open menu' }).count(), { timeout: 15000 }).toBe(1);
  });
});
