/*
 * Pins how a match's stored status, its scores and the current time combine into a label and into
 * the yes/no questions asked about a match. The clock is faked around one fixed kick-off, and the
 * tests move it by an offset from that moment to stand exactly on or one second past each
 * boundary. The word-based formatters come first, then the predicates, then the display label and
 * the in-play check, which draw on the same time limits. The functions differ in how strictly they
 * compare a stored word, so the blanks and capitals in the tables are deliberate inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WkInstant } from './dates';
import {
  formatMatchStatus,
  formatStatus,
  wkMatchDisplayStatus,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchNeedsResult,
} from './status';
import { matchWith } from './testing/builders';
import type { WkMatchFields } from './types';

/**
 * Months count from 0, so 5 is June. 18:00 UTC is 20:00 Dutch summer time, which agrees with the
 * time label used in `match` below.
 */
const START = Date.UTC(2026, 5, 14, 18, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const startInstant: WkInstant = { date: new Date(START), isUtc: true };

/**
 * Takes milliseconds relative to kick-off; a negative offset is before the start.
 */
function setNow(offsetFromStart: number) {
  vi.setSystemTime(START + offsetFromStart);
}

/**
 * A match starting at START unless a test overrides the fields; the overrides are spread last so
 * that they win.
 */
const match = (fields: Partial<WkMatchFields>) =>
  matchWith({
    matchNumber: 31,
    timeLabel: '20:00',
    hostCity: 'Toronto',
    matchDate: new Date(START).toISOString(),
    ...fields,
  });

beforeEach(() => {
  // Only Date is replaced, so real timers keep working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Three hours before kick-off lies outside every time window, so tests that don't set the clock
  // see a match that is still ahead.
  setNow(-3 * 60 * MINUTE);
});
afterEach(() => {
  vi.useRealTimers();
});

// Two scores mean finished whatever the word says, unless it is a live word, because then they are
// a running score. Zero counts as a score, while null or a single score doesn't. Known words are
// compared without regard to case or outer blanks, but an unknown word is returned exactly as
// sent.
describe('formatMatchStatus', () => {
  // prettier-ignore
  it.each([
    { name: 'both scores, even 0–0', status: 'scheduled', home: 0, away: 0, label: 'Afgelopen' },
    { name: 'both scores, no word', status: undefined, home: 1, away: 0, label: 'Afgelopen' },
    { name: 'both scores, another word', status: 'postponed', home: 1, away: 0, label: 'Afgelopen' },
    { name: 'running score, live', status: 'live', home: 1, away: 0, label: 'Live' },
    { name: 'running score, in_progress in capitals', status: ' IN_PROGRESS ', home: 0, away: 0, label: 'Live' },
    { name: 'both scores, finished', status: 'finished', home: 2, away: 1, label: 'Afgelopen' },
    { name: 'one score is no result', status: 'scheduled', home: 1, away: undefined, label: 'Nog te spelen' },
    { name: 'null score is no result', status: 'live', home: 1, away: null, label: 'Live' },
    { name: 'finished in capitals with blank', status: 'FINISHED ', label: 'Afgelopen' },
    { name: 'final', status: 'final', label: 'Afgelopen' },
    { name: 'in_progress', status: ' In_Progress', label: 'Live' },
    { name: 'other word kept as sent', status: 'Uitgesteld ', label: 'Uitgesteld ' },
    { name: 'empty', status: '', label: 'Nog te spelen' },
    { name: 'absent', status: undefined, label: 'Nog te spelen' },
  ])('$name', ({ status, home, away, label }) => {
    expect(formatMatchStatus(status, startInstant, home, away)).toBe(label);
  });

  it('reads "Scheduled" without a start as to be played', () => {
    // One minute after START a scheduled match with a known start would read "Live / bezig";
    // without a start the clock has no say.
    setNow(MINUTE);
    expect(
      formatMatchStatus('Scheduled', undefined, undefined, undefined),
    ).toBe('Nog te spelen');
  });

  // prettier-ignore
  it.each([
    { name: 'exactly 5 min before', offset: -5 * MINUTE, label: 'Nog te spelen' },
    { name: 'one second later', offset: -5 * MINUTE + SECOND, label: 'Live / bezig' },
    { name: 'exactly 2 h 15 min after', offset: 135 * MINUTE, label: 'Live / bezig' },
    { name: 'one second past it', offset: 135 * MINUTE + SECOND, label: 'Uitslag volgt' },
  ])('scheduled, $name the start: $label', ({ offset, label }) => {
    // The live window excludes its lower end and includes its upper end: -300 s is still to be
    // played, -299 s is live, 8100 s is live and 8101 s awaits the result.
    setNow(offset);
    expect(
      formatMatchStatus(' Scheduled', startInstant, undefined, undefined),
    ).toBe(label);
  });
});

describe('formatStatus', () => {
  // prettier-ignore
  it.each([
    { name: 'scheduled', status: 'SCHEDULED', label: 'Nog te spelen' },
    { name: 'other word untrimmed', status: ' postponed', label: ' postponed' },
    { name: 'blank text is kept', status: ' ', label: ' ' },
    { name: 'empty', status: '', label: 'Nog te spelen' },
  ])('$name', ({ status, label }) => {
    // This formatter sees the word alone, without scores or clock. Only the empty text falls back
    // to the default; a single blank counts as a word here, unlike in the display status.
    expect(formatStatus(status)).toBe(label);
  });
});

describe('match predicates against the clock', () => {
  // prettier-ignore
  it.each([
    { name: '10 min before', offset: -10 * MINUTE, upcoming: true, needsResult: false },
    { name: '4 min after', offset: 4 * MINUTE, upcoming: true, needsResult: false },
    { name: 'exactly 5 min after', offset: 5 * MINUTE, upcoming: false, needsResult: false },
    { name: 'exactly 2 h 15 min after', offset: 135 * MINUTE, upcoming: false, needsResult: false },
    { name: 'one second past it', offset: 135 * MINUTE + SECOND, upcoming: false, needsResult: true },
  ])('$name the start', ({ offset, upcoming, needsResult }) => {
    setNow(offset);
    const m = match({});
    // The two predicates are not opposites. A match stays upcoming until just under 5 minutes
    // after the start and needs a result only past 135 minutes, so in between both are false.
    expect(wkMatchIsUpcoming(m)).toBe(upcoming);
    expect(wkMatchNeedsResult(m)).toBe(needsResult);
  });

  it('reads a zone-less built-in key as local time', () => {
    // 18:00 in Amsterdam is 16:00 UTC, two hours before START.
    const m = match({ matchDate: '2026-06-14T18:00:00' });
    setNow(-2 * 60 * MINUTE + 4 * MINUTE);
    expect(wkMatchIsUpcoming(m)).toBe(true);
    // This is 16:05 UTC. If the key were read as UTC, the start would still be almost two hours
    // away and the match upcoming, so this step tells the two readings apart.
    setNow(-2 * 60 * MINUTE + 5 * MINUTE);
    expect(wkMatchIsUpcoming(m)).toBe(false);
  });

  it('never calls a match without a start upcoming or awaiting a result', () => {
    // Neither the key nor the labels give a time here, so no start can be derived.
    const undated = match({
      matchDate: '',
      dateLabel: 'Datum TBD',
      timeLabel: 'Tijd volgt',
    });
    // 1e10 ms is about 116 days, so the clock stands far before, at and far after the usual start.
    for (const offset of [-1e10, 0, 1e10]) {
      setNow(offset);
      expect(wkMatchIsUpcoming(undated)).toBe(false);
      expect(wkMatchNeedsResult(undated)).toBe(false);
    }
  });

  // prettier-ignore
  it.each([
    { name: 'both scores', fields: { homeScore: 0, awayScore: 0, status: 'Nog te spelen' }, finished: true },
    { name: 'one score', fields: { homeScore: 1 }, finished: false },
    { name: 'stored Afgelopen in capitals', fields: { status: 'AFGELOPEN' }, finished: true },
    { name: 'stored Afgelopen with a blank', fields: { status: 'Afgelopen ' }, finished: false },
    { name: 'stored Live with a running score', fields: { status: 'Live', homeScore: 1, awayScore: 0 }, finished: false },
    { name: 'stored LIVE in capitals with scores', fields: { status: 'LIVE', homeScore: 1, awayScore: 0 }, finished: false },
    { name: 'stored Live with a blank and scores', fields: { status: 'Live ', homeScore: 1, awayScore: 0 }, finished: true },
    { name: 'stored Live / bezig with scores', fields: { status: 'Live / bezig', homeScore: 1, awayScore: 0 }, finished: true },
  ])('finished: $name', ({ fields, finished }) => {
    // Past the 135-minute limit an unfinished match would await its result, so the false expected
    // below must come from the match being finished. The rows also show that this check ignores
    // case but not blanks: "LIVE" keeps a scored match running, "Live " doesn't.
    setNow(200 * MINUTE);
    const m = match(fields);
    expect(wkMatchIsFinished(m)).toBe(finished);
    if (finished) {
      expect(wkMatchNeedsResult(m)).toBe(false);
      expect(wkMatchIsUpcoming(m)).toBe(false);
    }
  });
});

describe('wkMatchDisplayStatus', () => {
  // prettier-ignore
  it.each([
    { name: 'finished by scores', fields: { homeScore: 2, awayScore: 0, status: 'Afgelopen' }, offset: 0, label: 'Afgelopen' },
    { name: 'live with a running score', fields: { homeScore: 2, awayScore: 0, status: 'Live' }, offset: 30 * MINUTE, label: 'Live' },
    { name: 'live with a running score, 3 h ago', fields: { homeScore: 2, awayScore: 0, status: 'Live' }, offset: 180 * MINUTE, label: 'Uitslag volgt' },
    { name: 'stored Live, 3 h ago', fields: { status: 'Live' }, offset: 180 * MINUTE, label: 'Uitslag volgt' },
    { name: 'stored label trimmed', fields: { status: ' Oranje focus ' }, offset: -6 * MINUTE, label: 'Oranje focus' },
    { name: 'blank stored label', fields: { status: '  ' }, offset: -6 * MINUTE, label: 'Nog te spelen' },
  ])('$name', ({ fields, offset, label }) => {
    // A stored "Live" gives way to "Uitslag volgt" once the window has passed, even with a running
    // score. The offset of -6 minutes lies just before the window opens, where the stored label
    // shows through, trimmed.
    setNow(offset);
    expect(wkMatchDisplayStatus(match(fields))).toBe(label);
  });
});

describe('wkMatchDisplayStatus follows the clock for a match still to be played', () => {
  // `started` means inside the live window, which opens just under 5 minutes before kick-off, not
  // that play has begun.
  const windows = [
    { window: 'exactly 5 min before', offset: -5 * MINUTE, started: false },
    {
      window: 'just inside the live window',
      offset: -5 * MINUTE + SECOND,
      started: true,
    },
    { window: '30 min after', offset: 30 * MINUTE, started: true },
    { window: 'exactly 2 h 15 min after', offset: 135 * MINUTE, started: true },
  ];
  // `clocked` marks the labels the clock may replace: the two to-be-played labels after trimming,
  // and the empty one. The match is case-sensitive, so "oranje focus" stays as stored, like any
  // other word.
  const labels = [
    { stored: 'Nog te spelen', clocked: true },
    { stored: ' Oranje focus ', clocked: true },
    { stored: '', clocked: true },
    { stored: 'Live', clocked: false },
    { stored: 'postponed', clocked: false },
    { stored: 'Uitgesteld', clocked: false },
    { stored: 'Knockout', clocked: false },
    { stored: 'oranje focus', clocked: false },
  ];
  // Crosses 8 labels with 4 moments into 32 cases. For example, " Oranje focus " gives "Oranje
  // focus" at exactly 5 minutes before and "Live / bezig" one second later, while "Knockout" stays
  // the same at all four.
  const cases = labels.flatMap(({ stored, clocked }) =>
    windows.map(({ window, offset, started }) => ({
      name: `"${stored}", ${window}`,
      stored,
      offset,
      label:
        clocked && started ? 'Live / bezig' : stored.trim() || 'Nog te spelen',
    })),
  );

  it.each(cases)('$name: $label', ({ stored, offset, label }) => {
    setNow(offset);
    expect(wkMatchDisplayStatus(match({ status: stored }))).toBe(label);
  });

  // The limits of the clock rule: past the window the result is awaited, without a start the label
  // stands, and two scores win over the live window.
  it.each([
    {
      name: 'a result is awaited after 2 h 15 min',
      fields: { status: 'Oranje focus' },
      offset: 135 * MINUTE + SECOND,
      label: 'Uitslag volgt',
    },
    {
      name: 'a match without a start keeps its label',
      fields: {
        status: 'Oranje focus',
        matchDate: '',
        dateLabel: 'Datum TBD',
        timeLabel: 'Tijd volgt',
      },
      offset: 30 * MINUTE,
      label: 'Oranje focus',
    },
    {
      name: 'a finished match is finished',
      fields: { status: 'Nog te spelen', homeScore: 1, awayScore: 1 },
      offset: 30 * MINUTE,
      label: 'Afgelopen',
    },
  ])('$name', ({ fields, offset, label }) => {
    setNow(offset);
    expect(wkMatchDisplayStatus(match(fields))).toBe(label);
  });
});

// Being in play is narrower than the live label for a match still to be played: it begins at
// kick-off itself, so one minute before the start the label is already live but this is false. A
// stored live word counts even before the start, but not without a known start or past 135
// minutes. At 4 minutes after, a match is both upcoming and in play.
describe('wkMatchIsInPlay', () => {
  // prettier-ignore
  it.each([
    { name: 'to be played, 10 min before', fields: {}, offset: -10 * MINUTE, inPlay: false },
    { name: 'to be played, inside the live window but before the start', fields: {}, offset: -MINUTE, inPlay: false },
    { name: 'to be played, at the start', fields: {}, offset: 0, inPlay: true },
    { name: 'Oranje focus, 4 min after (still upcoming too)', fields: { status: 'Oranje focus' }, offset: 4 * MINUTE, inPlay: true },
    { name: 'to be played, exactly 2 h 15 min after', fields: {}, offset: 135 * MINUTE, inPlay: true },
    { name: 'to be played, awaiting its result', fields: {}, offset: 135 * MINUTE + SECOND, inPlay: false },
    { name: 'stored Live before the start', fields: { status: 'Live' }, offset: -20 * MINUTE, inPlay: true },
    { name: 'stored " live " without a score', fields: { status: ' live ' }, offset: -20 * MINUTE, inPlay: true },
    { name: 'stored " live " with both scores is finished', fields: { status: ' live ', homeScore: 1, awayScore: 0 }, offset: 30 * MINUTE, inPlay: false },
    { name: 'stored Live with a running score, 30 min after', fields: { status: 'Live', homeScore: 1, awayScore: 0 }, offset: 30 * MINUTE, inPlay: true },
    { name: 'stored Live, awaiting its result', fields: { status: 'Live' }, offset: 135 * MINUTE + SECOND, inPlay: false },
    { name: 'finished by scores', fields: { status: 'Afgelopen', homeScore: 2, awayScore: 0 }, offset: 30 * MINUTE, inPlay: false },
    { name: 'finished by its label', fields: { status: 'Afgelopen' }, offset: 30 * MINUTE, inPlay: false },
    { name: 'stored Live without a start', fields: { status: 'Live', matchDate: '', dateLabel: 'Datum TBD', timeLabel: 'Tijd volgt' }, offset: 30 * MINUTE, inPlay: false },
  ])('$name: $inPlay', ({ fields, offset, inPlay }) => {
    setNow(offset);
    // The live word is trimmed here but not in the finished check, so " live " is in play without
    // scores and finished with two.
    expect(wkMatchIsInPlay(match(fields))).toBe(inPlay);
  });
});
