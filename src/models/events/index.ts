/**
 * A match's events (goals, bookings, substitutions, a shoot-out's kicks) and the rules over them:
 * the timeline and its running score, the shoot-out, the line-ups, a player's goals, the top
 * scorers.
 */
export type {
  WkCard,
  WkLineupPlayer,
  WkSubstitute,
  WkTeamLineup,
} from './lineups';
export { matchLineups } from './lineups';
export type {
  WkLineupRow,
  WkMatchRecord,
  WkTeamLineupRow,
} from './matchRecord';
export { attendanceText, readLineupRow, readMatchDetails } from './matchRecord';
export type { WkScoreLine } from './scoreLine';
export {
  AFTER_EXTRA_TIME,
  halfTimeText,
  matchScoreLine,
  settledNotes,
  settledText,
} from './scoreLine';
export type { WkKick, WkShootout } from './shootout';
export {
  kickSentence,
  kickText,
  matchShootout,
  shootoutWinnerText,
  surnameOf,
} from './shootout';
export type {
  TimelineMatch,
  WkSide,
  WkTeamEvent,
  WkTimelineEntry,
  WkTimelineKind,
} from './timeline';
export {
  matchTimeline,
  spokenMinute,
  timelineHasBookings,
  timelineSentence,
} from './timeline';
export type { ScorerGoal, TopScorer, WkTeamGoal } from './topScorers';
export { goalsText, isTeamGoal, scorerKey, topScorers } from './topScorers';
export type { WkEventKind, WkMatchEvent } from './wkMatchEvent';
export {
  isGoalEvent,
  isKickEvent,
  MAX_PLAYER_NAME,
  minuteOf,
  readMatchEvent,
} from './wkMatchEvent';
