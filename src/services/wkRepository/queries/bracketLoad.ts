/**
 * The match board's load, in a chunk of its own with the bracket's rules: fetched when a screen
 * first asks for the matches, never with the first page. The third-place allocation comes in a
 * chunk of its own again.
 */
import {
  bracketOfList,
  type KnockoutBracket,
  loadThirdPlaceAllocation,
  readKnockoutRow,
  resolveBracket,
  type ThirdPlaceAllocation,
  withKnockoutEntries,
} from '../../../models/knockout';
import {
  canonicalTeamName,
  computedGroupTables,
  fairPlayOfList,
  type FairPlayPoints,
  sortWkMatches,
  withFairPlay,
  type WkMatch,
} from '../../../models/wkData';
import type { QueryRow } from '../backendClient';
import { boardFairPlay, lastFairPlay } from './fairPlayLoad';
import { matchesFallback, matchesFromRows, matchRows } from './matchRows';
import type { KeptAnswer, QueryContext } from './query';

// The allocation once it has arrived: later loads do not wait for it again.
let allocation: ThirdPlaceAllocation | undefined;

/** The third-place allocation, fetched once. */
export async function thirdPlaceAllocation(): Promise<ThirdPlaceAllocation> {
  allocation ??= await loadThirdPlaceAllocation();
  return allocation;
}

/**
 * The bracket of a match list and the backend's rows it was read from (none for built-in data),
 * its tables ordered with the fair-play points when known.
 */
export async function bracketOf(
  matches: readonly WkMatch[],
  rows: readonly QueryRow[],
  names: ReadonlyMap<string, string>,
  fairPlay?: FairPlayPoints,
): Promise<KnockoutBracket> {
  const knockoutRows = [];
  for (const row of rows) {
    const read = readKnockoutRow(row, names, canonicalTeamName);
    if (read) knockoutRows.push(read);
  }
  return resolveBracket({
    tables: computedGroupTables(matches, fairPlay),
    rows: knockoutRows,
    allocation: await thirdPlaceAllocation(),
  });
}

interface Board {
  readonly list: readonly WkMatch[];
  readonly bracket: KnockoutBracket | undefined;
  readonly answered: boolean;
  readonly savedAt?: number | undefined;
  readonly fairPlay?: FairPlayPoints | undefined;
}

// A list with its knockout entries filled; without the bracket's table (a chunk that did not
// arrive), the matches as read.
async function filledBoard(
  matches: readonly WkMatch[],
  rows: readonly QueryRow[],
  names: ReadonlyMap<string, string>,
  answered: boolean,
  fairPlay?: FairPlayPoints,
): Promise<Board> {
  try {
    const bracket = await bracketOf(matches, rows, names, fairPlay);
    const list = sortWkMatches(withKnockoutEntries(matches, bracket, answered));
    return { list: withFairPlay(list, fairPlay), bracket, answered, fairPlay };
  } catch {
    return {
      list: withFairPlay(matches, fairPlay),
      bracket: undefined,
      answered,
      fairPlay,
    };
  }
}

/**
 * One cycle's board: the backend's matches with the bracket drawn from them; when the backend
 * cannot be read, the last list it answered (`kept`) with the bracket that list carries, else the
 * built-in matches (standing in, never remembered).
 */
export async function loadMatchBoard(
  context: QueryContext,
  kept: () => KeptAnswer<WkMatch> | undefined,
): Promise<Board> {
  let read: Awaited<ReturnType<typeof matchRows>>;
  try {
    read = await matchRows(context);
  } catch {
    const last = kept();
    if (last === undefined)
      return filledBoard(matchesFallback(), [], new Map(), false);
    // The kept list carries its bracket (one kept without it is drawn from its tables) and the
    // fair-play points it was ordered with; the points last read in this session come first.
    const fairPlay = lastFairPlay(context) ?? fairPlayOfList(last.list);
    let bracket = bracketOfList(last.list);
    try {
      bracket ??= await bracketOf(last.list, [], new Map(), fairPlay);
    } catch {
      // Its cards still show; the bracket waits for its rules.
    }
    return {
      list: withFairPlay(last.list, fairPlay),
      bracket,
      answered: false,
      savedAt: last.savedAt,
      fairPlay,
    };
  }
  const { rows, names } = read;
  const matches = matchesFromRows(rows, names);
  const fairPlay = await boardFairPlay(context, matches, names);
  return filledBoard(matches, rows, names, true, fairPlay);
}
