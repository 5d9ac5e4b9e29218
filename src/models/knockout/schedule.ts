/**
 * The 32 knockout matches by the tournament's own numbers 73 to 104: round, the local date at
 * the venue, the kick-off instant, the city (the app's host-city names) and the two slots.
 * `data/knockout-schedule.tsv` is the source; a test holds the two equal.
 */
import { type KnockoutSlot, parseSlot } from './slots';

/** The rounds of the knockout stage, in the order they are played. */
export const KNOCKOUT_ROUNDS = Object.freeze([
  'Round of 32',
  'Round of 16',
  'Kwartfinale',
  'Halve finale',
  'Troostfinale',
  'Finale',
] as const);

/** One round of the knockout stage; its name is also its label on screen. */
export type KnockoutRound = (typeof KNOCKOUT_ROUNDS)[number];

/** The first and the last number of a knockout match. */
export const FIRST_KNOCKOUT_MATCH = 73;
export const LAST_KNOCKOUT_MATCH = 104;

/** One knockout match of the schedule. */
export interface KnockoutFixture {
  readonly number: number;
  readonly round: KnockoutRound;
  /** The date at the venue, YYYY-MM-DD. */
  readonly localDate: string;
  /** The kick-off as an ISO instant in UTC. */
  readonly kickoff: string;
  readonly city: string;
  readonly home: KnockoutSlot;
  readonly away: KnockoutSlot;
}

type Row = readonly [
  number,
  KnockoutRound,
  string,
  string,
  string,
  string,
  string,
];

// prettier-ignore
const ROWS: readonly Row[] = [
  [73, 'Round of 32', '2026-06-28', '2026-06-28T19:00:00Z', 'Los Angeles', '2A', '2B'],
  [74, 'Round of 32', '2026-06-29', '2026-06-29T20:30:00Z', 'Boston', '1E', '3ABCDF'],
  [75, 'Round of 32', '2026-06-29', '2026-06-30T01:00:00Z', 'Monterrey', '1F', '2C'],
  [76, 'Round of 32', '2026-06-29', '2026-06-29T17:00:00Z', 'Houston', '1C', '2F'],
  [77, 'Round of 32', '2026-06-30', '2026-06-30T21:00:00Z', 'New York New Jersey', '1I', '3CDFGH'],
  [78, 'Round of 32', '2026-06-30', '2026-06-30T17:00:00Z', 'Dallas', '2E', '2I'],
  [79, 'Round of 32', '2026-06-30', '2026-07-01T01:00:00Z', 'Mexico City', '1A', '3CEFHI'],
  [80, 'Round of 32', '2026-07-01', '2026-07-01T16:00:00Z', 'Atlanta', '1L', '3EHIJK'],
  [81, 'Round of 32', '2026-07-01', '2026-07-02T00:00:00Z', 'San Francisco Bay Area', '1D', '3BEFIJ'],
  [82, 'Round of 32', '2026-07-01', '2026-07-01T20:00:00Z', 'Seattle', '1G', '3AEHIJ'],
  [83, 'Round of 32', '2026-07-02', '2026-07-02T23:00:00Z', 'Toronto', '2K', '2L'],
  [84, 'Round of 32', '2026-07-02', '2026-07-02T19:00:00Z', 'Los Angeles', '1H', '2J'],
  [85, 'Round of 32', '2026-07-02', '2026-07-03T03:00:00Z', 'Vancouver', '1B', '3EFGIJ'],
  [86, 'Round of 32', '2026-07-03', '2026-07-03T22:00:00Z', 'Miami', '1J', '2H'],
  [87, 'Round of 32', '2026-07-03', '2026-07-04T01:30:00Z', 'Kansas City', '1K', '3DEIJL'],
  [88, 'Round of 32', '2026-07-03', '2026-07-03T18:00:00Z', 'Dallas', '2D', '2G'],
  [89, 'Round of 16', '2026-07-04', '2026-07-04T21:00:00Z', 'Philadelphia', 'W74', 'W77'],
  [90, 'Round of 16', '2026-07-04', '2026-07-04T17:00:00Z', 'Houston', 'W73', 'W75'],
  [91, 'Round of 16', '2026-07-05', '2026-07-05T20:00:00Z', 'New York New Jersey', 'W76', 'W78'],
  [92, 'Round of 16', '2026-07-05', '2026-07-06T00:00:00Z', 'Mexico City', 'W79', 'W80'],
  [93, 'Round of 16', '2026-07-06', '2026-07-06T19:00:00Z', 'Dallas', 'W83', 'W84'],
  [94, 'Round of 16', '2026-07-06', '2026-07-07T00:00:00Z', 'Seattle', 'W81', 'W82'],
  [95, 'Round of 16', '2026-07-07', '2026-07-07T16:00:00Z', 'Atlanta', 'W86', 'W88'],
  [96, 'Round of 16', '2026-07-07', '2026-07-07T20:00:00Z', 'Vancouver', 'W85', 'W87'],
  [97, 'Kwartfinale', '2026-07-09', '2026-07-09T20:00:00Z', 'Boston', 'W89', 'W90'],
  [98, 'Kwartfinale', '2026-07-10', '2026-07-10T19:00:00Z', 'Los Angeles', 'W93', 'W94'],
  [99, 'Kwartfinale', '2026-07-11', '2026-07-11T21:00:00Z', 'Miami', 'W91', 'W92'],
  [100, 'Kwartfinale', '2026-07-11', '2026-07-12T01:00:00Z', 'Kansas City', 'W95', 'W96'],
  [101, 'Halve finale', '2026-07-14', '2026-07-14T19:00:00Z', 'Dallas', 'W97', 'W98'],
  [102, 'Halve finale', '2026-07-15', '2026-07-15T19:00:00Z', 'Atlanta', 'W99', 'W100'],
  [103, 'Troostfinale', '2026-07-18', '2026-07-18T21:00:00Z', 'Miami', 'L101', 'L102'],
  [104, 'Finale', '2026-07-19', '2026-07-19T19:00:00Z', 'New York New Jersey', 'W101', 'W102'],
];

function slot(code: string): KnockoutSlot {
  const parsed = parseSlot(code);
  if (parsed === undefined) throw new Error(`not a slot code: ${code}`);
  return parsed;
}

/** The 32 knockout matches in number order. */
export const knockoutSchedule: readonly KnockoutFixture[] = Object.freeze(
  ROWS.map(([number, round, localDate, kickoff, city, home, away]) =>
    Object.freeze({
      number,
      round,
      localDate,
      kickoff,
      city,
      home: slot(home),
      away: slot(away),
    }),
  ),
);

/** The fixture of a knockout match number; undefined outside 73-104. */
export function knockoutFixture(number: number): KnockoutFixture | undefined {
  return Number.isInteger(number)
    ? knockoutSchedule[number - FIRST_KNOCKOUT_MATCH]
    : undefined;
}
