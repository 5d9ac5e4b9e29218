/**
 * Test fixtures: group tables computed from a few results, the way Stand computes them, so that
 * bracket tests can say "group F ended like this" in one line.
 */
import { type GroupOrderMatch, orderGroup } from '../wkData/groupOrder';
import { groupPairings, wkGroups } from '../wkData/schedule';
import type { WkGroupTable } from '../wkData/thirdPlaces';
import { WkStanding } from '../wkData/wkStanding';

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
    const ordered = orderGroup(rows, own);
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
