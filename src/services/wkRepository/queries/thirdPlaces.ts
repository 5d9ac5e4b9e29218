/**
 * The team in third place of every group, ranked; each group's table as the standings query
 * gives it, from one match list and at most one standings query for all groups. The load's code
 * comes with the first load (`tablesLoad.ts`).
 */
import { fallbackThirdPlaces, type WkThirdPlace } from '../../../models/wkData';
import { reviveThirdPlace } from '../keptRecords';
import { defineQuery, type QueryContext } from './query';
import { STANDINGS_REFRESH, tableRules } from './standings';

export const thirdPlacesQuery = defineQuery<WkThirdPlace>({
  key: 'thirdPlaces',
  get fallback() {
    return fallbackThirdPlaces();
  },
  // The group tables' interval.
  refresh: STANDINGS_REFRESH,
  revive: reviveThirdPlace,
  async load(context: QueryContext) {
    const { loadThirdPlaces } = await tableRules();
    return loadThirdPlaces(context);
  },
});
