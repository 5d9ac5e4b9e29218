/**
 * The order of a group's table as the tournament decides it. Teams level on points are ordered
 * by the matches among themselves first (points, goal difference, goals scored), applied again
 * to any smaller set still level; a set that the matches among themselves cannot split goes by
 * goal difference and goals scored over all group matches, then by fair-play points where they
 * are known, and the name decides what is left (the world ranking comes there in the regulations,
 * but is not in the data).
 */
import type { FairPlayPoints } from './fairPlay';

const POINTS_FOR_WIN = 3;
const POINTS_FOR_DRAW = 1;

/** A computed table row, as far as the order reads it. */
export interface GroupOrderRow {
  readonly teamName: string;
  readonly points: number;
  readonly goalDifference: number;
  readonly goalsFor: number;
}

/** One counted group match (finished, both scores), its sides by the rows' team names. */
export interface GroupOrderMatch {
  readonly home: string;
  readonly away: string;
  readonly homeScore: number;
  readonly awayScore: number;
}

/**
 * What placed a team above the next one when every figure before it was level: fair play, the
 * name with the fair-play points level too, or the name with those points unknown.
 */
export type WkTieBreak = 'fairPlay' | 'name' | 'nameWithoutFairPlay';

const TIE_BREAKS: ReadonlySet<unknown> = new Set<WkTieBreak>([
  'fairPlay',
  'name',
  'nameWithoutFairPlay',
]);

/** True for a text that names a tie-break (a kept record's field is read back with it). */
export function isWkTieBreak(value: unknown): value is WkTieBreak {
  return TIE_BREAKS.has(value);
}

/** A group's rows in table order, and what placed a row above the next where a tie-break did. */
export interface GroupOrder<T> {
  readonly rows: readonly T[];
  readonly tieBreaks: ReadonlyMap<T, WkTieBreak>;
}

interface Figures {
  points: number;
  goalDifference: number;
  goalsFor: number;
}

// Code units, not locale rules: the last tie-break is the same on every device.
function byName(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareFigures(a: Figures, b: Figures): number {
  return (
    b.points - a.points ||
    b.goalDifference - a.goalDifference ||
    b.goalsFor - a.goalsFor
  );
}

/** Runs of consecutive items that `same` holds level, in the order given. */
function levelRuns<T>(
  items: readonly T[],
  same: (a: T, b: T) => boolean,
): T[][] {
  const runs: T[][] = [];
  for (const item of items) {
    const run = runs.at(-1);
    if (run !== undefined && same(run[0]!, item)) run.push(item);
    else runs.push([item]);
  }
  return runs;
}

function amongThemselves<T extends GroupOrderRow>(
  teams: readonly T[],
  matches: readonly GroupOrderMatch[],
): Map<T, Figures> {
  const rowByName = new Map(teams.map((team) => [team.teamName, team]));
  const figures = new Map<T, Figures>(
    teams.map((team) => [team, { points: 0, goalDifference: 0, goalsFor: 0 }]),
  );
  for (const match of matches) {
    const home = rowByName.get(match.home);
    const away = rowByName.get(match.away);
    if (home === undefined || away === undefined || home === away) continue;
    const h = figures.get(home)!;
    const a = figures.get(away)!;
    h.goalsFor += match.homeScore;
    a.goalsFor += match.awayScore;
    h.goalDifference += match.homeScore - match.awayScore;
    a.goalDifference += match.awayScore - match.homeScore;
    if (match.homeScore > match.awayScore) h.points += POINTS_FOR_WIN;
    else if (match.homeScore < match.awayScore) a.points += POINTS_FOR_WIN;
    else {
      h.points += POINTS_FOR_DRAW;
      a.points += POINTS_FOR_DRAW;
    }
  }
  return figures;
}

/**
 * The fair-play order of two teams level on every figure before it: higher points (fewer
 * deductions) first; no order when the points are unknown.
 */
function compareFairPlay(
  a: string,
  b: string,
  fairPlay: FairPlayPoints | undefined,
): number {
  if (fairPlay === undefined) return 0;
  return (fairPlay.get(b) ?? 0) - (fairPlay.get(a) ?? 0);
}

/** What placed `a` above `b`, two teams level on every figure before fair play. */
function tieBreakOf(
  a: string,
  b: string,
  fairPlay: FairPlayPoints | undefined,
): WkTieBreak {
  if (fairPlay === undefined) return 'nameWithoutFairPlay';
  return compareFairPlay(a, b, fairPlay) === 0 ? 'name' : 'fairPlay';
}

function orderLevel<T extends GroupOrderRow>(
  teams: readonly T[],
  matches: readonly GroupOrderMatch[],
  fairPlay: FairPlayPoints | undefined,
  tieBreaks: Map<T, WkTieBreak>,
): T[] {
  if (teams.length < 2) return [...teams];
  const figures = amongThemselves(teams, matches);
  const sorted = [...teams].sort((a, b) =>
    compareFigures(figures.get(a)!, figures.get(b)!),
  );
  const runs = levelRuns(
    sorted,
    (a, b) => compareFigures(figures.get(a)!, figures.get(b)!) === 0,
  );
  if (runs.length === 1) {
    // The matches among themselves split nothing: all group matches, fair play, the name.
    sorted.sort(
      (a, b) =>
        compareFigures(a, b) ||
        compareFairPlay(a.teamName, b.teamName, fairPlay) ||
        byName(a.teamName, b.teamName),
    );
    for (let i = 1; i < sorted.length; i += 1) {
      const [above, below] = [sorted[i - 1]!, sorted[i]!];
      if (compareFigures(above, below) === 0)
        tieBreaks.set(
          above,
          tieBreakOf(above.teamName, below.teamName, fairPlay),
        );
    }
    return sorted;
  }
  // A smaller set still level is ordered again by its own matches alone.
  return runs.flatMap((run) => orderLevel(run, matches, fairPlay, tieBreaks));
}

/**
 * The group's rows in table order, from the rows' own figures, the counted matches among the
 * teams and the fair-play points by team name (undefined when unknown); the rows themselves are
 * returned, reordered, never changed.
 */
export function orderGroup<T extends GroupOrderRow>(
  rows: readonly T[],
  matches: readonly GroupOrderMatch[],
  fairPlay?: FairPlayPoints,
): GroupOrder<T> {
  const byPoints = [...rows].sort((a, b) => b.points - a.points);
  const tieBreaks = new Map<T, WkTieBreak>();
  const ordered = levelRuns(byPoints, (a, b) => a.points === b.points).flatMap(
    (run) => orderLevel(run, matches, fairPlay, tieBreaks),
  );
  return { rows: ordered, tieBreaks };
}
