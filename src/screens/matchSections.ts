/**
 * How the Duel tab arranges the match list for each filter: "Alles" and "Oranje" are one flat
 * list; "Datum", "Groep", "Speelstad" and "Team" keep every match but put them under headings.
 * Every list is in start order, and every entry carries a key that stays the same from one
 * delivery to the next, so a refresh redraws only the cards whose match changed.
 */
import {
  sortWkMatches,
  wkGroups,
  type WkMatch,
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
] as const);

export type MatchFilter = (typeof MATCH_FILTERS)[number];

const ORANJE = 'Nederland';
// Every match that belongs to none of the twelve groups sits under this heading.
const KNOCKOUT_HEADING = 'Knockout';
// Sides that are not (yet) one of the 48 teams, such as "Winner Group F".
const UNDECIDED_HEADING = 'Nog te bepalen';

export interface KeyedMatch {
  readonly key: string;
  readonly match: WkMatch;
}

export interface MatchSection {
  /** Absent for the flat lists of "Alles" and "Oranje". */
  readonly heading?: string;
  readonly entries: readonly KeyedMatch[];
}

const teamNames: ReadonlySet<string> = new Set(wkTeams.map((t) => t.name));

/** Plain code-unit order, the same on every device whatever its locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// A match's number identifies it; the knockout entries have none, so their labels do.
function baseKey(match: WkMatch): string {
  if (match.matchNumber !== undefined) return `#${match.matchNumber}`;
  return [
    match.stage,
    match.dateLabel,
    match.timeLabel,
    match.homeLabel,
    match.awayLabel,
    match.hostCity,
  ].join('|');
}

/** Keys for one list, unique within it even when the backend repeats a match. */
function keyed(matches: readonly WkMatch[]): readonly KeyedMatch[] {
  const keys = occurrenceKeys(matches.map(baseKey));
  return matches.map((match, index) => ({ key: keys[index] ?? '', match }));
}

/** Groups by a label in order of first appearance; the start order within each is kept. */
function groupBy(
  matches: readonly WkMatch[],
  labelsOf: (match: WkMatch) => readonly string[],
): Map<string, WkMatch[]> {
  const groups = new Map<string, WkMatch[]>();
  for (const match of matches) {
    for (const label of new Set(labelsOf(match))) {
      const list = groups.get(label);
      if (list) list.push(match);
      else groups.set(label, [match]);
    }
  }
  return groups;
}

function section(heading: string, matches: readonly WkMatch[]): MatchSection {
  return { heading, entries: keyed(matches) };
}

function sectionsInOrder(
  groups: Map<string, WkMatch[]>,
  headings: readonly string[],
): MatchSection[] {
  return headings.flatMap((heading) => {
    const matches = groups.get(heading);
    return matches ? [section(heading, matches)] : [];
  });
}

function byGroup(matches: readonly WkMatch[]): MatchSection[] {
  const labels = Object.keys(wkGroups).map((letter) => `Groep ${letter}`);
  const known = new Set(labels);
  const groups = groupBy(matches, (m) => [
    known.has(m.group) ? m.group : KNOCKOUT_HEADING,
  ]);
  return sectionsInOrder(groups, [...labels, KNOCKOUT_HEADING]);
}

function byTeam(matches: readonly WkMatch[]): MatchSection[] {
  const sideOf = (label: string) =>
    teamNames.has(label) ? label : UNDECIDED_HEADING;
  const groups = groupBy(matches, (m) => [
    sideOf(m.homeLabel),
    sideOf(m.awayLabel),
  ]);
  const teams = [...groups.keys()]
    .filter((name) => name !== UNDECIDED_HEADING)
    .sort(byCodeUnits);
  return sectionsInOrder(groups, [...teams, UNDECIDED_HEADING]);
}

/** The match list of the Duel tab for one filter, in start order, in sections where the filter asks. */
export function matchSections(
  delivered: readonly WkMatch[],
  filter: MatchFilter,
): readonly MatchSection[] {
  const matches = sortWkMatches(delivered);
  switch (filter) {
    case 'Oranje':
      return [
        {
          entries: keyed(
            matches.filter(
              (m) => m.homeLabel === ORANJE || m.awayLabel === ORANJE,
            ),
          ),
        },
      ];
    case 'Datum': {
      const groups = groupBy(matches, (m) => [m.dateLabel]);
      return sectionsInOrder(groups, [...groups.keys()]);
    }
    case 'Groep':
      return byGroup(matches);
    case 'Speelstad': {
      const groups = groupBy(matches, (m) => [m.hostCity]);
      return sectionsInOrder(groups, [...groups.keys()].sort(byCodeUnits));
    }
    case 'Team':
      return byTeam(matches);
    case 'Alles':
      return [{ entries: keyed(matches) }];
  }
}
