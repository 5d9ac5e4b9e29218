/**
 * Match starts. A match carries its start as a machine-readable text (`matchDate`) and as
 * Dutch display labels; these rules turn either into an instant and order matches by it.
 * An instant read from a text with a zone is absolute; one without a zone is the device's
 * local wall-clock time, which is how the built-in schedule's keys are meant.
 */
import { integerFromText } from './integers';
import type { WkMatchFields } from './types';

/** A match start: the instant, and whether the text it came from named a zone. */
export interface WkInstant {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** Dutch month names, lower case, to their two-digit numbers. */
export const dutchMonths: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    januari: '01',
    februari: '02',
    maart: '03',
    april: '04',
    mei: '05',
    juni: '06',
    juli: '07',
    augustus: '08',
    september: '09',
    oktober: '10',
    november: '11',
    december: '12',
  }),
);

// A match without a known time sorts at the end of its day.
const UNKNOWN_HOUR = '23';
const UNKNOWN_MINUTE = '59';
// Matches without a number sort after every numbered one with the same start.
const UNNUMBERED_SORT_NUMBER = 9999;

const TIME_IN_LABEL = /(\d{1,2}):(\d{2})/;
// ISO-8601: a date, then optionally a time, which may name a zone; hyphens and colons may
// be left out.
const ISO_DATE_TIME = new RegExp(
  [
    '^(?<year>[+-]?\\d{4,6})-?(?<month>\\d\\d)-?(?<day>\\d\\d)',
    '(?:[T ](?<hour>\\d\\d)(?::?(?<minute>\\d\\d)(?::?(?<second>\\d\\d)(?:[.,](?<fraction>\\d+))?)?)?',
    '(?<zone>Z|(?<sign>[+-])(?<offsetHour>\\d\\d)(?::?(?<offsetMinute>\\d\\d))?)?)?$',
  ].join(''),
);
const US_DATE_TIME =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const MILLIS_DIGITS = 3;

/**
 * Turns a Dutch date label ("14 juni 2026") and a time label into a zone-less sort key
 * (2026-06-14T20:00:00), or into the two labels joined by a space when the date is unreadable.
 */
export function sortKeyFromDutchDateTime(
  dateLabel: string,
  timeLabel: string,
): string {
  const unreadable = `${dateLabel} ${timeLabel}`;
  const pieces = dateLabel.trim().toLowerCase().split(/\s+/);
  const [dayPiece, monthPiece, year] = pieces;
  if (
    dayPiece === undefined ||
    monthPiece === undefined ||
    year === undefined
  ) {
    return unreadable;
  }
  const dayNumber = integerFromText(dayPiece);
  const month = Object.hasOwn(dutchMonths, monthPiece)
    ? dutchMonths[monthPiece]
    : undefined;
  if (dayNumber === undefined || month === undefined) return unreadable;
  const day = String(dayNumber).padStart(2, '0');
  const time = TIME_IN_LABEL.exec(timeLabel);
  const hour = time?.[1]?.padStart(2, '0') ?? UNKNOWN_HOUR;
  const minute = time?.[2] ?? UNKNOWN_MINUTE;
  return `${year}-${month}-${day}T${hour}:${minute}:00`;
}

/**
 * Reads an ISO-8601 date-time, or a US month/day/year text, as a start instant; values
 * beyond their range carry over into the next unit. Anything else gives undefined.
 */
export function parseDateTime(
  text: string | null | undefined,
): WkInstant | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return parseIso(trimmed) ?? parseUs(trimmed);
}

function parseIso(text: string): WkInstant | undefined {
  const g = ISO_DATE_TIME.exec(text)?.groups;
  if (!g) return undefined;
  const parts: DateParts = {
    year: Number(g.year),
    month: Number(g.month),
    day: Number(g.day),
    hour: Number(g.hour ?? 0),
    minute: Number(g.minute ?? 0),
    second: Number(g.second ?? 0),
    // Digits beyond the millisecond are cut off, not rounded.
    millisecond: g.fraction
      ? Number(g.fraction.slice(0, MILLIS_DIGITS).padEnd(MILLIS_DIGITS, '0'))
      : 0,
  };
  if (g.zone === undefined) return instant(localDate(parts), false);
  const offset = Number(g.offsetHour ?? 0) * 60 + Number(g.offsetMinute ?? 0);
  const offsetMinutes = g.sign === '-' ? -offset : offset;
  return instant(
    utcDate({ ...parts, minute: parts.minute - offsetMinutes }),
    true,
  );
}

function parseUs(text: string): WkInstant | undefined {
  const m = US_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, month, day, year, hour, minute, second] = m;
  return instant(
    localDate({
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: 0,
    }),
    false,
  );
}

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

// The setters rather than the Date constructor: the constructor maps years 0–99 to the
// 1900s. Both carry values beyond their range over into the next unit.
function localDate(p: DateParts): Date {
  const date = new Date(0);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, p.millisecond);
  return date;
}

function utcDate(p: DateParts): Date {
  const date = new Date(0);
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return date;
}

// Texts beyond the range of Date give no instant rather than an invalid one.
function instant(date: Date, isUtc: boolean): WkInstant | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  return Object.freeze({ date, isUtc });
}

/** The text a match sorts by: its `matchDate`, or a key made from its labels when that is blank. */
export function wkMatchSortKey(match: WkMatchFields): string {
  if (match.matchDate.trim() !== '') return match.matchDate;
  return sortKeyFromDutchDateTime(match.dateLabel, match.timeLabel);
}

interface ReadStart {
  readonly millis: number;
  readonly isUtc: boolean;
  // For a local start: the zone's offset at that instant when it was read. A local key names a
  // wall-clock time, so a phone that changes zone (or a zone whose rules change) moves its
  // instant; an absolute start never moves.
  readonly offsetMinutes: number;
}

// Records are immutable, so a match's texts are parsed once (sorting, status and filters all ask
// for its start, on every render and refresh); every caller still gets a Date of its own. A local
// start is read again when the device's offset at that instant is no longer the one it was read
// with: while it is, the wall-clock time still names the same instant.
const readStarts = new WeakMap<WkMatchFields, ReadStart | null>();

function readStart(match: WkMatchFields): ReadStart | null {
  const read =
    parseDateTime(wkMatchSortKey(match)) ??
    parseDateTime(sortKeyFromDutchDateTime(match.dateLabel, match.timeLabel));
  if (!read) return null;
  return Object.freeze({
    millis: read.date.getTime(),
    isUtc: read.isUtc,
    offsetMinutes: read.isUtc ? 0 : read.date.getTimezoneOffset(),
  });
}

/** The start of a match, from its sort key or else its labels; undefined when neither reads. */
export function wkMatchStartDateTime(
  match: WkMatchFields,
): WkInstant | undefined {
  let start = readStarts.get(match);
  if (start === undefined) {
    start = readStart(match);
    readStarts.set(match, start);
  }
  if (start === null) return undefined;
  let date = new Date(start.millis);
  if (!start.isUtc && date.getTimezoneOffset() !== start.offsetMinutes) {
    start = readStart(match);
    readStarts.set(match, start);
    if (start === null) return undefined;
    date = new Date(start.millis);
  }
  return instant(date, start.isUtc);
}

/**
 * A new list of the matches ordered by start (matches without one last), then by number
 * (absent numbers last). The input is left alone.
 */
export function sortWkMatches<T extends WkMatchFields>(
  matches: Iterable<T>,
): readonly T[] {
  // Reading a start parses text: once per match here, rather than twice per comparison.
  const keyed: KeyedMatch<T>[] = Array.from(matches, (match) => ({
    match,
    start: wkMatchStartDateTime(match)?.date.getTime(),
  }));
  return Object.freeze(keyed.sort(compareKeyed).map(({ match }) => match));
}

interface KeyedMatch<T extends WkMatchFields = WkMatchFields> {
  readonly match: T;
  readonly start: number | undefined;
}

function compareKeyed(a: KeyedMatch, b: KeyedMatch): number {
  const startA = a.start;
  const startB = b.start;
  if (startA !== undefined && startB !== undefined && startA !== startB) {
    return startA - startB;
  }
  if (startA !== undefined && startB === undefined) return -1;
  if (startA === undefined && startB !== undefined) return 1;
  const numberA = a.match.matchNumber ?? UNNUMBERED_SORT_NUMBER;
  const numberB = b.match.matchNumber ?? UNNUMBERED_SORT_NUMBER;
  return numberA < numberB ? -1 : numberA > numberB ? 1 : 0;
}

/**
 * The date label of a start: day-month-year of the device's own calendar, so that it agrees
 * with the local kick-off time beside it.
 */
export function localDateLabel(start: WkInstant): string {
  // A local start's own wall-clock date is its device-local date, and an absolute start is
  // shown in the device's calendar, so the local fields serve both.
  const day = String(start.date.getDate()).padStart(2, '0');
  const month = String(start.date.getMonth() + 1).padStart(2, '0');
  return `${day}-${month}-${start.date.getFullYear()}`;
}

/** The kick-off time of a start on the device's own clock, as HH:MM. */
export function localTimeLabel(start: WkInstant): string {
  return clockText(start.date);
}

const MONTH_NAMES: readonly string[] = Object.freeze(Object.keys(dutchMonths));

/** A moment on the device's own clock as HH:MM. */
export function clockText(date: Date): string {
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

/** A moment's day and Dutch month on the device's own calendar: "14 juni". */
export function dayMonthText(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()] ?? ''}`;
}

/** The date label of a backend date-time text (see `localDateLabel`); "Vandaag" when it does not read. */
export function formatDate(text: string | null | undefined): string {
  const start = parseDateTime(text);
  return start ? localDateLabel(start) : 'Vandaag';
}

const TIME_SUFFIX_UK = ' UK';
const TIME_UNKNOWN_WORD = 'tbd';

/** The time label of a backend time text without its " UK" suffix, or the fallback when blank or TBD. */
export function formatTimeLabel(
  text: string | null | undefined,
  fallback: string,
): string {
  if (typeof text !== 'string') return fallback;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.toLowerCase() === TIME_UNKNOWN_WORD) {
    return fallback;
  }
  return trimmed.split(TIME_SUFFIX_UK).join('').trim();
}
