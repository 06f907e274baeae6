// The operator's side of the stand-in, over REST with the service-role key: credit wallets, declare
// results, block users, change markets and settings, add notifications. Tests, the demo and the
// command line (adminCli.ts) all drive the stand-in through it.

/** A user is named by id or by mobile number. */
export interface StandInAdmin {
  /** Adds points (shown as "Added by Admin" in the passbook); returns the new balance. */
  creditWallet(user: string, amount: number, reason?: string): Promise<number>;
  setBlocked(user: string, blocked: boolean): Promise<void>;
  /** Declares a market's open panna, and its close panna when given; the date defaults to India today. */
  declareResult(market: string, openPanna: string, closePanna?: string | null, date?: string): Promise<void>;
  declareStarlineResult(market: string, slotId: number, panna: string, date?: string): Promise<void>;
  /** Changes columns of a market row (is_active, open_time, close_time, close_next_day, open_mon..open_sun, ...). */
  setMarket(market: string, changes: Record<string, unknown>): Promise<void>;
  setMarketActive(market: string, active: boolean): Promise<void>;
  /** Sets a market's open and close times ("09:30" or "9:30 PM"); a close before the open falls on the next day. */
  setMarketHours(market: string, openTime: string, closeTime: string): Promise<void>;
  /** Every market, daily ones first, by open time. */
  listMarkets(): Promise<MarketRow[]>;
  /** Changes fields of the settings row (maintenance_mode, min_bid, whatsapp, ...). */
  setSettings(changes: Record<string, unknown>): Promise<void>;
  /** Changes the current payout rates (columns of `game_rates`, e.g. { half_sangam: 900 }), as an operator does. */
  setGameRates(changes: Record<string, number>): Promise<void>;
  /** Adds an announcement; returns its id. */
  addNotification(notification: {
    title: string;
    body: string;
    data?: Record<string, unknown> | null;
    created_at?: string;
  }): Promise<string>;
}

export interface MarketRow {
  market_name: string;
  open_time: string;
  close_time: string;
  close_next_day: boolean;
  is_starline: boolean;
  is_active: boolean;
}

/** Minutes after midnight of "09:30", "21:05" or "9:30 PM"; null when it is neither form. */
export function marketMinutes(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?:\s*(AM|PM))?$/i.exec(time.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const suffix = match[3]?.toUpperCase();
  if (minute > 59 || (suffix ? hour < 1 || hour > 12 : hour > 23)) return null;
  if (suffix === 'PM' && hour !== 12) hour += 12;
  if (suffix === 'AM' && hour === 12) hour = 0;
  return hour * 60 + minute;
}

export function createAdmin(baseUrl: string, serviceKey: string): StandInAdmin {
  async function request(method: string, path: string, schema: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}/rest/v1/${path}`, {
      method,
      headers: {
        apikey: serviceKey,
        Authorization: `Bearer ${serviceKey}`,
        'Content-Type': 'application/json',
        'Content-Profile': schema,
        Prefer: 'return=representation',
      },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    const value: unknown = text ? JSON.parse(text) : null;
    if (!response.ok) {
      const message = (value as { message?: string } | null)?.message ?? text;
      throw new Error(`stand-in admin: ${message}`);
    }
    return value;
  }
  const rpc = (name: string, args: Record<string, unknown>): Promise<unknown> => request('POST', `rpc/${name}`, 'standin_admin', args);
  const patch = async (table: string, filter: string, values: Record<string, unknown>): Promise<void> => {
    const rows = (await request('PATCH', `${table}?${filter}`, 'app_velk_new', values)) as unknown[];
    if (rows.length === 0) throw new Error(`stand-in admin: nothing matched ${table}?${filter}`);
  };

  const setMarket = async (market: string, changes: Record<string, unknown>): Promise<void> => {
    if (market.trim() === '') throw new Error('stand-in admin: no market named');
    await patch('games', `market_name=eq.${encodeURIComponent(market)}`, { ...changes, updated_at: new Date().toISOString() });
  };

  return {
    async creditWallet(user, amount, reason) {
      return Number(await rpc('credit_wallet', { p_user: user, p_amount: amount, p_reason: reason ?? null }));
    },
    async setBlocked(user, blocked) {
      await rpc('set_blocked', { p_user: user, p_blocked: blocked });
    },
    async declareResult(market, openPanna, closePanna, date) {
      await rpc('declare_result', {
        p_market_name: market,
        p_open_panna: openPanna,
        p_close_panna: closePanna ?? null,
        p_result_date: date ?? null,
      });
    },
    async declareStarlineResult(market, slotId, panna, date) {
      await rpc('declare_starline_result', { p_market_name: market, p_slot_id: slotId, p_panna: panna, p_result_date: date ?? null });
    },
    setMarket,
    setMarketActive: (market, active) => setMarket(market, { is_active: active }),
    async setMarketHours(market, openTime, closeTime) {
      const open = marketMinutes(openTime);
      const close = marketMinutes(closeTime);
      if (open === null || close === null)
        throw new Error(`stand-in admin: times are "09:30" or "9:30 PM", not ${openTime} / ${closeTime}`);
      if (open === close) throw new Error('stand-in admin: a market cannot open and close at the same time');
      await setMarket(market, { open_time: openTime.trim(), close_time: closeTime.trim(), close_next_day: close < open });
    },
    async listMarkets() {
      const response = await fetch(
        `${baseUrl}/rest/v1/games?select=market_name,open_time,close_time,close_next_day,is_starline,is_active&order=is_starline,open_time,market_name`,
        {
          headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Accept-Profile': 'app_velk_new' },
        },
      );
      if (!response.ok) throw new Error(`stand-in admin: ${response.status} listing markets`);
      return (await response.json()) as MarketRow[];
    },
    async setGameRates(changes) {
      await patch('game_rates', 'effective_from=gte.1970-01-01T00:00:00Z', changes);
    },
    async setSettings(changes) {
      await patch('app_settings', 'id=gte.0', { ...changes, updated_at: new Date().toISOString() });
    },
    async addNotification(notification) {
      const rows = (await request('POST', 'notifications', 'app_velk_new', notification)) as Array<{ id: string }>;
      return rows[0].id;
    },
  };
}
