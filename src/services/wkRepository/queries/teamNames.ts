import { WK_UNKNOWN_TEAM } from '../../../models/wkData';
import { columnText } from '../../../models/wkData/rowValues';
import type { QueryContext } from './query';

// The name map's key for a team row without an id.
const MISSING_ID_KEY = 'null';

/**
 * Team id text to name, for rows that name a team only by id; undefined when the teams cannot
 * be read (the rows still load, their unnamed sides as the unknown team).
 */
export async function loadTeamNames(
  rows: QueryContext['rows'],
): Promise<ReadonlyMap<string, string> | undefined> {
  try {
    const teams = await rows((client) =>
      client.from('wk_teams').select('id,name'),
    );
    const names = new Map<string, string>();
    for (const row of teams) {
      names.set(
        columnText(row, 'id') ?? MISSING_ID_KEY,
        columnText(row, 'name') ?? WK_UNKNOWN_TEAM,
      );
    }
    return names;
  } catch {
    return undefined;
  }
}
