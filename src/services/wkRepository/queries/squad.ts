/**
 * One team's squad, read only while its page is open and rarely again: squads are named once
 * before the tournament. The load's code comes with the first load (`squadsLoad.ts`).
 */
import type { WkPlayer } from '../../../models/squads';
import { defineQuery, type WkQuery } from './query';
import type * as SquadRules from './squadsLoad';

/** Time from one delivered squad to the next load while the page stays open. */
export const SQUAD_REFRESH = 10 * 60_000;

let rules: typeof SquadRules | undefined;

/** The squads' and goals' loads, fetched once (a failed fetch is a failed load). */
export async function squadRules(): Promise<typeof SquadRules> {
  rules ??= await import('./squadsLoad');
  return rules;
}

/** The key of one team's squad: JSON keeps any name apart from every other key. */
export function squadKey(team: string): string {
  return `squad:${JSON.stringify(team)}`;
}

/** The query of one team's squad (by its name in the tournament); empty without a backend. */
export function squadQuery(team: string): WkQuery<WkPlayer> {
  return defineQuery<WkPlayer>({
    key: squadKey(team),
    fallback: Object.freeze([]),
    refresh: SQUAD_REFRESH,
    async load(context) {
      const { loadSquad } = await squadRules();
      return loadSquad(team, context);
    },
  });
}
