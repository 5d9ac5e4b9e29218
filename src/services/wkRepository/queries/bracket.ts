/**
 * The knockout bracket as the tables and results stand, as a list of one. Its rules and the
 * third-place allocation load with the first stream that asks for it; until then, and when they
 * cannot be loaded, the list is empty and a screen draws the schedule with its slots open.
 */
import type { KnockoutBracket } from '../../../models/knockout';
import { bracketRules, MATCHES_REFRESH } from './matches';
import { defineQuery } from './query';

export const bracketQuery = defineQuery<KnockoutBracket>({
  key: 'bracket',
  fallback: Object.freeze([]),
  // The bracket moves with the match results.
  refresh: MATCHES_REFRESH,
  async load(context) {
    const { loadBracket } = await bracketRules();
    return loadBracket(context);
  },
});
