/*
 * Exercises an nginx configuration template in two ways: filled in with good and bad values, which
 * needs no nginx, and run in front of a local backend, which is skipped where no nginx is found.
 * In the second group requests go through nginx, and the backend's request log tells whether an
 * answer came from the origin or from the cache. One backend and one nginx serve that whole group.
 * Faults and the log are emptied before each test but the cache is not, so a test that needs a
 * first miss takes its URL from `fresh`.
 */
import { readFile } from 'node:fs/promises';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from '../localBackend';
import {
  preflight,
  SAMPLE_SEED_FILE,
  START_TIMEOUT_MS,
} from '../localBackend/testing';
import {
  findNginx,
  NGINX_CONF,
  type NginxCache,
  renderConfig,
  startNginxCache,
} from './nginxCache.mjs';

/**
 * The backend is started with this key and `get` sends it by default, so a plain read is accepted
 * by the origin; the tests that expect 401 replace one or both headers.
 */
const KEY = 'test-key';
const APP_HEADERS = { apikey: KEY, Authorization: `Bearer ${KEY}` };
const MATCHES = 'wk_matches?select=*&order=match_date.desc.nullslast';
/**
 * Counts the URLs handed out, shared by all tests: the first call of `fresh` ends in `limit=1001`,
 * the second in `limit=1002`.
 */
let urls = 0;
/** A URL no earlier test asked for, so that its first read is a miss. */
const fresh = (path = MATCHES) => `${path}&limit=${1000 + ++urls}`;
/** Past the matches' s-maxage of 4 s: nginx counts whole seconds, so an answer lives 4 to 5 s. */
const MATCHES_EXPIRED_MS = 5_500;

describe('the reference configuration', () => {
  // Values that render without an error. Each refused case below overrides exactly one of them, so
  // the throw can be traced to that one value.
  const values = {
    WK_LISTEN: '127.0.0.1:8080',
    WK_ORIGIN: 'https://abcdefghijklmnop.supabase.co',
    WK_STATE_DIR: '/var/cache/wk-cache',
  };

  it('fills in every placeholder', async () => {
    const text = renderConfig(await readFile(NGINX_CONF, 'utf8'), values);
    // A `${` left in the text would be a placeholder that got no value.
    expect(text).not.toMatch(/\$\{/);
    expect(text).toContain('proxy_pass https://abcdefghijklmnop.supabase.co;');
  });

  it.each([
    { name: 'a missing value', change: { WK_STATE_DIR: '' } },
    {
      name: 'a directive smuggled in',
      change: { WK_LISTEN: '8080; include /etc/passwd' },
    },
    {
      name: 'an origin with a path',
      change: { WK_ORIGIN: 'https://x.supabase.co/rest/v1' },
    },
    {
      name: 'an origin without scheme',
      change: { WK_ORIGIN: 'x.supabase.co' },
    },
  ])('refuses $name', async ({ change }) => {
    // Read outside the `expect`, so that an unreadable template fails the test instead of passing
    // as the expected refusal.
    const template = await readFile(NGINX_CONF, 'utf8');
    expect(() => renderConfig(template, { ...values, ...change })).toThrow();
  });
});

describe.skipIf(!findNginx())('nginx in front of the local backend', () => {
  let backend: LocalBackend;
  let cache: NginxCache;

  const get = (path: string, headers: Record<string, string> = APP_HEADERS) =>
    fetch(`${cache.url}/rest/v1/${path}`, { headers });
  // Counts GETs only: preflights and writes are in the same log but are no reads. Since
  // `beforeEach` empties the log, the number belongs to the current test.
  const originReads = () =>
    backend.requests.entries.filter((e) => e.method === 'GET').length;

  // The order matters: nginx needs the backend's URL as its origin, which is known only once the
  // backend has started.
  beforeAll(async () => {
    backend = await start({ seedFile: SAMPLE_SEED_FILE, key: KEY });
    cache = await startNginxCache({ origin: backend.url });
  }, START_TIMEOUT_MS);

  // Runs even when the setup failed halfway, hence the `?.`: either variable may still be unset.
  // nginx stops before the origin it points to.
  afterAll(async () => {
    await cache?.stop();
    await backend?.stop();
  });

  // Without this a fault set by one test would break the reads of the next, and the exact request
  // counts would include earlier traffic.
  beforeEach(() => {
    backend.faults.clear();
    backend.requests.clear();
  });

  it('answers a repeated read from the cache, with the origin headers', async () => {
    const path = fresh();
    const first = await get(path);
    // Sent only after the first answer has arrived; started together, the two would test shared
    // misses, as the next test does.
    const second = await get(path);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.headers.get('x-cache-status')).toBe('MISS');
    expect(second.headers.get('x-cache-status')).toBe('HIT');
    expect(second.headers.get('cache-control')).toMatch(/s-maxage=4/);
    expect(await second.text()).toBe(await first.text());
    expect(originReads()).toBe(1);
  });

  it('makes one origin request for many simultaneous misses', async () => {
    const path = fresh('wk_teams?select=id,name');
    // All 40 requests start before any answer is awaited, so they meet an empty cache together.
    // One origin read then means the other 39 were served from that single fetch.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => get(path)),
    );
    expect(answers.every((res) => res.status === 200)).toBe(true);
    expect(originReads()).toBe(1);
  });

  // The paths can be fixed rather than fresh, because an answer that is never stored cannot turn a
  // later read into a hit.
  it.each([
    {
      name: 'an error answer',
      path: 'wk_teams?select=shirt',
      status: 400,
      fault: undefined,
    },
    {
      name: 'a failing origin',
      path: 'wk_teams?select=id&limit=7',
      status: 503,
      fault: '503' as const,
    },
    {
      name: 'an answer without Cache-Control',
      path: 'wk_teams?select=id&limit=8',
      status: 200,
      fault: 'html' as const,
    },
  ])('never stores $name', async ({ path, status, fault }) => {
    // The first case sets no fault: its 400 is the backend's own answer to the query.
    if (fault) backend.faults.set('*', fault);
    const statuses = [];
    for (let i = 0; i < 2; i++) statuses.push((await get(path)).status);
    expect(statuses).toEqual([status, status]);
    // Two reads, two origin requests: had the first answer been stored, the count would stay at 1.
    expect(originReads()).toBe(2);
  });

  it('a token of its own is never answered from the cache', async () => {
    const path = fresh();
    // Fills the cache with a good answer for this URL, so that the 401 below can only come from
    // the origin.
    await get(path);
    const personal = await get(path, {
      apikey: KEY,
      Authorization: 'Bearer someone-else',
    });
    expect(personal.status).toBe(401);
    expect(personal.headers.get('x-cache-status')).toBe('BYPASS');
    expect(originReads()).toBe(2);
  });

  it('another key is answered by the origin, not from the cache', async () => {
    const path = fresh();
    await get(path);
    const wrong = await get(path, {
      apikey: 'nope',
      Authorization: 'Bearer nope',
    });
    expect(wrong.status).toBe(401);
    // One read filled the cache and one carried the wrong key; a count of 1 would mean that the
    // stored answer was given to a caller with another key.
    expect(originReads()).toBe(2);
  });

  it('passes preflights to the origin', async () => {
    const res = await preflight(cache);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-max-age')).toBe('86400');
    expect(backend.requests.entries.map((e) => e.method)).toEqual(['OPTIONS']);
  });

  it('passes the functions to the origin unchanged and never stores them, preflight included', async () => {
    const url = `${cache.url}/functions/v1/push-subscribe`;
    const preflightAnswer = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://wk.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type',
      },
    });
    expect(preflightAnswer.status).toBe(204);
    expect(preflightAnswer.headers.get('access-control-allow-origin')).toBe(
      '*',
    );
    expect(preflightAnswer.headers.get('access-control-allow-methods')).toMatch(
      /POST/,
    );
    const call = (method: string, body: unknown) =>
      fetch(url, {
        method,
        headers: { ...APP_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const endpoint = 'https://fcm.googleapis.com/fcm/send/gone';
    // Array elements are awaited one after another, which fixes the order the log is compared
    // with. The same endpoint is deleted twice on purpose: both calls must reach the backend and
    // give 204.
    const answers = [
      await call('DELETE', { endpoint }),
      await call('DELETE', { endpoint }),
      await call('POST', { subscription: {} }),
    ];
    expect(answers.map((a) => a.status)).toEqual([204, 204, 400]);
    // On this path nginx adds no cache status at all, so the header is absent rather than `MISS`
    // or `BYPASS`.
    expect(answers.map((a) => a.headers.get('x-cache-status'))).toEqual([
      null,
      null,
      null,
    ]);
    expect(backend.requests.entries.map((e) => e.method)).toEqual([
      'OPTIONS',
      'DELETE',
      'DELETE',
      'POST',
    ]);
  });

  it(
    'serves the last good answer while the origin fails',
    async () => {
      const path = fresh();
      const good = await (await get(path)).text();
      // The wait comes before the fault: while the answer is still fresh, nginx would serve an
      // ordinary hit and the failing origin would never matter. The test's own limit of 10.5 s is
      // needed because this wait alone exceeds Vitest's default of 5 s.
      await new Promise((resolve) => setTimeout(resolve, MATCHES_EXPIRED_MS));
      backend.faults.set('*', '503');
      const during = await get(path);
      expect(during.status).toBe(200);
      expect(during.headers.get('x-cache-status')).toMatch(/STALE|UPDATING/);
      expect(await during.text()).toBe(good);
    },
    MATCHES_EXPIRED_MS + 5_000,
  );
});
