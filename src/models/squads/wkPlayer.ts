/**
 * One player of a team's squad as the backend's `wk_players` has it. A row without a name or
 * without a position we know is no player; a value that cannot be true (a shirt number over 99,
 * a date of birth after the tournament began) is left out and the player still stands.
 */
import { intFrom } from '../wkData/integers';
import { columnOf, columnText, type SupabaseRow } from '../wkData/rowValues';

/** The positions the squads list, in the order a squad is shown. */
export type WkPosition = 'GK' | 'DF' | 'MF' | 'FW';

export const WK_POSITIONS: readonly WkPosition[] = Object.freeze([
  'GK',
  'DF',
  'MF',
  'FW',
]);

/** The day the tournament opens: ages are given as on that day. */
export const TOURNAMENT_START_DATE = '2026-06-11';
/** The longest name or club kept; a longer one is cut. */
export const MAX_SQUAD_TEXT = 80;
const MAX_SHIRT_NUMBER = 99;
const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** One player of a squad. */
export interface WkPlayer {
  /** The team's backend id. */
  readonly teamId: string;
  readonly shirtNumber: number | undefined;
  readonly position: WkPosition;
  readonly name: string;
  readonly club: string | undefined;
  /** The date of birth, year-month-day. */
  readonly dateOfBirth: string | undefined;
}

function textOf(row: SupabaseRow, column: string): string | undefined {
  const text = columnText(row, column)
    ?.replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim();
  if (text === undefined || text === '') return undefined;
  return text.length > MAX_SQUAD_TEXT ? text.slice(0, MAX_SQUAD_TEXT) : text;
}

// A real calendar day no later than the tournament's start.
function birthDateOf(text: string | undefined): string | undefined {
  const match = DATE.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return undefined;
  const iso = `${match[1]}-${match[2]}-${match[3]}`;
  return iso < TOURNAMENT_START_DATE ? iso : undefined;
}

/** Reads one backend row of `wk_players`; undefined for a row that is no player. */
export function readPlayer(row: unknown): WkPlayer | undefined {
  if (typeof row !== 'object' || row === null || Array.isArray(row))
    return undefined;
  const values = row as SupabaseRow;
  const teamId = columnText(values, 'team_id')?.trim();
  if (teamId === undefined || teamId === '') return undefined;
  const position = columnText(values, 'position')?.trim().toUpperCase();
  if (!(WK_POSITIONS as readonly string[]).includes(position ?? ''))
    return undefined;
  const name = textOf(values, 'name');
  if (name === undefined) return undefined;
  const number = intFrom(columnOf(values, 'shirt_number'));
  return Object.freeze({
    teamId,
    shirtNumber:
      number !== undefined && number >= 0 && number <= MAX_SHIRT_NUMBER
        ? number
        : undefined,
    position: position as WkPosition,
    name,
    club: textOf(values, 'club'),
    dateOfBirth: birthDateOf(columnText(values, 'date_of_birth')),
  });
}

/** A player's age in whole years on the tournament's first day. */
export function ageAtTournamentStart(dateOfBirth: string): number {
  const [year, month, day] = dateOfBirth.split('-').map(Number) as [
    number,
    number,
    number,
  ];
  const [startYear, startMonth, startDay] = TOURNAMENT_START_DATE.split(
    '-',
  ).map(Number) as [number, number, number];
  const hadBirthday =
    startMonth > month || (startMonth === month && startDay >= day);
  return startYear - year - (hadBirthday ? 0 : 1);
}
