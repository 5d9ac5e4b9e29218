/**
 * The loads of the squads and of the tournament's goals, in a chunk of their own: only a team's
 * page, Teams and Stand ask for them, never the first page. The queries' keys, intervals and
 * stand-ins stay with the queries.
 */
import {
  readMatchEvent,
  type WkMatchEvent,
  type WkTeamGoal,
} from '../../../models/events';
import { readPlayer, type WkPlayer } from '../../../models/squads';
import { tournamentTeam } from '../../../models/wkData';
import type { QueryRow } from '../backendClient';
import type { LoadOutcome } from '../poll';
import { backendAnswer, type QueryContext } from './query';

/** The most rows read for one team: a squad has 26 players, a bad backend may list thousands. */
export const SQUAD_ROWS_LIMIT = 60;
/** The most rows read of one kind of goal: a tournament has a few hundred. */
export const GOAL_ROWS_LIMIT = 2_000;
// Own goals count for no player.
const SCORERS_KINDS = Object.freeze(['goal', 'penalty_goal']);

// Without the team names (no backend, or it cannot be read) neither a squad nor a scorer's team
// can be known: a failed load, so that the last list answered stays.
async function knownTeamNames(
  context: QueryContext,
): Promise<ReadonlyMap<string, string>> {
  const names = await context.teamNames();
  if (names.size === 0) throw new Error('the team names cannot be read');
  return names;
}

/** One team's squad (by its name in the tournament); none when the backend has no such team. */
export async function loadSquad(
  team: string,
  context: QueryContext,
): Promise<LoadOutcome<WkPlayer>> {
  const names = await knownTeamNames(context);
  // The backend may write a name in capitals or with blanks around it.
  const id = [...names].find(([, name]) => tournamentTeam(name) === team)?.[0];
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
}

function withTeam(
  event: WkMatchEvent,
  names: ReadonlyMap<string, string>,
): WkTeamGoal {
  const name = event.teamId === undefined ? undefined : names.get(event.teamId);
  return Object.freeze({
    ...event,
    team: name === undefined ? undefined : tournamentTeam(name),
  });
}

/** The goals from play and from the spot of every match, each with its team's name. */
export async function loadGoals(
  context: QueryContext,
): Promise<LoadOutcome<WkTeamGoal>> {
  const names = await knownTeamNames(context);
  // One read after the other: a stream never has two reads of a table in flight.
  const answers: (readonly QueryRow[])[] = [];
  for (const kind of SCORERS_KINDS) {
    answers.push(
      await context.rows((client) =>
        client
          .from('wk_match_events')
          .select('match_number,team_id,minute,ordinal,kind,player')
          .eq('kind', kind)
          .limit(GOAL_ROWS_LIMIT),
      ),
    );
  }
  const goals: WkTeamGoal[] = [];
  for (const row of answers.flat()) {
    const event = readMatchEvent(row);
    if (event !== undefined) goals.push(withTeam(event, names));
  }
  return backendAnswer(Object.freeze(goals));
}
