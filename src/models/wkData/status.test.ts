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
import { WkMatch } from './wkMatch';

const START = Date.UTC(2026, 5, 14, 18, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const startInstant: WkInstant = { date: new Date(START), isUtc: true };

function setNow(offsetFromStart: number) {
  vi.setSystemTime(START + offsetFromStart);
}

function match(fields: Partial<ConstructorParameters<typeof WkMatch>[0]>) {
  return new WkMatch({
    matchNumber: 31,
    stage: 'Groepsfase',
    group: 'Groep F',
    dateLabel: '14 juni 2026',
    timeLabel: '20:00',
    homeLabel: 'Nederland',
    awayLabel: 'Japan',
    hostCity: 'Toronto',
    status: 'Nog te spelen',
    matchDate: new Date(START).toISOString(),
    ...fields,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(-3 * 60 * MINUTE);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatMatchStatus', () => {
  // prettier-ignore
  it.each([
    { name: 'both scores, even 0–0', status: 'scheduled', home: 0, away: 0, label: 'Afgelopen' },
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
    expect(wkMatchIsUpcoming(m)).toBe(upcoming);
    expect(wkMatchNeedsResult(m)).toBe(needsResult);
  });

  it('reads a zone-less built-in key as local time', () => {
    // 18:00 in Amsterdam is 16:00 UTC, two hours before START.
    const m = match({ matchDate: '2026-06-14T18:00:00' });
    setNow(-2 * 60 * MINUTE + 4 * MINUTE);
    expect(wkMatchIsUpcoming(m)).toBe(true);
    setNow(-2 * 60 * MINUTE + 5 * MINUTE);
    expect(wkMatchIsUpcoming(m)).toBe(false);
  });

  it('never calls a match without a start upcoming or awaiting a result', () => {
    const undated = match({
      matchDate: '',
      dateLabel: 'Datum TBD',
      timeLabel: 'Tijd volgt',
    });
    for (const offset of [-1e10, 0, 1e10]) {
      setNow(offset);
      expect(wkMatchIsUpcoming(undated)).toBe(false);
      expect(wkMatchNeedsResult(undated)).toBe(false);
    }
  });

  // prettier-ignore
  it.each([
    { name: 'both scores', fields: { homeScore: 0, awayScore: 0, status: 'Live' }, finished: true },
    { name: 'one score', fields: { homeScore: 1 }, finished: false },
    { name: 'stored Afgelopen in capitals', fields: { status: 'AFGELOPEN' }, finished: true },
    { name: 'stored Afgelopen with a blank', fields: { status: 'Afgelopen ' }, finished: false },
  ])('finished: $name', ({ fields, finished }) => {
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
    { name: 'finished by scores', fields: { homeScore: 2, awayScore: 0, status: 'Live' }, offset: 0, label: 'Afgelopen' },
    { name: 'stored Live, 3 h ago', fields: { status: 'Live' }, offset: 180 * MINUTE, label: 'Uitslag volgt' },
    { name: 'stored label trimmed', fields: { status: ' Oranje focus ' }, offset: -MINUTE, label: 'Oranje focus' },
    { name: 'blank stored label', fields: { status: '  ' }, offset: -MINUTE, label: 'Nog te spelen' },
  ])('$name', ({ fields, offset, label }) => {
    setNow(offset);
    expect(wkMatchDisplayStatus(match(fields))).toBe(label);
  });
});

describe('wkMatchIsInPlay', () => {
  // prettier-ignore
  it.each([
    { name: 'one second before the start', fields: {}, offset: -SECOND, inPlay: false },
    { name: 'at the start', fields: {}, offset: 0, inPlay: true },
    { name: 'exactly 2 h 15 min after', fields: {}, offset: 135 * MINUTE, inPlay: true },
    { name: 'once a result is awaited', fields: {}, offset: 135 * MINUTE + SECOND, inPlay: false },
    { name: 'stored Live before the start', fields: { status: ' LIVE ' }, offset: -10 * MINUTE, inPlay: true },
    { name: 'stored Live, result awaited', fields: { status: 'Live' }, offset: 180 * MINUTE, inPlay: false },
    { name: 'finished by scores', fields: { homeScore: 1, awayScore: 0 }, offset: 30 * MINUTE, inPlay: false },
    { name: 'stored Afgelopen', fields: { status: 'Afgelopen' }, offset: 30 * MINUTE, inPlay: false },
    { name: 'no start, stored Live', fields: { status: 'Live', matchDate: '', dateLabel: 'Datum TBD' }, offset: 0, inPlay: false },
  ])('$name', ({ fields, offset, inPlay }) => {
    setNow(offset);
    expect(wkMatchIsInPlay(match(fields))).toBe(inPlay);
  });
});
