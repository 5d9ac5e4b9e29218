-- TOLVAN WK 2026: how long a shared cache (a CDN or the reverse proxy of deploy/cache) may keep an
-- answer of the REST interface. PostgREST calls `wk_private.pre_request()` at the start of every
-- request's transaction (its `db-pre-request` setting, set on the `authenticator` role at the end of
-- this file) and sends the headers it leaves in `response.headers`.
--
-- Why sharing is safe here: everything the five tables hold is public, and `anon` and
-- `authenticated` see exactly the same rows (their read policies are identical, `using (true)`).
-- So one answer serves every caller of the same URL. That holds for these five tables only: any
-- other path, role or method gets no cache header at all, so a table added later (perhaps with a
-- per-user policy) is never shared by accident. Add a table to the list below only after checking
-- that its rows are the same for every caller.
--
-- Why these ages: the app reads the matches every 5 seconds and everything else every 30. An answer
-- shared for `s-maxage` (4 s, 25 s), and served a little longer while a CDN fetches the next one
-- (`stale-while-revalidate`, 2 s and 5 s), is at most about one refresh interval old when a phone
-- gets it. Browsers keep none: `max-age=0` in `Cache-Control`, and the stale-while-revalidate
-- allowance goes in `CDN-Cache-Control` (RFC 9213), which CDNs read instead of `Cache-Control` and
-- browsers ignore. In `Cache-Control` it would let a browser answer a read within the allowance from
-- its own copy (Chromium does), so a phone could go on showing an answer its backend no longer gives.

create schema if not exists wk_private;
-- Not in the API's exposed schemas, so the function cannot be called as /rpc; the API roles need
-- USAGE and EXECUTE only because PostgREST calls it after switching to the caller's role.
revoke all on schema wk_private from public;
grant usage on schema wk_private to anon, authenticated;

create function wk_private.pre_request() returns void
language plpgsql
set search_path = ''
as $$
declare
  -- Match scores change during a match: shared for less than one 5-second refresh.
  matches_cache constant text := 'public, max-age=0, s-maxage=4';
  matches_cdn constant text := 'public, max-age=4, stale-while-revalidate=2';
  -- Teams, tables, news and cities change between matches: shared for less than one 30-second refresh.
  other_cache constant text := 'public, max-age=0, s-maxage=25';
  other_cdn constant text := 'public, max-age=25, stale-while-revalidate=5';
  shared_paths constant text[] := array['/wk_teams', '/wk_standings', '/wk_articles', '/wk_host_cities'];
  method text := current_setting('request.method', true);
  path text := current_setting('request.path', true);
begin
  if method is distinct from 'GET' or current_user not in ('anon', 'authenticated') then
    return;
  end if;
  if path = '/wk_matches' then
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
grant execute on function wk_private.pre_request() to anon, authenticated;

-- PostgREST reads its `pgrst.*` settings from the authenticator role and reloads them on this
-- notification (see supabase/README.md for checking it and for doing it by hand).
alter role authenticator set pgrst.db_pre_request = 'wk_private.pre_request';
notify pgrst, 'reload config';
