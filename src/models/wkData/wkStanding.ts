import type { WkTieBreak } from './groupOrder';
import { WK_UNKNOWN_TEAM } from './matchFacts';
import { columnOf, columnText, type SupabaseRow } from './rowValues';

/** The named fields a `WkStanding` is built from; all but the tie-break are required. */
export interface WkStandingFields {
  readonly position: number;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;
  /** What placed the team above the next row, where a tie-break did (computed tables only). */
  readonly tieBreak?: WkTieBreak | undefined;
}

/** One row of a group table; lists of them are always in display order. */
export class WkStanding {
  readonly position: number;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;
  readonly tieBreak: WkTieBreak | undefined;

  constructor(fields: WkStandingFields) {
    this.position = fields.position;
    this.teamName = fields.teamName;
    this.played = fields.played;
    this.goalDifference = fields.goalDifference;
    this.points = fields.points;
    this.tieBreak = fields.tieBreak;
    Object.freeze(this);
  }

  /**
   * Reads one backend row of `wk_standings`, the `index`-th of its answer; the name comes from
   * `teamNames` (team id text to name). Throws when a count column holds anything but a number.
   */
  static fromSupabase(
    row: SupabaseRow,
    index: number,
    teamNames: ReadonlyMap<string, string>,
  ): WkStanding {
    const teamId = columnText(row, 'team_id');
    return new WkStanding({
      position: index + 1,
      teamName:
        (teamId === undefined ? undefined : teamNames.get(teamId)) ??
        WK_UNKNOWN_TEAM,
      played: countFrom(row, 'played'),
      goalDifference: countFrom(row, 'goal_difference'),
      points: countFrom(row, 'points'),
    });
  }
}

// A table whose counts arrive as texts is not trusted at all: the caller shows its built-in
// table instead. A number is cut towards zero; a missing count is 0.
function countFrom(row: SupabaseRow, column: string): number {
  const value = columnOf(row, column);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`wk_standings.${column} is not a number`);
  }
  const count = Math.trunc(value);
  return count === 0 ? 0 : count;
}
