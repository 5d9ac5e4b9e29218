/**
 * One team's squad, read only while its page is open and rarely again: squads are named once
 * before the tournament. The rows of other teams, and anything past what a squad can hold, are
 * left out.
 */
import { readPlayer, type WkPlayer } from '../../../models/squads';
import { canonicalTeamName } from '../../../models/wkData';
import { backendAnswer, defineQuery, type WkQuery } from './query';

/** Time from one delivered squad to the next load while the page stays open. */
export const SQUAD_REFRESH = 10 * 60_000;
/** The most rows read for one team: a squad has 26 players, a bad backend may list thousands. */
export const SQUAD_ROWS_LIMIT = 60;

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
      const names = await context.teamNames();
      const id = [...names].find(
        ([, name]) => canonicalTeamName(name) === team,
      )?.[0];
      // No such team in the backend: it has no squad to give, which is an answer too.
      if (id === undefined) return backendAnswer([]);
      const rows = await context.rows((client) =>
        client
          .from('wk_players')
          .select('team_id,shirt_number,position,name,club,date_of_birth')
          .eq('team_id', id)
          .limit(SQUAD_ROWS_LIMIT),
      );
      return backendAnswer(
        Object.freeze(
          rows
            .map(readPlayer)
            .filter((player): player is WkPlayer => player?.teamId === id),
        ),
      );
    },
  });
}
