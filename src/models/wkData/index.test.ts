import { expect, it } from 'vitest';

import * as wkData from './index';

it('shows only the public names, keeping the private helpers inside', () => {
  expect(Object.keys(wkData).sort()).toEqual([
    'WkMatch',
    'WkNewsItem',
    'WkStanding',
    'WkTeam',
    'fallbackNews',
    'fallbackStandingsForGroup',
    'sortWkMatches',
    'wkGroups',
    'wkHostCities',
    'wkMatchDisplayStatus',
    'wkMatchIsFinished',
    'wkMatchIsInPlay',
    'wkMatchIsUpcoming',
    'wkMatchNeedsResult',
    'wkMatchSortKey',
    'wkMatchStartDateTime',
    'wkMatches',
    'wkTeams',
  ]);
});
