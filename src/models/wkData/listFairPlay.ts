/**
 * The fair-play points a delivered match list was ordered with, carried by its group matches
 * (each side's points), so that a table a screen draws from the list itself (a team's place, its
 * route) orders ties as Stand does, and a list copied or kept on the phone still says them.
 */
import type { FairPlayPoints } from './fairPlay';
import { canonicalTeamName } from './groupTable';
import { wkMatchIsKnockout } from './matchFacts';
import type { WkMatchFields } from './types';
import { WkMatch } from './wkMatch';

/** The list with `points` on its group matches; the list itself while none are known. */
export function withFairPlay(
  list: readonly WkMatch[],
  points: FairPlayPoints | undefined,
): readonly WkMatch[] {
  if (points === undefined) return list;
  const of = (label: string) => points.get(canonicalTeamName(label)) ?? 0;
  return list.map((match) =>
    wkMatchIsKnockout(match)
      ? match
      : new WkMatch({
          ...match,
          homeFairPlay: of(match.homeLabel),
          awayFairPlay: of(match.awayLabel),
        }),
  );
}

/** The points a delivered match list carries, if it carries any. */
export function fairPlayOfList(
  list: readonly Pick<
    WkMatchFields,
    'homeLabel' | 'awayLabel' | 'homeFairPlay' | 'awayFairPlay'
  >[],
): FairPlayPoints | undefined {
  let points: Map<string, number> | undefined;
  for (const match of list) {
    if (match.homeFairPlay !== undefined)
      (points ??= new Map()).set(
        canonicalTeamName(match.homeLabel),
        match.homeFairPlay,
      );
    if (match.awayFairPlay !== undefined)
      (points ??= new Map()).set(
        canonicalTeamName(match.awayLabel),
        match.awayFairPlay,
      );
  }
  return points;
}
