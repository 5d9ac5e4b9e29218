/**
 * The real 2026 World Cup in the local backend (`npm run demo -- --real`): openfootball's record as
 * published after the final, put in by the importer over HTTP with the service key, the path an
 * operator takes. With `at`, the tournament as it stood at that moment: the matches finished before
 * it, the one in play with the goals scored so far by their minutes (live), the knockout sides
 * still open whose feeders were not decided; the schedule is moved so that the moment is now, and
 * with `speed` it plays on from there, N times faster, each change imported as a feed would bring it
 * (alerts included: the trigger queues them, the import keeps only those of matches just played).
 * The full match record comes with it: a match's line-ups from its kick-off, its cards and
 * substitutions by their minutes, the kicks of a shoot-out once it is over.
 */
import { readFileSync } from 'node:fs';

import { knockoutFixture, type KnockoutSlot } from '../../src/models/knockout';
import {
  type ImportedDetails,
  type ImportedMatch,
  importRecords,
  readDetailsFile,
  readMatchFile,
  readSquadsFile,
  REAL_DETAILS_FILE,
  REAL_MATCHES_FILE,
  REAL_SQUADS_FILE,
} from '../import/index';
import { readMinute } from '../import/mapping';
import { matchEnd } from '../import/plan';
import type { LocalBackend } from './index';

const MINUTE_MS = 60_000;
/** How often, in real milliseconds, the player looks at the clock; 0 starts no timer. */
const DEFAULT_TICK_MS = 1_000;
/** Where in the match a minute falls, in minutes from kick-off: the breaks and stoppage between. */
const FIRST_HALF_END = 47;
const SECOND_HALF_OFFSET = 17;
const EXTRA_TIME_OFFSET = 10;
const EXTRA_HALF_OFFSET = 2;
/** When the final score of ninety minutes is in; extra time's; the shoot-out's. */
const REGULAR_OVER = 112;
const EXTRA_TIME_OVER = 155;

export interface RealTournamentOptions {
  /** The moment to show, epoch milliseconds; default: after the final, nothing moved. */
  readonly at?: number;
  /** Plays on from `at` this many times faster; default: the moment stays as it is. */
  readonly speed?: number;
  /** The real clock, epoch milliseconds; default `Date.now`. */
  readonly clock?: () => number;
  /** Each change as one line. */
  readonly onLine?: (line: string) => void;
  /** How often the player looks at the clock; 0 starts no timer (call `tick()`). */
  readonly tickMs?: number;
}

export interface RealTournament {
  /** The lines of the first import: its summary. */
  readonly lines: readonly string[];
  /** Imports the tournament as it stands at the clock's moment now. */
  tick(): Promise<void>;
  stop(): Promise<void>;
}

type RawMatch = Record<string, unknown> & {
  num?: number;
  score?: Record<string, [number, number]>;
  goals1?: { minute: string }[];
  goals2?: { minute: string }[];
};

/** Minutes from kick-off at which a goal of this minute falls. */
function elapsedAt(minute: string): number {
  const [m, added] = readMinute(minute) ?? [0, 0];
  return (
    m +
    added +
    (m > 45 ? SECOND_HALF_OFFSET : 0) +
    (m > 90 ? EXTRA_TIME_OFFSET : 0) +
    (m > 105 ? EXTRA_HALF_OFFSET : 0)
  );
}

const slotText = (slot: KnockoutSlot) =>
  slot.kind === 'groupThird' ? `3${slot.groups.join('/')}` : slot.code;

const utcTime = (iso: string) => {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: d.toISOString().slice(0, 10),
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} UTC+0`,
  };
};

/**
 * The match file as it stood at `at`: kick-offs as the backend's schedule has them (`kickoffs`,
 * match number to ISO instant), results and goals only as far as they were in.
 */
export function fileAsAt(
  text: string,
  kickoffs: ReadonlyMap<number, string>,
  at: number,
): string {
  const json = JSON.parse(text) as { matches: RawMatch[] };
  const parsed = readMatchFile(text, 'worldcup.json');
  const byIndex = new Map(
    parsed.map((m) => [Number(/\[(\d+)\]/.exec(m.entry)?.[1]), m]),
  );
  const kickoffOf = (n: number) =>
    kickoffs.get(n) ?? parsed.find((m) => m.number === n)!.kickoff;
  const ended = (n: number) => {
    const m = parsed.find((p) => p.number === n)!;
    return at >= matchEnd(kickoffOf(n), m.result);
  };
  const groupsOver = (groups: readonly string[]) =>
    parsed
      .filter((m) => m.group !== null && groups.includes(m.group))
      .every((m) => ended(m.number));
  const decided = (slot: KnockoutSlot) => {
    if ('match' in slot) return ended(slot.match);
    // Which third goes where depends on every group's table.
    if ('groups' in slot) return groupsOver('ABCDEFGHIJKL'.split(''));
    return groupsOver([slot.group]);
  };

  const matches = json.matches.map((raw, index) => {
    const match = byIndex.get(index);
    if (!match) return raw;
    const kickoff = kickoffOf(match.number);
    const entry: RawMatch = { ...raw, ...utcTime(kickoff) };
    const fixture =
      match.group === null ? knockoutFixture(match.number) : undefined;
    if (fixture) {
      if (!decided(fixture.home)) entry.team1 = slotText(fixture.home);
      if (!decided(fixture.away)) entry.team2 = slotText(fixture.away);
    }
    const minutes = (at - Date.parse(kickoff)) / MINUTE_MS;
    if (minutes < 0) return { ...entry, score: {}, goals1: [], goals2: [] };
    if (at >= matchEnd(kickoff, match.result)) return entry;
    // In play: the goals so far, and of the score what is known by now.
    const goals1 = (raw.goals1 ?? []).filter(
      (g) => elapsedAt(g.minute) <= minutes,
    );
    const goals2 = (raw.goals2 ?? []).filter(
      (g) => elapsedAt(g.minute) <= minutes,
    );
    const full = raw.score ?? {};
    const now: [number, number] = [goals1.length, goals2.length];
    const score: Record<string, [number, number]> = {};
    if (minutes < REGULAR_OVER || !full.et) score.ft = now;
    else {
      score.ft = full.ft!;
      score.et = now;
    }
    if (minutes >= FIRST_HALF_END + 3 && full.ht) score.ht = full.ht;
    if (minutes >= EXTRA_TIME_OVER && full.p) score.p = full.p;
    return { ...entry, score, goals1, goals2 };
  });
  return JSON.stringify({ ...json, matches });
}

/**
 * The full record as it stood at `at`: nothing of a match before its kick-off, its line-ups and
 * the cards and substitutions of the minutes played while it is on, everything once it is over.
 */
export function detailsAsAt(
  details: readonly ImportedDetails[],
  parsed: ReadonlyMap<number, ImportedMatch>,
  kickoffs: ReadonlyMap<number, string>,
  at: number,
): ImportedDetails[] {
  return details.flatMap((d) => {
    const match = parsed.get(d.number);
    const kickoff = kickoffs.get(d.number) ?? match?.kickoff ?? d.kickoff;
    const minutes = (at - Date.parse(kickoff)) / MINUTE_MS;
    if (minutes < 0) return [];
    if (at >= matchEnd(kickoff, match?.result ?? null)) return [d];
    return [
      {
        ...d,
        events: d.events.filter((e) => elapsedAt(e.minute) <= minutes),
        kicks: minutes >= EXTRA_TIME_OVER ? d.kicks : [],
      },
    ];
  });
}

const clockLine = (at: number) =>
  new Date(at).toLocaleString('nl-NL', {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Amsterdam',
  });

/** Puts the real tournament in; with `at`, as it stood then, and with `speed` playing on. */
export async function startRealTournament(
  backend: Pick<LocalBackend, 'url' | 'serviceKey' | 'database'>,
  options: RealTournamentOptions = {},
): Promise<RealTournament> {
  const clock = options.clock ?? Date.now;
  const onLine = options.onLine ?? (() => undefined);
  const target = { url: backend.url, key: backend.serviceKey };
  const text = readFileSync(REAL_MATCHES_FILE, 'utf8');
  const squads = readSquadsFile(
    readFileSync(REAL_SQUADS_FILE, 'utf8'),
    'worldcup.squads.json',
  );
  const details = readDetailsFile(
    readFileSync(REAL_DETAILS_FILE, 'utf8'),
    'worldcup-2026-full.txt',
  );
  const started = clock();

  if (options.at === undefined) {
    const run = await importRecords({
      matches: readMatchFile(text, 'worldcup.json'),
      squads,
      details,
      target,
      now: started,
    });
    const lines = [
      `The real World Cup 2026: ${run.applied?.matches ?? 0} matches, ${run.applied?.events ?? 0} events, ${run.applied?.lineups ?? 0} line-up places, ${run.applied?.players ?? 0} players imported.`,
    ];
    return { lines, tick: async () => undefined, stop: async () => undefined };
  }

  const at = options.at;
  const speed = options.speed ?? 1;
  const playing = options.speed !== undefined;
  /** The tournament's moment at a real time. */
  const moment = (real: number) =>
    playing ? at + (real - started) * speed : at;

  // The official kick-offs, then the schedule moved (and with `speed` squeezed) around now.
  const rows = await backend.database.queryAsOwner<{
    match_number: number;
    match_date: Date | string | null;
  }>(
    'select match_number, match_date from public.wk_matches where match_number is not null',
  );
  const kickoffs = new Map(
    rows
      .filter((r) => r.match_date !== null)
      .map((r) => [r.match_number, new Date(r.match_date!).toISOString()]),
  );
  await backend.database.queryAsOwner(
    `update public.wk_matches
        set match_date = to_timestamp($1::double precision / 1000)
                         + (match_date - to_timestamp($2::double precision / 1000)) / $3::double precision
      where match_date is not null`,
    [started, at, speed],
  );

  const realMatches = new Map(
    readMatchFile(text, 'worldcup.json').map((m) => [m.number, m]),
  );
  let first = true;
  let busy: Promise<void> = Promise.resolve();
  const importAt = async (real: number) => {
    const now = moment(real);
    const run = await importRecords({
      matches: readMatchFile(fileAsAt(text, kickoffs, now), 'worldcup.json'),
      squads: first ? squads : null,
      details: detailsAsAt(details, realMatches, kickoffs, now),
      target,
      now,
    });
    first = false;
    return run;
  };

  const opening = await importAt(started);
  const inPlay = opening.plan.matches.filter((m) => m.fields.status === 'live');
  const lines = [
    `The real World Cup 2026 as it stood at ${clockLine(at)} (Amsterdam): ${opening.plan.matches.filter((m) => m.fields.status === 'finished').length} matches played, ${inPlay.length} in play${playing ? `, playing on at ${speed}x` : ''}.`,
    ...opening.lines.filter((line) => /\(bezig\)/.test(line)),
  ];

  // One import at a time; a failed one leaves the next to try again.
  const tick = () => {
    const next = busy.then(async () => {
      const real = clock();
      const run = await importAt(real);
      for (const line of run.lines)
        onLine(`${clockLine(moment(real))} ${line}`);
    });
    busy = next.catch(() => undefined);
    return next;
  };
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const timer =
    playing && tickMs > 0
      ? setInterval(() => {
          tick().catch((error: unknown) =>
            onLine(
              `the real tournament stopped playing: ${(error as Error).message}`,
            ),
          );
        }, tickMs)
      : undefined;
  return {
    lines,
    tick,
    async stop() {
      if (timer) clearInterval(timer);
      await busy.catch(() => undefined);
    },
  };
}
