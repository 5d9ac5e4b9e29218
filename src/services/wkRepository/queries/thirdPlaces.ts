/**
 * The team in third place of every group, ranked; each group's table as the standings query
 * gives it, from one match list and at most one standings query for all groups. The load's code
 * comes with the first load (`tablesLoad.ts`).
 */
import type { WkThirdPlace } from '../../../models/wkData';
import { defineQuery, type QueryContext } from './query';
import { loadedTableRules, STANDINGS_REFRESH, tableRules } from './standings';

const NOTHING: readonly WkThirdPlace[] = Object.freeze([]);

export const thirdPlacesQuery = defineQuery<WkThirdPlace>({
  key: 'thirdPlaces',
  // The built-in ranking comes with the tables' chunk, as the group tables' does (`standings.ts`).
  get fallback() {
    return loadedTableRules()?.fallbackThirdPlaces() ?? NOTHING;
  },
  // The group tables' interval.
  refresh: STANDINGS_REFRESH,
  get revive() {
    return loadedTableRules()?.reviveThirdPlace;
  },
  async load(context: QueryContext) {
    const { loadThirdPlaces } = await tableRules();
    return loadThirdPlaces(context);
  },
});
