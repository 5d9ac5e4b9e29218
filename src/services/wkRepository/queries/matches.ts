/**
 * All matches: the backend's rows merged with the built-in results, in start order, with the
 * knockout matches filled in from the bracket (its rules load with the first match load, in a
 * chunk of their own).
 */
import { sortWkMatches, WkMatch, wkMatches } from '../../../models/wkData';
import type { QueryRow } from '../backendClient';
import { reviveMatch } from '../keptRecords';
import { mergeMatchesWithFallback } from '../matchMerge';
import type * as BracketRules from './bracketLoad';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, defineQuery, type QueryContext } from './query';

/** Time from one delivered match list to the next load. */
export const MATCHES_REFRESH = 5_000;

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

/** The matches as the backend has them: what the group tables are counted from. */
export const matchesQuery = defineQuery<WkMatch>({
  key: 'matchRows',
  // Sorted when first asked for, not while the app's first script is evaluated.
  get fallback() {
    return matchesFallback();
  },
  refresh: MATCHES_REFRESH,
  async load(context) {
    const { rows, names } = await matchRows(context);
    return backendAnswer(matchesFromRows(rows, names));
  },
});

/**
 * The matches as the screens show them: the knockout entries filled in from the bracket, and
 * with the backend's list every knockout match in it (its rules load with the first load).
 */
let rules: typeof BracketRules | undefined;

/** The bracket's rules, fetched once; later loads take them without waiting. */
export async function bracketRules(): Promise<typeof BracketRules> {
  rules ??= await import('./bracketLoad');
  return rules;
}

export const shownMatchesQuery = defineQuery<WkMatch>({
  key: 'matches',
  get fallback() {
    return matchesFallback();
  },
  refresh: MATCHES_REFRESH,
  // Kept on the phone: a restart shows the last scores (without the bracket's marks until the
  // first load).
  revive: reviveMatch,
  async load(context) {
    const { loadMatchesWithKnockout } = await bracketRules();
    return loadMatchesWithKnockout(context);
  },
});
