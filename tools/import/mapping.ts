/**
 * Pure mapping from openfootball's names and numbers onto the app's: teams by name or FIFA code,
 * grounds onto host cities, a group match onto its number by group and pair (either order), and a
 * minute as written onto its place in the match.
 */
import { readFileSync } from 'node:fs';

import {
  FIRST_KNOCKOUT_MATCH,
  LAST_KNOCKOUT_MATCH,
} from '../../src/models/knockout';
import { wkGroups, wkHostCities } from '../../src/models/wkData';
import { CITY_ALIASES, TEAM_TABLE } from './tables';

export { FIRST_KNOCKOUT_MATCH, LAST_KNOCKOUT_MATCH };

const fold = (text: string) => text.trim().toLowerCase();

const TEAM_BY_NAME: ReadonlyMap<string, string> = new Map(
  TEAM_TABLE.flatMap(([name, , ...aliases]) =>
    [name, ...aliases].map((alias) => [fold(alias), name] as const),
  ),
);
const TEAM_BY_CODE: ReadonlyMap<string, string> = new Map(
  TEAM_TABLE.map(([name, code]) => [code, name] as const),
);
const GROUP_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(wkGroups).flatMap(([letter, teams]) =>
    teams.map((team) => [team.name, letter] as const),
  ),
);

/** The app's team name for a name as the format writes it (or the app's own); undefined when none. */
export function teamByName(name: string): string | undefined {
  return TEAM_BY_NAME.get(fold(name));
}

/** The app's team name for a FIFA code ("NED"); undefined when none. */
export function teamByCode(code: string): string | undefined {
  return TEAM_BY_CODE.get(code.trim().toUpperCase());
}

/** The group letter of one of the app's teams. */
export function groupOfTeam(name: string): string | undefined {
  return GROUP_OF.get(name);
}

/**
 * Whether a knockout side names a slot rather than a team, as the format does before the teams
 * are known: "1A", "2B", "3A/B/C/D/F", "W74", "L101".
 */
export function isOpenSlot(name: string): boolean {
  return /^(?:[123][A-L](?:\/[A-L])*|[WL]\d{1,3})$/i.test(name.trim());
}

const HOST_CITIES: ReadonlySet<string> = new Set(wkHostCities);

/** The app's host city of a ground ("Boston (Foxborough)" is Boston); undefined when none. */
export function cityOfGround(ground: string): string | undefined {
  const city = ground.replace(/\s*\([^)]*\)\s*$/, '').trim();
  const name = CITY_ALIASES[city] ?? city;
  return HOST_CITIES.has(name) ? name : undefined;
}

/** A group match of the schedule, sides as the app has them. */
export interface ScheduledGroupMatch {
  readonly number: number;
  readonly group: string;
  readonly home: string;
  readonly away: string;
  /** The date at the venue, YYYY-MM-DD. */
  readonly date: string;
}

// The app's own copy of the official group schedule, the one its built-in matches are held to.
const SCHEDULE_FILE = new URL(
  '../../src/models/wkData/data/group-schedule.tsv',
  import.meta.url,
);

/** Reads the group schedule's lines: number, group, date, kick-off, city, home, away. */
export function parseGroupSchedule(text: string): ScheduledGroupMatch[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .slice(1)
    .map((line) => {
      const [number, group, date, , , home, away] = line.split('\t');
      return Object.freeze({
        number: Number(number),
        group: group ?? '',
        home: home ?? '',
        away: away ?? '',
        date: date ?? '',
      });
    });
}

/** The 72 group matches by the app's numbers. */
export const GROUP_SCHEDULE: readonly ScheduledGroupMatch[] = Object.freeze(
  parseGroupSchedule(readFileSync(SCHEDULE_FILE, 'utf8')),
);

const pairKey = (group: string, a: string, b: string) =>
  [group, ...[a, b].sort()].join('\t');
const GROUP_MATCH_BY_PAIR: ReadonlyMap<string, ScheduledGroupMatch> = new Map(
  GROUP_SCHEDULE.map((m) => [pairKey(m.group, m.home, m.away), m] as const),
);

/** The group match of these two teams in this group, whichever side either is on. */
export function groupMatchOf(
  group: string,
  a: string,
  b: string,
): ScheduledGroupMatch | undefined {
  return GROUP_MATCH_BY_PAIR.get(pairKey(group, a, b));
}

/** Whether a number is a knockout match's (73-104). */
export function isKnockoutNumber(value: number): boolean {
  return (
    Number.isInteger(value) &&
    value >= FIRST_KNOCKOUT_MATCH &&
    value <= LAST_KNOCKOUT_MATCH
  );
}

const MINUTE = /^(\d{1,3})(?:\+(\d{1,2}))?$/;

/** A minute as written ("9", "45+1", "120+3") as [minute, added time]; undefined when unreadable. */
export function readMinute(
  text: string,
): readonly [number, number] | undefined {
  const match = MINUTE.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0)];
}
