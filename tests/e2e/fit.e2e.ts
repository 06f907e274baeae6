// Every screen a user can reach, on a 360 x 780 phone in each of the app's languages: nothing past the
// screen's edge, no text cut that is not meant to scroll, no sideways scroll, and no toast over a control.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { freshPhone, topPage, waitForPath } from './session';
import { rawKeysShown } from './safetySteps';
import { en } from '../../src/core/i18n/translations/en';
import { hi } from '../../src/core/i18n/translations/hi';
import { kn } from '../../src/core/i18n/translations/kn';
import { ml } from '../../src/core/i18n/translations/ml';
import { gu } from '../../src/core/i18n/translations/gu';
import { bn } from '../../src/core/i18n/translations/bn';
import { ta } from '../../src/core/i18n/translations/ta';
import { te } from '../../src/core/i18n/translations/te';
import type { TextKey } from '../../src/core/i18n/textKey';

/**
 * Screenshots land here, named by language code and screen: check writes one when a screen has
 * findings, and a walk that throws leaves one ending in "-stopped". beforeAll creates the folder.
 */
const SHOTS = 'test-results/fit';
/**
 * signInScreens builds the pattern for its language button from this table, so it needs an entry
 * for every code in TABLES. A missing entry would give an empty pattern, which matches any button.
 */
const NATIVE_NAMES: Record<string, string> = {
  en: 'English',
  hi: 'हिंदी',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  gu: 'ગુજરાતી',
  bn: 'বাংলা',
  ta: 'தமிழ்',
  te: 'తెలుగు',
};
/**
 * The keys also drive the it.each below, so a language added here gets a full walk of its own. The
 * tables are partial because tx falls back to the English text for a key a language lacks.
 */
const TABLES: Record<string, Partial<Record<TextKey, string>>> = { en, hi, kn, ml, gu, bn, ta, te };
// A Monday morning in India: the day markets and the starline take bets.
const MORNING = '2026-12-28T10:30:00+05:30';
const MARKET = 'EVENING GOLD';
const STARLINE = 'STAR DELUXE';

/**
 * One running app and backend shared by every test here. The tests stay apart by opening their own
 * browser context and, in the language walks, signing up with a fresh phone number.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: MORNING });
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  // When startJourney throws, journey is still undefined; the optional call keeps this hook from
  // adding a second error on top of the first.
  await journey?.close();
});

/** What the screen shows wrong: "edge: …", "cut: …", "scrolls sideways: …" or "toast over: …" lines. */
async function misfits(page: Page): Promise<string[]> {
  // A page still sliding in sits partly off the screen; judge it where it comes to rest.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  // This function runs inside the browser page, so it can't reach constants or helpers of this
  // module. Whatever it needs is defined within it, and it hands back plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // Labels an element for a report line: its visible text with whitespace collapsed and cut to
    // 60 characters, else its aria-label, else its tag and first class, so an image of class "logo
    // big" without a label reads "img.logo".
    const name = (el: Element) => {
      const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 60);
      return (
        text || el.getAttribute('aria-label') || el.tagName.toLowerCase() + (el.className ? `.${String(el.className).split(' ')[0]}` : '')
      );
    };
    const scroller = document.scrollingElement!;
    // scrollWidth and clientWidth are rounded to whole pixels, hence the 1 px of slack here and in
    // the later size checks: on a 360 px page a content width of 361 passes and 362 is reported.
    if (scroller.scrollWidth > scroller.clientWidth + 1) out.push(`scrolls sideways: the page (${scroller.scrollWidth} px)`);
    // The charts' market chips and results table scroll sideways by design.
    const meantToScroll = '[class*="_chipBar_"], [class*="_tableFrame_"]';
    const fixedPlaces = 'button, nav, dialog h1, dialog h2, dialog h3, [role="dialog"] h2, [class*="quick"]';
    // Pages marked aria-hidden stay in the DOM beside the one in use, and without this filter
    // their elements would be reported under the wrong screen. Marquees move their text past the
    // edge by nature.
    const shown = (el: HTMLElement) =>
      !el.closest('[data-page][aria-hidden="true"], [role="marquee"]') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Screen-reader-only texts are clipped to a point on purpose.
      if (box.width <= 1 && box.height <= 1) continue;
      // The search starts at the parent, so a scroller's content is excused from the edge check
      // while the scroller's own box is not. closest gives null for no match and the optional
      // chain gives undefined for no parent; both mean "not inside one".
      const inScroller = el.parentElement?.closest(meantToScroll) !== null && el.parentElement?.closest(meantToScroll) !== undefined;
      // Boxes can have fractional positions, so half a pixel is let through. The self-test's box
      // at left 300 and 80 wide ends at 380, beyond 360.5, and gives "edge: past (300 to 380 px)".
      if ((box.right > width + 0.5 || box.left < -0.5) && !inScroller)
        out.push(`edge: ${name(el)} (${Math.round(box.left)} to ${Math.round(box.right)} px)`);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && el.scrollWidth > el.clientWidth + 1 && !el.matches(meantToScroll)) out.push(`scrolls sideways: ${name(el)}`);
      // Only an element with a non-blank text node of its own is judged for cut text, so the
      // finding names the element holding the text and not each wrapper around it. Inline elements
      // are left out because their clientWidth and scrollWidth are 0.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || style.display === 'inline') continue;
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      // Each direction counts only if the element clips in that direction. Overflow that stays
      // visible hides no text, so it is left to the edge check and the box check below.
      if ((clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1))
        out.push(`cut: ${name(el)}`);
      // In a fixed-width place a text that shows whole may still run out of its box.
      const parent = el.parentElement;
      // Here the text's box is compared with its parent's, which finds a label that is fully
      // painted but wider than its button. The overflow checks above miss this when the label
      // itself clips nothing.
      if (parent && el.closest(fixedPlaces) && !parent.matches(meantToScroll)) {
        const around = parent.getBoundingClientRect();
        if (box.right > around.right + 1 || box.left < around.left - 1) out.push(`spills out of its box: ${name(el)}`);
      }
    }
    // A hint wider than its field is cut too.
    const ruler = document.createElement('canvas').getContext('2d')!;
    // A placeholder isn't a DOM node, so the walk above can't see it. Its width is measured on a
    // canvas that is never attached to the page. Fields with a value are skipped because their
    // hint isn't drawn.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (!shown(field) || field.value !== '' || field.placeholder.trim() === '') continue;
      const style = getComputedStyle(field);
      const hint = getComputedStyle(field, '::placeholder');
      // A field may draw its hint itself, as wrapping text over an unpainted native one.
      if (hint.color === 'rgba(0, 0, 0, 0)') continue;
      // The canvas font shorthand needs this order: style, weight, size, family. A string it can't
      // parse is ignored without an error, and the measurement would then use whichever font was
      // set before.
      ruler.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // clientWidth includes the padding but not the border, so the padding comes off to leave the
      // room for text. A field 100 px wide inside its border with 10 px padding on each side has
      // 80 px, and a hint of 82 px is reported.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = ruler.measureText(field.placeholder).width;
      if (needs > room + 1) out.push(`cut: hint "${field.placeholder}" (${Math.ceil(needs)} px in ${Math.floor(room)} px)`);
    }
    // What a toast may not cover. Controls inside the toaster are left out, since a toast's own
    // buttons would otherwise be reported as covered by it.
    const controls = [
      ...document.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="button"], [role="switch"]'),
    ].filter((el) => shown(el) && el.tabIndex >= 0 && !el.closest('[data-sonner-toaster]'));
    for (const toast of document.querySelectorAll<HTMLElement>('[data-sonner-toast][data-mounted="true"]:not([data-removed="true"])')) {
      const t = toast.getBoundingClientRect();
      for (const c of controls) {
        const b = c.getBoundingClientRect();
        // Two boxes overlap when each starts before the other ends, both vertically and
        // horizontally. The comparisons are strict, so a toast that just touches a button's edge
        // is not reported.
        if (b.width > 0 && b.height > 0 && b.top < t.bottom && b.bottom > t.top && b.left < t.right && b.right > t.left)
          out.push(`toast over: "${name(toast)}" covers ${name(c)}`);
      }
    }
    // Nested elements with the same text and the same bounds produce identical lines; the set
    // keeps one of each, in the order found.
    return [...new Set(out)];
  });
}

/**
 * State of one language's walk, passed through all the screen functions. Findings gather in found
 * instead of failing at once, so a single run reports the misfits of every screen it reached.
 */
interface Visit {
  code: string;
  page: Page;
  found: string[];
}

/**
 * Only a missing key falls back to English. An empty string in a table is returned as it is,
 * because ?? replaces only null and undefined.
 */
const tx = (code: string, key: TextKey): string => TABLES[code][key] ?? en[key];

async function check(visit: Visit, screen: string): Promise<void> {
  for (const line of await misfits(visit.page)) visit.found.push(`${visit.code} ${screen}: ${line}`);
  for (const key of await rawKeysShown(visit.page)) visit.found.push(`${visit.code} ${screen}: raw key ${key}`);
  // The colon closes the prefix, so a finding for "withdrawal filled" does not count for
  // "withdrawal". Names must differ within a language, or a later screenshot overwrites an earlier
  // one.
  if (visit.found.some((l) => l.startsWith(`${visit.code} ${screen}:`)))
    await visit.page.screenshot({ path: `${SHOTS}/${visit.code}-${screen}.png` });
}

const top = (page: Page) => topPage(page);

/** Waits for a toast, checks the screen under it, then lets it go with the mouse pointer resting on it. */
async function checkWithToast(visit: Visit, screen: string): Promise<void> {
  const toasts = visit.page.locator('[data-sonner-toast]');
  await expect.poll(() => toasts.count(), { timeout: 15000 }).toBeGreaterThan(0);
  // Judged where it comes to rest, once it has slid in.
  await expect
    .poll(() =>
      toasts.evaluateAll((els) => els.every((el) => el.getAttribute('data-mounted') === 'true' && el.getAnimations().length === 0)),
    )
    .toBe(true);
  // The check has to come before the pointer moves and the toast leaves, or there would be no
  // toast left to compare with the controls.
  await check(visit, screen);
  // A resting pointer does not hold a toast open.
  const box = await toasts.first().boundingBox();
  if (box) await visit.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Waiting for zero toasts also keeps this one from showing up in the check of the next screen.
  await expect.poll(() => toasts.count(), { timeout: 15000 }).toBe(0);
}

/**
 * Goes back one history entry and waits for the address and then for the page on top to carry that
 * path. The second wait matters because the next lookup goes through top, which must already mean
 * the page returned to.
 */
async function back(page: Page, path: string): Promise<void> {
  await page.goBack();
  await waitForPath(page, path);
  await expect.poll(() => top(page).getAttribute('data-page'), { timeout: 10000 }).toBe(path);
}

/**
 * Must be called with the home screen in front, where the menu button is. The entry is matched by
 * its exact translated name, so a longer label containing the same words can't be taken for it.
 */
async function pushFromDrawer(visit: Visit, key: TextKey, path: string): Promise<void> {
  const { page, code } = visit;
  await page.getByRole('button', { name: tx(code, 'home.openMenu') }).click();
  await page
    .getByRole('navigation', { name: tx(code, 'drawer.menu') })
    .getByRole('button', { name: tx(code, key), exact: true })
    .click();
  await waitForPath(page, path);
}

/** The sign-in screens, seen on a phone in this language: login, sign-up and the language choice. */
async function signInScreens(visit: Visit): Promise<void> {
  const { page, code } = visit;
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.getByPlaceholder(tx(code, 'auth.enterMobileNumber')).waitFor();
  await check(visit, 'login');
  // A number the backend doesn't know is what leads from Continue to /signup, so each language
  // walk needs a new one. It is also the account credited at the end.
  const phone = freshPhone();
  await page.getByPlaceholder(tx(code, 'auth.enterMobileNumber')).fill(phone);
  await page.getByRole('button', { name: tx(code, 'auth.continue') }).click();
  await waitForPath(page, '/signup');
  const fields = top(page).locator('input');
  await fields.first().waitFor();
  await check(visit, 'signup');
  await fields.nth(0).fill('Asha Rao');
  await top(page).locator('input[type="password"]').fill('pass-1234');
  await top(page).locator('input[type="password"]').press('Enter');
  await waitForPath(page, '/language');
  await check(visit, 'language');
  await page.getByRole('button', { name: new RegExp(NATIVE_NAMES[code]) }).click();
  await check(visit, 'language chosen');
  await page.getByRole('button', { name: tx(code, 'language.select.continue'), exact: true }).click();
  await waitForPath(page, '/home');
  // The balance has to cover the five 10-point bets betScreens places, yet stay too small for its
  // 900000-point slip, which must be refused.
  await journey.standIn.admin.creditWallet(phone, 100000);
}

async function homeAndDrawer(visit: Visit): Promise<void> {
  const { page, code } = visit;
  await expect.poll(() => page.getByRole('article').count(), { timeout: 15000 }).toBeGreaterThan(5);
  await expect.poll(() => page.evaluate(() => document.body.querySelector('[lang]')?.getAttribute('lang'))).toBe(code);
  await check(visit, 'home');
  // Going back from home is expected to open the exit dialog and not leave the app; Escape then
  // dismisses it, so the walk continues on home.
  await page.goBack();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  await check(visit, 'exit dialog');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  const menu = page.getByRole('navigation', { name: tx(code, 'drawer.menu') });
  // Works whether or not the menu is still open, which is why it can follow both the plain drawer
  // check and the closing of a dialog opened from the drawer.
  const closeMenu = async () => {
    // A tap on the scrim beside the panel.
    if (await menu.count()) await page.mouse.click(350, 400);
    await expect.poll(() => menu.count()).toBe(0);
  };
  await page.getByRole('button', { name: tx(code, 'home.openMenu') }).click();
  await menu.waitFor();
  await check(visit, 'drawer');
  await closeMenu();
  // These two entries open a dialog over the current screen and change no path, so they are
  // awaited by dialog count and can't go through pushFromDrawer.
  for (const [key, screen] of [
    ['drawer.gameRates', 'game rates'],
    ['drawer.language', 'language dialog'],
  ] as const) {
    await page.getByRole('button', { name: tx(code, 'home.openMenu') }).click();
    await menu.getByRole('button', { name: tx(code, key), exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10000 }).toBe(1);
    await check(visit, screen);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await closeMenu();
  }
}

async function plainScreens(visit: Visit): Promise<void> {
  const { page } = visit;
  for (const [key, path] of [
    ['drawer.notifications', '/notifications'],
    ['drawer.charts', '/charts'],
    ['drawer.howToPlay', '/how-to-play'],
  ] as const) {
    await pushFromDrawer(visit, key, path);
    await page.waitForTimeout(300);
    // slice drops the leading slash: "/how-to-play" is reported as "how-to-play", and the
    // screenshot name has no stray slash in front.
    await check(visit, path.slice(1));
    await back(page, '/home');
  }
  const card = page.getByRole('article', { name: 'NOON BAZAR', exact: true });
  // The same /charts path as in the loop above, but entered from a market's card, where at least
  // one region is expected to appear before the check.
  await card.getByRole('button', { name: 'Chart' }).click();
  await waitForPath(page, '/charts');
  await top(page).getByRole('region').first().waitFor({ timeout: 15000 });
  await check(visit, 'market chart');
  await back(page, '/home');
}

async function walletScreens(visit: Visit): Promise<void> {
  const { page, code } = visit;
  // This navigation and its buttons are looked up by fixed English names in every language, unlike
  // the texts that go through tx. Translating those accessible names would break the walk.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
  await waitForPath(page, '/funds');
  await expect.poll(() => top(page).getByText(/₹\d/).count(), { timeout: 15000 }).toBeGreaterThan(0);
  await check(visit, 'funds');
  await top(page)
    .getByRole('button', { name: tx(code, 'wallet.addFund'), exact: true })
    .click();
  await waitForPath(page, '/add-funds');
  await top(page).locator('input').first().waitFor();
  await page.waitForTimeout(300);
  await check(visit, 'add funds');
  await back(page, '/funds');
  await top(page)
    .getByRole('button', { name: tx(code, 'wallet.withdrawFund'), exact: true })
    .click();
  await waitForPath(page, '/withdrawal');
  // This button is expected because the account was just created and has no bank details yet.
  // Saving them brings up the request form instead.
  const addBank = top(page).getByRole('button', { name: tx(code, 'bank.addDetails') });
  await addBank.waitFor({ timeout: 15000 });
  await check(visit, 'withdrawal');
  await addBank.click();
  const bankFields = top(page).locator('input');
  await expect.poll(() => bankFields.count(), { timeout: 15000 }).toBeGreaterThan(2);
  await page.waitForTimeout(300);
  await check(visit, 'bank details');
  const values = ['Asha Rao', '123456789012', '123456789012', 'SBIN0001234', 'State Bank'];
  const count = await bankFields.count();
  // Fields are filled by position, so the values follow the form's order. A field beyond the fifth
  // has no entry and gets "State Bank".
  for (let i = 0; i < count; i++) await bankFields.nth(i).fill(values[i] ?? 'State Bank');
  await top(page)
    .getByRole('button', { name: tx(code, 'common.update') })
    .click();
  // The saved toast shows over the withdrawal form that comes back.
  await expect
    .poll(
      () =>
        top(page)
          .getByRole('button', { name: tx(code, 'withdrawal.sendRequest') })
          .count(),
      { timeout: 15000 },
    )
    .toBe(1);
  await checkWithToast(visit, 'withdrawal with bank toast');
  await top(page).locator('input').first().fill('500');
  await check(visit, 'withdrawal filled');
  // A single step back from the withdrawal form must reach /funds, so the bank details screen may
  // not remain in the history after saving.
  await back(page, '/funds');
  await back(page, '/home');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Passbook' }).click();
  await waitForPath(page, '/passbook');
  await page.waitForTimeout(500);
  await check(visit, 'passbook');
  await back(page, '/home');
}

// One kind per bet screen and per form of the motor and sangam screen.
const BET_TILES = [
  'Single Digits',
  'Triple Pana',
  'Jodi Family',
  'Jodi Digits Bulk',
  'Single Pana Bulk',
  'Triple Pana Bulk',
  'Pana Family',
  'SP Motor',
  'Half Sangam',
  'Full Sangam',
];

/**
 * Starts and ends on home. It also places the bet that historyScreens later expects in the list,
 * so it has to run first.
 */
async function betScreens(visit: Visit): Promise<void> {
  const { page } = visit;
  await page.getByRole('article', { name: MARKET, exact: true }).getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  await page.waitForTimeout(300);
  await check(visit, 'game grid');
  for (const tile of BET_TILES) {
    const button = top(page).getByRole('button', { name: tile, exact: true });
    await button.click();
    // No path is awaited for a bet screen; the tile going out of view is the sign that the screen
    // has opened. Without this wait the check could still judge the grid.
    await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(false);
    await check(visit, tile);
    await back(page, '/market-games');
  }
  // The bulk screen with its submit bar up, then the bet placed and its toast.
  const bulk = top(page).getByRole('button', { name: 'Single Digits Bulk', exact: true });
  await bulk.click();
  await expect.poll(() => bulk.isVisible(), { timeout: 10000 }).toBe(false);
  const screen = top(page);
  const card = screen.locator('[class*="titledCard"]').first();
  // The card is measured before any digit is chosen and again once the submit bar is up. A height
  // change over half a pixel, such as 72 to 70, means the bar squeezed the card, and it is
  // recorded like any other finding.
  const before = await card.boundingBox();
  await screen.getByLabel(tx(visit.code, 'wallet.enterPoints')).fill('10');
  for (const digit of ['1', '3', '5', '7', '9']) await screen.getByRole('button', { name: digit, exact: true }).click();
  const submitBid = screen.getByRole('button', { name: tx(visit.code, 'betting.submitBid') });
  await submitBid.waitFor();
  await check(visit, 'bulk with submit bar');
  const after = await card.boundingBox();
  if (before && after && Math.abs(before.height - after.height) > 0.5)
    visit.found.push(`${visit.code} bulk with submit bar: market card ${before.height} -> ${after.height} px`);
  await submitBid.click();
  await checkWithToast(visit, 'bulk bet placed toast');
  await back(page, '/market-games');
  // A slip that costs more than the balance: the red refusal toast and the same text inline.
  const classic = top(page).getByRole('button', { name: 'Single Digits', exact: true });
  await classic.click();
  await expect.poll(() => classic.isVisible(), { timeout: 10000 }).toBe(false);
  await top(page).getByPlaceholder('Number').fill('4');
  await top(page).getByPlaceholder('Points').fill('900000');
  await top(page).getByRole('button', { name: 'Add', exact: true }).click();
  await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await checkWithToast(visit, 'classic refusal toast');
  await back(page, '/market-games');
  await back(page, '/home');
}

async function historyScreens(visit: Visit): Promise<void> {
  const { page, code } = visit;
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bids' }).click();
  await waitForPath(page, '/my-bids');
  // At least one item must show, which relies on the bulk bet placed in betScreens by the same
  // account.
  await expect.poll(() => top(page).getByRole('listitem').count(), { timeout: 15000 }).toBeGreaterThan(0);
  await check(visit, 'my bids');
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10000 }).toBe(1);
  await check(visit, 'bid filters');
  // With the filter dialog open, going back should close only the dialog. The on-screen back
  // button is then used to leave the page, so both ways back are exercised.
  await page.goBack();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await top(page)
    .getByRole('button', { name: tx(code, 'common.back'), exact: true })
    .click();
  await expect.poll(() => top(page).getAttribute('data-page'), { timeout: 10000 }).toBe('/home');
}

async function starlineScreens(visit: Visit): Promise<void> {
  const { page } = visit;
  await page.getByRole('article', { name: STARLINE, exact: true }).getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/starline');
  await expect.poll(() => top(page).getByRole('article').count(), { timeout: 15000 }).toBeGreaterThan(5);
  await check(visit, 'starline');
  const slots = top(page).getByRole('article');
  // Picks the first slot with an enabled button, so the walk doesn't depend on which slot is open
  // at the set time. If none is open, the click below times out.
  const open = slots.filter({ has: page.locator('button:not([disabled])') }).first();
  await open.locator('button:not([disabled])').first().click();
  await waitForPath(page, '/starline/play');
  await page.waitForTimeout(300);
  await check(visit, 'starline play');
  await back(page, '/starline');
  for (const [name, path] of [
    ['Result History', '/starline/history/results'],
    ['Bid History', '/starline/history/bids'],
  ]) {
    await top(page).getByRole('button', { name, exact: true }).click();
    await waitForPath(page, path);
    await page.waitForTimeout(500);
    await check(visit, path.slice(1));
    await back(page, '/starline');
  }
  await back(page, '/home');
}

describe('every screen on a 360 x 780 phone', () => {
  // Guards against a check that passes because it sees nothing: each planted element breaks one
  // rule, and the matching line must turn up.
  it('the check itself catches each kind of misfit', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 360, height: 780 }, baseURL: journey.appUrl });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await waitForPath(page, '/login');
      // The login page must be free of findings first, so that whatever is found after planting
      // comes from the planted elements.
      expect(await misfits(page)).toEqual([]);
      await page.evaluate(() => {
        const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
        add('<div style="position:fixed;top:0;left:300px;width:80px;height:20px">past</div>');
        add(
          '<button style="position:fixed;top:40px;left:0;width:40px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">ஆப்பிலிருந்து</button>',
        );
        add('<input placeholder="எடுக்க வேண்டிய புள்ளிகளை உள்ளிடவும் எடுக்க வேண்டிய" style="position:fixed;top:80px;left:0;width:100px">');
        add('<div style="position:fixed;top:120px;left:0;width:100px;overflow-x:auto"><p style="width:300px;margin:0">wide</p></div>');
        add('<button style="position:fixed;bottom:10px;left:20px">Send</button>');
        add(
          '<button style="position:fixed;top:160px;left:0;width:40px;white-space:nowrap"><span style="display:inline-block">ಪಾಯಿಂಟ್‌ಗಳನ್ನು</span></button>',
        );
        add(
          '<ol data-sonner-toaster><li data-sonner-toast data-mounted="true" style="position:fixed;bottom:0;left:0;width:300px;height:60px">Saved</li></ol>',
        );
      });
      const found = await misfits(page);
      // Each pattern needs just one matching line. Extra lines are accepted, because one planted
      // element can break more than one rule.
      for (const kind of [
        /^edge: past/,
        /^cut: ஆப்பிலிருந்து/,
        /^cut: hint/,
        /^scrolls sideways: wide/,
        /^toast over: "Saved" covers Send/,
        /^spills out of its box: ಪಾಯಿಂಟ್‌ಗಳನ್ನು/,
      ])
        expect(
          found.some((line) => kind.test(line)),
          String(kind),
        ).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each(Object.keys(TABLES))(
    '%s',
    async (code) => {
      // A context of its own gives each language empty storage, so the walk starts signed out, and
      // a browser locale such as "hi-IN".
      const context = await journey.browser.newContext({
        viewport: { width: 360, height: 780 },
        baseURL: journey.appUrl,
        locale: `${code}-IN`,
      });
      const visit: Visit = { code, page: await context.newPage(), found: [] };
      try {
        // The order matters: sign-in creates and credits the account, the bets need that credit,
        // and the history needs a bet. Each later step starts from home, where the one before it
        // ends.
        await signInScreens(visit);
        await homeAndDrawer(visit);
        await plainScreens(visit);
        await walletScreens(visit);
        await betScreens(visit);
        await historyScreens(visit);
        await starlineScreens(visit);
      } catch (error) {
        // Shows the screen where the walk got stuck. The error is thrown again, so the test fails
        // with it and the findings gathered so far are not compared.
        await visit.page.screenshot({ path: `${SHOTS}/${code}-stopped.png` });
        throw error;
      } finally {
        await context.close();
      }
      // Comparing with an empty list makes the failure message print every finding, each with its
      // language and screen.
      expect(visit.found).toEqual([]);
    },
    240000,
  );
});
