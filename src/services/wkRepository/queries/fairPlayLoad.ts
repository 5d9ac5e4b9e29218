/**
 * The fair-play points the group order needs, from the backend's sums (`wk_team_fair_play`). They
 * are read only while the tables leave a place between teams that have played to the name, and
 * read again only when what they are summed from may have changed: a group result, a group match
 * starting or ending, at the tables' pace while one is in play, and at the latest after half an
 * hour (bookings imported after the match). An answer that cannot be had keeps the last one.
 */
import {
  canonicalTeamName,
  computedGroupTables,
  fairPlayCanDecide,
  type FairPlayPoints,
  type WkMatch,
  wkMatchHasResult,
  wkMatchIsInPlay,
  wkMatchIsKnockout,
} from '../../../models/wkData';
import { columnOf, columnText } from '../../../models/wkData/rowValues';
import type { QueryContext } from './query';

/** How long an answer serves while no group match is in play and no group result changes. */
export const FAIR_PLAY_REUSE = 30 * 60_000;
// While a group match is in play, and after a failed read: the tables' pace (`STANDINGS_REFRESH`).
const FAIR_PLAY_RECHECK = 30_000;
const FAIR_PLAY_COLUMNS = 'team_id,points';

interface Answer {
  // The group results and matches in play the points were read for.
  readonly basis: string;
  readonly points: FairPlayPoints | undefined;
  readonly at: number;
  readonly failed: boolean;
}

// Per repository (its loads' context), so repositories share nothing.
const answers = new WeakMap<QueryContext, Answer>();

/** The fair-play points last read for this context's repository, if any. */
export function lastFairPlay(
  context: QueryContext,
): FairPlayPoints | undefined {
  return answers.get(context)?.points;
}

/**
 * The fair-play points by team name for the tables of `matches`; undefined when they cannot
 * decide anything (nothing is read) or are unknown. Never throws.
 */
export async function boardFairPlay(
  context: QueryContext,
  matches: readonly WkMatch[],
  names: ReadonlyMap<string, string>,
): Promise<FairPlayPoints | undefined> {
  if (!fairPlayCanDecide(computedGroupTables(matches))) return undefined;
  const group = matches.filter((match) => !wkMatchIsKnockout(match));
  const inPlay = group.some(wkMatchIsInPlay);
  const basis = group
    .filter((match) => wkMatchHasResult(match) || wkMatchIsInPlay(match))
    .map(
      (match) =>
        `${match.matchNumber}:${match.homeLabel}-${match.awayLabel}:${match.homeScore}-${match.awayScore}:${wkMatchIsInPlay(match)}`,
    )
    .join('|');
  const last = answers.get(context);
  const now = Date.now();
  if (last?.basis === basis) {
    const serves = last.failed || inPlay ? FAIR_PLAY_RECHECK : FAIR_PLAY_REUSE;
    if (now - last.at < serves) return last.points;
  }
  let points: FairPlayPoints | undefined;
  let failed = false;
  try {
    points = await readFairPlay(context, names);
  } catch {
    failed = true;
    points = last?.points;
  }
  answers.set(context, { basis, points, at: now, failed });
  return points;
}

// The backend's rows as points by team name; throws when they cannot all be read.
async function readFairPlay(
  context: QueryContext,
  names: ReadonlyMap<string, string>,
): Promise<FairPlayPoints> {
  const rows = await context.rows((client) =>
    client.from('wk_team_fair_play').select(FAIR_PLAY_COLUMNS),
  );
  const points = new Map<string, number>();
  for (const row of rows) {
    const team = names.get(columnText(row, 'team_id') ?? '');
    const value = columnOf(row, 'points');
    // A team that cannot be named, or points that are no deduction, leave the answer unknown.
    if (
      team === undefined ||
      !Number.isSafeInteger(value) ||
      (value as number) > 0
    )
      throw new TypeError('wk_team_fair_play row cannot be read');
    const name = canonicalTeamName(team);
    points.set(name, (points.get(name) ?? 0) + (value as number));
  }
  return points;
}
