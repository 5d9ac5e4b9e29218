/*
 * Checks that results between teams level on points come before the figures over all matches when
 * a group is ordered. Each case gives rows, matches and two orders: `before` is what points, goal
 * difference, goals and name alone produce, `after` is what orderGroup must return. Where the two
 * agree, the matches among the level teams settled nothing. The figures are typed in rather than
 * summed from the matches, so a case lists only the matches it needs.
 */
import { describe, expect, it } from 'vitest';

import {
  type GroupOrderMatch,
  type GroupOrderRow,
  orderGroup,
} from './groupOrder';

/**
 * The three figures are all plain numbers, so swapping two of them compiles and quietly changes
 * the case.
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
 * The scores alone decide the outcome: cases also pass draws (1, 1) and a team against itself.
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
  // Sorts a copy because the same rows go to orderGroup afterwards. A difference of 0 falls
  // through to the next figure.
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

describe('orderGroup', () => {
  // In the all-drawn case every team has three 1-1 draws, so the matches separate nobody: R leads
  // with 4 goals, S trails with 2, and P precedes Q by name although Q is listed first. In the
  // last case K's 5-0 is against M, who has 3 points rather than 6, so L stays ahead on goal
  // difference, 3 to 2.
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
    // Guards the case itself: if edited figures already gave the `after` order, a head-to-head
    // case would pass without proving anything.
    expect(pointsThenFigures(rows)).toEqual(before);
    const ordered = orderGroup(rows, matches);
    expect(ordered.map((r) => r.teamName)).toEqual(after);
    // The rows themselves, reordered.
    expect(new Set(ordered)).toEqual(new Set(rows));
  });
});
