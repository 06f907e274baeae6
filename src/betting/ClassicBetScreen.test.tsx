// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/data/models/appSettings';
import { ClassicBetScreen } from './ClassicBetScreen';
import { GameType } from './gameTypes';
import { betScreenDriver, GREEN, marketWith, RED, renderBetScreen, toastWith, walletOf } from './betting.fakes';

/**
 * 03:30 UTC is 09:00 in India. The session tests depend on it: a market opening at 08:00 is
 * already past its open time, while the default market still has its open session.
 */
const bet = betScreenDriver({ at: '2026-03-07T03:30:00Z' });

/**
 * Renders the screen with a wallet of 1000 and returns its two fields with an add helper. The
 * wallet is pushed inside act so that the resulting render is done before the fields are looked
 * up.
 */
function open(kind: GameType, game = marketWith()) {
  const app = renderBetScreen(<ClassicBetScreen game={game} kind={kind} />, bet.backend);
  act(() => bet.backend.wallet.push(walletOf(1000)));
  const number = screen.getByPlaceholderText('Number') as HTMLInputElement;
  const points = screen.getByPlaceholderText('Points') as HTMLInputElement;
  // An empty argument leaves that field as it is, and typing appends to what is there. Tests use
  // this to check which texts survive an earlier add.
  const add = async (n: string, p: string) => {
    if (n) await app.user.type(number, n);
    if (p) await app.user.type(points, p);
    await app.user.click(screen.getByRole('button', { name: 'Add' }));
  };
  return { ...app, number, points, add };
}

describe('ClassicBetScreen', () => {
  /** The countdown as the digit strips draw it now, from their CSS animations' starting phases. */
  const drawnCountdown = () => {
    // Picks the moving strips only, not the digits inside them. Past the cut-off there are no
    // strips, so this helper would then give an empty string.
    const strips = [...document.querySelectorAll<HTMLElement>('[data-label="LAST TIME : "] > span > span')];
    return strips
      .map((strip, i) => {
        // The negative delay says how far into its period a strip starts. With ten values, a 10s
        // duration and a -3s delay, 3 / 10 * 10 = 3 picks the fourth value. The first strip holds
        // two-character hours, so colons go before strips 1 and 3, where the minutes and the
        // seconds begin.
        const values = [...strip.children].map((c) => c.textContent);
        const periodS = parseFloat(strip.style.animationDuration);
        const phaseS = -parseFloat(strip.style.animationDelay);
        return (i === 1 || i === 3 ? ':' : '') + values[Math.floor((phaseS / periodS) * values.length)];
      })
      .join('');
  };

  it('counts the session down to its cut-off less the close buffer, and again from a change of buffer or session', async () => {
    // Only the listed timers and Date are faked; promises still settle by themselves, which the
    // async act calls below rely on.
    vi.useFakeTimers({
      now: new Date('2026-03-07T04:00:00Z'),
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Ties the backend's clock to the faked Date, so advancing the timers moves both together.
    bet.backend.time = () => new Date(Date.now());
    renderBetScreen(
      <ClassicBetScreen game={marketWith({ openTime: '10:00', closeTime: '12:00' })} kind={GameType.singleDigit} />,
      bet.backend,
    );
    // The bet entry starts following the settings once it is built.
    await act(async () => undefined);
    // 09:30 India time; until the settings arrive the buffer is the default 5 minutes.
    expect([screen.getByText(/^LAST TIME : /).textContent, drawnCountdown()]).toEqual(['LAST TIME : 00:25:00', '00:25:00']);
    // One second is too short for the screen's minute timer, so the next reading shows that the
    // change of buffer itself restarts the strips.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Without the buffer the cut-off moves from 09:55 to 10:00. At 09:30:01 that leaves 29:59.
    act(() => bet.backend.settings.push(AppSettings.defaults.copyWith({ marketCloseBufferMinutes: 0 })));
    expect([screen.getByText(/^LAST TIME : /).textContent, drawnCountdown()]).toEqual(['LAST TIME : 00:29:59', '00:29:59']);
    // A direct DOM click, since user-event by default waits on setTimeout between actions, and
    // that is faked here. The close session ends at 12:00, 2:29:59 away.
    await act(async () => screen.getByRole('button', { name: /^Session: / }).click());
    expect([screen.getByText(/^LAST TIME : /).textContent, drawnCountdown()]).toEqual(['LAST TIME : 02:29:59', '02:29:59']);
    await act(async () => screen.getByRole('button', { name: /^Session: / }).click());
    // From 09:30:01 to 10:00:01, one second past the open cut-off; 1:59:59 then remains until
    // 12:00.
    act(() => {
      vi.advanceTimersByTime(30 * 60_000);
    });
    // The open cut-off has passed with the screen open: it locks to the close session and counts to its cut-off.
    expect(screen.getByLabelText('Session').textContent).toBe('Close');
    expect([screen.getByText(/^LAST TIME : /).textContent, drawnCountdown()]).toEqual(['LAST TIME : 01:59:59', '01:59:59']);
    screen.getByText('7-3-2026');
    // Two more hours lead to 12:00:01, one second past the close cut-off.
    act(() => {
      vi.advanceTimersByTime(2 * 3_600_000);
    });
    // Past the close cut-off the digits stop at zero.
    expect(screen.getByText(/^LAST TIME : /).textContent).toBe('LAST TIME : 00:00:00');
    expect(document.querySelector('[data-label="LAST TIME : "]')?.textContent).toBe('00:00:00');
  });

  it('adds single digits to the table, places them and empties it', async () => {
    const { user, number, points, add } = open(GameType.singleDigit);
    screen.getByText('7-3-2026');
    // The number is checked before the points, so a missing number is what gets reported here.
    await add('', '10');
    await waitFor(() => expect(toastWith('Enter a valid digit from 0 to 9')).toEqual({ background: RED, area: 'top' }));
    // A refused add leaves both fields filled, so the 10 has to be cleared before missing points
    // can be tested.
    await user.clear(points);
    await add('5', '');
    await waitFor(() => expect(toastWith('Enter Points')).toEqual({ background: RED, area: 'top' }));
    expect(number.value).toBe('5');

    // The 5 is still in its field from the refused add, so only points are typed. A successful add
    // then empties the number and keeps the points for the next bet.
    await add('', '10');
    expect(bet.rows('Bids')).toEqual([['5', '10', 'Open']]);
    expect([number.value, points.value]).toEqual(['', '10']);
    await add('3', '');
    // Two backspaces remove the kept 10. Enter tries to add with an empty number field, which
    // changes no row; the next add replaces the 3's amount, giving 25 and not 35.
    await user.type(points, '{Backspace}{Backspace}25{Enter}');
    await add('3', '');
    expect(bet.rows('Bids')).toEqual([
      ['3', '25', 'Open'],
      ['5', '10', 'Open'],
    ]);
    expect([bet.stat('Bids'), bet.stat('Points')]).toEqual(['2', '35']);

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastWith('Bet placed successfully!')).toEqual({ background: GREEN, area: 'bottom' }));
    // The placement carries 5 before 3, the order in which they were first added, while the table
    // above sorts them by number.
    expect(bet.backend.bulkPlacements.map((p) => [p.rows, p.session])).toEqual([
      [
        [
          { game_type: 'Single Digit', bet_number: '5', amount: 10 },
          { game_type: 'Single Digit', bet_number: '3', amount: 25 },
        ],
        'open',
      ],
    ]);
    expect(bet.rows('Bids')).toEqual([]);
    expect([bet.stat('Bids'), bet.stat('Points')]).toEqual(['0', '0']);
  });

  it('shows a backend refusal translated in a red toast in the centre and under the table', async () => {
    const { user, add } = open(GameType.jodiDigit);
    // Jodis have no date or session tiles.
    expect(screen.queryByRole('button', { name: /^Session/ })).toBeNull();
    await add('07', '10');
    // Set after the bet is in the table, so only the submission fails. The code inside the error
    // message is what becomes the translated text.
    bet.backend.failure = new Error('new row violates check: invalid_bet_number');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastWith('Invalid bet number')).toEqual({ background: RED, area: 'top' }));
    expect(screen.getByRole('alert').textContent).toBe('Invalid bet number');
    // The fake records the placement even though it refuses it. The number stays text, so 07 keeps
    // its leading zero, and the bet remains in the table for another try.
    expect(bet.backend.bulkPlacements[0].rows).toEqual([{ game_type: 'Jodi Digit', bet_number: '07', amount: 10 }]);
    expect(bet.rows('Bids')).toEqual([['07', '10', 'Open']]);
  });

  it.each([
    [GameType.jodiDigit, '7', 'Enter a valid Jodi number from 00 to 99'],
    [GameType.singlePanna, '112', 'Select a valid Single Pana'],
    [GameType.doublePanna, '001', 'Select a valid Double Pana'],
  ])('%s refuses %s', async (kind, input, message) => {
    const { add } = open(kind);
    // Points are left empty on purpose: the number's own message has to win over the one about
    // missing points.
    await add(input, '');
    await waitFor(() => expect(toastWith(message)).toEqual({ background: RED, area: 'top' }));
    expect(bet.rows('Bids')).toEqual([]);
  });

  it('suggests pannas while the field has the focus; a picked one can be added', async () => {
    const { user, number, add } = open(GameType.singlePanna);
    // Typing also focuses the field, and the list needs both the focus and matching text.
    await user.type(number, '12');
    const list = screen.getByRole('listbox', { name: 'Suggestions' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['120', '123', '124', '125', '126', '127', '128', '129']);
    await user.click(within(list).getByRole('option', { name: '123' }));
    expect(number.value).toBe('123');
    // A successful add clears the number and blurs the field, which is why the list is gone
    // afterwards.
    await add('', '10');
    expect(bet.rows('Bids')).toEqual([['123', '10', 'Open']]);
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastWith('Bet placed successfully!')).not.toBeNull());
    expect(bet.backend.bulkPlacements[0].rows).toEqual([{ game_type: 'Single Panna', bet_number: '123', amount: 10 }]);
  });

  it('toggles the session and empties the table, until the open time has passed at opening', async () => {
    const first = open(GameType.doublePanna);
    await first.add('100', '10');
    await first.user.click(screen.getByRole('button', { name: /^Session: / }));
    expect(screen.getByRole('button', { name: /^Session: / }).textContent).toBe('Close');
    expect(bet.rows('Bids')).toEqual([]);
    // Unmounts the first screen; otherwise the document-wide queries below would find the elements
    // of both.
    cleanup();

    const late = open(GameType.doublePanna, marketWith({ openTime: '08:00' }));
    // The exact name "Session" matches only the locked tile, since a tappable one is named
    // "Session: Open" or "Session: Close". The wait is needed because the lock comes after the
    // first render.
    await waitFor(() => expect(screen.getByLabelText('Session').textContent).toBe('Close'));
    expect(screen.queryByRole('button', { name: /^Session/ })).toBeNull();
    await late.add('100', '10');
    expect(bet.rows('Bids')).toEqual([['100', '10', 'Close']]);
  });

  it('locks a market opening at 00:00 at any later time', async () => {
    renderBetScreen(<ClassicBetScreen game={marketWith({ openTime: '00:00' })} kind={GameType.singleDigit} />, bet.backend);
    // A short real wait inside act lets the session lock take effect before the tile is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByLabelText('Session').textContent).toBe('Close');
    expect(screen.queryByRole('button', { name: /^Session/ })).toBeNull();
  });

  it('has no bottom bar while the keyboard is up', () => {
    open(GameType.singleDigit);
    // Imitates the on-screen keyboard by shrinking the window: losing 300 pixels of height has to
    // count as open. Going back to the starting height brings the bar back and leaves the shared
    // window as it was.
    const resizeTo = (height: number) =>
      act(() => {
        window.innerHeight = height;
        window.dispatchEvent(new Event('resize'));
      });
    const tall = window.innerHeight;
    screen.getByRole('button', { name: 'Submit' });
    resizeTo(tall - 300);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    resizeTo(tall);
    screen.getByRole('button', { name: 'Submit' });
  });
});
