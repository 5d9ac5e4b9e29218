/**
 * Builders for the tests of every layer: records from only the fields a case is about, and a
 * group table as plain rows that read well in an assertion.
 */
import { wkMatches } from '../builtInMatches';
import { sortWkMatches } from '../dates';
import type { WkMatchFields } from '../types';
import { WkMatch } from '../wkMatch';
import { WkNewsItem, type WkNewsItemFields } from '../wkNewsItem';
import { WkStanding } from '../wkStanding';
import { WkTeam, type WkTeamFields } from '../wkTeam';

/** A group match of Oranje still to be played, with `fields` over it. */
export function matchWith(fields: Partial<WkMatchFields> = {}): WkMatch {
  return new WkMatch({
    stage: 'Groepsfase',
    group: 'Groep F',
    dateLabel: '14 juni 2026',
    timeLabel: '21:00',
    homeLabel: 'Nederland',
    awayLabel: 'Japan',
    hostCity: 'Dallas',
    status: 'Nog te spelen',
    matchDate: '',
    ...fields,
  });
}

/** A team of group F, with `fields` over it. */
export function teamWith(fields: Partial<WkTeamFields> = {}): WkTeam {
  return new WkTeam({
    name: 'Japan',
    group: 'Groep F',
    region: 'AFC',
    focusLabel: 'Groepsfase',
    isOranje: false,
    ...fields,
  });
}

/** A news item of today, with `fields` over it. */
export function newsWith(fields: Partial<WkNewsItemFields> = {}): WkNewsItem {
  return new WkNewsItem({
    category: 'Oranje',
    title: 'WK nieuws',
    summary: '',
    dateLabel: 'Vandaag',
    icon: 'article',
    ...fields,
  });
}

/** A table row with nothing played, at `position`, with `points`. */
export function standingWith(
  teamName: string,
  position = 1,
  points = 0,
): WkStanding {
  return new WkStanding({
    position,
    teamName,
    played: 0,
    goalDifference: 0,
    points,
  });
}

/** A table as rows of position, team, played, goal difference and points. */
export function tableRows(
  standings: readonly WkStanding[],
): (string | number)[][] {
  return standings.map((s) => [
    s.position,
    s.teamName,
    s.played,
    s.goalDifference,
    s.points,
  ]);
}

/**
 * The built-in schedule as the screens show it, in start order: the opening result puts group A's
 * teams into the knockout entries as the group stands (Mexico first, then Tsjechie and Zuid-Korea
 * level on nothing, in name order): Mexico into match 79, Tsjechie into match 73.
 */
export function builtInShownMatches(): readonly WkMatch[] {
  const standing: Readonly<Record<string, string>> = {
    'Winnaar groep A': 'Mexico',
    'Nummer 2 groep A': 'Tsjechie',
  };
  return sortWkMatches(
    wkMatches().map((match) => {
      const team = standing[match.homeLabel];
      return team === undefined
        ? match
        : // Group A has begun: its places are provisional until it is complete.
          new WkMatch({ ...match, homeLabel: team, homeProvisional: true });
    }),
  );
}
