/**
 * The goals of the whole tournament with their scorers' teams, for the top scorers and a squad's
 * tallies, read while a screen that shows them is open. The load's code comes with the first
 * load (`squadsLoad.ts`).
 */
import type { WkTeamGoal } from '../../../models/events';
import { defineQuery } from './query';
import { squadRules } from './squad';

/** Time from one delivered list of goals to the next load. */
export const GOALS_REFRESH = 30_000;

export const goalsQuery = defineQuery<WkTeamGoal>({
  key: 'goals',
  fallback: Object.freeze([]),
  refresh: GOALS_REFRESH,
  async load(context) {
    const { loadGoals } = await squadRules();
    return loadGoals(context);
  },
});
