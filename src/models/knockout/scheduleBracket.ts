import type { ThirdPlaceAllocation } from './allocation';
import { type KnockoutBracket, resolveBracket } from './bracket';

// No group has begun, so no third is placed and the allocation is never asked.
const NO_ALLOCATION: ThirdPlaceAllocation = Object.freeze({
  rows: Object.freeze([]),
  opponentsFor: () => undefined,
});

let openBracket: KnockoutBracket | undefined;

/**
 * The schedule with every side open: what stands until a bracket is delivered, and what every
 * match not revealed shows while results are hidden.
 */
export function scheduleBracket(): KnockoutBracket {
  openBracket ??= resolveBracket({ tables: [], allocation: NO_ALLOCATION });
  return openBracket;
}
