/*
 * Checks how loaded matches are merged with the built-in schedule. Rows built by one helper go
 * through the merge, and the results show when a row takes the built-in score and status, when it
 * comes back untouched, and in which order the list ends up. The expected scores for match 1 come
 * from the built-in schedule, so they change with that data.
 */
import { describe, expect, it } from 'vitest';

import { sortWkMatches, WkMatch, wkMatches } from '../../models/wkData';
import { mergeMatchesWithFallback } from './matchMerge';

// A backend row for match 1 as read: the backend's own labels, date and city.
function opening(scores: { homeScore?: number; awayScore?: number }) {
  return new WkMatch({
    matchNumber: 1,
    stage: 'Groepsfase',
    group: 'Groep A',
    dateLabel: '11-06-2026',
    timeLabel: '21:00',
    homeLabel: 'Mexico',
    awayLabel: 'Zuid-Afrika',
    hostCity: 'Mexico City',
    status: 'Live',
    matchDate: '2026-06-11T19:00:00.000Z',
    ...scores,
  });
}

describe('mergeMatchesWithFallback', () => {
  it('gives the whole built-in schedule in start order for no rows', () => {
    const merged = mergeMatchesWithFallback([]);
    expect(merged).toEqual(sortWkMatches(wkMatches()));
    expect(merged).toHaveLength(104);
    // Start order: the last group matches kick off before the first knockout match.
    expect(merged.slice(72).map((m) => m.matchNumber)).toEqual(
      merged.filter((m) => m.group === 'Knockout').map((m) => m.matchNumber),
    );
  });

  // A result needs both scores. A lone home score of 5 counts as none, so the built-in 2-0
  // replaces it whole instead of being mixed into 5-0.
  it.each([
    {
      name: 'no scores take the built-in result and status',
      scores: {},
      expected: { status: 'Afgelopen', homeScore: 2, awayScore: 0 },
    },
    {
      name: 'only a home score is replaced whole',
      scores: { homeScore: 5 },
      expected: { status: 'Afgelopen', homeScore: 2, awayScore: 0 },
    },
    {
      name: 'both scores are kept with their status',
      scores: { homeScore: 1, awayScore: 1 },
      expected: { status: 'Live', homeScore: 1, awayScore: 1 },
    },
  ])('match 1: $name', ({ scores, expected }) => {
    const [merged] = mergeMatchesWithFallback([opening(scores)]);
    expect(merged).toMatchObject({
      ...expected,
      dateLabel: '11-06-2026',
      timeLabel: '21:00',
      hostCity: 'Mexico City',
      matchDate: '2026-06-11T19:00:00.000Z',
    });
  });

  it('leaves rows alone without a number, with an unknown number, or without a built-in result', () => {
    const rows = [
      new WkMatch({ ...opening({}), matchNumber: undefined }),
      new WkMatch({ ...opening({}), matchNumber: 99 }),
      new WkMatch({ ...opening({}), matchNumber: 2 }),
    ];
    const merged = mergeMatchesWithFallback(rows);
    expect(merged).toHaveLength(3);
    for (const m of merged) {
      expect(m.status).toBe('Live');
      expect(m.homeScore).toBeUndefined();
      // `toContain` compares by identity, so an equal but rebuilt match would fail: a row that
      // takes nothing must come back as the same object.
      expect(rows).toContain(m);
    }
  });

  it('adds no built-in match and sorts the rows by start', () => {
    const late = new WkMatch({
      ...opening({}),
      matchNumber: 50,
      matchDate: '2026-06-20T19:00:00.000Z',
    });
    // The later match goes in first, so the order [1, 50] can only come from sorting.
    const merged = mergeMatchesWithFallback([late, opening({})]);
    expect(merged.map((m) => m.matchNumber)).toEqual([1, 50]);
  });
});
