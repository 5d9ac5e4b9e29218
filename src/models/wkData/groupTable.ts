/**
 * A group's table computed from its results: the teams' counts, the table order, and the check
 * whether a table says anything yet. Stand, the best thirds and everything built on them read
 * the same table.
 */
import type { FairPlayPoints } from './fairPlay';
import {
  type GroupOrderMatch,
  orderGroup,
  type WkTieBreak,
} from './groupOrder';
import { groupLabel, wkMatchHasResult } from './matchFacts';
import { wkGroups } from './schedule';
import type { WkGroupTable } from './thirdPlaces';
import type { WkMatch } from './wkMatch';
import { WkStanding } from './wkStanding';

const POINTS_FOR_WIN = 3;
const POINTS_FOR_DRAW = 1;
const TEAMS_IN_USEFUL_TABLE = 4;

/** English and variant team labels, lower-cased, to the Dutch names of the built-in groups. */
export const teamNameAliases: ReadonlyMap<string, string> = new Map([
  ['south africa', 'Zuid-Afrika'],
  ['zuid afrika', 'Zuid-Afrika'],
  ['czechia', 'Tsjechie'],
  ['czech republic', 'Tsjechie'],
  ['korea republic', 'Zuid-Korea'],
  ['bosnia and herzengovina', 'Bosnie en Herzegovina'],
  ['bosnia and herzegovina', 'Bosnie en Herzegovina'],
  ['sweden', 'Zweden'],
  ['tunisia', 'Tunesie'],
  ['belgium', 'Belgie'],
  ['spain', 'Spanje'],
  ['germany', 'Duitsland'],
  ['france', 'Frankrijk'],
  ['england', 'Engeland'],
  ['croatia', 'Kroatie'],
  ['argentina', 'Argentinie'],
  ['austria', 'Oostenrijk'],
  ['morocco', 'Marokko'],
  ['ivory coast', 'Ivoorkust'],
  ["cote d'ivoire", 'Ivoorkust'],
  ['c\u00f4te d\u2019ivoire', 'Ivoorkust'],
  ['curacao', 'Curacao'],
  ['cura\u00e7ao', 'Curacao'],
  ['iran', 'Iran'],
  ['ir iran', 'Iran'],
  ['new zealand', 'Nieuw-Zeeland'],
  ['saudi arabia', 'Saudi-Arabie'],
  ['cape verde', 'Kaapverdie'],
  ['cabo verde', 'Kaapverdie'],
  ['jordan', 'Jordanie'],
  ['portugal', 'Portugal'],
  ['congo dr', 'DR Congo'],
  ['dr congo', 'DR Congo'],
  ['uzbekistan', 'Oezbekistan'],
  ['ghana', 'Ghana'],
  ['panama', 'Panama'],
  ['united states', 'Verenigde Staten'],
  ['usa', 'Verenigde Staten'],
]);

/** The Dutch name of a team label when the alias table knows it, else the trimmed label as written. */
export function canonicalTeamName(label: string): string {
  const trimmed = label.trim();
  return teamNameAliases.get(trimmed.toLowerCase()) ?? trimmed;
}

/** One team's counts while a table is computed; each computation owns its own. */
export class StandingStats {
  played = 0;
  won = 0;
  drawn = 0;
  lost = 0;
  goalsFor = 0;
  goalsAgainst = 0;
  /** What placed this team above the next one, where a tie-break did. */
  tieBreak: WkTieBreak | undefined = undefined;

  constructor(readonly teamName: string) {}

  get points(): number {
    return POINTS_FOR_WIN * this.won + POINTS_FOR_DRAW * this.drawn;
  }

  get goalDifference(): number {
    return this.goalsFor - this.goalsAgainst;
  }

  /** Counts one match with the goals this team scored and conceded. */
  addResult(scored: number, conceded: number): void {
    this.played += 1;
    this.goalsFor += scored;
    this.goalsAgainst += conceded;
    if (scored > conceded) this.won += 1;
    else if (scored === conceded) this.drawn += 1;
    else this.lost += 1;
  }
}

/** The four teams of a group letter in the built-in groups; empty for any other text. */
export function groupTeamNames(letter: string): readonly string[] {
  return (wkGroups[letter] ?? []).map((team) => team.name);
}

/**
 * The counts of a group's teams from the matches of that group that carry both scores, in table
 * order (fair play by the points given, when known). A match whose sides are not two different
 * teams of the group credits nobody.
 */
export function rankedStatsFromMatches(
  letter: string,
  matches: readonly WkMatch[],
  fairPlay?: FairPlayPoints,
): readonly StandingStats[] {
  const stats = new Map<string, StandingStats>();
  for (const name of groupTeamNames(letter)) {
    stats.set(name, new StandingStats(name));
  }
  const label = groupLabel(letter);
  const counted: GroupOrderMatch[] = [];
  for (const match of matches) {
    if (match.group !== label || !wkMatchHasResult(match)) continue;
    const { homeScore, awayScore } = match;
    const home = stats.get(canonicalTeamName(match.homeLabel));
    const away = stats.get(canonicalTeamName(match.awayLabel));
    // Two labels for one team (an alias and its Dutch name) would count one match twice.
    if (home === undefined || away === undefined || home === away) continue;
    home.addResult(homeScore, awayScore);
    away.addResult(awayScore, homeScore);
    counted.push({
      home: home.teamName,
      away: away.teamName,
      homeScore,
      awayScore,
    });
  }
  const { rows, tieBreaks } = orderGroup(
    [...stats.values()],
    counted,
    fairPlay,
  );
  for (const row of rows) row.tieBreak = tieBreaks.get(row);
  return rows;
}

/** The table rows of counts already in table order. */
export function standingsFromStats(
  stats: readonly StandingStats[],
): readonly WkStanding[] {
  return Object.freeze(
    stats.map(
      (team, index) =>
        new WkStanding({
          position: index + 1,
          teamName: team.teamName,
          played: team.played,
          goalDifference: team.goalDifference,
          points: team.points,
          tieBreak: team.tieBreak,
        }),
    ),
  );
}

/** The table of a group from the matches of that group that carry both scores. */
export function tableFromMatches(
  letter: string,
  matches: readonly WkMatch[],
  fairPlay?: FairPlayPoints,
): readonly WkStanding[] {
  return standingsFromStats(rankedStatsFromMatches(letter, matches, fairPlay));
}

/** True for a table of four rows in which some team has played or has points. */
export function hasUsefulStandings(standings: readonly WkStanding[]): boolean {
  return (
    standings.length === TEAMS_IN_USEFUL_TABLE &&
    standings.some((row) => row.played > 0 || row.points > 0)
  );
}

/**
 * Every group's table computed from the match list, with the goals each team scored and the
 * fair-play points when known.
 */
export function computedGroupTables(
  matches: readonly WkMatch[],
  fairPlay?: FairPlayPoints,
): readonly WkGroupTable[] {
  return Object.keys(wkGroups).map((group) => {
    const stats = rankedStatsFromMatches(group, matches, fairPlay);
    return {
      group,
      standings: standingsFromStats(stats),
      goalsFor: new Map(stats.map((team) => [team.teamName, team.goalsFor])),
      fairPlay,
    };
  });
}
