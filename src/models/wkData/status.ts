/**
 * Match status. A backend row's status word, start and scores become the stored label once,
 * when the row is read; the predicates and the display label judge a stored match against
 * the current clock each time it is shown, so a label moves on while the record stays put.
 */
import type { WkInstant } from './dates';
import { wkMatchStartDateTime } from './dates';
import type { WkMatchFields } from './types';

// Both windows compare strictly: at the very edge the earlier label still holds.
const LIVE_WINDOW_BEFORE_START_MS = 300_000;
const RESULT_WINDOW_AFTER_START_MS = 8_100_000;
// A match that kicked off moments ago is still shown among those coming up.
const UPCOMING_AFTER_START_MS = 300_000;

const FINISHED = 'Afgelopen';
const LIVE = 'Live';
const STARTED_BY_CLOCK = 'Live / bezig';
const RESULT_AWAITED = 'Uitslag volgt';
const TO_BE_PLAYED = 'Nog te spelen';
// The built-in label of Oranje's matches; like "Nog te spelen" it describes a match to come.
const ORANJE_FOCUS = 'Oranje focus';
// Stored labels that only say a match is still to be played: once the clock passes the opening
// of the live window, the display says "Live / bezig" instead.
const TO_BE_PLAYED_LABELS: ReadonlySet<string> = new Set([
  TO_BE_PLAYED,
  ORANJE_FOCUS,
]);

type Score = number | null | undefined;

function hasBothScores(homeScore: Score, awayScore: Score): boolean {
  return (
    homeScore !== undefined &&
    homeScore !== null &&
    awayScore !== undefined &&
    awayScore !== null
  );
}

function statusWord(status: string | null | undefined): string {
  return typeof status === 'string' ? status.toLowerCase().trim() : '';
}

/** What a backend status word says: one of the words the feed writes, none, or another word. */
export type WkStatusWordKind =
  'live' | 'finished' | 'scheduled' | 'none' | 'other';

/** The kind of a backend row's status word, lower-cased and trimmed first. */
export function statusWordKind(
  status: string | null | undefined,
): WkStatusWordKind {
  switch (statusWord(status)) {
    case 'live':
    case 'in_progress':
      return 'live';
    case 'finished':
    case 'final':
      return 'finished';
    case 'scheduled':
      return 'scheduled';
    case '':
      return 'none';
    default:
      return 'other';
  }
}

/** The stored status label of a backend row, from its status word, start and scores. */
export function formatMatchStatus(
  status: string | null | undefined,
  start: WkInstant | null | undefined,
  homeScore: Score,
  awayScore: Score,
): string {
  const kind = statusWordKind(status);
  // A live-score feed writes the running score while the match is played: the word wins.
  if (kind === 'live') return LIVE;
  if (hasBothScores(homeScore, awayScore)) return FINISHED;
  if (kind === 'finished') return FINISHED;
  if (start && kind === 'scheduled') {
    const now = Date.now();
    const startMs = start.date.getTime();
    if (now > startMs + RESULT_WINDOW_AFTER_START_MS) return RESULT_AWAITED;
    if (now > startMs - LIVE_WINDOW_BEFORE_START_MS) return STARTED_BY_CLOCK;
  }
  return formatStatus(status);
}

/** A backend status word as a label: "scheduled" and blanks are to be played, others shown as sent. */
export function formatStatus(status: string | null | undefined): string {
  if (statusWordKind(status) === 'scheduled') return TO_BE_PLAYED;
  if (typeof status === 'string' && status !== '') return status;
  return TO_BE_PLAYED;
}

/** True when a match is stored as live: then no score of it is final yet. */
export function wkStatusIsLive(status: string): boolean {
  // Compared like "afgelopen": lower-cased, not trimmed.
  return status.toLowerCase() === LIVE.toLowerCase();
}

/** True when the match has both scores or is stored as finished, unless it is stored as live. */
export function wkMatchIsFinished(match: WkMatchFields): boolean {
  if (wkStatusIsLive(match.status)) return false;
  if (hasBothScores(match.homeScore, match.awayScore)) return true;
  return match.status.toLowerCase() === FINISHED.toLowerCase();
}

/** True when an unfinished match started longer ago than the result window. */
export function wkMatchNeedsResult(match: WkMatchFields): boolean {
  if (wkMatchIsFinished(match)) return false;
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  return Date.now() > start.date.getTime() + RESULT_WINDOW_AFTER_START_MS;
}

/** True when an unfinished match has yet to start or started less than five minutes ago. */
export function wkMatchIsUpcoming(match: WkMatchFields): boolean {
  if (wkMatchIsFinished(match) || wkMatchNeedsResult(match)) return false;
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  return start.date.getTime() > Date.now() - UPCOMING_AFTER_START_MS;
}

/**
 * True while a match is being played: it has a start, is neither finished nor awaiting its
 * result, and is stored as live or has kicked off by the clock.
 */
export function wkMatchIsInPlay(match: WkMatchFields): boolean {
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  if (wkMatchIsFinished(match) || wkMatchNeedsResult(match)) return false;
  if (match.status.trim().toLowerCase() === LIVE.toLowerCase()) return true;
  return start.date.getTime() <= Date.now();
}

/** The status label to show for a match at the current time. */
export function wkMatchDisplayStatus(match: WkMatchFields): string {
  if (wkMatchIsFinished(match)) return FINISHED;
  if (wkMatchNeedsResult(match)) return RESULT_AWAITED;
  const stored = match.status.trim();
  const label = stored !== '' ? stored : TO_BE_PLAYED;
  // A record whose label still says "to be played" is overtaken by the clock; any other label
  // (a feed's "Live", "Uitgesteld", ...) is the backend's word and shown as it is.
  if (TO_BE_PLAYED_LABELS.has(label)) {
    const start = wkMatchStartDateTime(match);
    if (
      start &&
      Date.now() > start.date.getTime() - LIVE_WINDOW_BEFORE_START_MS
    ) {
      return STARTED_BY_CLOCK;
    }
  }
  return label;
}
