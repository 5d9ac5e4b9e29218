import { describe, expect, it } from 'vitest';

import { carryFairPlay } from './fairPlay';
import { teamGroupPlace } from './teamMoment';
import { matchWith } from './testing/builders';

const played = (homeLabel: string, awayLabel: string) =>
  matchWith({
    group: 'Groep F',
    timeLabel: '18:00',
    homeLabel,
    awayLabel,
    homeScore: 1,
    awayScore: 0,
  });

describe('teamGroupPlace', () => {
  it('orders a tie as the delivered list was ordered: by fair play where its points came with it', () => {
    // Japan and Zweden level in everything but their cards.
    const delivered = [
      played('Japan', 'Tunesie'),
      played('Zweden', 'Nederland'),
    ];
    const copy = [...delivered];
    carryFairPlay(delivered, new Map([['Japan', -2]]));
    expect(teamGroupPlace('Zweden', delivered)).toBe(1);
    expect(teamGroupPlace('Japan', delivered)).toBe(2);
    // A list that came with no points: the name decides.
    expect(teamGroupPlace('Zweden', copy)).toBe(2);
  });
});
