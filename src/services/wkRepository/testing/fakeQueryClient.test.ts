/*
 * Pins down how the fake query client behaves when driven through the real query helper, so that
 * tests built on it can rely on its records and failures. Answers are set per table, either as a
 * fixed result or as a function of the call number, and every run is recorded. The last group
 * turns to the helper itself, using the fake to hand it malformed data.
 */
import { describe, expect, it } from 'vitest';

import { runQuery } from '../backendClient';
import { FakeQueryClient } from './fakeQueryClient';

const desc = { ascending: false, nullsFirst: false } as const;

describe('FakeQueryClient', () => {
  it('records each query as run through the query helper', async () => {
    const fake = new FakeQueryClient({ wk_standings: { data: [{ id: 1 }] } });
    const rows = await runQuery(
      fake
        .from('wk_standings')
        .select('*')
        .eq('group_code', 'F')
        .order('points', desc)
        .order('goal_difference', desc)
        .limit(4),
    );
    expect(rows).toEqual([{ id: 1 }]);
    // Filters and orders are kept in the order they were chained. The test sets no abort signal
    // itself; the recorded one comes from running through the helper.
    expect(fake.queries).toEqual([
      {
        table: 'wk_standings',
        columns: '*',
        filters: [{ column: 'group_code', value: 'F' }],
        orders: [
          { column: 'points', ...desc },
          { column: 'goal_difference', ...desc },
        ],
        limit: 4,
        hasAbortSignal: true,
      },
    ]);
  });

  it('counts queries per table, fails unknown tables and answers per call', async () => {
    // Call numbers start at 0, so the first query succeeds and the second fails. The awaits below
    // must stay in sequence for that.
    const fake = new FakeQueryClient().answer('wk_teams', (_query, call) =>
      call === 0 ? { data: [{ id: 1 }] } : { error: { message: 'down' } },
    );
    await expect(
      runQuery(fake.from('wk_teams').select('id,name')),
    ).resolves.toEqual([{ id: 1 }]);
    await expect(
      runQuery(fake.from('wk_teams').select('id,name')),
    ).rejects.toThrow();
    await expect(runQuery(fake.from('wk_news').select('*'))).rejects.toThrow();
    // Failed queries count as well: two for wk_teams and one for the table without an answer.
    expect(fake.requestCount()).toBe(3);
    expect(fake.requestCount('wk_teams')).toBe(2);
  });

  it('runs a query once per await, like the real client', async () => {
    const fake = new FakeQueryClient({ wk_matches: { data: [] } });
    // Building the query sends nothing; each await runs it anew, so one builder awaited twice
    // counts as two requests.
    const query = fake.from('wk_matches').select('*');
    await query;
    await query;
    expect(fake.requestCount('wk_matches')).toBe(2);
  });

  it('a hanging table ends in an error when the helper times out', async () => {
    const fake = new FakeQueryClient({ wk_matches: { hang: true } });
    await expect(
      runQuery(fake.from('wk_matches').select('*'), 20),
    ).rejects.toThrow();
  });
});

describe('runQuery on answers that are not lists of plain objects', () => {
  // None of these answers carries an error, so the rejection has to come from the shape of the
  // data alone.
  it.each([
    { name: 'undefined', data: undefined },
    { name: 'a Map', data: new Map() },
    { name: 'a row that is a Date', data: [new Date(0)] },
    { name: 'a row that is a class instance', data: [new (class Row {})()] },
  ])('$name: throws', async ({ data }) => {
    const fake = new FakeQueryClient({ wk_matches: { data } });
    await expect(
      runQuery(fake.from('wk_matches').select('*')),
    ).rejects.toThrow();
  });
});
