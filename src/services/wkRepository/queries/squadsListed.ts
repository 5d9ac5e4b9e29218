/** Whether the backend lists squads at all: one row's team, read at the squads' pace. */
import { backendAnswer, defineQuery } from './query';
import { SQUAD_REFRESH } from './squad';

export const squadsListedQuery = defineQuery<boolean>({
  key: 'squadsListed',
  fallback: Object.freeze([]),
  refresh: SQUAD_REFRESH,
  async load(context) {
    const rows = await context.rows((client) =>
      client.from('wk_players').select('team_id').limit(1),
    );
    return backendAnswer(Object.freeze([rows.length > 0]));
  },
});
