/**
 * The match list and everything drawn from it. One read of the matches serves every view of a
 * refresh cycle (`matchBoard`): Duel's and Home's list, the bracket, the group tables and the best
 * thirds are derived from the same answer, however many screens ask, and a read under way is
 * joined rather than sent again. The board's code (the bracket's rules) comes with the first
 * load, in a chunk of its own.
 */
import type { KnockoutBracket } from '../../../models/knockout';
import type { FairPlayPoints, WkMatch } from '../../../models/wkData';
import { reviveMatch } from '../keptRecords';
import type { LoadOutcome } from '../poll';
import type * as BoardRules from './bracketLoad';
import { matchesFallback } from './matchRows';
import { defineQuery, type QueryContext } from './query';

export { matchesFallback } from './matchRows';

/** Time from one delivered match list to the next load. */
export const MATCHES_REFRESH = 5_000;

/** The matches of one refresh cycle and what is drawn from them. */
export interface MatchBoard {
  /** The list as the screens show it, its knockout entries filled from the bracket. */
  readonly list: readonly WkMatch[];
  /** The bracket; undefined when its rules could not be loaded. */
  readonly bracket: KnockoutBracket | undefined;
  /** True when the backend answered this cycle's read. */
  readonly answered: boolean;
  /** When the backend answered the list of an unanswered board (a kept list), if it did. */
  readonly savedAt?: number | undefined;
  /** The fair-play points the tables are ordered by; undefined when unknown or not needed. */
  readonly fairPlay?: FairPlayPoints | undefined;
}

let rules: typeof BoardRules | undefined;

/** The bracket's rules, fetched once; later loads take them without waiting. */
export async function boardRules(): Promise<typeof BoardRules> {
  rules ??= await import('./bracketLoad');
  return rules;
}

const BOARD_KEY = 'matchBoard';

/**
 * This refresh cycle's match board: one read of the backend however many queries ask for it
 * within one match interval. When the backend cannot be read, the board stands on the last
 * list it answered (kept on the phone across restarts), else on the built-in matches.
 */
export function matchBoard(context: QueryContext): Promise<MatchBoard> {
  return context.shared(BOARD_KEY, MATCHES_REFRESH, async () => {
    const { loadMatchBoard } = await boardRules();
    return loadMatchBoard(context, () => context.kept(shownMatchesQuery));
  });
}

// Each board's views, worked out once: every query that draws the same view from one board gets
// the very same list, so a stream that delivers it again changes nothing on screen.
const views = new WeakMap<MatchBoard, Map<string, readonly unknown[]>>();

/** The view `key` of a board, from `compute` the first time it is asked for. */
export function boardView<T>(
  board: MatchBoard,
  key: string,
  compute: (list: readonly WkMatch[]) => readonly T[],
): readonly T[] {
  let known = views.get(board);
  if (known === undefined) {
    known = new Map();
    views.set(board, known);
  }
  let view = known.get(key) as readonly T[] | undefined;
  if (view === undefined) {
    view = compute(board.list);
    known.set(key, view);
  }
  return view;
}

/** A view of the board as a load's outcome. */
export function boardOutcome<T>(
  board: MatchBoard,
  list: readonly T[],
): LoadOutcome<T> {
  return board.answered
    ? { list, answered: true }
    : { list, answered: false, savedAt: board.savedAt };
}

/** The matches as the screens show them, kept on the phone so that a restart shows them. */
export const shownMatchesQuery = defineQuery<WkMatch>({
  key: 'matches',
  get fallback() {
    return matchesFallback();
  },
  refresh: MATCHES_REFRESH,
  revive: reviveMatch,
  async load(context) {
    const board = await matchBoard(context);
    return boardOutcome(board, board.list);
  },
});
