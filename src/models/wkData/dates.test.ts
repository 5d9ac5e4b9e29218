/*
 * Pins how match starts are read from text, ordered and shown as labels. Most cases are tables fed
 * through one assertion, and each expected instant is built apart from the parser: with Date.UTC
 * when the text names a zone, in device time when it names none. Matches come from one builder, so
 * a test states just the fields it depends on. The reader remembers a start per match object, so
 * some tests ask twice about the same object, and the zone tests change process.env.TZ between the
 * two calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  formatDate,
  formatTimeLabel,
  parseDateTime,
  sortKeyFromDutchDateTime,
  sortWkMatches,
  wkMatchSortKey,
  wkMatchStartDateTime,
} from './dates';
import { wkMatchIsUpcoming, wkMatchNeedsResult } from './status';
import { matchWith } from './testing/builders';
import type { WkMatchFields } from './types';

/**
 * The date label is not set here but comes from matchWith: tests below count on it reading as 14
 * June 2026, and on the builder's own matchDate giving no start. The spread stands last so that a
 * test's fields win over these defaults.
 */
const match = (fields: Partial<WkMatchFields>) =>
  matchWith({
    group: 'Groep A',
    timeLabel: '20:00',
    homeLabel: 'Thuis',
    awayLabel: 'Uit',
    hostCity: 'Boston',
    ...fields,
  });

/**
 * Takes the month as 1 to 12 and yields device time, so the expected instants follow whatever zone
 * the run has. The constructor maps years 0 to 99 to the 1900s, which is why the early-year case
 * below uses setFullYear instead.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0);

// A date label needs three blank-separated pieces, a whole-number day and a Dutch month. When one
// fails, the key is both labels exactly as given, joined by a space, so leading blanks survive.
// "constructor" must fail too, which an unguarded lookup on an ordinary object would let through.
describe('sortKeyFromDutchDateTime', () => {
  // prettier-ignore
  it.each([
    { name: 'pads the day', date: '1 juli 2026', time: '20:00', key: '2026-07-01T20:00:00' },
    { name: 'reads capitals and blanks', date: '  14   JUNI 2026 ', time: '20:00', key: '2026-06-14T20:00:00' },
    { name: 'time after other text', date: '14 juni 2026', time: 'aftrap 9:30', key: '2026-06-14T09:30:00' },
    { name: 'time before other text', date: '14 juni 2026', time: '20:00 UK', key: '2026-06-14T20:00:00' },
    { name: 'no time sorts at day end', date: '14 juni 2026', time: 'Tijd volgt', key: '2026-06-14T23:59:00' },
    { name: 'two pieces', date: 'Datum TBD', time: 'Tijd volgt', key: 'Datum TBD Tijd volgt' },
    { name: 'one piece, untrimmed', date: ' Vandaag', time: '20:00', key: ' Vandaag 20:00' },
    { name: 'US form', date: '6/14/2026', time: '20:00', key: '6/14/2026 20:00' },
    { name: 'unknown month', date: '14 juin 2026', time: '20:00', key: '14 juin 2026 20:00' },
    { name: 'unreadable day', date: 'veertien juni 2026', time: '20:00', key: 'veertien juni 2026 20:00' },
    { name: 'month name from the prototype', date: '14 constructor 2026', time: '20:00', key: '14 constructor 2026 20:00' },
  ])('$name', ({ date, time, key }) => {
    expect(sortKeyFromDutchDateTime(date, time)).toBe(key);
  });
});

describe('parseDateTime', () => {
  // prettier-ignore
  it.each([
    { name: 'UTC with milliseconds', text: '2026-06-14T22:30:00.000Z', utc: Date.UTC(2026, 5, 14, 22, 30) },
    { name: 'positive offset', text: '2026-06-14 22:30:00+02:00', utc: Date.UTC(2026, 5, 14, 20, 30) },
    { name: 'negative offset without colon', text: '2026-06-14T22:30-0530', utc: Date.UTC(2026, 5, 15, 4, 0) },
    { name: 'hour-only offset', text: '2026-06-14T22:30:00+00', utc: Date.UTC(2026, 5, 14, 22, 30) },
    { name: 'compact form and comma fraction', text: '20260614T223000,1239Z', utc: Date.UTC(2026, 5, 14, 22, 30, 0, 123) },
    { name: 'hour beyond range', text: '2026-06-14T24:00:00Z', utc: Date.UTC(2026, 5, 15) },
  ])('$name is absolute', ({ text, utc }) => {
    // The offset is subtracted from the minutes and the surplus carries over: 22:30-0530 gives 30
    // + 330 = 360 minutes after 22:00, so 04:00 UTC the next day. The fraction 1239 is cut to 123
    // milliseconds.
    const start = parseDateTime(text);
    expect(start?.isUtc).toBe(true);
    expect(start?.date.getTime()).toBe(utc);
  });

  // prettier-ignore
  it.each([
    { name: 'built-in key', text: '2026-06-11T18:00:00', at: local(2026, 6, 11, 18) },
    { name: 'surrounding blanks', text: '  2026-06-11T18:00:00 ', at: local(2026, 6, 11, 18) },
    { name: 'date alone is midnight', text: '2026-06-11', at: local(2026, 6, 11) },
    { name: 'hours alone', text: '2026-06-11 18', at: local(2026, 6, 11, 18) },
    { name: 'US form reads month first', text: '6/14/2026 20:00', at: local(2026, 6, 14, 20) },
    { name: 'US form without time', text: '6/14/2026', at: local(2026, 6, 14) },
    { name: 'US month beyond range', text: '13/1/2026', at: local(2027, 1, 1) },
    { name: 'US midnight beyond range', text: '6/14/2026 24:00', at: local(2026, 6, 15) },
    { name: 'ISO month beyond range', text: '2026-13-01T00:00:00', at: local(2027, 1, 1) },
    { name: 'two-digit year stays early', text: '0026-06-11T00:00:00', at: new Date(new Date(2026, 5, 11).setFullYear(26)) },
  ])('$name is local time', ({ text, at }) => {
    // Overflow carries here as well: month 13 of 2026 becomes January 2027, and 24:00 becomes
    // midnight of the next day.
    const start = parseDateTime(text);
    expect(start?.isUtc).toBe(false);
    expect(start?.date.getTime()).toBe(at.getTime());
  });

  // prettier-ignore
  it.each([
    { name: 'absent', text: undefined },
    { name: 'blank', text: '   ' },
    { name: 'Dutch label', text: '14 juni 2026' },
    { name: 'time without date', text: '20:00' },
    { name: 'year beyond what dates hold', text: '+999999-01-01T00:00:00Z' },
    { name: 'trailing text', text: '2026-06-14T20:00:00Z kick-off' },
    { name: 'zone without time', text: '2026-06-14Z' },
  ])('$name gives no instant', ({ text }) => {
    // Year 999999 fits the pattern but lies beyond what Date can hold, so it fails only once the
    // date is built. The others match neither pattern: a zone, for instance, is accepted only
    // after a time.
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('wkMatchSortKey and wkMatchStartDateTime', () => {
  // The key keeps the blanks around matchDate because parseDateTime trims for itself; only a
  // matchDate of nothing but blanks hands over to the labels.
  it('uses matchDate untrimmed, or the labels when it is blank', () => {
    expect(wkMatchSortKey(match({ matchDate: ' 2026-06-14T20:00:00Z' }))).toBe(
      ' 2026-06-14T20:00:00Z',
    );
    expect(wkMatchSortKey(match({ matchDate: '   ' }))).toBe(
      '2026-06-14T20:00:00',
    );
  });

  // "binnenkort" is not blank, so it becomes the sort key; when that fails to parse, the labels
  // get a second try.
  it('falls back to the labels when matchDate does not read', () => {
    const start = wkMatchStartDateTime(match({ matchDate: 'binnenkort' }));
    expect(start).toEqual({ date: local(2026, 6, 14, 20), isUtc: false });
  });

  // The label has no blanks and so counts as one piece; the key becomes "6/14/2026 20:00", which
  // the US pattern then reads.
  it('reads a US date label month first, through its two-piece key', () => {
    const us = match({ dateLabel: '6/14/2026', timeLabel: '20:00' });
    expect(wkMatchStartDateTime(us)).toEqual({
      date: local(2026, 6, 14, 20),
      isUtc: false,
    });
  });

  it('has no start when neither matchDate nor labels read', () => {
    const undated = match({ dateLabel: 'Datum TBD', timeLabel: 'Tijd volgt' });
    expect(wkMatchStartDateTime(undated)).toBeUndefined();
    // The second call is answered from the remembered null, which must stay distinct from a match
    // that was not asked about before.
    expect(wkMatchStartDateTime(undated)).toBeUndefined();
  });

  it('hands every caller a Date of its own for the same match', () => {
    const m = match({ matchDate: '2026-06-14T20:00:00Z' });
    const first = wkMatchStartDateTime(m);
    // Changing the returned Date must not reach the cache, which holds milliseconds and builds a
    // new Date per call.
    first?.date.setFullYear(1999);
    expect(wkMatchStartDateTime(m)).toEqual({
      date: new Date(Date.UTC(2026, 5, 14, 20)),
      isUtc: true,
    });
  });
});

describe('starts after the device changes zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    // Just one test here fakes the clock; undoing it in the hook also covers a run where an
    // assertion throws first.
    vi.useRealTimers();
  });

  // A built-in match at 20:00 local and a backend match at 22:00 UTC on the same day.
  const builtIn = () =>
    match({ matchNumber: 2, matchDate: '2026-06-14T20:00:00' });
  // Both are functions so that each case gets new objects: starts are remembered per object, and a
  // shared match would carry a reading over from an earlier case.
  const backend = () =>
    match({ matchNumber: 1, matchDate: '2026-06-14T22:00:00.000Z' });

  // prettier-ignore
  it.each([
    { name: 'Amsterdam to Toronto', from: 'Europe/Amsterdam', to: 'America/Toronto', before: Date.UTC(2026, 5, 14, 18), after: Date.UTC(2026, 5, 15, 0) },
    { name: 'Toronto to Amsterdam', from: 'America/Toronto', to: 'Europe/Amsterdam', before: Date.UTC(2026, 5, 15, 0), after: Date.UTC(2026, 5, 14, 18) },
    { name: 'Amsterdam to Tokyo', from: 'Europe/Amsterdam', to: 'Asia/Tokyo', before: Date.UTC(2026, 5, 14, 18), after: Date.UTC(2026, 5, 14, 11) },
  ])('a local start moves with the zone: $name', ({ from, to, before, after }) => {
    const local = builtIn();
    const absolute = backend();
    process.env.TZ = from;
    // This first read also stores the zone offset that the later read is compared with.
    expect(wkMatchStartDateTime(local)?.date.getTime()).toBe(before);
    expect(wkMatchStartDateTime(absolute)?.date.getTime()).toBe(Date.UTC(2026, 5, 14, 22));
    process.env.TZ = to;
    // The same object is asked again. Its stored offset no longer fits, so the text is read anew:
    // 20:00 in Toronto is 00:00 UTC on the 15th, 20:00 in Tokyo is 11:00 UTC on the 14th.
    expect(wkMatchStartDateTime(local)).toEqual({ date: new Date(after), isUtc: false });
    expect(wkMatchStartDateTime(absolute)?.date.getTime()).toBe(Date.UTC(2026, 5, 14, 22));
  });

  it('orders against backend starts and judges the status in the new zone', () => {
    vi.useFakeTimers();
    // 21:00 UTC lies between the two readings of the local start, 18:00 UTC from Amsterdam and
    // midnight UTC from Toronto, so the zone change alone flips the status.
    vi.setSystemTime(Date.UTC(2026, 5, 14, 21));
    const local = builtIn();
    const absolute = backend();
    process.env.TZ = 'Europe/Amsterdam';
    // Kicked off at 18:00 UTC: three hours ago, so its result is awaited.
    expect(sortWkMatches([absolute, local])).toEqual([local, absolute]);
    expect([wkMatchIsUpcoming(local), wkMatchNeedsResult(local)]).toEqual([
      false,
      true,
    ]);

    process.env.TZ = 'America/Toronto';
    // Now 20:00 in Toronto is midnight UTC: still to come, and after the backend match.
    expect(sortWkMatches([local, absolute])).toEqual([absolute, local]);
    expect([wkMatchIsUpcoming(local), wkMatchNeedsResult(local)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('sortWkMatches', () => {
  it('orders by start, then number (absent last), undated matches last', () => {
    // Carries the lowest number yet must come last: a missing start weighs more than any number.
    const undated = match({ matchNumber: 1, dateLabel: 'Datum TBD' });
    const late = match({ matchNumber: 2, matchDate: '2026-06-14T21:00:00Z' });
    const early = match({ matchNumber: 3, dateLabel: '13 juni 2026' });
    // Has no number and stands before its numbered twin in the input, so a stable sort that
    // ignored numbers would leave the two the wrong way round.
    const sameStartUnnumbered = match({ matchDate: '2026-06-14T18:00:00Z' });
    const sameStartNumbered = match({
      matchNumber: 9,
      matchDate: '2026-06-14T18:00:00Z',
    });
    const input = [
      undated,
      sameStartUnnumbered,
      late,
      sameStartNumbered,
      early,
    ];
    // Sorting in place would change the input's order, which the comparison with this copy would
    // show.
    const copy = [...input];

    const sorted = sortWkMatches(input);

    expect(sorted).toEqual([
      early,
      sameStartNumbered,
      sameStartUnnumbered,
      late,
      undated,
    ]);
    expect(input).toEqual(copy);
    expect(sorted).not.toBe(input);
  });

  // No zone is set in this test, so the expected order needs a process zone more than an hour and
  // a half ahead of UTC, as Amsterdam is in summer.
  it('compares a local start and an absolute one as instants', () => {
    // 20:00 in Amsterdam (summer time) is 18:00 UTC, so the absolute 18:30Z is later.
    const localEight = match({
      matchNumber: 2,
      matchDate: '2026-06-14T20:00:00',
    });
    // Has the lower number, so ordering by number alone would put it first.
    const utcHalfSix = match({
      matchNumber: 1,
      matchDate: '2026-06-14T18:30:00Z',
    });
    expect(sortWkMatches([utcHalfSix, localEight])).toEqual([
      localEight,
      utcHalfSix,
    ]);
  });
});

describe('formatDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // prettier-ignore
  it.each([
    { name: 'absolute start, Amsterdam', tz: 'Europe/Amsterdam', text: '2026-06-14T22:30:00Z', label: '15-06-2026' },
    { name: 'absolute start, New York', tz: 'America/New_York', text: '2026-06-14T22:30:00Z', label: '14-06-2026' },
    { name: 'local start, Amsterdam', tz: 'Europe/Amsterdam', text: '2026-06-14T23:30:00', label: '14-06-2026' },
    { name: 'local start, New York', tz: 'America/New_York', text: '2026-06-14T23:30:00', label: '14-06-2026' },
    { name: 'US form pads day and month', tz: 'Europe/Amsterdam', text: '1/2/2026', label: '02-01-2026' },
  ])('$name', ({ tz, text, label }) => {
    // Set before the call because the calendar day is taken from the zone in force: 22:30 UTC is
    // 00:30 on the 15th in Amsterdam but 18:30 on the 14th in New York.
    process.env.TZ = tz;
    expect(formatDate(text)).toBe(label);
  });

  // prettier-ignore
  it.each([
    { name: 'absent', text: undefined },
    { name: 'unreadable', text: 'morgen' },
  ])('$name gives "Vandaag"', ({ text }) => {
    expect(formatDate(text)).toBe('Vandaag');
  });
});

describe('formatTimeLabel', () => {
  // prettier-ignore
  it.each([
    { name: 'strips UK', text: ' 20:00 UK ', label: '20:00' },
    { name: 'strips every UK', text: '20:00 UK UK', label: '20:00' },
    { name: 'keeps UK without a blank', text: 'UK 20:00', label: 'UK 20:00' },
    { name: 'tbd in any case', text: ' tBd ', label: 'Tijd volgt' },
    { name: 'blank', text: '   ', label: 'Tijd volgt' },
    { name: 'absent', text: undefined, label: 'Tijd volgt' },
  ])('$name', ({ text, label }) => {
    // The suffix is removed together with the blank before it, after trimming, so a leading "UK"
    // stays. Blank, absent and "tbd" texts return the caller's fallback.
    expect(formatTimeLabel(text, 'Tijd volgt')).toBe(label);
  });
});
