// Steps of the betting journeys: a funded user on a market's game grid, a bet screen opened from a tile,
// and what the stand-in holds afterwards.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './fixtures';
import { newUserAtHome, topPage, waitForPath } from './session';

/** The journeys' India date ("yyyy-MM-dd", a Tuesday) and an instant at the given India wall time on it. */
export function betDayAt(hhmm: string): { date: string; at: string } {
  const date = '2026-12-29';
  return { date, at: `${date}T${hhmm}:00+05:30` };
}

/** The market the journeys bet on: at 08:00 India time its open session (16:00) is still taken. */
export const BET_MARKET = 'EVENING GOLD';
export const morning = betDayAt('08:00');

/**
 * A fresh stand-in for this file, its demo data written and its clock set at 08:00 India time on the
 * journeys' day; read `.current` inside tests.
 */
export function morningJourney(): { current: Journey } {
  const holder = {} as { current: Journey };
  beforeAll(async () => {
    holder.current = await startJourney({ clock: morning.at });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

/** A bet as the stand-in should hold it, placed this morning on the journeys' market. */
export function storedRow(game_type: string, bet_number: string, amount: number, session = 'open'): StoredBet {
  return { market: BET_MARKET, game_type, bet_number, amount, session, result_date: morning.date };
}

export interface StoredBet {
  market: string;
  game_type: string;
  bet_number: string;
  amount: number;
  session: string;
  result_date: string;
}

/** The user's bets on the stand-in, sorted by number. */
export async function storedBets(journey: Journey, phone: string): Promise<StoredBet[]> {
  return journey.standIn.admin.sql<StoredBet>(
    `select g.market_name as market, b.game_type, b.bet_number, b.amount::int as amount, b.session, b.result_date::text as result_date
       from app_velk_new.bets b join app_velk_new.profiles p on p.id = b.user_id join app_velk_new.games g on g.id = b.game_id
      where p.phone = $1 order by b.bet_number, b.game_type`,
    [phone],
  );
}

export async function storedBalance(journey: Journey, phone: string): Promise<number> {
  const [row] = await journey.standIn.admin.sql<{ balance: number }>(
    'select w.balance::int as balance from app_velk_new.wallets w join app_velk_new.profiles p on p.id = w.user_id where p.phone = $1',
    [phone],
  );
  return row.balance;
}

/** Waits until the user holds this many bets on the stand-in, then returns them. */
export async function betsOnceStored(journey: Journey, phone: string, count: number): Promise<StoredBet[]> {
  await expect.poll(() => storedBets(journey, phone).then((b) => b.length), { timeout: 15000 }).toBe(count);
  return storedBets(journey, phone);
}

/** A new user with this many points, on the home screen. */
export async function fundedUser(journey: Journey, page: Page, points: number): Promise<string> {
  const phone = await newUserAtHome(page);
  if (points > 0) await journey.standIn.admin.creditWallet(phone, points);
  return phone;
}

/** Opens a market's game grid from its home card, then the tile of a game kind. */
export async function openBetScreen(page: Page, market: string, tile: string): Promise<Locator> {
  const card = page.getByRole('article', { name: market, exact: true });
  await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
  await card.getByRole('button', { name: 'Play' }).click();
  await waitForPath(page, '/market-games');
  const tileButton = topPage(page).getByRole('button', { name: new RegExp(`^${tile}$`) });
  await tileButton.click();
  // The bet screen covers the grid, which stays mounted underneath.
  await expect.poll(() => tileButton.isVisible(), { timeout: 10000 }).toBe(false);
  return topPage(page);
}

/** Waits for the wallet chip of a bet screen to read this balance. */
export async function expectWalletChip(screen: Locator, balance: number): Promise<void> {
  await expect.poll(() => screen.getByText(`₹${balance}`, { exact: true }).count(), { timeout: 15000 }).toBeGreaterThan(0);
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  // Polls the texts of all toasts, so a failure shows which toast came instead.
  const matcher = typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text);
  await expect
    .poll(() => page.locator('[data-sonner-toast]').allInnerTexts(), { timeout: 15000 })
    .toEqual(expect.arrayContaining([matcher]));
}

/** Holds every bet placement in the browser until the returned release is called. */
export async function holdPlacements(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Counts the placement requests the page sends. */
export function countPlacements(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (/\/rest\/v1\/rpc\/rpc_place_bet/.test(r.url())) seen.count += 1;
  });
  return seen;
}

/** Adds a number at these points to the slip of a classic screen. */
export async function addClassicBet(screen: Locator, number: string, points: string): Promise<void> {
  await screen.getByPlaceholder('Number').fill(number);
  await screen.getByPlaceholder('Points').fill(points);
  await screen.getByRole('button', { name: 'Add' }).click();
}

/**
 * Lets the first bet placement reach the stand-in, which places it, and loses its answer: the page
 * hears nothing for `holdMs`, then the request fails. Later placements pass.
 */
export async function loseFirstPlacementAnswer(page: Page, holdMs: number): Promise<{ readonly landed: Promise<void> }> {
  let first = true;
  let landed!: () => void;
  const seen = new Promise<void>((resolve) => (landed = resolve));
  await page.route(/\/rest\/v1\/rpc\/rpc_place_bet/, async (route) => {
    if (!first) return route.continue();
    first = false;
    await route.fetch();
    landed();
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.abort('timedout');
  });
  return { landed: seen };
}
