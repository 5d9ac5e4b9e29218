/**
 * One event of a match as the backend's `wk_match_events` has it: a goal (from open play, a
 * penalty, or an own goal), a booking, a substitution or a kick of a shoot-out, with its minute as
 * written ("90+2") and its place in the match. A kick has no minute: the kicks come after
 * everything else, in the order they were taken. Bad rows (no match of the tournament, no kind we
 * know, another event without a minute) read as nothing, so the rest of a match's events stand.
 */
import { intFrom } from '../wkData/integers';
import { columnOf, columnText, type SupabaseRow } from '../wkData/rowValues';

/** The kinds of event the backend writes. */
export type WkEventKind =
  | 'goal'
  | 'penaltyGoal'
  | 'ownGoal'
  | 'yellow'
  | 'secondYellow'
  | 'red'
  | 'substitution'
  | 'kickScored'
  | 'kickMissed';

const KINDS: Readonly<Record<string, WkEventKind>> = Object.freeze({
  goal: 'goal',
  penalty_goal: 'penaltyGoal',
  own_goal: 'ownGoal',
  yellow: 'yellow',
  second_yellow: 'secondYellow',
  red: 'red',
  substitution: 'substitution',
  shootout_scored: 'kickScored',
  shootout_missed: 'kickMissed',
});

import { MAX_PLAYER_NAME } from './limits';

export { MAX_PLAYER_NAME };
const LAST_MATCH = 104;
// "9", "45+1", "120+3": a minute, and added time after a plus.
const MINUTE = /^(\d{1,3})(?:\+(\d{1,2}))?$/;

/** One event of a match. */
export interface WkMatchEvent {
  /** The tournament number of the match, 1 to 104. */
  readonly matchNumber: number;
  /** The team's backend id: for an own goal the team it counted for. */
  readonly teamId: string | undefined;
  /** The minute as written, "90+2"; undefined for a kick of a shoot-out, which has none. */
  readonly minute: string | undefined;
  /** The event's place in the match, 1 first. */
  readonly ordinal: number;
  readonly kind: WkEventKind;
  /** The player; for an own goal the other side's player, for a substitution the one who left. */
  readonly player: string | undefined;
  /** For a substitution, the player who came on. */
  readonly secondPlayer: string | undefined;
}

/** True for an event that counts for the score. */
export function isGoalEvent(event: Pick<WkMatchEvent, 'kind'>): boolean {
  return (
    event.kind === 'goal' ||
    event.kind === 'penaltyGoal' ||
    event.kind === 'ownGoal'
  );
}

/** True for a kick of a shoot-out. */
export function isKickEvent(event: Pick<WkMatchEvent, 'kind'>): boolean {
  return event.kind === 'kickScored' || event.kind === 'kickMissed';
}

/** The minute of a text as written, trimmed; undefined when it is no minute. */
export function minuteOf(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  const match = MINUTE.exec(trimmed);
  if (!match) return undefined;
  const minute = Number(match[1]);
  return minute >= 0 && minute <= 130 ? trimmed : undefined;
}

/** A name as stored, trimmed, without control characters and cut at `MAX_PLAYER_NAME`. */
export function playerOf(row: SupabaseRow, column: string): string | undefined {
  const name = columnText(row, column)
    ?.replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim();
  if (name === undefined || name === '') return undefined;
  return name.length > MAX_PLAYER_NAME ? name.slice(0, MAX_PLAYER_NAME) : name;
}

/** Reads one backend row of `wk_match_events`; undefined for a row that is no event. */
export function readMatchEvent(row: unknown): WkMatchEvent | undefined {
  if (typeof row !== 'object' || row === null || Array.isArray(row))
    return undefined;
  const values = row as SupabaseRow;
  const matchNumber = intFrom(columnOf(values, 'match_number'));
  if (matchNumber === undefined || matchNumber < 1 || matchNumber > LAST_MATCH)
    return undefined;
  const kind = KINDS[columnText(values, 'kind')?.trim().toLowerCase() ?? ''];
  if (kind === undefined) return undefined;
  // A kick's place is its ordinal; any minute beside it means nothing.
  const minute = isKickEvent({ kind })
    ? undefined
    : minuteOf(columnText(values, 'minute'));
  if (minute === undefined && !isKickEvent({ kind })) return undefined;
  const ordinal = intFrom(columnOf(values, 'ordinal'));
  if (ordinal === undefined || ordinal < 1) return undefined;
  const teamId = columnText(values, 'team_id')?.trim();
  return Object.freeze({
    matchNumber,
    teamId: teamId === '' ? undefined : teamId,
    minute,
    ordinal,
    kind,
    player: playerOf(values, 'player'),
    secondPlayer: playerOf(values, 'second_player'),
  });
}
