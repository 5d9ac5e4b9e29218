/*
 * Runs matchLineups on one fixed match and checks the rows, formation, substitutes and cards it
 * returns. The cases share one set of starters and one list of events, which the function must
 * leave unchanged for the next case. The events go through the real matchTimeline first, so a
 * change in the timeline's entries can fail a case here as well. Cases that pass an empty timeline
 * look at the starters alone.
 */
import { describe, expect, it } from 'vitest';

import { matchLineups, type WkTeamLineup } from './lineups';
import type { WkTeamLineupRow } from './matchRecord';
import { matchTimeline, type WkTeamEvent } from './timeline';

const match = { matchNumber: 75, homeLabel: 'Nederland', awayLabel: 'Marokko' };

/**
 * Any team but Nederland gets id 22, Japan included. The Japan row is therefore left out on its
 * name, which is what matchLineups compares, not on its id.
 */
function starter(
  team: string,
  line: number,
  place: number,
  player: string,
  fields: Partial<WkTeamLineupRow> = {},
): WkTeamLineupRow {
  // The overrides are spread last, so an explicit `team: undefined` really clears the team's name.
  return {
    matchNumber: 75,
    teamId: team === 'Nederland' ? '21' : '22',
    team,
    line,
    place,
    player,
    captain: false,
    ...fields,
  };
}

/**
 * For a substitution `player` is the one who goes off and `secondPlayer` the one who comes on.
 */
function event(
  ordinal: number,
  minute: string,
  team: string,
  kind: WkTeamEvent['kind'],
  player: string,
  secondPlayer?: string,
): WkTeamEvent {
  const teamId = team === 'Nederland' ? '21' : '22';
  return {
    matchNumber: 75,
    teamId,
    team,
    minute,
    ordinal,
    kind,
    player,
    secondPlayer,
  };
}

// Written out of order, as a backend may give them: the rows come back from the goal out.
const ROWS = [
  starter('Nederland', 3, 1, 'Cody Gakpo'),
  starter('Nederland', 1, 2, 'Nathan Ake'),
  starter('Nederland', 1, 1, 'Virgil van Dijk', { captain: true }),
  starter('Nederland', 0, 1, 'Bart Verbruggen'),
  starter('Nederland', 2, 1, 'Frenkie de Jong'),
  starter('Nederland', 2, 2, 'Tijjani Reijnders'),
  starter('Marokko', 0, 1, 'Yassine Bounou'),
  starter('Marokko', 1, 1, 'Issa Diop'),
];
/**
 * Koopmeiners is no starter: his cards at 80 and 85 find him only because the substitution at 71
 * is handled before them.
 */
const EVENTS = [
  event(1, '47', 'Marokko', 'yellow', 'Issa Diop'),
  event(2, '71', 'Nederland', 'substitution', 'Nathan Ake', 'Teun Koopmeiners'),
  event(3, '80', 'Nederland', 'yellow', 'Teun Koopmeiners'),
  event(4, '85', 'Nederland', 'secondYellow', 'Teun Koopmeiners'),
  event(5, '90', 'Marokko', 'red', 'Issa Diop'),
];

const names = (lineup: WkTeamLineup | undefined) =>
  lineup?.lines.map((line) => line.map(({ name }) => name));

describe('matchLineups', () => {
  it('gives each side its rows from the goal out, the captain and the formation', () => {
    const [home, away] = matchLineups(match, ROWS, []);
    expect(home?.team).toBe('Nederland');
    expect(names(home)).toEqual([
      ['Bart Verbruggen'],
      ['Virgil van Dijk', 'Nathan Ake'],
      ['Frenkie de Jong', 'Tijjani Reijnders'],
      ['Cody Gakpo'],
    ]);
    // The rows hold 1, 2, 2 and 1 players; the goalkeeper's row is dropped, which leaves 2-2-1.
    expect(home?.formation).toBe('2-2-1');
    expect(
      home?.lines
        .flat()
        .filter(({ captain }) => captain)
        .map(({ name }) => name),
    ).toEqual(['Virgil van Dijk']);
    // A goalkeeper and one line is no formation to name.
    expect(away?.formation).toBeUndefined();
  });

  it('puts in who came on, for whom and when, and every card on its player', () => {
    const [home, away] = matchLineups(
      match,
      ROWS,
      matchTimeline(match, EVENTS),
    );
    expect(home?.substitutes).toEqual([
      {
        name: 'Teun Koopmeiners',
        captain: false,
        on: '71',
        replaced: 'Nathan Ake',
        off: undefined,
        cards: [
          { kind: 'yellow', minute: '80' },
          { kind: 'secondYellow', minute: '85' },
        ],
      },
    ]);
    // Second row, second place: Ake, although ROWS lists him before Van Dijk.
    expect(home?.lines[1]?.[1]).toMatchObject({
      name: 'Nathan Ake',
      off: '71',
    });
    expect(away?.lines[1]?.[0]?.cards).toEqual([
      { kind: 'yellow', minute: '47' },
      { kind: 'red', minute: '90' },
    ]);
  });

  it('shows the starters alone without a timeline, as with results hidden', () => {
    const [home] = matchLineups(match, ROWS, []);
    expect(home?.substitutes).toEqual([]);
    expect(
      home?.lines
        .flat()
        .every(({ cards, off }) => cards.length === 0 && off === undefined),
    ).toBe(true);
  });

  // The bad row goes in after the good ones, so for the place taken twice Van Dijk came first and
  // stays. The other three claim the free third place of that row, where a row let through would
  // show up as a third name.
  it.each([
    {
      name: 'another match',
      bad: starter('Nederland', 1, 3, 'Memphis Depay', { matchNumber: 74 }),
    },
    {
      name: 'a team that played neither side',
      bad: starter('Japan', 1, 3, 'Wataru Endo'),
    },
    {
      name: 'an unknown team',
      bad: starter('Nederland', 1, 3, 'X', { team: undefined }),
    },
    {
      name: 'a place taken twice',
      bad: starter('Nederland', 1, 1, 'Stefan de Vrij'),
    },
  ])('leaves out a starter of $name, the rest stands', ({ bad }) => {
    const [home] = matchLineups(match, [...ROWS, bad], []);
    expect(names(home)?.[1]).toEqual(['Virgil van Dijk', 'Nathan Ake']);
  });

  it('has no line-up for a team without starters', () => {
    // The first six rows are exactly those of Nederland. The away side is then absent from the
    // list, not present as an empty line-up.
    const lineups = matchLineups(match, ROWS.slice(0, 6), []);
    expect(lineups.map(({ side }) => side)).toEqual(['home']);
  });
});
