/**
 * What a followed team is doing now, for Home's "Mijn teams": its match in play, else its next
 * match, else its last result; and its place in its group's table as the results stand.
 */
import { sortWkMatches } from './dates';
import {
  canonicalTeamName,
  hasUsefulStandings,
  tableFromMatches,
} from './groupTable';
import { fairPlayOfList } from './listFairPlay';
import { wkGroups } from './schedule';
import {
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
} from './status';
import type { WkMatch } from './wkMatch';

export type TeamMomentKind = 'live' | 'next' | 'last';

export interface TeamMoment {
  readonly kind: TeamMomentKind;
  readonly match: WkMatch;
}

function plays(match: WkMatch, team: string): boolean {
  return (
    canonicalTeamName(match.homeLabel) === team ||
    canonicalTeamName(match.awayLabel) === team
  );
}

/** The team's match in play, else its next one, else its last result; judged at the clock. */
export function teamMoment(
  team: string,
  matches: readonly WkMatch[],
): TeamMoment | undefined {
  const own = sortWkMatches(matches).filter((match) => plays(match, team));
  const live = own.find((match) => wkMatchIsInPlay(match));
  if (live) return { kind: 'live', match: live };
  const next = own.find((match) => wkMatchIsUpcoming(match));
  if (next) return { kind: 'next', match: next };
  const last = own.findLast((match) => wkMatchIsFinished(match));
  return last ? { kind: 'last', match: last } : undefined;
}

/** The group letter of a built-in team, or undefined for a name the groups do not hold. */
export function teamGroupLetter(team: string): string | undefined {
  return Object.keys(wkGroups).find((letter) =>
    (wkGroups[letter] ?? []).some((entry) => entry.name === team),
  );
}

/**
 * The team's place (1 to 4) in its group's table computed from the match list; undefined before
 * the group has a result (the order then says nothing) and for a team of no group.
 */
export function teamGroupPlace(
  team: string,
  matches: readonly WkMatch[],
): number | undefined {
  const letter = teamGroupLetter(team);
  if (letter === undefined) return undefined;
  const table = tableFromMatches(letter, matches, fairPlayOfList(matches));
  if (!hasUsefulStandings(table)) return undefined;
  const row = table.find((standing) => standing.teamName === team);
  return row?.position;
}
