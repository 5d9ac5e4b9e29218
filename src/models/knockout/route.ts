/**
 * A team's road through the knockout stage ("Route van Oranje", and the same for any team).
 * While its group is played: the matches it would play as winner, as runner-up and as one of
 * the thirds. Once its place is confirmed: the next match and the road beyond it to the final.
 * Once it is out (or has played its last match): where it ended.
 */
import { wkGroups } from '../wkData/schedule';
import type { WkGroupTable } from '../wkData/thirdPlaces';
import type { KnockoutBracket, KnockoutMatch } from './bracket';
import { knockoutFixture, type KnockoutRound } from './schedule';

/** One match a team may reach from its group, by the place it would finish in. */
export interface RouteOption {
  readonly place: 1 | 2 | 3;
  readonly match: KnockoutMatch;
  /** The side the team would take; the opponent is the other one. */
  readonly side: 'home' | 'away';
  /** True for the match the team holds now, as the groups stand. */
  readonly current: boolean;
}

/** Where a team's tournament ended. */
export type RouteEnd =
  | { readonly stage: 'Groepsfase'; readonly place: number }
  | {
      readonly stage: KnockoutRound;
      readonly match: KnockoutMatch;
      /** True for the winner of the final or of the match for third place. */
      readonly won: boolean;
    };

/** A team's road, in one of its three stages (or unknown for a name of no group). */
export type TeamRoute =
  | {
      readonly kind: 'group';
      readonly group: string;
      /** Its place in the table now; undefined before the group has a counted result. */
      readonly place: number | undefined;
      readonly options: readonly RouteOption[];
    }
  | {
      readonly kind: 'through';
      /** Its decided knockout matches so far, in order. */
      readonly played: readonly KnockoutMatch[];
      readonly next: KnockoutMatch;
      /** The matches after `next` that a win each time leads to, the final last. */
      readonly road: readonly KnockoutMatch[];
    }
  | {
      readonly kind: 'ended';
      readonly played: readonly KnockoutMatch[];
      readonly ended: RouteEnd;
    }
  | { readonly kind: 'unknown' };

const MATCHES_PER_GROUP = 6;

function sideOf(
  match: KnockoutMatch,
  team: string,
): 'home' | 'away' | undefined {
  if (match.home.team === team) return 'home';
  if (match.away.team === team) return 'away';
  return undefined;
}

function groupOf(team: string): string | undefined {
  return Object.keys(wkGroups).find((letter) =>
    (wkGroups[letter] ?? []).some((member) => member.name === team),
  );
}

function tableFacts(table: WkGroupTable | undefined, team: string) {
  const standings = table?.standings ?? [];
  const index = standings.findIndex((row) => row.teamName === team);
  const begun = standings.some((row) => row.played > 0);
  const played = standings.reduce((sum, row) => sum + row.played, 0);
  return {
    place: begun && index >= 0 ? index + 1 : undefined,
    complete: standings.length > 0 && played === 2 * MATCHES_PER_GROUP,
  };
}

function roadFrom(
  bracket: KnockoutBracket,
  match: KnockoutMatch,
): KnockoutMatch[] {
  const road: KnockoutMatch[] = [];
  for (let n = match.next; n !== undefined;) {
    const next = bracket.matches.find((m) => m.number === n);
    if (next === undefined) break;
    road.push(next);
    n = next.next;
  }
  return road;
}

function groupRoute(
  bracket: KnockoutBracket,
  tables: readonly WkGroupTable[],
  group: string,
  team: string,
): TeamRoute {
  const facts = tableFacts(
    tables.find((table) => table.group === group),
    team,
  );
  const allComplete = Object.keys(wkGroups).every(
    (letter) =>
      tableFacts(
        tables.find((table) => table.group === letter),
        '',
      ).complete,
  );
  if (facts.complete && facts.place === 4) {
    return {
      kind: 'ended',
      played: [],
      ended: { stage: 'Groepsfase', place: 4 },
    };
  }
  if (facts.complete && facts.place === 3 && allComplete) {
    return {
      kind: 'ended',
      played: [],
      ended: { stage: 'Groepsfase', place: 3 },
    };
  }
  const places: readonly (1 | 2 | 3)[] =
    facts.complete && facts.place !== undefined && facts.place <= 3
      ? [facts.place as 1 | 2 | 3]
      : [1, 2, 3];
  const options: RouteOption[] = [];
  for (const match of bracket.rounds[0]?.matches ?? []) {
    for (const side of ['home', 'away'] as const) {
      const slot = match[side].slot;
      const place =
        slot.kind === 'groupWinner' && slot.group === group
          ? 1
          : slot.kind === 'groupRunnerUp' && slot.group === group
            ? 2
            : slot.kind === 'groupThird' && slot.groups.includes(group)
              ? 3
              : undefined;
      if (place === undefined || !places.includes(place)) continue;
      options.push({
        place,
        match,
        side,
        current: match[side].team === team,
      });
    }
  }
  options.sort((a, b) => a.place - b.place || a.match.number - b.match.number);
  return { kind: 'group', group, place: facts.place, options };
}

/** The road of one team through the bracket; `tables` are the group tables it was resolved from. */
export function teamRoute(
  bracket: KnockoutBracket,
  tables: readonly WkGroupTable[],
  team: string,
): TeamRoute {
  const group = groupOf(team);
  if (group === undefined) return { kind: 'unknown' };
  const held = bracket.matches.filter((match) => {
    const side = sideOf(match, team);
    return side !== undefined && match[side].state === 'confirmed';
  });
  const last = held.at(-1);
  if (last === undefined) return groupRoute(bracket, tables, group, team);
  const played = held.filter((match) => match.winner !== undefined);
  if (last.winner === undefined) {
    return {
      kind: 'through',
      played,
      next: last,
      road: roadFrom(bracket, last),
    };
  }
  const won = last.winner === sideOf(last, team);
  const next = won
    ? bracket.matches.find((match) => match.number === last.next)
    : undefined;
  if (next !== undefined) {
    // The winner's next side is only provisional when a side of this match was.
    return { kind: 'through', played, next, road: roadFrom(bracket, next) };
  }
  return {
    kind: 'ended',
    played,
    ended: { stage: knockoutFixture(last.number)!.round, match: last, won },
  };
}
