/*
 * Follows one team's route from group results and knockout rows to the stage it is in. `routeOf`
 * builds the tables, resolves the bracket from them and asks `teamRoute`, so these cases run
 * through the real bracket rules and schedule. The third-place allocation is loaded once and
 * shared by the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { GroupOrderMatch } from '../wkData/groupOrder';
import {
  loadThirdPlaceAllocation,
  type ThirdPlaceAllocation,
} from './allocation';
import { resolveBracket } from './bracket';
import type { KnockoutRow } from './knockoutRow';
import { teamRoute } from './route';
import {
  allGroupsInBuiltInOrder,
  groupEndingInOrder,
  tablesFromResults,
} from './testing';

let allocation: ThirdPlaceAllocation;
// The case tables below are built before this hook runs, so they may hold results and rows but
// must not call `routeOf`, which needs the allocation.
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

function routeOf(
  team: string,
  results: readonly GroupOrderMatch[],
  rows: readonly KnockoutRow[] = [],
) {
  // The same tables go to both calls: the bracket fills its sides from them, and the route reads
  // the team's place in its group from them.
  const tables = tablesFromResults(results);
  return teamRoute(resolveBracket({ tables, rows, allocation }), tables, team);
}

const finished = (
  number: number,
  homeScore: number,
  awayScore: number,
): KnockoutRow => ({
  number,
  status: 'finished',
  homeScore,
  awayScore,
});

/** Every match from 73 up to `last` won 1-0 at home, but for the scores given by number. */
function playedUpTo(
  last: number,
  scores: Readonly<Record<number, readonly [number, number]>>,
): KnockoutRow[] {
  // `last` is a match number, not a count: 102 gives 30 rows, 73 to 102, and leaves 103 and 104
  // unplayed.
  return Array.from({ length: last - 72 }, (_, i) => {
    const [home, away] = scores[73 + i] ?? [1, 0];
    return finished(73 + i, home, away);
  });
}

// Nederland (winner of F) plays at home in 75, 101 and 104, away in 90 and 97.
const NEDERLAND_WINS = { 75: [1, 0], 90: [0, 1], 97: [0, 1] } as const;

describe('teamRoute', () => {
  it('while the group is played: as winner, as runner-up and as one of the thirds', () => {
    // One result is enough to give a place, but the group is not complete, so all three places
    // stay open.
    const route = routeOf('Nederland', [
      { home: 'Nederland', away: 'Japan', homeScore: 2, awayScore: 0 },
    ]);
    expect(route.kind).toBe('group');
    // Narrows the union for the compiler; another kind has already failed on the line above.
    if (route.kind !== 'group') return;
    expect(route.place).toBe(1);
    // Options are ordered by place, then match number. The five matches for place 3 are those
    // whose third-place code contains F, such as `3ABCDF` for 74; 80 (`3EHIJK`) is left out.
    expect(
      route.options.map((o) => [o.place, o.match.number, o.side, o.current]),
    ).toEqual([
      [1, 75, 'home', true],
      [2, 76, 'away', false],
      [3, 74, 'away', false],
      [3, 77, 'away', false],
      [3, 79, 'away', false],
      [3, 81, 'away', false],
      [3, 85, 'away', false],
    ]);
    // The opponent as winner: the runner-up of C, still open.
    expect(route.options[0]!.match.away.slotName).toBe('Nummer 2 groep C');
  });

  // `road` starts after `next`, so the win in 75 moves 90 out of it. In the last case 101 is lost
  // 0-1, which puts the team in 103 through `L101`; no match follows that one, so the road is
  // empty.
  it.each([
    {
      name: 'confirmed: the next match and the road beyond',
      rows: [],
      kind: 'through',
      next: 75,
      road: [90, 97, 101, 104],
      played: [],
    },
    {
      name: 'after a win: the match it goes on to',
      rows: [finished(75, 2, 0)],
      kind: 'through',
      next: 90,
      road: [97, 101, 104],
      played: [75],
    },
    {
      name: 'after a semi-final lost: the match for third place',
      rows: playedUpTo(102, { ...NEDERLAND_WINS, 101: [0, 1] }),
      kind: 'through',
      next: 103,
      road: [],
      played: [75, 90, 97, 101],
    },
  ])('$name', ({ rows, kind, next, road, played }) => {
    const route = routeOf('Nederland', allGroupsInBuiltInOrder(), rows);
    expect(route.kind).toBe(kind);
    if (route.kind !== 'through') return;
    expect(route.next.number).toBe(next);
    expect(route.road.map((m) => m.number)).toEqual(road);
    expect(route.played.map((m) => m.number)).toEqual(played);
  });

  // The final is won without an entry for 104, because `playedUpTo` falls back to 1-0 for the home
  // side. Fourth place ends the route once the team's own group is complete; a third place would
  // also wait for the other groups.
  it.each([
    {
      name: 'out in the round of 32',
      results: allGroupsInBuiltInOrder(),
      rows: [finished(75, 0, 1)],
      ended: { stage: 'Round of 32', won: false },
    },
    {
      name: 'the final won',
      results: allGroupsInBuiltInOrder(),
      rows: playedUpTo(104, NEDERLAND_WINS),
      ended: { stage: 'Finale', won: true },
    },
    {
      name: 'fourth in its group',
      results: groupEndingInOrder(['Japan', 'Zweden', 'Tunesie', 'Nederland']),
      rows: [],
      ended: { stage: 'Groepsfase', place: 4 },
    },
  ])('once it is over: $name', ({ results, rows, ended }) => {
    const route = routeOf('Nederland', results, rows);
    expect(route).toMatchObject({ kind: 'ended', ended });
  });

  it('knows nothing of a team of no group', () => {
    expect(routeOf('Atlantis', [])).toEqual({ kind: 'unknown' });
  });
});
