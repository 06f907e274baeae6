-- Demo data: settings, rates, markets, a week of results, starline results, notifications and the demo
-- account's history. Dates are relative to today in India time. The demo account itself (9876543210 /
-- demo1234) is created by the server just before this file runs, so its password is hashed like any other.

insert into app_velk_new.app_settings (
  market_close_buffer_minutes, min_bid, min_deposit_amount, max_deposit_amount, min_withdrawal_amount,
  min_balance_after_withdrawal, withdrawal_time_open, withdrawal_time_close, withdrawals_enabled, gateway_enabled,
  merchant_code, merchant_name, merchant_upi, how_to_play_video_url, banner, luck_image, maintenance_mode,
  min_supported_version, update_url, maintenance_message, whatsapp, share_url)
values (
  5, 10, 100, 50000, 500,
  0, '09:00 AM', '11:00 PM', true, true,
  '5411', 'Velk Demo Merchant', 'velk.demo@upi', null,
  '["Welcome to the demo markets", "Results are declared live"]', null, false,
  '1.0.0', null, null, '919876500000', 'https://example.com/velk');

-- The older row shows that only the latest rates count.
insert into app_velk_new.game_rates (single_digit, jodi_digit, single_panna, double_panna, triple_panna, half_sangam,
                                     full_sangam, effective_from)
values (9, 90, 140, 280, 600, 900, 9000, standin.now() - interval '60 days'),
       (10, 95, 150, 300, 700, 1000, 10000, standin.now() - interval '30 days');

insert into app_velk_new.games (market_name, market_external_id, open_time, close_time, close_next_day, is_starline,
                                is_active, open_sun)
values ('SUNRISE DAY', 'SRD', '00:00', '23:59', false, false, true, true),       -- open around the clock
       ('MOONLIGHT PLAY', 'MLP', '00:00', '23:59', false, false, true, true),    -- open around the clock
       ('MORNING STAR', 'MST', '09:30', '11:30', false, false, true, true),
       ('NOON BAZAR', 'NBZ', '13:00', '15:00', false, false, true, true),
       ('EVENING GOLD', 'EVG', '16:00', '18:00', false, false, true, true),
       ('CITY NIGHT', 'CTN', '21:00', '23:30', false, false, true, true),
       ('MIDNIGHT CROWN', 'MDC', '22:30', '01:30', true, false, true, true),     -- closes after midnight
       ('WEEKDAY MAIN', 'WDM', '11:00', '13:30', false, false, true, false),     -- Sunday off
       ('OLD HARBOUR', 'OLH', '10:00', '12:00', false, false, false, true),      -- switched off
       ('STAR DELUXE', 'STD', '09:00', '20:00', false, true, true, true),
       ('STAR PREMIUM', 'STP', '09:00', '20:00', false, true, true, true);

-- A week of complete results for every active daily market, and today's open result of one of them.
with list as (
  select array['128', '137', '146', '236', '245', '290', '380', '470', '579', '669',
               '112', '334', '556', '778', '900', '100', '123', '589'] as p),
picked as (
  select g.id, d.day,
         l.p[1 + abs(hashtext(g.market_name || d.day::text || 'open')) % 18] as open_panna,
         case when d.day < standin.ist_now()::date then l.p[1 + abs(hashtext(g.market_name || d.day::text || 'close')) % 18] end
           as close_panna
  from app_velk_new.games g, list l,
       lateral (select standin.ist_now()::date - k as day from generate_series(0, 7) k) d
  where g.is_active and not g.is_starline and (d.day < standin.ist_now()::date or g.market_name = 'SUNRISE DAY'))
insert into app_velk_new.game_results (game_id, result_date, aankdo_open, aankdo_close, figure_open, figure_close, jodi,
                                       declared_open_at, declared_close_at)
select id, day, open_panna, coalesce(close_panna, 'XXX'), o.digit, coalesce(c.digit, 'X'), o.digit || coalesce(c.digit, 'X'),
       standin.now() - (standin.ist_now()::date - day) * interval '1 day',
       case when close_panna is not null then standin.now() - (standin.ist_now()::date - day) * interval '1 day' end
from picked,
     lateral (select (sum(ascii(x) - 48) % 10)::text as digit from unnest(string_to_array(open_panna, null)) x) o,
     lateral (select (sum(ascii(x) - 48) % 10)::text as digit from unnest(string_to_array(close_panna, null)) x) c;

-- Starline: every slot of the last three days, and today's slots whose draw time has passed.
with list as (select array['128', '137', '146', '236', '245', '290', '380', '470', '579', '669', '112', '555'] as p),
picked as (
  select g.id, standin.ist_now()::date - k as day, s as slot_id,
         l.p[1 + abs(hashtext(g.market_name || (standin.ist_now()::date - k)::text || s::text)) % 12] as panna
  from app_velk_new.games g, list l, generate_series(0, 3) k, generate_series(1, 12) s
  where g.is_starline and (k > 0 or make_time(8 + s, 0, 0) <= standin.ist_now()::time))
insert into app_velk_new.starline_results (game_id, result_date, slot_id, slot_time, aankdo, figure, declared_at)
select id, day, slot_id, lpad((8 + slot_id)::text, 2, '0') || ':00:00', panna, f.digit, standin.now()
from picked, lateral (select (sum(ascii(x) - 48) % 10)::text as digit from unnest(string_to_array(panna, null)) x) f;

insert into app_velk_new.notifications (title, body, data, created_at)
values ('Welcome', 'Thanks for trying the demo. Your wallet already holds points to play with.', null,
        standin.now() - interval '1 hour'),
       ('Results declared', 'SUNRISE DAY open result is out.', '{"market": "SUNRISE DAY"}', standin.now() - interval '6 hours'),
       ('Withdrawal window', 'Withdrawals are open from 9:00 AM to 11:00 PM, Monday to Saturday.', null,
        standin.now() - interval '30 hours'),
       ('Old news', 'This one is older than two days and no longer listed.', null, standin.now() - interval '72 hours');

-- The demo account's bank details, yesterday's bets and a ledger that adds up to its balance of 5000.
with demo as (select id from auth.users where split_part(email, '@', 1) = '9876543210'),
market as (select id from app_velk_new.games where market_name = 'SUNRISE DAY'),
yesterday as (select standin.ist_now()::date - 1 as day)
insert into app_velk_new.bets (user_id, game_id, result_date, game_type, session, bet_number, amount, potential_winning,
                               status, outcome, placed_at, processed_at, win_amount, result_declared_at)
select demo.id, market.id, yesterday.day, b.game_type, 'close', b.bet_number, b.amount, b.potential, 'SETTLED', b.outcome,
       standin.now() - interval '1 day', standin.now() - interval '20 hours', b.win, standin.now() - interval '20 hours'
from demo, market, yesterday,
     (values ('Single Digit', '5', 100, 1000, 'WIN', 1000), ('Jodi Digit', '27', 50, 4750, 'LOSS', null::integer))
       as b (game_type, bet_number, amount, potential, outcome, win);

insert into app_velk_new.points_transactions (user_id, type, amount, status, reason, created_by, created_at)
select u.id, t.type, t.amount, 'SUCCESS', t.reason, u.id, standin.now() - t.age
from auth.users u,
     (values ('ADD', 4150, 'Wallet topup', interval '3 days'), ('BET', -150, 'Bet on SUNRISE DAY (close)', interval '1 day'),
             ('WIN', 1000, 'Won on SUNRISE DAY: Single Digit 5', interval '20 hours')) as t (type, amount, reason, age)
where split_part(u.email, '@', 1) = '9876543210';

update app_velk_new.wallets set balance = 5000
where user_id = (select id from auth.users where split_part(email, '@', 1) = '9876543210');

insert into app_velk_new.bank_accounts (user_id, account_holder_name, account_number, ifsc_code, bank_name, updated_at)
select id, 'Demo User', '123456789012', 'DEMO0001234', 'Demo Bank', standin.now()
from auth.users where split_part(email, '@', 1) = '9876543210';
