import {
  sortWkMatches,
  WkMatch,
  wkMatches,
  wkMatchHasResult as hasResult,
} from '../../models/wkData';

/**
 * The loaded matches in start order, each numbered match that lacks a result taking the
 * built-in one (with its status) when the built-in schedule has it. No rows at all give the
 * whole built-in schedule; otherwise no built-in match is added.
 */
export function mergeMatchesWithFallback(
  loaded: readonly WkMatch[],
): readonly WkMatch[] {
  if (loaded.length === 0) return sortWkMatches(wkMatches());
  const builtIn = new Map<number, WkMatch>();
  for (const match of wkMatches()) {
    if (match.matchNumber !== undefined) builtIn.set(match.matchNumber, match);
  }
  return sortWkMatches(
    loaded.map((match) => {
      const known =
        match.matchNumber === undefined
          ? undefined
          : builtIn.get(match.matchNumber);
      if (known === undefined || hasResult(match) || !hasResult(known)) {
        return match;
      }
      return new WkMatch({
        ...match,
        status: known.status,
        homeScore: known.homeScore,
        awayScore: known.awayScore,
      });
    }),
  );
}
