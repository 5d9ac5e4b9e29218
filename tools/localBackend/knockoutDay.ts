/**
 * A knockout day in the local backend: the group stage is over (every group result in the
 * database) and the round of 32 is under way. Matches 73 and 76 are finished, match 74 was
 * decided on penalties, match 75 (the winner of group F, Nederland, against the runner-up of C)
 * is live, and the other twelve are still to come with their teams left empty, so that the
 * bracket fills them in from the tables. The whole schedule is moved in time so that match 75
 * kicked off half an hour before now: the app's own clock rules read every match as meant.
 *
 * Every change is an SQL update of `wk_matches` as the owner, the path a feed or an operator
 * takes; the teams written into the started matches are the ones the bracket computes.
 */
import {
  FIRST_KNOCKOUT_MATCH,
  knockoutFixture,
  type KnockoutMatch,
  readKnockoutRow,
  resolveBracket,
} from '../../src/models/knockout';
import { allocationFromOpponents } from '../../src/models/knockout/allocation';
// Statically here: the CLI loads this module through Vite's module runner, which is closed by the
// time a dynamic import would run.
import { allocationOpponents } from '../../src/models/knockout/thirdPlaceAllocation';
import {
  computedGroupTables,
  wkGroups,
  WkMatch,
} from '../../src/models/wkData';
import { type MatchdayDatabase, seededRandom } from './liveMatchday';

const MINUTE_MS = 60_000;
/** The live match is this far into its first half. */
export const KNOCKOUT_LIVE_MINUTE = 30;
/** The live match: Oranje's, as winner of group F. */
export const KNOCKOUT_LIVE_MATCH = 75;
/** The match decided on penalties, and its shoot-out. */
export const KNOCKOUT_PENALTY_MATCH = 74;
const SHOOT_OUT = Object.freeze({ home: 4, away: 3 });
const LIVE_SCORE = Object.freeze({ home: 1, away: 0 });
/** The other finished matches of the round and their scores. */
const FINISHED = Object.freeze([
  { number: 73, home: 2, away: 0 },
  { number: 76, home: 0, away: 1 },
]);
const ORANJE = 'Nederland';
const DEFAULT_SEED = 2026;
const MAX_WINNING_GOALS = 4;

export interface KnockoutDayOptions {
  /** The current time in epoch milliseconds; default `Date.now`. */
  readonly clock?: () => number;
  /** Seed of the group results; the same seed gives the same tournament. */
  readonly seed?: number;
}

export interface KnockoutDay {
  /** One line per match of the round of 32 that has begun, as printed. */
  readonly lines: readonly string[];
}

interface TeamRow {
  readonly id: number;
  readonly name: string;
}

interface GroupRow {
  readonly match_number: number;
  readonly group_code: string;
  readonly home_label: string;
  readonly away_label: string;
}

/**
 * Each group's finishing order: a seeded shuffle, with Oranje on top of group F. Every team beats
 * every team below it, so the tables have no ties and every rule of order agrees on them.
 */
function finishingOrders(random: () => number): Map<string, string[]> {
  const orders = new Map<string, string[]>();
  for (const [letter, teams] of Object.entries(wkGroups)) {
    const names = teams.map((team) => team.name);
    for (let i = names.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [names[i], names[j]] = [names[j]!, names[i]!];
    }
    if (names.includes(ORANJE)) {
      names.splice(names.indexOf(ORANJE), 1);
      names.unshift(ORANJE);
    }
    orders.set(letter, names);
  }
  return orders;
}

function score(
  random: () => number,
  winnerAtHome: boolean,
): readonly [number, number] {
  const winning = 1 + Math.floor(random() * MAX_WINNING_GOALS);
  const losing = Math.floor(random() * winning);
  return winnerAtHome ? [winning, losing] : [losing, winning];
}

// As the gateway answers them: timestamps as ISO texts.
function asAnswered(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([column, value]) => [
      column,
      value instanceof Date ? value.toISOString() : value,
    ]),
  );
}

function line(match: KnockoutMatch): string {
  const pens =
    match.homePenalties !== undefined
      ? ` (${match.homePenalties} - ${match.awayPenalties} na strafschoppen)`
      : '';
  return `${match.number} ${match.status}: ${match.home.team} ${match.homeScore} - ${match.awayScore} ${match.away.team}${pens}`;
}

/** Sets the backend to a knockout day; resolves once every row is written. */
export async function setKnockoutDay(
  database: MatchdayDatabase,
  options: KnockoutDayOptions = {},
): Promise<KnockoutDay> {
  const now = (options.clock ?? Date.now)();
  const random = seededRandom(options.seed ?? DEFAULT_SEED);
  const liveKickoff = Date.parse(knockoutFixture(KNOCKOUT_LIVE_MATCH)!.kickoff);
  const shiftSeconds =
    (now - KNOCKOUT_LIVE_MINUTE * MINUTE_MS - liveKickoff) / 1_000;
  await database.queryAsOwner(
    `update public.wk_matches
        set match_date = match_date + make_interval(secs => $1)
      where match_date is not null`,
    [shiftSeconds],
  );

  const orders = finishingOrders(random);
  const groupRows = await database.queryAsOwner<GroupRow>(
    `select match_number, group_code, home_label, away_label
       from public.wk_matches
      where group_code is not null and match_number < $1
      order by match_number`,
    [FIRST_KNOCKOUT_MATCH],
  );
  for (const row of groupRows) {
    const order = orders.get(row.group_code) ?? [];
    const homeAbove =
      order.indexOf(row.home_label) < order.indexOf(row.away_label);
    const [home, away] = score(random, homeAbove);
    await database.queryAsOwner(
      `update public.wk_matches
          set status = 'finished', home_score = $2, away_score = $3
        where match_number = $1`,
      [row.match_number, home, away],
    );
  }

  // The bracket as the app computes it from these results: the started matches get its teams.
  const teams = await database.queryAsOwner<TeamRow>(
    'select id, name from public.wk_teams',
  );
  const names = new Map(teams.map((team) => [String(team.id), team.name]));
  const ids = new Map(teams.map((team) => [team.name, team.id]));
  const stored = await database.queryAsOwner<Record<string, unknown>>(
    `select * from public.wk_matches where match_number < $1`,
    [FIRST_KNOCKOUT_MATCH],
  );
  const tables = computedGroupTables(
    stored.map((row) => WkMatch.fromSupabase(asAnswered(row), names)),
  );
  const allocation = allocationFromOpponents(allocationOpponents);
  const bracket = resolveBracket({ tables, allocation });
  const teamIds = (number: number) => {
    const match = bracket.matches.find((m) => m.number === number)!;
    return [ids.get(match.home.team ?? ''), ids.get(match.away.team ?? '')];
  };
  const SET_MATCH = `update public.wk_matches
      set home_team_id = $2, away_team_id = $3, status = $4,
          home_score = $5, away_score = $6, home_penalties = $7, away_penalties = $8
    where match_number = $1`;
  for (const { number, home, away } of FINISHED) {
    await database.queryAsOwner(SET_MATCH, [
      number,
      ...teamIds(number),
      'finished',
      home,
      away,
      null,
      null,
    ]);
  }
  const [level] = score(random, true);
  await database.queryAsOwner(SET_MATCH, [
    KNOCKOUT_PENALTY_MATCH,
    ...teamIds(KNOCKOUT_PENALTY_MATCH),
    'finished',
    level,
    level,
    SHOOT_OUT.home,
    SHOOT_OUT.away,
  ]);
  await database.queryAsOwner(SET_MATCH, [
    KNOCKOUT_LIVE_MATCH,
    ...teamIds(KNOCKOUT_LIVE_MATCH),
    'live',
    LIVE_SCORE.home,
    LIVE_SCORE.away,
    null,
    null,
  ]);

  const knockoutRows = await database.queryAsOwner<Record<string, unknown>>(
    `select * from public.wk_matches where match_number >= $1`,
    [FIRST_KNOCKOUT_MATCH],
  );
  const played = resolveBracket({
    tables,
    rows: knockoutRows.flatMap(
      (row) => readKnockoutRow(asAnswered(row), names) ?? [],
    ),
    allocation,
  });
  return Object.freeze({
    lines: Object.freeze(
      played.rounds[0]!.matches.filter((match) => match.status !== 'scheduled')
        .sort((a, b) => a.kickoff.localeCompare(b.kickoff))
        .map(line),
    ),
  });
}
