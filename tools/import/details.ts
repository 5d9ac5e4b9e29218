/**
 * Reading openfootball's full match record (Football.TXT, `worldcup-2026-full.txt`) into the
 * importer's records: per match the stadium, attendance and referee, both line-ups in their
 * formation rows, bookings and sendings-off, substitutions and a shoot-out's kicks in order. Checked
 * whole: a file with any fault gives no records but every fault found, each naming its match and line.
 *
 * The notation, match by match:
 *
 *     Mon Jun 29 19:00 UTC-6 @ Monterrey Stadium, Monterrey, Att: 51243
 *       Netherlands v Morocco  1-1 a.e.t., 2-3 pen.
 *          (Cody GAKPO 72'; Issa Diop 90+1')
 *     Penalties: 1-0 Teun KOOPMEINERS,     Neil EL AYNAOUI (missed), ...
 *     Netherlands: Bart Verbruggen - Virgil VAN DIJK [c], Nathan AKE (71' Teun KOOPMEINERS), ...
 *           ... - Cody GAKPO (113' Justin KLUIVERT), ...
 *     Refs: Wilton SAMPAIO (BRA)
 *
 * A line-up runs over indented lines: ` - ` between the formation's rows (the goalkeeper first),
 * `,` between the players of a row. After a player: `[c]` the captain, `[Y 23']` a yellow card,
 * `[Y/R 78']` a second yellow, `[R 90+2']` a direct red, `(71' Name)` the player who came on for
 * him, whose own marks and substitute follow inside the parentheses. Goals are the JSON file's to
 * write; here they are only checked for form. A match whose sides are not known yet (`N.N.`) is
 * skipped.
 */
import { knockoutSchedule } from '../../src/models/knockout';
import { ImportFileError, MAX_FILE_BYTES, tooLarge } from './format';
import {
  cityOfGround,
  groupMatchOf,
  groupOfTeam,
  isKnockoutNumber,
  readMinute,
  teamByCode,
  teamByName,
} from './mapping';
import { readerName } from './names';

export type DetailKind = 'yellow' | 'second_yellow' | 'red' | 'substitution';

/** A booking, a sending-off or a substitution (player left, secondPlayer came on). */
export interface ImportedDetailEvent {
  readonly team: string;
  /** The minute as written: "23", "90+2". */
  readonly minute: string;
  readonly kind: DetailKind;
  readonly player: string;
  readonly secondPlayer: string | null;
}

/** One kick of a shoot-out. */
export interface ImportedKick {
  readonly team: string;
  readonly scored: boolean;
  readonly player: string;
}

/** One starter: the row from the goal out (0 the goalkeeper) and the place in it, 1 first. */
export interface ImportedLineupPlace {
  readonly line: number;
  readonly place: number;
  readonly player: string;
  readonly captain: boolean;
}

export interface ImportedLineup {
  readonly team: string;
  readonly places: readonly ImportedLineupPlace[];
}

export interface ImportedDetails {
  readonly number: number;
  /** Where it stands in the file, for messages: `line 27 (Mexico v South Africa)`. */
  readonly entry: string;
  /** The app's team names, home and away as the app has them. */
  readonly home: string;
  readonly away: string;
  /** The kick-off as the file gives it, an ISO instant. */
  readonly kickoff: string;
  readonly stadium: string | null;
  readonly attendance: number | null;
  /** "Wilton Sampaio (BRA)". */
  readonly referee: string | null;
  /** In the file's order; none for a match listed without them. */
  readonly lineups: readonly ImportedLineup[];
  /** In the file's order, line-up by line-up. */
  readonly events: readonly ImportedDetailEvent[];
  /** In the order taken. */
  readonly kicks: readonly ImportedKick[];
}

const MAX_PROBLEMS = 20;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const DATE_LINE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)\s+([A-Z][a-z]{2})\s+(\d{1,2})\s+(\d{1,2}):(\d{2})\s+UTC([+-]\d{1,2})(?::?(\d{2}))?\s*(?:@\s*(.*))?$/;
const TEAMS_LINE =
  /^(.+?)\s+v\s+(.+?)(?:\s+(\d+)-(\d+)(\s+a\.e\.t\.)?(?:,\s*(\d+)-(\d+)\s+pen\.)?)?$/;
const MINUTE_TEXT = "(\\d{1,3}(?:\\+\\d{1,2})?)'";
const CARD = new RegExp(`^(Y/R|Y|R)\\s+${MINUTE_TEXT}$`);
const SUBSTITUTE = new RegExp(`^${MINUTE_TEXT}\\s*([^]*)$`);
const GOAL = new RegExp(`^(?:(.+?)\\s+)?${MINUTE_TEXT}(?:\\((p|og)\\))?$`);
const UNKNOWN_SIDE = 'N.N.';

class Fault extends Error {
  constructor(
    message: string,
    public line?: number,
  ) {
    super(message);
  }
}

interface Line {
  readonly n: number;
  readonly text: string;
}

/** Splits at a separator outside brackets and parentheses. */
function splitTop(text: string, at: (i: number) => boolean): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && at(i)) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
    if (depth < 0) throw new Fault('a closing bracket too many');
  }
  if (depth !== 0) throw new Fault('a bracket is not closed');
  parts.push(text.slice(from));
  return parts.map((p) => p.trim());
}

interface Entry {
  readonly name: string;
  readonly captain: boolean;
  readonly cards: readonly { kind: DetailKind; minute: string }[];
  readonly sub: { readonly minute: string; readonly entry: Entry } | null;
}

const checkedMinute = (text: string) => {
  if (!readMinute(text)) throw new Fault(`${text}' is not a minute`);
  return text;
};

/** One player as written, with his marks and the substitute who came on for him. */
function readEntry(text: string): Entry {
  const nameEnd = text.search(/[[(]/);
  const name = (nameEnd < 0 ? text : text.slice(0, nameEnd)).trim();
  if (name === '' || /[\])]/.test(name))
    throw new Fault(`no player's name in "${text.trim()}"`);
  let captain = false;
  const cards: { kind: DetailKind; minute: string }[] = [];
  let sub: Entry['sub'] = null;
  let i = nameEnd < 0 ? text.length : nameEnd;
  while (i < text.length) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const close = c === '[' ? ']' : c === '(' ? ')' : null;
    if (close === null)
      throw new Fault(`"${text.slice(i).trim()}" after ${name}`);
    let depth = 0;
    let j = i;
    for (; j < text.length; j++) {
      if (text[j] === c) depth++;
      else if (text[j] === close && --depth === 0) break;
    }
    if (j >= text.length)
      throw new Fault(`a bracket is not closed after ${name}`);
    const inner = text.slice(i + 1, j).trim();
    i = j + 1;
    if (c === '[') {
      if (inner === 'c') {
        captain = true;
        continue;
      }
      const card = CARD.exec(inner);
      if (!card) {
        if (/^(?:Y\/R|Y|R)\b/.test(inner))
          throw new Fault(`the card [${inner}] of ${name} has no minute`);
        throw new Fault(`[${inner}] after ${name} is no mark (c, Y, Y/R, R)`);
      }
      cards.push({
        kind:
          card[1] === 'Y'
            ? 'yellow'
            : card[1] === 'R'
              ? 'red'
              : 'second_yellow',
        minute: checkedMinute(card[2]!),
      });
      continue;
    }
    const on = SUBSTITUTE.exec(inner);
    if (!on) throw new Fault(`(${inner}) after ${name} has no minute`);
    if (sub) throw new Fault(`${name} is substituted twice`);
    sub = { minute: checkedMinute(on[1]!), entry: readEntry(on[2]!) };
  }
  return { name: readerName(name), captain, cards, sub };
}

/** A line-up's text: its starters in rows, and what happened to each of them. */
function readLineup(
  team: string,
  text: string,
): { lineup: ImportedLineup; events: ImportedDetailEvent[] } {
  const rows = splitTop(
    text,
    (i) =>
      text[i] === '-' &&
      /\s/.test(text[i - 1] ?? ' ') &&
      /\s/.test(text[i + 1] ?? ' '),
  );
  if (rows.length > 7) throw new Fault(`${rows.length} rows, at most 7`);
  const places: ImportedLineupPlace[] = [];
  const events: ImportedDetailEvent[] = [];
  const follow = (entry: Entry) => {
    for (const card of entry.cards)
      events.push({
        team,
        minute: card.minute,
        kind: card.kind,
        player: entry.name,
        secondPlayer: null,
      });
    if (entry.sub) {
      events.push({
        team,
        minute: entry.sub.minute,
        kind: 'substitution',
        player: entry.name,
        secondPlayer: entry.sub.entry.name,
      });
      follow(entry.sub.entry);
    }
  };
  rows.forEach((row, line) => {
    const items = splitTop(row, (i) => row[i] === ',');
    if (items.length > 11) throw new Fault(`${items.length} players in a row`);
    items.forEach((item, i) => {
      if (item === '') throw new Fault(`an empty place in row ${line + 1}`);
      const entry = readEntry(item);
      places.push({
        line,
        place: i + 1,
        player: entry.name,
        captain: entry.captain,
      });
      follow(entry);
    });
  });
  return { lineup: { team, places }, events };
}

/** The goals' text: checked for form only. */
function checkGoals(text: string): void {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw new Fault('the goals are not in parentheses');
  for (const side of splitTop(text.slice(1, -1), (i) => text[i + 1] === ';')) {
    if (side === '') continue;
    splitTop(side, (i) => side[i] === ',').forEach((item, i) => {
      const goal = GOAL.exec(item);
      if (!goal || (i === 0 && !goal[1]) || !readMinute(goal[2]!))
        throw new Fault(
          `"${item}" is not a goal (Name 23', 45+1'(p), 67'(og))`,
        );
    });
  }
}

interface Sides {
  /** As the file lists them. */
  readonly first: string;
  readonly second: string;
  readonly number: number;
  readonly home: string;
  readonly away: string;
}

/**
 * The match these two teams played: a group match by its group and pair on this date, a knockout
 * match by its kick-off, or failing that by its date and city (the record has two knockout
 * kick-offs in Mexico City an hour later than the schedule). The planner holds a knockout match's
 * teams to the backend's.
 */
function matchOf(
  first: string,
  second: string,
  at: { date: string; kickoff: string; city: string | undefined },
): Sides {
  const group = groupOfTeam(first);
  const scheduled =
    group !== undefined && group === groupOfTeam(second)
      ? groupMatchOf(group, first, second)
      : undefined;
  if (scheduled && scheduled.date === at.date)
    return {
      first,
      second,
      number: scheduled.number,
      home: scheduled.home,
      away: scheduled.away,
    };
  const onTime = knockoutSchedule.find(
    (f) => Date.parse(f.kickoff) === Date.parse(at.kickoff),
  );
  const sameDay = knockoutSchedule.filter(
    (f) => f.localDate === at.date && f.city === at.city,
  );
  const knockout = onTime ?? (sameDay.length === 1 ? sameDay[0] : undefined);
  if (knockout)
    return {
      first,
      second,
      number: knockout.number,
      home: first,
      away: second,
    };
  if (scheduled)
    throw new Fault(
      `the schedule has ${first} - ${second} on ${scheduled.date}`,
    );
  throw new Fault(
    `no match of the schedule kicks off at ${at.kickoff}${at.city ? ` or on ${at.date} in ${at.city}` : ''}`,
  );
}

function kickoffOf(
  line: RegExpExecArray,
  year: number,
): { date: string; kickoff: string } {
  const month = MONTHS.indexOf(line[1]!);
  const [day, hh, mm] = [Number(line[2]), Number(line[3]), Number(line[4])];
  const offset = Number(line[5]);
  const offsetMinutes =
    (offset < 0 || line[5]!.startsWith('-') ? -1 : 1) *
    (Math.abs(offset) * 60 + Number(line[6] ?? 0));
  const local = Date.UTC(year, month, day, hh, mm);
  if (month < 0 || hh > 23 || mm > 59 || new Date(local).getUTCDate() !== day)
    throw new Fault('the date is no moment');
  return {
    date: new Date(local).toISOString().slice(0, 10),
    kickoff: new Date(local - offsetMinutes * 60_000).toISOString(),
  };
}

/** The kicks in order; whose each was, from the running score (the sides take turns). */
function readKicks(
  text: string,
  sides: Sides,
  shootOut: readonly [number, number] | null,
): ImportedKick[] {
  const kicks = splitTop(text, (i) => text[i] === ',')
    .filter((item) => item !== '')
    .map((item) => {
      const scored = /^(\d+)-(\d+)\s+(.+)$/.exec(item);
      if (scored)
        return {
          tally: [Number(scored[1]), Number(scored[2])] as const,
          player: scored[3]!,
        };
      const missed = /^(.+?)\s*\(missed\)$/.exec(item);
      if (missed) return { tally: null, player: missed[1]! };
      throw new Fault(
        `"${item}" is not a kick ("1-0 Name" or "Name (missed)")`,
      );
    });
  if (!shootOut) throw new Fault('kicks of a match without a shoot-out');
  const takers = [0, 1].filter((first) => {
    const tally = [0, 0];
    return (
      kicks.every((kick, i) => {
        const side = (first + i) % 2;
        if (kick.tally === null) return true;
        tally[side]!++;
        return kick.tally[0] === tally[0] && kick.tally[1] === tally[1];
      }) &&
      tally[0] === shootOut[0] &&
      tally[1] === shootOut[1]
    );
  });
  if (takers.length !== 1)
    throw new Fault(
      takers.length === 0
        ? `the kicks do not add up to ${shootOut[0]}-${shootOut[1]}`
        : 'the kicks do not tell which side kicked first',
    );
  return kicks.map((kick, i) => ({
    team: (takers[0]! + i) % 2 === 0 ? sides.first : sides.second,
    scored: kick.tally !== null,
    player: readerName(kick.player),
  }));
}

/** A run of lines from `from`: the first, then those indented below it, up to a blank line. */
function indentedRun(lines: readonly Line[], from: number): number {
  let to = from + 1;
  while (to < lines.length && /^\s+\S/.test(lines[to]!.text)) to++;
  return to;
}

function readMatch(
  head: Line,
  dateLine: RegExpExecArray,
  body: readonly Line[],
  year: number,
): ImportedDetails | null {
  const lines = body;
  let i = lines.findIndex((l) => l.text.trim() !== '');
  const teamsAt = lines[i];
  const teams = teamsAt ? TEAMS_LINE.exec(teamsAt.text.trim()) : null;
  if (!teamsAt || !teams)
    throw new Fault('no line "Home v Away" after the date', head.n);
  const [firstName, secondName] = [teams[1]!.trim(), teams[2]!.trim()];
  if (firstName === UNKNOWN_SIDE || secondName === UNKNOWN_SIDE) return null;
  const team = (name: string) => {
    const found = teamByName(name) ?? teamByCode(name);
    if (!found)
      throw new Fault(`"${name}" is no team of the tournament`, teamsAt.n);
    return found;
  };
  const { date, kickoff } = kickoffOf(dateLine, year);
  const venue = (dateLine[7] ?? '').split(',').map((p) => p.trim());
  const city =
    cityOfGround(venue[1] ?? '') ??
    cityOfGround((venue[0] ?? '').replace(/\s+Stadium$/, ''));
  const sides = matchOf(team(firstName), team(secondName), {
    date,
    kickoff,
    city,
  });
  const shootOut =
    teams[6] !== undefined
      ? ([Number(teams[6]), Number(teams[7])] as const)
      : null;
  if (shootOut && !isKnockoutNumber(sides.number))
    throw new Fault('a group match has no shoot-out', teamsAt.n);

  let stadium: string | null = null;
  let attendance: number | null = null;
  if (dateLine[7]) {
    stadium = venue[0] || null;
    for (const part of venue.slice(1)) {
      const att = /^Att:\s*(.*)$/.exec(part);
      if (!att) continue;
      if (!/^\d{1,7}$/.test(att[1]!))
        throw new Fault(`attendance "${att[1]}" is not a whole number`, head.n);
      attendance = Number(att[1]);
    }
  }

  let referee: string | null = null;
  const lineups: ImportedLineup[] = [];
  const events: ImportedDetailEvent[] = [];
  let kicks: ImportedKick[] = [];
  let goalsRead = false;
  for (i++; i < lines.length;) {
    const line = lines[i]!;
    const text = line.text.trim();
    if (text === '') {
      i++;
      continue;
    }
    const at = (fault: unknown): never => {
      if (fault instanceof Fault && fault.line === undefined)
        fault.line = line.n;
      throw fault;
    };
    if (text.startsWith('(') && !goalsRead && lineups.length === 0) {
      // The goals run on until their parentheses close.
      let to = i;
      let joined = '';
      let depth = 0;
      do {
        const part = lines[to]!.text.trim();
        joined += (joined ? ' ' : '') + part;
        for (const c of part) depth += c === '(' ? 1 : c === ')' ? -1 : 0;
        to++;
      } while (depth > 0 && to < lines.length);
      try {
        checkGoals(joined);
      } catch (fault) {
        at(fault);
      }
      goalsRead = true;
      i = to;
      continue;
    }
    const to = indentedRun(lines, i);
    const joined = lines
      .slice(i, to)
      .map((l) => l.text.trim())
      .join(' ');
    const keyed = /^([^\s:][^:]*):\s*([^]*)$/.exec(joined);
    if (!keyed || /^\s/.test(line.text)) at(new Fault(`cannot read "${text}"`));
    const [, key, rest] = keyed!;
    try {
      if (key === 'Refs') {
        const ref = /^(.+?)\s*\(([A-Z]{3})\)$/.exec(rest!);
        referee = ref
          ? `${readerName(ref[1]!)} (${ref[2]})`
          : readerName(rest!);
      } else if (key === 'Penalties') {
        if (kicks.length > 0) throw new Fault('a second list of kicks');
        kicks = readKicks(rest!, sides, shootOut);
      } else {
        const name = teamByName(key!) ?? teamByCode(key!);
        if (!name) throw new Fault(`"${key}" is no team of the tournament`);
        if (name !== sides.first && name !== sides.second)
          throw new Fault(`${key} is not a side of this match`);
        if (lineups.some((l) => l.team === name))
          throw new Fault(`a second line-up of ${key}`);
        const read = readLineup(name, rest!);
        lineups.push(read.lineup);
        events.push(...read.events);
      }
    } catch (fault) {
      at(fault);
    }
    i = to;
  }

  return {
    number: sides.number,
    entry: '',
    home: sides.home,
    away: sides.away,
    kickoff,
    stadium,
    attendance,
    referee,
    lineups,
    events,
    kicks,
  };
}

/** Reads a full match record; throws `ImportFileError` naming every fault by match and line. */
export function readDetailsFile(
  text: string,
  source: string,
): ImportedDetails[] {
  const bytes = Buffer.byteLength(text);
  if (bytes > MAX_FILE_BYTES)
    throw new ImportFileError(source, [tooLarge(bytes)]);
  const lines = text.split(/\r?\n/).map((t, i) => ({ n: i + 1, text: t }));
  const problems: string[] = [];
  const add = (problem: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(problem);
  };
  const found: ImportedDetails[] = [];
  const seen = new Map<number, string>();
  let year: number | undefined;
  let match: { head: Line; date: RegExpExecArray; body: Line[] } | undefined;

  const close = () => {
    if (!match) return;
    const { head, date, body } = match;
    match = undefined;
    const teams = body.find((l) => l.text.trim() !== '')?.text.trim() ?? '';
    const entry = `line ${head.n}${TEAMS_LINE.test(teams) ? ` (${teams.replace(/\s{2,}.*$/, '')})` : ''}`;
    try {
      const read = readMatch(head, date, body, year!);
      if (!read) return;
      const earlier = seen.get(read.number);
      if (earlier !== undefined) {
        add(`${entry}: match ${read.number} again (also ${earlier})`);
        return;
      }
      seen.set(read.number, entry);
      found.push(Object.freeze({ ...read, entry }));
    } catch (fault) {
      if (!(fault instanceof Fault)) throw fault;
      const where =
        fault.line !== undefined && fault.line !== head.n
          ? `, line ${fault.line}`
          : '';
      add(`${entry}${where}: ${fault.message}`);
    }
  };

  for (const line of lines) {
    const text = line.text.trim();
    if (text.startsWith('#')) continue;
    if (text.startsWith('=')) {
      close();
      const y = /\b(\d{4})\b/.exec(text);
      if (y) year = Number(y[1]);
      continue;
    }
    if (text.startsWith('▪')) {
      close();
      continue;
    }
    const date = DATE_LINE.exec(text);
    if (date) {
      close();
      if (year === undefined)
        add(
          `line ${line.n}: a match before the title line with the year ("= World Cup 2026")`,
        );
      else match = { head: line, date, body: [] };
      continue;
    }
    if (match) match.body.push(line);
    else if (text !== '') add(`line ${line.n}: cannot read "${text}"`);
  }
  close();
  if (problems.length > 0) throw new ImportFileError(source, problems);
  return found.sort((a, b) => a.number - b.number);
}
