/**
 * One match's events (goals, bookings, substitutions) with their teams' names, read only while
 * its page is open: one small read of that match's rows per cycle, which the browser revalidates
 * with the answer's tag, so an unchanged cycle costs a bodiless 304. While the match is in play
 * the page reads at the matches' pace, else at the slower pace of the other tables.
 */
import { readMatchEvent, type WkTeamEvent } from '../../../models/events';
import { reviveTeamEvent } from '../keptRecords';
import { MATCHES_REFRESH } from './matches';
import { backendAnswer, defineQuery, type WkQuery } from './query';

/** Time from one delivered list of events to the next load while the match is not in play. */
export const EVENTS_REFRESH = 30_000;
// More than any match has (a goal-rich match with every booking and substitution is about 40).
const EVENTS_LIMIT = 200;
const EVENT_COLUMNS =
  'match_number,team_id,minute,ordinal,kind,player,second_player';
const NO_EVENTS: readonly WkTeamEvent[] = Object.freeze([]);

/** The key of one match's events. */
export function matchEventsKey(matchNumber: number): string {
  return `matchEvents:${matchNumber}`;
}

/** The query of one match's events; `live` reads at the matches' pace. */
export function matchEventsQuery(
  matchNumber: number,
  live: boolean,
): WkQuery<WkTeamEvent> {
  return defineQuery<WkTeamEvent>({
    key: matchEventsKey(matchNumber),
    fallback: NO_EVENTS,
    refresh: live ? MATCHES_REFRESH : EVENTS_REFRESH,
    revive: reviveTeamEvent,
    async load(context) {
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
      if (events.length === 0) return backendAnswer(NO_EVENTS);
      const names = await context.teamNames();
      // Without the names no event can be put on its side: a failure, so the last list stands.
      if (names.size === 0) throw new Error('team names unavailable');
      return backendAnswer(
        Object.freeze(
          events.map((event) =>
            Object.freeze({
              ...event,
              team:
                event.teamId === undefined
                  ? undefined
                  : names.get(event.teamId),
            }),
          ),
        ),
      );
    },
  });
}
