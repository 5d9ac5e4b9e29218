/**
 * One group's table: computed from results when any counts, else the backend's when it names
 * the group's teams, else the built-in one.
 */
import {
  fallbackStandingsForGroup,
  groupTeamNames,
  hasUsefulStandings,
  tableFromMatches,
  WkStanding,
} from '../../../models/wkData';
import { reviveStanding } from '../keptRecords';
import type { LoadOutcome } from '../poll';
import { mergeStandingsWithFallback } from '../standingsMerge';
import { matchesQuery } from './matches';
import { DESCENDING_NULLS_LAST } from './order';
import {
  backendAnswer,
  defineQuery,
  type QueryContext,
  type WkQuery,
} from './query';

/** Time from one delivered group table to the next load. */
export const STANDINGS_REFRESH = 30_000;

/** The key of one group's table: JSON keeps any group text apart from every other key. */
export function standingsKey(group: string): string {
  return `standings:${JSON.stringify(group)}`;
}

/** The query of one group's table. */
export function standingsQuery(group: string): WkQuery<WkStanding> {
  return defineQuery<WkStanding>({
    key: standingsKey(group),
    fallback: fallbackStandingsForGroup(group),
    refresh: STANDINGS_REFRESH,
    revive: reviveStanding,
    // Answered only when every query it depends on was: a table counted from the built-in
    // matches because the match load failed is built-in data too.
    async load(context: QueryContext) {
      const matches = await countedTable(group, context);
      if (hasUsefulStandings(matches.list)) return matches;
      const names = await context.teamNames();
      const rows = await context.rows((client) =>
        client
          .from('wk_standings')
          .select('*')
          .eq('group_code', group)
          .order('points', DESCENDING_NULLS_LAST)
          .order('goal_difference', DESCENDING_NULLS_LAST),
      );
      const table = mergeStandingsWithFallback(
        rows.map((row, index) => WkStanding.fromSupabase(row, index, names)),
        group,
      );
      return { list: table, answered: matches.answered };
    },
  });
}

// The table counted from results; only a group that has teams has one to count, so another
// letter loads no matches.
async function countedTable(
  group: string,
  context: QueryContext,
): Promise<LoadOutcome<WkStanding>> {
  if (groupTeamNames(group).length === 0)
    return backendAnswer(Object.freeze([]));
  const matches = await context.load(matchesQuery);
  return {
    list: tableFromMatches(group, matches.list),
    answered: matches.answered,
  };
}
