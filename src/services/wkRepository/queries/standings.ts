/**
 * One group's table: computed from results when any counts, else the backend's when it names
 * the group's teams, else the built-in one. The load's code comes with the first load
 * (`tablesLoad.ts`).
 */
import type { WkStanding } from '../../../models/wkData';
import { defineQuery, type QueryContext, type WkQuery } from './query';
import type * as TableRules from './tablesLoad';

/** Time from one delivered group table to the next load. */
export const STANDINGS_REFRESH = 30_000;

let rules: typeof TableRules | undefined;
const NOTHING: readonly WkStanding[] = Object.freeze([]);

/** The tables' loads, fetched once (a failed fetch is a failed load, tried again next time). */
export async function tableRules(): Promise<typeof TableRules> {
  rules ??= await import('./tablesLoad');
  return rules;
}

/** The tables' loads once they have arrived; undefined before. */
export function loadedTableRules(): typeof TableRules | undefined {
  return rules;
}

/** The key of one group's table: JSON keeps any group text apart from every other key. */
export function standingsKey(group: string): string {
  return `standings:${JSON.stringify(group)}`;
}

/** The query of one group's table. */
export function standingsQuery(group: string): WkQuery<WkStanding> {
  return defineQuery<WkStanding>({
    key: standingsKey(group),
    // The built-in table comes with the tables' chunk, which every load of a table waits for; a
    // load failing before it arrived stands in with nothing, and Stand draws its own built-in
    // table for an empty list.
    get fallback() {
      return rules?.fallbackStandingsForGroup(group) ?? NOTHING;
    },
    refresh: STANDINGS_REFRESH,
    // Kept lists are read once the tables' chunk is here (see `QueryMemories`).
    get revive() {
      return rules?.reviveStanding;
    },
    async load(context: QueryContext) {
      const { loadStandings } = await tableRules();
      return loadStandings(group, context);
    },
  });
}
