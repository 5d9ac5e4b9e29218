/**
 * The bracket's load, in a chunk of its own with the bracket rules: fetched when a screen first
 * asks for the bracket or for the knockout matches, never with the first page. The third-place
 * allocation comes in a chunk of its own again.
 */
import {
  type KnockoutBracket,
  loadThirdPlaceAllocation,
  readKnockoutRow,
  resolveBracket,
  type ThirdPlaceAllocation,
  withBracket,
  withKnockoutEntries,
} from '../../../models/knockout';
import type { WkMatch } from '../../../models/wkData';
import {
  canonicalTeamName,
  computedGroupTables,
  sortWkMatches,
} from '../../../models/wkData';
import type { QueryRow } from '../backendClient';
import type { LoadOutcome } from '../poll';
import { matchesFallback, matchesFromRows, matchRows } from './matches';
import type { QueryContext } from './query';

// The allocation once it has arrived: later loads do not wait for it again.
let allocation: ThirdPlaceAllocation | undefined;

/** The match list and the knockout rows of one answer of the backend, or of none. */
export interface MatchAnswer {
  readonly matches: readonly WkMatch[];
  readonly rows: readonly QueryRow[];
  readonly names: ReadonlyMap<string, string>;
  readonly answered: boolean;
}

/** The bracket of a match answer: the computed group tables, the thirds and the knockout rows. */
export async function bracketOf({
  matches,
  rows,
  names,
}: MatchAnswer): Promise<KnockoutBracket> {
  allocation ??= await loadThirdPlaceAllocation();
  const knockoutRows = [];
  for (const row of rows) {
    const read = readKnockoutRow(row, names, canonicalTeamName);
    if (read) knockoutRows.push(read);
  }
  return resolveBracket({
    tables: computedGroupTables(matches),
    rows: knockoutRows,
    allocation,
  });
}

/**
 * The backend's matches with their rows; when the backend cannot be read, the built-in matches
 * standing in (the bracket is still drawn from them, but never remembered).
 */
export async function matchAnswer(context: QueryContext): Promise<MatchAnswer> {
  try {
    const { rows, names } = await matchRows(context);
    return {
      matches: matchesFromRows(rows, names),
      rows,
      names,
      answered: true,
    };
  } catch {
    return {
      matches: matchesFallback(),
      rows: [],
      names: new Map(),
      answered: false,
    };
  }
}

/** One load of the bracket: a list of one. */
export async function loadBracket(
  context: QueryContext,
): Promise<LoadOutcome<KnockoutBracket>> {
  const answer = await matchAnswer(context);
  return {
    list: Object.freeze([await bracketOf(answer)]),
    answered: answer.answered,
  };
}

/** One load of the match list, its knockout entries filled from the bracket. */
export async function loadMatchesWithKnockout(
  context: QueryContext,
): Promise<LoadOutcome<WkMatch>> {
  const answer = await matchAnswer(context);
  let bracket: KnockoutBracket;
  try {
    bracket = await bracketOf(answer);
  } catch {
    // Without the bracket's table (a chunk that did not arrive), the matches still show as read.
    return { list: answer.matches, answered: answer.answered };
  }
  return {
    list: withBracket(
      sortWkMatches(
        withKnockoutEntries(answer.matches, bracket, answer.answered),
      ),
      bracket,
    ),
    answered: answer.answered,
  };
}
