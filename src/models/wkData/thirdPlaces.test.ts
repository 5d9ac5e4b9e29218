/*
 * Checks how third-placed teams are ranked across groups and which tie-break is recorded between
 * neighbours. `group` builds a table around one set of figures for the third row, and the case
 * tables feed lists of these to `rankThirdPlaces`, comparing the outcome in rank order. A third is
 * named after its letter, as in `3B`, so a row taken from the wrong place shows up by name. The
 * last test ranks the built-in tables, where no figures separate the teams.
 */
import { describe, expect, it } from 'vitest';

import {
  fallbackThirdPlaces,
  rankThirdPlaces,
  type WkGroupTable,
} from './thirdPlaces';
import { WkStanding } from './wkStanding';
import { WkThirdPlace } from './wkThirdPlace';

/**
 * Figures of one third-placed row. Leaving out `goalsFor` makes a table without counted goals,
 * which is not the same as a count of 0: its absence stops goals from deciding the tie.
 */
interface Third {
  readonly points: number;
  readonly goalDifference: number;
  /** Goals scored, for a table computed from results. */
  readonly goalsFor?: number;
  /** Fair-play points, for a computed table whose bookings are known. */
  readonly fairPlay?: number;
}

const row = (position: number, teamName: string, third?: Third) =>
  new WkStanding({
    position,
    teamName,
    played: third === undefined ? 0 : 3,
    goalDifference: third?.goalDifference ?? 0,
    points: third?.points ?? 0,
  });

/** A group table whose third row is team "3<letter>" with the given figures. */
function group(letter: string, third: Third, rows = 4): WkGroupTable {
  const standings = [
    row(1, `1${letter}`),
    row(2, `2${letter}`),
    row(3, `3${letter}`, third),
    row(4, `4${letter}`),
  ].slice(0, rows);
  // Fair play travels with goals scored: given without `goalsFor` it is dropped here, and
  // `rankThirdPlaces` would ignore it too. The maps name the third alone, since no other row's
  // figures are read.
  return third.goalsFor === undefined
    ? { group: letter, standings }
    : {
        group: letter,
        standings,
        goalsFor: new Map([[`3${letter}`, third.goalsFor]]),
        fairPlay:
          third.fairPlay === undefined
            ? undefined
            : new Map([[`3${letter}`, third.fairPlay]]),
      };
}

describe('rankThirdPlaces', () => {
  // In the case on goals within a tie, A leads on goal difference 3 despite having 3 goals against
  // B's 9. B and C are level but C has no goals, so the letter keeps B first. D and E both have
  // goals, and 10 beats 9, giving A, B, C, E, D.
  it.each([
    {
      name: 'points first',
      tables: [
        group('A', { points: 3, goalDifference: 5 }),
        group('B', { points: 4, goalDifference: -1 }),
      ],
      order: ['B', 'A'],
    },
    {
      name: 'then goal difference',
      tables: [
        group('A', { points: 4, goalDifference: 0 }),
        group('B', { points: 4, goalDifference: 2 }),
      ],
      order: ['B', 'A'],
    },
    {
      name: 'then goals scored, for computed tables',
      tables: [
        group('A', { points: 4, goalDifference: 1, goalsFor: 2 }),
        group('B', { points: 4, goalDifference: 1, goalsFor: 5 }),
        group('C', { points: 4, goalDifference: 1, goalsFor: 3 }),
      ],
      order: ['B', 'C', 'A'],
    },
    {
      name: 'then the group letter',
      tables: [
        group('D', { points: 3, goalDifference: 0, goalsFor: 2 }),
        group('C', { points: 3, goalDifference: 0, goalsFor: 2 }),
        group('E', { points: 0, goalDifference: 0 }),
        group('A', { points: 0, goalDifference: 0 }),
      ],
      order: ['C', 'D', 'A', 'E'],
    },
    {
      // A backend or built-in table has no goals: the letter settles the whole tie.
      name: 'goals scored only when every tied team has them',
      tables: [
        group('C', { points: 4, goalDifference: 1, goalsFor: 9 }),
        group('B', { points: 4, goalDifference: 1 }),
        group('A', { points: 4, goalDifference: 1, goalsFor: 1 }),
      ],
      order: ['A', 'B', 'C'],
    },
    {
      name: 'goals scored within a tie only, never across figures',
      tables: [
        group('A', { points: 4, goalDifference: 3, goalsFor: 3 }),
        group('B', { points: 4, goalDifference: 1, goalsFor: 9 }),
        group('C', { points: 4, goalDifference: 1 }),
        group('D', { points: 4, goalDifference: 0, goalsFor: 9 }),
        group('E', { points: 4, goalDifference: 0, goalsFor: 10 }),
      ],
      order: ['A', 'B', 'C', 'E', 'D'],
    },
    {
      name: 'no row for a group of fewer than three rows',
      tables: [
        group('A', { points: 9, goalDifference: 9 }, 2),
        group('B', { points: 0, goalDifference: 0 }, 3),
        { group: 'C', standings: [] },
      ],
      order: ['B'],
    },
  ])('$name', ({ tables, order }) => {
    const thirds = rankThirdPlaces(tables);
    expect(thirds.map((third) => third.group)).toEqual(order);
    expect(thirds.map((third) => third.rank)).toEqual(
      order.map((_, index) => index + 1),
    );
    expect(thirds.map((third) => third.teamName)).toEqual(
      order.map((letter) => `3${letter}`),
    );
  });

  // A tie-break sits on the upper team of a pair and says what put it above the next; it is
  // undefined where points, goal difference or goals separate them, and for the last team. In the
  // first case A leads on 3 goals. B, L and E share 2: B and L are level at -3 and fall to the
  // letter (`name`), and L passes E by -3 against -5 (`fairPlay`).
  it.each([
    {
      name: 'fair play after goals scored, the letter after fair play',
      tables: [
        group('E', { points: 4, goalDifference: 0, goalsFor: 2, fairPlay: -5 }),
        group('L', { points: 4, goalDifference: 0, goalsFor: 2, fairPlay: -3 }),
        group('A', { points: 4, goalDifference: 0, goalsFor: 3, fairPlay: -9 }),
        group('B', { points: 4, goalDifference: 0, goalsFor: 2, fairPlay: -3 }),
      ],
      order: ['A', 'B', 'L', 'E'],
      tieBreaks: [undefined, 'name', 'fairPlay', undefined],
    },
    {
      name: 'fair play only when every team level on goals has it',
      tables: [
        group('E', { points: 4, goalDifference: 0, goalsFor: 2, fairPlay: -5 }),
        group('L', { points: 4, goalDifference: 0, goalsFor: 2 }),
      ],
      order: ['E', 'L'],
      tieBreaks: ['nameWithoutFairPlay', undefined],
    },
    {
      name: 'a table without goals leaves the letter, fair play unknown',
      tables: [
        group('C', { points: 4, goalDifference: 1, goalsFor: 9, fairPlay: 0 }),
        group('B', { points: 4, goalDifference: 1 }),
        group('D', { points: 3, goalDifference: 1, goalsFor: 1, fairPlay: 0 }),
      ],
      order: ['B', 'C', 'D'],
      tieBreaks: ['nameWithoutFairPlay', undefined, undefined],
    },
  ])('$name', ({ tables, order, tieBreaks }) => {
    const thirds = rankThirdPlaces(tables);
    expect(thirds.map((third) => third.group)).toEqual(order);
    expect(thirds.map((third) => third.tieBreak)).toEqual(tieBreaks);
  });

  it('takes the third line as shown, with its figures and goals', () => {
    const [third] = rankThirdPlaces([
      group('F', { points: 4, goalDifference: -1, goalsFor: 2 }),
    ]);
    expect(third).toBeInstanceOf(WkThirdPlace);
    // `toEqual` treats an undefined `tieBreak` like a missing one and ignores the class, which is
    // why the instance is checked apart.
    expect({ ...third }).toEqual({
      rank: 1,
      group: 'F',
      teamName: '3F',
      played: 3,
      goalDifference: -1,
      points: 4,
      goalsFor: 2,
      tieBreak: undefined,
    });
    // Freezing the returned list does not reach its items, so the record needs a freeze of its
    // own.
    expect(Object.isFrozen(third)).toBe(true);
  });
});

describe('fallbackThirdPlaces', () => {
  it('ranks the built-in thirds, all at nil, by group letter', () => {
    const thirds = fallbackThirdPlaces();
    // The built-in tables carry no goals scored, so the thirds form one run at nil and the letter
    // orders them. Index 5 is therefore group F.
    expect(thirds.map((t) => [t.rank, t.group, t.points])).toEqual(
      [...'ABCDEFGHIJKL'].map((letter, index) => [index + 1, letter, 0]),
    );
    expect(thirds[0]?.teamName).toBe('Tsjechie');
    expect(thirds[5]?.teamName).toBe('Zweden');
    expect(Object.isFrozen(thirds)).toBe(true);
  });
});
