/**
 * The knockout stage: the 32 matches as data, the third-place allocation (loaded on demand, see
 * `loadThirdPlaceAllocation`) and the pure rules that fill the bracket and draw a team's road.
 */
export type { AllocationRow, ThirdPlaceAllocation } from './allocation';
export { loadThirdPlaceAllocation, WINNERS_FACING_THIRDS } from './allocation';
export type {
  BracketInput,
  KnockoutBracket,
  KnockoutMatch,
  KnockoutRoundView,
  KnockoutSide,
  KnockoutSideState,
} from './bracket';
export { resolveBracket } from './bracket';
export { BRACKET_ORDER, NEXT_MATCH } from './bracketShape';
export { bracketWithResultsHidden, outcomesKeptBack } from './hiddenBracket';
export {
  listWithProgressHidden,
  type ShowsResult,
  sideShown,
  withProgressHidden,
} from './hiddenSides';
export {
  isProvisional,
  knockoutNumberOf,
  withKnockoutEntries,
} from './knockoutEntries';
export type {
  KnockoutRow,
  KnockoutStatus,
  TeamNameReader,
} from './knockoutRow';
export { readKnockoutRow } from './knockoutRow';
export { bracketOfList } from './listBracket';
export type { RouteEnd, RouteOption, TeamRoute } from './route';
export { teamRoute } from './route';
export type { KnockoutFixture, KnockoutRound } from './schedule';
export {
  FIRST_KNOCKOUT_MATCH,
  KNOCKOUT_ROUNDS,
  knockoutFixture,
  knockoutSchedule,
  LAST_KNOCKOUT_MATCH,
} from './schedule';
export { scheduleBracket } from './scheduleBracket';
export type { KnockoutSlot } from './slots';
export { parseSlot, slotName } from './slots';
