import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey, WORKING_MORNING } from './fixtures';
import { expectText, freshPhone, login, logout, newUserAtHome, waitForPath, waitUntilLeft } from './session';
import { storedSessions } from './safetySteps';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  // If startJourney failed, journey is still undefined here and the optional call keeps the first
  // error visible.
  await journey?.close();
});

describe('sessions that end when the app says so', () => {
  it('signs out on the phone when the logout request is cut off, and a reload stays signed out', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // Without this check, the empty lists expected below would also pass if no session had ever
    // been stored.
    expect(await storedSessions(page)).not.toEqual([]);
    await page.route('**/auth/v1/logout**', (route) => route.abort('internetdisconnected'));
    await logout(page);
    await waitForPath(page, '/login');
    expect(await storedSessions(page)).toEqual([]);
    await page.reload();
    await waitForPath(page, '/login');
    expect(await storedSessions(page)).toEqual([]);
  });

  it('keeps no session of a login whose account check is cut off', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    await logout(page);
    await waitForPath(page, '/login');
    // Only the block check reads profiles; the presence stamps write them.
    await page.route('**/rest/v1/profiles**', (route) =>
      route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
    );
    await login(page, phone, 'pass-1234');
    // The client retries the read, then the 5 s limit of the check fails the login, in the user's words.
    await expectText(page, /No internet connection\. Please check your settings\.|Something went wrong\. Please try again\./, 20000);
    // count() reads once without waiting, so this has to follow the wait for the message.
    expect(await page.getByText(/Timed out|Failed to fetch|Error:/).count()).toBe(0);
    await waitForPath(page, '/login');
    // With the read still blocked, a leftover session could fail its check and end at the login
    // screen anyway; lifting the block lets the reload expose it.
    await page.unroute('**/rest/v1/profiles**');
    await page.reload();
    await waitForPath(page, '/login');
    expect(await storedSessions(page)).toEqual([]);
  });

  it('still shows a wrong password after a visit to the sign-up screen and back', async () => {
    const page = await journey.newPage();
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await waitForPath(page, '/signup');
    await page.goBack();
    await waitForPath(page, '/login');
    // login() finds its fields by placeholder across the whole page, and the sign-up page has an
    // "Enter Password" field too, so it must be unmounted first.
    await waitUntilLeft(page, '/signup');
    await login(page, '9876543210', 'wrong-password');
    await expectText(page, /Login failed/);
  });
});

describe('presence stamps', () => {
  it('leaves the newest last-seen stamp on the backend when writes overlap', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    const sent: string[] = [];
    let first = true;
    await page.route('**/rest/v1/profiles**', async (route) => {
      const body = route.request().postData() ?? '';
      if (route.request().method() !== 'PATCH' || !body.includes('last_seen')) return route.continue();
      sent.push((JSON.parse(body) as { last_seen: string }).last_seen);
      // The first write of the trip to the background is slow: without order it would land last.
      if (first) {
        // Cleared before the wait, so a write arriving during the 1.5 s passes straight through
        // and can overtake this one.
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await page.evaluate(async () => {
      // An own property on document shadows the built-in getter, so the page reads as hidden
      // without leaving the foreground. The two events, 30 ms apart, give two occasions to write a
      // stamp.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 30));
      window.dispatchEvent(new Event('pagehide'));
    });
    // ISO stamps in UTC sort as text in time order: "…00.030Z" comes after "…00.000Z". The copy
    // keeps sent in sending order.
    const newest = () => [...sent].sort().at(-1);
    const stored = async () => {
      const rows = await journey.standIn.admin.sql<{ last_seen: Date | string | null }>(
        'select p.last_seen from app_velk_new.profiles p join auth.users u on u.id = p.id where u.email = $1',
        [journey.standIn.loginEmail(phone)],
      );
      // The driver may return a Date or a string; both become the ISO form that the sent stamps
      // are compared in.
      return rows[0]?.last_seen ? new Date(rows[0].last_seen).toISOString() : null;
    };
    await expect.poll(() => sent.length, { timeout: 10000 }).toBeGreaterThan(0);
    // Outlasts the 1.5 s hold, so the delayed write can land before the row is read.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(await stored()).toBe(newest());
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('presence_pending_last_seen_utc')))).toEqual([]);
  });
});

describe('links from the settings', () => {
  it('runs nothing for a javascript: update address or video link', async () => {
    const page = await journey.newPage();
    const opened: string[] = [];
    // Added once the test's own page exists, so only tabs opened later are recorded.
    page.context().on('page', (p) => opened.push(p.url()));
    await newUserAtHome(page, freshPhone());
    await journey.standIn.admin.setSettings({ how_to_play_video_url: 'javascript:window.__ran="video"' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'How to Play' }).click();
    await page.getByRole('button', { name: 'Watch Tutorial' }).click();

    await journey.standIn.admin.setSettings({ min_supported_version: '99.0.0', update_url: 'javascript:window.__ran="update"' });
    try {
      await page.getByRole('button', { name: 'Update Now' }).click({ timeout: 15000 });
      // Nothing signals that a script did not run, so it gets half a second to do so. The page is
      // not reloaded in between, so one look at __ran covers both links.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull();
      expect(opened).toEqual([]);
    } finally {
      await journey.standIn.admin.setSettings({ min_supported_version: null, update_url: null, how_to_play_video_url: null });
    }
  });
});
