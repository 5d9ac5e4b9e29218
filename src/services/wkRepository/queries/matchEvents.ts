/**
 * One match's events (goals, bookings, substitutions) with their teams' names, read only while
 * its page is open: one small read of that match's rows per cycle, which the browser revalidates
 * with the answer's tag, so an unchanged cycle costs a bodiless 304. While the match is in play
 * the page reads at the matches' pace, else at the slower pace of the other tables. The load's
 * code, and the reader of its kept lists, come with the first load (`matchEventsLoad.ts`).
 */
import type { WkTeamEvent } from '../../../models/events';
import { MATCHES_REFRESH } from './matches';
import type * as EventRules from './matchEventsLoad';
import { defineQuery, type WkQuery } from './query';

/** Time from one delivered list of events to the next load while the match is not in play. */
export const EVENTS_REFRESH = 30_000;
const NO_EVENTS: readonly WkTeamEvent[] = Object.freeze([]);

let rules: typeof EventRules | undefined;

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
    // Kept lists are read once the events' chunk is here (see `QueryMemories`).
    get revive() {
      return rules?.reviveTeamEvent;
    },
    async load(context) {
      rules ??= await import('./matchEventsLoad');
      return rules.loadMatchEvents(matchNumber, context, NO_EVENTS);
    },
  });
}
