// The push functions as the app and a scheduler reach them: over HTTP, at /functions/v1/, behind the
// key check, with the local allow-list holding exactly the test push service.
import { afterAll, beforeAll, expect, it } from 'vitest';

import { SEND_TOKEN_HEADER } from '../../supabase/functions/push-send/handler.ts';
import {
  startTestPushService,
  type TestPushService,
} from '../pushService/index';
import { PUSH_SEED } from '../pushService/testing';
import { API_ROLES } from './database';
import { type LocalBackend, start } from './index';
import { START_TIMEOUT_MS } from './testing';

let backend: LocalBackend;
let service: TestPushService;

// The push service has to be up first, because its origin goes into the backend's options as the
// one origin a subscription may point at.
beforeAll(async () => {
  service = await startTestPushService();
  backend = await start({
    seedSql: PUSH_SEED,
    push: { testServiceOrigin: service.origin },
  });
}, START_TIMEOUT_MS);

// The optional calls cover a failed set-up: if the push service never started, both variables are
// still undefined, and a plain call here would throw a second error on top of the real one.
afterAll(async () => {
  await backend?.stop();
  await service?.stop();
});

/**
 * Leaving `key` out sends the backend's own key, null sends no key headers at all, and a string is
 * sent as given. The caller's headers are spread last, so a test can add to the defaults or
 * override them.
 */
function call(name: string, init: RequestInit & { key?: string | null } = {}) {
  // Compared with undefined because `??` would also replace null and so send the right key in the
  // test that wants none.
  const key = init.key === undefined ? backend.key : init.key;
  return fetch(`${backend.url}/functions/v1/${name}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(key === null ? {} : { apikey: key, Authorization: `Bearer ${key}` }),
      ...init.headers,
    },
  });
}

/**
 * Reads as the owner, since the API roles are denied this table (see the last test).
 */
const subscriptionRows = () =>
  backend.database.queryAsOwner<{
    endpoint: string;
    team_ids: number[];
    kinds: string[];
  }>('select endpoint, team_ids, kinds from wk_push.subscriptions order by id');

it('subscribes, replaces, sends a goal the test service decrypts, and unsubscribes', async () => {
  const phone = service.subscribe();
  const post = (teams: number[]) =>
    call('push-subscribe', {
      method: 'POST',
      body: JSON.stringify({
        subscription: phone.json,
        teams,
        kinds: ['goal'],
      }),
    });
  // Same phone, two posts: the second replaces the first instead of adding to it, so one row with
  // team 21 is left, not two rows and not teams 22 and 21 together.
  expect((await post([22])).status).toBe(201);
  expect((await post([21])).status).toBe(201);
  expect(await subscriptionRows()).toEqual([
    { endpoint: phone.endpoint, team_ids: [21], kinds: ['goal'] },
  ]);

  // This score change is the only step between the subscription and the send, so the one accepted
  // push must come from it.
  await backend.database.queryAsOwner(
    'update wk_matches set home_score = 1, away_score = 0 where id = 1',
  );
  const sent = await call('push-send', {
    method: 'POST',
    headers: { [SEND_TOKEN_HEADER]: backend.push.sendToken },
  });
  expect(sent.status).toBe(200);
  expect(await sent.json()).toMatchObject({ accepted: 1 });
  // If nothing was received, the fallback makes JSON.parse throw and the test fails. The score [1,
  // 0] is the one set by the update above.
  expect(JSON.parse(service.received.at(-1)?.text ?? '')).toMatchObject({
    kind: 'goal',
    home: 'Nederland',
    score: [1, 0],
  });

  const gone = await call('push-subscribe', {
    method: 'DELETE',
    body: JSON.stringify({ endpoint: phone.endpoint }),
  });
  expect(gone.status).toBe(204);
  // The empty table matters beyond this test: the refused subscribes below also expect no rows.
  expect(await subscriptionRows()).toEqual([]);
});

it.each([
  { name: 'no key', key: null, status: 401 },
  { name: 'a wrong key', key: 'nope', status: 401 },
])(
  'refuses a subscribe with $name before the function runs',
  async ({ key, status }) => {
    const phone = service.subscribe();
    const answer = await call('push-subscribe', {
      method: 'POST',
      key,
      body: JSON.stringify({
        subscription: phone.json,
        teams: [21],
        kinds: ['goal'],
      }),
    });
    // Both cases are stopped by the gateway's key check, so the subscribe handler never gets the
    // request and no row is written.
    expect(answer.status).toBe(status);
    expect(await subscriptionRows()).toEqual([]);
  },
);

it('refuses another loopback endpoint than the test service', async () => {
  const phone = service.subscribe();
  // Only the origin changes; path and keys stay valid, so the 400 can only be about where the
  // endpoint points.
  const elsewhere = phone.endpoint.replace(
    service.origin,
    'http://127.0.0.1:1',
  );
  const answer = await call('push-subscribe', {
    method: 'POST',
    body: JSON.stringify({
      subscription: { ...phone.json, endpoint: elsewhere },
      teams: [21],
      kinds: ['goal'],
    }),
  });
  expect(answer.status).toBe(400);
});

it('starts a drain only with the send token', async () => {
  for (const headers of [{}, { [SEND_TOKEN_HEADER]: 'guess' }] as Record<
    string,
    string
  >[]) {
    // `call` still sends the right project key, so the gateway lets both requests through and the
    // 401 is push-send's own answer to a missing or wrong token.
    expect((await call('push-send', { method: 'POST', headers })).status).toBe(
      401,
    );
  }
});

it('answers the browser preflight of a subscribe from the app', async () => {
  // A plain fetch, because a browser's preflight carries no key. The gateway skips the key check
  // for OPTIONS here, and POST must come from the function, as the gateway's own preflight lists
  // only GET and OPTIONS.
  const answer = await fetch(`${backend.url}/functions/v1/push-subscribe`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'https://wk.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'apikey,authorization,content-type',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  expect(answer.headers.get('access-control-allow-headers')).toContain(
    'apikey',
  );
});

it.each(API_ROLES)(
  'gives %s no way into the push tables or functions',
  async (role) => {
    for (const sql of [
      'select * from wk_push.subscriptions',
      'select * from wk_push.events',
      "select wk_push.delete_subscription('x')",
    ]) {
      // 42501 is PostgreSQL's "insufficient privilege": the role is turned away by its grants, not
      // by a missing table or function.
      await expect(backend.database.queryAs(role, sql)).rejects.toMatchObject({
        code: '42501',
      });
    }
    const rest = await fetch(`${backend.url}/rest/v1/subscriptions`, {
      headers: { apikey: backend.key, 'Accept-Profile': 'wk_push' },
    });
    // The gateway refuses any profile but `public` before it reads a table.
    expect(rest.status).toBe(406);
  },
);
