/**
 * The one read of `wk_matches`: the rows with the team names to read them with, and the match
 * records they give, merged with the built-in results.
 */
import { sortWkMatches, WkMatch, wkMatches } from '../../../models/wkData';
import type { QueryRow } from '../backendClient';
import { mergeMatchesWithFallback } from '../matchMerge';
import { DESCENDING_NULLS_LAST } from './order';
import type { QueryContext } from './query';

let sortedBuiltIn:
  | { readonly from: readonly WkMatch[]; readonly sorted: readonly WkMatch[] }
  | undefined;

/**
 * The built-in matches in start order, sorted when first asked for and again only when the
 * built-in list is made anew (its labels follow the device's zone).
 */
export function matchesFallback(): readonly WkMatch[] {
  const builtIn = wkMatches();
  if (sortedBuiltIn?.from !== builtIn)
    sortedBuiltIn = { from: builtIn, sorted: sortWkMatches(builtIn) };
  return sortedBuiltIn.sorted;
}

/** The backend's match rows and the team names to read them with; throws on any failure. */
export async function matchRows(context: QueryContext): Promise<{
  rows: readonly QueryRow[];
  names: ReadonlyMap<string, string>;
}> {
  const names = await context.teamNames();
  const rows = await context.rows((client) =>
    client
      .from('wk_matches')
      .select('*')
      .order('match_date', DESCENDING_NULLS_LAST),
  );
  return { rows, names };
}

/** The match list of the backend's rows, merged with the built-in results. */
export function matchesFromRows(
  rows: readonly QueryRow[],
  names: ReadonlyMap<string, string>,
): readonly WkMatch[] {
  return mergeMatchesWithFallback(
    rows.map((row) => WkMatch.fromSupabase(row, names)),
  );
}
