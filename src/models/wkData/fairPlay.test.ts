/*
 * Runs `fairPlayPoints` over small lists of cards and compares each team's sum. A case varies the
 * kind, player, team or match of its cards, which decides whether they merge into one deduction or
 * stay apart.
 */
import { describe, expect, it } from 'vitest';

import { type FairPlayCard, fairPlayPoints } from './fairPlay';

/**
 * Cards that differ only in kind share match, team and player, so they merge: a yellow and a
 * second yellow give -3, not -4.
 */
function card(
  kind: string,
  player: string | undefined = 'Diop',
  team = 'Senegal',
  matchNumber = 10,
): FairPlayCard {
  return { matchNumber, team, player, kind };
}

describe('fairPlayPoints', () => {
  it.each([
    { name: 'a yellow', cards: [card('yellow')], points: { Senegal: -1 } },
    {
      name: 'a second yellow: the first is not counted again',
      cards: [card('yellow'), card('second_yellow')],
      points: { Senegal: -3 },
    },
    { name: 'a direct red', cards: [card('red')], points: { Senegal: -4 } },
    {
      name: 'a yellow then a direct red',
      cards: [card('yellow'), card('red')],
      points: { Senegal: -5 },
    },
    {
      name: 'two players of a team each bring their own deduction',
      cards: [card('yellow'), card('yellow', 'Mané'), card('red', 'Koulibaly')],
      points: { Senegal: -6 },
    },
    {
      name: 'one player in two matches is booked twice',
      cards: [card('yellow'), card('yellow', 'Diop', 'Senegal', 20)],
      points: { Senegal: -2 },
    },
    {
      name: 'a name written another way is the same player',
      cards: [card('yellow', 'Diop'), card('second_yellow', ' diop ')],
      points: { Senegal: -3 },
    },
    {
      name: 'cards without a name cannot be put together',
      cards: [card('yellow', undefined), card('yellow', '')],
      points: { Senegal: -2 },
    },
    {
      name: 'each team its own, and a knockout match’s cards do not count',
      cards: [
        card('yellow', 'Diop', 'Frankrijk'),
        card('red', 'Diop', 'Senegal', 73),
        card('goal'),
      ],
      points: { Frankrijk: -1 },
    },
  ])('$name', ({ cards, points }) => {
    // The map becomes a plain object so that an extra team fails the comparison too: a goal
    // deducts nothing and match 73 lies past the group stage, so Senegal must have no entry in the
    // last case.
    expect(Object.fromEntries(fairPlayPoints(cards))).toEqual(points);
  });
});
