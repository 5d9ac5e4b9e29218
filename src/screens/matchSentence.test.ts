/*
 * Checks the spoken form of a match line over a table of cases, built on one fixed match in which
 * only the two scores vary. The expected sentences cover a full score, a nil score, a half-filled
 * score and a score the caller holds back.
 */
import { describe, expect, it } from 'vitest';

import type { WkMatch } from '../models/wkData';
import { matchWith } from '../models/wkData/testing/builders';
import { matchSentence } from './matchSentence';

function match(homeScore?: number, awayScore?: number): WkMatch {
  return matchWith({
    group: 'Groep A',
    dateLabel: '11 juni 2026',
    homeLabel: 'Mexico',
    awayLabel: 'Zuid-Afrika',
    hostCity: 'Mexico-Stad',
    status: 'Afgelopen',
    matchDate: '2026-06-11T21:00:00',
    homeScore,
    awayScore,
  });
}

describe('matchSentence', () => {
  // The status in the options, not the record's own 'Afgelopen', gives the last part: the third
  // case ends in 'Live', and an absent or empty status adds nothing.
  it.each([
    {
      name: 'both scores, with the status',
      match: match(2, 0),
      options: { withScore: true, status: 'Afgelopen' },
      spoken: 'Mexico 2, Zuid-Afrika 0, Afgelopen',
    },
    {
      name: 'a score of nil is still a score',
      match: match(0, 0),
      options: { withScore: true },
      spoken: 'Mexico 0, Zuid-Afrika 0',
    },
    {
      name: 'one score only: no score at all, as drawn',
      match: match(2, undefined),
      options: { withScore: true, status: 'Live' },
      spoken: 'Mexico tegen Zuid-Afrika, Live',
    },
    {
      name: 'a line that shows no score says none',
      match: match(2, 0),
      options: { withScore: false, status: '' },
      spoken: 'Mexico tegen Zuid-Afrika',
    },
  ])('$name', ({ match: shown, options, spoken }) => {
    expect(matchSentence(shown, options)).toBe(spoken);
  });
});
