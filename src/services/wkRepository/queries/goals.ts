/**
 * The goals of the whole tournament with their scorers' teams, for the top scorers and a squad's
 * tallies: the goals from play and the penalties (own goals count for no player), read while a
 * screen that shows them is open.
 */
import { readMatchEvent, type WkTeamGoal } from '../../../models/events';
import { canonicalTeamName } from '../../../models/wkData';
import { backendAnswer, defineQuery } from './query';

/** Time from one delivered list of goals to the next load. */
export const GOALS_REFRESH = 30_000;
/** The most rows read of one kind of goal: a tournament has a few hundred. */
export const GOAL_ROWS_LIMIT = 2_000;
const SCORERS_KINDS = Object.freeze(['goal', 'penalty_goal']);

export const goalsQuery = defineQuery<WkTeamGoal>({
  key: 'goals',
  fallback: Object.freeze([]),
  refresh: GOALS_REFRESH,
  async load(context) {
    const names = await context.teamNames();
    const answers = await Promise.all(
      SCORERS_KINDS.map((kind) =>
        context.rows((client) =>
          client
            .from('wk_match_events')
            .select('match_number,team_id,minute,ordinal,kind,player')
            .eq('kind', kind)
            .limit(GOAL_ROWS_LIMIT),
        ),
      ),
    );
    const goals: WkTeamGoal[] = [];
    for (const row of answers.flat()) {
      const event = readMatchEvent(row);
      if (event === undefined) continue;
      const name =
        event.teamId === undefined ? undefined : names.get(event.teamId);
      goals.push(
        Object.freeze({
          ...event,
          team: name === undefined ? undefined : canonicalTeamName(name),
        }),
      );
    }
    return backendAnswer(Object.freeze(goals));
  },
});
