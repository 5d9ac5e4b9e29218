-- TOLVAN WK 2026: a goal alert names its scorer and minute once the backend holds the match's
-- goals (wk_match_events, written by the importer or a richer feed): the fan-out of
-- 20270103020000_wk_push_outbox.sql, unchanged but for the goal it looks up. The goal is the
-- scoring side's n-th in the match's order, n being that side's score in the event, so a goal
-- corrected away and given again finds the goal that stands then. No goal row: no name, as before.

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
  goal_player text;
  goal_minute text;
  goal_kind text;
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
    -- The goal that made this score: the match's goal events in their order, the one whose place
    -- is the score's sum, when it was scored by the side the event says.
    goal_player := null;
    goal_minute := null;
    goal_kind := null;
    if ev.kind = 'goal' and ev.home_score is not null and ev.away_score is not null
       and m.match_number is not null then
      select g.player, g.minute, g.kind into goal_player, goal_minute, goal_kind
        from public.wk_match_events g
       where g.match_number = m.match_number
         and g.kind in ('goal', 'penalty_goal', 'own_goal')
         and g.team_id is not distinct from
             case ev.side when 'home' then m.home_team_id when 'away' then m.away_team_id end
       order by g.ordinal
       offset greatest(case ev.side when 'home' then ev.home_score else ev.away_score end - 1, 0)
       limit 1;
    end if;
    update wk_push.events
       set payload = jsonb_strip_nulls(jsonb_build_object(
             'id', ev.id::text,
             'knockout', m.knockout,
             'side', ev.side,
             'scorer', case when goal_kind = 'own_goal' then goal_player || ' (e.d.)'
                            else goal_player end,
             'minute', goal_minute,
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

revoke all on function wk_push.fan_out(timestamptz, integer) from public, anon, authenticated;
grant execute on function wk_push.fan_out(timestamptz, integer) to service_role;
grant select on public.wk_match_events to service_role;
