/*
 * Checks the order `orderGroup` gives a group of four, and the reason it records where a tie-break
 * placed a team. The first table is about the matches among level teams and passes no fair-play
 * points; it also pins the order without those matches, for contrast. The second mostly starts
 * from a pair that is level on every figure and varies the cards, which pass through the real
 * `fairPlayPoints` first, so a change to the deductions can fail cases here as well.
 */
import { describe, expect, it } from 'vitest';

import { type FairPlayCard, fairPlayPoints } from './fairPlay';
import {
  type GroupOrderMatch,
  type GroupOrderRow,
  orderGroup,
  type WkTieBreak,
} from './groupOrder';

/**
 * The figures are set by hand and need not follow from a case's matches: `orderGroup` takes the
 * overall figures from the rows and uses the matches only for the teams still level, so a case
 * lists just the matches it needs.
 */
function row(
  teamName: string,
  points: number,
  goalDifference: number,
  goalsFor: number,
) {
  return { teamName, points, goalDifference, goalsFor };
}

/**
 * The scores alone decide the result: 1-1 is a draw with a point for each side, and a higher
 * second score would give the win to `away`.
 */
function won(
  home: string,
  away: string,
  homeScore: number,
  awayScore: number,
): GroupOrderMatch {
  return { home, away, homeScore, awayScore };
}

// The order before head-to-head: points, goal difference, goals, name.
function pointsThenFigures(rows: readonly GroupOrderRow[]): string[] {
  // Sorts a copy, because sorting in place would hand `orderGroup` rows that are already
  // reordered.
  return [...rows]
    .sort(
      (a, b) =>
        b.points - a.points ||
        b.goalDifference - a.goalDifference ||
        b.goalsFor - a.goalsFor ||
        (a.teamName < b.teamName ? -1 : 1),
    )
    .map((r) => r.teamName);
}

/**
 * The default player is the same for every card of a team, so its cards merge into one deduction
 * unless a case names another player: Ecuador's two yellows for different players make -2, against
 * -1 for Ghana.
 */
function card(team: string, kind: string, player = `${team} 1`): FairPlayCard {
  return { matchNumber: 1, team, player, kind };
}

describe('orderGroup', () => {
  // `before` is the order by overall figures and `after` the one expected from `orderGroup`. In
  // the first case Japan's 1-0 gives it 3 points to 0 among the two, which outweighs a goal
  // difference of 1 against 5. In the last, K's 5-0 over M is left out because M has 3 points, not
  // 6; K and L then have no match between them, and L leads on goal difference, 3 to 2.
  it.each([
    {
      name: 'the winner of the match between two teams level on points goes above a better goal difference',
      rows: [
        row('Japan', 6, 1, 3),
        row('Nederland', 6, 5, 7),
        row('Zweden', 3, -2, 2),
        row('Tunesie', 3, -4, 1),
      ],
      matches: [won('Japan', 'Nederland', 1, 0)],
      before: ['Nederland', 'Japan', 'Zweden', 'Tunesie'],
      after: ['Japan', 'Nederland', 'Zweden', 'Tunesie'],
    },
    {
      name: 'the winner between two teams level on points and goal difference goes above more goals',
      rows: [
        row('Japan', 6, 2, 3),
        row('Nederland', 6, 2, 6),
        row('Zweden', 4, 0, 2),
        row('Tunesie', 1, -4, 1),
      ],
      matches: [won('Japan', 'Nederland', 2, 1)],
      before: ['Nederland', 'Japan', 'Zweden', 'Tunesie'],
      after: ['Japan', 'Nederland', 'Zweden', 'Tunesie'],
    },
    {
      name: 'the winner between two teams level on every figure goes above the name',
      rows: [
        row('Brazilie', 4, 1, 3),
        row('Argentinie', 4, 1, 3),
        row('Chili', 1, -2, 1),
        row('Peru', 0, 0, 0),
      ],
      matches: [won('Brazilie', 'Argentinie', 2, 1)],
      before: ['Argentinie', 'Brazilie', 'Chili', 'Peru'],
      after: ['Brazilie', 'Argentinie', 'Chili', 'Peru'],
    },
    {
      name: 'three level: goals among themselves drop one, then the match of the other two decides',
      rows: [
        row('A', 6, 0, 5),
        row('B', 6, 4, 6),
        row('C', 6, 1, 6),
        row('D', 0, -5, 0),
      ],
      matches: [won('A', 'B', 1, 0), won('B', 'C', 1, 0), won('C', 'A', 3, 2)],
      before: ['B', 'C', 'A', 'D'],
      // Among the three each has 3 points and goal difference 0; B scored 1, A and C 3. Between
      // A and C alone, C won.
      after: ['C', 'A', 'B', 'D'],
    },
    {
      name: 'a draw between them leaves goal difference over all matches to decide',
      rows: [
        row('X', 5, 1, 4),
        row('Y', 5, 3, 4),
        row('Z', 3, 0, 2),
        row('W', 1, -4, 1),
      ],
      matches: [won('X', 'Y', 1, 1)],
      before: ['Y', 'X', 'Z', 'W'],
      after: ['Y', 'X', 'Z', 'W'],
    },
    {
      name: 'a set the matches among themselves cannot split goes by goals, then by name',
      rows: [
        row('Q', 3, 0, 3),
        row('P', 3, 0, 3),
        row('R', 3, 0, 4),
        row('S', 3, 0, 2),
      ],
      matches: [
        won('P', 'Q', 1, 1),
        won('P', 'R', 1, 1),
        won('Q', 'R', 1, 1),
        won('S', 'P', 1, 1),
        won('S', 'Q', 1, 1),
        won('S', 'R', 1, 1),
      ],
      before: ['R', 'P', 'Q', 'S'],
      after: ['R', 'P', 'Q', 'S'],
    },
    {
      name: 'a match with a team of another level or one team on both sides counts nothing',
      rows: [
        row('K', 6, 2, 4),
        row('L', 6, 3, 5),
        row('M', 3, 0, 3),
        row('N', 0, -5, 0),
      ],
      matches: [won('K', 'M', 5, 0), won('K', 'K', 3, 0)],
      before: ['L', 'K', 'M', 'N'],
      after: ['L', 'K', 'M', 'N'],
    },
  ])('$name', ({ rows, matches, before, after }) => {
    // Guards the case itself: where `before` and `after` differ, this shows that the overall
    // figures alone would not give the expected order.
    expect(pointsThenFigures(rows)).toEqual(before);
    const ordered = orderGroup(rows, matches).rows;
    expect(ordered.map((r) => r.teamName)).toEqual(after);
    // The rows themselves, reordered.
    expect(new Set(ordered)).toEqual(new Set(rows));
  });

  // Two teams level on every figure, their match drawn, unless a case says otherwise.
  const levelPair = [
    row('Ecuador', 4, 0, 2),
    row('Ghana', 4, 0, 2),
    row('Curacao', 1, -3, 1),
    row('Duitsland', 7, 3, 5),
  ];
  // One point and one goal each, so this match splits nothing and the pair falls through to the
  // overall figures, also level, and then to the cards.
  const drawn = [won('Ecuador', 'Ghana', 1, 1)];

  it.each<{
    name: string;
    rows?: readonly GroupOrderRow[];
    matches?: readonly GroupOrderMatch[];
    /**
     * Undefined stands for unknown cards, which is not the same as no cards: with a list, a team
     * without bookings counts as 0 and can go above a team with deductions.
     */
    cards: readonly FairPlayCard[] | undefined;
    after: readonly string[];
    /**
     * Keyed by the team placed above, with the reason it stands over the next one. With C at 0, A
     * and B at -1 and D at -4, C and B are there by fair play and A by name; D is last and has no
     * entry. An empty record means that points, goals or the match between them had already
     * decided.
     */
    tieBreaks: Readonly<Record<string, WkTieBreak>>;
  }>([
    {
      name: 'level on everything but cards: the fewer deductions go above the name',
      cards: [
        card('Ecuador', 'yellow'),
        card('Ecuador', 'yellow', 'Ecuador 2'),
        card('Ghana', 'yellow'),
      ],
      after: ['Duitsland', 'Ghana', 'Ecuador', 'Curacao'],
      tieBreaks: { Ghana: 'fairPlay' },
    },
    {
      name: 'a second yellow (-3) goes above a direct red (-4)',
      cards: [
        card('Ecuador', 'yellow'),
        card('Ecuador', 'second_yellow'),
        card('Ghana', 'red'),
      ],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: { Ecuador: 'fairPlay' },
    },
    {
      name: 'a yellow then a direct red (-5) goes below a direct red alone',
      cards: [
        card('Ghana', 'yellow'),
        card('Ghana', 'red'),
        card('Ecuador', 'red'),
      ],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: { Ecuador: 'fairPlay' },
    },
    {
      name: 'equal deductions leave the name, said to be level in everything',
      cards: [card('Ecuador', 'yellow'), card('Ghana', 'yellow')],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: { Ecuador: 'name' },
    },
    {
      name: 'unknown cards leave the name, said to be without fair play',
      cards: undefined,
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: { Ecuador: 'nameWithoutFairPlay' },
    },
    {
      name: 'the match between them comes before the cards',
      matches: [won('Ecuador', 'Ghana', 2, 1)],
      cards: [card('Ecuador', 'red')],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: {},
    },
    {
      name: 'overall goals come before the cards',
      rows: [
        row('Ecuador', 4, 0, 2),
        row('Ghana', 4, 0, 1),
        row('Curacao', 1, -3, 1),
        row('Duitsland', 7, 3, 5),
      ],
      cards: [card('Ecuador', 'red')],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: {},
    },
    {
      name: 'four level in everything: fair play splits them where it can, the name the rest',
      rows: [
        row('C', 3, 0, 0),
        row('B', 3, 0, 0),
        row('A', 3, 0, 0),
        row('D', 3, 0, 0),
      ],
      matches: [
        won('A', 'B', 0, 0),
        won('A', 'C', 0, 0),
        won('B', 'C', 0, 0),
        won('D', 'A', 0, 0),
        won('D', 'B', 0, 0),
        won('D', 'C', 0, 0),
      ],
      cards: [card('A', 'yellow'), card('B', 'yellow'), card('D', 'red')],
      after: ['C', 'A', 'B', 'D'],
      tieBreaks: { C: 'fairPlay', A: 'name', B: 'fairPlay' },
    },
    {
      name: 'a knockout match’s cards do not count',
      cards: [{ ...card('Ecuador', 'red'), matchNumber: 73 }],
      after: ['Duitsland', 'Ecuador', 'Ghana', 'Curacao'],
      tieBreaks: { Ecuador: 'name' },
    },
  ])(
    '$name',
    ({ rows = levelPair, matches = drawn, cards, after, tieBreaks }) => {
      // Undefined is passed on as it is, since `fairPlayPoints` needs a list and an empty map
      // would be read as known points, giving `name` instead of `nameWithoutFairPlay`.
      const fairPlay = cards === undefined ? undefined : fairPlayPoints(cards);
      const { rows: ordered, tieBreaks: found } = orderGroup(
        rows,
        matches,
        fairPlay,
      );
      expect(ordered.map((r) => r.teamName)).toEqual(after);
      // The map's keys are the row objects, so they are turned into team names, which are unique
      // within each case. Comparing the whole object also fails on a tie-break recorded where none
      // is expected.
      expect(
        Object.fromEntries([...found].map(([r, why]) => [r.teamName, why])),
      ).toEqual(tieBreaks);
    },
  );
});
