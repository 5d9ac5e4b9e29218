-- TOLVAN WK 2026: each team's fair-play points over its group matches (1-72), the group order's
-- tie-break after goals: per player per match one deduction, the heaviest his cards add up to:
-- a yellow -1, a second yellow -3 (his first yellow is not counted again), a direct red -4, a
-- yellow and then a direct red -5. A team without bookings has no row (its points are 0). The app
-- reads it only while a tie is left that fair play could split: one small answer, revalidated.

create view public.wk_team_fair_play
with (security_invoker = true)
as
select per_player.team_id, sum(per_player.deduction)::integer as points
  from (
    select e.team_id,
           case
             when bool_or(e.kind = 'red') and bool_or(e.kind = 'yellow') then -5
             when bool_or(e.kind = 'red') then -4
             when bool_or(e.kind = 'second_yellow') then -3
             else -1
           end as deduction
      from public.wk_match_events e
     where e.kind in ('yellow', 'second_yellow', 'red')
       and e.match_number between 1 and 72
       and e.team_id is not null
     -- A card without a player's name cannot be put with another: it stands alone.
     group by e.team_id, e.match_number,
              coalesce('p:' || nullif(lower(btrim(e.player)), ''), 'e:' || e.id::text)
  ) per_player
 group by per_player.team_id;

-- Security invoker: the view reads wk_match_events with the caller's rights and policies.
revoke all on table public.wk_team_fair_play from anon, authenticated;
grant select on table public.wk_team_fair_play to anon, authenticated;

-- The cache headers again, with the fair-play points: they change with the bookings, so they are
-- shared as briefly as the events they are summed from.
create or replace function wk_private.pre_request() returns void
language plpgsql
set search_path = ''
as $$
declare
  matches_cache constant text := 'public, max-age=0, s-maxage=4';
  matches_cdn constant text := 'public, max-age=4, stale-while-revalidate=2';
  other_cache constant text := 'public, max-age=0, s-maxage=25';
  other_cdn constant text := 'public, max-age=25, stale-while-revalidate=5';
  match_paths constant text[] :=
    array['/wk_matches', '/wk_match_events', '/wk_team_fair_play'];
  shared_paths constant text[] := array[
    '/wk_teams', '/wk_standings', '/wk_articles', '/wk_host_cities', '/wk_players',
    '/wk_match_lineups'];
  method text := current_setting('request.method', true);
  path text := current_setting('request.path', true);
begin
  if method is distinct from 'GET' or current_user not in ('anon', 'authenticated') then
    return;
  end if;
  if path = any (match_paths) then
    perform set_config('response.headers', json_build_array(
      json_build_object('Cache-Control', matches_cache),
      json_build_object('CDN-Cache-Control', matches_cdn))::text, true);
  elsif path = any (shared_paths) then
    perform set_config('response.headers', json_build_array(
      json_build_object('Cache-Control', other_cache),
      json_build_object('CDN-Cache-Control', other_cdn))::text, true);
  end if;
end;
$$;

revoke all on function wk_private.pre_request() from public, anon, authenticated, service_role;
grant execute on function wk_private.pre_request() to anon, authenticated, service_role;
