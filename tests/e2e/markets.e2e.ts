/*
 * Checks the home screen at phone width: text that must fit, fonts, the language list, the notice
 * bar, refresh by pulling, and the update overlay. The tests share one backend whose clock starts
 * on a Monday afternoon, and each signs up a fresh user. Most open their page with
 * `journey.newPage`; the pull tests use `touchPage` and `pullDown` instead. Settings and market
 * switches reach every later test, so they are restored in `afterEach` or in a `finally`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { chooseLanguage, freshPhone, newUserAtHome, signUp, waitForPath } from './session';
import { manifestAssetTimeoutMs } from '../../src/core/i18n/manifest';

let journey: Journey;

// A Monday afternoon in India: every daily market but the morning ones still runs. The demo data is
// written at this instant, so the day holds only what the seed gives "today".
const AFTERNOON = '2026-12-28T14:00:00+05:30';

beforeAll(async () => {
  journey = await startJourney({ clock: AFTERNOON });
});

afterAll(async () => {
  await journey?.standIn.admin.setClock(null);
  await journey?.close();
});

// An update requirement left behind would cover the app in every following test, so it is cleared
// even after a failure. The close buffer is not among these; its test restores it itself.
afterEach(async () => {
  await journey.standIn.admin.setSettings({ banner: [], min_supported_version: null, update_url: null });
});

const card = (page: Page, market: string) => page.getByRole('article', { name: market, exact: true });

/** A page whose screen can be touched, for the pull gesture. */
async function touchPage(): Promise<Page> {
  const context = await journey.browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: journey.appUrl,
    locale: 'en-IN',
    hasTouch: true,
  });
  return context.newPage();
}

/** Pulls the home list down from its top by touch, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go straight through
  // Chromium's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  // The finger goes down at 260 and moves in eight steps of 20 px to 420, a pull of 160 px along
  // the middle of the 390 px screen. The steps make it a drag rather than a jump. The end event
  // carries no points, as the protocol demands, so its y is not used.
  await touch('touchStart', 260);
  for (let y = 280; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 420);
}

/** The home list's scroll area (the nearest scrolling ancestor of the market list). */
const scrollTopOfList = (page: Page, to?: 'bottom') =>
  page.getByRole('list', { name: 'Markets' }).evaluate((list, where) => {
    // Runs inside the page, where nothing from the test's scope exists; that is why `to` is handed
    // over as an argument.
    let el: HTMLElement | null = list.parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) throw new Error('no scroll area');
    // The browser limits this to the furthest possible position, so the value returned is where
    // the list really stands.
    if (where === 'bottom') el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  }, to);

/** Hours lines that do not show in full: cut, or reaching past their card (the list's name is translated). */
const cutHoursLines = (page: Page) =>
  page.locator('ul:has(article)').evaluate((list) =>
    [...list.querySelectorAll('article')].flatMap((article) => {
      const line = [...article.querySelectorAll('span')].find((s) => s.textContent?.startsWith('Open ') && s.textContent.includes('•'));
      // A card without the line is reported too, so an empty result means that every card had one
      // and showed it whole.
      if (!line) return [`${article.getAttribute('aria-label')}: no hours line`];
      const box = line.getBoundingClientRect();
      const cardBox = article.getBoundingClientRect();
      // The small allowances absorb rounding of the measured sizes. Ellipsis styling counts as cut
      // even when the text happens to fit, since a longer time could then be shortened.
      const cut =
        line.scrollWidth > line.clientWidth + 1 || box.right > cardBox.right + 0.5 || getComputedStyle(line).textOverflow === 'ellipsis';
      // The words Open and Close are matched in English for the Hindi page as well, so the check
      // relies on that line staying untranslated.
      return cut || !/^Open .+ {3}• {3}Close .+ (AM|PM)$/.test(line.textContent ?? '')
        ? [`${article.getAttribute('aria-label')}: ${line.textContent}`]
        : [];
    }),
  );

describe('home at 390 px', () => {
  it('shows every card hours line in full, in English and in Hindi', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    await expect
      .poll(() => page.getByRole('list', { name: 'Markets' }).getByRole('article').count(), { timeout: 15000 })
      .toBeGreaterThan(5);
    expect(await card(page, 'MIDNIGHT CROWN').innerText()).toMatch(/Open 10:30 PM {3}• {3}Close 11:59 PM/);
    expect(await cutHoursLines(page)).toEqual([]);

    // A second page has its own context and storage, so it starts signed out and goes through the
    // language choice.
    const hindi = await journey.newPage();
    await hindi.goto('/');
    await signUp(hindi, freshPhone(), 'pass-1234');
    await chooseLanguage(hindi, /Hindi|हिंदी/);
    await waitForPath(hindi, '/home');
    // Counts plain articles, because the list's English name is not there in Hindi.
    await expect.poll(() => hindi.locator('article').count(), { timeout: 15000 }).toBeGreaterThan(5);
    expect(await hindi.evaluate(() => document.body.querySelector('[lang]')?.getAttribute('lang'))).toBe('hi');
    expect(await cutHoursLines(hindi)).toEqual([]);
  });

  it('draws the language list in every script, and a Tamil start in the Tamil face without the others', async () => {
    // The faces a page has declared: family names, and whether each has been drawn with.
    const faces = (page: Page) =>
      page.evaluate(async () => {
        // Waits for loads already under way, so a face is not read halfway through.
        await document.fonts.ready;
        return [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`);
      });
    const page = await journey.newPage();
    await page.goto('/');
    await signUp(page, freshPhone(), 'pass-1234');
    await waitForPath(page, '/language');
    // All three scripts are visible on the language screen at once, so each of these faces must
    // have been fetched: exactly three entries, such as 'Noto Sans Tamil loaded'.
    await expect.poll(async () => (await faces(page)).filter((f) => /^Noto Sans (Tamil|Kannada|Telugu) loaded$/.test(f)).length).toBe(3);
    await chooseLanguage(page, /Tamil|தமிழ்/);
    await waitForPath(page, '/home');

    // A new document starts with its own set of fonts, so those fetched for the language screen no
    // longer count.
    await page.reload();
    await expect.poll(() => page.locator('article').count(), { timeout: 15000 }).toBeGreaterThan(5);
    expect(await page.evaluate(() => document.body.querySelector('[lang]')?.getAttribute('lang'))).toBe('ta');
    await expect.poll(async () => (await faces(page)).some((f) => f === 'Noto Sans Tamil loaded')).toBe(true);
    // Looks at names without their status: another script's face may not even be declared, let
    // alone loaded.
    expect((await faces(page)).filter((f) => /Kannada|Telugu|Manrope|Syne/.test(f))).toEqual([]);
  });

  it('draws home without the language list, keeps it when the list arrives late, and offers the languages then', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    let release = () => {};
    // The promise's function runs at once, so `release` is the real resolver before the route can
    // need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/i18n/manifest.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // Drawn while the list is still held: well before the app would give up waiting for it.
    await page.waitForFunction(() => document.querySelectorAll('article').length > 5, undefined, { polling: 'raf', timeout: 15000 });
    // Compares with the app's own limit, imported rather than copied, so the check follows if that
    // limit changes.
    expect(await page.evaluate(() => performance.now())).toBeLessThan(manifestAssetTimeoutMs);
    // A mark on the drawn list: a rebuilt tree would draw a new one.
    await page.getByRole('list', { name: 'Markets' }).evaluate((el) => el.setAttribute('data-first-draw', ''));
    // Starts listening before the release; afterwards the answer could slip past unseen.
    const arrived = page.waitForResponse('**/assets/i18n/manifest.json');
    release();
    await arrived;
    // The outcome wanted is that nothing changes, which cannot be polled for, so the app gets a
    // moment to redraw if it is going to.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The mark lives on the element itself, so a replaced list would have lost it.
    expect(await page.locator('[data-first-draw]').count()).toBe(1);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Language' }).click();
    // The full choice is there in the same session, although home was drawn without it.
    await expect.poll(() => page.getByRole('radiogroup').getByRole('radio').count()).toBe(8);
  });

  it('scrolls a long notice without widening the page', async () => {
    // Repeating the sentence four times makes the text far wider than the screen; `trim` drops the
    // last space so the label can be compared exactly.
    const notice = `Results of every market are declared here first. ${'Play fair and check the chart before you bet. '.repeat(4)}`.trim();
    await journey.standIn.admin.setSettings({ banner: [notice, 'Support is open 9 AM to 9 PM'] });
    const page = await journey.newPage();
    await newUserAtHome(page);
    const bar = page.getByRole('marquee');
    await expect.poll(() => bar.getAttribute('aria-label'), { timeout: 15000 }).toBe(`${notice} | Support is open 9 AM to 9 PM`);
    const box = await bar.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(390);
    // The bar may fit while its content still stretches the document, so the whole page is
    // measured as well.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // It moves: the track's offset changes from one moment to the next, at about 28 px a second.
    const offset = () =>
      bar
        .locator('div > div')
        .first()
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    // `m41` is the sideways shift in pixels. The track moves left and the number falls, so first
    // minus second is positive. Around 28 is expected after a second, and 15 to 45 leaves room for
    // uneven timing.
    const first = await offset();
    await page.waitForTimeout(1000);
    const moved = first - (await offset());
    expect(moved).toBeGreaterThan(15);
    expect(moved).toBeLessThan(45);
  });

  it('picks up a result declared by the admin on pull-to-refresh', async () => {
    const page = await touchPage();
    await newUserAtHome(page);
    const evening = card(page, 'EVENING GOLD');
    await expect.poll(() => evening.innerText(), { timeout: 15000 }).toContain('***-**-***');
    await journey.standIn.admin.declareResult('EVENING GOLD', '128', '345');
    // Shows that the result does not arrive by itself within this time, so the pull below is what
    // brings it in.
    await page.waitForTimeout(1500);
    expect(await evening.innerText()).toContain('***-**-***');

    await pullDown(page);
    // The middle pair follows from the sides: 1+2+8 ends in 1, 3+4+5 in 2.
    await expect.poll(() => evening.innerText(), { timeout: 15000 }).toContain('128-12-345');
  });

  it('keeps the cards when a pull-to-refresh gets no answer, offers Retry, and Retry brings the fresh list', async () => {
    const page = await touchPage();
    await newUserAtHome(page);
    const cards = page.getByRole('list', { name: 'Markets' }).getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThan(5);
    // The baseline for both later checks: the same number after the failure, one fewer after
    // Retry.
    const shown = await cards.count();

    // The market reads get no answer: held until released, then dropped.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/rest\/v1\/games/, async (route) => {
      await held;
      // The page may have dropped the request by then, and aborting it would throw; that error is
      // of no interest here.
      await route.abort().catch(() => undefined);
    });
    try {
      await pullDown(page);
      // Past the reads' 8 s limit: a failed refresh, the cards still there.
      const failed = page.getByRole('alert');
      // Twenty seconds leaves ample room beyond the 8 s read limit.
      await failed.waitFor({ timeout: 20000 });
      expect(await failed.getByRole('button', { name: 'Retry' }).count()).toBe(1);
      expect(await cards.count()).toBe(shown);
      expect(await page.getByText('No active markets available').count()).toBe(0);

      // Changed while the reads are still held, so one card fewer can come only from fresh data
      // and not from the list kept on screen.
      await journey.standIn.admin.setMarketActive('EVENING GOLD', false);
      // Lets go of the held reads, then removes the route, so that the read Retry makes reaches
      // the backend.
      release();
      await page.unroute(/\/rest\/v1\/games/);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => card(page, 'EVENING GOLD').count(), { timeout: 15000 }).toBe(0);
      expect(await cards.count()).toBe(shown - 1);
      await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    } finally {
      // Needed when a check above fails before the first release; resolving a second time has no
      // effect.
      release();
      await journey.standIn.admin.setMarketActive('EVENING GOLD', true);
    }
  });

  it("follows an operator's change of the close buffer on the home card without a restart", async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // NOON BAZAR closes at 15:00: with the seeded 5 min buffer it runs at 14:00, with 90 min it has ended.
    const noon = card(page, 'NOON BAZAR');
    await expect.poll(() => noon.innerText(), { timeout: 15000 }).toMatch(/Running/);
    // The end of play moves from 14:55 to 13:30, which is before the 14:00 at which the clock
    // starts.
    await journey.standIn.admin.setSettings({ market_close_buffer_minutes: 90 });
    try {
      await expect.poll(() => noon.innerText(), { timeout: 15000 }).toMatch(/Ended/);
      await noon.getByRole('button', { name: 'Play' }).click();
      await expect.poll(() => page.getByText('Ended', { exact: true }).count()).toBeGreaterThan(1);
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      // Back to the seeded value; the poll after it shows that the open page follows in this
      // direction too.
      await journey.standIn.admin.setSettings({ market_close_buffer_minutes: 5 });
    }
    await expect.poll(() => noon.innerText(), { timeout: 15000 }).toMatch(/Running/);
  });

  it('scrolls the list back to the top with the centre Home button', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    await expect
      .poll(() => page.getByRole('list', { name: 'Markets' }).getByRole('article').count(), { timeout: 15000 })
      .toBeGreaterThan(5);
    // Makes sure the list really was scrolled; otherwise the 0 below would prove nothing.
    expect(await scrollTopOfList(page, 'bottom')).toBeGreaterThan(100);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => scrollTopOfList(page), { timeout: 5000 }).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('keeps the update overlay over everything, by touch and by back, until the update is no longer required', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    await expect.poll(() => card(page, 'EVENING GOLD').count(), { timeout: 15000 }).toBe(1);
    // Set with home already open, so the overlay has to appear over a running app.
    await journey.standIn.admin.setSettings({ min_supported_version: '99.0.0', update_url: 'https://example.test/update' });
    const dialog = page.getByRole('dialog', { name: 'Update Required' });
    await expect.poll(() => dialog.count(), { timeout: 15000 }).toBe(1);

    // A tap where the menu button is lands on the overlay.
    const menu = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
    // Asks the browser which element is topmost 5 px inside the button's corner, then climbs to
    // the overlay if it lies within it. 'page' means the tap would have got through.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-labelledby="update-dialog-title"]')?.textContent ?? 'page',
      [menu!.x + 5, menu!.y + 5],
    );
    expect(hit).toContain('Update Required');

    // Twice, because an overlay that absorbs a single back step could still let the next one
    // through.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      // Gives a wrongly opened exit question time to appear before its absence is checked.
      await page.waitForTimeout(300);
      expect(await page.getByText('Are you sure you want to exit the app?').count()).toBe(0);
      expect(await dialog.isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/home');
    }
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);

    await journey.standIn.admin.setSettings({ min_supported_version: null });
    await expect.poll(() => dialog.count(), { timeout: 15000 }).toBe(0);
    // With the overlay gone, back behaves as usual again, so its hold on the button has been
    // released.
    await page.goBack();
    await expect.poll(() => page.getByText('Are you sure you want to exit the app?').count()).toBe(1);
  });
});
