/**
 * The best third-placed teams: the team in third place of every group table, ranked across the
 * groups. The top two of each group and the best eight of these thirds reach the Round of 32.
 */
import type { FairPlayPoints } from './fairPlay';
import type { WkTieBreak } from './groupOrder';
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
  /** Fair-play points per team name (none: 0); absent when unknown. */
  readonly fairPlay?: FairPlayPoints | undefined;
}

interface Candidate {
  readonly group: string;
  readonly standing: WkStanding;
  readonly goalsFor: number | undefined;
  /** The team's fair-play points; undefined when unknown. */
  readonly fairPlay: number | undefined;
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

/** Runs of consecutive candidates that `same` holds level. */
function runsOf(
  items: readonly Candidate[],
  same: (a: Candidate, b: Candidate) => boolean,
): Candidate[][] {
  const runs: Candidate[][] = [];
  for (const item of items) {
    const run = runs.at(-1);
    if (run !== undefined && same(run[0]!, item)) run.push(item);
    else runs.push([item]);
  }
  return runs;
}

/**
 * The third of every table that has one, ranked by points, then goal difference, then goals
 * scored, then fair play, then group letter. Goals scored (and fair play after them) decide
 * among teams level on both figures only when every one of them has a counted figure: a table
 * from the backend or the built-in data has none, and guessing one would rank such a team above
 * or below others on nothing.
 */
export function rankThirdPlaces(
  tables: readonly WkGroupTable[],
): readonly WkThirdPlace[] {
  const candidates: Candidate[] = [];
  for (const { group, standings, goalsFor, fairPlay } of tables) {
    const standing = standings[THIRD];
    if (standing === undefined) continue;
    candidates.push({
      group,
      standing,
      goalsFor: goalsFor?.get(standing.teamName),
      fairPlay:
        goalsFor === undefined || fairPlay === undefined
          ? undefined
          : (fairPlay.get(standing.teamName) ?? 0),
    });
  }
  candidates.sort(
    (a, b) =>
      b.standing.points - a.standing.points ||
      b.standing.goalDifference - a.standing.goalDifference ||
      byCodeUnits(a.group, b.group),
  );
  // Within each run level on points and goal difference (in letter order now), goals scored
  // reorder the run, then fair play each run level on goals; the sort is stable, so the letter
  // still decides the rest. A figure decides only when every team of its run has it.
  const ranked: Candidate[] = [];
  const tieBreaks = new Map<Candidate, WkTieBreak>();
  for (const run of runsOf(candidates, sameFigures)) {
    if (run.some((candidate) => candidate.goalsFor === undefined)) {
      for (const above of run.slice(0, -1))
        tieBreaks.set(above, 'nameWithoutFairPlay');
      ranked.push(...run);
      continue;
    }
    run.sort((a, b) => (b.goalsFor ?? 0) - (a.goalsFor ?? 0));
    for (const level of runsOf(run, (a, b) => a.goalsFor === b.goalsFor)) {
      const known = level.every(
        (candidate) => candidate.fairPlay !== undefined,
      );
      if (known) level.sort((a, b) => (b.fairPlay ?? 0) - (a.fairPlay ?? 0));
      level.forEach((above, i) => {
        const below = level[i + 1];
        if (below === undefined) return;
        tieBreaks.set(
          above,
          !known
            ? 'nameWithoutFairPlay'
            : above.fairPlay === below.fairPlay
              ? 'name'
              : 'fairPlay',
        );
      });
      ranked.push(...level);
    }
  }
  return Object.freeze(
    ranked.map(
      (candidate, index) =>
        new WkThirdPlace({
          rank: index + 1,
          group: candidate.group,
          teamName: candidate.standing.teamName,
          played: candidate.standing.played,
          goalDifference: candidate.standing.goalDifference,
          points: candidate.standing.points,
          goalsFor: candidate.goalsFor,
          tieBreak: tieBreaks.get(candidate),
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

/**
 * True when the tables (or the ranking of their thirds) leave a place between teams that have
 * played to the name: only then can fair-play points change anything.
 */
export function fairPlayCanDecide(tables: readonly WkGroupTable[]): boolean {
  const leftToName = (row: {
    readonly played: number;
    readonly tieBreak: WkTieBreak | undefined;
  }) =>
    row.tieBreak !== undefined && row.tieBreak !== 'fairPlay' && row.played > 0;
  return (
    tables.some((table) => table.standings.some(leftToName)) ||
    rankThirdPlaces(tables).some(leftToName)
  );
}
