/**
 * Calendar files (iCalendar, RFC 5545) with kick-off reminders: one event per match, with a
 * display alarm before the kick-off. Loaded only when a fan first saves one, so the iCalendar
 * library stays out of the first load.
 *
 * Every event carries a UID that depends on the match alone (its number, or else its stage,
 * sides and kick-off), never on the device or the moment of saving: a calendar that imports the
 * same match twice updates the event instead of doubling it.
 */
import ical, { ICalAlarmType, ICalCalendarMethod } from 'ical-generator';

import { matchScoreLine, settledText } from '../../models/events';
import {
  teamDisplayName,
  type WkMatch,
  wkMatchHasResult,
  wkMatchIsFinished,
  wkMatchStartDateTime,
} from '../../models/wkData';

/** The calendar's own name, shown by calendar apps for the imported events. */
export const CALENDAR_NAME = 'TOLVAN WK 2026';
/** The file of all Oranje matches. */
export const ORANJE_FILE_NAME = 'oranje-wk2026.ics';
/** The file of every match still to come of the teams a fan follows. */
export const TEAMS_FILE_NAME = 'mijn-teams-wk2026.ics';

const MATCH_DURATION_MS = 2 * 60 * 60_000;
const ALARM_BEFORE_SECONDS = 30 * 60;
const UID_DOMAIN = 'tolvan-wk2026';
const FILE_PREFIX = 'wk2026';
const SLUG_MAX_LENGTH = 24;
const HASH_DIGITS_IN_FILE_NAME = 8;
// iCalendar's DATE-TIME has a four-digit year.
const FIRST_YEAR = 1;
const LAST_YEAR = 9999;

/** A file ready to save: its name and its text. */
export interface CalendarFile {
  readonly name: string;
  readonly text: string;
}

/**
 * The kick-off instant of a match: its start as the app reads it everywhere (a zone-less start
 * on the device's clock), so that the calendar agrees with the card.
 */
export function kickoffInstant(match: WkMatch): Date | undefined {
  const start = wkMatchStartDateTime(match);
  if (!start) return undefined;
  const millis = start.date.getTime();
  const kickoff = new Date(millis);
  const endYear = new Date(millis + MATCH_DURATION_MS).getUTCFullYear();
  return kickoff.getUTCFullYear() >= FIRST_YEAR && endYear <= LAST_YEAR
    ? kickoff
    : undefined;
}

// FNV-1a, 64 bits, over the UTF-8 bytes: a short stable key for matches without a number.
function hash64(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

interface MatchKey {
  /** Safe in a UID and a file name: digits, lower-case letters and hyphens only. */
  readonly key: string;
  readonly fileKey: string;
}

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, SLUG_MAX_LENGTH)
    .replace(/^-+|-+$/g, '');
}

function matchKey(match: WkMatch, kickoff: Date): MatchKey {
  const number = match.matchNumber;
  if (number !== undefined && Number.isSafeInteger(number)) {
    return { key: `match-${number}`, fileKey: String(number) };
  }
  // Texts joined with a separator that cannot occur in them, so no two matches share a key.
  const hash = hash64(
    [match.stage, match.homeLabel, match.awayLabel, kickoff.toISOString()].join(
      '\u0000',
    ),
  );
  const stage = slug(match.stage);
  const short = hash.slice(0, HASH_DIGITS_IN_FILE_NAME);
  return {
    key: `match-${hash}`,
    fileKey: stage === '' ? short : `${stage}-${short}`,
  };
}

function uid(match: WkMatch, kickoff: Date): string {
  return `${FILE_PREFIX}-${matchKey(match, kickoff).key}@${UID_DOMAIN}`;
}

/** The UID of a match's event: the same in every file and at every save. */
export function matchUid(match: WkMatch): string | undefined {
  const kickoff = kickoffInstant(match);
  return kickoff && uid(match, kickoff);
}

// The sides by their shown names; the UID above keeps to the data's names.
function matchTitle(match: WkMatch): string {
  return `${teamDisplayName(match.homeLabel)} - ${teamDisplayName(match.awayLabel)}`;
}

/** Whether the file may carry a match's result: by default none does, as with results hidden. */
export type ResultShown = (match: WkMatch) => boolean;

const NO_RESULTS: ResultShown = () => false;

// A finished match's result as every score line says it: "Nederland - Marokko 1 - 1 n.v., …".
function resultLine(match: WkMatch, shows: ResultShown): string | undefined {
  if (!wkMatchIsFinished(match) || !wkMatchHasResult(match) || !shows(match))
    return undefined;
  const line = matchScoreLine(match, true);
  const settled = settledText(line);
  return `${matchTitle(match)} ${line.score}${settled === undefined ? '' : ` ${settled}`}`;
}

function buildCalendar(
  matches: readonly WkMatch[],
  stamp: Date,
  shows: ResultShown,
): string {
  const calendar = ical({
    name: CALENDAR_NAME,
    prodId: { company: 'TOLVAN', product: 'WK 2026', language: 'NL' },
    // Calendars import a published file as events of their own (and several events at once).
    method: ICalCalendarMethod.PUBLISH,
  });
  for (const match of matches) {
    const kickoff = kickoffInstant(match);
    if (!kickoff) continue;
    const summary = matchTitle(match);
    calendar.createEvent({
      id: uid(match, kickoff),
      stamp,
      start: kickoff,
      end: new Date(kickoff.getTime() + MATCH_DURATION_MS),
      summary,
      location: match.hostCity.trim() === '' ? null : match.hostCity,
      description: [
        resultLine(match, shows),
        `${match.stage} · ${match.group}`,
        CALENDAR_NAME,
      ]
        .filter((line) => line !== undefined)
        .join('\n'),
      alarms: [
        {
          type: ICalAlarmType.display,
          trigger: ALARM_BEFORE_SECONDS,
          description: summary,
        },
      ],
    });
  }
  if (calendar.length() === 0) {
    throw new RangeError('no match with a kick-off to put in the calendar');
  }
  // Every content line ends with CRLF, the last one too; the library leaves that one off.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

/** The file of one match: `wk2026-<number or key>.ics`. Throws when the match has no kick-off. */
export function matchCalendarFile(
  match: WkMatch,
  stamp: Date,
  shows: ResultShown = NO_RESULTS,
): CalendarFile {
  const kickoff = kickoffInstant(match);
  if (!kickoff) throw new RangeError('the match has no kick-off');
  return {
    name: `${FILE_PREFIX}-${matchKey(match, kickoff).fileKey}.ics`,
    text: buildCalendar([match], stamp, shows),
  };
}

/** The file of several matches, in the order given. Throws when none has a kick-off. */
export function matchesCalendarFile(
  name: string,
  matches: readonly WkMatch[],
  stamp: Date,
  shows: ResultShown = NO_RESULTS,
): CalendarFile {
  return { name, text: buildCalendar(matches, stamp, shows) };
}
