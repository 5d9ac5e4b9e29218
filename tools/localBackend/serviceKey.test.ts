/**
 * The service key's path through the gateway: reads as `service_role`, and PostgREST's function
 * call `POST /rest/v1/rpc/<name>`, which is how the importer writes. The grants decide who may
 * call what; names are checked against the catalog and every argument is bound.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from './index';
import { rest, SAMPLE_SEED_FILE, START_TIMEOUT_MS } from './testing';

/**
 * Differs from `test-key` given to the same server, so each test picks its caller by key alone.
 * The log test also searches for this exact text.
 */
const SERVICE_KEY = 'service-test-key';
let backend: LocalBackend;

/**
 * Puts one key in both headers. The mixed pairs that must get 401 are therefore written out by
 * hand.
 */
const withKey = (key: string) => ({
  apikey: key,
  Authorization: `Bearer ${key}`,
});

/**
 * A string body is sent as it stands, which lets a test post broken JSON; anything else is
 * serialised first. The name goes into the path unescaped, so a caller with special characters
 * encodes it itself.
 */
function call(
  name: string,
  body: unknown,
  key = SERVICE_KEY,
  type = 'application/json',
) {
  return fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { ...withKey(key), 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads as the database owner instead of through the gateway, so the check does not depend on what
 * either key may read.
 */
const match75 = async () =>
  (
    await backend.database.queryAsOwner<{
      home_score: number | null;
      status: string;
    }>('select home_score, status from wk_matches where match_number = 75')
  )[0];

/**
 * Only the home team varies: 21 is inserted below, while 999 has no row and makes the write fail.
 */
const fields = (home_team_id: number) => ({
  stage: 'Round of 32',
  group_code: null,
  home_team_id,
  away_team_id: 10,
  home_label: 'Nederland',
  away_label: 'Marokko',
  host_city: 'Monterrey',
  status: 'finished',
  home_score: 1,
  away_score: 1,
  home_penalties: 2,
  away_penalties: 3,
  home_half_time_score: 0,
  away_half_time_score: 0,
  extra_time: true,
});

beforeAll(async () => {
  backend = await start({
    seedFile: SAMPLE_SEED_FILE,
    key: 'test-key',
    serviceKey: SERVICE_KEY,
  });
  // The conflict clause lets this run whether or not the seed file already holds teams 10 and 21.
  await backend.database.queryAsOwner(
    `insert into wk_teams (id, name, group_code) values (10, 'Marokko', 'C'), (21, 'Nederland', 'F')
     on conflict do nothing`,
  );
  // No score is given, so match 75 starts as null and scheduled, the state every refused call must
  // leave behind.
  await backend.database.queryAsOwner(
    `insert into wk_matches (match_number, stage, status) values (75, 'Round of 32', 'scheduled')`,
  );
}, START_TIMEOUT_MS);

afterAll(() => backend.stop());

// Only the log is emptied between tests. Database rows stay, so a test that changes match 75 has
// to put it back.
beforeEach(() => backend.requests.clear());

describe('the service key', () => {
  it('reads every table, and is never logged', async () => {
    const res = await rest(backend, 'wk_teams?select=id', {
      headers: withKey(SERVICE_KEY),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).length).toBeGreaterThan(0);
    // Serialises whole entries, so the key would be found in any field, the query included.
    expect(JSON.stringify(backend.requests.entries)).not.toContain(SERVICE_KEY);
  });

  // Each header holds a key the server knows in the first two cases, so it is the mismatch that is
  // refused.
  it.each([
    {
      name: 'public key with the service bearer',
      headers: { apikey: 'test-key', Authorization: `Bearer ${SERVICE_KEY}` },
    },
    {
      name: 'service key with the public bearer',
      headers: { apikey: SERVICE_KEY, Authorization: 'Bearer test-key' },
    },
    { name: 'a near miss', headers: withKey(`${SERVICE_KEY}x`) },
  ])('$name gets 401', async ({ headers }) => {
    const res = await rest(backend, 'wk_teams', { headers });
    expect(res.status).toBe(401);
  });
});

describe('a function call', () => {
  it('applies a plan as the service key', async () => {
    const res = await call('wk_import_apply', {
      p_plan: { matches: [{ match_number: 75, fields: fields(21) }] },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ matches: 1 });
    expect(await match75()).toEqual({ home_score: 1, status: 'finished' });
    // Restores the two columns `match75` reads; without this the refusals below would find the
    // score 1 and fail.
    await backend.database.queryAsOwner(
      "update wk_matches set home_score = null, status = 'scheduled' where match_number = 75",
    );
  });

  it.each([
    {
      name: 'the public key',
      send: () =>
        call(
          'wk_import_apply',
          { p_plan: { matches: [{ match_number: 75, fields: fields(21) }] } },
          'test-key',
        ),
      status: 401,
      code: '42501',
    },
    {
      name: 'an unknown function',
      send: () => call('wk_nothing', { p_plan: {} }),
      status: 404,
      code: 'PGRST202',
    },
    {
      name: 'a name that is SQL',
      // Encoding keeps the quote, semicolons and spaces inside one path segment, so the whole text
      // arrives as the function name.
      send: () =>
        call(
          encodeURIComponent('wk_import_apply"(null);drop table wk_teams;--'),
          { p_plan: {} },
        ),
      status: 404,
      code: 'PGRST202',
    },
    {
      name: 'unknown arguments',
      // The function exists but takes `p_plan`. Functions are looked up by name and argument names
      // together, hence the same code as for an unknown function.
      send: () => call('wk_import_apply', { plan: {} }),
      status: 404,
      code: 'PGRST202',
    },
    {
      name: 'a body that is not JSON',
      send: () => call('wk_import_apply', '{"p_plan":'),
      status: 400,
      code: 'PGRST102',
    },
    {
      name: 'a body that is not an object',
      // Valid JSON, but an array has no argument names to bind.
      send: () => call('wk_import_apply', '[1]'),
      status: 400,
      code: 'PGRST102',
    },
    {
      name: 'a body of another type',
      // The body itself would parse; only its content type is wrong.
      send: () => call('wk_import_apply', '{}', SERVICE_KEY, 'text/plain'),
      status: 415,
      code: 'PGRST107',
    },
    // The second match names a team that does not exist: the first one's write goes with it.
    {
      name: 'a plan that fails half-way',
      // The first entry alone would succeed, as an earlier test shows. Finding match 75 untouched
      // afterwards proves that both writes share one transaction.
      send: () =>
        call('wk_import_apply', {
          p_plan: {
            matches: [
              { match_number: 75, fields: fields(21) },
              { match_number: 75, fields: fields(999) },
            ],
          },
        }),
      status: 409,
      code: '23503',
    },
  ])('$name is refused and writes nothing', async ({ send, status, code }) => {
    const res = await send();
    expect(await res.json()).toMatchObject({ code });
    expect(res.status).toBe(status);
    expect(await match75()).toEqual({ home_score: null, status: 'scheduled' });
    // This query would throw if the table had been dropped, and a count of zero would reveal a
    // delete.
    const [teams] = await backend.database.queryAsOwner<{ n: number }>(
      'select count(*)::int as n from wk_teams',
    );
    expect(teams?.n).toBeGreaterThan(0);
  });

  it('binds the values: a text that is SQL is stored as text', async () => {
    // The quote and bracket would end a quoted value and its list if the text were pasted into a
    // statement.
    const name = "x'); delete from wk_teams; --";
    const res = await call('wk_import_apply', {
      p_plan: {
        squads: [{ team_id: 10, players: [{ shirt_number: 1, name }] }],
      },
    });
    expect(res.status).toBe(200);
    const rows = await backend.database.queryAsOwner<{ name: string }>(
      'select name from wk_players where team_id = 10',
    );
    expect(rows).toEqual([{ name }]);
  });
});
