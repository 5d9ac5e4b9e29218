/**
 * The bracket a match list was filled from, kept beside the list rather than in it (a list holds
 * match records only). A screen that shows the list and a route drawn from the same bracket reads
 * both from one delivery, so the two never change in different frames.
 */
import type { KnockoutBracket } from './bracket';

const brackets = new WeakMap<object, KnockoutBracket>();

/** Records the bracket that `list` was filled from; returns the list. */
export function withBracket<T extends object>(
  list: T,
  bracket: KnockoutBracket,
): T {
  brackets.set(list, bracket);
  return list;
}

/** The bracket a delivered match list was filled from, if it was. */
export function bracketOfList(list: unknown): KnockoutBracket | undefined {
  return typeof list === 'object' && list !== null
    ? brackets.get(list)
    : undefined;
}
