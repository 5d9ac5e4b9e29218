import { describe, expect, it } from 'vitest';

import { wkMatchIsFinished } from './status';
import { WkMatch } from './wkMatch';

const fields = {
  stage: 'Groepsfase',
  group: 'Groep F',
  dateLabel: '14 juni 2026',
  timeLabel: '18:00',
  homeLabel: 'Nederland',
  awayLabel: 'Japan',
  hostCity: 'Toronto',
  status: 'Oranje focus',
  matchDate: '2026-06-14T18:00:00',
};

describe('WkMatch', () => {
  it('has no number or scores when left out or given as undefined', () => {
    const m = new WkMatch({ ...fields, matchNumber: undefined, homeScore: 1 });
    expect(Object.hasOwn(m, 'matchNumber')).toBe(false);
    expect(Object.hasOwn(m, 'awayScore')).toBe(false);
    expect(m.homeScore).toBe(1);
    // A single score is no result.
    expect(wkMatchIsFinished(m)).toBe(false);
  });

  it('keeps a score of 0 and cannot be changed', () => {
    const m = new WkMatch({
      ...fields,
      matchNumber: 31,
      homeScore: 0,
      awayScore: 0,
    });
    expect([m.matchNumber, m.homeScore, m.awayScore]).toEqual([31, 0, 0]);
    expect(Object.isFrozen(m)).toBe(true);
    expect(() => {
      (m as { homeScore?: number }).homeScore = 3;
    }).toThrow(TypeError);
  });
});
