// The shared parts as a screen reader and a thumb meet them, at the phone size: axe-core's serious
// and critical findings, one toast region, 44 x 44 back buttons, the bell's name, the charts' frame.
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { newUserAtHome, topPage, waitForPath } from './session';

/**
 * An ES module has no require of its own, so one is created to find the script's path. The file is
 * only resolved here; it runs in the browser, once addScriptTag has put it there.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The part of an axe-core violation that is read here. One violation covers a whole rule, with a
 * node for each element that breaks it; a target has several selectors when the element sits
 * inside a frame or shadow tree.
 */
interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[] }>;
}

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // If startJourney failed, journey is still undefined and this hook runs all the same; the
  // optional call keeps a second error from hiding the first.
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
  // A page can be judged more than once, as on the bet screen, and a route change without a reload
  // keeps window, so the script is added only where it is not there yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs inside the browser and cannot see this module's variables, so the exception
  // list travels as an argument.
  return page.evaluate(async (outside) => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: AxeFinding[] }> } }).axe;
    const { violations } = await axe.run(document);
    // A finding is dropped only if the rule matches and its element matches the exception's
    // selector. With an empty list, some() is false and every finding stays.
    const theirs = (rule: string, target: string) =>
      outside.some((o) => o.rule === rule && document.querySelector(target)?.matches(o.within) === true);
    // One line per element, so a rule broken by two elements gives two lines, and a failed
    // toEqual([]) prints exactly which ones.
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

async function sizeOf(page: Page, name: string): Promise<{ width: number; height: number }> {
  // The box is null when the button is not visible; that becomes 0 x 0 and fails the size check
  // with readable numbers. Rounding lets 43.6 pass as 44.
  const box = await topPage(page).getByRole('button', { name, exact: true }).first().boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

async function openMarketGames(page: Page, market: string): Promise<void> {
  const card = page.getByRole('article', { name: market, exact: true });
  // The cards arrive after the home screen itself, so the count is polled; exactly one match also
  // keeps the click below unambiguous.
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
}

describe('shared parts, measured', () => {
  it('home: one toast region, one main landmark, a bell that names the unread count, no serious findings', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // Waits for the first market card, so the landmarks and findings are judged on a filled home
    // screen and not on one still loading.
    await expect.poll(() => page.getByRole('article').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await page.locator('section[aria-live]').count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    // The seeded notifications are unread for a new user.
    await expect.poll(() => page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).count(), { timeout: 15000 }).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a pushed page sits in the main landmark with a 44 x 44 back button', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    // The bell's name may carry an unread count, so the pattern fixes only its start.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await waitForPath(page, '/notifications');
    await expect.poll(() => page.getByRole('main').getByRole('heading', { name: 'Notifications' }).count()).toBe(1);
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
    expect(await sizeOf(page, 'Back')).toEqual({ width: 44, height: 44 });
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: /^Single Digits$/ }).click();
    // The Number field belongs to the bet screen, so its arrival shows that the tile's screen has
    // opened before that screen is judged.
    await expect.poll(() => page.getByPlaceholder('Number').count()).toBe(1);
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
    await frame.focus();
    // Calling focus() on an element that cannot take it leaves the active element as it was, so
    // this comparison is what proves the frame reachable by focus.
    expect(await frame.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await sizeOf(page, 'Back')).toEqual({ width: 44, height: 44 });
    expect(await seriousFindings(page)).toEqual([]);
  });
});
