/*
 * Runs the events query of one match through a repository over faked tables. Rows pass from the
 * fake through `loadMatchEvents`, which drops what it cannot use and adds team names; a load that
 * throws leaves the query's empty fallback to be delivered.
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
const goal = {
  match_number: 75,
  team_id: 21,
  minute: '72',
  ordinal: 1,
  kind: 'goal',
  player: 'Cody Gakpo',
};

describe('watchMatchEvents', () => {
  // Ordinals 3, 4 and 5 each break one thing: a minute that is no number, another match, an
  // unknown kind. One bad row must not cost the good ones.
  it('reads one match, its rows put to their teams by name, bad rows left out', async () => {
    const { fake, repo } = fakeRepository({
      wk_teams: teams,
      wk_match_events: {
        data: [
          goal,
          {
            ...goal,
            ordinal: 2,
            team_id: 22,
            kind: 'own_goal',
            player: 'Nathan Aké',
          },
          { ...goal, ordinal: 3, minute: 'laat' },
          { ...goal, ordinal: 4, match_number: 74 },
          { ...goal, ordinal: 5, kind: 'corner' },
        ],
      },
    });
    const events = await firstValue(repo.watchMatchEvents(75, false));
    expect(
      events.map(({ ordinal, team, kind }) => [ordinal, team, kind]),
    ).toEqual([
      [1, 'Nederland', 'goal'],
      [2, 'Marokko', 'ownGoal'],
    ]);
    const read = fake.queries.find(({ table }) => table === 'wk_match_events');
    expect(read?.filters).toEqual([{ column: 'match_number', value: '75' }]);
  });

  it.each([
    { name: 'the events fail', events: failing, teams },
    { name: 'the team names fail', events: { data: [goal] }, teams: failing },
  ])('delivers no events when $name', async ({ events, teams: names }) => {
    const { repo } = fakeRepository({
      wk_teams: names,
      wk_match_events: events,
    });
    expect(await firstValue(repo.watchMatchEvents(75, true))).toEqual([]);
  });
});
