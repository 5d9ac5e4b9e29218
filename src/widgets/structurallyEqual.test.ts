/*
 * Runs `structurallyEqual` over a table of pairs, covering lists, records, class instances, dates,
 * NaN and null. The cases that differ do so in one respect, such as length, a key or the
 * prototype, so a failure points at one branch of the comparison.
 */
import { describe, expect, it } from 'vitest';

import { structurallyEqual } from './structurallyEqual';

/**
 * Gives the table instances whose prototype is not Object's: `new Score(2, 0)` and `{ home: 2,
 * away: 0 }` have the same fields and differ only in prototype.
 */
class Score {
  constructor(
    readonly home: number,
    readonly away?: number,
  ) {}
}

describe('structurallyEqual', () => {
  it.each([
    {
      name: 'equal lists of frozen records',
      a: [Object.freeze({ t: 'Japan', s: 1 })],
      b: [{ t: 'Japan', s: 1 }],
      equal: true,
    },
    {
      name: 'one changed score',
      a: [{ t: 'Japan', s: 1 }],
      b: [{ t: 'Japan', s: 2 }],
      equal: false,
    },
    { name: 'different lengths', a: [1, 2], b: [1, 2, 3], equal: false },
    {
      name: 'a missing field against an undefined one',
      a: { x: 1 },
      b: { x: 1, y: undefined },
      equal: false,
    },
    {
      name: 'equal class instances',
      a: new Score(2, 0),
      b: new Score(2, 0),
      equal: true,
    },
    {
      name: 'instance against a plain object',
      a: new Score(2, 0),
      b: { home: 2, away: 0 },
      equal: false,
    },
    { name: 'equal dates', a: new Date(5), b: new Date(5), equal: true },
    { name: 'NaN against NaN', a: Number.NaN, b: Number.NaN, equal: true },
    { name: 'null against an object', a: null, b: {}, equal: false },
    {
      name: 'nested lists',
      a: { teams: ['A', 'B'] },
      b: { teams: ['A', 'C'] },
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    expect(structurallyEqual(a, b)).toBe(equal);
    // Equality must hold both ways round; the undefined field, for one, sits on the left only in
    // this call.
    expect(structurallyEqual(b, a)).toBe(equal);
  });
});
