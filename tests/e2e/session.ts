// Steps of the sign-in journeys, the way a user takes them.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { StorageState } from './fixtures';

let counter = 0;

/** A mobile number no other journey uses. */
export function freshPhone(): string {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 100 + (process.pid % 50) * 2 + counter;
  return `7${String(n).padStart(9, '0').slice(-9)}`;
}

export async function waitForPath(page: Page, path: string, timeout = 20000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

export async function enterMobile(page: Page, phone: string): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function login(page: Page, phone: string, password: string): Promise<void> {
  await enterMobile(page, phone);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Registers through the login screen's number check, landing on the language screen. */
export async function signUp(page: Page, phone: string, password: string, name = 'Asha Rao'): Promise<void> {
  await enterMobile(page, phone);
  await waitForPath(page, '/signup');
  // The login page stays beneath, hidden from the user: the sign-up page's own field carries the number.
  await page.getByPlaceholder('Enter Name').waitFor();
  expect(await page.getByRole('textbox', { name: 'Enter Mobile Number' }).inputValue()).toBe(phone);
  await page.getByPlaceholder('Enter Name').fill(name);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'REGISTER & LOGIN' }).click();
}

export async function chooseLanguage(page: Page, label: RegExp | string): Promise<void> {
  await waitForPath(page, '/language');
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
}

/** A new account signed in and on the home screen. */
export async function newUserAtHome(page: Page, phone = freshPhone(), name = 'Asha Rao'): Promise<string> {
  await page.goto('/');
  await signUp(page, phone, 'pass-1234', name);
  await chooseLanguage(page, /English/);
  await waitForPath(page, '/home');
  return phone;
}

/** Signs an existing account in from a fresh page, picking English when the app asks for a language. */
export async function loginAtHome(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/');
  await login(page, phone, password);
  await page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/language', { timeout: 20000 });
  if (new URL(page.url()).pathname === '/language') await chooseLanguage(page, /English/);
  await waitForPath(page, '/home');
}

/** Waits until this text (a toast, say) is on the page. */
export async function expectText(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  await expect.poll(() => page.getByText(text).count(), { timeout }).toBeGreaterThan(0);
}

/** The page on top of the navigation stack; covered pages stay mounted but hidden. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page]:not([aria-hidden="true"])');
}

/** Waits until a popped page has finished leaving (it stays mounted while it animates out). */
export async function waitUntilLeft(page: Page, path: string): Promise<void> {
  await expect.poll(() => page.locator(`[data-page="${path}"]`).count(), { timeout: 10000 }).toBe(0);
}

/** A new user signed up and in English at home: the stored state a signed-in start begins from. */
export async function signedInState(stand: { newPage(): Promise<Page> }): Promise<StorageState> {
  const setup = await stand.newPage();
  await setup.goto('/');
  await signUp(setup, freshPhone(), 'bench-pass');
  await chooseLanguage(setup, /English/);
  await waitForPath(setup, '/home');
  return setup.context().storageState();
}
