/*
 * Checks the ranking of scorers built from a flat list of match events, and the short text for a
 * player's goals. The lists go through topScorers, which filters, tallies per player and team,
 * sorts and hands out places; the cases each stress one of those steps. Results are reduced to
 * short rows, so the expected rankings stay readable.
 */
import { describe, expect, it } from 'vitest';

import { goalsText, type ScorerGoal, topScorers } from './topScorers';

/**
 * Kind defaults to a plain goal; cases on penalties, own goals or cards pass their own.
 */
const goal = (
  player: string,
  team: string,
  kind: ScorerGoal['kind'] = 'goal',
): ScorerGoal => ({
  kind,
  player,
  team,
});

/**
 * The team is not in the row, so the two players named Son give identical lines.
 */
type Line = readonly [
  place: number,
  player: string,
  goals: number,
  penalties: number,
];

describe('topScorers', () => {
  // The type argument keeps the rows as fixed tuples; left to inference they would widen to plain
  // arrays.
  it.each<{
    name: string;
    /**
     * Order matters where spellings differ: ' en-nesyri ' joins the tally of 'En-Nesyri', and the
     * first spelling is the one shown. A name of spaces only counts as no name.
     */
    goals: readonly ScorerGoal[];
    /**
     * Players level on goals stand by name: Alvarez, Gakpo and Zirkzee share place 2 behind Messi,
     * though Gakpo comes first in the input. A penalty counts in both numbers, so Kane's 2 goals
     * include his 1 penalty.
     */
    ranking: readonly Line[];
  }>([
    {
      name: 'most goals first',
      goals: [
        goal('Mbappe', 'Frankrijk'),
        goal('Kane', 'Engeland'),
        goal('Kane', 'Engeland'),
      ],
      ranking: [
        [1, 'Kane', 2, 0],
        [2, 'Mbappe', 1, 0],
      ],
    },
    {
      name: 'players level sharing a place, the next place counting them all',
      goals: [
        goal('Messi', 'Argentinie'),
        goal('Messi', 'Argentinie'),
        goal('Gakpo', 'Nederland'),
        goal('Alvarez', 'Argentinie'),
        goal('Zirkzee', 'Nederland'),
      ],
      ranking: [
        [1, 'Messi', 2, 0],
        [2, 'Alvarez', 1, 0],
        [2, 'Gakpo', 1, 0],
        [2, 'Zirkzee', 1, 0],
      ],
    },
    {
      name: 'penalties among the goals',
      goals: [
        goal('Kane', 'Engeland', 'penaltyGoal'),
        goal('Kane', 'Engeland'),
        goal('Saka', 'Engeland'),
      ],
      ranking: [
        [1, 'Kane', 2, 1],
        [2, 'Saka', 1, 0],
      ],
    },
    {
      name: 'own goals not counted',
      goals: [
        goal('Van Dijk', 'Nederland', 'ownGoal'),
        goal('Van Dijk', 'Nederland', 'ownGoal'),
        goal('Depay', 'Nederland'),
      ],
      ranking: [[1, 'Depay', 1, 0]],
    },
    {
      name: 'bookings and substitutions not counted',
      goals: [
        goal('Ziyech', 'Marokko', 'yellow'),
        goal('Ziyech', 'Marokko', 'substitution'),
      ],
      ranking: [],
    },
    {
      name: 'the same name in two teams as two players',
      goals: [goal('Son', 'Zuid-Korea'), goal('Son', 'Ghana')],
      ranking: [
        [1, 'Son', 1, 0],
        [1, 'Son', 1, 0],
      ],
    },
    {
      name: 'one player however the feed writes his name',
      goals: [goal('En-Nesyri', 'Marokko'), goal(' en-nesyri ', 'Marokko')],
      ranking: [[1, 'En-Nesyri', 2, 0]],
    },
    {
      name: 'a goal without scorer or team left out',
      goals: [
        { kind: 'goal', player: undefined, team: 'Marokko' },
        { kind: 'goal', player: 'Hakimi', team: undefined },
        goal('  ', 'Marokko'),
      ],
      ranking: [],
    },
  ])('$name', ({ goals, ranking }) => {
    // The rows are compared in order, so this checks the sorting as well as the counts.
    expect(
      topScorers(goals).map(({ place, player, goals, penalties }) => [
        place,
        player,
        goals,
        penalties,
      ]),
    ).toEqual(ranking);
  });
});

describe('goalsText', () => {
  // The total already includes the penalties: 6 with 2 penalties reads '6 (2 pen.)', not 8. At
  // zero the brackets are left out.
  it.each([
    { name: 'goals alone', goals: 6, penalties: 0, text: '6' },
    { name: 'with penalties', goals: 6, penalties: 2, text: '6 (2 pen.)' },
  ])('$name', ({ goals, penalties, text }) => {
    expect(goalsText({ goals, penalties })).toBe(text);
  });
});
