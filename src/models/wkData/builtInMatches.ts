/**
 * The built-in match list: the tournament's official schedule, all 104 matches by their numbers.
 * Group matches 1-72 are numbered group by group (A to L) in the order of `groupPairings`; the
 * backend's rows and the seed pair with them by those numbers. Knockout matches 73-104 name their
 * sides by their places in the bracket ("Winnaar groep E") until teams are known.
 *
 * The schedule is held as compact data (kick-off instants, city indexes, slot codes) and turned
 * into records on first use. Kick-offs are instants; their date and time labels are those of the
 * device's own clock, so a list is made again when the device's zone moves one of them.
 */
import { parseSlot, slotName } from '../knockout/slots';
import { clockText, dayMonthText } from './dates';
import {
  groupLabel,
  WK_GROUP_STAGE,
  WK_KNOCKOUT_LABEL as KNOCKOUT,
} from './matchFacts';
import { groupPairings, wkGroups, wkHostCities } from './schedule';
import { WkMatch } from './wkMatch';

const HOUR_MS = 3_600_000;
// Kick-offs are counted in hours from the first day of the tournament, 11 June 2026 00:00 UTC.
const SCHEDULE_EPOCH = Date.UTC(2026, 5, 11);

// prettier-ignore
const KICKOFF_HOURS: readonly number[] = [
  // Group matches 1-72, six a group.
  19, 26, 193, 184, 337, 337, 43, 67, 190, 187, 331, 331,
  70, 73, 217, 214, 334, 334, 49, 76, 211, 220, 362, 362,
  95, 89, 236, 240, 356, 356, 92, 98, 233, 244, 359, 359,
  121, 115, 259, 265, 387, 387, 118, 112, 256, 262, 384, 384,
  139, 142, 285, 288, 379, 379, 145, 148, 281, 291, 410, 410,
  161, 170, 305, 314, 407.5, 407.5, 167, 164, 308, 311, 405, 405,
  // Knockout matches 73-104.
  427, 452.5, 457, 449, 477, 473, 481, 496, 504, 500, 527, 523,
  531, 550, 553.5, 546, 573, 569, 596, 600, 619, 624, 640, 644,
  692, 715, 741, 745, 811, 835, 909, 931,
];

// The host city of matches 1-104, one hexadecimal digit each: an index into `wkHostCities`.
const CITY_INDEXES =
  '733079ecf6fda1b1806fdc6cb4e5ba2949526d6fdf800843a1ba1e5c2c25474380e21eba6194a270cde6f852b4a72d0f1685208a';

// The group matches that the organiser lists the other way round from their pairing: the
// pairing's second team plays at home.
const AWAY_FIRST: ReadonlySet<number> = new Set([
  5, 11, 17, 23, 27, 28, 29, 35, 39, 40, 41, 45, 46, 47, 53, 59, 65, 69, 70, 71,
]);

// The two places of knockout matches 73-104 in the schedule's codes, home first.
const KNOCKOUT_SLOTS = (
  '2A 2B 1E 3ABCDF 1F 2C 1C 2F 1I 3CDFGH 2E 2I 1A 3CEFHI 1L 3EHIJK 1D 3BEFIJ 1G 3AEHIJ ' +
  '2K 2L 1H 2J 1B 3EFGIJ 1J 2H 1K 3DEIJL 2D 2G W74 W77 W73 W75 W76 W78 W79 W80 W83 W84 ' +
  'W81 W82 W86 W88 W85 W87 W89 W90 W93 W94 W91 W92 W95 W96 W97 W98 W99 W100 L101 L102 ' +
  'W101 W102'
).split(' ');

const GROUP_MATCHES = 72;
// The last match number of each knockout round, with the round's stage label.
const KNOCKOUT_ROUNDS: readonly (readonly [number, string])[] = [
  [88, 'Round of 32'],
  [96, 'Round of 16'],
  [100, 'Kwartfinale'],
  [102, 'Halve finale'],
  [103, 'Troostfinale'],
  [104, 'Finale'],
];
// The first two knockout rounds carry the status "Knockout"; from the quarter-finals on a
// match's status is its round.
const ROUNDS_CALLED_KNOCKOUT = 2;

const ORANJE = 'Nederland';
const OPENING_RESULT = {
  status: 'Afgelopen',
  homeScore: 2,
  awayScore: 0,
} as const;

/** The kick-off instant (epoch milliseconds) of built-in match `number` (1-104). */
function kickoffOf(number: number): number {
  return SCHEDULE_EPOCH + (KICKOFF_HOURS[number - 1] ?? 0) * HOUR_MS;
}

// The labels and the machine-readable start of a kick-off, on the device's clock.
function startFields(number: number) {
  const start = new Date(kickoffOf(number));
  return {
    dateLabel: `${dayMonthText(start)} ${start.getFullYear()}`,
    timeLabel: clockText(start),
    hostCity: wkHostCities[parseInt(CITY_INDEXES[number - 1] ?? '', 16)] ?? '',
    matchDate: start.toISOString(),
  };
}

// Only the opening match has been played in the built-in tournament.
function statusOf(number: number, home: string, away: string) {
  if (number === 1) return OPENING_RESULT;
  return {
    status:
      home === ORANJE || away === ORANJE ? 'Oranje focus' : 'Nog te spelen',
  };
}

function groupMatch(number: number): WkMatch {
  const letter = 'ABCDEFGHIJKL'[Math.floor((number - 1) / 6)] ?? '';
  const teams = wkGroups[letter] ?? [];
  const pair = groupPairings[(number - 1) % 6] ?? [0, 1];
  const [first, second] = pair.map((position) => teams[position]?.name ?? '');
  const [home = '', away = ''] = AWAY_FIRST.has(number)
    ? [second, first]
    : [first, second];
  return new WkMatch({
    matchNumber: number,
    stage: WK_GROUP_STAGE,
    group: groupLabel(letter),
    homeLabel: home,
    awayLabel: away,
    ...startFields(number),
    ...statusOf(number, home, away),
  });
}

function side(code: string | undefined): string {
  const slot = code === undefined ? undefined : parseSlot(code);
  return slot === undefined ? '' : slotName(slot);
}

function knockoutMatch(number: number): WkMatch {
  const round = KNOCKOUT_ROUNDS.findIndex(([last]) => number <= last);
  const stage = KNOCKOUT_ROUNDS[round]?.[1] ?? '';
  const slot = (number - GROUP_MATCHES - 1) * 2;
  return new WkMatch({
    matchNumber: number,
    stage,
    group: KNOCKOUT,
    homeLabel: side(KNOCKOUT_SLOTS[slot]),
    awayLabel: side(KNOCKOUT_SLOTS[slot + 1]),
    homeSlot: KNOCKOUT_SLOTS[slot],
    awaySlot: KNOCKOUT_SLOTS[slot + 1],
    status: round < ROUNDS_CALLED_KNOCKOUT ? KNOCKOUT : stage,
    ...startFields(number),
  });
}

/** Builds the 104 built-in matches in number order, labelled in the device's zone. */
export function buildMatches(): readonly WkMatch[] {
  return Object.freeze(
    Array.from(KICKOFF_HOURS, (_, i) =>
      i < GROUP_MATCHES ? groupMatch(i + 1) : knockoutMatch(i + 1),
    ),
  );
}

// The device's offset at every built-in kick-off: the labels depend on nothing else.
function zoneOffsets(): string {
  const date = new Date(0);
  return KICKOFF_HOURS.map((_, i) => {
    date.setTime(kickoffOf(i + 1));
    return date.getTimezoneOffset();
  }).join();
}

let built:
  { readonly offsets: string; readonly list: readonly WkMatch[] } | undefined;

/**
 * The built-in match list: matches 1 to 104 in number order, not sorted. Built on first use and
 * kept, the same list, until the device's zone gives one of its kick-offs another clock time.
 */
export function wkMatches(): readonly WkMatch[] {
  const offsets = zoneOffsets();
  if (built?.offsets !== offsets) built = { offsets, list: buildMatches() };
  return built.list;
}
