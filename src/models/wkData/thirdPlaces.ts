/**
 * The best third-placed teams: the team in third place of every group table, ranked across the
 * groups. The top two of each group and the best eight of these thirds reach the Round of 32.
 */
import { wkGroups } from './schedule';
import { fallbackStandingsForGroup } from './standings';
import type { WkStanding } from './wkStanding';
import { WkThirdPlace } from './wkThirdPlace';

/** How many of the twelve third-placed teams go through. */
export const THIRD_PLACES_THROUGH = 8;

const THIRD = 2;

/** One group's table as Stand shows it, with the goals scored when it was computed from results. */
export interface WkGroupTable {
  /** The group letter, "A" to "L". */
  readonly group: string;
  /** In display order. */
  readonly standings: readonly WkStanding[];
  /** Goals scored per team name; absent for the backend's and the built-in tables. */
  readonly goalsFor?: ReadonlyMap<string, number>;
}

interface Candidate {
  readonly group: string;
  readonly standing: WkStanding;
  readonly goalsFor: number | undefined;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sameFigures(a: Candidate, b: Candidate): boolean {
  return (
    a.standing.points === b.standing.points &&
    a.standing.goalDifference === b.standing.goalDifference
  );
}

/**
 * The third of every table that has one, ranked by points, then goal difference, then goals
 * scored, then group letter. Goals scored decide among teams level on both figures only when
 * every one of them has a counted figure: a table from the backend or the built-in data has
 * none, and guessing one would rank such a team above or below others on nothing.
 */
export function rankThirdPlaces(
  tables: readonly WkGroupTable[],
): readonly WkThirdPlace[] {
  const candidates: Candidate[] = [];
  for (const { group, standings, goalsFor } of tables) {
    const standing = standings[THIRD];
    if (standing === undefined) continue;
    candidates.push({
      group,
      standing,
      goalsFor: goalsFor?.get(standing.teamName),
    });
  }
  candidates.sort(
    (a, b) =>
      b.standing.points - a.standing.points ||
      b.standing.goalDifference - a.standing.goalDifference ||
      byCodeUnits(a.group, b.group),
  );
  // Within each run level on points and goal difference (in letter order now), goals scored
  // reorder the run; the sort is stable, so the letter still decides equal goals.
  const ranked: Candidate[] = [];
  for (let start = 0; start < candidates.length;) {
    let end = start + 1;
    while (
      end < candidates.length &&
      sameFigures(candidates[start]!, candidates[end]!)
    ) {
      end += 1;
    }
    const run = candidates.slice(start, end);
    if (run.every((candidate) => candidate.goalsFor !== undefined)) {
      run.sort((a, b) => (b.goalsFor ?? 0) - (a.goalsFor ?? 0));
    }
    ranked.push(...run);
    start = end;
  }
  return Object.freeze(
    ranked.map(
      ({ group, standing, goalsFor }, index) =>
        new WkThirdPlace({
          rank: index + 1,
          group,
          teamName: standing.teamName,
          played: standing.played,
          goalDifference: standing.goalDifference,
          points: standing.points,
          goalsFor,
        }),
    ),
  );
}

/** The thirds of the built-in tables of all twelve groups, ranked. */
export function fallbackThirdPlaces(): readonly WkThirdPlace[] {
  return rankThirdPlaces(
    Object.keys(wkGroups).map((group) => ({
      group,
      standings: fallbackStandingsForGroup(group),
    })),
  );
}
