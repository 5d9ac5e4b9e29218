/** All matches: the backend's rows merged with the built-in results, in start order. */
import { sortWkMatches, WkMatch, wkMatches } from '../../../models/wkData';
import { reviveMatch } from '../keptRecords';
import { mergeMatchesWithFallback } from '../matchMerge';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, defineQuery } from './query';

/** Time from one delivered match list to the next load. */
export const MATCHES_REFRESH = 5_000;

let sortedBuiltIn: readonly WkMatch[] | undefined;

function builtInInStartOrder(): readonly WkMatch[] {
  sortedBuiltIn ??= sortWkMatches(wkMatches);
  return sortedBuiltIn;
}

export const matchesQuery = defineQuery<WkMatch>({
  key: 'matches',
  // Sorted when first asked for, not while the app's first script is evaluated.
  get fallback() {
    return builtInInStartOrder();
  },
  refresh: MATCHES_REFRESH,
  revive: reviveMatch,
  async load(context) {
    const names = await context.teamNames();
    const rows = await context.rows((client) =>
      client
        .from('wk_matches')
        .select('*')
        .order('match_date', DESCENDING_NULLS_LAST),
    );
    return backendAnswer(
      mergeMatchesWithFallback(
        rows.map((row) => WkMatch.fromSupabase(row, names)),
      ),
    );
  },
});
