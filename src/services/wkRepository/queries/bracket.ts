/**
 * The knockout bracket as the tables and results stand, as a list of one, from the cycle's match
 * board. Until its rules have loaded, and when they cannot be, the list is empty and a screen
 * draws the schedule with its slots open.
 */
import type { KnockoutBracket } from '../../../models/knockout';
import { boardOutcome, matchBoard, MATCHES_REFRESH } from './matches';
import { defineQuery } from './query';

export const bracketQuery = defineQuery<KnockoutBracket>({
  key: 'bracket',
  fallback: Object.freeze([]),
  // The bracket moves with the match results.
  refresh: MATCHES_REFRESH,
  async load(context) {
    const board = await matchBoard(context);
    if (board.bracket === undefined) throw new Error('no bracket rules');
    return boardOutcome(board, Object.freeze([board.bracket]));
  },
});
