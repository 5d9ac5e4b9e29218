/**
 * The rest of a match's record beside its events: both line-ups as the backend's
 * `wk_match_lineups` has them (a row per starter: the formation's row from the goal out, the place
 * in it, the name, the captain), and where it was played, how many watched and who refereed
 * (`wk_matches`). Bad rows read as nothing, bad values as unknown; the rest stands.
 */
import { intFrom } from '../wkData/integers';
import { columnOf, columnText, type SupabaseRow } from '../wkData/rowValues';
import { playerOf } from './wkMatchEvent';

const LAST_MATCH = 104;
// The formation's rows: 0 the goalkeeper, then at most six lines; at most eleven in a row.
const LAST_LINE = 6;
const LAST_PLACE = 11;

/** One starter of a match's line-up. */
export interface WkLineupRow {
  readonly matchNumber: number;
  /** The team's backend id. */
  readonly teamId: string;
  /** The formation's row from the goal out: 0 the goalkeeper. */
  readonly line: number;
  /** The place within the row as written, 1 first. */
  readonly place: number;
  readonly player: string;
  readonly captain: boolean;
}

/** A starter with the name of his team, as the record's query gives it. */
export interface WkTeamLineupRow extends WkLineupRow {
  readonly team: string | undefined;
}

/** What the page shows of a match besides its events. */
export interface WkMatchRecord {
  readonly matchNumber: number;
  /** The ground, "Monterrey Stadium". */
  readonly stadium: string | undefined;
  readonly attendance: number | undefined;
  /** The referee with the association's code, "Wilton Sampaio (BRA)". */
  readonly referee: string | undefined;
  readonly lineups: readonly WkTeamLineupRow[];
}

function objectRow(row: unknown): SupabaseRow | undefined {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
    ? (row as SupabaseRow)
    : undefined;
}

function wholeIn(value: unknown, low: number, high: number) {
  const number = intFrom(value);
  return number !== undefined && number >= low && number <= high
    ? number
    : undefined;
}

/** Reads one backend row of `wk_match_lineups`; undefined for a row that is no starter. */
export function readLineupRow(row: unknown): WkLineupRow | undefined {
  const values = objectRow(row);
  if (values === undefined) return undefined;
  const matchNumber = wholeIn(columnOf(values, 'match_number'), 1, LAST_MATCH);
  const teamId = columnText(values, 'team_id')?.trim();
  const line = wholeIn(columnOf(values, 'line'), 0, LAST_LINE);
  const place = wholeIn(columnOf(values, 'place'), 1, LAST_PLACE);
  const player = playerOf(values, 'player');
  if (
    matchNumber === undefined ||
    !teamId ||
    line === undefined ||
    place === undefined ||
    player === undefined
  )
    return undefined;
  const captain = columnOf(values, 'captain');
  return Object.freeze({
    matchNumber,
    teamId,
    line,
    place,
    player,
    captain: captain === true || captain === 'true',
  });
}

/** The ground, attendance and referee of one backend row of `wk_matches`; unknown ones undefined. */
export function readMatchDetails(
  row: unknown,
): Pick<WkMatchRecord, 'stadium' | 'attendance' | 'referee'> {
  const values = objectRow(row) ?? {};
  // Names, cleaned and cut as a player's are.
  const text = (column: string) => playerOf(values, column);
  return Object.freeze({
    stadium: text('stadium'),
    attendance: wholeIn(
      columnOf(values, 'attendance'),
      0,
      Number.MAX_SAFE_INTEGER,
    ),
    referee: text('referee'),
  });
}

/** An attendance as the page writes it: "51.243". */
export function attendanceText(attendance: number): string {
  return String(attendance).replace(/\B(?=(\d{3})+$)/g, '.');
}
