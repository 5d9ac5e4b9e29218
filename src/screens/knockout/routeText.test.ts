/*
 * Checks how the first line of a route card opens for a team already placed in the knockout
 * bracket. The rows of each case go through resolveBracket, teamRoute and routeLines in turn, and
 * the opening has to follow the state of match 75.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import {
  loadThirdPlaceAllocation,
  resolveBracket,
  teamRoute,
  type ThirdPlaceAllocation,
} from '../../models/knockout';
import type { KnockoutRow } from '../../models/knockout/knockoutRow';
import {
  allGroupsInBuiltInOrder,
  tablesFromResults,
} from '../../models/knockout/testing';
import { routeLines } from './routeText';

let allocation: ThirdPlaceAllocation;
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

/**
 * Even with no rows, complete tables already place Nederland.
 */
function firstLine(rows: readonly KnockoutRow[]): string | undefined {
  const tables = tablesFromResults(allGroupsInBuiltInOrder());
  const bracket = resolveBracket({ tables, rows, allocation });
  return routeLines(teamRoute(bracket, tables, 'Nederland'), 'Nederland')[0];
}

describe("the route's first line once through", () => {
  // The 1-0 has to count as a win for Nederland: a loss would give the "is uitgeschakeld" line,
  // which has neither opening.
  it.each([
    { name: 'before the kick-off', rows: [], opens: 'Volgende wedstrijd: ' },
    {
      name: 'while it is played',
      rows: [
        { number: 75, status: 'live', homeScore: 1, awayScore: 0 } as const,
      ],
      opens: 'Nu bezig: ',
    },
    {
      name: 'once it is won: the match after it',
      rows: [
        { number: 75, status: 'finished', homeScore: 1, awayScore: 0 } as const,
      ],
      opens: 'Volgende wedstrijd: ',
    },
  ])('$name', ({ rows, opens }) => {
    expect(firstLine(rows)).toMatch(new RegExp(`^${opens}`));
  });
});
