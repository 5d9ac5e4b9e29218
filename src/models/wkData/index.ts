/**
 * The tournament data: records, the date and status rules for matches, and all built-in
 * data. `wkGroups` is a frozen object (no prototype) from group letter to its four teams,
 * keys in order "A" to "L"; every built-in list is frozen.
 */
export type { WkInstant } from './dates';
export { sortWkMatches, wkMatchSortKey, wkMatchStartDateTime } from './dates';
export { fallbackNews } from './news';
export { wkGroups, wkHostCities, wkMatches, wkTeams } from './schedule';
export { fallbackStandingsForGroup } from './standings';
export {
  wkMatchDisplayStatus,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchNeedsResult,
} from './status';
export { WkMatch } from './wkMatch';
export type { WkIcon } from './wkNewsItem';
export { WkNewsItem } from './wkNewsItem';
export { WkStanding } from './wkStanding';
export { WkTeam } from './wkTeam';
