-- TOLVAN WK 2026: goal alerts by Web Push. The one write path of the app, kept apart from the five
-- tables it reads: a schema of its own (`wk_push`) that the API does not expose and that `anon` and
-- `authenticated` cannot even see. Only the Edge Functions (`push-subscribe`, `push-send`) touch it,
-- as `service_role`, through the functions at the end of this file.
--
-- The path of an alert:
--   1. a feed writes a score or a status into `public.wk_matches`; the trigger turns that change
--      into an event in `wk_push.events`, at most one per (match, kind, score): a feed that writes
--      the same change twice sends once; kick-off reminders are added from the start times by
--      `wk_push.enqueue_kickoffs`, which the sender calls on every run;
--   2. `wk_push.fan_out` gives each new event one delivery row per subscription that follows one
--      of the match's teams and that kind (an event of a match that no longer exists is dropped);
--   3. sender workers claim batches of deliveries (`wk_push.claim_deliveries`, FOR UPDATE SKIP
--      LOCKED plus a lease, so workers never share a batch and a dead worker's batch comes free when
--      its lease ends), send them, and record each outcome.

create schema wk_push;
revoke all on schema wk_push from public;
grant usage on schema wk_push to service_role;

create table wk_push.subscriptions (
  id bigint generated always as identity primary key,
  endpoint text not null unique,
  -- The subscription's two keys (RFC 8291): the browser's P-256 public key and its auth secret,
  -- base64url as the browser hands them out.
  p256dh text not null,
  auth text not null,
  -- The endpoint's origin, so a push service that is down or throttling holds back only its own.
  origin text not null,
  team_ids integer[] not null check (cardinality(team_ids) > 0),
  kinds text[] not null check (cardinality(kinds) > 0),
  created_at timestamptz not null default now(),
  last_success_at timestamptz
);
-- Fan-out asks "who follows either team": an overlap of arrays, which a GIN index answers.
create index subscriptions_team_ids_idx on wk_push.subscriptions using gin (team_ids);

create table wk_push.events (
  id bigint generated always as identity primary key,
  -- No foreign key: a match may be deleted while its event waits, and the event is then dropped.
  match_id bigint not null,
  kind text not null check (kind in ('kickoff', 'goal', 'halftime', 'fulltime', 'through')),
  home_score integer,
  away_score integer,
  -- The side that goes through ('home' or 'away'); only for 'through'.
  winner text check (winner in ('home', 'away')),
  created_at timestamptz not null default now(),
  -- Set by the fan-out, from the match as it stands then: what the message says.
  payload jsonb,
  fanned_out_at timestamptz,
  unique nulls not distinct (match_id, kind, home_score, away_score)
);
create index events_waiting_idx on wk_push.events (id) where fanned_out_at is null;

create table wk_push.deliveries (
  event_id bigint not null references wk_push.events (id) on delete cascade,
  subscription_id bigint not null references wk_push.subscriptions (id) on delete cascade,
  origin text not null,
  attempts integer not null default 0,
  not_before timestamptz not null default now(),
  claimed_by text,
  claimed_until timestamptz,
  -- 'accepted' once the push service took it; 'dropped' when it never will (too old, refused).
  outcome text check (outcome in ('accepted', 'dropped')),
  done_at timestamptz,
  primary key (event_id, subscription_id)
);
create index deliveries_due_idx on wk_push.deliveries (not_before, event_id, subscription_id)
  where done_at is null;
create index deliveries_subscription_idx on wk_push.deliveries (subscription_id);
create index deliveries_done_idx on wk_push.deliveries (done_at) where done_at is not null;

alter table wk_push.subscriptions enable row level security;
alter table wk_push.events enable row level security;
alter table wk_push.deliveries enable row level security;
-- No policy at all: nobody but the owner and service_role (which bypasses RLS) reads or writes.
revoke all on all tables in schema wk_push from public, anon, authenticated;
revoke all on all sequences in schema wk_push from public, anon, authenticated;
grant select, insert, update, delete on all tables in schema wk_push to service_role;

-- 1. Events from the feed's writes. Only updates: the seed and a feed's first insert of a match
-- are not news. Security definer, so a feed writing as any role may queue events it cannot read.
create function wk_push.match_changed() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  new_status text := lower(trim(coalesce(new.status, '')));
  old_status text := lower(trim(coalesce(old.status, '')));
  finished_words constant text[] := array['finished', 'final'];
  halftime_words constant text[] := array['halftime', 'half_time', 'half-time', 'ht', 'rust'];
  is_group constant boolean := lower(trim(coalesce(new.stage, ''))) = 'groepsfase';
begin
  if new.home_score is not null and new.away_score is not null
     and (new.home_score > coalesce(old.home_score, 0) or new.away_score > coalesce(old.away_score, 0))
     and not (new_status = any (finished_words) and old_status = any (finished_words)) then
    insert into wk_push.events (match_id, kind, home_score, away_score)
    values (new.id, 'goal', new.home_score, new.away_score)
    on conflict do nothing;
  end if;
  if new_status = any (halftime_words) and not old_status = any (halftime_words) then
    insert into wk_push.events (match_id, kind, home_score, away_score)
    values (new.id, 'halftime', new.home_score, new.away_score)
    on conflict do nothing;
  end if;
  if new_status = any (finished_words) and not old_status = any (finished_words) then
    insert into wk_push.events (match_id, kind, home_score, away_score)
    values (new.id, 'fulltime', new.home_score, new.away_score)
    on conflict do nothing;
    -- Who goes through is known from the score alone; a draw went to penalties, which this table
    -- does not hold, so that case sends only the full-time message.
    if not is_group and new.home_score is not null and new.away_score is not null
       and new.home_score <> new.away_score then
      insert into wk_push.events (match_id, kind, home_score, away_score, winner)
      values (new.id, 'through', new.home_score, new.away_score,
              case when new.home_score > new.away_score then 'home' else 'away' end)
      on conflict do nothing;
    end if;
  end if;
  return null;
end;
$$;
revoke all on function wk_push.match_changed() from public;

create trigger wk_matches_push_events
  after update of status, home_score, away_score on public.wk_matches
  for each row
  when (old.status is distinct from new.status
        or old.home_score is distinct from new.home_score
        or old.away_score is distinct from new.away_score)
  execute function wk_push.match_changed();

-- Kick-off reminders: every match that starts within the lead time and is still to be played.
-- Idempotent (one 'kickoff' event per match), so every sender run may call it.
create function wk_push.enqueue_kickoffs(p_now timestamptz, p_lead_seconds integer)
returns integer
language sql
set search_path = ''
as $$
  with added as (
    insert into wk_push.events (match_id, kind)
    select m.id, 'kickoff'
      from public.wk_matches m
     where m.match_date > p_now
       and m.match_date <= p_now + make_interval(secs => p_lead_seconds)
       and lower(trim(coalesce(m.status, 'scheduled'))) = 'scheduled'
    on conflict do nothing
    returning 1)
  select count(*)::integer from added;
$$;

-- 2. Fan-out: each waiting event gets its message and one delivery per follower. Events are
-- claimed with SKIP LOCKED, so two senders never fan out the same one (and the deliveries' primary
-- key would make a repeat harmless anyway). An event whose match is gone is dropped.
create function wk_push.fan_out(p_now timestamptz, p_limit integer)
returns table (event_id bigint, deliveries integer)
language plpgsql
set search_path = ''
as $$
declare
  ev record;
  m record;
  added integer;
begin
  for ev in
    select e.id, e.match_id, e.kind, e.home_score, e.away_score, e.winner
      from wk_push.events e
     where e.fanned_out_at is null
     order by e.id
     limit p_limit
       for update skip locked
  loop
    select mt.id, mt.match_number, mt.home_team_id, mt.away_team_id,
           coalesce(h.name, mt.home_label) as home_name,
           coalesce(a.name, mt.away_label) as away_name
      into m
      from public.wk_matches mt
      left join public.wk_teams h on h.id = mt.home_team_id
      left join public.wk_teams a on a.id = mt.away_team_id
     where mt.id = ev.match_id;
    if not found then
      delete from wk_push.events where id = ev.id;
      continue;
    end if;
    update wk_push.events
       set payload = jsonb_build_object(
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
    insert into wk_push.deliveries (event_id, subscription_id, origin, not_before)
    select ev.id, s.id, s.origin, p_now
      from wk_push.subscriptions s
     where s.team_ids && array_remove(array[m.home_team_id, m.away_team_id], null)
       and ev.kind = any (s.kinds)
    on conflict do nothing;
    get diagnostics added = row_count;
    event_id := ev.id;
    deliveries := added;
    return next;
  end loop;
end;
$$;

-- 3. A batch for one worker: due, unclaimed (or with a lapsed lease), not to an origin the worker
-- is backing off from. SKIP LOCKED keeps concurrent claims apart; the lease keeps the batch its own
-- until it records the outcomes, and hands it to the next worker when it dies.
create function wk_push.claim_deliveries(
  p_worker text, p_now timestamptz, p_limit integer, p_lease_ms integer, p_skip_origins text[])
returns table (
  event_id bigint, subscription_id bigint, attempts integer, endpoint text, p256dh text,
  auth text, origin text, payload jsonb, event_created_at timestamptz)
language sql
set search_path = ''
as $$
  with batch as (
    select d.event_id, d.subscription_id
      from wk_push.deliveries d
     where d.done_at is null
       and d.not_before <= p_now
       and (d.claimed_until is null or d.claimed_until <= p_now)
       and not (d.origin = any (coalesce(p_skip_origins, array[]::text[])))
     order by d.not_before, d.event_id, d.subscription_id
     limit p_limit
       for update of d skip locked)
  update wk_push.deliveries d
     set claimed_by = p_worker,
         claimed_until = p_now + make_interval(secs => p_lease_ms / 1000.0),
         attempts = d.attempts + 1
    from batch, wk_push.subscriptions s, wk_push.events e
   where d.event_id = batch.event_id and d.subscription_id = batch.subscription_id
     and s.id = d.subscription_id and e.id = d.event_id
  returning d.event_id, d.subscription_id, d.attempts, s.endpoint, s.p256dh, s.auth, d.origin,
            e.payload, e.created_at;
$$;

-- Outcomes, each for a list of (event, subscription) pairs given as two arrays of equal length.
create function wk_push.record_accepted(
  p_now timestamptz, p_event_ids bigint[], p_subscription_ids bigint[])
returns integer
language sql
set search_path = ''
as $$
  with pairs as (
    select * from unnest(p_event_ids, p_subscription_ids) as p (event_id, subscription_id)),
  done as (
    update wk_push.deliveries d
       set outcome = 'accepted', done_at = p_now, claimed_until = null
      from pairs
     where d.event_id = pairs.event_id and d.subscription_id = pairs.subscription_id
    returning d.subscription_id),
  seen as (
    update wk_push.subscriptions s set last_success_at = p_now
     where s.id in (select subscription_id from done)
    returning 1)
  select count(*)::integer from done;
$$;

create function wk_push.record_dropped(
  p_now timestamptz, p_event_ids bigint[], p_subscription_ids bigint[])
returns integer
language sql
set search_path = ''
as $$
  with done as (
    update wk_push.deliveries d
       set outcome = 'dropped', done_at = p_now, claimed_until = null
      from unnest(p_event_ids, p_subscription_ids) as p (event_id, subscription_id)
     where d.event_id = p.event_id and d.subscription_id = p.subscription_id
    returning 1)
  select count(*)::integer from done;
$$;

-- Back to the queue, not before the given time (a push service's Retry-After, or our back-off).
create function wk_push.defer_deliveries(
  p_not_before timestamptz, p_event_ids bigint[], p_subscription_ids bigint[])
returns integer
language sql
set search_path = ''
as $$
  with done as (
    update wk_push.deliveries d
       set not_before = p_not_before, claimed_by = null, claimed_until = null
      from unnest(p_event_ids, p_subscription_ids) as p (event_id, subscription_id)
     where d.event_id = p.event_id and d.subscription_id = p.subscription_id
    returning 1)
  select count(*)::integer from done;
$$;

-- The endpoints a push service called gone (404, 410); their pending deliveries go with them.
create function wk_push.remove_subscriptions(p_ids bigint[])
returns integer
language sql
set search_path = ''
as $$
  with gone as (delete from wk_push.subscriptions where id = any (p_ids) returning 1)
  select count(*)::integer from gone;
$$;

-- Subscribe: the same endpoint again replaces its row. False (and nothing written) when a team is
-- not in wk_teams.
create function wk_push.save_subscription(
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
        last_success_at = null;
  return true;
end;
$$;

create function wk_push.delete_subscription(p_endpoint text)
returns integer
language sql
set search_path = ''
as $$
  with gone as (delete from wk_push.subscriptions where endpoint = p_endpoint returning 1)
  select count(*)::integer from gone;
$$;

-- Housekeeping, for a scheduled job (pg_cron) rather than the hot path: finished deliveries and
-- fully delivered events older than the given age.
create function wk_push.prune(p_before timestamptz)
returns integer
language sql
set search_path = ''
as $$
  with d as (delete from wk_push.deliveries where done_at < p_before returning 1),
       e as (delete from wk_push.events ev
              where ev.created_at < p_before
                and not exists (select 1 from wk_push.deliveries x
                                 where x.event_id = ev.id and x.done_at is null)
             returning 1)
  select ((select count(*) from d) + (select count(*) from e))::integer;
$$;

-- Functions are executable by PUBLIC unless revoked; these are for the sender and subscriber only.
revoke all on all functions in schema wk_push from public, anon, authenticated;
grant execute on function
  wk_push.enqueue_kickoffs(timestamptz, integer),
  wk_push.fan_out(timestamptz, integer),
  wk_push.claim_deliveries(text, timestamptz, integer, integer, text[]),
  wk_push.record_accepted(timestamptz, bigint[], bigint[]),
  wk_push.record_dropped(timestamptz, bigint[], bigint[]),
  wk_push.defer_deliveries(timestamptz, bigint[], bigint[]),
  wk_push.remove_subscriptions(bigint[]),
  wk_push.save_subscription(text, text, text, text, integer[], text[], timestamptz),
  wk_push.delete_subscription(text),
  wk_push.prune(timestamptz)
  to service_role;
-- The functions read the matches and teams as service_role.
grant select on public.wk_matches, public.wk_teams to service_role;
