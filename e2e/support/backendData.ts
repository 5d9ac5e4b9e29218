/**
 * Backend rows for browser tests: the built-in tournament as an operator would load it, with a few
 * values changed so that every tab can tell the backend's data from its built-in data at a glance.
 */
import {
  wkHostCities,
  type WkMatch,
  wkMatches,
  wkTeams,
} from '../../src/models/wkData';
import type { Row } from '../../tools/localBackend';
import type { BackendRows } from './backedApp';

/** What only the backend's data shows, one value per tab. */
export const BACKEND_MARKS = Object.freeze({
  /** Host city of match 2 (built in: Guadalajara), and one more host city on the Info tab. */
  city: 'Testville',
  /** The newest article. */
  newsTitle: 'Testbericht uit de backend',
  /** Nederland's profile text (built in: none). */
  teamProfile: 'Profiel uit de testbackend.',
  /** Leader of group F in `wk_standings` (built in: Nederland, every team at 0). */
  groupFLeader: 'Zweden',
});

/** The match whose host city marks the backend's match list. */
export const MARKED_MATCH_NUMBER = 2;

const GROUP_LABEL = /^Groep ([A-L])$/;

/** Team ids as the backend numbers them: 1 to 48 in built-in table order. */
export const TEAM_IDS: ReadonlyMap<string, number> = new Map(
  wkTeams.map((team, index) => [team.name, index + 1]),
);

function groupLetter(label: string): string {
  const letter = GROUP_LABEL.exec(label)?.[1];
  if (!letter) throw new Error(`not a group label: ${label}`);
  return letter;
}

/** The UTC instant of a built-in match's kick-off, as the backend stores it. */
export function kickOffUtc(match: WkMatch): string {
  return new Date(match.matchDate).toISOString();
}

function teamRows(): Row[] {
  return wkTeams.map((team) => ({
    id: TEAM_IDS.get(team.name),
    name: team.name,
    group_code: groupLetter(team.group),
    is_oranje: team.isOranje,
    region: team.region,
    flag_emoji: team.flagEmoji ?? null,
    profile_summary:
      team.name === 'Nederland'
        ? BACKEND_MARKS.teamProfile
        : (team.profileSummary ?? null),
  }));
}

/** One backend row per built-in group match: scheduled, without a result, by id and label. */
export function matchRow(match: WkMatch): Row {
  return {
    match_number: match.matchNumber ?? null,
    stage: match.stage,
    group_code: groupLetter(match.group),
    match_date: kickOffUtc(match),
    home_label: match.homeLabel,
    away_label: match.awayLabel,
    home_team_id: TEAM_IDS.get(match.homeLabel) ?? null,
    away_team_id: TEAM_IDS.get(match.awayLabel) ?? null,
    host_city:
      match.matchNumber === MARKED_MATCH_NUMBER
        ? BACKEND_MARKS.city
        : match.hostCity,
    status: 'scheduled',
    home_score: null,
    away_score: null,
  };
}

/** The built-in group matches (not the knockout matches), in built-in order. */
export const GROUP_MATCHES: readonly WkMatch[] = Object.freeze(
  wkMatches().filter((match) => GROUP_LABEL.test(match.group)),
);

function standingRow(
  team: string,
  played: number,
  goalDifference: number,
  points: number,
): Row {
  return {
    group_code: 'F',
    team_id: TEAM_IDS.get(team),
    played,
    goal_difference: goalDifference,
    points,
  };
}

/** The whole backend: 48 teams, 72 group matches, group F's table, three articles, 17 cities. */
export function markedBackendRows(): BackendRows {
  return Object.freeze({
    wk_teams: teamRows(),
    wk_matches: GROUP_MATCHES.map(matchRow),
    wk_standings: [
      standingRow('Zweden', 1, 2, 3),
      standingRow('Japan', 1, 1, 1),
      standingRow('Nederland', 1, 0, 1),
      standingRow('Tunesie', 1, -3, 0),
    ],
    wk_articles: [
      {
        category: 'oranje',
        title: BACKEND_MARKS.newsTitle,
        summary: 'Dit bericht komt uit de backend van de browsertest.',
        published_at: '2026-06-09T10:00:00Z',
        source_name: 'TOLVAN',
        source_url: 'https://example.org/nieuws/testbericht',
      },
      {
        category: 'teams',
        title: 'Tweede backendbericht',
        summary: 'Nog een bericht uit de backend.',
        published_at: '2026-06-08T10:00:00Z',
        source_name: null,
        source_url: null,
      },
      {
        category: 'speelsteden',
        title: 'Derde backendbericht',
        summary: 'Het oudste bericht uit de backend.',
        published_at: '2026-06-07T10:00:00Z',
        source_name: null,
        source_url: null,
      },
    ],
    wk_host_cities: [...wkHostCities, BACKEND_MARKS.city].map((name) => ({
      name,
    })),
  });
}
