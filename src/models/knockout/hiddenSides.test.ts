/*
 * Checks which labels the knockout sides read while results are hidden. One list is built up
 * front; a helper takes a match from it by number, reveals only the given keys and returns both
 * labels. The last test goes by object identity, because an unchanged list must come back as the
 * same array.
 */
import { describe, expect, it } from 'vitest';

import { wkMatches } from '../wkData';
import { listWithProgressHidden, withProgressHidden } from './hiddenSides';
import { knockoutDay } from './testing';

const { list } = knockoutDay();
const numbered = (number: number) =>
  list.find((match) => match.matchNumber === number)!;
const sides = (number: number, revealed: readonly string[]) => {
  const shown = withProgressHidden(numbered(number), (key) =>
    revealed.includes(key),
  );
  return [shown.homeLabel, shown.awayLabel];
};

describe('withProgressHidden', () => {
  // Match 90 is fed by 73 and 75: with only #75 revealed, its away side is named and its home side
  // stays a slot.
  it.each([
    {
      name: 'a winner whose match is not revealed reads as its slot',
      number: 90,
      revealed: [],
      shown: ['Winnaar wedstrijd 73', 'Winnaar wedstrijd 75'],
    },
    {
      name: 'the winner of a revealed match is named',
      number: 90,
      revealed: ['#75'],
      shown: ['Winnaar wedstrijd 73', 'Nederland'],
    },
    {
      name: 'group places stay slots, whatever else is revealed',
      number: 75,
      revealed: ['#73', '#74', '#90'],
      shown: ['Winnaar groep F', 'Nummer 2 groep C'],
    },
    {
      name: 'a revealed match shows itself whole',
      number: 75,
      revealed: ['#75'],
      shown: ['Nederland', 'Marokko'],
    },
  ])('$name', ({ number, revealed, shown }) => {
    expect(sides(number, revealed)).toEqual(shown);
  });

  it('leaves a list without knockout teams as it is', () => {
    const hidesAll = () => false;
    expect(listWithProgressHidden(wkMatches(), hidesAll)).toBe(wkMatches());
    const hidden = listWithProgressHidden(list, hidesAll);
    expect(hidden).not.toBe(list);
    // The labels already read as their slots, so a second pass changes nothing.
    expect(listWithProgressHidden(hidden, hidesAll)).toBe(hidden);
  });
});
