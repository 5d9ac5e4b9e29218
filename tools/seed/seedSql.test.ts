/*
 * Tests how built-in tournament data becomes SQL, from a single literal up to the rows a client
 * reads back. The literal cases call `sqlLiteral` directly, and one test compares the seed file on
 * disk with fresh `seedSql()` output. The remaining tests load that same file into one local
 * backend and query it over REST, so they vouch for the generator only while the comparison holds.
 * Some expectations are fixed values and others are computed from the app's own models, so a
 * change to the built-in data can need both a new seed file and new numbers here.
 */
import { readFile } from 'node:fs/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { knockoutSchedule } from '../../src/models/knockout';
import { wkMatches } from '../../src/models/wkData';
import { DEFAULT_SEED_FILE, type LocalBackend, start } from '../localBackend';
import { rest, START_TIMEOUT_MS } from '../localBackend/testing';
import { seedSql, sqlLiteral } from './seedSql';

describe('sqlLiteral', () => {
  // Doubling is the only quote escape expected: in `x'); drop` the quote becomes two, so the
  // literal ends at the final quote and the rest stays data. Backslashes pass unchanged because
  // standard SQL strings give them no meaning.
  it.each([
    {
      name: 'a quote doubled',
      value: "Cote d'Ivoire",
      sql: "'Cote d''Ivoire'",
    },
    { name: 'a backslash as it is', value: 'a\\b', sql: "'a\\b'" },
    {
      name: 'an injection attempt stays text',
      value: "x'); drop table wk_teams; --",
      sql: "'x''); drop table wk_teams; --'",
    },
    { name: 'emoji as they are', value: '🇳🇱', sql: "'🇳🇱'" },
    { name: 'null', value: null, sql: 'null' },
    { name: 'missing', value: undefined, sql: 'null' },
    { name: 'a number', value: -2, sql: '-2' },
    { name: 'a boolean', value: true, sql: 'true' },
  ])('$name', ({ value, sql }) => {
    expect(sqlLiteral(value)).toBe(sql);
  });

  // PostgreSQL text cannot store NUL, and NaN has no bare numeric literal, so both must throw
  // rather than reach the file.
  it.each([
    { name: 'NUL in a text', value: 'a\0b' },
    { name: 'a number that is not finite', value: Number.NaN },
  ])('refuses $name', ({ value }) => {
    expect(() => sqlLiteral(value)).toThrow(RangeError);
  });
});

describe('supabase/seed.sql', () => {
  it('is what the generator writes from the built-in data now (run `npm run seed`)', async () => {
    // The whole text is compared, so `seedSql()` must give identical output on every run; a clock
    // reading or random value in it would break this.
    expect(await readFile(DEFAULT_SEED_FILE, 'utf8')).toBe(seedSql());
  });

  describe('loaded into the local backend', () => {
    // Shared by the tests of this block, which only query it, so their order does not matter.
    let backend: LocalBackend;
    beforeAll(async () => {
      backend = await start({ seedFile: DEFAULT_SEED_FILE });
    }, START_TIMEOUT_MS);
    afterAll(() => backend.stop());

    it.each([
      { table: 'wk_teams', rows: 48 },
      { table: 'wk_matches', rows: 104 },
      { table: 'wk_standings', rows: 48 },
      { table: 'wk_articles', rows: 5 },
      { table: 'wk_host_cities', rows: 16 },
    ])('fills $table with $rows rows', async ({ table, rows }) => {
      const res = await rest(backend, `${table}?select=*`);
      expect(res.status).toBe(200);
      expect(await res.json()).toHaveLength(rows);
    });

    it('gives every match a status word of the feed, never a display label', async () => {
      const res = await rest(
        backend,
        'wk_matches?select=match_number,status,home_score,away_score',
      );
      const rows = (await res.json()) as {
        match_number: number | null;
        status: string;
        home_score: number | null;
      }[];
      const words = new Map<string, number>();
      for (const { status } of rows) {
        words.set(status, (words.get(status) ?? 0) + 1);
      }
      // Comparing the complete tally makes any additional status word fail; 103 + 1 accounts for
      // all 104 matches.
      expect(Object.fromEntries(words)).toEqual({
        scheduled: 103,
        finished: 1,
      });
      expect(rows.find((row) => row.status === 'finished')).toMatchObject({
        match_number: 1,
        home_score: 2,
      });
    });

    it('writes the 32 knockout matches from the knockout schedule, teams left for the operator', async () => {
      const all = (await (
        await rest(
          backend,
          'wk_matches?select=match_number,stage,match_date,host_city,home_label,away_label,home_team_id,away_team_id',
        )
      ).json()) as { match_number: number }[];
      // Group matches take numbers 1 to 72, leaving 73 to 104 for the 32 knockout matches. The
      // query sets no order, hence the sort.
      const knockout = all
        .filter((row) => row.match_number >= 73)
        .sort((a, b) => a.match_number - b.match_number);
      expect(knockout.map((row) => row.match_number)).toEqual(
        knockoutSchedule.map((fixture) => fixture.number),
      );
      // Kick-off is 19:00 on 29 June in Monterrey (UTC-6), which falls on the next day in UTC.
      expect(knockout.find((row) => row.match_number === 75)).toEqual({
        match_number: 75,
        stage: 'Round of 32',
        match_date: '2026-06-30T01:00:00+00:00',
        host_city: 'Monterrey',
        home_label: null,
        away_label: null,
        home_team_id: null,
        away_team_id: null,
      });
    });

    it('holds the built-in schedule: every number, round, kick-off, city and group match', async () => {
      const rows = (await (
        await rest(
          backend,
          'wk_matches?select=match_number,stage,group_code,match_date,host_city,home_label,away_label&order=match_number.asc',
        )
      ).json()) as Record<string, unknown>[];
      // Array order counts here: the query sorts by match number, so `wkMatches()` must return
      // that order too.
      expect(rows).toEqual(
        wkMatches().map((m) => {
          // `Groep F` gives `F`; any other text gives null, which marks a knockout match and also
          // makes both expected labels null below.
          const group = /^Groep ([A-L])$/.exec(m.group)?.[1] ?? null;
          // The API writes UTC as `+00:00`, so `20:00:00.000Z` becomes `20:00:00+00:00` before
          // comparing.
          return {
            match_number: m.matchNumber,
            stage: m.stage,
            group_code: group,
            match_date: m.matchDate.replace('.000Z', '+00:00'),
            host_city: m.hostCity,
            home_label: group === null ? null : m.homeLabel,
            away_label: group === null ? null : m.awayLabel,
          };
        }),
      );
    });

    it('names every team of a group match by id and stores kick-offs as UTC instants', async () => {
      const res = await rest(
        backend,
        'wk_matches?select=match_number,match_date,home_team_id,away_team_id&match_number=eq.31',
      );
      expect(await res.json()).toEqual([
        {
          match_number: 31,
          match_date: '2026-06-14T20:00:00+00:00',
          home_team_id: 21,
          away_team_id: 22,
        },
      ]);
    });
  });
});
