/**
 * Reading openfootball's two files (the matches of `worldcup.json`, the squads of
 * `worldcup.squads.json`) into the importer's own records, checked whole: a file with any fault
 * gives no records at all but every fault found, each naming its entry and field.
 *
 * Facts of the format: `ft` is the score after ninety minutes, `et` after extra time (`ft`'s goals
 * included), `p` the shoot-out; a goal's minute is text ("90+2"); an own goal stands in the list of
 * the team it counted for; `team1` is the side the organiser lists first.
 */
import { knockoutFixture } from '../../src/models/knockout';
import { WK_GROUP_STAGE } from '../../src/models/wkData';
import {
  cityOfGround,
  groupMatchOf,
  isKnockoutNumber,
  isOpenSlot,
  readMinute,
  teamByCode,
  teamByName,
} from './mapping';

/** The largest file the importer reads: the final record is about 40 KB, its squads 380 KB. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type Side = 'home' | 'away';
export type GoalKind = 'goal' | 'penalty_goal' | 'own_goal';

/** One goal, on the side of the team it counted for. */
export interface ImportedGoal {
  readonly side: Side;
  readonly minute: string;
  /** Its place in the match, 1 first. */
  readonly ordinal: number;
  readonly kind: GoalKind;
  /**
   * The scorer's name as the file has it, trimmed. For an own goal he belongs to the other team
   * than `side`.
   */
  readonly player: string;
}

/** A match's result, home and away as the app has them; the score is the final one. */
export interface ImportedResult {
  readonly home: number;
  readonly away: number;
  readonly homeHalfTime: number | null;
  readonly awayHalfTime: number | null;
  /**
   * True when the file has an `et` score, which then is the score in `home` and `away`.
   */
  readonly extraTime: boolean;
  /**
   * The shoot-out, kept out of `home` and `away`; null without one, and so for a group match.
   */
  readonly homePenalties: number | null;
  readonly awayPenalties: number | null;
}

export interface ImportedMatch {
  readonly number: number;
  /** Where it stands in the file, for messages: `matches[3]`. */
  readonly entry: string;
  /** The group letter, null for a knockout match. */
  readonly group: string | null;
  /** The app's stage: "Groepsfase", or the knockout round's name. */
  readonly stage: string;
  /** The app's team names; null for a knockout side still open. */
  readonly home: string | null;
  readonly away: string | null;
  readonly city: string;
  /** The kick-off as an ISO instant. */
  readonly kickoff: string;
  /** Null while the file has no score. */
  readonly result: ImportedResult | null;
  /**
   * By minute. Each side has as many goals as `result` gives it, and the list is empty while
   * `result` is null; the reader refuses a file where this fails.
   */
  readonly goals: readonly ImportedGoal[];
}

/**
 * A player as the squads file has him. Only the name is required; the rest is null when the file
 * leaves it out or has null.
 */
export interface ImportedPlayer {
  readonly number: number | null;
  readonly position: string | null;
  readonly name: string;
  readonly club: string | null;
  readonly dateOfBirth: string | null;
}

export interface ImportedSquad {
  readonly team: string;
  readonly players: readonly ImportedPlayer[];
}

/** A file the importer refuses, with every fault found (at most `MAX_PROBLEMS` of them). */
export class ImportFileError extends Error {
  readonly problems: readonly string[];

  constructor(source: string, problems: readonly string[]) {
    super(`${source}: ${problems.join('\n')}`);
    this.name = 'ImportFileError';
    this.problems = problems;
  }
}

/**
 * Bounds the message for a file that is wrong throughout. Faults past it are dropped, yet the list
 * is not empty by then, so the file is still refused.
 */
const MAX_PROBLEMS = 20;

type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

const isObject = (value: Json): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isCount = (value: Json): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/**
 * JSON keeps text and numbers apart in a message: "4" against 4. A missing field is undefined, for
 * which `JSON.stringify` gives undefined, so it goes through `String`.
 */
const show = (value: Json): string => {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text;
};

/** The JSON value of a file's text, or the problem. */
function parseJson(text: string, source: string): Json {
  // Measured in UTF-8 bytes, not in `text.length`, since a letter such as é takes two bytes and
  // the limit is on the file. It comes before parsing, so an oversized text is not parsed.
  if (Buffer.byteLength(text) > MAX_FILE_BYTES) {
    throw new ImportFileError(source, [tooLarge(Buffer.byteLength(text))]);
  }
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new ImportFileError(source, [
      `not JSON (${(error as Error).message})`,
    ]);
  }
}

/** The message for a file over the limit. */
export function tooLarge(bytes: number): string {
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  return `the file is ${mb(bytes)} MB, more than the ${mb(MAX_FILE_BYTES)} MB the importer reads`;
}

/**
 * Collects the faults of one file. The functions below add a problem here and return undefined
 * instead of throwing, so one run reports many faults; the two readers throw at the end when the
 * list is not empty.
 */
class Problems {
  readonly list: string[] = [];
  add(entry: string, field: string, message: string): void {
    if (this.list.length < MAX_PROBLEMS)
      this.list.push(`${entry}, ${field}: ${message}`);
  }
}

/**
 * Three outcomes that callers keep apart: a pair, null for a score the file does not have,
 * undefined for a malformed one whose problem is recorded. [2, 1] is a pair; [2], [2, -1] and [2,
 * "1"] are not.
 */
function pairOf(
  value: Json,
  field: string,
  entry: string,
  problems: Problems,
): readonly [number, number] | null | undefined {
  if (value === undefined || value === null) return null;
  if (
    Array.isArray(value) &&
    value.length === 2 &&
    isCount(value[0]) &&
    isCount(value[1])
  ) {
    return [value[0], value[1]];
  }
  problems.add(
    entry,
    field,
    `${show(value)} is not two whole numbers from 0 (home, away)`,
  );
  return undefined;
}

/**
 * The offset is optional, and a time without one is taken as UTC: `15:00`, `15:00 UTC-4` and
 * `15:00 UTC+5:30` all fit, while a bare `UTC` without sign and hours does not. The digits are not
 * checked for range, so `25:00` fits too.
 */
const KICKOFF_TIME =
  /^(\d{1,2}):(\d{2})(?:\s*UTC([+-]\d{1,2})(?::?(\d{2}))?)?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function kickoffOf(
  date: Json,
  time: Json,
  entry: string,
  problems: Problems,
): string | undefined {
  const day = typeof date === 'string' ? DATE.exec(date) : null;
  if (!day) {
    problems.add(entry, 'date', `${show(date)} is not a date (YYYY-MM-DD)`);
    return undefined;
  }
  const clock =
    typeof time === 'string' ? KICKOFF_TIME.exec(time.trim()) : null;
  if (!clock) {
    problems.add(entry, 'time', `${show(time)} is not a time (HH:MM UTC±H)`);
    return undefined;
  }
  const [, hh, mm, offsetHours, offsetMinutes] = clock;
  // The sign is read from the text because the hours of `-0:30` are -0, which compares as zero.
  // The hours are then made positive so that the minutes count the same way: -5:30 gives -(5 × 60
  // + 30) = -330.
  const sign = offsetHours?.startsWith('-') ? -1 : 1;
  const offset =
    sign *
    (Math.abs(Number(offsetHours ?? 0)) * 60 + Number(offsetMinutes ?? 0));
  // The local clock is first read as if it were UTC, then moved by the offset. For 15:00 UTC-4 the
  // offset is -240 minutes, and subtracting it gives 19:00 UTC. `Date.UTC` counts months from 0.
  const local = Date.UTC(
    Number(day[1]),
    Number(day[2]) - 1,
    Number(day[3]),
    Number(hh),
    Number(mm),
  );
  const at = new Date(local - offset * 60_000);
  if (
    Number.isNaN(at.getTime()) ||
    Number(hh) > 23 ||
    Number(mm) > 59 ||
    new Date(local).getUTCDate() !== Number(day[3])
  ) {
    problems.add(entry, 'date', `${show(date)} ${show(time)} is no moment`);
    return undefined;
  }
  return at.toISOString();
}

/**
 * A goal as it stands in the file, before sides are turned and places given. `listed` tells which
 * list it came from, 'home' for `goals1`, `index` its place there, and `order` the minute as two
 * numbers that can be compared.
 */
interface RawGoal {
  readonly listed: Side;
  readonly index: number;
  readonly minute: string;
  readonly order: readonly [number, number];
  readonly kind: GoalKind;
  readonly player: string;
}

/**
 * Reads one of the two goal lists. A faulty goal is recorded and left out, so the list gets
 * shorter and the count check in `matchEntry` can report the same entry again. A missing list
 * counts as empty.
 */
function goalsOf(
  value: Json,
  field: string,
  listed: Side,
  entry: string,
  problems: Problems,
): RawGoal[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    problems.add(entry, field, 'not a list of goals');
    return [];
  }
  const goals: RawGoal[] = [];
  value.forEach((goal: Json, index) => {
    const at = `${field}[${index}]`;
    if (!isObject(goal)) {
      problems.add(entry, at, 'not a goal');
      return;
    }
    const minuteText =
      typeof goal.minute === 'number' && isCount(goal.minute)
        ? String(goal.minute)
        : goal.minute;
    const order =
      typeof minuteText === 'string' ? readMinute(minuteText) : undefined;
    if (typeof minuteText !== 'string' || !order) {
      problems.add(
        entry,
        `${at}.minute`,
        `${show(goal.minute)} is not a minute ("67", "90+2")`,
      );
      return;
    }
    if (typeof goal.name !== 'string' || goal.name.trim() === '') {
      problems.add(entry, `${at}.name`, 'a goal needs its scorer');
      return;
    }
    for (const flag of ['penalty', 'owngoal'] as const) {
      if (goal[flag] !== undefined && typeof goal[flag] !== 'boolean') {
        problems.add(
          entry,
          `${at}.${flag}`,
          `${show(goal[flag])} is not true or false`,
        );
        return;
      }
    }
    if (goal.penalty === true && goal.owngoal === true) {
      problems.add(entry, at, 'a goal is a penalty or an own goal, not both');
      return;
    }
    goals.push({
      listed,
      index,
      minute: minuteText.trim(),
      order,
      kind:
        goal.owngoal === true
          ? 'own_goal'
          : goal.penalty === true
            ? 'penalty_goal'
            : 'goal',
      player: goal.name.trim(),
    });
  });
  return goals;
}

/** The timeline: by minute and added time, home's list first within a minute, as listed. */
function timeline(raw: readonly RawGoal[], swapped: boolean): ImportedGoal[] {
  // The rank goes by the file's lists, not by the app's sides, so it is the same whether or not
  // the sides are swapped.
  const sideRank = (goal: RawGoal) => (goal.listed === 'home' ? 0 : 1);
  // Copied first because `sort` works in place and the input is readonly. Comparing numbers
  // matters: as text, "9" would come after "45+1".
  return [...raw]
    .sort(
      (a, b) =>
        a.order[0] - b.order[0] ||
        a.order[1] - b.order[1] ||
        sideRank(a) - sideRank(b) ||
        a.index - b.index,
    )
    .map((goal, i) =>
      Object.freeze({
        side: swapped
          ? goal.listed === 'home'
            ? 'away'
            : 'home'
          : goal.listed,
        minute: goal.minute,
        ordinal: i + 1,
        kind: goal.kind,
        player: goal.player,
      }),
    );
}

interface Sides {
  readonly number: number;
  readonly group: string | null;
  readonly home: string | null;
  readonly away: string | null;
  /** Whether the file's team1 is the app's away side. */
  readonly swapped: boolean;
}

/**
 * Finds the match behind an entry. A group match is looked up in the schedule by group and pair,
 * which also decides its number and home side; a knockout match must bring its `num`. Undefined
 * means that a problem was recorded, while null for a side means a slot still open.
 */
function sidesOf(
  match: JsonObject,
  entry: string,
  problems: Problems,
): Sides | undefined {
  const names: (string | null | undefined)[] = [];
  for (const field of ['team1', 'team2'] as const) {
    const value = match[field];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.add(entry, field, `${show(value)} is not a team`);
      names.push(undefined);
    } else names.push(value);
  }
  const [first, second] = names;
  if (first === undefined || second === undefined) return undefined;

  // A `group` that is present but not valid, null included, is refused instead of being read as a
  // knockout match.
  if (match.group !== undefined) {
    const group =
      typeof match.group === 'string'
        ? /^Group ([A-L])$/.exec(match.group.trim())?.[1]
        : undefined;
    if (!group) {
      problems.add(entry, 'group', `${show(match.group)} is not a group A-L`);
      return undefined;
    }
    const teams = [first, second].map((name, i) => {
      const team = teamByName(name!) ?? teamByCode(name!);
      if (!team)
        problems.add(
          entry,
          `team${i + 1}`,
          `"${name}" is no team of the tournament`,
        );
      return team;
    });
    const [home, away] = teams;
    if (!home || !away) return undefined;
    // The schedule's sides win over the file's order. For Japan - Netherlands in group F it gives
    // Nederland at home, which differs from the first team, so `swapped` is true and the scores
    // and goal sides are turned later.
    const scheduled = groupMatchOf(group, home, away);
    if (!scheduled) {
      problems.add(
        entry,
        'team1/team2',
        `${home} - ${away} is no match of group ${group} in the schedule`,
      );
      return undefined;
    }
    return {
      number: scheduled.number,
      group,
      home: scheduled.home,
      away: scheduled.away,
      swapped: scheduled.home !== home,
    };
  }

  if (!isCount(match.num) || !isKnockoutNumber(match.num)) {
    problems.add(
      entry,
      'num',
      `${show(match.num)} is not a knockout match number (73-104); a group match names its group`,
    );
    return undefined;
  }
  const sides = [first, second].map((name, i) => {
    // Slots are tested first: a text such as `W74` names no team and would be reported as an
    // unknown one.
    if (isOpenSlot(name!)) return null;
    const team = teamByName(name!) ?? teamByCode(name!);
    if (!team) {
      problems.add(
        entry,
        `team${i + 1}`,
        `"${name}" is no team of the tournament`,
      );
      return undefined;
    }
    return team;
  });
  const [home, away] = sides;
  if (home === undefined || away === undefined) return undefined;
  // Two open sides are both null and equal, so the null test lets them through.
  if (home !== null && home === away) {
    problems.add(entry, 'team1/team2', `${home} on both sides`);
    return undefined;
  }
  return { number: match.num, group: null, home, away, swapped: false };
}

/**
 * Undefined is a fault, null a match not yet played. An absent score, an empty one and one with
 * null parts all count as not played.
 */
function resultOf(
  match: JsonObject,
  sides: Sides,
  entry: string,
  problems: Problems,
): ImportedResult | null | undefined {
  const score = match.score;
  if (score === undefined || score === null) return null;
  if (!isObject(score)) {
    problems.add(entry, 'score', `${show(score)} is not a score`);
    return undefined;
  }
  const ft = pairOf(score.ft, 'score.ft', entry, problems);
  const ht = pairOf(score.ht, 'score.ht', entry, problems);
  const et = pairOf(score.et, 'score.et', entry, problems);
  const p = pairOf(score.p, 'score.p', entry, problems);
  if (
    ft === undefined ||
    ht === undefined ||
    et === undefined ||
    p === undefined
  )
    return undefined;
  if (ft === null) {
    if (ht || et || p) {
      problems.add(entry, 'score.ft', 'missing beside the other scores');
      return undefined;
    }
    return null;
  }
  if (sides.group !== null && (et || p)) {
    problems.add(
      entry,
      et ? 'score.et' : 'score.p',
      'a group match has no extra time or shoot-out',
    );
    return undefined;
  }
  // `et` includes the goals of the ninety minutes, so it replaces `ft` and is not added. In a
  // knockout match with ft [1, 1] and et [2, 1] the result is 2-1, and a shoot-out beside it would
  // be refused.
  const final = et ?? ft;
  if (p && final[0] !== final[1]) {
    problems.add(
      entry,
      'score.p',
      'a shoot-out after a match that was not level',
    );
    return undefined;
  }
  // Turns a pair from the file's order to the app's: swapped, ft [1, 2] becomes home 2, away 1. A
  // missing pair becomes two nulls; `final` is never null here, which the cast below relies on.
  const orient = (pair: readonly [number, number] | null) =>
    pair === null ? [null, null] : sides.swapped ? [pair[1], pair[0]] : pair;
  const [home, away] = orient(final) as [number, number];
  const [homeHalfTime, awayHalfTime] = orient(ht);
  const [homePenalties, awayPenalties] = orient(p);
  return Object.freeze({
    home,
    away,
    homeHalfTime: homeHalfTime ?? null,
    awayHalfTime: awayHalfTime ?? null,
    extraTime: et !== null,
    homePenalties: homePenalties ?? null,
    awayPenalties: awayPenalties ?? null,
  });
}

function matchEntry(
  match: Json,
  index: number,
  problems: Problems,
): ImportedMatch | undefined {
  const entry = `matches[${index}]`;
  if (!isObject(match)) {
    problems.add(entry, '(entry)', 'not a match');
    return undefined;
  }
  const label =
    typeof match.team1 === 'string' && typeof match.team2 === 'string'
      ? `${entry} (${match.team1} - ${match.team2})`
      : entry;
  // Sides, kick-off and ground are each read before the first return, so one run names the faults
  // of all three. Score and goals wait for the sides, because the score's rules depend on the
  // group.
  const sides = sidesOf(match, label, problems);
  const kickoff = kickoffOf(match.date, match.time, label, problems);
  const city =
    typeof match.ground === 'string' ? cityOfGround(match.ground) : undefined;
  if (city === undefined)
    problems.add(
      label,
      'ground',
      `${show(match.ground)} is no host city of the tournament`,
    );
  if (!sides) return undefined;
  const result = resultOf(match, sides, label, problems);
  const goals1 = goalsOf(match.goals1, 'goals1', 'home', label, problems);
  const goals2 = goalsOf(match.goals2, 'goals2', 'away', label, problems);
  if (result === undefined || kickoff === undefined || city === undefined)
    return undefined;
  const listed = [goals1, goals2] as const;
  // The result is turned back to the file's order to be compared with the file's lists: home 2,
  // away 1 with `swapped` gives [1, 2] for `goals1` and `goals2`. Own goals need no special case,
  // as they stand in the list they counted for. Without a score both lists must be empty.
  const scored =
    result === null
      ? [0, 0]
      : sides.swapped
        ? [result.away, result.home]
        : [result.home, result.away];
  for (const i of [0, 1] as const) {
    if (listed[i].length !== scored[i]) {
      problems.add(
        label,
        `goals${i + 1}`,
        result === null
          ? `${listed[i].length} goal(s) listed for a match without a score`
          : `${listed[i].length} goal(s) listed for a score of ${scored[i]}`,
      );
      return undefined;
    }
  }
  const stage =
    sides.group !== null
      ? WK_GROUP_STAGE
      : (knockoutFixture(sides.number)?.round ?? '');
  return Object.freeze({
    number: sides.number,
    entry: label,
    group: sides.group,
    stage,
    home: sides.home,
    away: sides.away,
    city,
    kickoff,
    result,
    goals: Object.freeze(timeline([...goals1, ...goals2], sides.swapped)),
  });
}

/** Reads a match file (`worldcup.json`); throws `ImportFileError` naming every fault. */
export function readMatchFile(text: string, source: string): ImportedMatch[] {
  const json = parseJson(text, source);
  if (!isObject(json) || !Array.isArray(json.matches)) {
    throw new ImportFileError(source, [
      'not openfootball\'s match format: expected an object with a list "matches"',
    ]);
  }
  const problems = new Problems();
  const matches: ImportedMatch[] = [];
  const seen = new Map<number, string>();
  json.matches.forEach((raw: Json, index) => {
    const match = matchEntry(raw, index, problems);
    if (!match) return;
    const earlier = seen.get(match.number);
    if (earlier !== undefined) {
      problems.add(
        match.entry,
        match.group === null ? 'num' : 'team1/team2',
        `match ${match.number} again (also ${earlier})`,
      );
      return;
    }
    seen.set(match.number, match.entry);
    matches.push(match);
  });
  // Records already built are dropped when a single entry failed, so a caller cannot import half a
  // file.
  if (problems.list.length > 0)
    throw new ImportFileError(source, problems.list);
  return matches.sort((a, b) => a.number - b.number);
}

const POSITIONS = new Set(['GK', 'DF', 'MF', 'FW']);

function playerEntry(
  player: Json,
  at: string,
  entry: string,
  problems: Problems,
): ImportedPlayer | undefined {
  if (!isObject(player)) {
    problems.add(entry, at, 'not a player');
    return undefined;
  }
  if (typeof player.name !== 'string' || player.name.trim() === '') {
    problems.add(entry, `${at}.name`, `${show(player.name)} is not a name`);
    return undefined;
  }
  // `?? null` makes a missing field and an explicit null the same; 0 stays 0 and is accepted as a
  // number.
  const number = player.number ?? null;
  if (number !== null && !isCount(number)) {
    problems.add(
      entry,
      `${at}.number`,
      `${show(number)} is not a whole number from 0`,
    );
    return undefined;
  }
  const position = player.pos ?? null;
  if (
    position !== null &&
    (typeof position !== 'string' || !POSITIONS.has(position))
  ) {
    problems.add(
      entry,
      `${at}.pos`,
      `${show(position)} is not GK, DF, MF or FW`,
    );
    return undefined;
  }
  // A club is either plain text or an object with a `name`; an object without a name counts as no
  // club.
  const clubValue = isObject(player.club) ? player.club.name : player.club;
  const club = clubValue ?? null;
  if (club !== null && typeof club !== 'string') {
    problems.add(entry, `${at}.club`, `${show(player.club)} is not a club`);
    return undefined;
  }
  const born = player.date_of_birth ?? null;
  if (
    born !== null &&
    (typeof born !== 'string' ||
      !DATE.test(born) ||
      new Date(`${born}T00:00:00Z`).toISOString().slice(0, 10) !== born)
  ) {
    problems.add(
      entry,
      `${at}.date_of_birth`,
      `${show(born)} is not a date (YYYY-MM-DD)`,
    );
    return undefined;
  }
  return Object.freeze({
    number,
    position,
    name: player.name.trim(),
    club: club === null ? null : club.trim(),
    dateOfBirth: born,
  });
}

/** Reads a squads file (`worldcup.squads.json`); throws `ImportFileError` naming every fault. */
export function readSquadsFile(text: string, source: string): ImportedSquad[] {
  const json = parseJson(text, source);
  if (!Array.isArray(json)) {
    throw new ImportFileError(source, [
      "not openfootball's squads format: expected a list of teams",
    ]);
  }
  const problems = new Problems();
  const squads: ImportedSquad[] = [];
  const seen = new Map<string, string>();
  json.forEach((raw: Json, index) => {
    let entry = `[${index}]`;
    if (!isObject(raw)) {
      problems.add(entry, '(entry)', 'not a team');
      return;
    }
    if (typeof raw.name === 'string') entry = `${entry} (${raw.name})`;
    const byCode =
      typeof raw.fifa_code === 'string' ? teamByCode(raw.fifa_code) : undefined;
    const byName =
      typeof raw.name === 'string' ? teamByName(raw.name) : undefined;
    // A given code must be known; the name cannot stand in for it. The name is needed only without
    // a code, and an unknown name beside a known code is let through.
    if (raw.fifa_code !== undefined && byCode === undefined) {
      problems.add(
        entry,
        'fifa_code',
        `${show(raw.fifa_code)} is no team of the tournament`,
      );
      return;
    }
    if (raw.fifa_code === undefined && byName === undefined) {
      problems.add(
        entry,
        'name',
        `${show(raw.name)} is no team of the tournament`,
      );
      return;
    }
    if (byCode !== undefined && byName !== undefined && byCode !== byName) {
      problems.add(
        entry,
        'name',
        `${show(raw.name)} is not the team of ${show(raw.fifa_code)}`,
      );
      return;
    }
    const team = (byCode ?? byName)!;
    if (!Array.isArray(raw.players)) {
      problems.add(entry, 'players', 'not a list of players');
      return;
    }
    const players = raw.players.map((player: Json, i) =>
      playerEntry(player, `players[${i}]`, entry, problems),
    );
    const earlier = seen.get(team);
    if (earlier !== undefined) {
      problems.add(entry, 'name', `${team} again (also ${earlier})`);
      return;
    }
    // Noted before the players are judged: a second entry for the team is reported even when the
    // first had a faulty player.
    seen.set(team, entry);
    // The problem is already recorded by `playerEntry`; leaving here only keeps undefined out of
    // the frozen list, which the cast below relies on.
    if (players.some((p) => p === undefined)) return;
    squads.push(
      Object.freeze({
        team,
        players: Object.freeze(players as ImportedPlayer[]),
      }),
    );
  });
  if (problems.list.length > 0)
    throw new ImportFileError(source, problems.list);
  return squads;
}
