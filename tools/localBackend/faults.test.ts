/*
 * Sends real queries to a local backend whose fault switches are on, and checks both what the
 * client reports and what the backend logged. A test sets a switch, reads, then looks at the
 * result; for reads that stay pending it starts the query first and awaits it later. The shared
 * backend keeps its switches and log between tests, so both are cleared before each one. The
 * stopping test starts a backend of its own because it shuts it down halfway.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FaultSwitches } from './faults';
import { type LocalBackend, start } from './index';
import { restClient, SAMPLE_SEED_FILE, START_TIMEOUT_MS } from './testing';

/** Long enough that a slow answer is plainly still pending when the test looks. */
const SLOW_MS = 1_000;
/** The caller's give-up time for a hung read. */
const HANG_TIMEOUT_MS = 300;

let backend: LocalBackend;

beforeAll(async () => {
  backend = await start({ seedFile: SAMPLE_SEED_FILE });
}, START_TIMEOUT_MS);

afterAll(() => backend.stop());

beforeEach(() => {
  backend.faults.clear();
  backend.requests.clear();
});

/**
 * Builds a new query at each call, so a test can read repeatedly and each read counts against the
 * switch.
 */
const readTeams = () => restClient(backend).from('wk_teams').select('id,name');
/** Sends a query now: postgrest-js builders only send once awaited. */
const send = <T>(query: PromiseLike<T>): Promise<T> => Promise.resolve(query);
const readCities = () =>
  restClient(backend).from('wk_host_cities').select('name');

describe('each failing switch ends as { error } in postgrest-js', () => {
  it.each([
    { name: '500', kind: '500', status: 500 },
    { name: '503', kind: '503', status: 503 },
    { name: '401', kind: '401', status: 401 },
    { name: 'html', kind: 'html', status: 200 },
    { name: 'truncated', kind: 'truncated', status: 200 },
    { name: 'refuse', kind: 'refuse', status: 0 },
  ] as const)('$name', async ({ kind, status }) => {
    // Set without a count, so a retry would meet the same fault and show up in the request count
    // below.
    backend.faults.set('wk_teams', kind);
    const result = await readTeams();
    expect(result.error).not.toBeNull();
    expect(result.data).toBeNull();
    // html and truncated keep status 200, so their error comes from a body that does not parse; 0
    // means no response arrived at all.
    expect(result.status).toBe(status);
    // One request per query: neither the client nor its HTTP stack tried again.
    expect(backend.requests.count('wk_teams')).toBe(1);
    expect(backend.requests.entries[0]?.fault).toBe(kind);
    // The other tables are untouched.
    expect((await readCities()).error).toBeNull();
  });

  it('hang: pending until the caller gives up', async () => {
    backend.faults.set('wk_teams', 'hang');
    const result = send(
      readTeams().abortSignal(AbortSignal.timeout(HANG_TIMEOUT_MS)),
    );
    // The read must have reached the backend first, or the in-flight count could still be 0.
    await backend.requests.waitForCount('wk_teams', 1);
    expect(backend.requests.inFlight('wk_teams')).toBe(1);
    const { error, data } = await result;
    expect(data).toBeNull();
    expect(error?.message).toMatch(/TimeoutError|AbortError/);
    // The server notices the closed socket slightly later than the client gives up, hence the
    // polling.
    await expect.poll(() => backend.requests.inFlight('wk_teams')).toBe(0);
  });
});

describe('switches that still answer', () => {
  it('slow: answers normally once the delay is over', async () => {
    backend.faults.set('wk_teams', 'slow', { delayMs: SLOW_MS });
    const result = send(readTeams());
    await backend.requests.waitForCount('wk_teams', 1);
    expect(backend.requests.inFlight('wk_teams')).toBe(1);
    const { data, error } = await result;
    expect(error).toBeNull();
    expect(data).toHaveLength(8);
  });

  it('object: a JSON object in place of the array', async () => {
    backend.faults.set('wk_teams', 'object');
    const { data, error } = await readTeams();
    // The body is valid JSON with status 200, so the client sees nothing wrong and the odd shape
    // reaches the caller.
    expect(error).toBeNull();
    expect(Array.isArray(data)).toBe(false);
    expect(data).toEqual(expect.objectContaining({ id: expect.any(Number) }));
  });

  it('truncated and object keep error answers as they are', async () => {
    backend.faults.set('wk_teams', 'truncated', { times: 1 });
    backend.faults.set('wk_host_cities', 'object', { times: 1 });
    const teams = await restClient(backend).from('wk_teams').select('shirt');
    const cities = await restClient(backend).from('wk_host_cities').select('x');
    // Both reads name a column that does not exist, which Postgres reports as 42703. Cutting or
    // reshaping that error body would lose the code.
    expect([teams.error?.code, cities.error?.code]).toEqual(['42703', '42703']);
  });
});

describe('counting and clearing', () => {
  it('a counted switch fails the next N reads, then reads succeed', async () => {
    // The count goes 2, 1, 0 and the switch is dropped at 0, so the third read gets the real rows.
    backend.faults.set('wk_teams', '503', { times: 2 });
    const results = [];
    for (let i = 0; i < 3; i++) results.push(await readTeams());
    expect(results.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(results[2]?.data).toHaveLength(8);
  });

  it('a switch for every table yields to a table’s own switch', async () => {
    backend.faults.set('*', 'refuse');
    // The table's own switch answers the first read and is then used up, so the second falls
    // through to the one for every table.
    backend.faults.set('wk_teams', '500', { times: 1 });
    expect((await readTeams()).status).toBe(500);
    expect((await readTeams()).status).toBe(0);
    expect((await readCities()).status).toBe(0);
    backend.faults.clear('*');
    expect((await readCities()).status).toBe(200);
  });

  it('until cleared means until cleared', async () => {
    backend.faults.set('wk_teams', 'html');
    // Without a count the remaining number is infinite, and taking one off never brings it to
    // zero.
    for (let i = 0; i < 3; i++)
      expect((await readTeams()).error).not.toBeNull();
    backend.faults.clear();
    expect((await readTeams()).error).toBeNull();
  });

  it('preflights neither trigger nor use up a switch', async () => {
    // With a count of 1, a preflight that used up the switch would let the first read below
    // succeed with 200 instead of 0.
    backend.faults.set('wk_teams', 'refuse', { times: 1 });
    const preflight = await fetch(`${backend.url}/rest/v1/wk_teams`, {
      method: 'OPTIONS',
    });
    expect(preflight.status).toBe(204);
    expect((await readTeams()).status).toBe(0);
    expect((await readTeams()).status).toBe(200);
  });

  it.each([
    { name: 'zero times', options: { times: 0 } },
    { name: 'fractional times', options: { times: 1.5 } },
    { name: 'negative delay', options: { delayMs: -1 } },
  ])('refuses $name', ({ options }) => {
    // The fault is handed out before the count is compared with zero, so an accepted 0 would still
    // hit one read and 1.5 would hit two.
    expect(() =>
      new FaultSwitches().set('wk_teams', 'slow', options),
    ).toThrow();
  });
});

describe('stopping', () => {
  it(
    'ends hung reads without waiting for the caller',
    async () => {
      const other = await start({ seedSql: '' });
      other.faults.set('wk_teams', 'hang');
      const pending = send(restClient(other).from('wk_teams').select('*'));
      // Stopping before the read arrives would only test a failed connection, not a hung one.
      await other.requests.waitForCount('wk_teams', 1);
      // The pending read has no timeout of its own, so a stop that waited for it would never
      // finish.
      await other.stop();
      const { error } = await pending;
      expect(error).not.toBeNull();
    },
    START_TIMEOUT_MS,
  );
});
