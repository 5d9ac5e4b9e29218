/**
 * A backend row of `wk_matches` read as a knockout match: only a row numbered 73 to 104 is one.
 * A row that says something the bracket cannot stand behind (an unknown team, one team on both
 * sides, a score no match ends with, penalties after a match that was not level, a level
 * shoot-out, a status word the feed does not write) gives no row at all, so the bracket keeps
 * what it knows from the tables instead; and since Duel's list takes its knockout entries from
 * the bracket, no screen shows such a row as a knockout match.
 */
import { parseDateTime } from '../wkData/dates';
import { intFrom, scoreFrom } from '../wkData/integers';
import { columnOf, columnText, type SupabaseRow } from '../wkData/rowValues';
import { isWkTeamName } from '../wkData/schedule';
import { statusWordKind } from '../wkData/status';
import { FIRST_KNOCKOUT_MATCH, LAST_KNOCKOUT_MATCH } from './schedule';

/** Where a knockout match stands by its row. */
export type KnockoutStatus = 'scheduled' | 'live' | 'finished';

/** What a backend row says about one knockout match; an absent field says nothing. */
export interface KnockoutRow {
  readonly number: number;
  /** The team names the row gives, as the app's own team names. */
  readonly homeTeam?: string | undefined;
  readonly awayTeam?: string | undefined;
  /** The start as an ISO instant. */
  readonly kickoff?: string | undefined;
  readonly city?: string | undefined;
  readonly status: KnockoutStatus;
  readonly homeScore?: number | undefined;
  readonly awayScore?: number | undefined;
  readonly homePenalties?: number | undefined;
  readonly awayPenalties?: number | undefined;
}

/** Turns a label as written into the app's team name; by default the label trimmed. */
export type TeamNameReader = (label: string) => string;

const asWritten: TeamNameReader = (label) => label.trim();

// undefined: the side names nobody; null: it names someone the app does not know.
function sideTeam(
  row: SupabaseRow,
  side: 'home' | 'away',
  teamNames: ReadonlyMap<string, string>,
  readName: TeamNameReader,
): string | undefined | null {
  const id = columnText(row, `${side}_team_id`);
  if (id !== undefined && id.trim() !== '') {
    const name = teamNames.get(id);
    return name !== undefined && isWkTeamName(name) ? name : null;
  }
  // A label that is no team ("Winnaar groep E") is a placeholder: the side is still open.
  const label = columnText(row, `${side}_label`);
  if (label === undefined) return undefined;
  const name = readName(label);
  return isWkTeamName(name) ? name : undefined;
}

// The one status rule of every row (see `formatMatchStatus`); undefined for a word the feed
// does not write ("abandoned"), which is no result the bracket can go on.
function statusOf(
  word: string | undefined,
  homeScore: number | undefined,
  awayScore: number | undefined,
): KnockoutStatus | undefined {
  const kind = statusWordKind(word);
  // A live feed writes the running score while the match is played: the word wins.
  if (kind === 'live') return 'live';
  if (kind === 'other') return undefined;
  if (homeScore !== undefined && awayScore !== undefined) return 'finished';
  if (kind === 'finished') return 'finished';
  return 'scheduled';
}

// A score as written: undefined when there is none, null when it is none a match ends with.
function scoreOf(row: SupabaseRow, column: string): number | undefined | null {
  const value = columnOf(row, column);
  if (value === undefined || value === null) return undefined;
  return scoreFrom(value) ?? null;
}

/**
 * Reads one backend row as a knockout match, with `teamNames` (team id text to name) for the
 * team ids; undefined when the row is not a knockout match or cannot be trusted. Never throws.
 */
export function readKnockoutRow(
  row: unknown,
  teamNames: ReadonlyMap<string, string>,
  readName: TeamNameReader = asWritten,
): KnockoutRow | undefined {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    return undefined;
  }
  const values = row as SupabaseRow;
  const number = intFrom(columnOf(values, 'match_number'));
  if (
    number === undefined ||
    number < FIRST_KNOCKOUT_MATCH ||
    number > LAST_KNOCKOUT_MATCH
  ) {
    return undefined;
  }
  const homeTeam = sideTeam(values, 'home', teamNames, readName);
  const awayTeam = sideTeam(values, 'away', teamNames, readName);
  if (homeTeam === null || awayTeam === null) return undefined;
  if (homeTeam !== undefined && homeTeam === awayTeam) return undefined;

  const scores = [
    scoreOf(values, 'home_score'),
    scoreOf(values, 'away_score'),
    scoreOf(values, 'home_penalties'),
    scoreOf(values, 'away_penalties'),
  ];
  if (scores.includes(null)) return undefined;
  const [homeScore, awayScore, homePenalties, awayPenalties] = scores as (
    number | undefined
  )[];
  const hasPenalties =
    homePenalties !== undefined || awayPenalties !== undefined;
  const level =
    homeScore !== undefined &&
    awayScore !== undefined &&
    homeScore === awayScore;
  if (hasPenalties && !level) return undefined;
  // A shoot-out ends when one side is ahead: a level one decided nobody.
  if (
    homePenalties !== undefined &&
    awayPenalties !== undefined &&
    homePenalties === awayPenalties
  )
    return undefined;
  const status = statusOf(columnText(values, 'status'), homeScore, awayScore);
  if (status === undefined) return undefined;

  const start = parseDateTime(columnText(values, 'match_date'));
  const city = columnText(values, 'host_city')?.trim();
  return Object.freeze({
    number,
    homeTeam,
    awayTeam,
    kickoff: start?.isUtc ? start.date.toISOString() : undefined,
    city: city === '' ? undefined : city,
    status,
    homeScore,
    awayScore,
    homePenalties,
    awayPenalties,
  });
}
