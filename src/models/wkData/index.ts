/**
 * The tournament data: records, the date and status rules for matches, and all built-in
 * data. `wkGroups` is a frozen object (no prototype) from group letter to its four teams,
 * keys in order "A" to "L"; every built-in list is frozen. The facts every layer asks of a
 * match (its result, its key, whether it is a knockout match) and the group table computed from
 * results have their one home here.
 */
export { wkMatches } from './builtInMatches';
export type { WkInstant } from './dates';
export { sortWkMatches, wkMatchSortKey, wkMatchStartDateTime } from './dates';
export {
  type FairPlayCard,
  type FairPlayPoints,
  fairPlayPoints,
} from './fairPlay';
export { isWkTieBreak, type WkTieBreak } from './groupOrder';
export {
  canonicalTeamName,
  computedGroupTables,
  groupTeamNames,
  hasUsefulStandings,
  tableFromMatches,
} from './groupTable';
export { fairPlayOfList, withFairPlay } from './listFairPlay';
export {
  groupLabel,
  WK_GROUP_STAGE,
  WK_KNOCKOUT_LABEL,
  WK_UNKNOWN_TEAM,
  wkMatchHasResult,
  wkMatchIsKnockout,
  wkMatchIsProvisional,
  wkMatchKey,
  wkMatchNumberKey,
} from './matchFacts';
export { fallbackNews } from './news';
export {
  isWkTeamName,
  wkGroups,
  wkHostCities,
  wkTeamFlag,
  wkTeams,
} from './schedule';
export {
  byTeamDisplayName,
  kickoffText,
  teamDisplayName,
  weekdayDateText,
  wkMatchKickoffText,
} from './shown';
export { fallbackStandingsForGroup } from './standings';
export {
  wkMatchDisplayStatus,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchNeedsResult,
} from './status';
export {
  teamGroupLetter,
  teamGroupPlace,
  type TeamMoment,
  teamMoment,
  type TeamMomentKind,
} from './teamMoment';
export { teamOfSlug, teamSlug } from './teamSlug';
export {
  fairPlayCanDecide,
  fallbackThirdPlaces,
  rankThirdPlaces,
  THIRD_PLACES_THROUGH,
  type WkGroupTable,
} from './thirdPlaces';
export { tournamentTeam } from './tournamentTeam';
export type { WkIcon, WkMatchFields } from './types';
export { wkUpdatedLine } from './updatedLine';
export { WkMatch } from './wkMatch';
export { WkNewsItem } from './wkNewsItem';
export { WkStanding } from './wkStanding';
export { WkTeam } from './wkTeam';
export { WkThirdPlace } from './wkThirdPlace';
