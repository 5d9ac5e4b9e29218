/*
 * Checks when a group's loaded rows replace its built-in table, comparing whole lists so that
 * order and spelling count too.
 */
import { describe, expect, it } from 'vitest';

import {
  standingWith as standing,
  tableRows as table,
} from '../../models/wkData/testing/builders';
import { mergeStandingsWithFallback } from './standingsMerge';

describe('mergeStandingsWithFallback', () => {
  // An empty list takes the early return, so this is the built-in table itself.
  const builtInF = table(mergeStandingsWithFallback([], 'F'));
  const rows = (...names: string[]) =>
    names.map((name, i) => standing(name, i + 1, 9 - i));

  it('keeps the backend rows when they name the group’s teams in any case and with blanks', () => {
    const backend = rows(' ZWEDEN', 'japan ', 'Nederland', 'tunesie');
    expect(mergeStandingsWithFallback(backend, 'F')).toEqual(backend);
  });

  // Three and five rows fail the length check against four; the repeated team passes it, but
  // 'JAPAN' and 'Japan' normalise alike, leaving 3 distinct names for 4 rows.
  it.each([
    { name: 'no rows', backend: rows() },
    { name: 'three rows', backend: rows('Zweden', 'Japan', 'Nederland') },
    {
      name: 'five rows',
      backend: rows('Zweden', 'Japan', 'Nederland', 'Tunesie', 'Japan'),
    },
    {
      name: 'an unnamed team',
      backend: rows('Zweden', 'Japan', 'Nederland', 'Team TBD'),
    },
    {
      name: 'one team twice',
      backend: rows('Zweden', 'Japan', 'Nederland', 'JAPAN'),
    },
  ])('falls back to the built-in table for $name', ({ backend }) => {
    expect(table(mergeStandingsWithFallback(backend, 'F'))).toEqual(builtInF);
  });

  it('keeps any rows for a letter without built-in teams', () => {
    const backend = rows('Atlantis');
    // With no names to compare against, even one unknown team passes.
    expect(mergeStandingsWithFallback(backend, 'M')).toEqual(backend);
    expect(mergeStandingsWithFallback([], 'M')).toEqual([]);
  });
});
