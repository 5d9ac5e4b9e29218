import { describe, expect, it } from 'vitest';

import { withFairPlay } from './listFairPlay';
import { teamGroupPlace } from './teamMoment';
import { matchWith } from './testing/builders';
import { WkMatch } from './wkMatch';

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
    const plain = [played('Japan', 'Tunesie'), played('Zweden', 'Nederland')];
    const delivered = withFairPlay(plain, new Map([['Japan', -2]]));
    expect(teamGroupPlace('Zweden', delivered)).toBe(1);
    expect(teamGroupPlace('Japan', delivered)).toBe(2);
    // A copy of a record keeps what it carries.
    const copied = delivered.map((match) => new WkMatch({ ...match }));
    expect(teamGroupPlace('Zweden', copied)).toBe(1);
    // A list that came with no points: the name decides.
    expect(teamGroupPlace('Zweden', plain)).toBe(2);
  });
});
