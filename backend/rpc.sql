-- The RPCs the app calls (schema public) and the admin functions (schema standin_admin, service role
-- only). Every RPC checks the caller from the token; refusals raise and never return null.

create function public.rpc_check_phone_exists(p_phone_number text) returns boolean
language sql stable security definer set search_path = '' as $$
  -- Two look-ups, each on its own index (schema.sql), rather than one scan of users and profiles.
  with d as (select regexp_replace(coalesce(p_phone_number, ''), '[^0-9]', '', 'g') as digits)
  select d.digits <> '' and (
    exists (select 1 from auth.users u where split_part(u.email, '@', 1) = d.digits)
    or exists (select 1 from app_velk_new.profiles p where regexp_replace(coalesce(p.phone, ''), '[^0-9]', '', 'g') = d.digits))
  from d
$$;

-- Market bets ------------------------------------------------------------------------------------
-- Rows may carry the client's `submission_id`: a submission already placed by the caller answers with
-- its first ids and places nothing, however late or concurrently the repeat arrives.
create function public.rpc_place_bets_bulk(p_market_name text, p_session text, p_result_date date, p_bets jsonb)
returns uuid[] language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := standin.require_user();
  submission uuid := standin.submission_key(p_bets);
  g app_velk_new.games;
  total bigint;
  b jsonb;
  new_id uuid;
  ids uuid[] := '{}';
begin
  ids := standin.placed_submission(uid, submission);
  if ids is not null then return ids; end if;
  ids := '{}';
  g := standin.open_market(p_market_name, p_session, p_result_date);
  total := standin.check_bet_rows(p_bets, p_session,
    array['Single Digit', 'Jodi Digit', 'Single Panna', 'Double Panna', 'Triple Panna', 'Half Sangam', 'Full Sangam']);
  perform standin.check_open_part(g, p_session, p_result_date, p_bets);
  perform standin.debit(uid, total);
  perform standin.check_single_digits(uid, g.id, p_session, p_result_date, p_bets);
  for b in select * from jsonb_array_elements(p_bets) loop
    insert into app_velk_new.bets (user_id, game_id, result_date, game_type, session, bet_number, amount, potential_winning)
    values (uid, g.id, p_result_date, b ->> 'game_type', p_session, b ->> 'bet_number', (b ->> 'amount')::integer,
            floor((b ->> 'amount')::integer * standin.rate_for(b ->> 'game_type'))::integer)
    returning id into new_id;
    ids := ids || new_id;
  end loop;
  insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, bet_id, created_by, metadata)
  values (uid, 'BET', -total, 'SUCCESS', format('Bet on %s (%s)', g.market_name, p_session),
          case when array_length(ids, 1) = 1 then ids[1] end, uid,
          jsonb_build_object('bet_ids', to_jsonb(ids), 'market_name', g.market_name, 'session', p_session,
                             'result_date', p_result_date));
  perform standin.remember_submission(uid, submission, ids);
  return ids;
end $$;

create function public.rpc_place_bet(p_market_name text, p_game_type text, p_session text, p_bet_number text,
                                     p_amount numeric, p_result_date date)
returns uuid language sql security definer set search_path = '' as $$
  select (public.rpc_place_bets_bulk(p_market_name, p_session, p_result_date,
    jsonb_build_array(jsonb_build_object('game_type', p_game_type, 'bet_number', p_bet_number, 'amount', p_amount))))[1]
$$;

-- Starline ---------------------------------------------------------------------------------------
-- Rows may carry `submission_id` as for the market bets: a submission is placed once.
create function public.rpc_place_starline_bets_bulk(p_market_name text, p_result_date date, p_slot_id integer, p_bets jsonb)
returns uuid[] language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := standin.require_user();
  submission uuid := standin.submission_key(p_bets);
  g app_velk_new.games;
  now_ist timestamp := standin.ist_now();
  total bigint;
  b jsonb;
  new_id uuid;
  ids uuid[] := '{}';
  slot_time text;
begin
  ids := standin.placed_submission(uid, submission);
  if ids is not null then return ids; end if;
  ids := '{}';
  select * into g from app_velk_new.games where market_name = p_market_name and is_starline;
  -- A slot takes bets until two minutes before its draw (slot 1 draws at 09:00 India time).
  if not found or not g.is_active or p_slot_id is null or p_slot_id not between 1 and 12
     or p_result_date is distinct from now_ist::date or not standin.runs_on(g, now_ist::date)
     or now_ist >= now_ist::date + make_time(8 + p_slot_id, 0, 0) - interval '2 minutes'
     -- A slot whose draw is already declared sells nothing, even before its cut-off.
     or exists (select 1 from app_velk_new.starline_results r
                where r.game_id = g.id and r.result_date = p_result_date and r.slot_id = p_slot_id
                  and standin.panna_kind(r.aankdo) is not null) then
    raise exception 'market_closed';
  end if;
  total := standin.check_bet_rows(p_bets, null, array['Single Digit', 'Single Panna', 'Double Panna', 'Triple Panna']);
  perform standin.debit(uid, total);
  slot_time := lpad((8 + p_slot_id)::text, 2, '0') || ':00:00';
  for b in select * from jsonb_array_elements(p_bets) loop
    insert into app_velk_new.starline_bets (user_id, game_id, result_date, slot_id, slot_time, game_type, bet_number,
                                            amount, potential_winning)
    values (uid, g.id, p_result_date, p_slot_id, slot_time, b ->> 'game_type', b ->> 'bet_number', (b ->> 'amount')::integer,
            floor((b ->> 'amount')::integer * standin.rate_for(b ->> 'game_type'))::integer)
    returning id into new_id;
    ids := ids || new_id;
  end loop;
  insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, created_by, metadata)
  values (uid, 'BET', -total, 'SUCCESS', format('Starline bet on %s (%s)', g.market_name, slot_time), uid,
          jsonb_build_object('starline_bet_ids', to_jsonb(ids), 'market_name', g.market_name, 'slot_id', p_slot_id,
                             'result_date', p_result_date));
  perform standin.remember_submission(uid, submission, ids);
  return ids;
end $$;

create function public.rpc_place_starline_bet(p_market_name text, p_result_date date, p_slot_id integer,
                                              p_game_type text, p_bet_number text, p_amount numeric)
returns uuid language sql security definer set search_path = '' as $$
  select (public.rpc_place_starline_bets_bulk(p_market_name, p_result_date, p_slot_id,
    jsonb_build_array(jsonb_build_object('game_type', p_game_type, 'bet_number', p_bet_number, 'amount', p_amount))))[1]
$$;

create function public.rpc_get_my_starline_bet_history(p_limit integer default 100, p_offset integer default 0)
returns jsonb language plpgsql stable security definer set search_path = '' as $$
declare uid uuid := auth.uid();
begin
  if uid is null then raise exception 'unauthenticated'; end if;
  return coalesce((select jsonb_agg(to_jsonb(x) order by x.placed_at desc) from (
    select b.id, b.game_id, g.market_name, b.result_date, b.slot_id, b.slot_time, b.game_type, b.bet_number, b.amount,
           b.potential_winning, b.status, b.outcome, b.placed_at, b.processed_at, b.win_amount, b.result_declared_at
    from app_velk_new.starline_bets b join app_velk_new.games g on g.id = b.game_id
    where b.user_id = uid order by b.placed_at desc
    limit least(greatest(coalesce(p_limit, 100), 0), 500) offset greatest(coalesce(p_offset, 0), 0)) x), '[]');
end $$;

create function public.rpc_get_starline_results_for_date(p_market_name text, p_result_date date)
returns jsonb language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null then raise exception 'unauthenticated'; end if;
  return coalesce((select jsonb_agg(jsonb_build_object('slot_id', r.slot_id, 'slot_time', r.slot_time, 'aankdo', r.aankdo,
      'figure', r.figure, 'source', r.source, 'declared_at', r.declared_at, 'updated_at', r.updated_at) order by r.slot_id)
    from app_velk_new.starline_results r join app_velk_new.games g on g.id = r.game_id
    where g.market_name = p_market_name and r.result_date = p_result_date), '[]');
end $$;

-- Wallet -----------------------------------------------------------------------------------------
-- Credits a deposit the caller reports; it carries no payment reference, so nothing here can verify it.
create function public.rpc_add_funds_self(p_amount numeric, p_payment_method text)
returns integer language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := standin.require_user();
  s app_velk_new.app_settings := standin.settings();
  amount integer := standin.amount_of(to_jsonb(p_amount));
  new_balance integer;
begin
  if amount is null then raise exception 'invalid_amount'; end if;
  if coalesce(s.min_deposit_amount, 0) > 0 and amount < s.min_deposit_amount then
    raise exception 'Minimum deposit amount is ₹%', s.min_deposit_amount;
  end if;
  if coalesce(s.max_deposit_amount, 0) > 0 and amount > s.max_deposit_amount then
    raise exception 'Maximum deposit amount is ₹%', s.max_deposit_amount;
  end if;
  if coalesce(btrim(p_payment_method), '') = '' then raise exception 'Invalid payment method.'; end if;
  update app_velk_new.wallets set balance = balance + amount, last_updated = standin.now()
  where user_id = uid returning balance into new_balance;
  insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, created_by, metadata)
  values (uid, 'ADD', amount, 'SUCCESS', 'Wallet topup', uid,
          jsonb_build_object('payment_method', btrim(p_payment_method), 'verified', false));
  return new_balance;
end $$;

create function public.rpc_request_withdrawal(p_amount numeric, p_upi_id text, p_payment_method text)
returns uuid language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := standin.require_user();
  s app_velk_new.app_settings := standin.settings();
  now_ist timestamp := standin.ist_now();
  w app_velk_new.wallets;
  bank app_velk_new.bank_accounts;
  amount integer := standin.amount_of(to_jsonb(p_amount));
  upi text := nullif(btrim(coalesce(p_upi_id, '')), '');
  new_id uuid;
begin
  -- The wallet lock also serialises two requests of one user, so the once-a-day rule holds.
  select * into w from app_velk_new.wallets where user_id = uid for update;
  if not coalesce(s.withdrawals_enabled, true) then raise exception 'Withdrawal facing tech issue, please try later.'; end if;
  if extract(isodow from now_ist) = 7 then raise exception 'Withdrawals are not allowed on Sundays.'; end if;
  if not standin.inside_window(s.withdrawal_time_open, s.withdrawal_time_close, now_ist) then
    raise exception 'Withdrawals are allowed between % and %.',
      standin.window_label(s.withdrawal_time_open), standin.window_label(s.withdrawal_time_close);
  end if;
  if exists (select 1 from app_velk_new.withdrawals x where x.user_id = uid
             and x.requested_at >= (now_ist::date - interval '5 hours 30 minutes') at time zone 'UTC') then
    raise exception 'You have already submitted a withdrawal request today. Please try again tomorrow.';
  end if;
  if p_payment_method is null or p_payment_method not in ('Bank Transfer', 'GPay', 'PhonePe', 'Paytm', 'Other UPI') then
    raise exception 'Invalid payment method.';
  end if;
  if p_payment_method <> 'Bank Transfer' and upi is null then raise exception 'Please enter your UPI ID'; end if;
  if p_payment_method = 'Bank Transfer' then
    select * into bank from app_velk_new.bank_accounts where user_id = uid;
    if not found or coalesce(btrim(bank.account_number), '') = '' or coalesce(btrim(bank.ifsc_code), '') = '' then
      raise exception 'Bank details not found.';
    end if;
  end if;
  if amount is null then raise exception 'Please enter a valid amount'; end if;
  if amount < coalesce(s.min_withdrawal_amount, 1000) then
    raise exception 'Minimum withdrawal amount is ₹%', coalesce(s.min_withdrawal_amount, 1000);
  end if;
  if w.id is null or amount > w.balance - w.locked_balance then raise exception 'Insufficient balance.'; end if;
  if w.balance - amount < coalesce(s.min_balance_after_withdrawal, 0) then
    raise exception 'Must keep ₹% in wallet.', s.min_balance_after_withdrawal;
  end if;
  update app_velk_new.wallets set balance = balance - amount, last_updated = standin.now() where id = w.id;
  insert into app_velk_new.withdrawals (user_id, amount, payment_method, upi_id, account_holder_name, account_number,
                                        ifsc_code, bank_name)
  values (uid, amount, p_payment_method, case when p_payment_method <> 'Bank Transfer' then upi end,
          bank.account_holder_name, bank.account_number, bank.ifsc_code, bank.bank_name)
  returning id into new_id;
  insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, withdrawal_id, created_by)
  values (uid, 'WITHDRAWAL', -amount, 'PENDING', format('Withdrawal request (%s)', p_payment_method), new_id, uid);
  return new_id;
end $$;

do $$
declare f record;
begin
  for f in select p.oid::regprocedure as sig from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           where n.nspname = 'public' and p.proname like 'rpc\_%' loop
    execute format('revoke all on function %s from public', f.sig);
    execute format('grant execute on function %s to anon, authenticated, service_role', f.sig);
  end loop;
end $$;

-- Pay-in orders (the kavro-payin function) ----------------------------------------------------------
create function standin.payin_create(p_uid uuid, p_amount numeric, p_order_id text, p_gateway_order_id text)
returns integer language plpgsql as $$
declare
  s app_velk_new.app_settings := standin.settings();
  amount integer := standin.amount_of(to_jsonb(p_amount));
begin
  if exists (select 1 from app_velk_new.profiles p where p.id = p_uid and (p.is_blocked or p.is_part)) then
    raise exception 'Not authenticated';
  end if;
  if not coalesce(s.gateway_enabled, false) then raise exception 'Payment gateway is disabled'; end if;
  if amount is null then raise exception 'Please enter a valid amount'; end if;
  if coalesce(s.min_deposit_amount, 0) > 0 and amount < s.min_deposit_amount then
    raise exception 'Minimum deposit amount is ₹%', s.min_deposit_amount;
  end if;
  if coalesce(s.max_deposit_amount, 0) > 0 and amount > s.max_deposit_amount then
    raise exception 'Maximum deposit amount is ₹%', s.max_deposit_amount;
  end if;
  insert into standin.payin_orders (order_id, user_id, amount, gateway_order_id)
  values (p_order_id, p_uid, amount, p_gateway_order_id);
  return amount;
end $$;

-- Settles a pending order once; success credits the wallet in the same transaction.
create function standin.payin_settle(p_order_id text, p_success boolean, p_txn_id text) returns text
language plpgsql as $$
declare o standin.payin_orders;
begin
  select * into o from standin.payin_orders where order_id = p_order_id for update;
  if not found then return null; end if;
  if o.status <> 'pending' then return o.status; end if;
  if p_success then
    update app_velk_new.wallets set balance = balance + o.amount, last_updated = standin.now() where user_id = o.user_id;
    insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, payment_ref, order_id, created_by)
    values (o.user_id, 'ADD', o.amount, 'SUCCESS', 'Gateway deposit', p_txn_id, o.order_id, o.user_id);
    update standin.payin_orders set status = 'success', gateway_txn_id = p_txn_id, message = 'Payment successful',
      settled_at = standin.now() where order_id = p_order_id;
    return 'success';
  end if;
  update standin.payin_orders set status = 'failed', message = 'Payment cancelled by user', settled_at = standin.now()
  where order_id = p_order_id;
  return 'failed';
end $$;

-- Admin (service role) ---------------------------------------------------------------------------
create schema standin_admin;
grant usage on schema standin_admin to service_role;

-- A user named by id or by mobile number.
create function standin_admin.user_id_of(p_user text) returns uuid language plpgsql stable as $$
declare uid uuid;
begin
  select u.id into uid from auth.users u
  where u.id::text = p_user or split_part(u.email, '@', 1) = regexp_replace(p_user, '[^0-9]', '', 'g');
  if uid is null then raise exception 'No user %', p_user; end if;
  return uid;
end $$;

create function standin_admin.market_id_of(p_market_name text) returns uuid language plpgsql stable as $$
declare gid uuid;
begin
  select g.id into gid from app_velk_new.games g where g.market_name = p_market_name;
  if gid is null then raise exception 'No market %', p_market_name; end if;
  return gid;
end $$;

create function standin_admin.credit_wallet(p_user text, p_amount integer, p_reason text default null)
returns integer language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := standin_admin.user_id_of(p_user);
  new_balance integer;
begin
  if p_amount is null or p_amount < 1 then raise exception 'The amount must be a positive whole number'; end if;
  update app_velk_new.wallets set balance = balance + p_amount, last_updated = standin.now()
  where user_id = uid returning balance into new_balance;
  -- created_by is the nil id, not the user, so the passbook shows "Added by Admin".
  insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, created_by)
  values (uid, 'ADD', p_amount, 'SUCCESS', coalesce(p_reason, 'Added by admin'), '00000000-0000-0000-0000-000000000000');
  return new_balance;
end $$;

create function standin_admin.set_blocked(p_user text, p_blocked boolean) returns boolean
language sql security definer set search_path = '' as $$
  update app_velk_new.profiles set is_blocked = p_blocked, updated_at = standin.now()
  where id = standin_admin.user_id_of(p_user) returning is_blocked
$$;

-- The digit of a panna: the last digit of its digits' sum.
create function standin.panna_digit(p text) returns text language sql immutable as $$
  select ((select sum(d::integer) from unnest(string_to_array(p, null)) d) % 10)::text
$$;

-- Marks one placed bet won or lost; a winner's wallet gets the potential winning and the passbook a WIN
-- row, in the caller's transaction.
create function standin.settle_bet(p_table text, p_id uuid, p_user uuid, p_won boolean, p_win integer, p_reason text,
                                   p_metadata jsonb) returns void language plpgsql as $$
begin
  execute format('update app_velk_new.%I set status = ''SETTLED'', outcome = $1, win_amount = $2, processed_at = $3, '
                 'result_declared_at = $3 where id = $4', p_table)
    using case when p_won then 'WIN' else 'LOSS' end, case when p_won then p_win end, standin.now(), p_id;
  if p_won then
    update app_velk_new.wallets set balance = balance + p_win, last_updated = standin.now() where user_id = p_user;
    insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, bet_id, created_by, metadata)
    values (p_user, 'WIN', p_win, 'SUCCESS', p_reason, case when p_table = 'bets' then p_id end, p_user, p_metadata);
  end if;
end $$;

-- Settles every still placed bet that the declared parts of a market's day decide: the open panna the
-- open session's single digits and pannas; the close panna the close session's, every jodi and both
-- half sangams and the full sangam. A settled bet is never looked at again (its row is locked first,
-- so two declarations at once cannot both pay it). Returns how many bets it settled.
create function standin.settle_market(p_game_id uuid, p_result_date date) returns integer
language plpgsql as $$
declare
  r app_velk_new.game_results;
  market text := (select g.market_name from app_velk_new.games g where g.id = p_game_id);
  open_known boolean;
  close_known boolean;
  b app_velk_new.bets;
  winning text;
  settled integer := 0;
begin
  select * into r from app_velk_new.game_results x where x.game_id = p_game_id and x.result_date = p_result_date;
  if not found then return 0; end if;
  open_known := standin.panna_kind(r.aankdo_open) is not null;
  close_known := open_known and standin.panna_kind(r.aankdo_close) is not null;
  for b in select * from app_velk_new.bets x
           where x.game_id = p_game_id and x.result_date = p_result_date and x.status = 'PLACED'
             and ((open_known and x.session = 'open' and x.game_type in ('Single Digit', 'Single Panna', 'Double Panna', 'Triple Panna'))
                  or (close_known and (x.session = 'close' or x.game_type in ('Jodi Digit', 'Half Sangam', 'Full Sangam'))))
           order by x.placed_at, x.game_type, x.bet_number, x.amount, x.id
           for update loop
    winning := case
      when b.game_type = 'Single Digit' then case b.session when 'open' then r.figure_open else r.figure_close end
      when b.game_type in ('Single Panna', 'Double Panna', 'Triple Panna') then
        case b.session when 'open' then r.aankdo_open else r.aankdo_close end
      when b.game_type = 'Jodi Digit' then r.figure_open || r.figure_close
      -- Open session: open digit and close panna; close session: open panna and close digit.
      when b.game_type = 'Half Sangam' then
        case b.session when 'open' then r.figure_open || '-' || r.aankdo_close else r.aankdo_open || '-' || r.figure_close end
      when b.game_type = 'Full Sangam' then r.aankdo_open || '-' || r.aankdo_close
    end;
    perform standin.settle_bet('bets', b.id, b.user_id, b.bet_number = winning, b.potential_winning,
      format('Won on %s: %s %s', market, b.game_type, b.bet_number),
      jsonb_build_object('market_name', market, 'session', b.session, 'result_date', b.result_date));
    settled := settled + 1;
  end loop;
  return settled;
end $$;

create function standin.settle_starline(p_game_id uuid, p_result_date date, p_slot_id integer) returns integer
language plpgsql as $$
declare
  r app_velk_new.starline_results;
  market text := (select g.market_name from app_velk_new.games g where g.id = p_game_id);
  b app_velk_new.starline_bets;
  settled integer := 0;
begin
  select * into r from app_velk_new.starline_results x
  where x.game_id = p_game_id and x.result_date = p_result_date and x.slot_id = p_slot_id;
  if not found or standin.panna_kind(r.aankdo) is null then return 0; end if;
  for b in select * from app_velk_new.starline_bets x
           where x.game_id = p_game_id and x.result_date = p_result_date and x.slot_id = p_slot_id and x.status = 'PLACED'
           order by x.placed_at, x.game_type, x.bet_number, x.amount, x.id
           for update loop
    perform standin.settle_bet('starline_bets', b.id, b.user_id,
      b.bet_number = case when b.game_type = 'Single Digit' then r.figure else r.aankdo end, b.potential_winning,
      format('Won on %s (%s): %s %s', market, b.slot_time, b.game_type, b.bet_number),
      jsonb_build_object('starline_bet_id', b.id, 'market_name', market, 'slot_id', b.slot_id, 'result_date', b.result_date));
    settled := settled + 1;
  end loop;
  return settled;
end $$;

-- Only the declarations settle.
revoke all on function standin.settle_bet(text, uuid, uuid, boolean, integer, text, jsonb) from public;
revoke all on function standin.settle_market(uuid, date) from public;
revoke all on function standin.settle_starline(uuid, date, integer) from public;

-- Declares a market's open panna, and its close panna when given; the digits follow from the pannas, and
-- the bets the declared parts decide are settled in the same transaction. A declared part stands: the
-- same panna again changes nothing, another one is refused (bets may already be paid on it).
create function standin_admin.declare_result(p_market_name text, p_open_panna text, p_close_panna text default null,
                                             p_result_date date default null)
returns uuid language plpgsql security definer set search_path = '' as $$
declare
  day date := coalesce(p_result_date, standin.ist_now()::date);
  gid uuid := standin_admin.market_id_of(p_market_name);
  r app_velk_new.game_results;
  close_panna text := p_close_panna;
  rid uuid;
begin
  if standin.panna_kind(p_open_panna) is null or (p_close_panna is not null and standin.panna_kind(p_close_panna) is null) then
    raise exception 'Not a panna: %', coalesce(p_open_panna, 'null') || ' / ' || coalesce(p_close_panna, '');
  end if;
  -- One declaration of a market's day at a time, so the check below sees any other one's result.
  perform pg_advisory_xact_lock(hashtextextended('result/' || gid::text || '/' || day::text, 0));
  select * into r from app_velk_new.game_results x where x.game_id = gid and x.result_date = day;
  if found then
    if standin.panna_kind(r.aankdo_open) is not null and r.aankdo_open <> p_open_panna then
      raise exception 'The open result of % on % is already declared: %', p_market_name, day, r.aankdo_open;
    end if;
    if standin.panna_kind(r.aankdo_close) is not null then
      if p_close_panna is not null and r.aankdo_close <> p_close_panna then
        raise exception 'The close result of % on % is already declared: %', p_market_name, day, r.aankdo_close;
      end if;
      close_panna := r.aankdo_close;
    end if;
  end if;
  insert into app_velk_new.game_results as x (game_id, result_date, aankdo_open, aankdo_close, figure_open, figure_close,
                                              jodi, declared_open_at, declared_close_at)
  values (gid, day, p_open_panna, coalesce(close_panna, 'XXX'), standin.panna_digit(p_open_panna),
          coalesce(standin.panna_digit(close_panna), 'X'), standin.panna_digit(p_open_panna) || coalesce(standin.panna_digit(close_panna), 'X'),
          standin.now(), case when close_panna is not null then standin.now() end)
  on conflict (game_id, result_date) do update set
    aankdo_open = excluded.aankdo_open, aankdo_close = excluded.aankdo_close, figure_open = excluded.figure_open,
    figure_close = excluded.figure_close, jodi = excluded.jodi,
    declared_open_at = coalesce(x.declared_open_at, excluded.declared_open_at),
    declared_close_at = coalesce(x.declared_close_at, excluded.declared_close_at), updated_at = standin.now()
  returning id into rid;
  perform standin.settle_market(gid, day);
  return rid;
end $$;

create function standin_admin.declare_starline_result(p_market_name text, p_slot_id integer, p_panna text,
                                                      p_result_date date default null)
returns uuid language plpgsql security definer set search_path = '' as $$
declare
  day date := coalesce(p_result_date, standin.ist_now()::date);
  gid uuid := standin_admin.market_id_of(p_market_name);
  declared text;
  rid uuid;
begin
  if standin.panna_kind(p_panna) is null then raise exception 'Not a panna: %', p_panna; end if;
  if p_slot_id is null or p_slot_id not between 1 and 12 then raise exception 'No slot %', p_slot_id; end if;
  perform pg_advisory_xact_lock(hashtextextended('starline/' || gid::text || '/' || day::text || '/' || p_slot_id::text, 0));
  select x.aankdo into declared from app_velk_new.starline_results x
  where x.game_id = gid and x.result_date = day and x.slot_id = p_slot_id;
  if standin.panna_kind(declared) is not null and declared <> p_panna then
    raise exception 'The result of % slot % on % is already declared: %', p_market_name, p_slot_id, day, declared;
  end if;
  insert into app_velk_new.starline_results as x (game_id, result_date, slot_id, slot_time, aankdo, figure, declared_at)
  values (gid, day, p_slot_id, lpad((8 + p_slot_id)::text, 2, '0') || ':00:00', p_panna, standin.panna_digit(p_panna), standin.now())
  on conflict (game_id, result_date, slot_id) do update set
    aankdo = excluded.aankdo, figure = excluded.figure, declared_at = coalesce(x.declared_at, excluded.declared_at),
    updated_at = standin.now()
  returning id into rid;
  perform standin.settle_starline(gid, day, p_slot_id);
  return rid;
end $$;

do $$
declare f record;
begin
  for f in select p.oid::regprocedure as sig from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           where n.nspname = 'standin_admin' loop
    execute format('revoke all on function %s from public', f.sig);
    execute format('grant execute on function %s to service_role', f.sig);
  end loop;
end $$;
