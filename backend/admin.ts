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
  /** Changes fields of the settings row (maintenance_mode, min_bid, whatsapp, ...). */
  setSettings(changes: Record<string, unknown>): Promise<void>;
  /** Adds an announcement; returns its id. */
  addNotification(notification: { title: string; body: string; data?: Record<string, unknown> | null; created_at?: string }): Promise<string>;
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
      await rpc('declare_result', { p_market_name: market, p_open_panna: openPanna, p_close_panna: closePanna ?? null, p_result_date: date ?? null });
    },
    async declareStarlineResult(market, slotId, panna, date) {
      await rpc('declare_starline_result', { p_market_name: market, p_slot_id: slotId, p_panna: panna, p_result_date: date ?? null });
    },
    setMarket,
    setMarketActive: (market, active) => setMarket(market, { is_active: active }),
    async setSettings(changes) {
      await patch('app_settings', 'id=gte.0', { ...changes, updated_at: new Date().toISOString() });
    },
    async addNotification(notification) {
      const rows = (await request('POST', 'notifications', 'app_velk_new', notification)) as Array<{ id: string }>;
      return rows[0].id;
    },
  };
}
