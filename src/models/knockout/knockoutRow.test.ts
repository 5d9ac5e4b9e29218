/*
 * Checks that a backend row is either read into clean knockout facts or refused as a whole, never
 * half read. Two tables give the accepted and the refused rows, all against one small map of team
 * names. A property test then feeds in generated values, to show that nothing throws and that
 * whatever is accepted keeps its ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { readKnockoutRow } from './knockoutRow';

/**
 * The keys are text because ids are looked up as text: the number 21 and the text '22' both find
 * their team. Id 7 has a name, but one that is no team, so it must be refused like an unknown id.
 */
const names = new Map([
  ['21', 'Nederland'],
  ['22', 'Japan'],
  ['7', 'Team TBD'],
]);

describe('readKnockoutRow', () => {
  it.each([
    {
      name: 'team ids, start, city, status and score',
      row: {
        match_number: 75,
        home_team_id: 21,
        away_team_id: '22',
        match_date: '2026-06-30T01:00:00+00:00',
        host_city: ' Monterrey ',
        status: 'finished',
        home_score: 2,
        away_score: 1,
      },
      read: {
        number: 75,
        homeTeam: 'Nederland',
        awayTeam: 'Japan',
        kickoff: '2026-06-30T01:00:00.000Z',
        city: 'Monterrey',
        status: 'finished',
        homeScore: 2,
        awayScore: 1,
      },
    },
    {
      name: 'a label that is a team name, a placeholder label, a number as text',
      row: {
        match_number: '89',
        home_label: ' Japan ',
        away_label: 'Winner Match 77',
      },
      read: {
        number: 89,
        homeTeam: 'Japan',
        awayTeam: undefined,
        status: 'scheduled',
      },
    },
    {
      name: 'penalties after a level match; the running score of a live one',
      row: {
        match_number: 104,
        status: 'LIVE',
        home_score: 1,
        away_score: 1,
        home_penalties: 3,
        away_penalties: 2,
      },
      read: {
        number: 104,
        status: 'live',
        homeScore: 1,
        homePenalties: 3,
        awayPenalties: 2,
      },
    },
    {
      name: 'a start without a zone is not trusted, an empty city says nothing',
      row: {
        match_number: 73,
        match_date: '2026-06-28T21:00:00',
        host_city: '  ',
      },
      read: { number: 73, kickoff: undefined, city: undefined },
    },
  ])('reads $name', ({ row, read }) => {
    // Only the fields listed in the case are compared; one listed as undefined must really read as
    // undefined.
    expect(readKnockoutRow(row, names)).toMatchObject(read);
  });

  // Rows numbered 80 pass the number check, so a later rule has to refuse them. With penalties of
  // -2 at 0-0 the scores are level and the home penalties are absent, so only the reading of the
  // number itself can refuse the row. Japan by label and by id 22 shows that the sides are
  // compared after both are turned into names.
  it.each([
    { name: 'a group match', row: { match_number: 72 } },
    { name: 'a number past the final', row: { match_number: 105 } },
    { name: 'no number', row: { stage: 'Round of 32' } },
    { name: 'an id of no team', row: { match_number: 80, home_team_id: 99 } },
    {
      name: 'an id of a name that is no team',
      row: { match_number: 80, home_team_id: 7 },
    },
    {
      name: 'one team twice',
      row: { match_number: 80, home_label: 'Japan', away_team_id: 22 },
    },
    {
      name: 'a negative score',
      row: { match_number: 80, home_score: -1, away_score: 0 },
    },
    {
      name: 'negative penalties',
      row: {
        match_number: 80,
        home_score: 0,
        away_score: 0,
        away_penalties: -2,
      },
    },
    {
      name: 'penalties without scores',
      row: { match_number: 80, home_penalties: 4, away_penalties: 2 },
    },
    {
      name: 'a score no match ends with',
      row: { match_number: 80, home_score: 2147483647, away_score: 0 },
    },
    {
      name: 'a level shoot-out',
      row: {
        match_number: 80,
        home_score: 1,
        away_score: 1,
        home_penalties: 4,
        away_penalties: 4,
      },
    },
    {
      name: 'a status word the feed does not write',
      row: {
        match_number: 80,
        status: 'abandoned',
        home_score: 1,
        away_score: 0,
      },
    },
    { name: 'not a row', row: ['match_number', 80] },
  ])('gives nothing for $name', ({ row }) => {
    expect(readKnockoutRow(row, names)).toBeUndefined();
  });

  it('survives any JSON value in any column, and any value for a row', () => {
    // The columns the reader asks for, plus a key that has a special meaning on JavaScript
    // objects.
    const column = fc.constantFrom(
      'match_number',
      'home_team_id',
      'away_team_id',
      'home_label',
      'away_label',
      'match_date',
      'host_city',
      'status',
      'home_score',
      'away_score',
      'home_penalties',
      'away_penalties',
      '__proto__',
    );
    // Free JSON values seldom give a number from 73 to 104, so the second source supplies one in
    // that range to get past the number check. The number may also be left out there, and the
    // third source covers values that are no object at all.
    const row = fc.oneof(
      fc.dictionary(column, fc.jsonValue()),
      fc.record(
        { match_number: fc.integer({ min: 73, max: 104 }) },
        { requiredKeys: [] },
      ),
      fc.anything(),
    );
    fc.assert(
      fc.property(row, (value) => {
        const read = readKnockoutRow(value, names);
        // Refusing is a valid answer: for such a value the test only shows that nothing was
        // thrown.
        if (read === undefined) return;
        expect(read.number).toBeGreaterThanOrEqual(73);
        expect(read.number).toBeLessThanOrEqual(104);
        expect(['scheduled', 'live', 'finished']).toContain(read.status);
        for (const n of [
          read.homeScore,
          read.awayScore,
          read.homePenalties,
          read.awayPenalties,
        ]) {
          // An absent score is allowed; a present one must be a whole number from 0 up, whatever
          // the column held.
          if (n !== undefined)
            expect(Number.isSafeInteger(n) && n >= 0).toBe(true);
        }
        expect(Object.isFrozen(read)).toBe(true);
      }),
    );
  });
});
