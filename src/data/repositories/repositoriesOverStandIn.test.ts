// The repositories through the real client against the local stand-in of the backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn } from '../../../backend/standIn';
import { appClient, istInstant, newPhone } from '../../../backend/testing';
import { createBackendClient } from '../backendClient';
import { DataService } from '../dataService';
import { errorText } from '@/core/errors';
import { BetRepositoryImpl } from './betRepository';
import { GameRatesRepository } from './gameRatesRepository';
import { DeviceTokenRegistry, NotificationRepository } from './notificationRepository';
import { WalletRepositoryImpl, type WalletValue } from './walletRepository';

const MONDAY = '2030-01-07';
/**
 * Set once in `beforeAll` and shared by the tests, which therefore work on one user, one wallet
 * and one backend. What one test writes is still there for the next, so their order matters: the
 * wallet test expects exactly 1000 and has to run before bets are placed.
 */
let standIn: StandIn;
let phone: string;
let userId: string;
let data: DataService;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address has to be taken from
  // `standIn.url` afterwards.
  standIn = await startStandIn({ port: 0 });
  await standIn.admin.setClock(istInstant(`${MONDAY}T12:00`));
  const client = createBackendClient(
    { backendUrl: standIn.url, anonKey: standIn.anonKey, appKey: standIn.appKey },
    { webSocket: WebSocket, auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } },
  );
  // Comes before the sign-up, so that the client is already following the session when it appears.
  await client.followSession();
  data = new DataService(client);
  phone = newPhone();
  const { data: signedUp, error } = await client.auth.signUp({
    email: standIn.loginEmail(phone),
    password: 'secret123',
    options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: phone, name: 'Asha' } },
  });
  // The auth client reports a refused sign-up in `error` instead of throwing, so it is raised
  // here. Otherwise the setup would go on without a user.
  if (error || !signedUp.user) throw error ?? new Error('no user');
  userId = signedUp.user.id;
  // The user may become visible through the data service a little after `signUp` resolves. The
  // repositories take the user from there, so the tests must not start earlier.
  await vi.waitFor(() => expect(data.currentAuthUser()?.id).toBe(userId));
  await standIn.admin.creditWallet(phone, 1000);
});
afterAll(async () => {
  await standIn.stop();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('over the stand-in', () => {
  it('streams the wallet and follows a credit without a reload', async () => {
    const seen: WalletValue[] = [];
    const sub = new WalletRepositoryImpl(data).walletStream(userId).subscribe({ next: (w) => seen.push(w) });
    try {
      // Waits for the opening balance before crediting more. Otherwise the first read could
      // already include the 250, and 1250 would prove nothing about live updates.
      await vi.waitFor(() => expect(seen.at(-1)?.balance).toBe(1000), { timeout: 5000 });
      await standIn.admin.creditWallet(phone, 250);
      await vi.waitFor(() => expect(seen.at(-1)?.balance).toBe(1250), { timeout: 5000 });
      // A null wallet delivered at any moment would fail this too, because its `userId` reads as
      // undefined.
      expect(seen.every((w) => w?.userId === userId)).toBe(true);
    } finally {
      // Runs even when a wait times out, so the subscription doesn't stay open during the later
      // tests.
      sub.unsubscribe();
    }
  });

  it('places bets in bulk, reads them back, and passes the refusal words through', async () => {
    const bets = new BetRepositoryImpl(data);
    const rows = [
      { game_type: 'Single Digit', bet_number: '3', amount: 10 },
      { game_type: 'Single Digit', bet_number: '3', amount: 20 },
      { game_type: 'Single Digit', bet_number: '8', amount: 10 },
    ];
    // Two of the three rows share digit 3. Each is stored as a bet of its own, while the list of
    // placed digits names 3 once.
    expect(await bets.placeBetsBulk(rows, 'SUNRISE DAY', MONDAY, 'close')).toHaveLength(3);
    expect((await bets.fetchPlacedSingleDigits('SUNRISE DAY', MONDAY, 'close')).sort()).toEqual(['3', '8']);
    const history = await bets.fetchBetHistory(null, 'SUNRISE DAY', 'pending');
    // Sorting without a comparator compares each inner array as joined text, so "SUNRISE DAY,3,10"
    // comes before "SUNRISE DAY,3,20". This makes the check independent of the order in which
    // history arrives.
    expect(history.map((b) => [b.marketName, b.betNumber, b.amount]).sort()).toEqual([
      ['SUNRISE DAY', '3', 10],
      ['SUNRISE DAY', '3', 20],
      ['SUNRISE DAY', '8', 10],
    ]);
    // `catch(errorText)` turns the rejection into its text. Had the bets been accepted, `closed`
    // would be the returned list and the check for the word would fail.
    const closed = await bets.placeBetsBulk(rows, 'OLD HARBOUR', MONDAY, 'close').catch(errorText);
    expect(closed).toContain('market_closed');
    // The wallet was credited 1000 + 250 in total, so a stake of 5000 can't be covered.
    const tooMuch = await bets.placeBet(5000, '1', 'Single Digit', 'SUNRISE DAY', MONDAY, 'close').catch(errorText);
    expect(tooMuch).toContain('insufficient_balance');
  });

  it('reads the latest rates', async () => {
    const rates = await new GameRatesRepository(data).fetchGameRates();
    expect([rates.singleDigit, rates.fullSangam]).toEqual([10, 10000]);
  });

  it('counts unread notifications of the window and clears them with one write', async () => {
    const notifications = new NotificationRepository(data);
    // The seed has three notifications within 47 hours and one older one.
    expect(await notifications.countUnreadNotifications()).toBe(3);
    // Pages are newest first, so the newest notification gets the mark. That is why the list below
    // begins with true.
    await notifications.saveReadMark((await notifications.fetchNotificationsPage(0))[0].id);
    expect(await notifications.countUnreadNotifications()).toBe(2);
    // The embedded read marks are filtered on the user: only the first one reads as read.
    expect((await notifications.fetchNotificationsPage(0)).map((n) => n.isRead)).toEqual([true, false, false]);
    await notifications.saveAllReadMarks();
    // The repeated call writes the same user and notification pairs. The upsert's conflict target
    // lets them meet the existing rows without an error.
    await notifications.saveAllReadMarks();
    expect(await notifications.countUnreadNotifications()).toBe(0);
    const page = await notifications.fetchNotificationsPage(0);
    expect(page.map((n) => n.isRead)).toEqual([true, true, true]);
  });

  it('moves a phone token to the user who registers it next', async () => {
    const token = `tok-${phone}`;
    // Uses its own memory object, so the process-wide token stays untouched.
    await new DeviceTokenRegistry(data, { token: null, userId: null }).saveDeviceToken(token, userId);
    const other = appClient(standIn);
    const otherPhone = newPhone();
    const { data: signedUp } = await other.auth.signUp({
      email: standIn.loginEmail(otherPhone),
      password: 'secret123',
      options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: otherPhone, name: 'Ravi' } },
    });
    const otherId = signedUp.user?.id ?? '';
    // The registry only calls `table`, so an object with that one method is enough. It goes
    // through the second user's client, which means the row is moved under that user's session and
    // not the first one's.
    const otherDevices = new DeviceTokenRegistry(
      { table: (name: string) => other.schema('app_velk_new').from(name) } as unknown as DataService,
      {
        token,
        userId,
      },
    );
    await otherDevices.reRegisterDeviceToken(otherId);
    // Reads the table directly through the admin connection, so the result doesn't depend on which
    // rows a signed-in user may see. Exactly one owner shows that the row moved and was not
    // duplicated.
    const owners = await standIn.admin.sql<{ user_id: string }>(
      'select user_id::text from app_velk_new.user_devices where fcm_token = $1',
      [token],
    );
    expect(owners).toEqual([{ user_id: otherId }]);

    // Signing out gives the token up, so it serves nobody.
    await otherDevices.releaseDeviceToken();
    const left = await standIn.admin.sql('select 1 from app_velk_new.user_devices where fcm_token = $1', [token]);
    expect(left).toEqual([]);
  });
});
