/**
 * A match's kept record (its line-ups, ground, attendance and referee), read back as
 * `keptRecords.ts` reads the others. In a module of its own that comes with the record's chunk:
 * the first page never reads a line-up. Each kept value must be what the backend's readers make
 * of it as it stands (in range, cleaned, a name no longer than they cut it), so a record that
 * reads is one a load could have given; a record with any part that does not is dropped whole.
 */
import {
  readLineupRow,
  readMatchDetails,
  type WkMatchRecord,
  type WkTeamLineupRow,
} from '../../models/events';
import { reviver } from './keptRecords';

const DETAILS = ['stadium', 'attendance', 'referee'] as const;

// A kept starter, when the backend's reader gives back every field of his row unchanged.
const reviveStarter = reviver<WkTeamLineupRow, WkTeamLineupRow>(
  {
    matchNumber: 'integer',
    teamId: 'text',
    line: 'integer',
    place: 'integer',
    player: 'text',
    captain: 'flag',
    team: 'text?',
  },
  (row) => Object.freeze({ ...row, team: row.team }),
  (row) => {
    const read = readLineupRow({
      match_number: row.matchNumber,
      team_id: row.teamId,
      line: row.line,
      place: row.place,
      player: row.player,
      captain: row.captain,
    });
    return (
      read !== undefined &&
      Object.entries(read).every(
        ([field, value]) => row[field as keyof WkTeamLineupRow] === value,
      )
    );
  },
);

/** The reader of the kept record of match `matchNumber`: another match's record reads as none. */
export function matchRecordReviver(
  matchNumber: number,
): (entry: unknown) => WkMatchRecord | undefined {
  return (entry) => {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const kept = entry as Readonly<Record<string, unknown>>;
    const details = readMatchDetails(kept);
    const { lineups } = kept;
    if (
      kept.matchNumber !== matchNumber ||
      !Array.isArray(lineups) ||
      DETAILS.some((field) => kept[field] !== details[field])
    )
      return undefined;
    const starters: WkTeamLineupRow[] = [];
    for (const row of lineups as readonly unknown[]) {
      const starter = reviveStarter(row);
      if (starter?.matchNumber !== matchNumber) return undefined;
      starters.push(starter);
    }
    return Object.freeze({
      matchNumber,
      ...details,
      lineups: Object.freeze(starters),
    });
  };
}
