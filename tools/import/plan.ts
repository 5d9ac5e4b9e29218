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
import type { ImportedDetails } from './details';
import type {
  ImportedMatch,
  ImportedResult,
  ImportedSquad,
  Side,
} from './format';
import { readMinute } from './mapping';
import { squadSpeller } from './names';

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

/** A match's facts that only the full record brings. */
export type DetailFields = {
  readonly stadium: string | null;
  readonly attendance: number | null;
  readonly referee: string | null;
};

export const DETAIL_COLUMNS: readonly (keyof DetailFields)[] = Object.freeze([
  'stadium',
  'attendance',
  'referee',
]);

export type LineupRow = {
  readonly team_id: number;
  readonly line: number;
  readonly place: number;
  readonly player: string;
  readonly captain: boolean;
};

export const LINEUP_COLUMNS: readonly (keyof LineupRow)[] = Object.freeze([
  'team_id',
  'line',
  'place',
  'player',
  'captain',
]);

/** The kinds of event the match file writes; the full record writes all the others. */
export const GOAL_KINDS: ReadonlySet<string> = new Set([
  'goal',
  'penalty_goal',
  'own_goal',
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
  /** Match number to its line-ups' rows; read only for the full record. */
  readonly lineups?: ReadonlyMap<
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
  /** Each a match whose stadium, attendance and referee are to be these. */
  readonly details?: readonly ({
    readonly match_number: number;
  } & DetailFields)[];
  /** Each a match whose line-ups are replaced by these rows. */
  readonly lineups?: readonly {
    readonly match_number: number;
    readonly players: readonly LineupRow[];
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
    plan.squads.length === 0 &&
    (plan.details?.length ?? 0) === 0 &&
    (plan.lineups?.length ?? 0) === 0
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
  name: string,
  current: Readonly<Record<string, unknown>> | undefined,
  fields: MatchFields | undefined,
  words: readonly string[],
): string {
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
  others.push(...words);
  // A new result says enough; otherwise the line says what else changed.
  if (before !== now) return `${name}: ${before} → ${now}`;
  return `${name}: ${now} (${others.join(', ')})`;
}

type EventFacts = Omit<EventRow, 'ordinal'>;

/** The events of a match in their kinds' groups, each with its word for the operator. */
const EVENT_GROUPS: readonly [string, (kind: string) => boolean][] = [
  ['doelpunten', (kind) => GOAL_KINDS.has(kind)],
  ['kaarten', (kind) => ['yellow', 'second_yellow', 'red'].includes(kind)],
  ['wissels', (kind) => kind === 'substitution'],
  ['strafschoppenserie', (kind) => kind.startsWith('shootout_')],
];

const rankOf = (kind: string) => {
  const i = EVENT_GROUPS.findIndex(([, has]) => has(kind));
  return i < 0 ? EVENT_GROUPS.length : i;
};

/**
 * One match's events in its order: by minute and added time, within a minute the goals, then the
 * cards, then the substitutions, each kind as listed; a shoot-out's kicks (no minute) last, in the
 * order taken.
 */
export function mergeEvents(
  goals: readonly EventFacts[],
  others: readonly EventFacts[],
): EventRow[] {
  const key = (e: EventFacts): [number, number, number] => {
    const minute = e.minute === null ? undefined : readMinute(e.minute);
    return minute
      ? [minute[0], minute[1], rankOf(e.kind)]
      : [Infinity, 0, rankOf(e.kind)];
  };
  return [...goals, ...others]
    .map((event) => ({ event, key: key(event) }))
    .sort(
      (a, b) =>
        a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.key[2] - b.key[2],
    )
    .map(({ event }, i) => ({ ...event, ordinal: i + 1 }));
}

const factsOf = (row: Readonly<Record<string, unknown>>): EventFacts => ({
  team_id: value(row, 'team_id') as number | null,
  minute: value(row, 'minute') as string | null,
  kind: String(value(row, 'kind')),
  player: value(row, 'player') as string | null,
  second_player: value(row, 'second_player') as string | null,
});

/** What changed between two lists of a match's events, in the operator's words. */
function eventWords(
  before: readonly Readonly<Record<string, unknown>>[],
  after: readonly EventRow[],
): string[] {
  const facts = EVENT_COLUMNS.filter((c) => c !== 'ordinal');
  const words = EVENT_GROUPS.filter(
    ([, has]) =>
      !sameRows(
        before.filter((e) => has(String(value(e, 'kind')))),
        after.filter((e) => has(e.kind)),
        facts,
      ),
  ).map(([word]) => word);
  return words.length > 0 ? words : ['volgorde'];
}

const lineupOrder = (
  x: Readonly<Record<string, unknown>>,
  y: Readonly<Record<string, unknown>>,
) =>
  Number(x.team_id) - Number(y.team_id) ||
  Number(x.line) - Number(y.line) ||
  Number(x.place) - Number(y.place);

const sideTeam = (match: ImportedMatch, side: Side) =>
  side === 'home' ? match.home : match.away;

/** The plan that brings the backend to what the files say, and its lines. */
export function planImport(
  matches: readonly ImportedMatch[],
  squads: readonly ImportedSquad[] | null,
  state: BackendState,
  now: number,
  details: readonly ImportedDetails[] | null = null,
): PlannedImport {
  const plan: {
    matches: MatchChange[];
    events: ImportPlan['events'][number][];
    squads: ImportPlan['squads'][number][];
    details: NonNullable<ImportPlan['details']>[number][];
    lineups: NonNullable<ImportPlan['lineups']>[number][];
    quiet: number[];
  } = {
    matches: [],
    events: [],
    squads: [],
    details: [],
    lineups: [],
    quiet: [],
  };
  const touched = new Map<
    number,
    { name: string; fields?: MatchFields; words: string[] }
  >();
  const touch = (number: number, name: string) => {
    const entry = touched.get(number) ?? { name, words: [] };
    touched.set(number, entry);
    return entry;
  };
  const fileMatches = new Map(matches.map((m) => [m.number, m]));
  const detailsOf = new Map((details ?? []).map((d) => [d.number, d]));
  const spelled = spelling(squads, state);
  const stored = (number: number) => byOrdinal(state.events.get(number) ?? []);

  /** The record's events of a match as rows: bookings and substitutions, then the kicks. */
  const detailEvents = (d: ImportedDetails): EventFacts[] => [
    ...d.events.map((e) => ({
      team_id: teamId(state, e.team),
      minute: e.minute,
      kind: e.kind,
      player: spelled(e.team, e.player),
      second_player:
        e.secondPlayer === null ? null : spelled(e.team, e.secondPlayer),
    })),
    ...d.kicks.map((k) => ({
      team_id: teamId(state, k.team),
      minute: null,
      kind: k.scored ? 'shootout_scored' : 'shootout_missed',
      player: spelled(k.team, k.player),
      second_player: null,
    })),
  ];

  /** A match's events as they are to be: the goals of one file, the rest of the other. */
  const planEvents = (number: number, name: string, goals?: EventFacts[]) => {
    const current = stored(number);
    const d = detailsOf.get(number);
    const events = mergeEvents(
      goals ??
        current.filter((e) => GOAL_KINDS.has(String(e.kind))).map(factsOf),
      d
        ? detailEvents(d)
        : current.filter((e) => !GOAL_KINDS.has(String(e.kind))).map(factsOf),
    );
    if (!sameRows(current, events, EVENT_COLUMNS)) {
      plan.events.push({ match_number: number, events });
      touch(number, name).words.push(...eventWords(current, events));
    }
  };

  for (const match of matches) {
    const current = state.matches.get(match.number);
    const fields = fieldsOf(match, state, now);
    const name = `${match.number} ${match.home ?? '?'} - ${match.away ?? '?'}`;
    const changed =
      !current || MATCH_COLUMNS.some((c) => value(current, c) !== fields[c]);
    if (changed) {
      plan.matches.push({
        match_number: match.number,
        insert_kickoff: match.kickoff,
        fields,
      });
      touch(match.number, name).fields = fields;
      if (
        fields.status === 'finished' &&
        matchEnd(match.kickoff, match.result) < now - QUIET_AFTER_MS
      ) {
        plan.quiet.push(match.number);
      }
    }
    planEvents(
      match.number,
      name,
      match.goals.map((goal) => ({
        team_id: teamId(state, sideTeam(match, goal.side)),
        minute: goal.minute,
        kind: goal.kind,
        player: goal.player,
        second_player: null,
      })),
    );
  }

  for (const d of details ?? []) {
    const current = state.matches.get(d.number);
    const inFile = fileMatches.get(d.number);
    if (!current && !inFile) {
      throw new ImportPlanError(
        `${d.entry}: the backend has no match ${d.number}: import the matches first`,
      );
    }
    const ids = [teamId(state, d.home)!, teamId(state, d.away)!].sort(
      (a, b) => a - b,
    );
    const held = inFile
      ? [teamId(state, inFile.home), teamId(state, inFile.away)]
      : [value(current!, 'home_team_id'), value(current!, 'away_team_id')];
    if (held.every((id) => id !== null)) {
      const sorted = held.map(Number).sort((a, b) => a - b);
      if (sorted[0] !== ids[0] || sorted[1] !== ids[1]) {
        throw new ImportPlanError(
          `${d.entry}: match ${d.number} is not ${d.home} - ${d.away} in the ${inFile ? 'match file' : 'backend'}`,
        );
      }
    }
    const name = `${d.number} ${d.home} - ${d.away}`;
    const facts: DetailFields = {
      stadium: d.stadium,
      attendance: d.attendance,
      referee: d.referee,
    };
    const changedColumns = DETAIL_COLUMNS.filter(
      (c) => !current || value(current, c) !== facts[c],
    );
    if (changedColumns.length > 0) {
      plan.details.push({ match_number: d.number, ...facts });
      const words = {
        stadium: 'stadion',
        attendance: 'publiek',
        referee: 'scheidsrechter',
      };
      touch(d.number, name).words.push(...changedColumns.map((c) => words[c]));
    }
    const rows: LineupRow[] = d.lineups
      .flatMap((lineup) =>
        lineup.places.map((p) => ({
          team_id: teamId(state, lineup.team)!,
          line: p.line,
          place: p.place,
          player: spelled(lineup.team, p.player),
          captain: p.captain,
        })),
      )
      .sort(lineupOrder);
    const storedLineups = [...(state.lineups?.get(d.number) ?? [])].sort(
      lineupOrder,
    );
    if (!sameRows(storedLineups, rows, LINEUP_COLUMNS)) {
      plan.lineups.push({ match_number: d.number, players: rows });
      touch(d.number, name).words.push('opstellingen');
    }
    if (!inFile) planEvents(d.number, name);
  }

  const lines = [...touched]
    .sort(([a], [b]) => a - b)
    .map(([number, t]) =>
      matchLine(t.name, state.matches.get(number), t.fields, t.words),
    );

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

/**
 * Player names in the squads' spelling: the run's squads file when it has one, the backend's
 * squads otherwise; the record's own name, as a reader writes it, for a player neither lists.
 */
function spelling(
  squads: readonly ImportedSquad[] | null,
  state: BackendState,
): (team: string, name: string) => string {
  const names = new Map<string, string[]>();
  if (squads) {
    for (const s of squads)
      names.set(
        s.team,
        s.players.map((p) => p.name),
      );
  } else {
    for (const [team, id] of state.teams) {
      const rows = state.players.get(id) ?? [];
      names.set(
        team,
        rows
          .map((r) => r.name)
          .filter((n): n is string => typeof n === 'string'),
      );
    }
  }
  const spellers = new Map<string, (name: string) => string>();
  return (team, name) => {
    let speller = spellers.get(team);
    if (!speller) {
      speller = squadSpeller(names.get(team) ?? []);
      spellers.set(team, speller);
    }
    return speller(name);
  };
}
