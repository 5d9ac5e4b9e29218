/*
 * Runs the backend client against a real HTTP server on the loopback address, so the checks are
 * made on the request as it arrives there. The server notes each request in `seen` and leaves the
 * reply to the current `handler`. Both are reset before each test, and so is the client, which is
 * state of the `backendClient` module. The query tests read the address and headers from `seen`,
 * the failure tests swap `handler` and count requests, and the settings tests start the client
 * anew or call the address helpers directly.
 */
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  initBackendClient,
  isBackendConfigured,
  QUERY_TIMEOUT_MS,
  type QueryBuilder,
  type QueryClient,
  requireBackendClient,
  restBaseUrl,
  runQuery,
} from './backendClient';

const KEY = 'test-anon-key';

interface SeenRequest {
  readonly method: string | undefined;
  readonly url: URL;
  readonly headers: IncomingMessage['headers'];
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const seen: SeenRequest[] = [];
/**
 * Looked up at each request, so a test can swap it while the server keeps running.
 */
let handler: Handler;
let server: Server;
let origin: string;

/**
 * A table row without a `type` passes undefined, which selects the JSON default.
 */
function answer(
  status: number,
  body: string,
  type = 'application/json',
): Handler {
  return (_req, res) => {
    // Retry-After: 0 makes a retrying client ask again at once, so the count shows it.
    res.writeHead(status, { 'Content-Type': type, 'Retry-After': '0' });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the handler runs, so a request that never gets an answer is counted too.
    // `req.url` holds just path and query, hence the base address for parsing.
    seen.push({
      method: req.method,
      url: new URL(req.url ?? '/', 'http://localhost'),
      headers: req.headers,
    });
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back once the connections have ended; one the client keeps open for reuse could
  // hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen.length = 0;
  handler = answer(200, '[]');
  // The slash at the end is part of the test data: the requests below have the right path only if
  // `restBaseUrl` strips it. Starting anew also brings back a client after a settings test that
  // ended without one.
  await initBackendClient(`${origin}/`, KEY);
});

const desc = { ascending: false, nullsFirst: false } as const;

describe('the queries on the wire', () => {
  it.each<{
    name: string;
    table: string;
    build: (client: QueryClient) => QueryBuilder;
    params: Record<string, string>;
  }>([
    {
      name: 'matches',
      table: 'wk_matches',
      build: (c) => c.from('wk_matches').select('*').order('match_date', desc),
      params: { select: '*', order: 'match_date.desc.nullslast' },
    },
    {
      name: 'team names',
      table: 'wk_teams',
      build: (c) => c.from('wk_teams').select('id,name'),
      params: { select: 'id,name' },
    },
    {
      name: 'teams',
      table: 'wk_teams',
      build: (c) => c.from('wk_teams').select('*').order('name', desc),
      params: { select: '*', order: 'name.desc.nullslast' },
    },
    {
      name: 'standings of a group',
      table: 'wk_standings',
      // Successive `order` calls end up in one comma-separated parameter, the first column
      // leading: points decide, and goal difference orders teams with equal points.
      build: (c) =>
        c
          .from('wk_standings')
          .select('*')
          .eq('group_code', 'F')
          .order('points', desc)
          .order('goal_difference', desc),
      params: {
        select: '*',
        group_code: 'eq.F',
        order: 'points.desc.nullslast,goal_difference.desc.nullslast',
      },
    },
    {
      name: 'news',
      table: 'wk_articles',
      build: (c) =>
        c.from('wk_articles').select('*').order('published_at', desc).limit(30),
      params: {
        select: '*',
        order: 'published_at.desc.nullslast',
        limit: '30',
      },
    },
    {
      name: 'host cities',
      table: 'wk_host_cities',
      build: (c) => c.from('wk_host_cities').select('*').order('name', desc),
      params: { select: '*', order: 'name.desc.nullslast' },
    },
  ])(
    '$name: one GET with the expected query string and key headers',
    async ({ table, build, params }) => {
      // `build` only notes the steps; the request leaves when `runQuery` awaits the builder.
      await runQuery(build(requireBackendClient()));
      expect(seen).toHaveLength(1);
      const [request] = seen;
      expect(request?.method).toBe('GET');
      expect(request?.url.pathname).toBe(`/rest/v1/${table}`);
      // Compares the whole query string, so an unexpected parameter fails as well. Of a repeated
      // name `Object.fromEntries` keeps the last value: two separate `order` parameters would
      // leave just goal difference and fail the standings row.
      expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual(
        params,
      );
      expect(request?.headers.apikey).toBe(KEY);
      expect(request?.headers.authorization).toBe(`Bearer ${KEY}`);
    },
  );

  it('answers the rows of a list of objects', async () => {
    // The null name passes because `runQuery` checks the shape of the rows, not the values in
    // them.
    handler = answer(200, '[{"id":1,"name":"Nederland"},{"id":2,"name":null}]');
    const rows = await runQuery(
      requireBackendClient().from('wk_teams').select('id,name'),
    );
    expect(rows).toEqual([
      { id: 1, name: 'Nederland' },
      { id: 2, name: null },
    ]);
  });
});

describe('failing answers', () => {
  // The rows with status 200 fail on their body alone. `{"id":1}` parses but is no array; `[1,2]`
  // is an array whose entries are no plain objects; in `[[{"id":1}]]` the entry is an array, whose
  // prototype is not `Object.prototype`.
  it.each([
    {
      name: 'server error',
      status: 500,
      body: '{"code":"XX000","message":"boom"}',
    },
    {
      name: 'schema cache not ready (library would retry)',
      status: 503,
      body: '{}',
    },
    { name: 'edge error (library would retry)', status: 520, body: '' },
    { name: 'bad key', status: 401, body: '{"message":"Invalid API key"}' },
    {
      name: 'HTML page',
      status: 200,
      body: '<html><body>Hi</body></html>',
      type: 'text/html',
    },
    { name: 'truncated JSON', status: 200, body: '[{"id":1,"na' },
    { name: 'an object', status: 200, body: '{"id":1}' },
    { name: 'null', status: 200, body: 'null' },
    { name: 'an empty body', status: 200, body: '' },
    { name: 'a number', status: 200, body: '42' },
    { name: 'numbers', status: 200, body: '[1,2]' },
    { name: 'a null row', status: 200, body: '[{"id":1},null]' },
    { name: 'a nested list', status: 200, body: '[[{"id":1}]]' },
    { name: 'texts', status: 200, body: '["a"]' },
  ])(
    '$name: throws after exactly one request',
    async ({ status, body, type }) => {
      handler = answer(status, body, type);
      await expect(
        runQuery(requireBackendClient().from('wk_matches').select('*')),
      ).rejects.toThrow(Error);
      expect(seen).toHaveLength(1);
    },
  );

  it('a hung request ends as a thrown error at the time-out', async () => {
    // The 100 ms passed below replaces the ten-second default, so the abort signal ends the wait
    // quickly.
    handler = () => {}; // never answers
    await expect(
      runQuery(requireBackendClient().from('wk_matches').select('*'), 100),
    ).rejects.toThrow(Error);
    // The request did reach the server, so the error came from waiting and not from connecting.
    expect(seen).toHaveLength(1);
  });

  it('a refused connection throws at once, without retrying', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so connecting
    // to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) =>
      closed.listen(0, '127.0.0.1', resolve),
    );
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    await initBackendClient(`http://127.0.0.1:${port}`, KEY);
    // Retrying would wait 1 s + 2 s + 4 s: well past this test's time limit.
    await expect(
      runQuery(requireBackendClient().from('wk_matches').select('*')),
    ).rejects.toThrow(Error);
  }, 3_000);

  it('the default time-out is a named ten seconds', () => {
    expect(QUERY_TIMEOUT_MS).toBe(10_000);
  });
});

describe('the settings', () => {
  it.each([
    { name: 'both absent', url: undefined, key: undefined },
    { name: 'empty URL', url: '', key: KEY },
    { name: 'blank key', url: 'https://x.supabase.co', key: '  ' },
    { name: 'missing key', url: 'https://x.supabase.co', key: undefined },
    { name: 'not a URL', url: 'x.supabase.co', key: KEY },
    { name: 'not http(s)', url: 'ftp://x.supabase.co', key: KEY },
    { name: 'script URL', url: 'javascript:alert(1)', key: KEY },
    // A header value may not hold a line break: the library refuses the key.
    {
      name: 'key the client refuses',
      url: 'https://x.supabase.co',
      key: 'a\nb',
    },
  ])('$name: start-up goes on without a client', async ({ url, key }) => {
    await expect(initBackendClient(url, key)).resolves.toBeUndefined();
    // `beforeEach` had made a working client, so this also shows that unusable settings drop the
    // earlier one.
    expect(() => requireBackendClient()).toThrow(Error);
  });

  it.each([
    {
      name: 'plain',
      url: 'https://x.supabase.co',
      base: 'https://x.supabase.co/rest/v1',
    },
    {
      name: 'trailing slash',
      url: 'https://x.supabase.co/',
      base: 'https://x.supabase.co/rest/v1',
    },
    {
      name: 'spaces',
      url: '  http://127.0.0.1:54321 ',
      base: 'http://127.0.0.1:54321/rest/v1',
    },
    {
      name: 'path',
      url: 'https://h.example/base//',
      base: 'https://h.example/base/rest/v1',
    },
    {
      name: 'query and fragment',
      url: 'https://x.supabase.co/?a=1#f',
      base: 'https://x.supabase.co/rest/v1',
    },
  ])('$name: the REST base is $base', ({ url, base }) => {
    // For the path row, `/base//` loses its trailing slashes and becomes `/base`, to which
    // `/rest/v1` is added.
    expect(restBaseUrl(url)).toBe(base);
    expect(isBackendConfigured(url, KEY)).toBe(true);
  });

  it('a trailing slash does not double the path on the wire', async () => {
    await runQuery(requireBackendClient().from('wk_teams').select('*'));
    // With the slash left on the address the path would read `//rest/v1/wk_teams`.
    expect(seen[0]?.url.pathname).toBe('/rest/v1/wk_teams');
  });
});
