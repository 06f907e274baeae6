-- Stand-in database: request roles, the auth tables, the app schema and its row-level security.
-- Then rules.sql (helpers, triggers) and rpc.sql (the RPCs and admin functions) are loaded in order.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
end $$;

-- Internal bookkeeping, never exposed over REST.
create schema standin;
grant usage on schema standin to anon, authenticated, service_role;

-- Business time can be shifted by tests; every business stamp and rule reads standin.now().
create table standin.clock (
  id boolean primary key default true check (id),
  offset_ms bigint not null default 0
);
insert into standin.clock default values;

create function standin.now() returns timestamptz
language sql stable security definer set search_path = '' as $$
  select now() + make_interval(secs => (select c.offset_ms from standin.clock c) / 1000.0)
$$;

-- Auth -----------------------------------------------------------------------------------------
create schema auth;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique,
  encrypted_password text not null,
  raw_user_meta_data jsonb not null default '{}',
  raw_app_meta_data jsonb not null default '{"provider": "email", "providers": ["email"]}',
  email_confirmed_at timestamptz default now(),
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

-- Only a hash of each refresh token is kept.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

create function auth.jwt() returns jsonb language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;
create function auth.uid() returns uuid language sql stable as $$
  select nullif(auth.jwt() ->> 'sub', '')::uuid
$$;
create function auth.role() returns text language sql stable as $$
  select auth.jwt() ->> 'role'
$$;

-- App schema -----------------------------------------------------------------------------------
create schema app_velk_new;
grant usage on schema app_velk_new to anon, authenticated, service_role;

create table app_velk_new.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text,
  phone text,
  is_blocked boolean not null default false,
  is_part boolean not null default false,
  last_seen timestamptz,
  last_login timestamptz,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz
);
-- The anonymous phone look-up reads a number's digits from both; without these it scans every user.
create index users_login_digits on auth.users (split_part(email, '@', 1));
create index profiles_phone_digits on app_velk_new.profiles (regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g'));

create table app_velk_new.games (
  id uuid primary key default gen_random_uuid(),
  market_name text not null unique,
  market_external_id text,
  -- Times of day as short texts: "09:30", or "9:30 PM".
  open_time text not null,
  close_time text not null,
  close_next_day boolean not null default false,
  is_starline boolean not null default false,
  is_active boolean not null default true,
  open_mon boolean not null default true,
  open_tue boolean not null default true,
  open_wed boolean not null default true,
  open_thu boolean not null default true,
  open_fri boolean not null default true,
  open_sat boolean not null default true,
  open_sun boolean not null default true,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz
);

create table app_velk_new.game_results (
  id uuid primary key default gen_random_uuid(),
  game_id uuid not null references app_velk_new.games (id) on delete cascade,
  result_date date not null,
  aankdo_open text not null default 'XXX',
  aankdo_close text not null default 'XXX',
  figure_open text not null default 'X',
  figure_close text not null default 'X',
  jodi text not null default 'XX',
  source text not null default 'manual',
  declared_open_at timestamptz,
  declared_close_at timestamptz,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz,
  unique (game_id, result_date)
);

create table app_velk_new.starline_results (
  id uuid primary key default gen_random_uuid(),
  game_id uuid not null references app_velk_new.games (id) on delete cascade,
  result_date date not null,
  slot_id integer not null check (slot_id between 1 and 12),
  slot_time text not null,
  aankdo text not null default 'XXX',
  figure text not null default 'X',
  source text not null default 'manual',
  declared_at timestamptz,
  updated_at timestamptz,
  unique (game_id, result_date, slot_id)
);

create table app_velk_new.game_rates (
  id uuid primary key default gen_random_uuid(),
  single_digit numeric not null default 10,
  jodi_digit numeric not null default 95,
  single_panna numeric not null default 150,
  double_panna numeric not null default 300,
  triple_panna numeric not null default 700,
  half_sangam numeric not null default 1000,
  full_sangam numeric not null default 10000,
  effective_from timestamptz not null default standin.now()
);

create table app_velk_new.app_settings (
  id integer generated by default as identity primary key,
  market_close_buffer_minutes integer not null default 5,
  min_bid integer not null default 5,
  min_deposit_amount integer not null default 0,
  max_deposit_amount integer not null default 0,
  min_withdrawal_amount integer not null default 1000,
  min_balance_after_withdrawal integer not null default 0,
  withdrawal_time_open text,
  withdrawal_time_close text,
  withdrawals_enabled boolean not null default true,
  gateway_enabled boolean not null default false,
  merchant_code text,
  merchant_name text,
  merchant_upi text,
  how_to_play_video_url text,
  banner jsonb not null default '[]' check (jsonb_typeof(banner) = 'array'),
  luck_image text,
  maintenance_mode boolean not null default false,
  min_supported_version text,
  update_url text,
  maintenance_message text,
  whatsapp text,
  share_url text,
  updated_at timestamptz
);

create table app_velk_new.wallets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  balance integer not null default 0 check (balance >= 0),
  locked_balance integer not null default 0 check (locked_balance >= 0),
  is_bonus boolean not null default false,
  last_updated timestamptz not null default standin.now()
);

create table app_velk_new.bets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  game_id uuid not null references app_velk_new.games (id),
  result_date date not null,
  game_type text not null,
  session text not null check (session in ('open', 'close')),
  bet_number text not null,
  amount integer not null check (amount > 0),
  potential_winning integer not null,
  status text not null default 'PLACED',
  outcome text not null default 'PENDING',
  placed_at timestamptz not null default standin.now(),
  processed_at timestamptz,
  processed_by text,
  win_amount integer,
  result_declared_at timestamptz
);

-- Read only through rpc_get_my_starline_bet_history.
create table app_velk_new.starline_bets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  game_id uuid not null references app_velk_new.games (id),
  result_date date not null,
  slot_id integer not null check (slot_id between 1 and 12),
  slot_time text not null,
  game_type text not null,
  bet_number text not null,
  amount integer not null check (amount > 0),
  potential_winning integer not null,
  status text not null default 'PLACED',
  outcome text not null default 'PENDING',
  placed_at timestamptz not null default standin.now(),
  processed_at timestamptz,
  win_amount integer,
  result_declared_at timestamptz
);

-- Debits are stored as negative amounts.
create table app_velk_new.points_transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null,
  amount integer not null,
  status text not null,
  reason text not null,
  payment_ref text,
  order_id text,
  bet_id uuid,
  withdrawal_id uuid,
  created_by uuid,
  created_at timestamptz not null default standin.now(),
  metadata jsonb
);

create table app_velk_new.bank_accounts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  account_holder_name text,
  account_number text,
  ifsc_code text,
  bank_name text,
  updated_at timestamptz,
  created_at timestamptz not null default standin.now()
);

create table app_velk_new.withdrawals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  amount integer not null check (amount > 0),
  payment_method text not null,
  upi_id text,
  account_holder_name text,
  account_number text,
  ifsc_code text,
  bank_name text,
  status text not null default 'PENDING',
  requested_at timestamptz not null default standin.now(),
  processed_at timestamptz
);

create table app_velk_new.notifications (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  body text not null,
  data jsonb,
  created_at timestamptz not null default standin.now()
);

create table app_velk_new.notification_reads (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  notification_id uuid not null references app_velk_new.notifications (id) on delete cascade,
  read_at timestamptz not null default standin.now(),
  unique (user_id, notification_id)
);

create table app_velk_new.user_devices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  fcm_token text not null unique,
  platform text,
  updated_at timestamptz,
  created_at timestamptz not null default standin.now()
);

-- Gateway orders of the pay-in function; only the server touches them.
create table standin.payin_orders (
  order_id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  amount integer not null check (amount > 0),
  status text not null default 'pending' check (status in ('pending', 'success', 'failed')),
  gateway_order_id text not null,
  gateway_txn_id text,
  message text,
  created_at timestamptz not null default standin.now(),
  settled_at timestamptz
);

-- Bulk placements made under the client's submission key, so a retried submission gets the first
-- answer back and is never placed again; only the server touches them.
create table standin.bet_submissions (
  user_id uuid not null references auth.users (id) on delete cascade,
  submission_id uuid not null,
  bet_ids uuid[] not null,
  created_at timestamptz not null default standin.now(),
  primary key (user_id, submission_id)
);

-- Row-level security ---------------------------------------------------------------------------
do $$
declare t record;
begin
  for t in select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
           where n.nspname = 'app_velk_new' and c.relkind = 'r' loop
    execute format('alter table app_velk_new.%I enable row level security', t.relname);
    execute format('grant all on app_velk_new.%I to service_role', t.relname);
  end loop;
end $$;

-- Market data and announcements: any signed-in user reads them. The settings are read before sign-in too
-- (the maintenance gate covers the sign-in pages).
do $$
declare t text;
begin
  foreach t in array array['games', 'game_results', 'starline_results', 'game_rates', 'notifications'] loop
    execute format('grant select on app_velk_new.%I to authenticated', t);
    execute format('create policy signed_in_read on app_velk_new.%I for select to authenticated using (true)', t);
  end loop;
end $$;
grant select on app_velk_new.app_settings to anon, authenticated;
create policy everyone_reads on app_velk_new.app_settings for select to anon, authenticated using (true);

-- Balances, bets, the ledger and withdrawals change only through the RPCs: clients read their own rows.
do $$
declare t text;
begin
  foreach t in array array['wallets', 'bets', 'points_transactions', 'withdrawals'] loop
    execute format('grant select on app_velk_new.%I to authenticated', t);
    execute format('create policy own_read on app_velk_new.%I for select to authenticated using (user_id = auth.uid())', t);
  end loop;
end $$;

-- Rows that clients write themselves, always under their own id.
do $$
declare t text;
begin
  foreach t in array array['bank_accounts', 'notification_reads', 'user_devices'] loop
    execute format('grant select, insert, update on app_velk_new.%I to authenticated', t);
    execute format('create policy own_read on app_velk_new.%I for select to authenticated using (user_id = auth.uid())', t);
    execute format('create policy own_insert on app_velk_new.%I for insert to authenticated with check (user_id = auth.uid())', t);
    execute format('create policy own_update on app_velk_new.%I for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid())', t);
  end loop;
end $$;

-- A phone gives up its push token on sign-out, so the token no longer serves that user.
grant delete on app_velk_new.user_devices to authenticated;
create policy own_delete on app_velk_new.user_devices for delete to authenticated using (user_id = auth.uid());

-- A user stamps presence on their own profile and changes nothing else there (never the block flags).
grant select on app_velk_new.profiles to authenticated;
grant update (last_seen, last_login) on app_velk_new.profiles to authenticated;
create policy own_read on app_velk_new.profiles for select to authenticated using (id = auth.uid());
create policy own_update on app_velk_new.profiles for update to authenticated using (id = auth.uid()) with check (id = auth.uid());
