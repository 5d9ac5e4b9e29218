import { wkGroups } from './schedule';
import { WkStanding } from './wkStanding';

// Group A's built-in table records the built-in opening result (Mexico 2–0 Zuid-Afrika).
// Its rows stand as given, not re-sorted.
const GROUP_A = 'A';
const groupATable: readonly WkStanding[] = Object.freeze([
  new WkStanding({
    position: 1,
    teamName: 'Mexico',
    played: 1,
    goalDifference: 2,
    points: 3,
  }),
  new WkStanding({
    position: 2,
    teamName: 'Zuid-Korea',
    played: 0,
    goalDifference: 0,
    points: 0,
  }),
  new WkStanding({
    position: 3,
    teamName: 'Tsjechie',
    played: 0,
    goalDifference: 0,
    points: 0,
  }),
  new WkStanding({
    position: 4,
    teamName: 'Zuid-Afrika',
    played: 1,
    goalDifference: -2,
    points: 0,
  }),
]);

/**
 * The built-in table of a group letter ("A" to "L", upper case only): group A's fixed table,
 * every other group's teams at nil in their built-in order, or an empty list for an unknown letter.
 */
export function fallbackStandingsForGroup(
  group: string,
): readonly WkStanding[] {
  if (group === GROUP_A) return Object.freeze([...groupATable]);
  const teams = wkGroups[group] ?? [];
  return Object.freeze(
    teams.map(
      (team, index) =>
        new WkStanding({
          position: index + 1,
          teamName: team.name,
          played: 0,
          goalDifference: 0,
          points: 0,
        }),
    ),
  );
}
