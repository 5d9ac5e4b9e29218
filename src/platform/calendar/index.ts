/**
 * Kick-off reminders in the fan's own calendar: a calendar file made on the device at the tap,
 * with no server and no account. The file's code is loaded only at the first save, so it costs
 * the first load nothing; the service worker keeps it for offline use.
 */
import { createContext } from 'preact';
import { useCallback, useContext } from 'preact/hooks';

import {
  sortWkMatches,
  type WkMatch,
  wkMatchIsFinished,
  wkMatchIsProvisional,
  wkMatchNeedsResult,
  wkMatchStartDateTime,
} from '../../models/wkData';
import { useMessages } from '../messages';

/** Shown when no calendar file could be made or saved. */
export const CALENDAR_FAILED_MESSAGE =
  'Agenda-bestand kon niet worden gemaakt.';
/** Shown when the match list holds no Oranje match left to put in the calendar. */
export const NO_ORANJE_MATCHES_MESSAGE =
  'Geen komende Oranje-wedstrijden om in je agenda te zetten.';

const ORANJE = 'Nederland';
const CALENDAR_TYPE = 'text/calendar';

/** Shown when the match list holds no match of the followed teams left to put in the calendar. */
export const NO_TEAM_MATCHES_MESSAGE =
  'Geen komende wedstrijden van je teams om in je agenda te zetten.';

/**
 * What to put in the calendar: one match, every Oranje match still to come of a list, or every
 * match still to come of the followed teams.
 */
export type CalendarRequest =
  | { readonly kind: 'match'; readonly match: WkMatch }
  | { readonly kind: 'oranje'; readonly matches: readonly WkMatch[] }
  | {
      readonly kind: 'teams';
      readonly teams: readonly string[];
      readonly matches: readonly WkMatch[];
    };

/** Makes and saves the file of a request; rejects when that fails. */
export type CalendarSaver = (request: CalendarRequest) => Promise<void>;

/** Whether a match can go into the calendar: it has a start and is neither over nor awaiting its result. */
export function canAddToCalendar(match: WkMatch): boolean {
  return (
    wkMatchStartDateTime(match) !== undefined &&
    !wkMatchIsFinished(match) &&
    !wkMatchNeedsResult(match) &&
    // A knockout match whose teams are only as the groups stand now is no date to keep.
    !wkMatchIsProvisional(match)
  );
}

/**
 * The matches of a list in which any of `teams` plays that have a start and are not finished, in
 * start order, each once; a knockout match only once its teams are confirmed.
 */
export function teamsCalendarMatches(
  matches: readonly WkMatch[],
  teams: readonly string[],
): readonly WkMatch[] {
  const followed = new Set(teams);
  return sortWkMatches(matches).filter(
    (match) =>
      (followed.has(match.homeLabel) || followed.has(match.awayLabel)) &&
      wkMatchStartDateTime(match) !== undefined &&
      !wkMatchIsFinished(match) &&
      !wkMatchIsProvisional(match),
  );
}

/** The matches of a list in which Nederland plays that have a start and are not finished, in start order. */
export function oranjeCalendarMatches(
  matches: readonly WkMatch[],
): readonly WkMatch[] {
  return teamsCalendarMatches(matches, [ORANJE]);
}

/** Makes the file on the device and shares or downloads it. */
export const saveToCalendar: CalendarSaver = async (request) => {
  // Read the clock at the tap, not after the chunk has arrived.
  const stamp = new Date();
  const calendar = await import('./calendar');
  const file =
    request.kind === 'match'
      ? calendar.matchCalendarFile(request.match, stamp)
      : request.kind === 'teams'
        ? calendar.matchesCalendarFile(
            calendar.TEAMS_FILE_NAME,
            teamsCalendarMatches(request.matches, request.teams),
            stamp,
          )
        : calendar.matchesCalendarFile(
            calendar.ORANJE_FILE_NAME,
            oranjeCalendarMatches(request.matches),
            stamp,
          );
  await calendar.saveFile({ ...file, type: CALENDAR_TYPE });
};

/** The calendar saver of the screens below it: the platform's own unless a test provides another. */
export const CalendarSaverContext =
  createContext<CalendarSaver>(saveToCalendar);

/**
 * Puts a request in the calendar; a failure shows the messages host's one message about it
 * and does nothing else. An Oranje request without any match left shows why nothing is saved.
 */
export function useAddToCalendar(): (request: CalendarRequest) => void {
  const save = useContext(CalendarSaverContext);
  const messages = useMessages();
  return useCallback(
    (request: CalendarRequest) => {
      if (
        request.kind === 'oranje' &&
        oranjeCalendarMatches(request.matches).length === 0
      ) {
        messages.show(NO_ORANJE_MATCHES_MESSAGE);
        return;
      }
      if (
        request.kind === 'teams' &&
        teamsCalendarMatches(request.matches, request.teams).length === 0
      ) {
        messages.show(NO_TEAM_MATCHES_MESSAGE);
        return;
      }
      void (async () => {
        try {
          await save(request);
        } catch {
          messages.show(CALENDAR_FAILED_MESSAGE);
        }
      })();
    },
    [save, messages],
  );
}
