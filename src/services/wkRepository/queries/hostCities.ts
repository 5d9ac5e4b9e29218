/** The host city names: the backend's from Z to A, as the query orders them; the built-in list runs A to Z. */
import { wkHostCities } from '../../../models/wkData';
import { columnText } from '../../../models/wkData/rowValues';
import { reviveCityName } from '../keptRecords';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, defineQuery } from './query';

/** Time from one delivered host city list to the next load. */
export const HOST_CITIES_REFRESH = 30_000;

export const hostCitiesQuery = defineQuery<string>({
  key: 'hostCities',
  fallback: wkHostCities,
  refresh: HOST_CITIES_REFRESH,
  revive: reviveCityName,
  async load(context) {
    const rows = await context.rows((client) =>
      client
        .from('wk_host_cities')
        .select('*')
        .order('name', DESCENDING_NULLS_LAST),
    );
    const names = rows
      .map((row) => columnText(row, 'name') ?? '')
      .filter((name) => name !== '');
    return backendAnswer(
      names.length === 0 ? wkHostCities : Object.freeze(names),
    );
  },
});
