/*
 * Pins the names that importers of the index can see at run time.
 */
import { expect, it } from 'vitest';

import * as wkData from './index';

it('shows only the public names, keeping the private helpers inside', () => {
  // Exported types have no run-time value and so no key here. The sort goes by code units,
  // capitals before small letters, which is why 'wkMatchStartDateTime' stands before 'wkMatches'.
  expect(Object.keys(wkData).sort()).toEqual([
    'THIRD_PLACES_THROUGH',
    'WK_GROUP_STAGE',
    'WK_KNOCKOUT_LABEL',
    'WK_UNKNOWN_TEAM',
    'WkMatch',
    'WkNewsItem',
    'WkStanding',
    'WkTeam',
    'WkThirdPlace',
    'canonicalTeamName',
    'computedGroupTables',
    'fallbackNews',
    'fallbackStandingsForGroup',
    'fallbackThirdPlaces',
    'groupLabel',
    'groupTeamNames',
    'hasUsefulStandings',
    'rankThirdPlaces',
    'sortWkMatches',
    'tableFromMatches',
    'wkGroups',
    'wkHostCities',
    'wkMatchDisplayStatus',
    'wkMatchHasResult',
    'wkMatchIsFinished',
    'wkMatchIsInPlay',
    'wkMatchIsKnockout',
    'wkMatchIsUpcoming',
    'wkMatchKey',
    'wkMatchNeedsResult',
    'wkMatchSortKey',
    'wkMatchStartDateTime',
    'wkMatches',
    'wkTeams',
    'wkUpdatedLine',
  ]);
});
