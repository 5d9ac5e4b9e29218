/**
 * A match's events (goals, bookings, substitutions) and the rules over them: the timeline and its
 * running score, a player's goals, the top scorers.
 */
export type { ScorerGoal, TopScorer, WkTeamGoal } from './topScorers';
export { goalsText, isTeamGoal, scorerKey, topScorers } from './topScorers';
export type { WkEventKind, WkMatchEvent } from './wkMatchEvent';
export {
  isGoalEvent,
  MAX_PLAYER_NAME,
  minuteOf,
  readMatchEvent,
} from './wkMatchEvent';
