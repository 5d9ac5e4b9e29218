/**
 * Match status. A backend row's status word, start and scores become the stored label once,
 * when the row is read; the predicates and the display label judge a stored match against
 * the current clock each time it is shown, so a label moves on while the record stays put.
 */
import type { WkInstant } from './dates';
import { wkMatchStartDateTime } from './dates';
import type { WkMatch } from './wkMatch';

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

/** The stored status label of a backend row, from its status word, start and scores. */
export function formatMatchStatus(
  status: string | null | undefined,
  start: WkInstant | null | undefined,
  homeScore: Score,
  awayScore: Score,
): string {
  if (hasBothScores(homeScore, awayScore)) return FINISHED;
  const word = statusWord(status);
  if (word === 'finished' || word === 'final') return FINISHED;
  if (word === 'live' || word === 'in_progress') return LIVE;
  if (start && word === 'scheduled') {
    const now = Date.now();
    const startMs = start.date.getTime();
    if (now > startMs + RESULT_WINDOW_AFTER_START_MS) return RESULT_AWAITED;
    if (now > startMs - LIVE_WINDOW_BEFORE_START_MS) return STARTED_BY_CLOCK;
  }
  return formatStatus(status);
}

/** A backend status word as a label: "scheduled" and blanks are to be played, others shown as sent. */
export function formatStatus(status: string | null | undefined): string {
  if (statusWord(status) === 'scheduled') return TO_BE_PLAYED;
  if (typeof status === 'string' && status !== '') return status;
  return TO_BE_PLAYED;
}

/** True when the match has both scores or is stored as finished. */
export function wkMatchIsFinished(match: WkMatch): boolean {
  if (hasBothScores(match.homeScore, match.awayScore)) return true;
  return match.status.toLowerCase() === FINISHED.toLowerCase();
}

/** True when an unfinished match started longer ago than the result window. */
export function wkMatchNeedsResult(match: WkMatch): boolean {
  if (wkMatchIsFinished(match)) return false;
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  return Date.now() > start.date.getTime() + RESULT_WINDOW_AFTER_START_MS;
}

/** True when an unfinished match has yet to start or started less than five minutes ago. */
export function wkMatchIsUpcoming(match: WkMatch): boolean {
  if (wkMatchIsFinished(match) || wkMatchNeedsResult(match)) return false;
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  return start.date.getTime() > Date.now() - UPCOMING_AFTER_START_MS;
}

/** True when a match is being played: started by the clock or stored as live, and not over yet. */
export function wkMatchIsInPlay(match: WkMatch): boolean {
  const start = wkMatchStartDateTime(match);
  if (!start) return false;
  if (wkMatchIsFinished(match) || wkMatchNeedsResult(match)) return false;
  if (match.status.trim().toLowerCase() === LIVE.toLowerCase()) return true;
  return start.date.getTime() <= Date.now();
}

/** The status label to show for a match at the current time. */
export function wkMatchDisplayStatus(match: WkMatch): string {
  if (wkMatchIsFinished(match)) return FINISHED;
  if (wkMatchNeedsResult(match)) return RESULT_AWAITED;
  const stored = match.status.trim();
  return stored !== '' ? stored : TO_BE_PLAYED;
}
