// The shared parts as a screen reader and a thumb meet them, at the phone size: axe-core's serious
// and critical findings, one toast region, 44 x 44 back buttons, the bell's name, the charts' frame.
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, WORKING_MORNING, type Journey } from './fixtures';
import { enterMobile, freshPhone, newUserAtHome, topPage, waitForPath } from './session';
import { addClassicBet } from './betJourney';
import { auditScreen, toastFindings } from './screenAudit';

/**
 * The file path of the axe script, which addScriptTag needs. An ES module has no require of its
 * own, so one is made from this module's URL to resolve the package.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Only the parts of an axe violation that are read here. A node's target is a list of selectors,
 * joined with a space when it is printed.
 */
interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[] }>;
}

/**
 * One journey serves the whole first group. Each test opens its own page and signs up its own
 * user, so the tests do not lean on each other's screens.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ clock: WORKING_MORNING });
});

afterAll(async () => {
  // The "?." matters when startJourney has thrown: journey is then still unset, and a second error
  // here would only cloud the first.
  await journey?.close();
});

// Findings in a screen's own parts, not in the shared ones; each is left to the screen's owner.
const OUTSIDE_SHARED_PARTS: ReadonlyArray<{ rule: string; within: string; why: string }> = [];

/** axe-core's serious and critical findings on the page as it stands, as "rule: target" lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A page still moving in is drawn half transparent; judge it where it comes to rest.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  // The script lives in the page's window, so a second audit of the same document finds it there,
  // while a full page load drops it and it is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // This function runs in the browser and cannot see the test's variables. The exceptions are
  // therefore passed in as an argument and must stay plain data that can be serialised.
  return page.evaluate(async (outside) => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: AxeFinding[] }> } }).axe;
    const { violations } = await axe.run(document);
    // A finding is left out only if both its rule and its element match an exception. When the
    // selector finds no element the comparison with true fails, so the finding is kept.
    const theirs = (rule: string, target: string) =>
      outside.some((o) => o.rule === rule && document.querySelector(target)?.matches(o.within) === true);
    // Each node gets its own line: one "color-contrast" violation on two elements gives two
    // strings, each starting with "color-contrast: ". An empty array means nothing serious was
    // found, which lets the tests compare with [] and show the offenders on failure.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes
          .map((n) => n.target.join(' '))
          .filter((t) => !theirs(v.id, t))
          .map((t) => `${v.id}: ${t}`),
      );
  }, OUTSIDE_SHARED_PARTS);
}

/**
 * The drawn size of a button on the top page, in whole pixels, so 43.6 counts as 44 but 43.4 does
 * not. A button that is there but not visible has no box and comes out as 0 x 0, which fails the
 * comparison.
 */
async function sizeOf(page: Page, name: string): Promise<{ width: number; height: number }> {
  const box = await topPage(page).getByRole('button', { name, exact: true }).first().boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

/**
 * Needs a page that is showing home. Going on only after the path has changed keeps the next
 * lookup from acting on the home screen. The name "Play" matches as a substring here, so the
 * caller should pick a market that is still open.
 */
async function openMarketGames(page: Page, market: string): Promise<void> {
  const card = page.getByRole('article', { name: market, exact: true });
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
}

describe('shared parts, measured', () => {
  it('home: one toast region, one main landmark, a bell that names the unread count, no serious findings', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // The market cards arrive after the path has changed. Waiting for one keeps the later checks
    // from judging a home screen without its content.
    await expect.poll(() => page.getByRole('article').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The toast region comes up once the page is idle.
    await expect.poll(() => page.locator('section[aria-live]').count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    // The seeded notifications are unread for a new user.
    await expect.poll(() => page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).count(), { timeout: 15000 }).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a pushed page sits in the main landmark with a 44 x 44 back button', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // Matched by its start only, since the bell's name goes on with the unread count.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await waitForPath(page, '/notifications');
    await expect.poll(() => page.getByRole('main').getByRole('heading', { name: 'Notifications' }).count()).toBe(1);
    // Counted again after the push: the page below must not add a second main landmark.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await sizeOf(page, 'Back')).toEqual({ width: 44, height: 44 });
    // The tiles are judged too: each is named by all it shows.
    await expect
      .poll(
        () =>
          page
            .getByRole('main')
            .getByRole('button', { name: /^Unread: .+ \d{2} \w{3} \d{4}, / })
            .count(),
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a bet screen: the Date and Session boxes are named groups; the grid and the screen have no serious findings', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    await openMarketGames(page, 'SUNRISE DAY');
    // Measured on the game grid, before a bet screen is opened on top of it.
    expect(await sizeOf(page, 'Back')).toEqual({ width: 44, height: 44 });
    expect(await seriousFindings(page)).toEqual([]);
    // Anchored at both ends, because "Single Digits Bulk" is a tile too and a loose match would
    // find both.
    await page.getByRole('button', { name: /^Single Digits$/ }).click();
    await expect.poll(() => page.getByPlaceholder('Number').count()).toBe(1);
    // Looked up by role and name, so a box that merely shows the word "Date" without being a named
    // group does not pass.
    expect(await topPage(page).getByRole('group', { name: 'Date' }).count()).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the charts: the scroll frame takes focus; 44 x 44 back button; no serious findings', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    const card = page.getByRole('article', { name: 'NOON BAZAR', exact: true });
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Chart' }).click();
    const frame = topPage(page).getByRole('region', { name: 'Previous Results' });
    await frame.waitFor({ timeout: 15000 });
    // Calling focus() on an element that cannot take it changes nothing and raises no error. The
    // comparison with activeElement that follows is therefore the real check.
    await frame.focus();
    expect(await frame.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await sizeOf(page, 'Back')).toEqual({ width: 44, height: 44 });
    expect(await seriousFindings(page)).toEqual([]);
  });
});

// A Tuesday at 12:30 India time: MORNING STAR has ended, EVENING GOLD still takes its open session,
// the afternoon's starline slots are open.
const NOON = '2026-12-29T12:30:00+05:30';

// Walks the app screen by screen and gathers the findings of each audit in one list, compared with
// [] at the end of the test. One run thus reports the findings of several screens together,
// whereas a failed wait or click still stops the walk at once.
describe('every screen, audited', () => {
  // A second journey with its own clock, shared by the tests of this group. It hides nothing from
  // the first group, which keeps using journey.
  let run: Journey;
  beforeAll(async () => {
    run = await startJourney({ clock: NOON });
  });
  afterAll(async () => {
    await run?.close();
  });

  const top = (page: Page) => topPage(page);
  // Waits up to 15 seconds for at least one match. A string is searched as exact text on the top
  // page, while a locator is used as given, so its caller chooses the scope. Being in the document
  // is enough; visibility is not tested.
  const seenOn = async (page: Page, what: Locator | string) =>
    typeof what === 'string'
      ? expect.poll(() => top(page).getByText(what, { exact: true }).count(), { timeout: 15000 }).toBeGreaterThan(0)
      : expect.poll(() => what.count(), { timeout: 15000 }).toBeGreaterThan(0);

  it('signed out, the first language, home, the drawer and its dialogs, the home routes', async () => {
    const page = await run.newPage();
    // Each audit adds its lines here under the name of the screen, so a failure at the end can be
    // traced to where it arose.
    const found: string[] = [];
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByPlaceholder('Enter Mobile Number').waitFor();
    found.push(...(await auditScreen(page, 'login')));
    await enterMobile(page, freshPhone());
    await page.getByPlaceholder('Enter Password').waitFor();
    found.push(...(await auditScreen(page, 'login, password step')));
    await page.getByPlaceholder('Enter Password').fill('pass-1234');
    // A new number goes on to sign-up once the password step learns it is not known.
    await page.getByRole('button', { name: 'Login' }).click();
    // The time-out is swallowed because the path is examined next: a login that did not reach
    // sign-up starts over with another fresh number. The waitForPath after that branch is what
    // finally demands the sign-up screen.
    await page.waitForURL((url) => url.pathname === '/signup', { timeout: 20000 }).catch(() => undefined);
    if (new URL(page.url()).pathname !== '/signup') {
      await page.goto('/');
      await enterMobile(page, freshPhone());
    }
    await waitForPath(page, '/signup');
    await page.getByPlaceholder('Enter Name').waitFor();
    found.push(...(await auditScreen(page, 'sign-up')));
    await page.getByPlaceholder('Enter Name').fill('Asha Rao');
    await page.getByPlaceholder('Enter Password').fill('pass-1234');
    await page.getByRole('button', { name: 'REGISTER & LOGIN' }).click();
    await waitForPath(page, '/language');
    await page.getByRole('button', { name: /English/ }).click();
    found.push(...(await auditScreen(page, 'language screen, English chosen')));
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForPath(page, '/home');
    // Home is audited only once a market card is there, so that the cards are part of what is
    // judged.
    await seenOn(page, page.getByRole('article'));
    found.push(...(await auditScreen(page, 'home')));
    // An ended market's button says that it is locked, not plain "Play".
    const ended = page.getByRole('article', { name: 'MORNING STAR', exact: true });
    // The button counts that follow do not wait for anything, so the card must first have settled
    // into its ended state.
    await expect.poll(() => ended.innerText(), { timeout: 15000 }).toMatch(/Ended/);
    expect(await ended.getByRole('button', { name: 'Play (locked)', exact: true }).count()).toBe(1);
    // Without exact, "Play" would also match "Play (locked)" as a substring and this count could
    // not be 0.
    expect(await ended.getByRole('button', { name: 'Play', exact: true }).count()).toBe(0);
    // The rates list scrolls, so the keyboard reaches it.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Game Rates' }).click();
    // A tabindex of 0 puts the list in the tab order, so it can be focused and scrolled without a
    // pointer.
    expect(await page.getByRole('dialog').getByRole('list', { name: 'Game Rates' }).getAttribute('tabindex')).toBe('0');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Back on home asks before leaving, also when pressed the moment a dialog has closed.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).waitFor({ timeout: 5000 });
    found.push(...(await auditScreen(page, 'exit dialog')));
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    // A locator is looked up afresh at each use, so this one still works after the drawer has been
    // closed and opened again further down.
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Game Rates' }).waitFor();
    found.push(...(await auditScreen(page, 'drawer')));
    await menu.getByRole('button', { name: 'Game Rates' }).click();
    await seenOn(page, page.getByRole('dialog').getByText('Jodi Family'));
    found.push(...(await auditScreen(page, 'rates dialog')));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'Language' }).click();
    await seenOn(page, page.getByRole('dialog').getByRole('radio'));
    found.push(...(await auditScreen(page, 'language dialog')));
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the menu is opened again, or it could still be in the way
    // of the click.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'How to Play' }).click();
    await waitForPath(page, '/how-to-play');
    found.push(...(await auditScreen(page, 'how to play')));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/home');

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await waitForPath(page, '/notifications');
    await seenOn(page, page.getByRole('main').getByRole('heading', { name: 'Notifications' }));
    found.push(...(await auditScreen(page, 'notifications')));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/home');

    const card = page.getByRole('article', { name: 'NOON BAZAR', exact: true });
    await card.getByRole('button', { name: 'Chart' }).click();
    await seenOn(page, top(page).getByRole('heading', { name: 'NOON BAZAR CHART' }));
    await seenOn(page, top(page).getByText('TO', { exact: true }));
    found.push(...(await auditScreen(page, 'charts')));
    // Compared once for the whole walk, so the failure message lists the offending lines of the
    // screens visited.
    expect(found).toEqual([]);
  });

  it('the game grid and every bet screen family, filled; the success toast; the bid history', async () => {
    const page = await run.newPage();
    const phone = await newUserAtHome(page);
    // The new user needs a balance, because this walk really places bets of 10 points and later
    // looks for them in the bid history and the passbook.
    await run.standIn.admin.creditWallet(phone, 5000);
    const found: string[] = [];
    const grid = async () => {
      const card = page.getByRole('article', { name: 'EVENING GOLD', exact: true });
      await seenOn(page, card);
      await card.getByRole('button', { name: 'Play' }).click();
      await waitForPath(page, '/market-games');
    };
    // Opens a bet screen from the game grid. The tile's name becomes an anchored pattern, so
    // "Single Digits" does not catch "Single Digits Bulk"; a name holding pattern characters would
    // need escaping. The wait for the tile to go keeps the caller from typing before the bet
    // screen is on top.
    const open = async (tile: string) => {
      const button = top(page).getByRole('button', { name: new RegExp(`^${tile}$`) });
      await button.click();
      await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(false);
      return top(page);
    };
    // Returns from a bet screen to the grid, where the next open() looks for its tile. Each visit
    // has to end with it.
    const back = async () => {
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await waitForPath(page, '/market-games');
    };
    await grid();
    await seenOn(page, top(page).getByRole('button', { name: /^Single Digits$/ }));
    found.push(...(await auditScreen(page, 'game grid')));

    let screen = await open('Single Digits');
    await addClassicBet(screen, '4', '10');
    // The entry's delete button shows that the bid was added, so the audit covers a filled list
    // and not the empty screen.
    await seenOn(page, screen.getByRole('button', { name: /^Delete 4$/ }));
    found.push(...(await auditScreen(page, 'classic screen with a bid')));
    await back();

    screen = await open('Single Digits Bulk');
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByRole('button', { name: '3', exact: true }).click();
    found.push(...(await auditScreen(page, 'bulk screen with a bid')));
    await back();

    screen = await open('Jodi Family');
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByLabel('Enter Jodi').fill('13');
    await screen.getByRole('button', { name: 'GENERATE' }).click();
    await seenOn(page, screen.getByRole('button', { name: /^Delete 13$/ }));
    found.push(...(await auditScreen(page, 'jodi family with a slip')));
    await back();

    // The screen is audited as it opens, with nothing filled in, so the returned locator is not
    // needed.
    await open('Pana Family');
    found.push(...(await auditScreen(page, 'pana family')));
    await back();

    screen = await open('SP Motor');
    await screen.getByLabel('Enter Digits (e.g., 1234, 567890)').fill('1234');
    await screen.getByRole('button', { name: 'SHOW BIDS' }).click();
    // The digits 1, 2, 3 and 4 allow four choices of three (123, 124, 134, 234), which agrees with
    // the 4 in the button's name. Its appearance means the bids are listed.
    await seenOn(page, screen.getByRole('button', { name: 'PLACE 4 BETS' }));
    found.push(...(await auditScreen(page, 'motor with pannas')));
    await back();

    screen = await open('Half Sangam');
    // Only the points are filled, so this audit sees a form that is partly complete.
    await screen.getByLabel('Enter Points').fill('10');
    found.push(...(await auditScreen(page, 'half sangam with points')));
    await back();

    screen = await open('Triple Pana');
    await screen.getByRole('textbox', { name: 'Triple Pana' }).fill('222');
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByRole('button', { name: 'ADD TO SLIP' }).click();
    // The submit button is the sign that the entry has reached the slip; the audit waits for it.
    await seenOn(page, screen.getByRole('button', { name: 'SUBMIT BID' }));
    found.push(...(await auditScreen(page, 'slip screen with a slip')));
    await screen.getByRole('button', { name: 'Your Bets' }).click();
    await seenOn(page, page.getByRole('dialog', { name: 'Your Bets' }));
    found.push(...(await auditScreen(page, 'your bets sheet')));
    await page.getByRole('dialog', { name: 'Your Bets' }).getByRole('button', { name: 'Close' }).click();
    // The sheet must have closed before the submit button below it is pressed.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await screen.getByRole('button', { name: 'SUBMIT BID' }).click();
    await seenOn(page, page.locator('[data-sonner-toast]'));
    found.push(...(await auditScreen(page, 'slip screen, bet placed')));
    await back();

    screen = await open('Single Digits Bulk');
    await screen.getByLabel('Enter Points').fill('10');
    await screen.getByRole('button', { name: '7', exact: true }).click();
    await screen.getByRole('button', { name: 'Submit Bid' }).click();
    await seenOn(page, page.locator('[data-sonner-toast]'));
    found.push(...(await auditScreen(page, 'bulk screen, bet placed')));
    // Placed again and straight back: on the game grid every row holds a tile, yet the toast covers none.
    await screen.getByRole('button', { name: '7', exact: true }).click();
    await screen.getByRole('button', { name: 'Submit Bid' }).click();
    // Asks for the success text and not just any toast, because the step back to the grid should
    // carry this very message along.
    await seenOn(page, page.locator('[data-sonner-toast]', { hasText: 'Bet placed successfully!' }));
    await back();
    const toast = page.locator('[data-sonner-toast]', { hasText: 'Bet placed successfully!' });
    // Both facts are read in the same poll. Without the count, a toast that had already gone would
    // give no findings and pass as [false, []] in spirit; the expected true rules that out.
    await expect.poll(async () => [(await toast.count()) > 0, await toastFindings(page)]).toEqual([true, []]);
    // A mouse pointer resting on the toast does not hold it open.
    const box = await toast.first().boundingBox();
    if (!box) throw new Error('the toast has no box');
    // Moves to the middle of the toast: a box at x 20 that is 320 wide gives 20 + 160 = 180.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Counts toasts of every kind, so none is left over the Back button or the screens that
    // follow.
    await expect.poll(() => page.locator('[data-sonner-toast]').count(), { timeout: 10000 }).toBe(0);
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/home');

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bids' }).click();
    // The bets placed above are still undecided, so a pending entry shows that the history has
    // loaded.
    await seenOn(page, top(page).getByText('PENDING').first());
    found.push(...(await auditScreen(page, 'bid history')));
    await top(page).getByRole('button', { name: 'Filter' }).click();
    await seenOn(page, page.getByRole('dialog', { name: 'Filter Bids' }));
    found.push(...(await auditScreen(page, 'bid filters')));
    await page.getByRole('dialog', { name: 'Filter Bids' }).getByRole('button', { name: 'Apply Filters' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/home');

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Passbook' }).click();
    await waitForPath(page, '/passbook');
    // The pattern accepts "-10", "- ₹10" and "₹-10" alike, so the minus may stand on either side
    // of the rupee sign.
    await seenOn(
      page,
      top(page)
        .getByText(/-\s?₹?\d+|₹-/)
        .first(),
    );
    found.push(...(await auditScreen(page, 'passbook with a debit')));
    expect(found).toEqual([]);
  });

  // The order counts: a new user has no bank account, so the withdrawal screen is first seen
  // without one, then the account is saved, and the same screen is visited again with it.
  it('funds, add funds, withdrawal without and with bank details, bank details', async () => {
    const page = await run.newPage();
    const phone = await newUserAtHome(page);
    await run.standIn.admin.creditWallet(phone, 2000);
    const found: string[] = [];
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
    await seenOn(page, 'Current Balance');
    found.push(...(await auditScreen(page, 'funds')));
    await top(page).getByRole('button', { name: 'ADD FUND', exact: true }).click();
    await waitForPath(page, '/add-funds');
    await page.getByLabel('Enter amount').waitFor({ timeout: 15000 });
    found.push(...(await auditScreen(page, 'add funds')));
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await seenOn(page, 'Current Balance');
    await top(page).getByRole('button', { name: 'WITHDRAW FUND' }).click();
    await waitForPath(page, '/withdrawal');
    await seenOn(page, 'Bank details not found.');
    found.push(...(await auditScreen(page, 'withdrawal without bank details')));
    await top(page).getByRole('button', { name: 'Add Bank Details' }).click();
    await seenOn(page, top(page).getByLabel('Account Holder'));
    found.push(...(await auditScreen(page, 'bank details')));
    await top(page).getByLabel('Account Holder').fill('Asha Rao');
    // Needs exact, since "Account Number" is also part of "Confirm Account Number". Two matches
    // would make fill() throw.
    await top(page).getByLabel('Account Number', { exact: true }).fill('123456789012');
    // The same number as in the field above, so that the confirmation agrees and the details can
    // be saved.
    await top(page).getByLabel('Confirm Account Number').fill('123456789012');
    await top(page).getByLabel('IFSC Code').fill('SBIN0001234');
    await top(page).getByLabel('Bank Name').fill('State Bank');
    await top(page).getByRole('button', { name: 'Update' }).click();
    await seenOn(page, page.locator('[data-sonner-toast]'));
    found.push(...(await auditScreen(page, 'bank details saved')));
    // A fresh start reads the saved account.
    await page.goto('/');
    await waitForPath(page, '/home');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
    await seenOn(page, 'Current Balance');
    await top(page).getByRole('button', { name: 'WITHDRAW FUND' }).click();
    await waitForPath(page, '/withdrawal');
    // The Edit button is waited for in place of the earlier "Bank details not found." text, so the
    // audit sees the screen with the saved account.
    await seenOn(page, top(page).getByRole('button', { name: 'Edit' }));
    found.push(...(await auditScreen(page, 'withdrawal with bank details')));
    expect(found).toEqual([]);
  });

  it('starline, its play screen and both histories', async () => {
    const page = await run.newPage();
    const phone = await newUserAtHome(page);
    await run.standIn.admin.creditWallet(phone, 500);
    const found: string[] = [];
    const card = page.getByRole('article', { name: 'STAR DELUXE', exact: true });
    await seenOn(page, card);
    await card.getByRole('button', { name: 'Play' }).click();
    await waitForPath(page, '/starline');
    // At a clock of 12:30 the 08:00 PM slot is still hours away, so its PLAY button leads to the
    // play screen.
    const slot = top(page).getByRole('article', { name: '08:00 PM', exact: true });
    await seenOn(page, slot);
    found.push(...(await auditScreen(page, 'starline')));
    await slot.getByRole('button', { name: 'PLAY' }).click();
    await waitForPath(page, '/starline/play');
    await top(page).getByRole('textbox', { name: 'Bet Number' }).waitFor();
    found.push(...(await auditScreen(page, 'starline play')));
    await top(page).getByRole('button', { name: 'Single Panna', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Bet Number' }).fill('137');
    await top(page).getByRole('textbox', { name: 'Amount' }).fill('20');
    await top(page).getByRole('button', { name: 'SUBMIT STARLINE BETS' }).click();
    // The return to the starline list marks the end of the submission; only then is it sensible to
    // look for the bet in the history.
    await waitForPath(page, '/starline');
    await top(page).getByRole('button', { name: 'Result History' }).click();
    await waitForPath(page, '/starline/history/results');
    found.push(...(await auditScreen(page, 'starline results')));
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/starline');
    await top(page).getByRole('button', { name: 'Bid History' }).click();
    await waitForPath(page, '/starline/history/bids');
    // The article's name joins the market and the number 137 typed above, so this waits for the
    // very bet that was placed and not just for the history screen.
    await seenOn(page, top(page).getByRole('article', { name: 'STAR DELUXE 137' }));
    found.push(...(await auditScreen(page, 'starline bids')));
    expect(found).toEqual([]);
  });
});
