/**
 * The knockout bracket as it stands: every one of the 32 matches with both sides filled from
 * the group tables, the best thirds, the results of earlier matches and the backend's rows.
 *
 * Each side has one of three states. Confirmed: the backend names the team, or the tables it
 * comes from are complete, or the match that feeds it is decided. Provisional: a team computed
 * from tables still being played ("als de groepen nu eindigen"). Open: nothing counts yet, and
 * the side carries its Dutch slot name. A group's places stay open until that group has a
 * counted result, and the thirds' places until every group has one.
 */
import { wkGroups } from '../wkData/schedule';
import {
  rankThirdPlaces,
  THIRD_PLACES_THROUGH,
  type WkGroupTable,
} from '../wkData/thirdPlaces';
import type { ThirdPlaceAllocation } from './allocation';
import { BRACKET_ORDER, NEXT_MATCH } from './bracketShape';
import type { KnockoutRow, KnockoutStatus } from './knockoutRow';
import {
  KNOCKOUT_ROUNDS,
  type KnockoutFixture,
  knockoutFixture,
  type KnockoutRound,
  knockoutSchedule,
} from './schedule';
import { type KnockoutSlot, slotName } from './slots';

/** How far a side's team is settled. */
export type KnockoutSideState = 'confirmed' | 'provisional' | 'open';

/** One side of a knockout match. */
export interface KnockoutSide {
  readonly slot: KnockoutSlot;
  /** The slot in Dutch ("Winnaar groep E"), what an open side shows. */
  readonly slotName: string;
  /** The team holding the side; undefined while it is open. */
  readonly team: string | undefined;
  readonly state: KnockoutSideState;
}

/** One knockout match as the bracket knows it. */
export interface KnockoutMatch {
  readonly number: number;
  readonly round: KnockoutRound;
  /** The start as an ISO instant (the backend's where it gives one). */
  readonly kickoff: string;
  readonly city: string;
  readonly home: KnockoutSide;
  readonly away: KnockoutSide;
  readonly status: KnockoutStatus;
  readonly homeScore: number | undefined;
  readonly awayScore: number | undefined;
  readonly homePenalties: number | undefined;
  readonly awayPenalties: number | undefined;
  /** The side that goes on; undefined until the match is decided. */
  readonly winner: 'home' | 'away' | undefined;
  /** The match the winner plays next; undefined for the final and the match for third place. */
  readonly next: number | undefined;
  /** True when a backend row the bracket trusts stands behind the match. */
  readonly fromRow: boolean;
}

/** One round's matches in bracket order: the two that feed the same next match stand together. */
export interface KnockoutRoundView {
  readonly round: KnockoutRound;
  readonly matches: readonly KnockoutMatch[];
}

/** The whole bracket. */
export interface KnockoutBracket {
  /** The 32 matches by number, 73 first. */
  readonly matches: readonly KnockoutMatch[];
  /** The six rounds in playing order, each in bracket order. */
  readonly rounds: readonly KnockoutRoundView[];
}

/** What the bracket is resolved from. */
export interface BracketInput {
  /** Every group's table as Stand shows it; a group without one counts as not begun. */
  readonly tables: readonly WkGroupTable[];
  /** The backend's knockout rows (see `readKnockoutRow`). */
  readonly rows?: readonly KnockoutRow[];
  readonly allocation: ThirdPlaceAllocation;
}

const MATCHES_PER_GROUP = 6;
const TEAMS_PER_GROUP = 4;

interface GroupPlaces {
  /** Team names in table order. */
  readonly order: readonly string[];
  readonly begun: boolean;
  readonly complete: boolean;
}

// A table is used only when it names the group's own four teams once each: a place is never
// given to a team on the strength of a table about some other group.
function groupPlaces(table: WkGroupTable): GroupPlaces | undefined {
  const own = new Set((wkGroups[table.group] ?? []).map((team) => team.name));
  const order = table.standings.map((row) => row.teamName);
  if (
    own.size !== TEAMS_PER_GROUP ||
    order.length !== TEAMS_PER_GROUP ||
    new Set(order).size !== TEAMS_PER_GROUP ||
    !order.every((name) => own.has(name))
  ) {
    return undefined;
  }
  const played = table.standings.reduce((sum, row) => sum + row.played, 0);
  return {
    order,
    begun: table.standings.some((row) => row.played > 0),
    complete: played === 2 * MATCHES_PER_GROUP,
  };
}

interface Thirds {
  /** Group winner letter to the team placed against it. */
  readonly byWinner: ReadonlyMap<string, { group: string; team: string }>;
  readonly state: KnockoutSideState;
}

function placeThirds(
  tables: readonly WkGroupTable[],
  places: ReadonlyMap<string, GroupPlaces>,
  allocation: ThirdPlaceAllocation,
): Thirds {
  const none: Thirds = { byWinner: new Map(), state: 'open' };
  const letters = Object.keys(wkGroups);
  if (!letters.every((letter) => places.get(letter)?.begun)) return none;
  const ranked = rankThirdPlaces(
    tables.filter((table) => places.has(table.group)),
  ).slice(0, THIRD_PLACES_THROUGH);
  const opponents = allocation.opponentsFor(ranked.map((third) => third.group));
  if (opponents === undefined) return none;
  const byWinner = new Map<string, { group: string; team: string }>();
  for (const [winner, group] of opponents) {
    const team = ranked.find((third) => third.group === group)?.teamName;
    if (team !== undefined) byWinner.set(winner, { group, team });
  }
  const complete = letters.every((letter) => places.get(letter)?.complete);
  return { byWinner, state: complete ? 'confirmed' : 'provisional' };
}

/** One side, frozen: an open side holds no team, and a side without a team is open. */
export function side(
  slot: KnockoutSlot,
  team: string | undefined,
  state: KnockoutSideState,
): KnockoutSide {
  return Object.freeze({
    slot,
    slotName: slotName(slot),
    team: state === 'open' ? undefined : team,
    state: team === undefined ? 'open' : state,
  });
}

function open(slot: KnockoutSlot): KnockoutSide {
  return side(slot, undefined, 'open');
}

// The rows the bracket stands on: one per match number (a number written twice says two things
// at once, so neither counts), and no team twice in one round (the lower number keeps it).
function trustedRows(
  rows: readonly KnockoutRow[],
): ReadonlyMap<number, KnockoutRow> {
  const count = new Map<number, number>();
  for (const row of rows)
    count.set(row.number, (count.get(row.number) ?? 0) + 1);
  const single = rows
    .filter((row) => count.get(row.number) === 1 && knockoutFixture(row.number))
    .sort((a, b) => a.number - b.number);
  const seen = new Map<KnockoutRound, Set<string>>();
  const trusted = new Map<number, KnockoutRow>();
  for (const row of single) {
    const round = knockoutFixture(row.number)!.round;
    const teams = seen.get(round) ?? new Set<string>();
    seen.set(round, teams);
    const named = [row.homeTeam, row.awayTeam].filter(
      (team): team is string => team !== undefined,
    );
    if (named.some((team) => teams.has(team))) continue;
    for (const team of named) teams.add(team);
    trusted.set(row.number, row);
  }
  return trusted;
}

/** The side a finished match sends on, by its score and then its shoot-out; else undefined. */
export function decidedWinner(
  home: KnockoutSide,
  away: KnockoutSide,
  row:
    | Pick<
        KnockoutRow,
        'status' | 'homeScore' | 'awayScore' | 'homePenalties' | 'awayPenalties'
      >
    | undefined,
): 'home' | 'away' | undefined {
  if (row === undefined || row.status !== 'finished') return undefined;
  if (home.team === undefined || away.team === undefined) return undefined;
  const { homeScore, awayScore, homePenalties, awayPenalties } = row;
  if (homeScore === undefined || awayScore === undefined) return undefined;
  if (homeScore !== awayScore) return homeScore > awayScore ? 'home' : 'away';
  if (homePenalties === undefined || awayPenalties === undefined)
    return undefined;
  if (homePenalties === awayPenalties) return undefined;
  return homePenalties > awayPenalties ? 'home' : 'away';
}

/** The bracket of resolved matches: by number, and each round in bracket order. */
export function bracketOf(
  byNumber: ReadonlyMap<number, KnockoutMatch>,
): KnockoutBracket {
  const matches = Object.freeze(
    knockoutSchedule.map((fixture) => byNumber.get(fixture.number)!),
  );
  const rounds = Object.freeze(
    KNOCKOUT_ROUNDS.map((round) =>
      Object.freeze({
        round,
        matches: Object.freeze(
          (BRACKET_ORDER.get(round) ?? []).map((number) =>
            byNumber.get(number)!,
          ),
        ),
      }),
    ),
  );
  return Object.freeze({ matches, rounds });
}

/** Resolves the whole bracket from the group tables, the allocation and the backend's rows. */
export function resolveBracket(input: BracketInput): KnockoutBracket {
  const places = new Map<string, GroupPlaces>();
  for (const table of input.tables) {
    const found = groupPlaces(table);
    if (found !== undefined) places.set(table.group, found);
  }
  const thirds = placeThirds(input.tables, places, input.allocation);
  const rows = trustedRows(input.rows ?? []);
  const resolved = new Map<number, KnockoutMatch>();

  const computed = (slot: KnockoutSlot, other: KnockoutSlot): KnockoutSide => {
    switch (slot.kind) {
      case 'groupWinner':
      case 'groupRunnerUp': {
        const group = places.get(slot.group);
        if (!group?.begun) return open(slot);
        const team = group.order[slot.kind === 'groupWinner' ? 0 : 1];
        return side(slot, team, group.complete ? 'confirmed' : 'provisional');
      }
      case 'groupThird': {
        const placed =
          other.kind === 'groupWinner'
            ? thirds.byWinner.get(other.group)
            : undefined;
        if (placed === undefined || !slot.groups.includes(placed.group))
          return open(slot);
        return side(slot, placed.team, thirds.state);
      }
      case 'matchWinner':
      case 'matchLoser': {
        const feeder = resolved.get(slot.match);
        if (feeder?.winner === undefined) return open(slot);
        const goesOn =
          slot.kind === 'matchWinner'
            ? feeder.winner
            : feeder.winner === 'home'
              ? 'away'
              : 'home';
        const from = feeder[goesOn];
        return side(slot, from.team, from.state);
      }
    }
  };

  const byRound = new Map<KnockoutRound, KnockoutFixture[]>();
  for (const fixture of knockoutSchedule) {
    byRound.set(fixture.round, [
      ...(byRound.get(fixture.round) ?? []),
      fixture,
    ]);
  }
  for (const round of KNOCKOUT_ROUNDS) {
    const fixtures = byRound.get(round) ?? [];
    // The backend's teams stand over computed ones: a computed team that the backend places
    // elsewhere in the same round is not shown twice.
    const named = new Set<string>();
    for (const fixture of fixtures) {
      const row = rows.get(fixture.number);
      if (row?.homeTeam !== undefined) named.add(row.homeTeam);
      if (row?.awayTeam !== undefined) named.add(row.awayTeam);
    }
    const sideOf = (
      slot: KnockoutSlot,
      other: KnockoutSlot,
      team: string | undefined,
    ) => {
      if (team !== undefined) return side(slot, team, 'confirmed');
      const guess = computed(slot, other);
      return guess.team !== undefined && named.has(guess.team)
        ? open(slot)
        : guess;
    };
    for (const fixture of fixtures) {
      const row = rows.get(fixture.number);
      let home = sideOf(fixture.home, fixture.away, row?.homeTeam);
      let away = sideOf(fixture.away, fixture.home, row?.awayTeam);
      if (home.team !== undefined && home.team === away.team) {
        // Only a computed side can repeat the other: the row reader refuses one team twice.
        if (row?.homeTeam === undefined) home = open(fixture.home);
        else away = open(fixture.away);
      }
      resolved.set(
        fixture.number,
        Object.freeze({
          number: fixture.number,
          round,
          kickoff: row?.kickoff ?? fixture.kickoff,
          city: row?.city ?? fixture.city,
          home,
          away,
          status: row?.status ?? 'scheduled',
          homeScore: row?.homeScore,
          awayScore: row?.awayScore,
          homePenalties: row?.homePenalties,
          awayPenalties: row?.awayPenalties,
          winner: decidedWinner(home, away, row),
          next: NEXT_MATCH.get(fixture.number),
          fromRow: row !== undefined,
        }),
      );
    }
  }

  return bracketOf(resolved);
}
