/**
 * The load of one match's line-ups and details, in a chunk of its own: work for a match's page,
 * never for the first page. Two small reads one after the other (a stream never has two in
 * flight): the starters, then the match's ground, attendance and referee. The reader of its kept
 * records comes with it.
 */
import {
  readLineupRow,
  readMatchDetails,
  type WkMatchRecord,
} from '../../../models/events';
import type { LoadOutcome } from '../poll';
import { backendAnswer, type QueryContext } from './query';

export { matchRecordReviver as revive } from '../keptMatchRecords';

// Two teams of eleven, with room for a feed that repeats itself.
const LINEUP_LIMIT = 60;
const LINEUP_COLUMNS = 'match_number,team_id,line,place,player,captain';
const DETAIL_COLUMNS = 'stadium,attendance,referee';

/** One match's record; throws when its starters cannot be put to their teams. */
export async function load(
  matchNumber: number,
  context: QueryContext,
): Promise<LoadOutcome<WkMatchRecord>> {
  const rows = await context.rows((client) =>
    client
      .from('wk_match_lineups')
      .select(LINEUP_COLUMNS)
      .eq('match_number', String(matchNumber))
      .limit(LINEUP_LIMIT),
  );
  const [details] = await context.rows((client) =>
    client
      .from('wk_matches')
      .select(DETAIL_COLUMNS)
      .eq('match_number', String(matchNumber))
      .limit(1),
  );
  const starters = rows.flatMap((row) => {
    const starter = readLineupRow(row);
    return starter?.matchNumber === matchNumber ? [starter] : [];
  });
  const names =
    starters.length === 0
      ? new Map<string, string>()
      : await context.teamNames();
  // Without the names no starter can be put on his side: a failure, so the last record stands.
  if (starters.length > 0 && names.size === 0)
    throw new Error('team names unavailable');
  return backendAnswer([
    Object.freeze({
      matchNumber,
      ...readMatchDetails(details),
      lineups: Object.freeze(
        starters.map((starter) =>
          Object.freeze({ ...starter, team: names.get(starter.teamId) }),
        ),
      ),
    }),
  ]);
}
