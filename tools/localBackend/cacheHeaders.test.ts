/*
 * Checks which reads a shared cache may keep, at two levels. The first suite starts the whole
 * backend and asserts on the HTTP answers; the second opens a database alone and calls the
 * pre-request function in SQL, with method, path and role as its inputs. Both compare against the
 * same two header pairs, so a changed lifetime in the migrations shows up in both. Each suite
 * builds its database once and its tests share it.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type LocalDatabase, openDatabase } from './database';
import { DEFAULT_MIGRATIONS_DIR, type LocalBackend, start } from './index';
import { preflight, rest, SAMPLE_SEED_FILE, START_TIMEOUT_MS } from './testing';

// Browsers keep nothing (`max-age=0`, no stale allowance they would use); shared caches keep an
// answer for `s-maxage`, and CDNs, which read `CDN-Cache-Control` instead, serve it a little longer
// while they fetch the next.
const MATCHES = {
  cache: 'public, max-age=0, s-maxage=4',
  cdn: 'public, max-age=4, stale-while-revalidate=2',
};
/**
 * The longer lifetime, expected here for teams, standings, news, host cities, squads and line-ups.
 * A CDN holds such an answer fresh for 25 s, then may serve it stale for 5 s while it refetches:
 * at second 27 the old copy still goes out, after second 30 it does not. For `MATCHES` the same
 * sum is 4 + 2 = 6 s.
 */
const OTHER = {
  cache: 'public, max-age=0, s-maxage=25',
  cdn: 'public, max-age=25, stale-while-revalidate=5',
};

// A table someone adds after ours, readable by anyone: it must still not be shared by a cache.
const LATER_TABLE_SQL = `
create table public.wk_later_notes (id integer primary key, note text);
alter table public.wk_later_notes enable row level security;
create policy wk_later_notes_read on public.wk_later_notes for select to anon, authenticated using (true);
grant select on public.wk_later_notes to anon, authenticated;
insert into public.wk_later_notes values (1, 'Virgil');
`;

let folder: string;
let backend: LocalBackend;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'wk-cache-headers-'));
  // The migrations are copied so that the extra table can join them without touching the real
  // folder.
  await cp(DEFAULT_MIGRATIONS_DIR, folder, { recursive: true });
  // Migrations run in file-name order, so the year 2999 in the name puts this one after the
  // project's own.
  await writeFile(join(folder, '29990101000000_later.sql'), LATER_TABLE_SQL);
  backend = await start({
    seedFile: SAMPLE_SEED_FILE,
    key: 'test-key',
    serviceKey: 'service-key',
    migrationsDir: folder,
  });
}, START_TIMEOUT_MS);

afterAll(async () => {
  await backend.stop();
  await rm(folder, { recursive: true, force: true });
});

describe('Cache-Control over HTTP', () => {
  // The bodies are not compared, so a filter such as `match_number=eq.75` need not find a row in
  // the sample seed.
  it.each([
    {
      name: 'the matches',
      path: 'wk_matches?select=*&order=match_date.desc.nullslast',
      cache: MATCHES,
    },
    {
      name: 'the team names',
      path: 'wk_teams?select=id,name',
      cache: OTHER,
    },
    {
      name: 'the teams',
      path: 'wk_teams?select=*&order=name.desc.nullslast',
      cache: OTHER,
    },
    {
      name: 'a group table',
      path: 'wk_standings?select=*&group_code=eq.F&order=points.desc.nullslast,goal_difference.desc.nullslast',
      cache: OTHER,
    },
    {
      name: 'the news',
      path: 'wk_articles?select=*&order=published_at.desc.nullslast&limit=30',
      cache: OTHER,
    },
    {
      name: 'the host cities',
      path: 'wk_host_cities?select=*&order=name.desc.nullslast',
      cache: OTHER,
    },
    {
      name: "a match's events",
      path: 'wk_match_events?select=*&match_number=eq.75&order=ordinal',
      cache: MATCHES,
    },
    {
      name: 'the fair-play points',
      path: 'wk_team_fair_play?select=team_id,points',
      cache: MATCHES,
    },
    {
      name: 'the squads',
      path: 'wk_players?select=*&team_id=eq.21',
      cache: OTHER,
    },
    {
      name: "a match's line-ups",
      path: 'wk_match_lineups?select=*&match_number=eq.75',
      cache: OTHER,
    },
  ])('$name may be shared', async ({ path, cache }) => {
    const res = await rest(backend, path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache.cache);
    expect(res.headers.get('cdn-cache-control')).toBe(cache.cdn);
  });

  // Errors and private answers must not stick in a shared cache. The later table answers 200, so
  // its missing headers come from the pre-request function not covering it rather than from a
  // refused read. The service key bypasses row level security, so its answer may hold rows that
  // the public must not see.
  it.each([
    { name: 'an unknown column', path: 'wk_matches?select=shirt', status: 400 },
    { name: 'a bad filter value', path: 'wk_teams?id=eq.seven', status: 400 },
    { name: 'an unknown table', path: 'wk_players_old', status: 404 },
    { name: 'a path outside the tables', path: 'rpc/wk_teams', status: 404 },
    { name: 'a table added later', path: 'wk_later_notes', status: 200 },
    {
      name: 'a read with the service key',
      path: 'wk_matches',
      status: 200,
      key: 'service-key',
    },
  ])('$name gets no cache header', async ({ path, status, key }) => {
    const res = await rest(
      backend,
      path,
      key ? { headers: { apikey: key, Authorization: `Bearer ${key}` } } : {},
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBeNull();
    expect(res.headers.get('cdn-cache-control')).toBeNull();
  });

  it('a wrong key gets no cache header', async () => {
    const res = await rest(backend, 'wk_matches', {
      headers: { apikey: 'nope' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('cache-control')).toBeNull();
  });

  it('a failing backend gets no cache header', async () => {
    // Asked for once, to be used up by the read below: the backend is shared, and a lasting fault
    // would reach other tests.
    backend.faults.set('wk_matches', '503', { times: 1 });
    const res = await rest(backend, 'wk_matches');
    expect(res.status).toBe(503);
    expect(res.headers.get('cache-control')).toBeNull();
  });

  it('a preflight may be reused for a day and is itself not shared', async () => {
    const res = await preflight(backend);
    expect(res.status).toBe(204);
    // 24 × 60 × 60 = 86400 seconds. Browsers keep preflight results by this header, apart from
    // their HTTP cache, so no `Cache-Control` is needed for the reuse.
    expect(res.headers.get('access-control-max-age')).toBe('86400');
    expect(res.headers.get('cache-control')).toBeNull();
  });
});

describe('the pre-request function', () => {
  let db: LocalDatabase;

  beforeAll(async () => {
    // Only the project's own migrations and no seed: the function is judged by the settings it is
    // given, so no rows are needed.
    db = await openDatabase({ migrationsDir: DEFAULT_MIGRATIONS_DIR });
  }, START_TIMEOUT_MS);

  afterAll(() => db.close());

  // Settings, call and reading back in one statement: the select list is evaluated in order.
  const CALL = `select set_config('request.method', $1, true),
                       set_config('request.path', $2, true),
                       wk_private.pre_request(),
                       current_setting('response.headers', true) as headers`;

  it('is what PostgREST is configured to call', () => {
    // The name comes from the `authenticator` role's settings, each part quoted. Were it null,
    // reads would skip the call and the HTTP answers would lose their cache headers.
    expect(db.preRequest).toBe('"wk_private"."pre_request"');
  });

  it.each([
    {
      name: 'anon, matches',
      role: 'anon',
      path: '/wk_matches',
      want: MATCHES,
    },
    {
      name: 'authenticated, matches',
      role: 'authenticated',
      path: '/wk_matches',
      want: MATCHES,
    },
    {
      name: 'anon, standings',
      role: 'anon',
      path: '/wk_standings',
      want: OTHER,
    },
    {
      name: 'authenticated, news',
      role: 'authenticated',
      path: '/wk_articles',
      want: OTHER,
    },
    {
      name: 'anon, events',
      role: 'anon',
      path: '/wk_match_events',
      want: MATCHES,
    },
    {
      name: 'authenticated, squads',
      role: 'authenticated',
      path: '/wk_players',
      want: OTHER,
    },
  ] as const)('GET as $name: shared', async ({ role, path, want }) => {
    // `queryAs` rolls its transaction back and the settings are local to it, so no case sees the
    // headers of the one before.
    const [row] = await db.queryAs<{ headers: string }>(role, CALL, [
      'GET',
      path,
    ]);
    // `response.headers` must be an array of one-key objects, the only shape `responseHeaders`
    // accepts. A null reading becomes JSON `null` and fails the comparison instead of breaking the
    // parse.
    expect(JSON.parse(row?.headers ?? 'null')).toEqual([
      { 'Cache-Control': want.cache },
      { 'CDN-Cache-Control': want.cdn },
    ]);
  });

  // The role stays `anon`, so method or path alone makes the difference. `/wk_matches/1` and
  // `/rpc/wk_matches` show that containing a known table name is not enough.
  it.each([
    { name: 'HEAD', method: 'HEAD', path: '/wk_matches' },
    { name: 'POST', method: 'POST', path: '/wk_matches' },
    { name: 'a function call', method: 'GET', path: '/rpc/wk_matches' },
    { name: 'a table added later', method: 'GET', path: '/wk_later_notes' },
    { name: 'a look-alike path', method: 'GET', path: '/wk_matches/1' },
    { name: 'the API root', method: 'GET', path: '/' },
  ])('$name: nothing', async ({ method, path }) => {
    const [row] = await db.queryAs<{ headers: string | null }>('anon', CALL, [
      method,
      path,
    ]);
    // Postgres reads a custom setting as null until the session first sets it, and as empty text
    // once a local value has been undone, so both count as nothing.
    expect(row?.headers ?? '').toBe('');
  });

  it('any other role gets nothing', async () => {
    // Runs as the superuser without a surrounding transaction; the local settings still hold,
    // because `CALL` sets and reads them within one statement.
    const [row] = await db.queryAsOwner<{ headers: string | null }>(CALL, [
      'GET',
      '/wk_matches',
    ]);
    expect(row?.headers ?? '').toBe('');
  });
});
