/**
 * A match's timeline as its page draws it: the events of that match whose team played one of
 * its two sides, in the order of their minutes (added time after its minute, before the next),
 * each goal with the score it made. An event of another match, of a team that played neither
 * side, or twice at the same place is left out; the rest stands. A shoot-out's kicks are not
 * part of it: they follow the match (`shootout.ts`).
 */
import { teamDisplayName } from '../wkData/shown';
import {
  isGoalEvent,
  isKickEvent,
  type WkEventKind,
  type WkMatchEvent,
} from './wkMatchEvent';

/** An event with its team's name, as the events query gives it. */
export interface WkTeamEvent extends WkMatchEvent {
  /** The team's name; for an own goal the team it counted for. Undefined when unknown. */
  readonly team: string | undefined;
}

export type WkSide = 'home' | 'away';

/** The kinds of event a timeline holds: all but a shoot-out's kicks. */
export type WkTimelineKind = Exclude<WkEventKind, 'kickScored' | 'kickMissed'>;

/** One line of the timeline. */
export interface WkTimelineEntry {
  readonly side: WkSide;
  readonly team: string;
  readonly kind: WkTimelineKind;
  readonly minute: string;
  readonly player: string | undefined;
  readonly secondPlayer: string | undefined;
  /** A goal's score after it, home first; undefined for the other events. */
  readonly score: readonly [number, number] | undefined;
}

/** What the timeline needs of its match. */
export interface TimelineMatch {
  readonly matchNumber?: number;
  readonly homeLabel: string;
  readonly awayLabel: string;
}

// Names from two sources (the teams table, the match's labels) are compared lower-cased and trimmed.
const nameKey = (name: string | undefined) => name?.trim().toLowerCase();

type TimedEvent = WkTeamEvent & {
  readonly kind: WkTimelineKind;
  readonly minute: string;
};

/**
 * The events of the match whose team played one of its sides, each place once, with the side
 * it is on; in the backend's order of places. Empty for a match without both sides.
 */
export function sideEvents(
  match: TimelineMatch,
  events: readonly WkTeamEvent[],
): readonly (readonly [WkSide, WkTeamEvent])[] {
  const { matchNumber } = match;
  const home = nameKey(match.homeLabel);
  const away = nameKey(match.awayLabel);
  if (matchNumber === undefined || home === away) return [];
  const seen = new Set<number>();
  const own: [WkSide, WkTeamEvent][] = [];
  for (const event of [...events].sort((a, b) => a.ordinal - b.ordinal)) {
    if (event.matchNumber !== matchNumber || seen.has(event.ordinal)) continue;
    const team = nameKey(event.team);
    if (team !== home && team !== away) continue;
    seen.add(event.ordinal);
    own.push([team === home ? 'home' : 'away', event]);
  }
  return own;
}

// "90+2" sorts after "90" and before "91"; "45+3" before "46".
function minuteOrder(minute: string): number {
  const [base = '0', added = '0'] = minute.split('+');
  return Number(base) * 100 + Number(added);
}

/** The timeline of one match from its events; see the module's opening. */
export function matchTimeline(
  match: TimelineMatch,
  events: readonly WkTeamEvent[],
): readonly WkTimelineEntry[] {
  const { homeLabel, awayLabel } = match;
  const own = sideEvents(match, events)
    .filter(
      (entry): entry is [WkSide, TimedEvent] =>
        !isKickEvent(entry[1]) && entry[1].minute !== undefined,
    )
    .sort(
      ([, a], [, b]) =>
        minuteOrder(a.minute) - minuteOrder(b.minute) || a.ordinal - b.ordinal,
    );
  let homeGoals = 0;
  let awayGoals = 0;
  return Object.freeze(
    own.map(([side, event]) => {
      let score: readonly [number, number] | undefined;
      if (isGoalEvent(event)) {
        if (side === 'home') homeGoals += 1;
        else awayGoals += 1;
        score = Object.freeze([homeGoals, awayGoals] as const);
      }
      return Object.freeze({
        side,
        team: side === 'home' ? homeLabel : awayLabel,
        kind: event.kind,
        minute: event.minute,
        player: event.player,
        secondPlayer: event.secondPlayer,
        score,
      });
    }),
  );
}

/** True when the timeline holds a booking. */
export function timelineHasBookings(
  timeline: readonly WkTimelineEntry[],
): boolean {
  return timeline.some(
    ({ kind }) =>
      kind === 'yellow' || kind === 'secondYellow' || kind === 'red',
  );
}

const KIND_WORDS: Readonly<Record<WkTimelineKind, string>> = Object.freeze({
  goal: 'doelpunt',
  penaltyGoal: 'doelpunt uit een strafschop',
  ownGoal: 'eigen doelpunt',
  yellow: 'gele kaart',
  secondYellow: 'tweede gele kaart',
  red: 'rode kaart',
  substitution: 'wissel',
});

/** How a minute is said: "72e minuut", "90e minuut plus 2". */
export function spokenMinute(minute: string): string {
  const [base, added] = minute.split('+');
  return added === undefined
    ? `${base}e minuut`
    : `${base}e minuut plus ${added}`;
}

/**
 * One line of the timeline as one spoken sentence: "72e minuut, doelpunt Nederland, Cody Gakpo,
 * 1 - 0".
 */
export function timelineSentence(entry: WkTimelineEntry): string {
  const parts = [
    spokenMinute(entry.minute),
    `${KIND_WORDS[entry.kind]} ${teamDisplayName(entry.team)}`,
  ];
  if (entry.kind === 'substitution') {
    if (entry.secondPlayer !== undefined)
      parts.push(`${entry.secondPlayer} erin`);
    if (entry.player !== undefined) parts.push(`${entry.player} eruit`);
  } else if (entry.player !== undefined) {
    parts.push(entry.player);
  }
  if (entry.score !== undefined)
    parts.push(`${entry.score[0]} - ${entry.score[1]}`);
  return parts.join(', ');
}
