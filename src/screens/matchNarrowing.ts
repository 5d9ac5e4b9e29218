/**
 * How the Duel tab narrows the match list. "Alles" and "Oranje" are fixed lists; "Datum",
 * "Groep", "Team" and "Speelstad" each offer a row of values (built-in ones first, in their own
 * order, then whatever else the delivered list carries) and show the matches of one value.
 * Every list is in start order, and every entry carries a key that stays the same from one
 * delivery to the next, so a refresh redraws only the cards whose match changed. The first
 * choice of each filter and the card the list opens at follow the clock, like the status rules.
 */
import { isSlotName } from '../models/knockout/slots';
import {
  byTeamDisplayName,
  groupLabel,
  sortWkMatches,
  WK_KNOCKOUT_LABEL as KNOCKOUT,
  wkGroups,
  wkHostCities,
  type WkMatch,
  wkMatchIsInPlay,
  wkMatchIsKnockout,
  wkMatchIsUpcoming,
  wkMatchKey,
  wkMatchKickoffText,
  wkMatchStartDateTime,
  wkTeams,
} from '../models/wkData';
import { occurrenceKeys } from './deliveries';

export const MATCH_FILTERS = Object.freeze([
  'Alles',
  'Datum',
  'Groep',
  'Team',
  'Speelstad',
  'Oranje',
  'Mijn teams',
] as const);

export type MatchFilter = (typeof MATCH_FILTERS)[number];

/** The filters that show the matches of one chosen value. */
export type NarrowingFilter = Exclude<
  MatchFilter,
  'Alles' | 'Oranje' | 'Mijn teams'
>;

const ORANJE = 'Nederland';
const GROUP_FOCUS = 'Groep F';

export interface KeyedMatch {
  readonly key: string;
  readonly match: WkMatch;
}

// Lists in start order, by the list they were made from (and by themselves): the screen asks for
// the same list's order several times per drawing, and a refresh that changes nothing brings the
// same list object again.
const startOrders = new WeakMap<readonly WkMatch[], readonly WkMatch[]>();

function inStartOrder(matches: readonly WkMatch[]): readonly WkMatch[] {
  let sorted = startOrders.get(matches);
  if (!sorted) {
    sorted = sortWkMatches(matches);
    startOrders.set(matches, sorted);
    startOrders.set(sorted, sorted);
  }
  return sorted;
}

/** Plain code-unit order, the same on every device whatever its locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const groupLabels: readonly string[] = Object.freeze(
  Object.keys(wkGroups).map(groupLabel),
);
const knownGroups: ReadonlySet<string> = new Set(groupLabels);
// Oranje first, then the others by the names the chips show.
const teamNames: readonly string[] = Object.freeze([
  ORANJE,
  ...wkTeams
    .map((team) => team.name)
    .filter((name) => name !== ORANJE)
    .sort(byTeamDisplayName),
]);
const cities: readonly string[] = Object.freeze(
  [...wkHostCities].sort(byCodeUnits),
);

/** The value a match has under "Groep": its group, or "Knockout" for a later round. */
function groupOf(match: WkMatch): string {
  if (knownGroups.has(match.group)) return match.group;
  if (wkMatchIsKnockout(match)) return KNOCKOUT;
  // A group the built-in data does not know ("TBD", a new letter) is a value of its own.
  return match.group;
}

/** The day a match is found under: its kick-off's day as the cards show it ("zo 14 juni"). */
function dayOf(match: WkMatch): string {
  return wkMatchKickoffText(match, true);
}

/** The values a match is found under for a filter; a match may stand under both its sides. */
function valuesOf(filter: NarrowingFilter, match: WkMatch): readonly string[] {
  switch (filter) {
    case 'Datum':
      return [dayOf(match)];
    case 'Groep':
      return [groupOf(match)];
    case 'Speelstad':
      return [match.hostCity];
    case 'Team':
      // A side named by its place in the bracket ("Winnaar groep F") is no team to pick.
      return [match.homeLabel, match.awayLabel].filter(
        (side) => !isSlotName(side),
      );
  }
}

/** Known values in their fixed order, then the others of the list (in code-unit order). */
function withOthers(
  known: readonly string[],
  matches: readonly WkMatch[],
  filter: NarrowingFilter,
  order: (a: string, b: string) => number = byCodeUnits,
): readonly string[] {
  const knownSet = new Set(known);
  const others = new Set<string>();
  for (const match of matches)
    for (const value of valuesOf(filter, match))
      if (!knownSet.has(value)) others.add(value);
  return Object.freeze([...known, ...[...others].sort(order)]);
}

/** The chips of a narrowing filter, in display order, for a list of matches in any order. */
export function filterValues(
  filter: NarrowingFilter,
  matches: readonly WkMatch[],
): readonly string[] {
  switch (filter) {
    case 'Datum':
      // Match days in start order: the days without a start (if any) come last by themselves.
      return Object.freeze([...new Set(inStartOrder(matches).map(dayOf))]);
    case 'Groep':
      return withOthers([...groupLabels, KNOCKOUT], matches, filter);
    case 'Team':
      return withOthers(teamNames, matches, filter, byTeamDisplayName);
    case 'Speelstad':
      return withOthers(cities, matches, filter);
  }
}

/** In play, or still to come: upcoming, or starting later than now whatever its label says. */
function isNowOrLater(match: WkMatch): boolean {
  if (wkMatchIsInPlay(match) || wkMatchIsUpcoming(match)) return true;
  const start = wkMatchStartDateTime(match);
  return start !== undefined && start.date.getTime() > Date.now();
}

/**
 * Where a list in start order opens: the first match in play or still to come (so the opening
 * match before the tournament, even with a result in hand); the last one when all are over; 0
 * for an empty list.
 */
export function nowIndex(matches: readonly WkMatch[]): number {
  const index = matches.findIndex(isNowOrLater);
  return index >= 0 ? index : Math.max(matches.length - 1, 0);
}

function isToday(match: WkMatch, today: Date): boolean {
  const start = wkMatchStartDateTime(match)?.date;
  return (
    start !== undefined &&
    start.getFullYear() === today.getFullYear() &&
    start.getMonth() === today.getMonth() &&
    start.getDate() === today.getDate()
  );
}

/**
 * The value a narrowing filter starts with: today's match day (else the day of the match the list
 * opens at), "Groep F", "Nederland", and the city of that match. Empty for an empty "Datum" list.
 */
export function firstValue(
  filter: NarrowingFilter,
  delivered: readonly WkMatch[],
): string {
  const matches = inStartOrder(delivered);
  switch (filter) {
    case 'Groep':
      return GROUP_FOCUS;
    case 'Team':
      return ORANJE;
    case 'Datum': {
      const today = new Date(Date.now());
      const playedToday = matches.find((m) => isToday(m, today));
      const shown = playedToday ?? matches[nowIndex(matches)];
      return shown === undefined ? '' : dayOf(shown);
    }
    case 'Speelstad':
      return matches[nowIndex(matches)]?.hostCity ?? cities[0] ?? '';
  }
}

/** Keys for one list, unique within it even when the backend repeats a match. */
function keyed(matches: readonly WkMatch[]): readonly KeyedMatch[] {
  const keys = occurrenceKeys(matches.map(wkMatchKey));
  return Object.freeze(
    matches.map((match, index) => ({ key: keys[index] ?? '', match })),
  );
}

/**
 * The cards of the Duel tab, in start order: all of them for "Alles", those of "Nederland" for
 * "Oranje", those of any followed team for "Mijn teams", and those of the chosen value for the
 * other filters.
 */
export function narrowedMatches(
  delivered: readonly WkMatch[],
  filter: MatchFilter,
  value: string,
  followed: readonly string[] = [],
): readonly KeyedMatch[] {
  const matches = inStartOrder(delivered);
  switch (filter) {
    case 'Alles':
      return keyed(matches);
    case 'Oranje':
      return keyed(
        matches.filter((m) => m.homeLabel === ORANJE || m.awayLabel === ORANJE),
      );
    case 'Mijn teams': {
      const teams = new Set(followed);
      return keyed(
        matches.filter((m) => teams.has(m.homeLabel) || teams.has(m.awayLabel)),
      );
    }
    default:
      return keyed(matches.filter((m) => valuesOf(filter, m).includes(value)));
  }
}
