/*
 * Checks how a backend row of a group table becomes a frozen standing: the place from the row's
 * index, the team name from a map by id, and the counts as whole numbers. The last tests hold the
 * one strict rule, that a count of a wrong kind throws.
 */
import { describe, expect, it } from 'vitest';

import { WkStanding } from './wkStanding';

const names: ReadonlyMap<string, string> = new Map([
  ['7', 'Japan'],
  ['abc', 'Zweden'],
]);

describe('WkStanding.fromSupabase', () => {
  it.each([
    {
      name: 'numbers as given, the place from the index',
      row: { team_id: 7, played: 3, goal_difference: -2, points: 4 },
      index: 0,
      expected: [1, 'Japan', 3, -2, 4],
    },
    {
      name: 'fractions cut towards zero',
      row: { team_id: 'abc', played: 2.9, goal_difference: -1.5, points: 0.5 },
      index: 2,
      expected: [3, 'Zweden', 2, -1, 0],
    },
    {
      name: 'missing counts are 0 and a missing id has no name',
      row: { played: null },
      index: 3,
      expected: [4, 'Team TBD', 0, 0, 0],
    },
    {
      name: 'an id without a name',
      row: { team_id: 8 },
      index: 0,
      expected: [1, 'Team TBD', 0, 0, 0],
    },
  ])('$name', ({ row, index, expected }) => {
    const s = WkStanding.fromSupabase(row, index, names);
    expect([
      s.position,
      s.teamName,
      s.played,
      s.goalDifference,
      s.points,
    ]).toEqual(expected);
    expect(Object.isFrozen(s)).toBe(true);
  });

  // Stricter than the scores of `WkMatch`, where the text "0" is read as a number: here even the
  // text "3" throws, as no count is converted from text.
  it.each([
    { name: 'digits as text', row: { points: '3' } },
    { name: 'a boolean', row: { played: true } },
    { name: 'an object', row: { goal_difference: { n: 1 } } },
  ])('rejects a count given as $name', ({ row }) => {
    expect(() => WkStanding.fromSupabase(row, 0, names)).toThrow(TypeError);
  });
});
