/*
 * Checks the built-in group tables: group A's fixed rows, the nil tables made from the team lists,
 * and the empty list for anything but an upper-case group letter.
 */
import { describe, expect, it } from 'vitest';

import { fallbackStandingsForGroup } from './standings';

/**
 * Flattens each row to position, team, played, goal difference and points, the order in which the
 * expected tables read.
 */
const rows = (group: string) =>
  fallbackStandingsForGroup(group).map((s) => [
    s.position,
    s.teamName,
    s.played,
    s.goalDifference,
    s.points,
  ]);

describe('fallbackStandingsForGroup', () => {
  it('gives group A its fixed table in the given order', () => {
    expect(rows('A')).toEqual([
      [1, 'Mexico', 1, 2, 3],
      [2, 'Zuid-Korea', 0, 0, 0],
      [3, 'Tsjechie', 0, 0, 0],
      [4, 'Zuid-Afrika', 1, -2, 0],
    ]);
  });

  it.each([
    { name: 'F', teams: ['Nederland', 'Japan', 'Zweden', 'Tunesie'] },
    { name: 'L', teams: ['Ghana', 'Panama', 'Engeland', 'Kroatie'] },
  ])(
    'gives group $name its teams at nil in built-in order',
    ({ name, teams }) => {
      expect(rows(name)).toEqual(
        teams.map((team, i) => [i + 1, team, 0, 0, 0]),
      );
    },
  );

  it.each([
    { name: 'M' },
    { name: '' },
    { name: 'a' },
    { name: 'f' },
    { name: ' F' },
    { name: 'constructor' },
    { name: '__proto__' },
  ])('gives "$name" an empty list', ({ name }) => {
    expect(fallbackStandingsForGroup(name)).toEqual([]);
  });

  it('gives equal, separate and frozen lists on every call', () => {
    const first = fallbackStandingsForGroup('A');
    const second = fallbackStandingsForGroup('A');
    // Group A's rows come from one module constant, so the function has to hand out a copy of the
    // list. The rows are checked one by one because a frozen list can still hold changeable
    // objects.
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first.every((s) => Object.isFrozen(s))).toBe(true);
  });
});
