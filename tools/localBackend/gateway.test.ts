/*
 * Starts one local backend on the sample seed and checks over real HTTP how its REST gateway
 * answers: the key check, refused methods, error bodies, reads, CORS and hostile query text.
 * Requests go out either raw through `rest`, where status, headers and body count, or through
 * `restClient`, where the real client's parsing counts too. The tests share that backend: its
 * request log is emptied before each test, but rows put in place with `setRows` stay for the tests
 * after it. Tests that read a table which others overwrite therefore set their own rows first or
 * compare two reads of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from './index';
import {
  rest,
  restClient,
  SAMPLE_SEED_FILE,
  START_TIMEOUT_MS,
} from './testing';

type HeaderMap = Record<string, string>;

let backend: LocalBackend;

beforeAll(async () => {
  // A fixed key lets the tests below write it out in headers and query strings, and search the log
  // for it.
  backend = await start({ seedFile: SAMPLE_SEED_FILE, key: 'test-key' });
}, START_TIMEOUT_MS);

afterAll(() => backend.stop());

// Tests that look at the first log entry or at the count rely on this: without it, requests of
// earlier tests would be found there.
beforeEach(() => backend.requests.clear());

describe('the key', () => {
  // PGRST302 stands for no key at all, PGRST301 for one that does not match. The last two rows
  // send the right apikey, so they show that an Authorization header, once present, has to be
  // right as well, scheme included.
  it.each<{ name: string; headers: HeaderMap; code: string }>([
    { name: 'missing', headers: {}, code: 'PGRST302' },
    { name: 'wrong apikey', headers: { apikey: 'nope' }, code: 'PGRST301' },
    {
      name: 'wrong bearer',
      headers: { apikey: 'test-key', Authorization: 'Bearer nope' },
      code: 'PGRST301',
    },
    {
      name: 'bearer without scheme',
      headers: { apikey: 'test-key', Authorization: 'test-key' },
      code: 'PGRST301',
    },
  ])('$name gets 401', async ({ headers, code }) => {
    // Headers given here replace the helper's own instead of adding to them: the `missing` row
    // passes `{}` and must get 401, while calls without options carry the key.
    const res = await rest(backend, 'wk_teams', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code, details: null });
  });

  it('right apikey alone is enough', async () => {
    const res = await rest(backend, 'wk_teams', {
      headers: { apikey: 'test-key' },
    });
    expect(res.status).toBe(200);
  });

  // A space, a letter outside ASCII and a line break: each key holds one character outside the
  // visible ASCII range, which `start` must reject before there is a backend to stop.
  it.each(['two words', 'sleutel\u00e9', 'line\nbreak'])(
    'a key no header can carry is refused at start: %j',
    async (key) => {
      await expect(start({ key, seedSql: '' })).rejects.toThrow(
        /visible ASCII/,
      );
    },
  );

  it('never shows up in the request log', async () => {
    // The key is put in the query string on purpose. The log must keep the rest of the query,
    // `select=id`, and drop only the key; the search over the whole serialised log also covers any
    // other field of an entry.
    await rest(backend, 'wk_teams?apikey=test-key&select=id');
    expect(JSON.stringify(backend.requests.entries)).not.toContain('test-key');
    expect(backend.requests.entries[0]?.query).toBe('select=id');
  });
});

describe('methods', () => {
  it.each(['POST', 'PATCH', 'PUT', 'DELETE'])(
    '%s is refused and changes nothing',
    async (method) => {
      // A function, not a stored query, so that the table is read afresh before and after the
      // refused write.
      const cities = () =>
        restClient(backend).from('wk_host_cities').select('name');
      const before = (await cities()).data;
      const res = await rest(backend, 'wk_host_cities', {
        method,
        headers: {
          apikey: backend.key,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ name: 'Utrecht' }),
      });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('GET, OPTIONS');
      expect(await res.json()).toMatchObject({ code: 'PGRST117' });
      expect((await cities()).data).toEqual(before);
    },
  );

  it('writes through the real client end in an error', async () => {
    // The client does not throw on a refused request but hands the error back in its result, so
    // the test reads `error` instead of expecting a rejection.
    const { error } = await restClient(backend)
      .from('wk_teams')
      .delete()
      .eq('id', 21);
    expect(error).toMatchObject({ code: 'PGRST117' });
  });
});

describe('errors', () => {
  // The PGRST codes follow PostgREST's own; 42703 (undefined column) and 22P02 (text that does not
  // parse as the column's type) are PostgreSQL's codes, which clients see passed on in the same
  // body shape.
  it.each([
    {
      name: 'unknown table',
      path: 'wk_coaches',
      status: 404,
      code: 'PGRST205',
    },
    { name: 'other path', path: 'rpc/wk_teams', status: 404, code: 'PGRST125' },
    {
      name: 'unknown column in select',
      path: 'wk_teams?select=id,shirt',
      status: 400,
      code: '42703',
    },
    {
      name: 'unknown column in order',
      path: 'wk_teams?order=shirt.desc',
      status: 400,
      code: '42703',
    },
    {
      name: 'unknown column in filter',
      path: 'wk_teams?shirt=eq.7',
      status: 400,
      code: '42703',
    },
    {
      name: 'bad order modifier',
      path: 'wk_teams?order=name.up',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'operator other than eq',
      path: 'wk_teams?id=gt.3',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'negative limit',
      path: 'wk_teams?limit=-1',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'embedded resource',
      path: 'wk_matches?select=*,wk_teams(*)',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'value of the wrong type',
      path: 'wk_teams?id=eq.seven',
      status: 400,
      code: '22P02',
    },
  ])('$name: $status $code', async ({ path, status, code }) => {
    const res = await rest(backend, path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    // Comparing the sorted keys pins the exact set: a missing `hint` or an extra field fails,
    // which `toMatchObject` would not notice for extras.
    expect(Object.keys(body).sort()).toEqual([
      'code',
      'details',
      'hint',
      'message',
    ]);
    expect(body.code).toBe(code);
  });

  it.each<{ name: string; headers: HeaderMap }>([
    { name: 'another schema', headers: { 'Accept-Profile': 'auth' } },
    {
      name: 'nulls stripped',
      headers: { Accept: 'application/vnd.pgrst.array+json;nulls=stripped' },
    },
    {
      name: 'a single object',
      headers: { Accept: 'application/vnd.pgrst.object+json' },
    },
  ])('asking for $name gets 406', async ({ headers }) => {
    // The right key is sent along, so the 406 comes from the extra header and not from the key
    // check.
    const res = await rest(backend, 'wk_teams', {
      headers: { apikey: backend.key, ...headers },
    });
    expect(res.status).toBe(406);
  });
});

describe('reads', () => {
  it('answers a JSON array of every column, with instants in UTC', async () => {
    const res = await rest(backend, 'wk_matches?match_number=eq.31');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual([
      expect.objectContaining({
        match_number: 31,
        match_date: '2026-06-14T16:00:00+00:00',
        home_label: null,
        home_team_id: 21,
        home_score: null,
      }),
    ]);
  });

  it('selects the columns asked for, filtered on equality', async () => {
    // Five rows go in and four must come back: the row of group A is there to be filtered out.
    await backend.setRows('wk_standings', [
      { group_code: 'F', team_id: 21, points: 1 },
      { group_code: 'F', team_id: 22, points: 1 },
      { group_code: 'F', team_id: 23, points: 1 },
      { group_code: 'F', team_id: 24, points: 1 },
      { group_code: 'A', team_id: 1, points: 3 },
    ]);
    const { data, error } = await restClient(backend)
      .from('wk_standings')
      .select('team_id,points')
      .eq('group_code', 'F');
    expect(error).toBeNull();
    expect(data).toHaveLength(4);
    // Array equality also fixes the order of the keys, which must follow the order in `select`.
    expect(Object.keys(data?.[0] ?? {})).toEqual(['team_id', 'points']);
    // Equality is case-sensitive, and a filter that matches nothing gives an empty array, not an
    // error.
    const { data: none } = await restClient(backend)
      .from('wk_standings')
      .select('*')
      .eq('group_code', 'f');
    expect(none).toEqual([]);
  });

  describe('on two keys', () => {
    beforeEach(() =>
      backend.setRows('wk_standings', [
        { id: 1, group_code: 'F', points: 3, goal_difference: 1 },
        { id: 2, group_code: 'F', points: null, goal_difference: 5 },
        { id: 3, group_code: 'F', points: 3, goal_difference: null },
        { id: 4, group_code: 'F', points: 3, goal_difference: 2 },
        { id: 5, group_code: 'F', points: 6, goal_difference: 0 },
      ]),
    );

    // With nulls last, 5 leads on 6 points; 4, 1 and 3 tie on 3 points and follow by goal
    // difference 2, 1, null; 2 has null points and ends. With nulls first, 2 leads and 3 moves
    // ahead of 4 and 1 within the tie. The limited case shows that the cut comes after sorting.
    it.each([
      {
        name: 'nulls last',
        nullsFirst: false,
        limit: 10,
        ids: [5, 4, 1, 3, 2],
      },
      {
        name: 'nulls first',
        nullsFirst: true,
        limit: 10,
        ids: [2, 5, 3, 4, 1],
      },
      { name: 'nulls last, limited', nullsFirst: false, limit: 2, ids: [5, 4] },
    ])('descending, $name', async ({ nullsFirst, limit, ids }) => {
      const { data } = await restClient(backend)
        .from('wk_standings')
        .select('id')
        .eq('group_code', 'F')
        .order('points', { ascending: false, nullsFirst })
        .order('goal_difference', { ascending: false, nullsFirst })
        .limit(limit);
      expect(data?.map((row) => row.id)).toEqual(ids);
    });
  });

  // Without a modifier a null counts as larger than any value, so it ends an ascending list and
  // opens a descending one. `nullsfirst` alone leaves the direction ascending.
  it.each([
    { name: 'ascending, nulls last', order: 'name', names: ['A', 'B', null] },
    {
      name: 'descending, nulls first',
      order: 'name.desc',
      names: [null, 'B', 'A'],
    },
    {
      name: 'nulls first alone',
      order: 'name.nullsfirst',
      names: [null, 'A', 'B'],
    },
  ])('defaults like PostgREST: $name', async ({ order, names }) => {
    // This insertion order matches none of the expected orders, so an answer left unsorted fails
    // every case.
    await backend.setRows('wk_host_cities', [
      { name: 'B' },
      { name: null },
      { name: 'A' },
    ]);
    const res = await rest(
      backend,
      `wk_host_cities?select=name&order=${order}`,
    );
    expect((await res.json()).map((r: { name: unknown }) => r.name)).toEqual(
      names,
    );
  });

  it('setRows leaves foreign keys unchecked and rejects unknown columns', async () => {
    // The rows given replace the table's contents: the unfiltered read below finds this one match
    // and nothing of the seed.
    await backend.setRows('wk_matches', [
      { match_number: 1, home_team_id: 999 },
    ]);
    const { data } = await restClient(backend)
      .from('wk_matches')
      .select('home_team_id');
    expect(data).toEqual([{ home_team_id: 999 }]);
    await expect(backend.setRows('wk_matches', [{ shirt: 7 }])).rejects.toThrow(
      /unknown column/,
    );
    // Even an empty list of rows is refused when the table does not exist.
    await expect(backend.setRows('wk_coaches', [])).rejects.toThrow(
      /unknown table/,
    );
  });
});

describe('CORS', () => {
  it('answers a preflight for the headers postgrest-js sends', async () => {
    // No key is sent, as browsers leave custom headers out of a preflight; the gateway has to
    // answer it ahead of the key check.
    const res = await fetch(`${backend.url}/rest/v1/wk_teams`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers':
          'apikey, authorization, accept-profile, prefer, x-client-info',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const header of [
      'apikey',
      'authorization',
      'content-type',
      'accept',
      'accept-profile',
      'prefer',
      'x-client-info',
    ]) {
      // Splitting the list makes each name match as a whole entry; a search in the plain string
      // would find `accept` inside `accept-profile`.
      expect(allowed.split(', ')).toContain(header);
    }
  });

  it('lets a page read error answers too', async () => {
    // Without the allow-origin header on the 401, a browser would hide the answer from the page,
    // which would then see only a network error.
    const res = await rest(backend, 'wk_teams', { headers: {} });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('injection attempts', () => {
  // The `pg_sleep(30)` entries would show up as a long wait if they ever ran as SQL. The
  // look-alike quotes and NULs cover text that might turn into syntax after a conversion, and the
  // long entries run to thousands of characters yet stay small enough to reach the gateway.
  const attempts = [
    { name: 'quote in select', query: `select=name";drop table wk_teams;--` },
    { name: 'subquery in select', query: 'select=name,(select 1)' },
    { name: 'comment in select', query: 'select=name/**/,id' },
    { name: 'semicolon in order', query: 'order=name;drop table wk_teams' },
    { name: 'comment in order', query: 'order=name.desc--' },
    { name: 'quote in filter column', query: 'name"=eq.x' },
    { name: 'quoted filter value', query: `name=eq.x' or '1'='1` },
    {
      name: 'statement in filter value',
      query: `name=eq.x'); drop table wk_teams; --`,
    },
    { name: 'limit with a statement', query: 'limit=1;drop table wk_teams' },
    {
      name: 'pg_sleep in filter value',
      query: `name=eq.x' or pg_sleep(30) is null --`,
    },
    { name: 'pg_sleep in select', query: 'select=pg_sleep(30)' },
    { name: 'pg_sleep in order', query: 'order=pg_sleep(30)' },
    {
      name: 'block comments in filter value',
      query: `name=eq.x'/**/or/**/'1'='1`,
    },
    { name: 'block comment in order', query: 'order=name/**/desc' },
    { name: 'line comment in select', query: 'select=name--' },
    {
      name: 'typographic quotes in filter value',
      query: 'name=eq.x\u2019 or \u20191\u2019=\u20191',
    },
    {
      name: 'fullwidth quotes in filter value',
      query: 'name=eq.x\uff07 or \uff071\uff07=\uff071',
    },
    { name: 'modifier letter quote in select', query: 'select=name\u02bc' },
    { name: 'NUL in filter value', query: 'name=eq.Japan\u0000' },
    { name: 'NUL in filter column', query: 'name\u0000=eq.Japan' },
    { name: 'NUL in select', query: 'select=name\u0000' },
    { name: 'NUL in order', query: 'order=name\u0000.desc' },
    {
      name: 'long filter value',
      query: `name=eq.${"x' or '1'='1".repeat(400)}`,
    },
    { name: 'long select', query: `select=${'name,'.repeat(1_500)}id;--` },
    { name: 'long order', query: `order=${'name.desc,'.repeat(800)}x` },
  ];

  it.each(attempts)('$name: 400 or no rows', async ({ query }) => {
    const res = await rest(backend, `wk_teams?${encodeURI(query)}`);
    const body = await res.json();
    // A 200 is fine only with no rows, when the text was compared as a plain value that no team
    // has. Returned rows, or another status such as 500, fail the test.
    if (res.status === 200) expect(body).toEqual([]);
    else expect(res.status).toBe(400);
  });

  it('an injected table name is just an unknown table', async () => {
    // Encoding the whole name keeps the semicolon and spaces within one path segment, so the
    // gateway looks it up as a table name.
    const res = await rest(
      backend,
      encodeURIComponent('wk_teams; drop table wk_teams'),
    );
    expect(res.status).toBe(404);
  });

  it('a request too large for the server is refused before the gateway reads it', async () => {
    const res = await rest(backend, `wk_teams?name=eq.${'x'.repeat(100_000)}`);
    expect(res.status).toBe(431);
    // Zero logged requests show that the HTTP server itself turned it away. This must be checked
    // before the next request, which is logged and proves that the server still answers.
    expect(backend.requests.count()).toBe(0);
    expect((await rest(backend, 'wk_teams?select=id')).status).toBe(200);
  });

  it('leaves the data as it was', async () => {
    // Ordering by id keeps the two snapshots comparable, since SQL promises no row order without
    // it.
    const snapshot = () =>
      Promise.all(
        ['wk_teams', 'wk_matches', 'wk_standings', 'wk_articles'].map(
          async (table) => (await rest(backend, `${table}?order=id`)).json(),
        ),
      );
    const before = await snapshot();
    await Promise.all(
      attempts.map(({ query }) =>
        rest(backend, `wk_teams?${encodeURI(query)}`),
      ),
    );
    expect(await snapshot()).toEqual(before);
    // The tests above have already sent these queries, so equal snapshots alone could miss damage
    // done before the first one. The seed's eight teams are the fixed reference, which holds as
    // long as no test here calls `setRows` on `wk_teams`.
    const { data } = await restClient(backend).from('wk_teams').select('id');
    expect(data).toHaveLength(8);
  });
});
