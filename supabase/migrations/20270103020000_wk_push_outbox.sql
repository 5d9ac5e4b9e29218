-- TOLVAN WK 2026: the goal-alert outbox tells a real change from a repeated write.
--
-- Events were unique per (match, kind, score), which swallowed a goal given again after a
-- correction (1-0, 0-0, 1-0) and any final score written after full time. Now every change the
-- trigger sees takes a number from `wk_push.change_seq`, and an event is unique per (match, kind,
-- change): a feed that writes the same values twice fires no trigger at all (its WHEN compares old
-- and new), so a repeat still sends nothing, while each real change may send each kind once.
-- Kick-off reminders carry no change number and stay one per match.
--
-- Also here: the shoot-out (the trigger watches the penalty columns, and a knockout match decided
-- on penalties sends who goes through), the scoring side of a goal, the match's round and the
-- event's own id in the message, and subscriptions a push service refused after a key change
-- (403), which wait for the app to subscribe again instead of being dropped or sent to.

create sequence wk_push.change_seq;
revoke all on sequence wk_push.change_seq from public, anon, authenticated;
grant usage on sequence wk_push.change_seq to service_role;

alter table wk_push.events
  drop constraint events_match_id_kind_home_score_away_score_key,
  -- The trigger's number of the change that queued the event; null for kick-off reminders.
  add column change_seq bigint,
  -- The shoot-out's score, when the match was decided on penalties.
  add column home_penalties integer,
  add column away_penalties integer,
  -- The side that scored ('home' or 'away'); only for 'goal', when one side alone went up.
  add column side text check (side in ('home', 'away')),
  add constraint events_match_kind_change_key unique nulls not distinct (match_id, kind, change_seq);

-- Since when a push service has refused this subscription's signature (403: the VAPID key changed
-- since the phone subscribed). Nothing is sent to it until the phone subscribes again.
alter table wk_push.subscriptions add column renew_since timestamptz;

alter table wk_push.deliveries drop constraint deliveries_outcome_check;
alter table wk_push.deliveries
  add constraint deliveries_outcome_check check (outcome in ('accepted', 'dropped', 'renew'));

-- 1. Events from the feed's writes. The first write that shows a match live with a score it
-- already had (a feed that joins late, an importer's history) is not a goal: a goal needs a match
-- that was being played, or a score that was already known before this write.
create or replace function wk_push.match_changed() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  new_status text := lower(trim(coalesce(new.status, '')));
  old_status text := lower(trim(coalesce(old.status, '')));
  finished_words constant text[] := array['finished', 'final'];
  halftime_words constant text[] := array['halftime', 'half_time', 'half-time', 'ht', 'rust'];
  playing_words constant text[] := array['live', 'in_progress'];
  is_group constant boolean := lower(trim(coalesce(new.stage, ''))) = 'groepsfase';
  new_finished constant boolean := new_status = any (finished_words);
  old_finished constant boolean := old_status = any (finished_words);
  was_playing constant boolean :=
    old_status = any (playing_words) or old_status = any (halftime_words);
  has_score constant boolean := new.home_score is not null and new.away_score is not null;
  had_score constant boolean := old.home_score is not null and old.away_score is not null;
  home_up constant boolean := new.home_score > coalesce(old.home_score, 0);
  away_up constant boolean := new.away_score > coalesce(old.away_score, 0);
  score_changed constant boolean :=
    old.home_score is distinct from new.home_score or old.away_score is distinct from new.away_score;
  change bigint := nextval('wk_push.change_seq');
  old_winner text;
  new_winner text;
begin
  if has_score and (home_up or away_up)
     and not (new_finished and old_finished)
     and (was_playing or (had_score and not old_finished)) then
    insert into wk_push.events (match_id, kind, home_score, away_score, side, change_seq)
    values (new.id, 'goal', new.home_score, new.away_score,
            case when home_up and not away_up then 'home'
                 when away_up and not home_up then 'away' end,
            change)
    on conflict do nothing;
  end if;
  if new_status = any (halftime_words) and not old_status = any (halftime_words) then
    insert into wk_push.events (match_id, kind, home_score, away_score, change_seq)
    values (new.id, 'halftime', new.home_score, new.away_score, change)
    on conflict do nothing;
  end if;
  -- Full time, and again whenever the final score is corrected afterwards.
  if new_finished and (not old_finished or score_changed) then
    insert into wk_push.events (match_id, kind, home_score, away_score, change_seq)
    values (new.id, 'fulltime', new.home_score, new.away_score, change)
    on conflict do nothing;
  end if;
  -- Who goes through: by the score, or on a level score by the shoot-out; sent when it becomes
  -- known and again only if a correction names the other side.
  if new_finished and not is_group then
    new_winner := wk_push.winner_of(new.home_score, new.away_score,
                                    new.home_penalties, new.away_penalties);
    if old_finished then
      old_winner := wk_push.winner_of(old.home_score, old.away_score,
                                      old.home_penalties, old.away_penalties);
    end if;
    if new_winner is not null and new_winner is distinct from old_winner then
      insert into wk_push.events (match_id, kind, home_score, away_score, home_penalties,
                                  away_penalties, winner, change_seq)
      values (new.id, 'through', new.home_score, new.away_score,
              case when new.home_score = new.away_score then new.home_penalties end,
              case when new.home_score = new.away_score then new.away_penalties end,
              new_winner, change)
      on conflict do nothing;
    end if;
  end if;
  return null;
end;
$$;
revoke all on function wk_push.match_changed() from public;

-- The side that won a finished knockout match, or null while that is not known.
create function wk_push.winner_of(
  p_home integer, p_away integer, p_home_penalties integer, p_away_penalties integer)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_home is null or p_away is null then null
    when p_home > p_away then 'home'
    when p_away > p_home then 'away'
    when p_home_penalties is null or p_away_penalties is null then null
    when p_home_penalties > p_away_penalties then 'home'
    when p_away_penalties > p_home_penalties then 'away'
  end;
$$;
revoke all on function wk_push.winner_of(integer, integer, integer, integer) from public;

drop trigger wk_matches_push_events on public.wk_matches;
create trigger wk_matches_push_events
  after update of status, home_score, away_score, home_penalties, away_penalties
  on public.wk_matches
  for each row
  when (old.status is distinct from new.status
        or old.home_score is distinct from new.home_score
        or old.away_score is distinct from new.away_score
        or old.home_penalties is distinct from new.home_penalties
        or old.away_penalties is distinct from new.away_penalties)
  execute function wk_push.match_changed();

-- A push service refused these subscriptions' signature: they wait for the phone to subscribe
-- again with the current key (save_subscription clears the mark), and every delivery still queued
-- for them is closed as 'renew'. How many subscriptions were marked.
create function wk_push.mark_for_renewal(
  p_now timestamptz, p_event_ids bigint[], p_subscription_ids bigint[])
returns integer
language sql
set search_path = ''
as $$
  with marked as (
    update wk_push.subscriptions s set renew_since = coalesce(s.renew_since, p_now)
     where s.id in (select unnest(p_subscription_ids))
    returning s.id),
  closed as (
    update wk_push.deliveries d
       set outcome = 'renew', done_at = p_now, claimed_until = null
     where d.subscription_id in (select id from marked)
       and (d.done_at is null
            or (d.event_id, d.subscription_id) in
                 (select * from unnest(p_event_ids, p_subscription_ids)))
    returning 1)
  -- `closed` runs whether or not it is read (a data-modifying WITH always does).
  select count(*)::integer from marked;
$$;

create or replace function wk_push.save_subscription(
  p_endpoint text, p_p256dh text, p_auth text, p_origin text, p_team_ids integer[],
  p_kinds text[], p_now timestamptz)
returns boolean
language plpgsql
set search_path = ''
as $$
begin
  if exists (select 1 from unnest(p_team_ids) t (id)
              where not exists (select 1 from public.wk_teams w where w.id = t.id)) then
    return false;
  end if;
  insert into wk_push.subscriptions (endpoint, p256dh, auth, origin, team_ids, kinds, created_at)
  values (p_endpoint, p_p256dh, p_auth, p_origin, p_team_ids, p_kinds, p_now)
  on conflict (endpoint) do update
    set p256dh = excluded.p256dh, auth = excluded.auth, origin = excluded.origin,
        team_ids = excluded.team_ids, kinds = excluded.kinds, created_at = excluded.created_at,
        last_success_at = null, renew_since = null;
  return true;
end;
$$;

revoke all on function wk_push.mark_for_renewal(timestamptz, bigint[], bigint[])
  from public, anon, authenticated;
grant execute on function wk_push.mark_for_renewal(timestamptz, bigint[], bigint[]) to service_role;

-- 2. Fan-out, as before, with the message's new facts: the event's id (a phone shows a message
-- it already showed again silently, so a resend after a lost answer counts once), whether the
-- match is a knockout match (its teams came through on results a fan may keep hidden), the
-- scoring side and the shoot-out. A scorer and minute are left out until the backend holds them.
-- Subscriptions waiting for renewal get nothing.
--
-- Claims by ranges, for large audiences. A delivery row per follower costs the database two row
-- writes per message (docs/scaling.md); above `range_from` followers an event gets one row per
-- range of `range_size` subscription ids instead. A sender claims a range (SKIP LOCKED and a
-- lease, as with deliveries), is handed the range's followers, sends them, and closes the range
-- in one statement that also queues a delivery row for each follower whose push service asked to
-- wait (the retries then go the per-delivery way). A sender that dies leaves its range to the
-- next claimer after the lease: that range is sent again, every message with the same topic and
-- event id (a phone shows a repeat silently).
create table wk_push.event_ranges (
  event_id bigint not null references wk_push.events (id) on delete cascade,
  first_subscription bigint not null,
  last_subscription bigint not null,
  -- Who is sent to, as the fan-out found it: the match's teams and the event's kind.
  team_ids integer[] not null,
  kind text not null,
  claimed_by text,
  claimed_until timestamptz,
  done_at timestamptz,
  primary key (event_id, first_subscription)
);
create index event_ranges_due_idx on wk_push.event_ranges (event_id, first_subscription)
  where done_at is null;
alter table wk_push.event_ranges enable row level security;
revoke all on wk_push.event_ranges from public, anon, authenticated;
grant select, insert, update, delete on wk_push.event_ranges to service_role;

-- Above this many followers an event is fanned out by ranges of this many subscription ids.
create function wk_push.range_from() returns integer
language sql immutable set search_path = '' as $$ select 2000 $$;
create function wk_push.range_size() returns integer
language sql immutable set search_path = '' as $$ select 500 $$;

create or replace function wk_push.fan_out(p_now timestamptz, p_limit integer)
returns table (event_id bigint, deliveries integer)
language plpgsql
set search_path = ''
as $$
declare
  ev record;
  m record;
  teams integer[];
  added integer;
begin
  for ev in
    select e.id, e.match_id, e.kind, e.home_score, e.away_score, e.winner, e.side,
           e.home_penalties, e.away_penalties
      from wk_push.events e
     where e.fanned_out_at is null
     order by e.id
     limit p_limit
       for update skip locked
  loop
    select mt.id, mt.match_number, mt.home_team_id, mt.away_team_id,
           coalesce(h.name, mt.home_label) as home_name,
           coalesce(a.name, mt.away_label) as away_name,
           lower(trim(coalesce(mt.stage, ''))) <> 'groepsfase' as knockout
      into m
      from public.wk_matches mt
      left join public.wk_teams h on h.id = mt.home_team_id
      left join public.wk_teams a on a.id = mt.away_team_id
     where mt.id = ev.match_id;
    if not found then
      delete from wk_push.events where id = ev.id;
      continue;
    end if;
    teams := array_remove(array[m.home_team_id, m.away_team_id], null);
    update wk_push.events
       set payload = jsonb_strip_nulls(jsonb_build_object(
             'id', ev.id::text,
             'knockout', m.knockout,
             'side', ev.side,
             'penalties', case when ev.home_penalties is null or ev.away_penalties is null then null
                               else jsonb_build_array(ev.home_penalties, ev.away_penalties) end))
           || jsonb_build_object(
             'v', 1,
             'kind', ev.kind,
             'match', coalesce(m.match_number, m.id),
             'home', coalesce(m.home_name, ''),
             'away', coalesce(m.away_name, ''),
             'score', case when ev.home_score is null or ev.away_score is null then null
                           else jsonb_build_array(ev.home_score, ev.away_score) end,
             'winner', ev.winner),
           fanned_out_at = p_now
     where id = ev.id;
    select count(*)::integer into added
      from wk_push.subscriptions s
     where s.team_ids && teams and ev.kind = any (s.kinds) and s.renew_since is null;
    if added > wk_push.range_from() then
      insert into wk_push.event_ranges
        (event_id, first_subscription, last_subscription, team_ids, kind)
      select ev.id, b * wk_push.range_size(), (b + 1) * wk_push.range_size() - 1, teams, ev.kind
        from (select distinct s.id / wk_push.range_size() as b
                from wk_push.subscriptions s
               where s.team_ids && teams and ev.kind = any (s.kinds)
                 and s.renew_since is null) blocks
      on conflict do nothing;
    else
      insert into wk_push.deliveries (event_id, subscription_id, origin, not_before)
      select ev.id, s.id, s.origin, p_now
        from wk_push.subscriptions s
       where s.team_ids && teams
         and ev.kind = any (s.kinds)
         and s.renew_since is null
      on conflict do nothing;
      get diagnostics added = row_count;
    end if;
    event_id := ev.id;
    deliveries := added;
    return next;
  end loop;
end;
$$;

-- One range for one worker: its followers, as claim_deliveries hands out deliveries (attempts 1);
-- a range whose followers have all gone since comes as one row without a subscription, so that
-- the worker closes it.
create function wk_push.claim_range(p_worker text, p_now timestamptz, p_lease_ms integer)
returns table (
  event_id bigint, subscription_id bigint, attempts integer, endpoint text, p256dh text,
  auth text, origin text, payload jsonb, event_created_at timestamptz, range_first bigint)
language sql
set search_path = ''
as $$
  with picked as (
    select r.event_id, r.first_subscription
      from wk_push.event_ranges r
     where r.done_at is null
       and (r.claimed_until is null or r.claimed_until <= p_now)
     order by r.event_id, r.first_subscription
     limit 1
       for update skip locked),
  claimed as (
    update wk_push.event_ranges r
       set claimed_by = p_worker,
           claimed_until = p_now + make_interval(secs => p_lease_ms / 1000.0)
      from picked
     where r.event_id = picked.event_id and r.first_subscription = picked.first_subscription
    returning r.event_id, r.first_subscription, r.last_subscription, r.team_ids, r.kind)
  select c.event_id, s.id, 1, s.endpoint, s.p256dh, s.auth, s.origin, e.payload, e.created_at,
         c.first_subscription
    from claimed c
    join wk_push.events e on e.id = c.event_id
    left join wk_push.subscriptions s
      on s.id between c.first_subscription and c.last_subscription
     and s.team_ids && c.team_ids and c.kind = any (s.kinds) and s.renew_since is null
   order by s.id;
$$;

-- Closes a claimed range, queueing a delivery row due at `p_not_before` for each follower whose
-- push service asked to wait. False when the range is no longer this worker's (its lease ended
-- and another took it): then nothing is written.
create function wk_push.finish_range(
  p_worker text, p_now timestamptz, p_event_id bigint, p_first bigint,
  p_retry_ids bigint[], p_retry_not_before timestamptz[])
returns boolean
language plpgsql
set search_path = ''
as $$
begin
  update wk_push.event_ranges
     set done_at = p_now, claimed_until = null
   where event_id = p_event_id and first_subscription = p_first
     and claimed_by = p_worker and done_at is null;
  if not found then
    return false;
  end if;
  insert into wk_push.deliveries (event_id, subscription_id, origin, attempts, not_before)
  select p_event_id, s.id, s.origin, 1, r.not_before
    from unnest(p_retry_ids, p_retry_not_before) as r (id, not_before)
    join wk_push.subscriptions s on s.id = r.id
  on conflict do nothing;
  return true;
end;
$$;

revoke all on function
  wk_push.claim_range(text, timestamptz, integer),
  wk_push.finish_range(text, timestamptz, bigint, bigint, bigint[], timestamptz[]),
  wk_push.range_from(), wk_push.range_size()
  from public, anon, authenticated;
grant execute on function
  wk_push.claim_range(text, timestamptz, integer),
  wk_push.finish_range(text, timestamptz, bigint, bigint, bigint[], timestamptz[]),
  wk_push.range_from(), wk_push.range_size()
  to service_role;

-- Housekeeping, for a scheduled job: finished deliveries, closed ranges and fully delivered
-- events older than the given age, and subscriptions that waited for renewal longer than that
-- (the phone never came back with the new key).
create or replace function wk_push.prune(p_before timestamptz)
returns integer
language sql
set search_path = ''
as $$
  with d as (delete from wk_push.deliveries where done_at < p_before returning 1),
       r as (delete from wk_push.event_ranges where done_at < p_before returning 1),
       e as (delete from wk_push.events ev
              where ev.created_at < p_before
                and not exists (select 1 from wk_push.deliveries x
                                 where x.event_id = ev.id and x.done_at is null)
                and not exists (select 1 from wk_push.event_ranges x
                                 where x.event_id = ev.id and x.done_at is null)
             returning 1),
       s as (delete from wk_push.subscriptions where renew_since < p_before returning 1)
  select ((select count(*) from d) + (select count(*) from r) + (select count(*) from e)
          + (select count(*) from s))::integer;
$$;
