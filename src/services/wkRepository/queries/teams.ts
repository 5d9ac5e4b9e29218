/** The teams to show: the backend's, trusted as far as they fill the groups. */
import { WkTeam, wkTeams } from '../../../models/wkData';
import { reviveTeam } from '../keptRecords';
import type * as MergeRules from '../teamMerge';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, defineQuery } from './query';

/** Time from one delivered team list to the next load. */
export const TEAMS_REFRESH = 30_000;

let rules: typeof MergeRules | undefined;

// The merge's code comes with the first load of the teams, never with the first page; later
// loads take it without waiting for a fetch.
export async function mergeRules(): Promise<typeof MergeRules> {
  rules ??= await import('../teamMerge');
  return rules;
}

export const teamsQuery = defineQuery<WkTeam>({
  key: 'teams',
  fallback: wkTeams,
  refresh: TEAMS_REFRESH,
  revive: reviveTeam,
  async load(context) {
    // The read starts in the tick of its cycle; the merge's code arrives meanwhile.
    const merge = mergeRules();
    // A failed read leaves the fetch unawaited: its failure is that read's, not another.
    merge.catch(() => undefined);
    const rows = await context.rows((client) =>
      client.from('wk_teams').select('*').order('name', DESCENDING_NULLS_LAST),
    );
    const { mergeTeamsWithFallback } = await merge;
    return backendAnswer(
      mergeTeamsWithFallback(
        rows
          .map((row) => WkTeam.fromSupabase(row))
          .filter((team) => !team.isPlaceholder),
      ),
    );
  },
});
