import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../backend/standIn';
import { startJourney, type Journey } from './fixtures';
import { loginAtHome, newUserAtHome, topPage, waitForPath } from './session';

let journey: Journey;

// 10:00 on 1 January in India: still 23:30 on 31 December in New York.
const NOW = '2027-01-01T10:00:00+05:30';
/**
 * The India date of `NOW`; the two must be changed together.
 */
const TODAY = '2027-01-01';

beforeAll(async () => {
  journey = await startJourney({ clock: NOW });
});

// The optional call keeps this hook from throwing a second error when the start failed and
// `journey` was not set.
afterAll(async () => {
  await journey?.close();
});

const DAY_MS = 86_400_000;
/**
 * Counts in UTC, where every day has 86,400,000 ms, so neither daylight saving nor the time zone
 * of the test machine shifts the result. `addDays('2027-01-01', -3)` gives '2026-12-29'.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Turns a date into the day-first form the filter sheet displays: '2026-12-29' becomes
 * '29-12-2026'.
 */
const shown = (day: string) => day.split('-').reverse().join('-');

const tiles = (page: Page) => topPage(page).getByRole('listitem');
/**
 * A tile's label is its market name. The list keeps the order on the page, which the tests compare
 * as well.
 */
const tileMarkets = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * Takes the digits after '# ' as text, so '01' keeps its zero. A tile without a number gives
 * undefined, which makes the comparison fail instead of being skipped.
 */
const numberList = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => /# (\d+)/.exec(e.textContent ?? '')?.[1]));

async function filterBids(page: Page, market: string, status = ''): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Bids' });
  // Market and status are both set on every call, so a choice from an earlier call does not
  // linger. The date is left as it stands.
  await sheet.getByLabel('Market').selectOption(market);
  await sheet.getByLabel('Status').selectOption(status);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  // Waits for the sheet to go, so the next step does not act on a dialog that is still closing.
  await expect.poll(() => sheet.count()).toBe(0);
}

describe('bid history', () => {
  it("shows today's bids first, then the demo account's seeded bids, and filters by market and outcome", async () => {
    // Adds one bet for today to the demo account's seeded ones. The user is found by the part of
    // the email before the @, which is the phone number. No outcome is given, and the tile is
    // expected to show PENDING.
    await journey.standIn.admin.sql(
      `insert into app_velk_new.bets (user_id, game_id, result_date, game_type, session, bet_number, amount, potential_winning)
       select u.id, g.id, standin.ist_now()::date, 'Single Panna', 'open', '128', 20, 3000
       from auth.users u, app_velk_new.games g
       where split_part(u.email, '@', 1) = $1 and g.market_name = 'MORNING STAR'`,
      [DEMO_PHONE],
    );
    const page = await journey.newPage();
    await loginAtHome(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bids' }).click();

    await expect.poll(() => tileMarkets(page), { timeout: 15000 }).toEqual(['MORNING STAR']);
    // The first view already counts as filtered: it is limited to today.
    expect(await topPage(page).getByText('Filters Applied:').count()).toBe(1);
    const today = await tiles(page).first().innerText();
    expect(today).toContain('Single Panna • OPEN');
    expect(today).toContain('# 128');
    expect(today).toContain('PENDING');

    // Also drops the date limit, which brings the two older seeded bids in below today's.
    await topPage(page).getByRole('button', { name: 'Clear All' }).click();
    await expect.poll(() => tileMarkets(page), { timeout: 15000 }).toEqual(['MORNING STAR', 'SUNRISE DAY', 'SUNRISE DAY']);
    expect(await topPage(page).getByText('Filters Applied:').count()).toBe(0);
    // Leaves out the first tile, today's bet, so the texts below have to come from the seeded
    // bids.
    const seeded = (await tiles(page).allInnerTexts()).slice(1).join('\n');
    for (const text of ['Single Digit • CLOSE', '# 5', '₹100', 'Won ₹1000', 'Jodi Digit • CLOSE', '# 27', '₹50', 'LOSS']) {
      expect(seeded).toContain(text);
    }

    // Market, status and the expected tiles. The cases run in this order on one page, and the one
    // without results comes last because the check for the empty text after the loop depends on
    // it.
    const cases: Array<[string, string, string[]]> = [
      ['SUNRISE DAY', '', ['SUNRISE DAY', 'SUNRISE DAY']],
      ['MORNING STAR', '', ['MORNING STAR']],
      ['SUNRISE DAY', 'WIN', ['SUNRISE DAY']],
      ['NOON BAZAR', '', []],
    ];
    for (const [market, status, expected] of cases) {
      await filterBids(page, market, status);
      await expect.poll(() => tileMarkets(page), { timeout: 15000 }).toEqual(expected);
      expect(await topPage(page).getByText('Filters Applied:').count()).toBe(1);
    }
    expect(await topPage(page).getByText('No bids yet').count()).toBe(1);

    await filterBids(page, 'SUNRISE DAY', 'WIN');
    // Comparing whole arrays also requires exactly one tile, so the lost bid must be gone.
    await expect.poll(() => tiles(page).allInnerTexts(), { timeout: 15000 }).toEqual([expect.stringContaining('Won ₹1000')]);
  });
});

describe('bid history filters', () => {
  it('filters by date, market and outcome; after Reset today can be picked again, up to today in India', async () => {
    const page = await journey.newPage();
    const phone = await newUserAtHome(page);
    // Four bets chosen so that every filter has something to remove: 11 is from today, while 22,
    // 33 and 44 are three days old. Of those, 44 is in another market and 33 is a loss. The result
    // date is the India date of the placing time, which makes the old ones 2026-12-29.
    await journey.standIn.admin.sql(
      `insert into app_velk_new.bets (user_id, game_id, result_date, game_type, session, bet_number, amount, potential_winning,
                                      outcome, win_amount, placed_at)
       select u.id, g.id, (b.at at time zone 'Asia/Kolkata')::date, 'Single Digit', 'open', b.num, 10, 100, b.outcome, b.win, b.at
       from auth.users u,
            (values ('NOON BAZAR', '11', 'PENDING', null::integer, standin.now()),
                    ('EVENING GOLD', '22', 'WIN', 900, standin.now() - interval '3 days'),
                    ('EVENING GOLD', '33', 'LOSS', null, standin.now() - interval '3 days'),
                    ('NOON BAZAR', '44', 'LOSS', null, standin.now() - interval '3 days')) as b(market, num, outcome, win, at)
            join app_velk_new.games g on g.market_name = b.market
       where split_part(u.email, '@', 1) = $1`,
      [phone],
    );
    const numbers = () => numberList(page);
    const [today, threeDaysAgo] = [TODAY, addDays(TODAY, -3)];

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bids' }).click();
    await expect.poll(numbers, { timeout: 15000 }).toEqual(['11']);

    const sheet = page.getByRole('dialog', { name: 'Filter Bids' });
    const openSheet = async () => {
      await topPage(page).getByRole('button', { name: 'Filter' }).click();
      await sheet.waitFor();
    };
    const apply = async () => {
      await sheet.getByRole('button', { name: 'Apply Filters' }).click();
      await expect.poll(() => sheet.count()).toBe(0);
    };

    await openSheet();
    // The picker's upper limit is today in India, so a later day is out of its range.
    expect(await sheet.getByLabel('Date').getAttribute('max')).toBe(TODAY);
    await sheet.getByLabel('Date').fill(threeDaysAgo);
    expect(await sheet.innerText()).toContain(shown(threeDaysAgo));
    await sheet.getByLabel('Market').selectOption('EVENING GOLD');
    await sheet.getByLabel('Status').selectOption('WIN');
    await apply();
    // The date removes 11, the market 44 and the status 33, which leaves 22.
    await expect.poll(numbers, { timeout: 15000 }).toEqual(['22']);
    expect(await tiles(page).first().innerText()).toContain('Won ₹900');

    await openSheet();
    // Clears status and market but leaves the date, so the three old bets return and today's 11
    // stays hidden.
    await sheet.getByLabel('Status').selectOption('');
    await sheet.getByLabel('Market').selectOption('');
    await apply();
    // The three bets share one placing time, so their order on the page is not relied on and the
    // numbers are sorted first.
    await expect.poll(async () => (await numbers()).sort(), { timeout: 15000 }).toEqual(['22', '33', '44']);

    await openSheet();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // Reset empties the date while the sheet stays open, so today can be picked in the same visit.
    expect(await sheet.getByText('Select Date').count()).toBe(1);
    expect(await sheet.getByLabel('Date').inputValue()).toBe('');
    await sheet.getByLabel('Date').fill(today);
    expect(await sheet.innerText()).toContain(shown(today));
    await apply();
    await expect.poll(numbers, { timeout: 15000 }).toEqual(['11']);

    await topPage(page).getByRole('button', { name: 'Clear All' }).click();
    // With no filter left, all four bets show. Today is then picked once more, this time from an
    // unfiltered list instead of after Reset.
    await expect.poll(async () => (await numbers()).length, { timeout: 15000 }).toBe(4);
    await openSheet();
    await sheet.getByLabel('Date').fill(today);
    await apply();
    await expect.poll(numbers, { timeout: 15000 }).toEqual(['11']);
  });
});

describe('bid history on a phone in New York', () => {
  it('lists the bids of the India day it shows, starting on today in India', async () => {
    // Built by hand because the test needs its own time zone, with the phone's clock zone in New
    // York while the app should follow India.
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: journey.appUrl,
      locale: 'en-IN',
      timezoneId: 'America/New_York',
    });
    try {
      const page = await context.newPage();
      const phone = await newUserAtHome(page);
      // 20:00 on 31 December and 09:00 on 1 January, India time: both 31 December in New York.
      await journey.standIn.admin.sql(
        `insert into app_velk_new.bets (user_id, game_id, result_date, game_type, session, bet_number, amount, potential_winning, placed_at)
         select u.id, g.id, (b.at at time zone 'Asia/Kolkata')::date, 'Single Digit', 'open', b.num, 10, 100, b.at
         from auth.users u,
              (values ('31', timestamptz '2026-12-31T20:00:00+05:30'), ('01', timestamptz '2027-01-01T09:00:00+05:30')) as b(num, at)
              join app_velk_new.games g on g.market_name = 'NOON BAZAR'
         where split_part(u.email, '@', 1) = $1`,
        [phone],
      );
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bids' }).click();
      await waitForPath(page, '/my-bids');
      // A list based on the phone's date would start on 31 December. Bet 01, placed at 09:00 on 1
      // January in India, shows that the India day is used.
      await expect.poll(() => numberList(page), { timeout: 15000 }).toEqual(['01']);
      expect(await tiles(page).first().innerText()).toContain('01 Jan');

      const sheet = page.getByRole('dialog', { name: 'Filter Bids' });
      await topPage(page).getByRole('button', { name: 'Filter' }).click();
      await sheet.waitFor();
      const date = sheet.getByLabel('Date');
      expect(await date.inputValue()).toBe(TODAY);
      expect(await date.getAttribute('max')).toBe(TODAY);
      expect(await sheet.innerText()).toContain(shown(TODAY));

      await date.fill('2026-12-31');
      await sheet.getByRole('button', { name: 'Apply Filters' }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // Bet 01 also falls on 31 December by New York time, so seeing 31 alone shows that the
      // filter cuts the day at India's midnight.
      await expect.poll(() => numberList(page), { timeout: 15000 }).toEqual(['31']);
      expect(await tiles(page).first().innerText()).toContain('31 Dec');
    } finally {
      // This context was opened by the test itself, so it is closed here even when a check above
      // fails.
      await context.close();
    }
  });
});
