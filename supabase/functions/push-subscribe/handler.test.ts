// The subscribe function: every bad body is a 400 with no row written; the limits hold; nothing of
// the request comes back. The store is a recorder here; the wire test runs it in the local backend.
import { describe, expect, it, vi } from 'vitest';

import type { NewSubscription, PushStore } from '../_shared/pushStore.ts';
import { createSubscribeHandler, MAX_BODY_BYTES } from './handler.ts';
import { fixedWindowLimiter, platformAddress } from './rateLimit.ts';
import { parsePushServiceOrigins } from './validation.ts';

// A real browser key (a point on P-256) and auth secret, as PushSubscription.toJSON() gives them.
const P256DH =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
/**
 * 22 base64url characters carry 132 bits, so this decodes to exactly the 16 bytes the auth check
 * wants.
 */
const AUTH = 'tBHItJI5svbpez7KI4CCXg';
const SERVICES = {
  origins: parsePushServiceOrigins(
    'https://fcm.googleapis.com https://*.notify.windows.com http://127.0.0.1:9999 https://10.0.0.1',
  ),
  testOrigin: 'http://127.0.0.1:4000',
};
const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc123';
/**
 * Plays the part of the database's team table. Team 999 is a valid positive integer and passes
 * validation, so only the store can refuse it.
 */
const KNOWN_TEAMS = new Set([21, 22]);

/**
 * The two arguments work at different depths: `keys` is merged into the valid key pair, while
 * `overrides` replaces whole top-level fields. Being spread last, an override of `subscription`
 * discards `keys` as well.
 */
function body(
  overrides: Record<string, unknown> = {},
  keys: Record<string, unknown> = {},
) {
  return {
    subscription: {
      endpoint: ENDPOINT,
      expirationTime: null,
      keys: { p256dh: P256DH, auth: AUTH, ...keys },
    },
    teams: [21],
    kinds: ['goal', 'fulltime'],
    ...overrides,
  };
}

/**
 * A new limiter and new recorders for each call, so no count or row leaks between tests. The
 * default limit is high enough that only tests passing their own limit meet a 429.
 */
function setup(limit = 1_000) {
  const saved: NewSubscription[] = [];
  const deleted: string[] = [];
  const store = {
    saveSubscription: vi.fn(async (s: NewSubscription) => {
      // Returns before recording, so a refused team leaves `saved` empty; the handler turns this
      // false into a 400.
      if (!s.teams.every((t) => KNOWN_TEAMS.has(t))) return false;
      saved.push(s);
      return true;
    }),
    deleteSubscription: vi.fn(async (endpoint: string) => {
      deleted.push(endpoint);
      return 1;
    }),
  } as unknown as PushStore;
  const handler = createSubscribeHandler({
    store,
    services: SERVICES,
    limiter: fixedWindowLimiter(limit),
    // The clock stands still, so a window never expires during a test and the request past the
    // limit is sure to fall in the same one.
    now: () => new Date('2026-06-14T16:00:00Z'),
  });
  // A string payload is sent as it is, which lets a case send broken JSON; anything else is
  // serialised. Leaving out `from`, or passing undefined, counts the request under the default
  // address.
  const call = (method: string, payload: unknown, from = '203.0.113.7') =>
    handler(
      new Request('http://127.0.0.1/functions/v1/push-subscribe', {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: typeof payload === 'string' ? payload : JSON.stringify(payload),
      }),
      { remoteAddress: from },
    );
  return { call, saved, deleted, store };
}

describe('POST', () => {
  it('stores a valid subscription with its origin and distinct teams and kinds (201, empty answer)', async () => {
    const { call, saved } = setup();
    const answer = await call(
      'POST',
      body({ teams: [21, 22, 21], kinds: ['goal', 'goal'] }),
    );
    expect(answer.status).toBe(201);
    expect(await answer.text()).toBe('');
    // Comparing the whole list also proves that just one row was saved. Duplicates go through a
    // Set, which keeps first-seen order: [21, 22, 21] becomes [21, 22].
    expect(saved).toEqual([
      {
        endpoint: ENDPOINT,
        origin: 'https://fcm.googleapis.com',
        p256dh: P256DH,
        auth: AUTH,
        teams: [21, 22],
        kinds: ['goal'],
      },
    ]);
  });

  it.each([
    {
      name: 'a Windows host under the wildcard',
      endpoint: 'https://wns2-par02p.notify.windows.com/w/?token=x',
    },
    {
      name: 'the local test push service, exactly',
      endpoint: 'http://127.0.0.1:4000/push/s1',
    },
  ])('accepts $name', async ({ endpoint }) => {
    const { call } = setup();
    expect(
      (
        await call(
          'POST',
          body({
            subscription: { endpoint, keys: { p256dh: P256DH, auth: AUTH } },
          }),
        )
      ).status,
    ).toBe(201);
  });

  // Keys, teams and kinds stay valid here, so the endpoint alone can cause the refusal. That
  // matters because the 400 does not tell which check failed.
  const endpointCase = (endpoint: unknown) =>
    body({ subscription: { endpoint, keys: { p256dh: P256DH, auth: AUTH } } });
  // Several cases sit just past a bound or get through the earlier checks: 49 teams against a
  // maximum of 48, and an auth of 16 characters, which is 12 bytes. The key off the curve has the
  // right length and first byte, so it is refused only when the key import tests the point itself.
  it.each([
    { name: 'not JSON', payload: '{"subscription":' },
    { name: 'JSON but not an object', payload: '[1,2]' },
    { name: 'no subscription', payload: { teams: [21], kinds: ['goal'] } },
    {
      name: 'an http: endpoint',
      payload: endpointCase('http://fcm.googleapis.com/fcm/send/x'),
    },
    {
      name: 'an unknown push service',
      payload: endpointCase('https://push.example.com/x'),
    },
    {
      name: 'a look-alike host',
      payload: endpointCase('https://fcm.googleapis.com.evil.example/x'),
    },
    {
      name: 'loopback other than the test service',
      payload: endpointCase('http://127.0.0.1:4001/push/s1'),
    },
    {
      name: 'an http loopback entry in the setting',
      payload: endpointCase('http://127.0.0.1:9999/push/s1'),
    },
    {
      name: 'a private address entry in the setting',
      payload: endpointCase('https://10.0.0.1/push'),
    },
    {
      name: 'credentials in the endpoint',
      payload: endpointCase('https://user:pw@fcm.googleapis.com/x'),
    },
    {
      name: 'an endpoint that is not a URL',
      payload: endpointCase('fcm.googleapis.com/x'),
    },
    { name: 'an endpoint that is not text', payload: endpointCase(42) },
    {
      name: 'an endpoint of 2 KB',
      payload: endpointCase(`${ENDPOINT}/${'a'.repeat(2_000)}`),
    },
    {
      name: 'no keys',
      payload:
        endpointCase(ENDPOINT) &&
        body({ subscription: { endpoint: ENDPOINT } }),
    },
    {
      name: 'a short p256dh',
      payload: body({}, { p256dh: P256DH.slice(0, 40) }),
    },
    {
      name: 'a p256dh off the curve',
      payload: body({}, { p256dh: `BA${'A'.repeat(85)}` }),
    },
    {
      name: 'a p256dh that is not base64url',
      payload: body({}, { p256dh: `${P256DH.slice(0, -1)}!` }),
    },
    {
      name: 'an auth of 12 bytes',
      payload: body({}, { auth: 'tBHItJI5svbpez7K' }),
    },
    { name: 'an auth that is a number', payload: body({}, { auth: 16 }) },
    { name: 'no teams', payload: body({ teams: [] }) },
    { name: 'a team that is text', payload: body({ teams: ['21'] }) },
    { name: 'a fractional team', payload: body({ teams: [21.5] }) },
    { name: 'an unknown team', payload: body({ teams: [21, 999] }) },
    {
      name: 'more teams than the tournament has',
      payload: body({ teams: Array.from({ length: 49 }, (_, i) => i + 1) }),
    },
    { name: 'an unknown kind', payload: body({ kinds: ['goal', 'corner'] }) },
    { name: 'no kinds', payload: body({ kinds: [] }) },
    { name: 'kinds that are not a list', payload: body({ kinds: 'goal' }) },
  ])(
    'refuses $name: 400, nothing stored, nothing echoed',
    async ({ payload }) => {
      const { call, saved } = setup();
      const answer = await call('POST', payload);
      expect(answer.status).toBe(400);
      expect(await answer.text()).toBe('');
      expect(saved).toEqual([]);
    },
  );

  it('refuses a body over 4 KB without reading it whole', async () => {
    const { call, store } = setup();
    // The padding alone is 4096 characters, so the JSON around it takes the body over the limit.
    // Validation ignores unknown fields, so without the size check this body would be stored.
    const big = body({ padding: 'x'.repeat(MAX_BODY_BYTES) });
    expect((await call('POST', big)).status).toBe(400);
    expect(store.saveSubscription).not.toHaveBeenCalled();
  });
});

describe('DELETE', () => {
  it('removes by endpoint (204) and refuses a body without one (400)', async () => {
    const { call, deleted } = setup();
    expect((await call('DELETE', { endpoint: ENDPOINT })).status).toBe(204);
    expect((await call('DELETE', { endpoint: 7 })).status).toBe(400);
    expect((await call('DELETE', 'nope')).status).toBe(400);
    // One entry shows that neither refused body reached the store: 7 fails the endpoint check, and
    // 'nope' is not JSON.
    expect(deleted).toEqual([ENDPOINT]);
  });
});

it('answers 429 with Retry-After past the limit of one address, and serves other addresses', async () => {
  const { call } = setup(30);
  for (let i = 0; i < 30; i++)
    expect((await call('POST', body())).status).toBe(201);
  const over = await call('POST', body());
  expect(over.status).toBe(429);
  // A missing header gives Number(null), which is 0, so this fails then too. With the fixed clock
  // the wait is the full window, 60 seconds.
  expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
  expect((await call('POST', body(), '198.51.100.9')).status).toBe(201);
});

it.each([
  {
    name: 'the scheme and host in capitals',
    endpoint: 'HTTPS://FCM.googleapis.com/fcm/send/abc123',
  },
  { name: 'blanks around it', endpoint: `  ${ENDPOINT}\n` },
  {
    name: 'the default port',
    endpoint: 'https://fcm.googleapis.com:443/fcm/send/abc123',
  },
  {
    name: 'the test service by its address as one number',
    endpoint: 'http://2130706433:4000/push/s1',
    stored: 'http://127.0.0.1:4000/push/s1',
  },
])(
  'stores and removes an endpoint spelled with $name as one',
  async ({ endpoint, stored = ENDPOINT }) => {
    const { call, saved, deleted } = setup();
    const subscription = { endpoint, keys: { p256dh: P256DH, auth: AUTH } };
    expect((await call('POST', body({ subscription }))).status).toBe(201);
    expect((await call('DELETE', { endpoint })).status).toBe(204);
    // Saving and deleting must normalise alike; otherwise a DELETE with the same spelling would
    // miss the row its POST wrote.
    expect(saved.map((s) => s.endpoint)).toEqual([stored]);
    expect(deleted).toEqual([stored]);
  },
);

describe('the address the limit counts', () => {
  it.each([
    { name: 'no header', header: null, address: undefined },
    {
      name: 'the gateway alone',
      header: '198.51.100.9',
      address: '198.51.100.9',
    },
    {
      name: 'a forged first hop before the gateway’s',
      header: '203.0.113.7, 198.51.100.9',
      address: '198.51.100.9',
    },
    {
      name: 'blank hops',
      header: ' , 198.51.100.9 , ',
      address: '198.51.100.9',
    },
    {
      name: 'our cache in front: the hop it appended',
      header: '203.0.113.7, 192.0.2.44, 198.51.100.9',
      hops: 1,
      address: '192.0.2.44',
    },
    {
      name: 'our cache configured, called directly',
      header: '198.51.100.9',
      hops: 1,
      address: '198.51.100.9',
    },
  ])('$name', ({ header, address, hops = 0 }) => {
    const headers = new Headers();
    if (header !== null) headers.set('x-forwarded-for', header);
    expect(platformAddress(headers, hops)).toBe(address);
  });

  it('a client that forges X-Forwarded-For neither escapes its own limit nor locks out another', async () => {
    const { call } = setup(30);
    const from = (forged: string) => (request: number) =>
      call(
        'POST',
        body(),
        platformAddress(
          new Headers({
            'x-forwarded-for': `${forged}${request}, 198.51.100.9`,
          }),
        ),
      );
    const attacker = from('203.0.113.');
    const statuses = [];
    for (let i = 0; i < 40; i++) statuses.push((await attacker(i)).status);
    // Of 40 requests the first 30 pass. Counting by the first entry would see 40 addresses and let
    // them all through.
    expect(statuses.filter((s) => s === 201)).toHaveLength(30);
    // The victim's own address is a different gateway hop, with its own count.
    const victim = await call(
      'POST',
      body(),
      platformAddress(
        new Headers({ 'x-forwarded-for': '198.51.100.9, 192.0.2.44' }),
      ),
    );
    // This header begins with the address whose count is already used up, so a limiter reading the
    // first entry would answer 429 here.
    expect(victim.status).toBe(201);
  });
});
