/**
 * The diff of an import: what the file says against what the backend holds, as the plan that
 * `wk_import_apply` carries out in one transaction, and one line per changed match or squad for
 * the operator. Pure: the backend's rows and the clock come in as values.
 *
 * A match's status follows from its score and the clock: no score is "scheduled"; a score is
 * "live" until the match can have ended (two hours after kick-off, more with extra time and a
 * shoot-out), "finished" after. A match that ended more than `QUIET_AFTER_MS` before now is
 * history: the alerts its writes would queue are taken back in the same transaction.
 */
import type {
  ImportedMatch,
  ImportedResult,
  ImportedSquad,
  Side,
} from './format';

const MINUTE_MS = 60_000;
/** How long after kick-off a match can have ended: ninety minutes, the break and stoppage. */
export const REGULAR_LENGTH_MS = 120 * MINUTE_MS;
/** The same with extra time (two halves of fifteen and a short break). */
export const EXTRA_TIME_LENGTH_MS = 155 * MINUTE_MS;
/** The same with a shoot-out after extra time. */
export const SHOOT_OUT_LENGTH_MS = 170 * MINUTE_MS;
/** A result of a match that ended longer ago than this alerts nobody. */
export const QUIET_AFTER_MS = 3 * 60 * MINUTE_MS;

/** The columns of `wk_matches` the importer writes. */
export type MatchFields = {
  readonly stage: string;
  readonly group_code: string | null;
  readonly home_team_id: number | null;
  readonly away_team_id: number | null;
  readonly home_label: string | null;
  readonly away_label: string | null;
  readonly host_city: string;
  readonly status: 'scheduled' | 'live' | 'finished';
  readonly home_score: number | null;
  readonly away_score: number | null;
  readonly home_penalties: number | null;
  readonly away_penalties: number | null;
  readonly home_half_time_score: number | null;
  readonly away_half_time_score: number | null;
  readonly extra_time: boolean | null;
};

export const MATCH_COLUMNS: readonly (keyof MatchFields)[] = Object.freeze([
  'stage',
  'group_code',
  'home_team_id',
  'away_team_id',
  'home_label',
  'away_label',
  'host_city',
  'status',
  'home_score',
  'away_score',
  'home_penalties',
  'away_penalties',
  'home_half_time_score',
  'away_half_time_score',
  'extra_time',
]);

export type EventRow = {
  readonly team_id: number | null;
  readonly minute: string | null;
  readonly ordinal: number;
  readonly kind: string;
  readonly player: string | null;
  readonly second_player: string | null;
};

export const EVENT_COLUMNS: readonly (keyof EventRow)[] = Object.freeze([
  'team_id',
  'minute',
  'ordinal',
  'kind',
  'player',
  'second_player',
]);

export type PlayerRow = {
  readonly shirt_number: number | null;
  readonly position: string | null;
  readonly name: string | null;
  readonly club: string | null;
  readonly date_of_birth: string | null;
};

export const PLAYER_COLUMNS: readonly (keyof PlayerRow)[] = Object.freeze([
  'shirt_number',
  'position',
  'name',
  'club',
  'date_of_birth',
]);

/** What the backend holds, as far as an import touches it. */
export interface BackendState {
  /** Team name to its id in `wk_teams`. */
  readonly teams: ReadonlyMap<string, number>;
  /** Match number to its row (the first, should there be two). */
  readonly matches: ReadonlyMap<number, Readonly<Record<string, unknown>>>;
  /** Match number to its events. */
  readonly events: ReadonlyMap<
    number,
    readonly Readonly<Record<string, unknown>>[]
  >;
  /** Team id to its players. */
  readonly players: ReadonlyMap<
    number,
    readonly Readonly<Record<string, unknown>>[]
  >;
}

export interface MatchChange {
  readonly match_number: number;
  /** The kick-off, used only when the backend has no row of this match yet. */
  readonly insert_kickoff: string;
  readonly fields: MatchFields;
}

export interface ImportPlan {
  readonly matches: readonly MatchChange[];
  readonly events: readonly {
    readonly match_number: number;
    readonly events: readonly EventRow[];
  }[];
  readonly squads: readonly {
    readonly team_id: number;
    readonly players: readonly PlayerRow[];
  }[];
  /** Matches of the past whose queued alerts are taken back. */
  readonly quiet: readonly number[];
}

export interface PlannedImport {
  readonly plan: ImportPlan;
  /** One line per changed match or squad, in match order, squads after. */
  readonly lines: readonly string[];
}

/** A file that names what the backend does not have (a team missing from `wk_teams`). */
export class ImportPlanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportPlanError';
  }
}

/** Whether a plan writes nothing at all. */
export function isEmptyPlan(plan: ImportPlan): boolean {
  return (
    plan.matches.length === 0 &&
    plan.events.length === 0 &&
    plan.squads.length === 0
  );
}

/** When a match can have ended, by its kick-off and how it was decided. */
export function matchEnd(
  kickoff: string,
  result: ImportedResult | null,
): number {
  const length =
    result?.homePenalties != null
      ? SHOOT_OUT_LENGTH_MS
      : result?.extraTime
        ? EXTRA_TIME_LENGTH_MS
        : REGULAR_LENGTH_MS;
  return Date.parse(kickoff) + length;
}

/** The status word of a match at `now`, as a feed writes it. */
export function statusAt(
  match: ImportedMatch,
  now: number,
): MatchFields['status'] {
  if (match.result === null) return 'scheduled';
  return now >= matchEnd(match.kickoff, match.result) ? 'finished' : 'live';
}

function teamId(state: BackendState, name: string | null): number | null {
  if (name === null) return null;
  const id = state.teams.get(name);
  if (id === undefined) {
    throw new ImportPlanError(
      `the backend has no team "${name}" in wk_teams: load the seed first`,
    );
  }
  return id;
}

function fieldsOf(
  match: ImportedMatch,
  state: BackendState,
  now: number,
): MatchFields {
  const r = match.result;
  return {
    stage: match.stage,
    group_code: match.group,
    home_team_id: teamId(state, match.home),
    away_team_id: teamId(state, match.away),
    home_label: match.home,
    away_label: match.away,
    host_city: match.city,
    status: statusAt(match, now),
    home_score: r?.home ?? null,
    away_score: r?.away ?? null,
    home_penalties: r?.homePenalties ?? null,
    away_penalties: r?.awayPenalties ?? null,
    home_half_time_score: r?.homeHalfTime ?? null,
    away_half_time_score: r?.awayHalfTime ?? null,
    extra_time: r === null ? null : r.extraTime,
  };
}

/** A column's value as the importer compares it: absent is null, a date is its day. */
function value(
  row: Readonly<Record<string, unknown>>,
  column: string,
): unknown {
  const v = row[column];
  if (v === undefined) return null;
  if (v instanceof Date) return v.toISOString().slice(0, 10);
  return v;
}

function sameRows(
  a: readonly Readonly<Record<string, unknown>>[],
  b: readonly Readonly<Record<string, unknown>>[],
  columns: readonly string[],
): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) =>
      columns.every((column) => value(row, column) === value(b[i]!, column)),
    )
  );
}

const byOrdinal = (rows: readonly Readonly<Record<string, unknown>>[]) =>
  [...rows].sort((x, y) => Number(x.ordinal) - Number(y.ordinal));

const playerOrder = (
  x: Readonly<Record<string, unknown>>,
  y: Readonly<Record<string, unknown>>,
) =>
  Number(x.shirt_number ?? Infinity) - Number(y.shirt_number ?? Infinity) ||
  String(x.name ?? '').localeCompare(String(y.name ?? '')) ||
  String(x.date_of_birth ?? '').localeCompare(String(y.date_of_birth ?? ''));

/** A result as the operator reads it: "-", "2-0", "1-1 n.v., 2-3 strafschoppen", "1-0 (bezig)". */
export function resultText(
  row: Readonly<Record<string, unknown>> | undefined,
): string {
  if (!row) return '-';
  const home = value(row, 'home_score');
  const away = value(row, 'away_score');
  if (home === null || away === null) return '-';
  let text = `${home}-${away}`;
  if (value(row, 'extra_time') === true) text += ' n.v.';
  const hp = value(row, 'home_penalties');
  const ap = value(row, 'away_penalties');
  if (hp !== null && ap !== null) text += `, ${hp}-${ap} strafschoppen`;
  if (value(row, 'status') === 'live') text += ' (bezig)';
  return text;
}

/** What else changed in a match, in the operator's words. */
const CHANGE_WORDS: readonly [string, readonly (keyof MatchFields)[]][] = [
  ['ploegen', ['home_team_id', 'away_team_id', 'home_label', 'away_label']],
  ['ronde', ['stage', 'group_code']],
  ['stad', ['host_city']],
  ['status', ['status']],
  ['rust', ['home_half_time_score', 'away_half_time_score']],
];

function matchLine(
  match: ImportedMatch,
  current: Readonly<Record<string, unknown>> | undefined,
  fields: MatchFields | undefined,
  eventsChanged: boolean,
): string {
  const name = `${match.number} ${match.home ?? '?'} - ${match.away ?? '?'}`;
  const after = fields ?? current;
  const before = resultText(current);
  const now = resultText(after);
  const others: string[] = [];
  if (!current) others.push('nieuw');
  if (fields && current) {
    for (const [word, columns] of CHANGE_WORDS) {
      if (columns.some((c) => value(current, c) !== value(fields, c)))
        others.push(word);
    }
  }
  if (eventsChanged) others.push('doelpunten');
  // A new result says enough; otherwise the line says what else changed.
  if (before !== now) return `${name}: ${before} → ${now}`;
  return `${name}: ${now} (${others.join(', ')})`;
}

const sideTeam = (match: ImportedMatch, side: Side) =>
  side === 'home' ? match.home : match.away;

/** The plan that brings the backend to what the files say, and its lines. */
export function planImport(
  matches: readonly ImportedMatch[],
  squads: readonly ImportedSquad[] | null,
  state: BackendState,
  now: number,
): PlannedImport {
  const plan: {
    matches: MatchChange[];
    events: ImportPlan['events'][number][];
    squads: ImportPlan['squads'][number][];
    quiet: number[];
  } = { matches: [], events: [], squads: [], quiet: [] };
  const lines: string[] = [];

  for (const match of matches) {
    const current = state.matches.get(match.number);
    const fields = fieldsOf(match, state, now);
    const changed =
      !current || MATCH_COLUMNS.some((c) => value(current, c) !== fields[c]);
    if (changed) {
      plan.matches.push({
        match_number: match.number,
        insert_kickoff: match.kickoff,
        fields,
      });
      if (
        fields.status === 'finished' &&
        matchEnd(match.kickoff, match.result) < now - QUIET_AFTER_MS
      ) {
        plan.quiet.push(match.number);
      }
    }
    const events: EventRow[] = match.goals.map((goal) => ({
      team_id: teamId(state, sideTeam(match, goal.side)),
      minute: goal.minute,
      ordinal: goal.ordinal,
      kind: goal.kind,
      player: goal.player,
      second_player: null,
    }));
    const eventsChanged = !sameRows(
      byOrdinal(state.events.get(match.number) ?? []),
      events,
      EVENT_COLUMNS,
    );
    if (eventsChanged) plan.events.push({ match_number: match.number, events });
    if (changed || eventsChanged) {
      lines.push(
        matchLine(match, current, changed ? fields : undefined, eventsChanged),
      );
    }
  }

  for (const squad of squads ?? []) {
    const id = teamId(state, squad.team)!;
    const players: PlayerRow[] = squad.players
      .map((p) => ({
        shirt_number: p.number,
        position: p.position,
        name: p.name,
        club: p.club,
        date_of_birth: p.dateOfBirth,
      }))
      .sort(playerOrder);
    const current = [...(state.players.get(id) ?? [])].sort(playerOrder);
    if (!sameRows(current, players, PLAYER_COLUMNS)) {
      plan.squads.push({ team_id: id, players });
      const before = current.length === 0 ? '-' : `${current.length} spelers`;
      lines.push(
        `selectie ${squad.team}: ${before} → ${players.length} spelers`,
      );
    }
  }
  return { plan, lines };
}
