/**
 * Test fixtures: group tables computed from a few results, the way Stand computes them, so that
 * bracket tests can say "group F ended like this" in one line.
 */
import { type GroupOrderMatch, orderGroup } from '../wkData/groupOrder';
import { groupPairings, wkGroups } from '../wkData/schedule';
import { matchWith } from '../wkData/testing/builders';
import type { WkGroupTable } from '../wkData/thirdPlaces';
import type { WkMatch } from '../wkData/wkMatch';
import { WkStanding } from '../wkData/wkStanding';
import type { ThirdPlaceAllocation } from './allocation';
import { type KnockoutBracket, resolveBracket } from './bracket';
import { withKnockoutEntries } from './knockoutEntries';
import type { KnockoutRow } from './knockoutRow';

/** A group's six pairings (home, away) by team name, in the built-in schedule's order. */
export function groupPairs(
  letter: string,
): readonly (readonly [string, string])[] {
  const teams = wkGroups[letter] ?? [];
  return groupPairings.map(
    ([h, a]) => [teams[h]!.name, teams[a]!.name] as const,
  );
}

/** Every group's table from the given results; a group without results is not begun. */
export function tablesFromResults(
  results: readonly GroupOrderMatch[],
): readonly WkGroupTable[] {
  return Object.keys(wkGroups).map((group) => {
    const names = (wkGroups[group] ?? []).map((team) => team.name);
    const own = results.filter(
      (m) => names.includes(m.home) && names.includes(m.away),
    );
    const rows = names.map((teamName) => {
      let played = 0;
      let points = 0;
      let goalsFor = 0;
      let goalsAgainst = 0;
      for (const m of own) {
        const home = m.home === teamName;
        if (!home && m.away !== teamName) continue;
        const scored = home ? m.homeScore : m.awayScore;
        const conceded = home ? m.awayScore : m.homeScore;
        played += 1;
        goalsFor += scored;
        goalsAgainst += conceded;
        points += scored > conceded ? 3 : scored === conceded ? 1 : 0;
      }
      return {
        teamName,
        played,
        points,
        goalsFor,
        goalDifference: goalsFor - goalsAgainst,
      };
    });
    const ordered = orderGroup(rows, own).rows;
    return {
      group,
      standings: ordered.map(
        (row, i) =>
          new WkStanding({
            position: i + 1,
            teamName: row.teamName,
            played: row.played,
            goalDifference: row.goalDifference,
            points: row.points,
          }),
      ),
      goalsFor: new Map(ordered.map((row) => [row.teamName, row.goalsFor])),
    };
  });
}

/**
 * Complete results of one group in which its teams finish in the order given (best first):
 * each beats every team below it, by `margin` goals (plus one for the top team).
 */
export function groupEndingInOrder(
  order: readonly string[],
  margin = 1,
): GroupOrderMatch[] {
  const results: GroupOrderMatch[] = [];
  for (let i = 0; i < order.length; i++) {
    for (let j = i + 1; j < order.length; j++) {
      const goals = margin + (i === 0 ? 1 : 0);
      results.push({
        home: order[i]!,
        away: order[j]!,
        homeScore: goals,
        awayScore: 0,
      });
    }
  }
  return results;
}

/** Complete results of every group, each group ending in its built-in team order. */
export function allGroupsInBuiltInOrder(): GroupOrderMatch[] {
  return Object.keys(wkGroups).flatMap((letter, g) =>
    groupEndingInOrder(
      (wkGroups[letter] ?? []).map((team) => team.name),
      // Different margins give the thirds different goal figures, so their ranking is by goals.
      1 + (g % 4),
    ),
  );
}

// No group has begun in the knockout day below, so no third is placed and this is never asked.
const NO_ALLOCATION: ThirdPlaceAllocation = Object.freeze({
  rows: Object.freeze([]),
  opponentsFor: () => undefined,
});

/** The backend's row of match 75 on the knockout day: Nederland beat Marokko 2 - 1. */
export const NEDERLAND_BEAT_MAROKKO: KnockoutRow = Object.freeze({
  number: 75,
  homeTeam: 'Nederland',
  awayTeam: 'Marokko',
  status: 'finished',
  homeScore: 2,
  awayScore: 1,
});

/**
 * A knockout day as the repository delivers the match list: the backend's row of match 75
 * (Nederland 2 - 1 Marokko) and every other knockout match from the bracket, so that match 90
 * reads "Winnaar wedstrijd 73 - Nederland". The list carries its bracket's facts (`bracketOfList`).
 */
export function knockoutDay(): {
  readonly bracket: KnockoutBracket;
  readonly list: readonly WkMatch[];
} {
  const bracket = resolveBracket({
    tables: [],
    rows: [NEDERLAND_BEAT_MAROKKO],
    allocation: NO_ALLOCATION,
  });
  const row = matchWith({
    matchNumber: 75,
    stage: 'Round of 32',
    group: 'TBD',
    dateLabel: '30 juni 2026',
    timeLabel: '03:00',
    homeLabel: 'Nederland',
    awayLabel: 'Marokko',
    hostCity: 'Monterrey',
    status: 'Afgelopen',
    homeScore: 2,
    awayScore: 1,
    matchDate: '2026-06-30T01:00:00Z',
  });
  return {
    bracket,
    list: withKnockoutEntries([row], bracket, true),
  };
}
