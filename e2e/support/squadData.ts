/**
 * A small squad and a few goals for the browser tests of a team's page and the top scorers:
 * Marokko's squad of five (one with a shirt number over 99 and a birth in the future), Marokko's first match played 3 - 1 with a penalty among its goals, and eleven more
 * scorers in other matches, so that the ranking runs past its first ten.
 */
import type { Row } from '../../tools/localBackend';
import type { BackendRows } from './backedApp';
import { GROUP_MATCHES, matchRow, TEAM_IDS } from './backendData';

export const SQUAD_TEAM = 'Marokko';
/** Marokko's scorer of two, one from the spot. */
export const TOP_SCORER = 'Youssef En-Nesyri';

function teamId(name: string): number {
  const id = TEAM_IDS.get(name);
  if (id === undefined) throw new Error(`no team ${name}`);
  return id;
}

/** Marokko's first match: the one played in the fixture. */
export const PLAYED_MATCH = (() => {
  const match = GROUP_MATCHES.find(
    (entry) => entry.homeLabel === SQUAD_TEAM || entry.awayLabel === SQUAD_TEAM,
  );
  if (match?.matchNumber === undefined)
    throw new Error('Marokko plays no match');
  return match;
})();
const PLAYED = PLAYED_MATCH.matchNumber ?? 0;
const OPPONENT =
  PLAYED_MATCH.homeLabel === SQUAD_TEAM
    ? PLAYED_MATCH.awayLabel
    : PLAYED_MATCH.homeLabel;

function player(
  shirt: number,
  position: string,
  name: string,
  club: string,
  born: string,
  team = teamId(SQUAD_TEAM),
): Row {
  return {
    team_id: team,
    shirt_number: shirt,
    position,
    name,
    club,
    date_of_birth: born,
  };
}

function goal(
  match: number,
  ordinal: number,
  team: string,
  name: string,
  kind = 'goal',
): Row {
  return {
    match_number: match,
    team_id: teamId(team),
    minute: String(10 + ordinal * 7),
    ordinal,
    kind,
    player: name,
    second_player: null,
  };
}

/** The squad, the goals, and Marokko's first match with its result. */
export function squadRows(): BackendRows {
  const others = GROUP_MATCHES.filter(
    (match) => match.matchNumber !== PLAYED,
  ).slice(0, 11);
  return Object.freeze({
    wk_players: [
      player(1, 'GK', 'Yassine Bounou', 'Al-Hilal', '1991-04-05'),
      player(2, 'DF', 'Achraf Hakimi', 'Paris Saint-Germain', '1998-11-04'),
      player(8, 'MF', 'Azzedine Ounahi', 'Girona', '2000-04-19'),
      player(19, 'FW', TOP_SCORER, 'Fenerbahce', '1997-06-01'),
      player(120, 'FW', 'Nummer Te Hoog', 'Onbekend', '2031-01-01'),
    ],
    wk_match_events: [
      goal(PLAYED, 1, SQUAD_TEAM, TOP_SCORER),
      goal(PLAYED, 2, OPPONENT, 'Tegenspeler'),
      goal(PLAYED, 3, SQUAD_TEAM, TOP_SCORER, 'penalty_goal'),
      goal(PLAYED, 4, SQUAD_TEAM, 'Eigen Doelpunt', 'own_goal'),
      ...others.map((match, index) =>
        goal(match.matchNumber ?? 0, 1, match.homeLabel, `Scorer ${index + 1}`),
      ),
    ],
  });
}

/** Marokko's first match as played: 3 - 1 to Marokko (two goals and an own goal of the other side). */
export function playedMatchRow(): Row {
  const marokkoHome = PLAYED_MATCH.homeLabel === SQUAD_TEAM;
  return {
    ...matchRow(PLAYED_MATCH),
    status: 'finished',
    home_score: marokkoHome ? 3 : 1,
    away_score: marokkoHome ? 1 : 3,
  };
}
