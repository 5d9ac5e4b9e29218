-- TOLVAN WK 2026: one import run now also carries the rest of a match's record from the full
-- match file (tools/import, `--details`), applied in the same one transaction as the rest:
--   details: [{ match_number, stadium, attendance, referee }]
--            each a match whose three columns are to be these (the match must exist by then:
--            the matches of the same plan are written first);
--   lineups: [{ match_number, players: [{ team_id, line, place, player, captain }] }]
--            each a match whose line-ups are replaced by these rows.
-- The other keys are as before. `events` still replaces a match's events whole: the importer
-- sends the whole list, the goals of the match file merged with the bookings, substitutions and
-- kicks of the full record, so that neither file's run loses what the other wrote.
-- Security invoker: it runs as its caller, and only service_role may call it.
create or replace function public.wk_import_apply(p_plan jsonb) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  m jsonb;
  f jsonb;
  s jsonb;
  d jsonb;
  matches_written integer := 0;
  events_written integer := 0;
  players_written integer := 0;
  details_written integer := 0;
  lineups_written integer := 0;
  alerts_quieted integer := 0;
  n integer;
begin
  if jsonb_typeof(p_plan) is distinct from 'object' then
    raise exception 'the plan must be a JSON object' using errcode = '22023';
  end if;

  for m in select * from jsonb_array_elements(coalesce(p_plan -> 'matches', '[]'))
  loop
    f := m -> 'fields';
    update public.wk_matches
       set stage = f ->> 'stage',
           group_code = f ->> 'group_code',
           home_team_id = (f ->> 'home_team_id')::integer,
           away_team_id = (f ->> 'away_team_id')::integer,
           home_label = f ->> 'home_label',
           away_label = f ->> 'away_label',
           host_city = f ->> 'host_city',
           status = f ->> 'status',
           home_score = (f ->> 'home_score')::integer,
           away_score = (f ->> 'away_score')::integer,
           home_penalties = (f ->> 'home_penalties')::integer,
           away_penalties = (f ->> 'away_penalties')::integer,
           home_half_time_score = (f ->> 'home_half_time_score')::integer,
           away_half_time_score = (f ->> 'away_half_time_score')::integer,
           extra_time = (f ->> 'extra_time')::boolean
     where match_number = (m ->> 'match_number')::integer;
    get diagnostics n = row_count;
    if n = 0 then
      -- A match the backend does not have yet: the file's kick-off is all there is.
      insert into public.wk_matches (
        match_number, match_date, stage, group_code, home_team_id, away_team_id, home_label,
        away_label, host_city, status, home_score, away_score, home_penalties, away_penalties,
        home_half_time_score, away_half_time_score, extra_time)
      values (
        (m ->> 'match_number')::integer, (m ->> 'insert_kickoff')::timestamptz,
        f ->> 'stage', f ->> 'group_code', (f ->> 'home_team_id')::integer,
        (f ->> 'away_team_id')::integer, f ->> 'home_label', f ->> 'away_label',
        f ->> 'host_city', f ->> 'status', (f ->> 'home_score')::integer,
        (f ->> 'away_score')::integer, (f ->> 'home_penalties')::integer,
        (f ->> 'away_penalties')::integer, (f ->> 'home_half_time_score')::integer,
        (f ->> 'away_half_time_score')::integer, (f ->> 'extra_time')::boolean);
      n := 1;
    end if;
    matches_written := matches_written + n;
  end loop;

  for m in select * from jsonb_array_elements(coalesce(p_plan -> 'events', '[]'))
  loop
    delete from public.wk_match_events
     where match_number = (m ->> 'match_number')::integer;
    insert into public.wk_match_events (
      match_number, team_id, minute, ordinal, kind, player, second_player)
    select (m ->> 'match_number')::integer, (item.value ->> 'team_id')::integer,
           item.value ->> 'minute', (item.value ->> 'ordinal')::integer, item.value ->> 'kind',
           item.value ->> 'player', item.value ->> 'second_player'
      from jsonb_array_elements(coalesce(m -> 'events', '[]')) as item (value);
    get diagnostics n = row_count;
    events_written := events_written + n;
  end loop;

  for s in select * from jsonb_array_elements(coalesce(p_plan -> 'squads', '[]'))
  loop
    delete from public.wk_players where team_id = (s ->> 'team_id')::integer;
    insert into public.wk_players (team_id, shirt_number, position, name, club, date_of_birth)
    select (s ->> 'team_id')::integer, (item.value ->> 'shirt_number')::integer,
           item.value ->> 'position', item.value ->> 'name', item.value ->> 'club',
           (item.value ->> 'date_of_birth')::date
      from jsonb_array_elements(coalesce(s -> 'players', '[]')) as item (value);
    get diagnostics n = row_count;
    players_written := players_written + n;
  end loop;

  -- After the matches: a run that brings both files may insert a match and give its details.
  for d in select * from jsonb_array_elements(coalesce(p_plan -> 'details', '[]'))
  loop
    update public.wk_matches
       set stadium = d ->> 'stadium',
           attendance = (d ->> 'attendance')::integer,
           referee = d ->> 'referee'
     where match_number = (d ->> 'match_number')::integer;
    get diagnostics n = row_count;
    if n = 0 then
      raise exception 'no match % to give its details', d ->> 'match_number'
        using errcode = '22023';
    end if;
    details_written := details_written + n;
  end loop;

  for m in select * from jsonb_array_elements(coalesce(p_plan -> 'lineups', '[]'))
  loop
    delete from public.wk_match_lineups
     where match_number = (m ->> 'match_number')::integer;
    insert into public.wk_match_lineups (match_number, team_id, line, place, player, captain)
    select (m ->> 'match_number')::integer, (item.value ->> 'team_id')::integer,
           (item.value ->> 'line')::integer, (item.value ->> 'place')::integer,
           item.value ->> 'player', coalesce((item.value ->> 'captain')::boolean, false)
      from jsonb_array_elements(coalesce(m -> 'players', '[]')) as item (value);
    get diagnostics n = row_count;
    lineups_written := lineups_written + n;
  end loop;

  -- The outbox rows this very transaction queued (their xmin is its id) for matches of the past.
  -- Keyed on the table and its match column alone, so a reworked trigger or key is taken back too.
  delete from wk_push.events ev
   where ev.xmin = pg_current_xact_id()::xid
     and ev.match_id in (
       select wm.id from public.wk_matches wm
        where wm.match_number in (
          select (item.value #>> '{}')::integer
            from jsonb_array_elements(coalesce(p_plan -> 'quiet', '[]')) as item (value)));
  get diagnostics alerts_quieted = row_count;

  return jsonb_build_object(
    'matches', matches_written,
    'events', events_written,
    'players', players_written,
    'details', details_written,
    'lineups', lineups_written,
    'alerts_quieted', alerts_quieted);
end;
$$;

-- Functions are executable by PUBLIC unless revoked, and Supabase's default privileges grant new
-- functions in public to the API roles as well: only the service key may import.
revoke all on function public.wk_import_apply(jsonb) from public, anon, authenticated;
grant execute on function public.wk_import_apply(jsonb) to service_role;
