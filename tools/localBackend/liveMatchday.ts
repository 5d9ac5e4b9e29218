/**
 * A live matchday in the local backend, played against the clock: group F's first match is under
 * way with a running score, another match kicks off in a few minutes, one finished an hour ago,
 * and one started long ago without a result. While it runs, goals arrive in the live match on a
 * fixed, seeded script, and after ninety minutes plus stoppage the match is finished.
 *
 * Every change is an SQL update of `wk_matches`, made as the table's owner: the same path a
 * live-score feed takes, so the app sees it only by reading the backend as it always does.
 */

/** What the player needs of a database: statements as the owner, with bound values. */
export interface MatchdayDatabase {
  queryAsOwner<T = Record<string, unknown>>(
    sql: string,
    params?: readonly unknown[],
  ): Promise<T[]>;
}

export type MatchdayEventKind = 'live' | 'goal' | 'kick-off' | 'full time';

/** One event of the matchday, as printed. */
export interface MatchdayEvent {
  readonly kind: MatchdayEventKind;
  /** The clock's time of the event, in epoch milliseconds. */
  readonly at: number;
  /** The match as it stands after the event, e.g. "Nederland 2 - 0 Japan". */
  readonly match: string;
  /** The line printed for it, e.g. "19:42 goal: Nederland 2 - 0 Japan". */
  readonly line: string;
}

export interface LiveMatchdayOptions {
  /** Plays the script this many times faster; the scripted kick-offs move with it. Default 1. */
  readonly speed?: number;
  /** The current time in epoch milliseconds; default `Date.now`. */
  readonly clock?: () => number;
  /** Called with every event as it happens. */
  readonly onEvent?: (event: MatchdayEvent) => void;
  /**
   * How often, in real milliseconds, the player looks at the clock for due events; default 250.
   * 0 starts no timer at all: the caller then plays due events with `tick()`.
   */
  readonly tickMs?: number;
  /** Seed of the goal script; the same seed plays the same matchday. */
  readonly seed?: number;
}

export interface LiveMatchday {
  /** Every event so far, in order. */
  readonly events: readonly MatchdayEvent[];
  /** True once the live match is finished: nothing more will happen. */
  readonly finished: boolean;
  /** Plays every event that is due by the clock now. */
  tick(): Promise<void>;
  /** Stops the player; the rows stay as they are. */
  stop(): Promise<void>;
}

const MINUTE_MS = 60_000;
/** Group F's first match is this far into its first half when the matchday starts. */
export const LIVE_MATCH_MINUTE = 20;
/** The next match kicks off this long after the start. */
export const KICK_OFF_IN_MS = 8 * MINUTE_MS;
/** The match that finished an hour ago kicked off this long before the start. */
const FINISHED_KICK_OFF_AGO_MS = 60 * MINUTE_MS + 105 * MINUTE_MS;
/** The match that awaits its result kicked off this long before the start. */
const AWAITING_KICK_OFF_AGO_MS = 150 * MINUTE_MS;
const REGULAR_TIME_MINUTES = 90;
const STOPPAGE_MINUTES = Object.freeze({ min: 2, max: 6 });
/** Time between two goals of the script, in match seconds: a few goals per ten minutes. */
const GOAL_GAP_SECONDS = Object.freeze({ min: 100, max: 260 });
/** The first goal comes soon, so that a watcher sees one within a minute or two. */
const FIRST_GOAL_SECONDS = Object.freeze({ min: 40, max: 90 });
const HOME_GOAL_SHARE = 0.55;
const DEFAULT_SEED = 2026;
const DEFAULT_TICK_MS = 250;
const FINISHED_SCORE = Object.freeze({ home: 2, away: 1 });
const RUNNING_SCORE = Object.freeze({ home: 1, away: 0 });
const GROUP = 'F';

interface MatchRow {
  readonly match_number: number;
  readonly group_code: string | null;
  readonly home_label: string | null;
  readonly away_label: string | null;
  readonly home_score: number | null;
  readonly away_score: number | null;
}

interface Scripted {
  /** Time from the matchday's start, in script milliseconds (divided by the speed on the clock). */
  readonly offset: number;
  readonly kind: 'goal' | 'kick-off' | 'full time';
  readonly side?: 'home' | 'away';
}

/** A small seeded generator (mulberry32): the same seed gives the same script everywhere. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function between(random: () => number, range: { min: number; max: number }) {
  return range.min + random() * (range.max - range.min);
}

/** The script of the live match and the kick-off, from the matchday's start, in order. */
export function matchdayScript(seed = DEFAULT_SEED): readonly Scripted[] {
  const random = seededRandom(seed);
  const stoppage = Math.round(between(random, STOPPAGE_MINUTES));
  const fullTime =
    (REGULAR_TIME_MINUTES + stoppage - LIVE_MATCH_MINUTE) * MINUTE_MS;
  const script: Scripted[] = [{ offset: KICK_OFF_IN_MS, kind: 'kick-off' }];
  let goalAt = between(random, FIRST_GOAL_SECONDS) * 1_000;
  while (goalAt < fullTime) {
    const side = random() < HOME_GOAL_SHARE ? 'home' : 'away';
    script.push({ offset: Math.round(goalAt), kind: 'goal', side });
    goalAt += between(random, GOAL_GAP_SECONDS) * 1_000;
  }
  script.push({ offset: fullTime, kind: 'full time' });
  return Object.freeze(script.sort((a, b) => a.offset - b.offset));
}

function clockTime(at: number): string {
  const date = new Date(at);
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

function pairing(row: MatchRow): string {
  return `${row.home_label ?? 'Team TBD'} - ${row.away_label ?? 'Team TBD'}`;
}

function withScore(row: MatchRow, home: number, away: number): string {
  return `${row.home_label ?? 'Team TBD'} ${home} - ${away} ${row.away_label ?? 'Team TBD'}`;
}

/** The four matches of the matchday, chosen from the rows by number. */
function chooseMatches(rows: readonly MatchRow[]) {
  const byNumber = [...rows].sort((a, b) => a.match_number - b.match_number);
  const group = byNumber.filter((row) => row.group_code === GROUP);
  const others = byNumber.filter(
    (row) =>
      row.group_code !== GROUP &&
      row.home_score === null &&
      row.away_score === null,
  );
  const [live, kickOff] = group;
  const [finished, awaiting] = others;
  if (!live || !kickOff || !finished || !awaiting) {
    throw new Error(
      `the live matchday needs two numbered matches of group ${GROUP} and two other matches without a result`,
    );
  }
  return { live, kickOff, finished, awaiting };
}

const SET_MATCH = `update public.wk_matches
    set match_date = $2, status = $3, home_score = $4, away_score = $5
  where match_number = $1`;
const SET_SCORE = `update public.wk_matches
    set status = $2, home_score = $3, away_score = $4
  where match_number = $1`;

/**
 * Sets the matchday's rows and plays its script against the clock until the live match is
 * finished or `stop()` is called.
 */
export async function startLiveMatchday(
  database: MatchdayDatabase,
  options: LiveMatchdayOptions = {},
): Promise<LiveMatchday> {
  const speed = options.speed ?? 1;
  if (!Number.isFinite(speed) || speed <= 0) {
    throw new RangeError('the speed must be a positive number');
  }
  const clock = options.clock ?? Date.now;
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const rows = await database.queryAsOwner<MatchRow>(
    `select match_number, group_code, home_label, away_label, home_score, away_score
       from public.wk_matches where match_number is not null`,
  );
  const { live, kickOff, finished, awaiting } = chooseMatches(rows);
  const script = matchdayScript(options.seed ?? DEFAULT_SEED);

  const startedAt = clock();
  // Scripted times move with the speed; the backdrop's (the finished match, the one awaiting its
  // result) stay real, so that the clock rules of the app read them as the matchday means them.
  const scripted = (offset: number) =>
    new Date(startedAt + offset / speed).toISOString();
  const real = (offset: number) => new Date(startedAt + offset).toISOString();
  let home = RUNNING_SCORE.home;
  let away = RUNNING_SCORE.away;

  await database.queryAsOwner(SET_MATCH, [
    live.match_number,
    scripted(-LIVE_MATCH_MINUTE * MINUTE_MS),
    'live',
    home,
    away,
  ]);
  await database.queryAsOwner(SET_MATCH, [
    kickOff.match_number,
    scripted(KICK_OFF_IN_MS),
    'scheduled',
    null,
    null,
  ]);
  await database.queryAsOwner(SET_MATCH, [
    finished.match_number,
    real(-FINISHED_KICK_OFF_AGO_MS),
    'finished',
    FINISHED_SCORE.home,
    FINISHED_SCORE.away,
  ]);
  await database.queryAsOwner(SET_MATCH, [
    awaiting.match_number,
    real(-AWAITING_KICK_OFF_AGO_MS),
    'scheduled',
    null,
    null,
  ]);

  const events: MatchdayEvent[] = [];
  const report = (kind: MatchdayEventKind, at: number, match: string) => {
    const event = Object.freeze({
      kind,
      at,
      match,
      line: `${clockTime(at)} ${kind}: ${match}`,
    });
    events.push(event);
    options.onEvent?.(event);
  };
  report('live', startedAt, withScore(live, home, away));

  let next = 0;
  let stopped = false;
  let running: Promise<void> = Promise.resolve();

  const play = async (step: Scripted): Promise<void> => {
    const at = startedAt + step.offset / speed;
    if (step.kind === 'kick-off') {
      // The clock alone moves this match on: its row stays "scheduled", as a feed would leave it.
      report('kick-off', at, pairing(kickOff));
      return;
    }
    if (step.kind === 'goal') {
      if (step.side === 'home') home += 1;
      else away += 1;
      await database.queryAsOwner(SET_SCORE, [
        live.match_number,
        'live',
        home,
        away,
      ]);
      report('goal', at, withScore(live, home, away));
      return;
    }
    await database.queryAsOwner(SET_SCORE, [
      live.match_number,
      'finished',
      home,
      away,
    ]);
    report('full time', at, withScore(live, home, away));
  };

  const playDue = async (): Promise<void> => {
    const elapsed = (clock() - startedAt) * speed;
    while (!stopped && next < script.length) {
      const step = script[next];
      if (!step || step.offset > elapsed) break;
      next += 1;
      await play(step);
    }
    if (next >= script.length) clearInterval(timer);
  };

  // One pass at a time, so that two ticks never write the same goal twice.
  const tick = (): Promise<void> => {
    running = running.then(playDue, playDue);
    return running;
  };

  const timer =
    tickMs > 0
      ? setInterval(() => {
          tick().catch((error: unknown) => {
            // A closed database ends the matchday; anything else is worth saying once.
            stopped = true;
            clearInterval(timer);
            const message =
              error instanceof Error ? error.message : String(error);
            console.error(`The live matchday stopped: ${message}`);
          });
        }, tickMs)
      : undefined;

  return {
    get events() {
      return events.slice();
    },
    get finished() {
      return next >= script.length;
    },
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running.catch(() => undefined);
    },
  };
}
