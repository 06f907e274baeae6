// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, localizedText, translator, type TextFn } from '@/core/i18n';
import { useRouter, useRouteState } from '@/core/navigation';
import type { MarketStatus } from '@/data/gameResults';
import { Game } from '@/data/models/game';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithApp } from '@/test/render';
import { MarketCard } from './MarketCard';
import { openMarket, openMarketChart } from './marketCardActions';
import { marketCardTexts } from './marketCardTexts';

/**
 * Builds the market through Game.fromJson, so the times pass the same parsing as stored data. Keys
 * in `over` are spread last and replace the defaults: `{ close_time: '25:00' }` keeps the 09:30
 * open time and the name Kalyan, which the queries below look up.
 */
const game = (over: Record<string, unknown> = {}) =>
  Game.fromJson({ id: 'g1', market_name: 'Kalyan', open_time: '09:30', close_time: '15:00', created_at: '2024-05-01T00:00:00Z', ...over });

const t: TextFn = (key, fallback, args) => localizedText(key, fallback, args);

beforeEach(async () => {
  // New preferences before each test, so a language stored by one test cannot change the English
  // texts the next one expects.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
});

// `screen` searches the whole document: a card left mounted from an earlier case would give the
// single-match queries two hits, and they throw on that.
afterEach(cleanup);

/**
 * Wires the card to the real marketCardTexts and marketCardActions; only the status and the result
 * are scripted.
 */
function Card({ market, status, result }: { market: Game; status: MarketStatus; result: string | null }) {
  const router = useRouter();
  const results = {
    statusOf: () => status,
    // Answers only for this market's id, so a lookup with another id gets the placeholder and
    // fails the cases that expect a result.
    resultTextOf: (id: string) => (result !== null && id === market.id ? result : '***-**-***'),
  };
  // One set of texts feeds both the drawn card and openMarket, so the toast on a locked market
  // carries the same word as its chip.
  const texts = marketCardTexts(market, results, t);
  return (
    <MarketCard
      game={market}
      {...texts}
      onChart={() => openMarketChart(router, market)}
      onPlay={() => openMarket(router, market, texts.isOpen, texts.statusText)}
    />
  );
}

function Landing({ name }: { name: string }) {
  // The object handed to `router.open` as its second argument. Without a Game there the page reads
  // "no market", which fails the tests waiting for "Kalyan".
  const extra = useRouteState().extra;
  return <p>{`${name}: ${extra instanceof Game ? extra.marketName : 'no market'}`}</p>;
}

function renderCard(market: Game, status: MarketStatus, result: string | null = null) {
  return renderWithApp(<Card market={market} status={status} result={result} />, {
    initialPath: '/home',
    routes: ['/market-games', '/starline', '/charts'].map((path) => ({ path, build: () => <Landing name={path} /> })),
  });
}

describe('MarketCard', () => {
  // Columns: case name, JSON overrides, status, result, then the expected chip, result text and
  // hours. The status is given rather than worked out from the times, so the hour at which the
  // tests run does not matter.
  it.each<[string, Record<string, unknown>, MarketStatus, string | null, string, string, string]>([
    ['an open market with its open half declared', {}, 'open', '123-6*-***', 'Running', '123-6*-***', 'Open 09:30 AM   •   Close 03:00 PM'],
    ['a market not running today, without a result', {}, 'closedToday', null, 'Closed', '***-**-***', 'Open 09:30 AM   •   Close 03:00 PM'],
    ['an ended market with a full result', {}, 'endedToday', '123-68-468', 'Ended', '123-68-468', 'Open 09:30 AM   •   Close 03:00 PM'],
    [
      'a market closing after midnight',
      { open_time: '22:00', close_time: '01:00' },
      'open',
      null,
      'Running',
      '***-**-***',
      'Open 10:00 PM   •   Close 11:59 PM',
    ],
    [
      'a market flagged to close next day',
      { open_time: '20:00', close_time: '23:00', close_next_day: true },
      'endedToday',
      null,
      'Ended',
      '***-**-***',
      'Open 08:00 PM   •   Close 11:59 PM',
    ],
    // Odd stored times are shown as the formatter reads them, never failing the card.
    [
      'a market with a blank open and a 25:00 close',
      { open_time: '', close_time: '25:00' },
      'open',
      null,
      'Running',
      '***-**-***',
      'Open    •   Close 01:00 PM',
    ],
    [
      'a market with a 9:5 open and an unreadable close',
      { open_time: '9:5', close_time: 'abc' },
      'open',
      null,
      'Running',
      '***-**-***',
      'Open 09:05 AM   •   Close 11:59 PM',
    ],
  ])('%s shows its chip, result and hours', (_case, over, status, result, chip, resultText, hours) => {
    renderCard(game(over), status, result);
    const card = screen.getByRole('article', { name: 'Kalyan' });
    within(card).getByText(chip);
    within(card).getByText(resultText);
    // The hours are spread over nested spans and a bare separator, so the full textContent is
    // compared. The surrounding paragraph has the same textContent; the SPAN check leaves one
    // match.
    within(card).getByText((_, el) => el?.textContent === hours && el.tagName === 'SPAN');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a market', {}, '/market-games'],
    ['a starline market', { is_starline: true }, '/starline'],
  ])('play on an open %s leads on with the market', async (_case, over, path) => {
    const { user, router } = renderCard(game(over), 'open');
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(router.location).toBe(path);
    await screen.findByText(`${path}: Kalyan`);
  });

  it.each<[MarketStatus, string]>([
    ['closedToday', 'Closed'],
    ['endedToday', 'Ended'],
  ])('play on a %s market toasts %j and stays', async (status, toast) => {
    const { user, router } = renderCard(game(), status);
    // The lock is part of its name, so a screen reader does not offer it as a plain Play.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The locked button is not disabled: the click still reaches openMarket, which shows the
    // status instead of navigating.
    await user.click(screen.getByRole('button', { name: 'Play (locked)' }));
    await waitFor(() => expect(document.querySelector('[data-sonner-toast]')?.textContent).toContain(toast));
    expect(router.location).toBe('/home');
    // The location alone would not reveal a second entry pushed for the same path.
    expect(router.entries).toHaveLength(1);
  });

  it('opens the chart of an ended market too', async () => {
    // An ended market on purpose: openMarketChart takes no status, so the chart opens where Play
    // is locked.
    const { user, router } = renderCard(game(), 'endedToday');
    await user.click(screen.getByRole('button', { name: 'Chart' }));
    expect(router.location).toBe('/charts');
    await screen.findByText('/charts: Kalyan');
  });
});
