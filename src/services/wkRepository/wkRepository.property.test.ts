/*
 * Feeds the repository's loaders randomly generated backend answers and checks what must hold for
 * every one of them: lists of the right model classes, whole numbers, unbroken numbering and no
 * empty list where a fallback exists. The generators build up from cell to row to answer to one
 * answer per table, mixing plausible values with arbitrary JSON and errors. Most properties use a
 * fake that ignores filters; the one comparing third places with single group tables needs a fake
 * that applies them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  WkMatch,
  WkNewsItem,
  WkStanding,
  WkTeam,
  WkThirdPlace,
} from '../../models/wkData';
import { textOf } from '../../models/wkData/rowValues';
import { FakeQueryClient } from './testing/fakeQueryClient';
import { WkRepository } from './wkRepository';

/**
 * The fake answers a table it was not given with an error, so a table left out here would be
 * tested on its failure path only.
 */
const TABLES = [
  'wk_teams',
  'wk_matches',
  'wk_standings',
  'wk_articles',
  'wk_host_cities',
] as const;

/**
 * One pool for all tables: a row draws its keys from here whatever table it ends up in, so it may
 * lack columns its reader expects and carry others that belong elsewhere.
 */
const COLUMNS = [
  'id',
  'name',
  'match_number',
  'stage',
  'group_code',
  'match_date',
  'date_label',
  'time_label',
  'home_label',
  'away_label',
  'home_team_id',
  'away_team_id',
  'host_city',
  'status',
  'home_score',
  'away_score',
  'team_id',
  'played',
  'goal_difference',
  'points',
  'is_oranje',
  'region',
  'flag_emoji',
  'profile_summary',
  'profile_url',
  'category',
  'title',
  'summary',
  'body',
  'published_at',
  'source_name',
  'source_url',
] as const;

// Any JSON value, with values that look right often enough to reach the deeper rules.
const cell = fc.oneof(
  fc.jsonValue(),
  fc.integer({ min: -3, max: 80 }),
  fc.constantFrom(
    '2026-06-14T16:00:00Z',
    '2026-06-14T22:30:00+00:00',
    '14 juni 2026',
    '18:00 UK',
    'tbd',
    'F',
    'Groep A',
    'Nederland',
    'south africa',
    'scheduled',
    'finished',
    '48 teams',
    '',
    ' ',
  ),
);
/**
 * About one row in five is any JSON value, so a loader also meets null, numbers and arrays where
 * it expects a row.
 */
const row = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...COLUMNS), cell) },
  { weight: 1, arbitrary: fc.jsonValue() },
);
/**
 * Out of six answers, about four are lists of up to 12 rows, one is arbitrary data and one an
 * error. A generated null error becomes 'x', because an answer whose error is null would not count
 * as failed.
 */
const answer = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(row, { maxLength: 12 }).map((data) => ({ data })),
  },
  { weight: 1, arbitrary: fc.jsonValue().map((data) => ({ data })) },
  {
    weight: 1,
    arbitrary: fc.jsonValue().map((error) => ({ error: error ?? 'x' })),
  },
);
/**
 * Each table's answer is drawn on its own, so the team names can fail while the matches load, or
 * the other way round.
 */
const answers = fc.record(
  Object.fromEntries(TABLES.map((t) => [t, answer])) as Record<
    (typeof TABLES)[number],
    typeof answer
  >,
);

const repository = (
  a: Record<string, { data: unknown } | { error: unknown }>,
) => {
  const fake = new FakeQueryClient(a);
  return new WkRepository({ client: () => fake });
};

// Filters as the database would, so that one group's own query and the query for all groups
// see the same rows of that group; an answer holding something other than rows stays broken.
const filtering = (
  a: Record<string, { data: unknown } | { error: unknown }>,
) => {
  const fake = new FakeQueryClient(a);
  const standings = a['wk_standings'];
  if (standings && 'data' in standings && Array.isArray(standings.data)) {
    const rows: unknown[] = standings.data;
    const isRow = (row: unknown): row is Record<string, unknown> =>
      typeof row === 'object' && row !== null && !Array.isArray(row);
    // Replaces the fixed answer with one worked out per query. A query without filters keeps every
    // row, as `every` is true on an empty list. Entries that are not rows pass any filter, so they
    // break a single group's query just as they break the query for all groups.
    fake.answer('wk_standings', (query) => ({
      data: rows.filter(
        (row) =>
          !isRow(row) ||
          query.filters.every(
            ({ column, value }) => textOf(row[column]) === value,
          ),
      ),
    }));
  }
  return new WkRepository({ client: () => fake });
};

/**
 * Absent is allowed, but null, text and fractions are not.
 */
const isOptionalInteger = (n: unknown) =>
  n === undefined || Number.isSafeInteger(n);

// Each property runs a loader a hundred times; on a busy machine that outlasts the default 5 s.
describe('loaders on any backend answer', { timeout: 30_000 }, () => {
  it('getMatches gives matches with every text field', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const matches = await repository(a).getMatches();
        // Even an empty or failed answer must leave matches to show, which the built-in list
        // provides.
        expect(matches.length).toBeGreaterThan(0);
        for (const m of matches) {
          expect(m).toBeInstanceOf(WkMatch);
          for (const field of [
            'stage',
            'group',
            'dateLabel',
            'timeLabel',
            'homeLabel',
            'awayLabel',
            'hostCity',
            'status',
            'matchDate',
          ] as const) {
            expect(typeof m[field]).toBe('string');
          }
          expect(
            [m.matchNumber, m.homeScore, m.awayScore].every(isOptionalInteger),
          ).toBe(true);
        }
      }),
    );
  });

  it('getStandings gives rows numbered 1 to n with whole numbers', async () => {
    await fc.assert(
      fc.asyncProperty(
        answers,
        fc.constantFrom('A', 'F', 'L', 'M', ''),
        async (a, group) => {
          const standings = await repository(a).getStandings(group);
          standings.forEach((s, index) => {
            expect(s).toBeInstanceOf(WkStanding);
            expect(s.position).toBe(index + 1);
            expect(typeof s.teamName).toBe('string');
            for (const n of [s.played, s.goalDifference, s.points]) {
              expect(Number.isInteger(n)).toBe(true);
            }
          });
          if (group === 'F') expect(standings).toHaveLength(4);
        },
      ),
    );
  });

  it('getThirdPlaces ranks the third line of the table each group shows on its own', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const repo = filtering(a);
        const thirds = await repo.getThirdPlaces();
        // Sorting the letters first checks that each group occurs exactly once, whatever its rank.
        expect(thirds.map((t) => t.group).sort()).toEqual([...'ABCDEFGHIJKL']);
        for (const [index, third] of thirds.entries()) {
          expect(third).toBeInstanceOf(WkThirdPlace);
          expect(third.rank).toBe(index + 1);
          // Asks the same repository for this group's own table; index 2 is its third line. Both
          // routes must agree, including when a bad row sends the group back to its built-in
          // table.
          const shown = (await repo.getStandings(third.group))[2];
          expect([
            third.teamName,
            third.played,
            third.goalDifference,
            third.points,
          ]).toEqual([
            shown?.teamName,
            shown?.played,
            shown?.goalDifference,
            shown?.points,
          ]);
          // Only points are compared between neighbours, because teams level on points are ordered
          // by further rules.
          const next = thirds[index + 1];
          if (next) expect(next.points).toBeLessThanOrEqual(third.points);
        }
      }),
    );
  });

  it('getTeams, getNews and the host cities give non-empty lists of their kind', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const repo = repository(a);
        const teams = await repo.getTeams();
        expect(teams.length).toBeGreaterThan(0);
        for (const t of teams) {
          expect(t).toBeInstanceOf(WkTeam);
          expect(t.isPlaceholder).toBe(false);
        }
        const news = await repo.getNews();
        expect(news.length).toBeGreaterThan(0);
        for (const n of news) expect(n).toBeInstanceOf(WkNewsItem);
        const cities = await new Promise<readonly string[]>((resolve) => {
          // The first delivery may come while `listen` is still running, before `sub` is assigned,
          // so cancelling waits for a microtask. Without the cancel, the stream would go on
          // refreshing after the test case.
          const sub = repo.watchHostCities().listen((v) => {
            queueMicrotask(() => sub.cancel());
            resolve(v);
          });
        });
        expect(cities.length).toBeGreaterThan(0);
        // With the s flag the dot matches a line break too, so this asks only that the name is not
        // empty.
        for (const c of cities) expect(c).toMatch(/./su);
      }),
    );
  });
});
