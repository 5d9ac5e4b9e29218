/*
 * Checks the calendar files written for one match and for a list of matches by building them,
 * reading the text back and comparing the result. Matches come either from the built-in schedule
 * or through `WkMatch.fromSupabase`, the path a backend row takes. `parse` serves the checks on
 * content, while escaping, line length and the UTC notation are checked on the raw text, because a
 * parser would hide them. The creation stamp is passed in as a constant, so no result depends on
 * the clock. The zone tests set `process.env.TZ` while they run, so the order of steps inside them
 * matters.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';

import { WkMatch, wkMatches } from '../../models/wkData';
import {
  CALENDAR_NAME,
  kickoffInstant,
  matchCalendarFile,
  matchesCalendarFile,
  ORANJE_FILE_NAME,
} from './calendarFile';
import { oranjeCalendarMatches } from './index';

const STAMP = new Date('2026-06-01T08:30:00Z');
/**
 * Differs from `STAMP` in day, time and seconds, so a UID that took in the stamp would change
 * between the two saves.
 */
const LATER_STAMP = new Date('2026-06-10T19:45:12Z');

interface ParsedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly location: string | null;
  readonly description: string;
  /**
   * Times are kept as UTC ISO texts, so expected values can be written literally and compared in
   * whatever zone the tests run.
   */
  readonly start: string;
  readonly end: string;
  readonly stamp: string;
  readonly alarms: readonly { action: string; trigger: string }[];
}

interface ParsedCalendar {
  readonly name: unknown;
  readonly method: unknown;
  readonly events: readonly ParsedEvent[];
}

// Read back with ical.js: an iCalendar parser of its own, independent of the library that wrote it.
function parse(text: string): ParsedCalendar {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    method: calendar.getFirstPropertyValue('method'),
    events: calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      // The cast is needed because ical.js types a property value broadly; DTSTAMP is a date-time,
      // which it decodes to its own `Time`, and only that has `toJSDate`.
      const stamp = vevent.getFirstPropertyValue('dtstamp') as ICAL.Time;
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        description: event.description,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        stamp: stamp.toJSDate().toISOString(),
        alarms: vevent.getAllSubcomponents('valarm').map((alarm) => ({
          action: String(alarm.getFirstPropertyValue('action')),
          trigger: String(alarm.getFirstPropertyValue('trigger')),
        })),
      };
    }),
  };
}

/**
 * The count is asserted before the cast, so a file with no event or with two fails here on its
 * length and not later on an undefined field.
 */
function onlyEvent(text: string): ParsedEvent {
  const { events } = parse(text);
  expect(events).toHaveLength(1);
  return events[0] as ParsedEvent;
}

/**
 * Throws instead of returning undefined because it also runs while the `it.each` tables are being
 * built, where no assertion would point at the missing number.
 */
function builtIn(number: number): WkMatch {
  const match = wkMatches().find((m) => m.matchNumber === number);
  if (!match) throw new Error(`no built-in match ${number}`);
  return match;
}

// Knockout matches as a backend may send them, without their numbers.
const knockout = wkMatches()
  .filter((m) => m.group === 'Knockout')
  .map((m) => new WkMatch({ ...m, matchNumber: undefined }));

/**
 * `row` is spread last, so a case can override the defaults, as the one with stage "Round of 32"
 * does. The name map is empty, so a side without a label gets the unknown-team text.
 */
function backendMatch(row: Record<string, unknown>): WkMatch {
  return WkMatch.fromSupabase(
    { stage: 'Groepsfase', group_code: 'F', status: 'scheduled', ...row },
    new Map(),
  );
}

// The physical lines of a file, without the CRLF that ends each (the last one too).
function linesOf(text: string): readonly string[] {
  // Checked first because `slice` drops the last piece unseen: "A\r\nB\r\n" splits into "A", "B"
  // and "", and only the empty piece is lost. Without the final CRLF it would silently drop "B".
  expect(text.endsWith('\r\n')).toBe(true);
  return text.split('\r\n').slice(0, -1);
}
/**
 * A folded line continues after a CRLF and one space. Removing these three characters joins it
 * again, so patterns anchored to a line start see whole properties.
 */
const unfold = (text: string) => text.replaceAll('\r\n ', '');

describe('the calendar file of one match', () => {
  // Each end lies two hours after its start. The third row also crosses midnight in UTC: 23:30 on
  // 1 July ends at 01:30 on 2 July.
  it.each([
    {
      name: 'a built-in match: its kick-off instant',
      match: builtIn(31),
      file: 'wk2026-31.ics',
      uid: 'wk2026-match-31@tolvan-wk2026',
      summary: 'Nederland - Japan',
      location: 'Dallas',
      description: 'Groepsfase · Groep F\nTOLVAN WK 2026',
      start: '2026-06-14T20:00:00.000Z',
      end: '2026-06-14T22:00:00.000Z',
    },
    {
      name: 'a built-in knockout match, its sides named by their places',
      match: builtIn(75),
      file: 'wk2026-75.ics',
      uid: 'wk2026-match-75@tolvan-wk2026',
      summary: 'Winnaar groep F - Nummer 2 groep C',
      location: 'Monterrey',
      description: 'Round of 32 · Knockout\nTOLVAN WK 2026',
      start: '2026-06-30T01:00:00.000Z',
      end: '2026-06-30T03:00:00.000Z',
    },
    {
      name: 'a backend match: its own UTC instant',
      match: backendMatch({
        match_number: 88,
        stage: 'Round of 32',
        group_code: 'F',
        match_date: '2026-07-01T23:30:00Z',
        home_label: 'Nederland',
        away_label: 'Marokko',
        host_city: 'Seattle',
      }),
      file: 'wk2026-88.ics',
      uid: 'wk2026-match-88@tolvan-wk2026',
      summary: 'Nederland - Marokko',
      location: 'Seattle',
      description: 'Round of 32 · Groep F\nTOLVAN WK 2026',
      start: '2026-07-01T23:30:00.000Z',
      end: '2026-07-02T01:30:00.000Z',
    },
  ])(
    '$name',
    ({ match, file, uid, summary, location, description, start, end }) => {
      const saved = matchCalendarFile(match, STAMP);
      expect(saved.name).toBe(file);
      const calendar = parse(saved.text);
      expect(calendar.name).toBe(CALENDAR_NAME);
      expect(calendar.method).toBe('PUBLISH');
      expect(calendar.events).toEqual([
        {
          uid,
          summary,
          location,
          description,
          start,
          end,
          stamp: STAMP.toISOString(),
          alarms: [{ action: 'DISPLAY', trigger: '-PT30M' }],
        },
      ]);
      // Written as UTC instants, not as floating or zoned local times.
      expect(unfold(saved.text)).toMatch(/^DTSTART:\d{8}T\d{6}Z$/m);
      // With the `m` flag `$` also matches before a carriage return, so the CRLF needs no
      // stripping here.
      expect(unfold(saved.text)).toMatch(/^DTEND:\d{8}T\d{6}Z$/m);
      expect(linesOf(unfold(saved.text))).toContain('TRIGGER:-PT30M');
      expect(linesOf(saved.text).at(-1)).toBe('END:VCALENDAR');
    },
  );

  it('escapes commas, semicolons, backslashes and line breaks, so no text becomes a property of its own', () => {
    const home = 'Team, "A"; \\B';
    const away = 'Bad\r\nATTENDEE:mailto:x@example.org\nEnd';
    const city = 'Kansas City, MO; USA\\';
    const saved = matchCalendarFile(
      backendMatch({
        match_number: 5,
        match_date: '2026-06-20T18:00:00Z',
        home_label: home,
        away_label: away,
        host_city: city,
      }),
      STAMP,
    );
    const event = onlyEvent(saved.text);
    // iCalendar text has a single escape for a line break, so the CRLF in `away` is read back as a
    // plain "\n"; the expected text is normalised the same way.
    expect(event.summary).toBe(`${home} - ${away.replaceAll('\r\n', '\n')}`);
    expect(event.location).toBe(city);
    const lines = linesOf(unfold(saved.text));
    expect(lines).toContain('LOCATION:Kansas City\\, MO\\; USA\\\\');
    // A raw CRLF in `away` would begin a line with "ATTENDEE:", which the name pattern in the next
    // check accepts, so it needs a check of its own.
    expect(lines.some((line) => line.startsWith('ATTENDEE'))).toBe(false);
    expect(lines.every((line) => /^[A-Z-]+[;:]/.test(line))).toBe(true);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The text mixes characters of different UTF-8 sizes: "é" takes two octets, the dash three and
    // the flag eight (two code points of four). Counting string length instead of octets would
    // therefore fold too late.
    const city =
      'Estadio Azteca – één van de mooiste stadions ter wereld, waar Oranje ooit 🇳🇱 speelde; ' +
      'Groot-Mexico-Stad, Coyoacán, een tribune vol zingende supporters in het oranje';
    const saved = matchCalendarFile(
      backendMatch({
        match_number: 7,
        match_date: '2026-06-20T18:00:00Z',
        home_label: 'Nederland',
        away_label: 'Japan',
        host_city: city,
      }),
      STAMP,
    );
    const lines = linesOf(saved.text);
    const location = lines.findIndex((line) => line.startsWith('LOCATION:'));
    // Proves that the location really was folded; with a text that fits on one line the loop below
    // would pass without testing anything.
    expect(lines[location + 1]?.startsWith(' ')).toBe(true);
    for (const line of lines) {
      // The space that opens a continuation line counts towards the 75 octets; the CRLF, already
      // removed by `linesOf`, does not.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // A line cut inside a character would not round-trip through UTF-8.
      expect(line).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    expect(onlyEvent(saved.text).location).toBe(city);
  });

  it.each([
    { name: 'a numbered built-in match', match: builtIn(33) },
    {
      name: 'a knockout entry without a number',
      match: knockout[2] as WkMatch,
    },
    {
      name: 'a backend match',
      match: backendMatch({
        match_number: 40,
        match_date: '2026-06-25T16:00:00Z',
        home_label: 'Nederland',
        away_label: 'Tunesie',
      }),
    },
  ])(
    'gives $name the same UID at every save, and in the Oranje file',
    ({ match }) => {
      const first = onlyEvent(matchCalendarFile(match, STAMP).text);
      // A fresh record with equal fields and a later stamp: the UID may depend on neither object
      // identity nor the time of saving.
      const again = onlyEvent(
        matchCalendarFile(new WkMatch({ ...match }), LATER_STAMP).text,
      );
      expect(again.uid).toBe(first.uid);
      // Shows that the second file was really written anew, so the equal UID is not just the first
      // text returned again.
      expect(again.stamp).toBe(LATER_STAMP.toISOString());
      expect(first.uid).toMatch(/^wk2026-match-[0-9a-z-]+@tolvan-wk2026$/);
      // Another match comes first, so a UID derived from the position in the file would differ
      // here.
      const many = parse(
        matchesCalendarFile(ORANJE_FILE_NAME, [builtIn(1), match], STAMP).text,
      );
      expect(many.events.map((e) => e.uid)).toContain(first.uid);
    },
  );

  it('keys matches without a number by stage, sides and kick-off, in the UID and the file name', () => {
    const [a, b] = knockout as [WkMatch, WkMatch];
    const fileA = matchCalendarFile(a, STAMP);
    const fileB = matchCalendarFile(b, STAMP);
    expect(fileA.name).toMatch(/^wk2026-round-of-32-[0-9a-f]{8}\.ics$/);
    expect(fileB.name).not.toBe(fileA.name);
    expect(onlyEvent(fileA.text).uid).not.toBe(onlyEvent(fileB.text).uid);
    expect(onlyEvent(fileA.text).summary).toBe(
      'Nummer 2 groep A - Nummer 2 groep B',
    );
    // Another side is another match.
    const renamed = new WkMatch({ ...a, awayLabel: 'Zwitserland' });
    // The copy keeps the stage, home side and start of `a`, so only the away label can account for
    // the new UID.
    expect(onlyEvent(matchCalendarFile(renamed, STAMP).text).uid).not.toBe(
      onlyEvent(fileA.text).uid,
    );
  });

  it.each([
    {
      name: 'no start at all',
      match: backendMatch({
        match_number: 3,
        home_label: 'A',
        away_label: 'B',
      }),
    },
    {
      name: 'a start beyond the four-digit years of iCalendar',
      match: backendMatch({
        match_number: 3,
        match_date: '+120000-01-01T00:00:00Z',
      }),
    },
  ])('makes no file for a match with $name', ({ match }) => {
    // Both rows give no kick-off, and the file builder then throws, so a caller has to check
    // `kickoffInstant` first. Year 120000 is within the range of a JavaScript `Date`, so a valid
    // date alone is not enough.
    expect(kickoffInstant(match)).toBeUndefined();
    expect(() => matchCalendarFile(match, STAMP)).toThrow();
  });
});

describe('the kick-off of a match in the device’s zone', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // prettier-ignore
  it.each([
    { name: 'in Amsterdam', zone: 'Europe/Amsterdam', offset: -120, local: '2026-06-14T18:00:00.000Z' },
    { name: 'in New York', zone: 'America/New_York', offset: 240, local: '2026-06-15T00:00:00.000Z' },
    { name: 'in Tokyo', zone: 'Asia/Tokyo', offset: -540, local: '2026-06-14T11:00:00.000Z' },
  ])('is the same instant of a built-in match for a fan $name, and a zone-less start on the card’s clock', ({ zone, offset, local }) => {
    // Set before any record is built, since `fromSupabase` also formats the time label in the zone
    // of that moment.
    process.env.TZ = zone;
    // Fresh records: starts are read once per record, in the zone of that moment.
    const match = new WkMatch({ ...builtIn(31) });
    // The zone really is the device's for this test.
    expect(new Date(2026, 5, 14, 18).getTimezoneOffset()).toBe(offset);
    expect(kickoffInstant(match)?.toISOString()).toBe('2026-06-14T20:00:00.000Z');
    expect(onlyEvent(matchCalendarFile(match, STAMP).text).start).toBe('2026-06-14T20:00:00.000Z');
    // Without a zone, 20:00 means the device's clock: with offset -120 it is 18:00 UTC, with 240
    // it is midnight UTC of the next day, with -540 it is 11:00 UTC. The label stays 20:00 in all
    // three.
    const zoneLess = backendMatch({ match_number: 40, match_date: '2026-06-14T20:00:00' });
    expect(kickoffInstant(zoneLess)?.toISOString()).toBe(local);
    expect(zoneLess.timeLabel).toBe('20:00');
  });
});

describe('the Oranje file', () => {
  it('holds the three group matches of Nederland of the built-in schedule, in start order', () => {
    // The schedule is copied before it is reversed, as `reverse` works in place. Starting from the
    // wrong order shows that the start order is not simply inherited from the input.
    const saved = matchesCalendarFile(
      ORANJE_FILE_NAME,
      oranjeCalendarMatches([...wkMatches()].reverse()),
      STAMP,
    );
    const { name, events } = parse(saved.text);
    expect(name).toBe(CALENDAR_NAME);
    // The summary reads "Tunesië" although the record labels in the next test spell it "Tunesie";
    // the file carries the display spelling.
    expect(events.map((e) => [e.summary, e.start, e.location])).toEqual([
      ['Nederland - Japan', '2026-06-14T20:00:00.000Z', 'Dallas'],
      ['Nederland - Zweden', '2026-06-20T17:00:00.000Z', 'Houston'],
      ['Tunesië - Nederland', '2026-06-25T23:00:00.000Z', 'Kansas City'],
    ]);
    expect(events.every((e) => e.alarms.length === 1)).toBe(true);
  });

  it('leaves out finished matches, matches without a start and labels that are not exactly Nederland', () => {
    // Match 31 stays. Match 33 drops out for its scores, 35 for its status, 90 for lacking a start
    // and 32 for the lower-case label. Match 34 stays once relabelled, which covers Nederland as
    // the away side.
    const list = [
      builtIn(31),
      new WkMatch({ ...builtIn(33), homeScore: 1, awayScore: 1 }),
      new WkMatch({ ...builtIn(35), status: 'Afgelopen' }),
      backendMatch({
        match_number: 90,
        home_label: 'Nederland',
        away_label: 'X',
      }),
      new WkMatch({ ...builtIn(32), homeLabel: 'nederland' }),
      new WkMatch({ ...builtIn(34), awayLabel: 'Nederland' }),
    ];
    expect(
      oranjeCalendarMatches(list).map((m) => `${m.homeLabel} - ${m.awayLabel}`),
    ).toEqual(['Nederland - Japan', 'Tunesie - Nederland']);
  });
});
