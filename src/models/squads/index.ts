/** The squads: a team's players, read leniently from the backend, and how a squad is shown. */
export { MAX_SQUAD_PLAYERS, type SquadSection, squadSections } from './squad';
export {
  ageAtTournamentStart,
  MAX_SQUAD_TEXT,
  readPlayer,
  TOURNAMENT_START_DATE,
  WK_POSITIONS,
  type WkPlayer,
  type WkPosition,
} from './wkPlayer';
