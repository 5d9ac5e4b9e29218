/*
 * Checks the score lines of a match, and the one-line note on how it was settled, against literal
 * Dutch texts. The tables hold partial matches; a shared pair of team labels completes them before
 * matchScoreLine turns them into four texts. The second table feeds that result on into
 * settledText, so its cases depend on both functions: a changed word in the score line breaks both
 * tables. No state is shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';

import { matchScoreLine, settledText } from './scoreLine';

/**
 * Spread before a case's own fields, so a case may replace a label: the cedilla case sets
 * awayLabel to 'Curacao' and expects the display name 'Curaçao' in the winner's words.
 */
const sides = { homeLabel: 'Nederland', awayLabel: 'Marokko' };

// The cases pin which facts win when they meet. A shoot-out count implies extra time, so 0 - 0
// with kicks 5-4 reads 'na verlenging' though extraTime is absent. A count beside 2 - 1 is
// ignored, as only a draw goes to kicks. Half-time alone is not enough: with one score missing the
// whole line falls back to the dash, and 'Rust 0 - 0' stays out.
describe('matchScoreLine', () => {
  // The winner's count comes first whichever side won: home 2, away 3 gives 'Marokko wint 3-2'.
  // While the status is live, the same fields read home first and without a winner, so 2 and 1
  // give 'strafschoppen 2-1'. The status is written both 'Live' and 'live', and both must count as
  // live; a level 1-1 would otherwise yield no shoot-out text.
  it.each([
    {
      name: 'a match decided in ninety minutes',
      match: {
        homeScore: 2,
        awayScore: 1,
        homeHalfTime: 1,
        awayHalfTime: 1,
        extraTime: false,
      },
      shown: true,
      line: {
        score: '2 - 1',
        extraTime: undefined,
        shootout: undefined,
        halfTime: 'Rust 1 - 1',
      },
    },
    {
      name: 'a match decided in extra time',
      match: { homeScore: 2, awayScore: 1, extraTime: true },
      shown: true,
      line: {
        score: '2 - 1',
        extraTime: 'na verlenging',
        shootout: undefined,
        halfTime: undefined,
      },
    },
    {
      name: 'a shoot-out won by the away side',
      match: {
        homeScore: 1,
        awayScore: 1,
        homePenalties: 2,
        awayPenalties: 3,
        homeHalfTime: 0,
        awayHalfTime: 0,
        extraTime: true,
      },
      shown: true,
      line: {
        score: '1 - 1',
        extraTime: 'na verlenging',
        shootout: 'Marokko wint 3-2 na strafschoppen',
        halfTime: 'Rust 0 - 0',
      },
    },
    {
      name: 'a shoot-out won by the home side, extra time not recorded',
      match: { homeScore: 0, awayScore: 0, homePenalties: 5, awayPenalties: 4 },
      shown: true,
      line: {
        score: '0 - 0',
        extraTime: 'na verlenging',
        shootout: 'Nederland wint 5-4 na strafschoppen',
        halfTime: undefined,
      },
    },
    {
      name: 'a shoot-out won by a team whose name has a cedilla',
      match: {
        awayLabel: 'Curacao',
        homeScore: 3,
        awayScore: 3,
        homePenalties: 3,
        awayPenalties: 4,
      },
      shown: true,
      line: {
        score: '3 - 3',
        extraTime: 'na verlenging',
        shootout: 'Curaçao wint 4-3 na strafschoppen',
        halfTime: undefined,
      },
    },
    {
      name: 'extra time being played',
      match: { status: 'Live', homeScore: 1, awayScore: 1, extraTime: true },
      shown: true,
      line: {
        score: '1 - 1',
        extraTime: 'verlenging',
        shootout: undefined,
        halfTime: undefined,
      },
    },
    {
      name: 'a shoot-out being taken: the count so far, no winner yet',
      match: {
        status: 'Live',
        homeScore: 1,
        awayScore: 1,
        homePenalties: 2,
        awayPenalties: 1,
        extraTime: true,
      },
      shown: true,
      line: {
        score: '1 - 1',
        extraTime: 'na verlenging',
        shootout: 'strafschoppen 2-1',
        halfTime: undefined,
      },
    },
    {
      name: 'a shoot-out being taken, level after the first kicks',
      match: {
        status: 'live',
        homeScore: 0,
        awayScore: 0,
        homePenalties: 1,
        awayPenalties: 1,
      },
      shown: true,
      line: {
        score: '0 - 0',
        extraTime: 'na verlenging',
        shootout: 'strafschoppen 1-1',
        halfTime: undefined,
      },
    },
    {
      name: 'a shoot-out count beside a match that was no draw',
      match: { homeScore: 2, awayScore: 1, homePenalties: 3, awayPenalties: 2 },
      shown: true,
      line: {
        score: '2 - 1',
        extraTime: undefined,
        shootout: undefined,
        halfTime: undefined,
      },
    },
    {
      name: 'a match in play',
      match: { homeScore: 1, awayScore: 0, homeHalfTime: 1, awayHalfTime: 0 },
      shown: true,
      line: {
        score: '1 - 0',
        extraTime: undefined,
        shootout: undefined,
        halfTime: 'Rust 1 - 0',
      },
    },
    {
      name: 'an unplayed match',
      match: {},
      shown: true,
      line: {
        score: '-',
        extraTime: undefined,
        shootout: undefined,
        halfTime: undefined,
      },
    },
    {
      name: 'one score only',
      match: { homeScore: 1, homeHalfTime: 0, awayHalfTime: 0 },
      shown: true,
      line: {
        score: '-',
        extraTime: undefined,
        shootout: undefined,
        halfTime: undefined,
      },
    },
    {
      name: 'a hidden result',
      match: {
        homeScore: 1,
        awayScore: 1,
        homePenalties: 2,
        awayPenalties: 3,
        homeHalfTime: 0,
        awayHalfTime: 0,
        extraTime: true,
      },
      shown: false,
      line: {
        score: '-',
        extraTime: undefined,
        shootout: undefined,
        halfTime: undefined,
      },
    },
  ])('$name', ({ match, shown, line }) => {
    // toEqual treats a key holding undefined like an absent key, so the undefined entries in the
    // table say that no text may appear there, not that the key must exist.
    expect(matchScoreLine({ ...sides, ...match }, shown)).toEqual(line);
  });
});

// Only the finished form is shortened: 'na verlenging' becomes 'n.v.', while 'verlenging' passes
// through as it is.
describe('settledText', () => {
  // The first case sets no extraTime: the draw with kicks 2 and 3 makes matchScoreLine fill it in,
  // and settledText then joins 'n.v.' and the winner's words with a comma. A 2 - 0 leaves both
  // parts undefined, and the result is undefined rather than an empty string.
  it.each([
    {
      name: 'after extra time and a shoot-out',
      match: { homeScore: 1, awayScore: 1, homePenalties: 2, awayPenalties: 3 },
      text: 'n.v., Marokko wint 3-2 na strafschoppen',
    },
    {
      name: 'while extra time is played',
      match: { status: 'Live', homeScore: 0, awayScore: 0, extraTime: true },
      text: 'verlenging',
    },
    {
      name: 'while the kicks are taken',
      match: {
        status: 'Live',
        homeScore: 0,
        awayScore: 0,
        homePenalties: 1,
        awayPenalties: 0,
      },
      text: 'n.v., strafschoppen 1-0',
    },
    {
      name: 'in regular time',
      match: { homeScore: 2, awayScore: 0 },
      text: undefined,
    },
  ])('$name', ({ match, text }) => {
    // The result is always shown here, since a hidden one would leave nothing to settle.
    expect(settledText(matchScoreLine({ ...sides, ...match }, true))).toBe(
      text,
    );
  });
});
