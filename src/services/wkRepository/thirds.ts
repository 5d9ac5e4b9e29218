/**
 * The twelve group tables behind the best thirds, each as `getStandings` would answer for its
 * group, made from one match list and one answer of the backend's standings for all groups
 * instead of a round of queries per group.
 */
import {
  fallbackStandingsForGroup,
  hasUsefulStandings,
  type WkGroupTable,
  WkStanding,
} from '../../models/wkData';
import { columnText } from '../../models/wkData/rowValues';
import type { QueryRow } from './backendClient';
import { mergeStandingsWithFallback } from './standingsMerge';

/** The backend's standings of every group, and the team names to read them with. */
export interface BackendStandings {
  readonly rows: readonly QueryRow[];
  readonly names: ReadonlyMap<string, string>;
}

/** True when some computed table says nothing, so the backend's tables are needed. */
export function needsBackendStandings(
  computed: readonly WkGroupTable[],
): boolean {
  return computed.some((table) => !hasUsefulStandings(table.standings));
}

/**
 * One group's table from the backend's answer for all groups: that group's rows in the order
 * answered, kept when they name the group's own teams. A row that cannot be read costs only its
 * own group the backend's table, as it would in that group's own query.
 */
export function backendGroupTable(
  group: string,
  { rows, names }: BackendStandings,
): readonly WkStanding[] {
  try {
    const own = rows.filter((row) => columnText(row, 'group_code') === group);
    return mergeStandingsWithFallback(
      own.map((row, index) => WkStanding.fromSupabase(row, index, names)),
      group,
    );
  } catch {
    return fallbackStandingsForGroup(group);
  }
}

/**
 * The computed tables where a result counts, and elsewhere the backend's table (or, without an
 * answer, the built-in one); the backend's and the built-in tables carry no goals scored.
 */
export function groupTablesWithBackend(
  computed: readonly WkGroupTable[],
  backend: BackendStandings | undefined,
): readonly WkGroupTable[] {
  return computed.map((table) => {
    if (hasUsefulStandings(table.standings)) return table;
    const { group } = table;
    return {
      group,
      standings:
        backend === undefined
          ? fallbackStandingsForGroup(group)
          : backendGroupTable(group, backend),
    };
  });
}
