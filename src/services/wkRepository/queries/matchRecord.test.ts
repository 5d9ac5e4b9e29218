/*
 * Runs the record query of one match through a repository over faked tables. A load reads the
 * line-ups, then the match details, and asks for team names only when there are starters to place.
 * The tests keep two results apart: a list with one record, however bare, means the backend
 * answered, while an empty list is the fallback after a failed load.
 */
import { describe, expect, it } from 'vitest';

import {
  failing,
  fakeRepository,
  firstValue,
} from '../testing/repositoryFixtures';

const teams = {
  data: [
    { id: 21, name: 'Nederland' },
    { id: 22, name: 'Marokko' },
  ],
};
/**
 * A valid starter; the tests spread it and change a field or two, so a dropped row is dropped for
 * that change.
 */
const captain = {
  match_number: 75,
  team_id: 21,
  line: 1,
  place: 1,
  player: 'Virgil van Dijk',
  captain: true,
};
const details = {
  data: [
    {
      stadium: 'Monterrey Stadium',
      attendance: 51243,
      referee: 'Wilton Sampaio (BRA)',
    },
  ],
};

describe('watchMatchRecord', () => {
  // The second row shares line and place with the first but belongs to the other team, so both
  // stay. The last three are left out for another match, a line of 9 and a missing player.
  it('reads one match, its starters put to their teams by name, bad rows left out', async () => {
    const { fake, repo } = fakeRepository({
      wk_teams: teams,
      wk_match_lineups: {
        data: [
          captain,
          { ...captain, team_id: 22, player: 'Achraf Hakimi' },
          { ...captain, place: 2, match_number: 74 },
          { ...captain, place: 3, line: 9 },
          { ...captain, place: 4, player: null },
        ],
      },
      wk_matches: details,
    });
    const [record] = await firstValue(repo.watchMatchRecord(75));
    expect(record).toMatchObject({
      matchNumber: 75,
      stadium: 'Monterrey Stadium',
      attendance: 51243,
      referee: 'Wilton Sampaio (BRA)',
    });
    expect(
      record?.lineups.map(({ team, player, captain }) => [
        team,
        player,
        captain,
      ]),
    ).toEqual([
      ['Nederland', 'Virgil van Dijk', true],
      ['Marokko', 'Achraf Hakimi', true],
    ]);
    // Both reads must be narrowed to the match, with its number sent as text.
    for (const table of ['wk_match_lineups', 'wk_matches']) {
      const read = fake.queries.find((query) => query.table === table);
      expect(read?.filters).toEqual([{ column: 'match_number', value: '75' }]);
    }
  });

  // The team names fail on purpose: with no starters they are never asked for, so the record still
  // arrives. The empty details answer gives undefined fields rather than a failure.
  it('answers a record without line-ups before they are known', async () => {
    const { repo } = fakeRepository({
      wk_teams: failing,
      wk_match_lineups: { data: [] },
      wk_matches: { data: [] },
    });
    expect(await firstValue(repo.watchMatchRecord(75))).toEqual([
      {
        matchNumber: 75,
        stadium: undefined,
        attendance: undefined,
        referee: undefined,
        lineups: [],
      },
    ]);
  });

  // Each case breaks one of the three reads and leaves the others sound. The starter in the last
  // case matters, since without it the names would not be read.
  it.each([
    { name: 'the line-ups fail', lineups: failing, matches: details, teams },
    {
      name: 'the details fail',
      lineups: { data: [captain] },
      matches: failing,
      teams,
    },
    {
      name: 'the team names fail',
      lineups: { data: [captain] },
      matches: details,
      teams: failing,
    },
  ])(
    'delivers no record when $name',
    async ({ lineups, matches, teams: names }) => {
      const { repo } = fakeRepository({
        wk_teams: names,
        wk_match_lineups: lineups,
        wk_matches: matches,
      });
      // No partial record is delivered: details that were read are dropped too when the line-ups
      // or names fail.
      expect(await firstValue(repo.watchMatchRecord(75))).toEqual([]);
    },
  );
});
