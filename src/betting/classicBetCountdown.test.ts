/*
 * Checks the countdown to a session's betting cut-off, the India date text, and the digit strips
 * that animate the countdown. The strips are tested against the plain text: a small model of the
 * CSS animation reads them at chosen moments, and both must agree.
 */
import { describe, expect, it } from 'vitest';
import { countdownStrips, countdownText, cutOffCountdown, indiaDateText, type CountdownStrip } from './classicBetCountdown';
import { marketWith } from './betting.fakes';

/** India wall-clock time on 7 March 2026, held as a shifted UTC instant. */
const ist = (time: string) => new Date(`2026-03-07T${time}Z`);

describe('cutOffCountdown', () => {
  // Columns are case name, market changes, open session or not, time now, buffer minutes and
  // expected text. With a 10:00 opening and a buffer of 5, 09:00 leaves 55 minutes. The 01:00
  // close leaves closeNextDay false, so the times alone must reveal it.
  it.each([
    ['open session, before the open time', { openTime: '10:00' }, true, '06:34:51', 0, '03:25:09'],
    ['open session, less the close buffer', { openTime: '10:00' }, true, '09:00:00', 5, '00:55:00'],
    ['open session, at the cut-off', { openTime: '10:00' }, true, '09:55:00', 5, '00:00:00'],
    ['open session, after the cut-off it never goes negative', { openTime: '10:00' }, true, '11:00:00', 0, '00:00:00'],
    ['close session, close time of the day', { closeTime: '21:30' }, false, '21:29:59', 0, '00:00:01'],
    [
      'close session of a market closing after midnight counts to 23:59',
      { openTime: '22:00', closeTime: '01:00' },
      false,
      '20:00:00',
      0,
      '03:59:00',
    ],
    ['open session with an unreadable open time is over', { openTime: 'soon' }, true, '00:00:30', 0, '00:00:00'],
  ])('%s', (_case, market, isOpen, now, buffer, expected) => {
    expect(cutOffCountdown(marketWith(market), isOpen, ist(now), buffer)).toBe(expected);
  });
});

describe('indiaDateText', () => {
  it('writes day and month without leading zeros', () => {
    // One second before midnight catches a second India offset being added, which would give 8
    // March.
    expect(indiaDateText(ist('23:59:59'))).toBe('7-3-2026');
    expect(indiaDateText(new Date('2026-12-25T00:00:00Z'))).toBe('25-12-2026');
  });
});

/** What the strips show `elapsedMs` after they started: each at its phase, as the CSS animation moves it. */
function shown(strips: readonly CountdownStrip[], elapsedMs: number): string {
  const [h, m1, m2, s1, s2] = strips.map(({ values, stepS, delayS }) => {
    const periodS = values.length * stepS;
    // `%` keeps the sign in JavaScript, so the period is added and reduced again: −2 in a period
    // of 10 becomes 8, a valid index.
    const phaseS = (((elapsedMs / 1000 - delayS) % periodS) + periodS) % periodS;
    return values[Math.floor(phaseS / stepS)];
  });
  return `${h}:${m1}${m2}:${s1}${s2}`;
}

describe('countdownStrips', () => {
  it.each([
    [1_500_000, [0, 1, 999, 1000, 1001, 60_000, 60_001, 1_499_999]],
    [3 * 3_600_000 + 25 * 60_000 + 9_000, [0, 9_000, 9_001, 3_600_000, 3 * 3_600_000]],
    [86_399_999, [0, 1, 59_999, 60_000, 3_599_999, 86_000_000]],
    [999, [0, 998]],
  ])('started at %i ms left, show the text of the time left as it runs down', (leftMs, after) => {
    const strips = countdownStrips(leftMs);
    // The elapsed time sits on both sides so that a failure names its moment.
    for (const elapsed of after) expect([elapsed, shown(strips, elapsed)]).toEqual([elapsed, countdownText(leftMs - elapsed)]);
  });
});
