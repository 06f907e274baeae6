import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../backend/standIn';
import { startJourney, type Journey } from './fixtures';
import { loginAtHome } from './session';

let journey: Journey;

// A Monday, 14:00 in India by the backend's clock. The phone's own clock says 10:00: four hours slow.
const BUSINESS = '2026-12-28T14:00:00+05:30';
const PHONE = '2026-12-28T10:00:00+05:30';

beforeAll(async () => {
  journey = await startJourney({ clock: BUSINESS });
});

afterAll(async () => {
  await journey?.close();
});

const card = (page: Page, market: string) => page.getByRole('article', { name: market, exact: true });
const statusOf = async (page: Page, market: string) => /Running|Ended|Closed/.exec(await card(page, market).innerText())?.[0];

/** The home cards of markets whose cut-off lies between the phone's 10:00 and the backend's 14:00, and one still open. */
async function expectCorrectedStatuses(page: Page): Promise<void> {
  await expect.poll(() => statusOf(page, 'MORNING STAR'), { timeout: 15000 }).toBe('Ended');
  expect(await statusOf(page, 'WEEKDAY MAIN')).toBe('Ended');
  expect(await statusOf(page, 'NOON BAZAR')).toBe('Running');
}

/** Runs the phone's clock past the home screen's next minute tick, which redraws every card. */
const nextMinute = (page: Page) => page.clock.runFor(61_000);

describe('a phone whose clock is four hours slow', () => {
  it('keeps ended markets ended through a failed and a held clock sync, and syncs again on reconnect and on resume', async () => {
    const page = await journey.newPage();
    await page.clock.install({ time: new Date(PHONE) });
    const syncs: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'HEAD' && new URL(request.url()).pathname === '/rest/v1/') syncs.push(request.url());
    });
    await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
    await expectCorrectedStatuses(page);
    await expect.poll(() => syncs.length, { timeout: 15000 }).toBeGreaterThan(0);

    // The network drops and comes back; the sync it starts fails.
    await page.route('**/rest/v1/', (route) =>
      route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
    );
    const beforeReconnect = syncs.length;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => syncs.length, { timeout: 15000 }).toBe(beforeReconnect + 1);
    await nextMinute(page);
    await expectCorrectedStatuses(page);

    // The app comes back to the front; its sync gets no answer within its limit.
    await page.unroute('**/rest/v1/');
    await page.route('**/rest/v1/', async (route) => {
      if (route.request().method() !== 'HEAD') return route.fallback();
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.abort('timedout').catch(() => undefined);
    });
    const beforeResume = syncs.length;
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(() => syncs.length, { timeout: 15000 }).toBe(beforeResume + 1);
    // The sync's 3 s limit passes, then the next minute's redraw.
    await page.clock.runFor(4000);
    await nextMinute(page);
    await expectCorrectedStatuses(page);
    await card(page, 'MORNING STAR').getByRole('button', { name: 'Play' }).click();
    expect(new URL(page.url()).pathname).toBe('/home');

    // A sync that is answered again takes the backend's new time: the next morning, before the cut-off.
    await page.unroute('**/rest/v1/');
    await journey.standIn.admin.setClock('2026-12-29T09:00:00+05:30');
    const answered = page.waitForResponse((r) => r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/rest/v1/');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await answered;
    await nextMinute(page);
    await expect.poll(() => statusOf(page, 'MORNING STAR'), { timeout: 15000 }).toBe('Running');
    await journey.standIn.admin.setClock(BUSINESS);
  });
});
