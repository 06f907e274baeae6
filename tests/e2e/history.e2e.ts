import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../backend/standIn';
import { startJourney, type Journey } from './fixtures';
import { loginAtHome, newUserAtHome, topPage } from './session';

let journey: Journey;

// A Wednesday morning in India, before any market of the day has a result.
const BUSINESS_DAY = '2026-12-30';
/**
 * 09:00 at +05:30 is 03:30 UTC, so the calendar day is the 30th in both zones and the date
 * arithmetic below needs no zone.
 */
const MORNING = `${BUSINESS_DAY}T09:00:00+05:30`;

beforeAll(async () => {
  journey = await startJourney({ clock: MORNING });
});

// Runs even when the start failed, and then `journey` is still undefined; hence the `?.`.
afterAll(async () => {
  await journey?.close();
});

const DAY_MS = 86_400_000;

/** The journey's market day, as yyyy-mm-dd. */
const marketDay = (): string => BUSINESS_DAY;

/**
 * Works at UTC midnight, so neither the machine's zone nor a clock change can shift the day:
 * `addDays('2026-12-28', 6)` is '2027-01-03'.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Turns '2026-12-28' into '28-12-2026', the order in which the chart prints dates.
 */
const shown = (day: string) => day.split('-').reverse().join('-');

interface ChartRow {
  range: string;
  cells: string[];
}

/** What the chart should show for a market: one row per week with a result, newest first. */
async function expectedChart(market: string): Promise<ChartRow[]> {
  const end = marketDay();
  // Both ends count: from 2026-11-04 to 2026-12-30, which touches nine Monday-to-Sunday weeks. The
  // rows come in no promised order; the sort at the end settles it.
  const rows = await journey.standIn.admin.sql<{ day: string; aankdo_open: string; jodi: string; aankdo_close: string }>(
    `select r.result_date::text as day, r.aankdo_open, r.jodi, r.aankdo_close
     from app_velk_new.game_results r join app_velk_new.games g on g.id = r.game_id
     where g.market_name = $1 and r.result_date between $2::date - 56 and $2::date`,
    [market, end],
  );
  // Anything but three characters that are not a mask becomes '***', so differently stored blanks
  // compare equal.
  const panna = (p: string) => (p.length === 3 && p !== '***' && p !== 'XXX' ? p : '***');
  // A half-known value such as '1*' passes through unchanged; just the wholly blank forms become
  // '**'.
  const jodi = (j: string) => (j !== '' && j !== '**' && j !== 'XX' ? j : '**');
  const weeks = new Map<string, string[]>();
  for (const r of rows) {
    // `getUTCDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, so Wednesday the
    // 30th lands in column 2 of the week of the 28th.
    const weekday = (new Date(`${r.day}T00:00:00Z`).getUTCDay() + 6) % 7;
    const monday = addDays(r.day, -weekday);
    // A day without a result stays at eight stars: three, two and three, as long as a filled cell.
    const cells = weeks.get(monday) ?? Array<string>(7).fill('********');
    cells[weekday] = panna(r.aankdo_open) + jodi(r.jodi) + panna(r.aankdo_close);
    weeks.set(monday, cells);
  }
  // The keys are yyyy-mm-dd, so plain string order is date order.
  return [...weeks.keys()]
    .sort()
    .reverse()
    .map((monday) => ({ range: `${shown(monday)}TO${shown(addDays(monday, 6))}`, cells: weeks.get(monday)! }));
}

/**
 * Strips whitespace inside each cell, so line breaks in the layout do not matter, and splits off
 * the first cell as the week's range. With no rows yet it gives an empty list, which lets callers
 * poll.
 */
async function chartOnScreen(page: Page): Promise<ChartRow[]> {
  const cells = await topPage(page)
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => (c.textContent ?? '').replace(/\s+/g, ''))));
  return cells.map(([range, ...days]) => ({ range, cells: days }));
}

describe('result charts', () => {
  it('shows a market with results two and three weeks back as one row per week, and a market without any as empty', async () => {
    const today = marketDay();
    // Gives 16 and 9 December, in two different weeks. The middle pair is the last digit of each
    // side's digit sum: 1+4+6 and 2+3+6 are both 11, so the cell reads 146, 11, 236.
    for (const [back, open, close] of [
      [14, '146', '236'],
      [21, '245', '290'],
    ] as const) {
      await journey.standIn.admin.declareResult('EVENING GOLD', open, close, addDays(today, -back));
    }
    const page = await journey.newPage();
    await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByRole('article', { name: 'EVENING GOLD', exact: true }).getByRole('button', { name: 'Chart' }).click();
    await expect.poll(() => topPage(page).getByRole('heading', { name: 'EVENING GOLD CHART' }).count(), { timeout: 15000 }).toBe(1);
    const expected = await expectedChart('EVENING GOLD');
    await expect.poll(() => chartOnScreen(page), { timeout: 15000 }).toEqual(expected);
    const cells = expected.flatMap((w) => w.cells);
    // Guards the comparison above: two equally wrong charts would match each other, but not these
    // fixed cells.
    expect(cells).toEqual(expect.arrayContaining(['14611236', '24511290']));
    // The seeded week (or two) and the two declared weeks, newest first.
    expect(expected.length).toBeGreaterThanOrEqual(3);

    await topPage(page).getByRole('button', { name: 'OLD HARBOUR', exact: true }).click();
    await expect.poll(() => topPage(page).getByText('No historical data available').count(), { timeout: 15000 }).toBe(1);
    expect(await topPage(page).locator('tbody tr').count()).toBe(0);
  });

  it('shows a failed results read as the error view with Retry, never as no data, and Retry shows the weeks', async () => {
    const page = await journey.newPage();
    await newUserAtHome(page);
    const card = page.getByRole('article', { name: 'MIDNIGHT CROWN', exact: true });
    await card.waitFor({ timeout: 15000 });
    // Blocks the results before the tap, so the chart's first read already fails.
    await page.route(/\/rest\/v1\/game_results/, (route) => route.abort());
    await card.getByRole('button', { name: 'Chart' }).click();
    const failed = topPage(page).getByRole('alert');
    await failed.waitFor({ timeout: 15000 });
    expect(await topPage(page).getByText('No historical data available').count()).toBe(0);
    // The last market's chip is scrolled into the strip's view.
    const chip = topPage(page).getByRole('button', { name: 'MIDNIGHT CROWN', pressed: true });
    const strip = topPage(page).getByRole('toolbar', { name: 'Markets' });
    const [chipBox, stripBox] = [await chip.boundingBox(), await strip.boundingBox()];
    // One pixel of slack on either side, since boxes can have fractional edges.
    expect(chipBox!.x).toBeGreaterThanOrEqual(stripBox!.x - 1);
    expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width + 1);

    // Must come before Retry, or the new read would be aborted too.
    await page.unroute(/\/rest\/v1\/game_results/);
    await failed.getByRole('button', { name: 'Retry' }).click();
    const expected = await expectedChart('MIDNIGHT CROWN');
    // Without this, an empty chart would equal an empty expectation.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => chartOnScreen(page), { timeout: 15000 }).toEqual(expected);
  });

  it("opens on the market of the card's Chart button with its weeks and a result declared today", async () => {
    const page = await journey.newPage();
    await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
    const card = page.getByRole('article', { name: 'NOON BAZAR', exact: true });
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Chart' }).click();

    await expect.poll(() => topPage(page).getByRole('heading', { name: 'NOON BAZAR CHART' }).count(), { timeout: 15000 }).toBe(1);
    expect(await topPage(page).getByRole('button', { name: 'NOON BAZAR', pressed: true }).count()).toBe(1);
    const before = await expectedChart('NOON BAZAR');
    expect(before.length).toBeGreaterThan(0);
    await expect.poll(() => chartOnScreen(page), { timeout: 15000 }).toEqual(before);

    // Declared while the chart is open: 1+2+8 ends in 1 and 3+4+5 in 2, giving '12812345'. The
    // database is checked first, then the screen after Refresh.
    await journey.standIn.admin.declareResult('NOON BAZAR', '128', '345', marketDay());
    const after = await expectedChart('NOON BAZAR');
    expect(after.flatMap((w) => w.cells)).toContain('12812345');
    await topPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => chartOnScreen(page), { timeout: 15000 }).toEqual(after);

    await topPage(page).getByRole('button', { name: 'SUNRISE DAY', exact: true }).click();
    await expect.poll(() => topPage(page).getByRole('heading', { name: 'SUNRISE DAY CHART' }).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => chartOnScreen(page), { timeout: 15000 }).toEqual(await expectedChart('SUNRISE DAY'));
  });
});
