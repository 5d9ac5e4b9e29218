/**
 * The check that the backend's table of a group describes the group's own teams.
 */
import type { WkStanding } from '../../models/wkData';
import { fallbackStandingsForGroup } from '../../models/wkData';

function normalName(name: string): string {
  return name.toLowerCase().trim();
}

/**
 * The backend's rows when they name exactly the built-in teams of the group, each once; the
 * built-in table otherwise. A letter without built-in teams keeps whatever rows came.
 */
export function mergeStandingsWithFallback(
  rows: readonly WkStanding[],
  letter: string,
): readonly WkStanding[] {
  const builtIn = fallbackStandingsForGroup(letter);
  if (rows.length === 0) return builtIn;
  if (builtIn.length === 0) return Object.freeze([...rows]);
  const names = new Set(builtIn.map((row) => normalName(row.teamName)));
  const rowNames = new Set(rows.map((row) => normalName(row.teamName)));
  // Distinct names as well: a table that lists one team twice leaves another one out.
  const fits =
    rows.length === builtIn.length &&
    rowNames.size === rows.length &&
    [...rowNames].every((name) => names.has(name));
  return fits ? Object.freeze([...rows]) : builtIn;
}
