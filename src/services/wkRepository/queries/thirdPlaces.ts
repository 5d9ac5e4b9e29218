/**
 * The team in third place of every group, ranked; each group's table as the standings query
 * gives it, from one match list and at most one standings query for all groups.
 */
import {
  computedGroupTables,
  fallbackThirdPlaces,
  rankThirdPlaces,
  type WkThirdPlace,
} from '../../../models/wkData';
import { reviveThirdPlace } from '../keptRecords';
import {
  type BackendStandings,
  groupTablesWithBackend,
  needsBackendStandings,
} from '../thirds';
import { matchesQuery } from './matches';
import { DESCENDING_NULLS_LAST } from './order';
import { defineQuery, type QueryContext } from './query';
import { STANDINGS_REFRESH } from './standings';

export const thirdPlacesQuery = defineQuery<WkThirdPlace>({
  key: 'thirdPlaces',
  get fallback() {
    return fallbackThirdPlaces();
  },
  // The group tables' interval.
  refresh: STANDINGS_REFRESH,
  revive: reviveThirdPlace,
  // Answered only when the match list and, where it was needed, the standings query were.
  async load(context: QueryContext) {
    const matches = await context.load(matchesQuery);
    const computed = computedGroupTables(matches.list);
    const needed = needsBackendStandings(computed);
    const backend = needed ? await allBackendStandings(context) : undefined;
    return {
      list: rankThirdPlaces(groupTablesWithBackend(computed, backend)),
      answered: matches.answered && (!needed || backend !== undefined),
    };
  },
});

// The standings of all groups in one answer, ordered as each group's own query orders them;
// undefined when they cannot be read, so every group left waiting takes its built-in table.
async function allBackendStandings(
  context: QueryContext,
): Promise<BackendStandings | undefined> {
  try {
    const names = await context.teamNames();
    const rows = await context.rows((client) =>
      client
        .from('wk_standings')
        .select('*')
        .order('points', DESCENDING_NULLS_LAST)
        .order('goal_difference', DESCENDING_NULLS_LAST),
    );
    return { rows, names };
  } catch {
    return undefined;
  }
}
