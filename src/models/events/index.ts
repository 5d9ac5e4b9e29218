/**
 * A match's events (goals, bookings, substitutions) and the rules over them: the timeline and its
 * running score, a player's goals, the top scorers.
 */
export type { WkScoreLine } from './scoreLine';
export {
  AFTER_EXTRA_TIME,
  halfTimeText,
  matchScoreLine,
  settledNotes,
  settledText,
} from './scoreLine';
export type {
  TimelineMatch,
  WkSide,
  WkTeamEvent,
  WkTimelineEntry,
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
  MAX_PLAYER_NAME,
  minuteOf,
  readMatchEvent,
} from './wkMatchEvent';
