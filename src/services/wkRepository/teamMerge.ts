/**
 * How much of the backend's team list to trust: twelve complete groups are taken whole, a
 * long and mostly assigned list as it comes, and anything less only updates the built-in
 * teams by name.
 */
import type { WkTeam } from '../../models/wkData';
import { wkTeams } from '../../models/wkData';

const GROUP_LETTERS = 'ABCDEFGHIJKL';
const TEAMS_PER_GROUP = 4;
const GROUP_IN_LABEL = /Groep\s+([A-L])/i;
const UNASSIGNED_MARK = 'TBD';
// A list this long with this many teams in a group is trusted in the backend's own order.
const MIN_ASSIGNED_IN_LONG_LIST = 40;

/** The group letter ("A" to "L", upper case) a group label names anywhere in it, or undefined. */
export function groupCodeFromLabel(label: string): string | undefined {
  return GROUP_IN_LABEL.exec(label.trim())?.[1]?.toUpperCase();
}

/** True when each of the twelve groups holds exactly four of the teams. */
export function hasCompleteLiveGroups(teams: readonly WkTeam[]): boolean {
  const counts = new Map<string, number>();
  for (const team of teams) {
    const letter = groupCodeFromLabel(team.group);
    if (letter !== undefined) counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  return Array.from(GROUP_LETTERS).every(
    (letter) => counts.get(letter) === TEAMS_PER_GROUP,
  );
}

// Plain code-unit order, the same on every device whatever its locale.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byGroupThenName(a: WkTeam, b: WkTeam): number {
  return compareText(a.group, b.group) || compareText(a.name, b.name);
}

function teamKey(team: WkTeam): string {
  return team.name.toLowerCase().trim();
}

/** The teams to show for the loaded ones (placeholders already dropped). */
export function mergeTeamsWithFallback(
  loaded: readonly WkTeam[],
): readonly WkTeam[] {
  if (hasCompleteLiveGroups(loaded)) {
    return Object.freeze([...loaded].sort(byGroupThenName));
  }
  const isAssigned = (team: WkTeam) => !team.group.includes(UNASSIGNED_MARK);
  const assigned = loaded.filter(isAssigned).length;
  if (
    loaded.length >= wkTeams.length &&
    assigned >= MIN_ASSIGNED_IN_LONG_LIST
  ) {
    return Object.freeze([...loaded]);
  }
  const byName = new Map<string, WkTeam>();
  for (const team of wkTeams) byName.set(teamKey(team), team);
  for (const team of loaded) {
    const key = teamKey(team);
    if (byName.has(key) && isAssigned(team)) byName.set(key, team);
  }
  return Object.freeze([...byName.values()].sort(byGroupThenName));
}
