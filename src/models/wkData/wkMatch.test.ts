/*
 * Checks how a match record is built, from named fields and from a loose backend row.
 * `WkMatch.fromSupabase` takes the row and a map of team names by id, and the tables check the
 * text, times, scores and status it makes of them. The outcome depends on the clock and the time
 * zone, so its blocks fix the first with fake timers and the zone tests set the second themselves.
 * `Object.hasOwn` is asked where absence matters, because `toEqual` does not tell a missing field
 * from an undefined one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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
    // 0 is falsy, so a truthiness test on the way in would lose a goalless draw.
    expect([m.matchNumber, m.homeScore, m.awayScore]).toEqual([31, 0, 0]);
    expect(Object.isFrozen(m)).toBe(true);
    // The cast lifts readonly for the compiler alone. At run time the frozen object refuses the
    // write, and module code, being strict, throws instead of ignoring it.
    expect(() => {
      (m as { homeScore?: number }).homeScore = 3;
    }).toThrow(TypeError);
  });
});

describe('WkMatch.fromSupabase', () => {
  // Before the tournament, so that status words are not moved on by the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const names: ReadonlyMap<string, string> = new Map([['7', 'Japan']]);

  it('fills every text field of an empty row with its placeholder', () => {
    const m = WkMatch.fromSupabase({}, names);
    expect({ ...m }).toEqual({
      stage: 'Groepsfase',
      group: 'TBD',
      dateLabel: 'Datum TBD',
      timeLabel: 'Tijd volgt',
      homeLabel: 'Team TBD',
      awayLabel: 'Team TBD',
      hostCity: 'Host city TBD',
      status: 'Nog te spelen',
      matchDate: ' ',
    });
    expect(Object.hasOwn(m, 'matchNumber')).toBe(false);
    expect(Object.isFrozen(m)).toBe(true);
  });

  // The local labels here hold in a zone two hours ahead of UTC in June: 16:00Z reads 18:00, and
  // 22:30Z becomes 00:30 on the 15th, so the date must come from the local day. `matchDate` stays
  // in UTC for these starts. Without a start it is composed from the labels, and text that is no
  // date is kept as it is.
  it.each([
    {
      name: 'a UTC start gives the local time and the ISO instant',
      row: { match_date: '2026-06-14T16:00:00Z' },
      expected: {
        timeLabel: '18:00',
        dateLabel: '14-06-2026',
        matchDate: '2026-06-14T16:00:00.000Z',
      },
    },
    {
      name: 'a late UTC start names the local day of its local time',
      row: { match_date: '2026-06-14T22:30:00+00:00' },
      expected: {
        timeLabel: '00:30',
        dateLabel: '15-06-2026',
        matchDate: '2026-06-14T22:30:00.000Z',
      },
    },
    {
      name: 'digits beyond the millisecond are cut off',
      row: { match_date: '2026-06-14T16:00:00.123456Z' },
      expected: { matchDate: '2026-06-14T16:00:00.123Z' },
    },
    {
      name: 'labels without a start give a local sort key',
      row: { date_label: '14 juni 2026', time_label: '18:00' },
      expected: {
        dateLabel: '14 juni 2026',
        timeLabel: '18:00',
        matchDate: '2026-06-14T18:00:00',
      },
    },
    {
      name: 'a start that does not read is kept as text',
      row: { match_date: 'morgen', time_label: '20:00' },
      expected: {
        dateLabel: 'Datum TBD',
        timeLabel: '20:00',
        matchDate: 'morgen',
      },
    },
    {
      name: 'a UK time is shown without its suffix',
      row: { time_label: ' 21:00 UK ' },
      expected: { timeLabel: '21:00' },
    },
  ])('$name', ({ row, expected }) => {
    expect(WkMatch.fromSupabase(row, names)).toMatchObject(expected);
  });

  describe('labels of a row in the device’s zone', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // This start is 23:30 in the UK on the 14th but already 00:30 on the 15th in Amsterdam. The
    // start overrules both labels; keeping the row's date would name the wrong day there.
    const lateUk = {
      match_date: '2026-06-14T22:30:00Z',
      date_label: '14 juni 2026',
      time_label: '23:30 UK',
    };
    const eveningUk = {
      match_date: '2026-06-14T19:00:00Z',
      time_label: '20:00 UK',
    };
    const tbd = {
      match_date: '2026-06-14T16:00:00Z',
      date_label: 'zondag',
      time_label: ' tbd ',
    };
    // With no zone in its text the start is local time, thus 20:00 in both zones tested. The
    // differing 18:00 label shows which source wins.
    const localKey = { match_date: '2026-06-14T20:00:00', time_label: '18:00' };
    // With no start there is no instant to convert, so both zones show the same text. The time
    // loses its blanks and suffix, while the date keeps its leading blank.
    const labelsOnly = {
      date_label: ' 14 juni 2026',
      time_label: ' 20:00 UK ',
    };
    // Nothing here reads, so both placeholders come out; the word in `match_date` does not become
    // the date label.
    const unreadable = { match_date: 'morgen', time_label: 'TBD' };
    // prettier-ignore
    it.each([
      { name: 'a UK time late in the evening', row: lateUk, tz: 'Europe/Amsterdam', date: '15-06-2026', time: '00:30' },
      { name: 'a UK time late in the evening', row: lateUk, tz: 'America/New_York', date: '14-06-2026', time: '18:30' },
      { name: 'a UK time that is an hour behind', row: eveningUk, tz: 'Europe/Amsterdam', date: '14-06-2026', time: '21:00' },
      { name: 'a UK time that is an hour behind', row: eveningUk, tz: 'America/New_York', date: '14-06-2026', time: '15:00' },
      { name: 'a tbd time and a word for a date', row: tbd, tz: 'Europe/Amsterdam', date: '14-06-2026', time: '18:00' },
      { name: 'a tbd time and a word for a date', row: tbd, tz: 'America/New_York', date: '14-06-2026', time: '12:00' },
      { name: 'a zone-less start is the device’s wall clock', row: localKey, tz: 'Europe/Amsterdam', date: '14-06-2026', time: '20:00' },
      { name: 'a zone-less start is the device’s wall clock', row: localKey, tz: 'America/New_York', date: '14-06-2026', time: '20:00' },
      { name: 'no start: the row’s labels, time trimmed without UK', row: labelsOnly, tz: 'Europe/Amsterdam', date: ' 14 juni 2026', time: '20:00' },
      { name: 'no start: the row’s labels, time trimmed without UK', row: labelsOnly, tz: 'America/New_York', date: ' 14 juni 2026', time: '20:00' },
      { name: 'an unreadable start and a TBD time', row: unreadable, tz: 'America/New_York', date: 'Datum TBD', time: 'Tijd volgt' },
    ])('$name ($tz)', ({ row, tz, date, time }) => {
      // The zone has to be set before the row is read, as the labels are worked out then and
      // frozen into the record.
      process.env.TZ = tz;
      const m = WkMatch.fromSupabase(row, names);
      expect([m.dateLabel, m.timeLabel]).toEqual([date, time]);
    });
  });

  // A missing code gives the placeholder, but an empty one counts as given and leaves the bare
  // prefix. Codes are neither trimmed nor capitalised, so ' f' ends up behind two blanks.
  it.each([
    { name: 'missing', row: {}, group: 'TBD' },
    { name: 'a letter', row: { group_code: 'F' }, group: 'Groep F' },
    { name: 'empty', row: { group_code: '' }, group: 'Groep ' },
    { name: 'kept as written', row: { group_code: ' f' }, group: 'Groep  f' },
    { name: 'a number', row: { group_code: 6 }, group: 'Groep 6' },
  ])('group code $name', ({ row, group }) => {
    expect(WkMatch.fromSupabase(row, names).group).toBe(group);
  });

  // An empty label falls back to the team id, while a single blank counts as filled and stays. The
  // names are keyed by text, so the ids 7 and '7' must both find Japan.
  it.each([
    {
      name: 'an empty label takes the name of its team id',
      row: { home_label: '', home_team_id: 7, away_team_id: '7' },
      home: 'Japan',
      away: 'Japan',
    },
    {
      name: 'an id without a name gives the placeholder',
      row: { home_team_id: 8, away_team_id: null },
      home: 'Team TBD',
      away: 'Team TBD',
    },
    {
      name: 'a filled label never looks at the ids',
      row: { home_label: 'Nederland', home_team_id: 7, away_label: ' ' },
      home: 'Nederland',
      away: ' ',
    },
  ])('$name', ({ row, home, away }) => {
    const m = WkMatch.fromSupabase(row, names);
    expect([m.homeLabel, m.awayLabel]).toEqual([home, away]);
  });

  // Status follows from the scores that survive reading. -1 and 2147483647 are dropped first, so
  // that row has no result and stays 'Nog te spelen', while 99 and 0 both count and give
  // 'Afgelopen'. Numbers lose their fraction, 2.9 becoming 2, but the text '2.0' does not read,
  // though '0' does.
  it.each([
    {
      name: 'both scores finish the match whatever its word',
      row: { status: 'scheduled', home_score: 1, away_score: '0' },
      expected: { status: 'Afgelopen', homeScore: 1, awayScore: 0 },
    },
    {
      name: 'one score alone is no result',
      row: { status: 'live', home_score: 3 },
      expected: { status: 'Live', homeScore: 3 },
    },
    {
      name: 'numbers are cut towards zero, unreadable ones are absent',
      row: { match_number: 2.9, home_score: 1.5, away_score: '2.0' },
      expected: { matchNumber: 2, homeScore: 1 },
    },
    {
      name: 'a score no match ends with is no score at all',
      row: { home_score: -1, away_score: 2147483647 },
      expected: { status: 'Nog te spelen' },
    },
    {
      name: 'the half time and extra time a feed writes',
      row: {
        home_score: 1,
        away_score: 1,
        home_half_time_score: 0,
        away_half_time_score: '1',
        extra_time: true,
        home_penalties: 2,
        away_penalties: 3,
      },
      expected: {
        homeScore: 1,
        awayScore: 1,
        homeHalfTime: 0,
        awayHalfTime: 1,
        extraTime: true,
        homePenalties: 2,
        awayPenalties: 3,
      },
    },
    {
      name: 'the highest real score is a score',
      row: { home_score: 99, away_score: 0, home_penalties: 100 },
      expected: { status: 'Afgelopen', homeScore: 99, awayScore: 0 },
    },
  ])('$name', ({ row, expected }) => {
    const m = WkMatch.fromSupabase(row, names);
    expect(m).toMatchObject(expected);
    // `toMatchObject` passes over fields the expectation does not name, so a score that had to be
    // refused needs its own check.
    if (!('awayScore' in expected))
      expect(Object.hasOwn(m, 'awayScore')).toBe(false);
  });

  it('takes the text form of values of other kinds', () => {
    // Objects and arrays come out as JSON rather than `[object Object]` or a bare 1, and a status
    // that is no known word passes through as text.
    const m = WkMatch.fromSupabase(
      { stage: { round: 1 }, host_city: true, status: 42, home_label: [1] },
      names,
    );
    expect(m).toMatchObject({
      stage: '{"round":1}',
      hostCity: 'true',
      status: '42',
      homeLabel: '[1]',
    });
  });
});

// The clock stands half an hour after kick-off, so the same 1-0 can be a running score or a
// result, and the row's word decides. 'live' and 'in_progress', even written ' In_Progress', keep
// the match open; with 'scheduled' or no word the two scores finish it.
describe('WkMatch.fromSupabase of a match being played', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // prettier-ignore
  it.each([
    { name: 'live with a running score', status: 'live', finished: false, label: 'Live' },
    { name: 'in_progress with a running score', status: ' In_Progress', finished: false, label: 'Live' },
    { name: 'scheduled with both scores', status: 'scheduled', finished: true, label: 'Afgelopen' },
    { name: 'no word with both scores', status: null, finished: true, label: 'Afgelopen' },
  ])('$name: $label', ({ status, finished, label }) => {
    const m = WkMatch.fromSupabase(
      {
        match_date: '2026-06-14T16:00:00Z',
        home_label: 'Nederland',
        away_label: 'Japan',
        status,
        home_score: 1,
        away_score: 0,
      },
      new Map(),
    );
    expect([m.status, m.homeScore, m.awayScore]).toEqual([label, 1, 0]);
    expect(wkMatchIsFinished(m)).toBe(finished);
  });
});
