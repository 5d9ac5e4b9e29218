/**
 * The loads of the group tables and of the best thirds, in a chunk of their own: counting tables
 * from results (and ordering teams level on points) is work for Stand and the bracket, never for
 * the first page. The queries' keys, intervals and built-in lists stay with the queries.
 */
export {
  fallbackStandingsForGroup,
  fallbackThirdPlaces,
} from '../../../models/wkData';
export { reviveStanding, reviveThirdPlace } from '../keptTableRecords';
import {
  computedGroupTables,
  groupTeamNames,
  hasUsefulStandings,
  rankThirdPlaces,
  tableFromMatches,
  WkStanding,
  type WkThirdPlace,
} from '../../../models/wkData';
import type { LoadOutcome } from '../poll';
import { mergeStandingsWithFallback } from '../standingsMerge';
import {
  type BackendStandings,
  groupTablesWithBackend,
  needsBackendStandings,
} from '../thirds';
import { boardOutcome, boardView, matchBoard } from './matches';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, type QueryContext } from './query';

/**
 * One group's table. Answered only when every query it depends on was: a table counted from the
 * built-in matches because the match load failed is built-in data too.
 */
export async function loadStandings(
  group: string,
  context: QueryContext,
): Promise<LoadOutcome<WkStanding>> {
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
  return { ...matches, list: table };
}

// The table counted from results; only a group that has teams has one to count, so another
// letter loads no matches.
async function countedTable(
  group: string,
  context: QueryContext,
): Promise<LoadOutcome<WkStanding>> {
  if (groupTeamNames(group).length === 0)
    return backendAnswer(Object.freeze([]));
  const board = await matchBoard(context);
  return boardOutcome(
    board,
    boardView(board, `table:${group}`, (list) =>
      tableFromMatches(group, list, board.fairPlay),
    ),
  );
}

/**
 * The best thirds. Answered only when the match list and, where it was needed, the standings
 * query were.
 */
export async function loadThirdPlaces(
  context: QueryContext,
): Promise<LoadOutcome<WkThirdPlace>> {
  const board = await matchBoard(context);
  const computed = computedGroupTables(board.list, board.fairPlay);
  const needed = needsBackendStandings(computed);
  const backend = needed ? await allBackendStandings(context) : undefined;
  const list = rankThirdPlaces(groupTablesWithBackend(computed, backend));
  return board.answered && (!needed || backend !== undefined)
    ? { list, answered: true }
    : { list, answered: false, savedAt: board.savedAt };
}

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
