-- Stand-in database rules: helpers shared by the RPCs (rpc.sql) and the triggers that create a user's
-- profile and wallet, move push tokens and feed realtime.

-- Helpers ----------------------------------------------------------------------------------------
create function standin.ist_now() returns timestamp language sql stable as $$
  select (standin.now() at time zone 'UTC') + interval '5 hours 30 minutes'
$$;

-- Minutes after midnight of a market time ("09:30", "9:30 PM"); unreadable gives 0.
create function standin.time_minutes(p text) returns integer language plpgsql immutable as $$
declare
  t text := btrim(coalesce(p, ''));
  parts text[];
  suffix text := '';
  hm text[];
  h integer;
begin
  if t = '' then return 0; end if;
  if position(' ' in t) = 0 then
    hm := string_to_array(t, ':');
  else
    parts := regexp_split_to_array(t, '\s+');
    suffix := upper(parts[array_length(parts, 1)]);
    hm := string_to_array(parts[array_length(parts, 1) - case when suffix in ('AM', 'PM') then 1 else 0 end], ':');
  end if;
  if hm is null or array_length(hm, 1) < 2 then return 0; end if;
  h := hm[1]::integer;
  if suffix = 'PM' and h <> 12 then h := h + 12; elsif suffix = 'AM' and h = 12 then h := 0; end if;
  return h * 60 + hm[2]::integer;
exception when others then
  return 0;
end $$;

-- A withdrawal window time: "9:00 AM" style, or 24-hour "18:00" when it has no suffix.
create function standin.window_minutes(p text) returns integer language plpgsql immutable as $$
declare
  parts text[] := string_to_array(btrim(p), ' ');
  suffix text := upper(coalesce(parts[2], ''));
  hm text[] := string_to_array(parts[1], ':');
  h integer := hm[1]::integer;
begin
  if suffix = 'PM' and h <> 12 then h := h + 12; elsif suffix = 'AM' and h = 12 then h := 0; end if;
  return h * 60 + hm[2]::integer;
exception when others then
  return 0;
end $$;

create function standin.window_label(p text) returns text language plpgsql immutable as $$
declare
  t text := btrim(p);
  hm text[];
  h integer;
begin
  if p is null then return 'N/A'; end if;
  if upper(t) ~ '(AM|PM)' then return upper(t); end if;
  hm := string_to_array(t, ':');
  if array_length(hm, 1) < 2 then return t; end if;
  h := hm[1]::integer;
  return (case when h = 0 then 12 when h <= 12 then h else h - 12 end)::text || ':'
    || lpad(hm[2]::integer::text, 2, '0') || case when h < 12 then ' AM' else ' PM' end;
exception when others then
  return t;
end $$;

create function standin.inside_window(p_open text, p_close text, p_now timestamp) returns boolean
language plpgsql immutable as $$
declare
  o integer;
  c integer;
  n integer := extract(hour from p_now)::integer * 60 + extract(minute from p_now)::integer;
begin
  if p_open is null or p_close is null then return false; end if;
  o := standin.window_minutes(p_open);
  c := standin.window_minutes(p_close);
  if o = c then return false; end if;
  if c < o then return n >= o or n < c; end if;
  return n >= o and n < c;
end $$;

create function standin.runs_on(g app_velk_new.games, d date) returns boolean language sql immutable as $$
  select case extract(isodow from d)::integer
    when 1 then g.open_mon when 2 then g.open_tue when 3 then g.open_wed when 4 then g.open_thu
    when 5 then g.open_fri when 6 then g.open_sat else g.open_sun end
$$;

create function standin.panna_kind(n text) returns text language sql immutable as $$
  select case
    when n is null or n !~ '^[0-9]{3}$' then null
    when substr(n, 1, 1) = substr(n, 2, 1) and substr(n, 2, 1) = substr(n, 3, 1) then 'Triple Panna'
    when not (v[1] <= v[2] and v[2] <= v[3]) then null
    when v[1] = v[2] or v[2] = v[3] then 'Double Panna'
    else 'Single Panna' end
  from (select array(select case d when '0' then 10 else ascii(d) - 48 end
                     from unnest(string_to_array(n, null)) d) as v) digits
$$;

create function standin.valid_bet_number(p_game_type text, p_session text, n text) returns boolean
language sql immutable as $$
  select coalesce(case p_game_type
    when 'Single Digit' then n ~ '^[0-9]$'
    when 'Jodi Digit' then n ~ '^[0-9]{2}$'
    when 'Single Panna' then standin.panna_kind(n) = p_game_type
    when 'Double Panna' then standin.panna_kind(n) = p_game_type
    when 'Triple Panna' then standin.panna_kind(n) = p_game_type
    -- A sangam's three-digit parts must be pannas: no result can show any other number.
    when 'Half Sangam' then (p_session = 'open' and n ~ '^[0-9]-[0-9]{3}$' and standin.panna_kind(split_part(n, '-', 2)) is not null)
      or (p_session = 'close' and n ~ '^[0-9]{3}-[0-9]$' and standin.panna_kind(split_part(n, '-', 1)) is not null)
    when 'Full Sangam' then n ~ '^[0-9]{3}-[0-9]{3}$' and standin.panna_kind(split_part(n, '-', 1)) is not null
      and standin.panna_kind(split_part(n, '-', 2)) is not null
    else false end, false)
$$;

create function standin.rate_for(p_game_type text) returns numeric language sql stable as $$
  select coalesce((
    select case p_game_type
      when 'Single Digit' then r.single_digit when 'Jodi Digit' then r.jodi_digit
      when 'Single Panna' then r.single_panna when 'Double Panna' then r.double_panna
      when 'Triple Panna' then r.triple_panna when 'Half Sangam' then r.half_sangam
      when 'Full Sangam' then r.full_sangam end
    from app_velk_new.game_rates r order by r.effective_from desc limit 1),
    case p_game_type when 'Single Digit' then 10 when 'Jodi Digit' then 95 when 'Single Panna' then 150
      when 'Double Panna' then 300 when 'Triple Panna' then 700 when 'Half Sangam' then 1000 else 10000 end)
$$;

create function standin.settings() returns app_velk_new.app_settings language sql stable as $$
  select s from app_velk_new.app_settings s order by s.id limit 1
$$;

-- The signed-in caller; a blocked account counts as signed out.
create function standin.require_user() returns uuid language plpgsql stable as $$
declare uid uuid := auth.uid();
begin
  if uid is null or not exists (select 1 from auth.users u where u.id = uid)
     or exists (select 1 from app_velk_new.profiles p where p.id = uid and (p.is_blocked or p.is_part)) then
    raise exception 'unauthenticated';
  end if;
  return uid;
end $$;

-- Number texts from clients as PostgreSQL 15 reads them. The embedded engine is newer and also takes
-- "0x10", "0o17", "0b1010" and "1_000", which the hosted database refuses; every cast of client text
-- to a number goes through here first, so both refuse the same texts with the same error.
create function standin.number_text(p text, p_type text) returns text language plpgsql immutable as $$
declare kind text := case when p_type ~ '^numeric' then 'numeric' when p_type in ('integer', 'bigint', 'smallint') then p_type end;
begin
  if p is null or kind is null
     or (kind = 'numeric' and p ~* '^\s*(nan|[+-]?(infinity|inf)|[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)(e\s*[+-]?[0-9]+)?)\s*$')
     or (kind <> 'numeric' and p ~ '^\s*[+-]?[0-9]+\s*$') then
    -- PostgreSQL 15 also allows blanks between the exponent's "e" and its digits; the newer engine does not.
    return case when kind = 'numeric' then regexp_replace(p, '(e)\s+', '\1', 'i') else p end;
  end if;
  raise exception 'invalid input syntax for type %: "%"', kind, p using errcode = '22P02';
end $$;

-- The fields named in p_types ({"min_bid": "integer"}) of a write body (an object or a list of them)
-- read as number texts (see number_text); other fields stay as they are.
create function standin.number_fields(p jsonb, p_types jsonb) returns jsonb language plpgsql immutable as $$
declare
  rows jsonb := '[]';
  r jsonb;
  f record;
begin
  for r in select x from jsonb_array_elements(case when jsonb_typeof(p) = 'array' then p else jsonb_build_array(p) end) x loop
    for f in select key, value #>> '{}' as type from jsonb_each(p_types) loop
      if jsonb_typeof(r -> f.key) = 'string' then
        r := jsonb_set(r, array[f.key], to_jsonb(standin.number_text(r ->> f.key, f.type)));
      end if;
    end loop;
    rows := rows || jsonb_build_array(r);
  end loop;
  return case when jsonb_typeof(p) = 'array' then rows else rows -> 0 end;
end $$;

create function standin.amount_of(v jsonb) returns integer language sql immutable as $$
  select case when jsonb_typeof(v) = 'number' and (v #>> '{}')::numeric = trunc((v #>> '{}')::numeric)
              and (v #>> '{}')::numeric between 1 and 2147483647
         then (v #>> '{}')::numeric::integer end
$$;

-- Checks every bet row (all or nothing) and returns the total.
create function standin.check_bet_rows(p_bets jsonb, p_session text, p_types text[]) returns bigint
language plpgsql stable as $$
declare
  b jsonb;
  amount integer;
  total bigint := 0;
  min_bid integer := greatest(1, coalesce((standin.settings()).min_bid, 5));
begin
  if jsonb_typeof(p_bets) is distinct from 'array' or jsonb_array_length(p_bets) = 0 then
    raise exception 'invalid_amount';
  end if;
  for b in select * from jsonb_array_elements(p_bets) loop
    -- Whole points written as such ("10", never "10.0"), and a potential winning that fits.
    amount := case when (b -> 'amount') #>> '{}' ~ '^[0-9]{1,10}$' then standin.amount_of(b -> 'amount') end;
    if amount is null or amount < min_bid then raise exception 'invalid_amount'; end if;
    if amount * standin.rate_for(b ->> 'game_type') > 2147483647 then raise exception 'invalid_amount'; end if;
    if jsonb_typeof(b -> 'game_type') is distinct from 'string' or jsonb_typeof(b -> 'bet_number') is distinct from 'string'
       or not (b ->> 'game_type') = any (p_types)
       or not standin.valid_bet_number(b ->> 'game_type', p_session, b ->> 'bet_number') then
      raise exception 'invalid_bet_number';
    end if;
    total := total + amount;
  end loop;
  return total;
end $$;

-- A user holds at most 8 different single digits per market, session and day, counting those
-- already placed. Called after the debit, whose wallet lock serialises the user's placements.
create function standin.check_single_digits(p_uid uuid, p_game_id uuid, p_session text, p_result_date date, p_bets jsonb)
returns void language plpgsql stable as $$
begin
  if (select count(distinct d) from (
        select b.bet_number as d from app_velk_new.bets b
        where b.user_id = p_uid and b.game_id = p_game_id and b.session = p_session and b.result_date = p_result_date
          and b.game_type = 'Single Digit'
        union
        select x ->> 'bet_number' from jsonb_array_elements(p_bets) x where x ->> 'game_type' = 'Single Digit') digits) > 8 then
    raise exception 'You cannot bet on more than 8 digits.';
  end if;
end $$;

-- Debits the caller's wallet with its row locked, so concurrent placements never overdraw.
create function standin.debit(p_uid uuid, p_total bigint) returns void language plpgsql as $$
declare w app_velk_new.wallets;
begin
  select * into w from app_velk_new.wallets where user_id = p_uid for update;
  if not found or w.balance - w.locked_balance < p_total then raise exception 'insufficient_balance'; end if;
  update app_velk_new.wallets set balance = balance - p_total, last_updated = standin.now() where id = w.id;
end $$;

-- Minute of the India day from which a session of the market takes no bet: its open time, or its
-- close time (the day's end for one closing after midnight), less the settings' buffer.
create function standin.cut_off(g app_velk_new.games, p_session text) returns integer language sql stable as $$
  select greatest(0, case when p_session = 'open' then standin.time_minutes(g.open_time)
                          when g.close_next_day or standin.time_minutes(g.close_time) < standin.time_minutes(g.open_time) then 1439
                          else standin.time_minutes(g.close_time) end
                     - coalesce((standin.settings()).market_close_buffer_minutes, 5))
$$;

create function standin.past_cut_off(g app_velk_new.games, p_session text) returns boolean language sql stable as $$
  select extract(hour from standin.ist_now()) * 60 + extract(minute from standin.ist_now()) >= standin.cut_off(g, p_session)
$$;

-- Whether the results already show a session's part of the market's day. A declared close implies the
-- open part is known too, whatever the open columns hold.
create function standin.declared(p_game_id uuid, p_result_date date, p_session text) returns boolean
language sql stable as $$
  select exists (
    select 1 from app_velk_new.game_results r
    where r.game_id = p_game_id and r.result_date = p_result_date
      and (r.declared_close_at is not null or r.aankdo_close ~ '^[0-9]{3}$' or r.figure_close ~ '^[0-9]$'
           or (p_session = 'open'
               and (r.declared_open_at is not null or r.aankdo_open ~ '^[0-9]{3}$' or r.figure_open ~ '^[0-9]$'))))
$$;

-- The market's session, while it still takes bets: before its cut-off and before its result is out.
create function standin.open_market(p_market_name text, p_session text, p_result_date date) returns app_velk_new.games
language plpgsql stable as $$
declare
  g app_velk_new.games;
  now_ist timestamp := standin.ist_now();
begin
  select * into g from app_velk_new.games where market_name = p_market_name;
  if not found or not g.is_active or g.is_starline or p_session is null or p_session not in ('open', 'close')
     or p_result_date is distinct from now_ist::date or not standin.runs_on(g, now_ist::date)
     or standin.past_cut_off(g, p_session) or standin.declared(g.id, p_result_date, p_session) then
    raise exception 'market_closed';
  end if;
  return g;
end $$;

-- Jodis and sangams hold the open part of the result, so none is taken, in either session, once the
-- open session has closed or its result is out. A full sangam is an open-session bet only.
create function standin.check_open_part(g app_velk_new.games, p_session text, p_result_date date, p_bets jsonb)
returns void language plpgsql stable as $$
begin
  if p_session = 'close' and exists (select 1 from jsonb_array_elements(p_bets) x where x ->> 'game_type' = 'Full Sangam') then
    raise exception 'market_closed';
  end if;
  if exists (select 1 from jsonb_array_elements(p_bets) x where x ->> 'game_type' in ('Jodi Digit', 'Half Sangam', 'Full Sangam'))
     and (standin.past_cut_off(g, 'open') or standin.declared(g.id, p_result_date, 'open')) then
    raise exception 'market_closed';
  end if;
end $$;

-- The one submission key of a slip's rows (`submission_id`, a UUID text), or null when no row has one.
-- Rows that disagree, or a key that is no UUID, are refused rather than guessed at.
create function standin.submission_key(p_bets jsonb) returns uuid language plpgsql immutable as $$
declare
  keyed integer;
  texts integer;
  keys text[];
begin
  if jsonb_typeof(p_bets) is distinct from 'array' then return null; end if;
  select count(*) filter (where coalesce(jsonb_typeof(x -> 'submission_id'), 'null') <> 'null'),
         count(*) filter (where jsonb_typeof(x -> 'submission_id') = 'string'),
         array_agg(distinct lower(x ->> 'submission_id')) filter (where jsonb_typeof(x -> 'submission_id') = 'string')
    into keyed, texts, keys
  from jsonb_array_elements(p_bets) x;
  if keyed = 0 then return null; end if;
  if texts <> jsonb_array_length(p_bets) or cardinality(keys) <> 1
     or keys[1] !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'invalid_submission_id';
  end if;
  return keys[1]::uuid;
end $$;

-- The ids a caller's submission was placed with, or null when it was not (or carries no key). It holds
-- the submission's lock to the end of the transaction, so an overlapping repeat waits, then finds them.
create function standin.placed_submission(uid uuid, submission uuid) returns uuid[] language plpgsql as $$
declare
  ids uuid[];
begin
  if submission is null then return null; end if;
  perform pg_advisory_xact_lock(hashtextextended(uid::text || '/' || submission::text, 0));
  select s.bet_ids into ids from standin.bet_submissions s where s.user_id = uid and s.submission_id = submission;
  return ids;
end $$;

-- Keeps a keyed submission's ids. The key is unique per user: should two placements of one submission
-- ever get this far, one fails whole.
create function standin.remember_submission(uid uuid, submission uuid, ids uuid[]) returns void language sql as $$
  insert into standin.bet_submissions (user_id, submission_id, bet_ids) select uid, submission, ids where submission is not null
$$;

-- Triggers ---------------------------------------------------------------------------------------
-- The phone number is the login e-mail's local part, never the sign-up metadata's own claim.
create function standin.on_user_created() returns trigger language plpgsql security definer set search_path = '' as $$
begin
  insert into app_velk_new.profiles (id, name, phone)
  values (new.id, new.raw_user_meta_data ->> 'name',
          case when split_part(new.email, '@', 1) ~ '^[0-9]{10}$' then split_part(new.email, '@', 1) end);
  insert into app_velk_new.wallets (user_id) values (new.id);
  return new;
end $$;
create trigger on_user_created after insert on auth.users for each row execute function standin.on_user_created();

-- A push token registered by the signed-in user leaves its previous owner.
create function standin.claim_device_token() returns trigger language plpgsql security definer set search_path = '' as $$
begin
  if new.user_id = auth.uid() then
    delete from app_velk_new.user_devices where fcm_token = new.fcm_token and user_id <> new.user_id;
  end if;
  return new;
end $$;
create trigger claim_device_token before insert on app_velk_new.user_devices
  for each row execute function standin.claim_device_token();

-- Every stored text has a length limit: the trigger's first argument is the table's default, the
-- others name a column's own ("bank_name:100").
create function standin.limit_text() returns trigger language plpgsql as $$
declare
  col record;
  cap integer;
begin
  for col in select key, value #>> '{}' as v from jsonb_each(to_jsonb(new)) where jsonb_typeof(value) = 'string' loop
    cap := coalesce((select split_part(a, ':', 2)::integer from unnest(tg_argv) a where split_part(a, ':', 1) = col.key),
                    tg_argv[0]::integer);
    if char_length(col.v) > cap then
      raise exception '% is too long: at most % characters', col.key, cap using errcode = '22001';
    end if;
  end loop;
  return new;
end $$;

do $$
declare t record;
begin
  for t in select * from (values
      ('profiles', array['100', 'phone:10']),
      ('games', array['100']),
      ('game_results', array['100']),
      ('starline_results', array['100']),
      ('app_settings', array['2000']),
      ('bets', array['50']),
      ('starline_bets', array['50']),
      ('points_transactions', array['200']),
      ('bank_accounts', array['100', 'account_number:34', 'ifsc_code:20']),
      ('withdrawals', array['100', 'account_number:34', 'ifsc_code:20']),
      ('notifications', array['200', 'body:4000']),
      ('user_devices', array['100', 'fcm_token:4096', 'platform:20'])) l(name, limits) loop
    execute format('create trigger limit_text before insert or update on app_velk_new.%I for each row '
                   'execute function standin.limit_text(%s)', t.name,
                   (select string_agg(quote_literal(x), ', ') from unnest(t.limits) x));
  end loop;
end $$;

-- Realtime feed: the key of each changed row; the server re-reads it as each subscriber. A deleted row
-- can no longer be read, so it travels along and the server checks it against each subscriber's
-- policies; one too large for a notification travels without it and reaches no one.
create function standin.notify_change() returns trigger language plpgsql as $$
declare
  pk text := tg_argv[0];
  payload jsonb := jsonb_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
    'key', case when tg_op = 'DELETE' then to_jsonb(old) -> pk else to_jsonb(new) -> pk end,
    'commit_timestamp', now());
begin
  if tg_op = 'DELETE' and octet_length((payload || jsonb_build_object('old', to_jsonb(old)))::text) < 7900 then
    payload := payload || jsonb_build_object('old', to_jsonb(old));
  end if;
  perform pg_notify('standin_changes', payload::text);
  return null;
end $$;

do $$
declare t record;
begin
  for t in select c.relname, a.attname from pg_index i
           join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum = i.indkey[0]
           where n.nspname = 'app_velk_new' and i.indisprimary loop
    execute format('create trigger realtime_feed after insert or update or delete on app_velk_new.%I '
                   'for each row execute function standin.notify_change(%L)', t.relname, t.attname);
  end loop;
end $$;
