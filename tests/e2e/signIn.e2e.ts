import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey, WORKING_MORNING } from './fixtures';
import { chooseLanguage, enterMobile, freshPhone, login, logout, newUserAtHome, signUp, waitForPath } from './session';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  // The hook also runs when the start above failed; `?.` then keeps a second error from covering
  // the first.
  await journey?.close();
});

describe('sign-up and sign-in', () => {
  it('registers a new number, picks a language, reaches home, signs out and back in', async () => {
    const page = await journey.newPage();
    const logs: string[] = [];
    // Attached before the first navigation, since console messages sent earlier than the listener
    // are not replayed.
    page.on('console', (m) => logs.push(m.text()));
    const phone = freshPhone();
    await page.goto('/');
    await signUp(page, phone, 'secret-pass');
    // A browser has no push service: set-up fails with one line and the app goes on.
    expect(logs.filter((l) => l.startsWith('Notification initialization failed: '))).toHaveLength(1);
    await chooseLanguage(page, /English/);
    await waitForPath(page, '/home');

    await logout(page);
    await waitForPath(page, '/login');
    await login(page, phone, 'secret-pass');
    await waitForPath(page, '/home');
    // The language was chosen before signing out, so the second sign-in must go to home without
    // asking again.
    expect(page.url()).not.toContain('/language');
  });

  it('shows the auth service message in a toast for a wrong password', async () => {
    const page = await journey.newPage();
    await page.goto('/');
    await login(page, '9876543210', 'wrong-password');
    await expect.poll(() => page.getByText(/Login failed/).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByText(/Invalid login credentials/).count()).toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('tells a user who keeps trying wrong passwords that the limit is reached, in words', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await logout(page);
    // This is the first wrong try. The loop below starts at 1 and adds at most nine more, ten in
    // all, and stops as soon as the limit message is in the page.
    await login(page, phone, 'wrong-password');
    const limited = page.getByText('Login failed: Request rate limit reached');
    const loginButton = page.getByRole('button', { name: 'Login' });
    // The stand-in lets five wrong passwords through, then asks the account to wait.
    for (let tries = 1; tries < 10 && (await limited.count()) === 0; tries++) {
      // Waits until the form accepts a press again, so that each click is a try of its own.
      await expect.poll(() => loginButton.isEnabled()).toBe(true);
      await loginButton.click();
      await page.waitForTimeout(200);
    }
    await expect.poll(() => limited.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // No raw error text, class name or reply body reaches the user.
    expect(await page.getByText(/Exception|Error:|AuthApiError|\{\}/).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('refuses a field that is not ten digits without asking the backend', async () => {
    const page = await journey.newPage();
    // Counts requests for the phone check by URL. The listener is in place before the page loads,
    // so an early call would count too.
    let checks = 0;
    page.on('request', (r) => {
      if (r.url().includes('rpc_check_phone_exists')) checks++;
    });
    await page.goto('/');
    await enterMobile(page, '12345');
    await expect.poll(() => page.getByText('Please enter a valid 10-digit number').count()).toBeGreaterThan(0);
    // Read only after the message is on screen, when the form has already dealt with the press.
    expect(checks).toBe(0);
  });
});

describe('blocked accounts', () => {
  it('signs a blocked user out at login with the block message', async () => {
    const page = await journey.newPage();
    const phone = freshPhone();
    await page.goto('/');
    await signUp(page, phone, 'pass-1234');
    await chooseLanguage(page, /English/);
    await waitForPath(page, '/home');
    await logout(page);
    // Set while the user is signed out, so the block is first met during the login that follows.
    await journey.standIn.admin.setBlocked(phone, true);
    await login(page, phone, 'pass-1234');
    await expect
      .poll(() => page.getByText('Your account has been blocked. Contact support.').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    await waitForPath(page, '/login');
  });

  it('signs out a user who is blocked while signed in', async () => {
    const page = await journey.newPage();
    const phone = freshPhone();
    await page.goto('/');
    await signUp(page, phone, 'pass-1234');
    await chooseLanguage(page, /English/);
    await waitForPath(page, '/home');
    // The page is left alone from here: the app itself has to notice the block and leave home.
    await journey.standIn.admin.setBlocked(phone, true);
    await waitForPath(page, '/login');
    await expect
      .poll(() => page.getByText('Your account has been blocked. Contact support.').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
  });
});

describe('start-up without a backend', () => {
  it('shows the retry view and reaches home once the backend is back', async () => {
    const page = await journey.newPage();
    await page.goto('/');
    await signUp(page, freshPhone(), 'pass-1234');
    await chooseLanguage(page, /English/);
    await waitForPath(page, '/home');
    await journey.standIn.pause();
    try {
      // The session from the sign-up survives the reload, so this is a signed-in start that cannot
      // load its data.
      await page.reload();
      await expect
        .poll(() => page.getByText('Unable to load app data. Check your connection.').count(), { timeout: 30000 })
        .toBeGreaterThan(0);
    } finally {
      await journey.standIn.resume();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForPath(page, '/home', 30000);
  });
});
