// Test helpers: app-like clients of a running stand-in, built the way the app builds its client.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { StandIn } from './standIn';

export function appClient(standIn: StandIn) {
  return createClient(standIn.url, standIn.anonKey, {
    db: { schema: 'app_velk_new' },
    global: { headers: { 'x-app-key': standIn.appKey } },
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

export type AppClient = ReturnType<typeof appClient>;

export interface TestUser {
  client: AppClient;
  id: string;
  phone: string;
  accessToken: string;
}

let counter = 0;

/** A fresh phone number per call, so tests of one file never collide. */
export function newPhone(): string {
  counter += 1;
  return `70000${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(2, '0')}`;
}

/** Signs a new user up (metadata as the app sends it) and optionally funds the wallet. */
export async function signUp(standIn: StandIn, options: { balance?: number; name?: string } = {}): Promise<TestUser> {
  const phone = newPhone();
  const client = appClient(standIn);
  const { data, error } = await client.auth.signUp({
    email: standIn.loginEmail(phone),
    password: 'secret123',
    options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: phone, name: options.name ?? 'Test User' } },
  });
  if (error || !data.user || !data.session) throw error ?? new Error('sign-up gave no session');
  if (options.balance) await standIn.admin.creditWallet(phone, options.balance);
  return { client, id: data.user.id, phone, accessToken: data.session.access_token };
}

/** The instant of an India wall-clock time, e.g. istInstant('2030-01-07T10:00'). */
export function istInstant(local: string): Date {
  return new Date(new Date(`${local}:00Z`).getTime() - 330 * 60_000);
}

/** Resolves with the first payload the predicate accepts, or rejects after the timeout. */
export function waitFor<T>(subscribe: (accept: (value: T) => void) => void, timeoutMs = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out waiting for an event')), timeoutMs);
    subscribe((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** One row of a bulk placement as the app sends it; `submission_id` travels only when the app sets it. */
export interface BetRow {
  game_type: string;
  bet_number: string;
  amount: unknown;
  submission_id?: unknown;
}

/** `rpc_place_bets_bulk` through the client library, as the bet repository calls it. */
export function placeBulk(client: AppClient, market: string, session: string, date: string, bets: BetRow[]) {
  return client
    .schema('public')
    .rpc('rpc_place_bets_bulk', { p_market_name: market, p_session: session, p_result_date: date, p_bets: bets });
}

export async function balanceOf(user: TestUser): Promise<number> {
  return Number((await user.client.from('wallets').select('balance').maybeSingle()).data?.balance);
}
