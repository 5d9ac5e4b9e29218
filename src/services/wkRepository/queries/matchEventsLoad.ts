/**
 * The load of one match's events, in a chunk of its own: reading the rows is work for a match's
 * page, never for the first page. The query's key, interval and kept-record reader stay with the
 * query.
 */
import { readMatchEvent, type WkTeamEvent } from '../../../models/events';
import type { LoadOutcome } from '../poll';
import { backendAnswer, type QueryContext } from './query';

export { reviveTeamEvent } from '../keptEventRecords';

// More than any match has (a goal-rich match with every booking and substitution is about 40).
const EVENTS_LIMIT = 200;
const EVENT_COLUMNS =
  'match_number,team_id,minute,ordinal,kind,player,second_player';

/** One match's events with their teams' names; throws when they cannot be put to their teams. */
export async function loadMatchEvents(
  matchNumber: number,
  context: QueryContext,
  none: readonly WkTeamEvent[],
): Promise<LoadOutcome<WkTeamEvent>> {
  const rows = await context.rows((client) =>
    client
      .from('wk_match_events')
      .select(EVENT_COLUMNS)
      .eq('match_number', String(matchNumber))
      .limit(EVENTS_LIMIT),
  );
  const events = rows.flatMap((row) => {
    const event = readMatchEvent(row);
    return event?.matchNumber === matchNumber ? [event] : [];
  });
  if (events.length === 0) return backendAnswer(none);
  const names = await context.teamNames();
  // Without the names no event can be put on its side: a failure, so the last list stands.
  if (names.size === 0) throw new Error('team names unavailable');
  return backendAnswer(
    Object.freeze(
      events.map((event) =>
        Object.freeze({
          ...event,
          team:
            event.teamId === undefined ? undefined : names.get(event.teamId),
        }),
      ),
    ),
  );
}
