/*
 * Tests getThirdPlaces on a real WkRepository, first over a FakeQueryClient and finally with a
 * client factory that throws. Group F's table is counted from match results, those of B and C come
 * from backend standing rows, and a group with neither falls back on its built-in table. Team ids
 * tie the answers together: standingRows writes the id that teamRows gives a name, and the
 * repository reads it back as that name. The fake is returned beside the repository so that a test
 * can also check which queries ran.
 */
import { describe, expect, it } from 'vitest';

import {
  fallbackStandingsForGroup,
  wkGroups,
  wkTeams,
  type WkThirdPlace,
} from '../../models/wkData';
import { FakeQueryClient } from './testing/fakeQueryClient';
import { WkRepository } from './wkRepository';

const desc = { ascending: false, nullsFirst: false } as const;

// The backend numbers the teams 1 to 48 in built-in order.
const teamRows = wkTeams.map((team, index) => ({
  id: index + 1,
  name: team.name,
}));
/**
 * A name missing from teamRows gives 0, an id no row has, because the ids start at 1.
 */
const idOf = (name: string) =>
  teamRows.find((row) => row.name === name)?.id ?? 0;

/** A backend table for a group: its built-in teams, given figures [played, goal difference, points]. */
function standingRows(
  group: string,
  figures: readonly (readonly [number, number, number])[],
) {
  // Figures go to teams by their position in wkGroups. A team without figures gets zeros, so a
  // single triple still yields a row for every team of the group; an unknown group yields no rows.
  return (wkGroups[group] ?? []).map((team, index) => {
    const [played, goalDifference, points] = figures[index] ?? [0, 0, 0];
    return {
      group_code: group,
      team_id: idOf(team.name),
      played,
      goal_difference: goalDifference,
      points,
    };
  });
}

const result = (
  match_number: number,
  group: string,
  home: string,
  away: string,
  home_score: number,
  away_score: number,
) => ({
  match_number,
  group_code: group,
  home_label: home,
  away_label: away,
  home_score,
  away_score,
});

// Group F: Japan 7, Zweden 5, Nederland 4 (3 scored, goal difference 1), Tunesie 0.
const groupFResults = [
  result(31, 'F', 'Nederland', 'Japan', 0, 1),
  result(32, 'F', 'Zweden', 'Tunesie', 2, 0),
  result(33, 'F', 'Nederland', 'Zweden', 1, 1),
  result(34, 'F', 'Japan', 'Tunesie', 3, 0),
  result(35, 'F', 'Nederland', 'Tunesie', 2, 0),
  result(36, 'F', 'Japan', 'Zweden', 0, 0),
];

/**
 * Goals scored are left out because backend and built-in tables carry none; the first test checks
 * them separately for Nederland.
 */
const thirdsOf = (thirds: readonly WkThirdPlace[]) =>
  thirds.map((t) => [
    t.rank,
    t.group,
    t.teamName,
    t.played,
    t.goalDifference,
    t.points,
  ]);

function fakeRepository(
  answers: ConstructorParameters<typeof FakeQueryClient>[0],
) {
  const fake = new FakeQueryClient(answers);
  // Each call of the factory hands out the same fake, so all queries of one repository end up in
  // one record.
  return { fake, repo: new WkRepository({ client: () => fake }) };
}

describe('getThirdPlaces', () => {
  it('reads the matches once and all groups’ standings in one query', async () => {
    const { fake, repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: groupFResults },
      wk_standings: {
        data: [
          ...standingRows('B', [
            [3, 4, 7],
            [3, 1, 5],
            [3, 2, 4],
            [3, -7, 0],
          ]),
          ...standingRows('C', [
            [3, 5, 9],
            [3, 0, 4],
            [3, 1, 4],
            [3, -6, 0],
          ]),
        ],
      },
    });
    // C's second row has goal difference 0 and its third has 1, both on 4 points. Haiti, the third
    // row, must still come out third: sorting the group again would swap the two and show 0 here
    // instead of 1.
    const thirds = await repo.getThirdPlaces();
    // The empty filter list on wk_standings is what makes it one query for all groups. The
    // comparison also fixes the order: names and matches come first, since the computed tables
    // decide whether standings are needed at all.
    expect(
      fake.queries.map((q) => [q.table, q.columns, q.filters, q.orders]),
    ).toEqual([
      // The team names are read once for both: they change about once a tournament.
      ['wk_teams', 'id,name', [], []],
      ['wk_matches', '*', [], [{ column: 'match_date', ...desc }]],
      [
        'wk_standings',
        '*',
        [],
        [
          { column: 'points', ...desc },
          { column: 'goal_difference', ...desc },
        ],
      ],
    ]);
    // The rows stand in the order answered. C's third has no goals scored, so it is level
    // with Nederland on everything the data holds, and the letter puts it first.
    expect(thirdsOf(thirds).slice(0, 4)).toEqual([
      [1, 'B', 'Qatar', 3, 2, 4],
      [2, 'C', 'Haiti', 3, 1, 4],
      [3, 'F', 'Nederland', 3, 1, 4],
      [4, 'A', 'Tsjechie', 0, 0, 0],
    ]);
    expect(thirds).toHaveLength(12);
    // Nederland scored 0 + 1 + 2 in its three matches. Finding 3 here shows that F's table was
    // counted from the results.
    expect(thirds[2]?.goalsFor).toBe(3);
  });

  it('asks for no standings when every group has a result', async () => {
    // One 1-0 per group is enough to make its table count. The winner has 3 points and the loser
    // goal difference -1, which leaves a team that has not played in third place.
    const matches = Object.keys(wkGroups).map((group, index) => {
      const [home, away] = wkGroups[group] ?? [];
      return result(index + 1, group, home!.name, away!.name, 1, 0);
    });
    const { fake, repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: matches },
      wk_standings: { data: [] },
    });
    const thirds = await repo.getThirdPlaces();
    expect(fake.queries.map((q) => q.table)).toEqual([
      'wk_teams',
      'wk_matches',
    ]);
    // Every third is at nil; the computed goals are all 0, so the letter decides.
    expect(thirds.map((t) => t.group).join('')).toBe('ABCDEFGHIJKL');
  });

  it.each([
    {
      name: 'a bad row costs only its own group the backend table',
      standings: {
        data: [
          ...standingRows('B', [
            [3, 4, 7],
            [3, 1, 5],
            [3, 2, 4],
            [3, -7, 0],
          ]),
          ...standingRows('C', [[3, 5, 9]]).map((row, index) =>
            index === 3 ? { ...row, points: '0' } : row,
          ),
        ],
      },
      thirdOfB: 'Qatar',
    },
    {
      name: 'a failing standings query leaves every group waiting on its built-in table',
      standings: { error: { message: 'boom' } },
      thirdOfB: fallbackStandingsForGroup('B')[2]?.teamName,
    },
  ])('$name', async ({ standings, thirdOfB }) => {
    // B and C have no results in this match list, so both depend on the standings answer. In the
    // first case the text '0' as points makes C's fourth row unreadable, and that must not touch
    // B.
    const { repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: groupFResults },
      wk_standings: standings,
    });
    const thirds = await repo.getThirdPlaces();
    const third = (group: string) =>
      thirds.find((t) => t.group === group)?.teamName;
    expect(third('B')).toBe(thirdOfB);
    expect(third('C')).toBe(fallbackStandingsForGroup('C')[2]?.teamName);
    // F has results of its own, so neither a bad row nor a failed standings query can change its
    // third.
    expect(third('F')).toBe('Nederland');
  });

  it('answers the built-in thirds without a backend, group A counted from its opening result', async () => {
    // The factory itself throws, so no query is ever made and the loader has to absorb the
    // exception.
    const repo = new WkRepository({
      client: () => {
        throw new Error('no backend');
      },
    });
    const thirds = await repo.getThirdPlaces();
    // The built-in match list holds a result for group A, so its table is counted. In the first
    // test the answered list has none for A, and the built-in table puts Tsjechie third instead.
    expect(thirds.find((t) => t.group === 'A')?.teamName).toBe('Zuid-Korea');
    expect(thirds.map((t) => t.group).join('')).toBe('ABCDEFGHIJKL');
  });
});
