/**
 * The screens' only way to data. Every loader reads the backend afresh, turns the rows into
 * records, weighs them against the built-in tournament, and answers built-in data on any
 * failure of its own; the watch operations run those loaders on the refresh loop.
 */
import {
  fallbackNews,
  fallbackStandingsForGroup,
  fallbackThirdPlaces,
  rankThirdPlaces,
  sortWkMatches,
  wkHostCities,
  WkMatch,
  wkMatches,
  WkNewsItem,
  WkStanding,
  WkTeam,
  wkTeams,
  type WkThirdPlace,
} from '../../models/wkData';
import { columnText } from '../../models/wkData/rowValues';
import {
  QUERY_TIMEOUT_MS,
  type QueryBuilder,
  type QueryClient,
  type QueryOrder,
  type QueryRow,
  requireBackendClient,
  runQuery,
} from './backendClient';
import { mergeMatchesWithFallback } from './matchMerge';
import { poll } from './poll';
import {
  groupTeamNames,
  hasUsefulStandings,
  mergeStandingsWithFallback,
  tableFromMatches,
} from './standingsRules';
import { mergeTeamsWithFallback } from './teamMerge';
import {
  type BackendStandings,
  computedGroupTables,
  groupTablesWithBackend,
  needsBackendStandings,
} from './thirds';
import type { WkDataSource } from './wkDataSource';
import type { WkStream } from './wkStream';

/** Time from one delivered match list to the next load. */
export const MATCHES_REFRESH = 5_000;
/** Time from one delivered group table to the next load. */
export const STANDINGS_REFRESH = 30_000;
/** Time from one delivered team list to the next load. */
export const TEAMS_REFRESH = 30_000;
/** Time from one delivered news list to the next load. */
export const NEWS_REFRESH = 30_000;
/** Time from one delivered host city list to the next load. */
export const HOST_CITIES_REFRESH = 30_000;

/** The newest articles only: older ones are never shown. */
export const NEWS_LIMIT = 30;

// Every order of the app: descending, rows without a value last.
const DESCENDING_NULLS_LAST: QueryOrder = Object.freeze({
  ascending: false,
  nullsFirst: false,
});

// The name map's key for a team row without an id.
const MISSING_ID_KEY = 'null';
const NO_TEAM = 'Team TBD';

/** How a repository reaches the backend; both are for tests, the defaults serve the app. */
export interface WkRepositoryOptions {
  /** Gives the query client, or throws when there is none; default: start-up's client. */
  readonly client?: () => QueryClient;
  /** The longest a query may take before it counts as failed; default `QUERY_TIMEOUT_MS`. */
  readonly queryTimeoutMs?: number;
}

/** The data repository: loaders and refresh streams of matches, standings, teams, news and cities. */
export class WkRepository implements WkDataSource {
  private readonly client: () => QueryClient;
  private readonly queryTimeoutMs: number;

  constructor(options: WkRepositoryOptions = {}) {
    this.client = options.client ?? requireBackendClient;
    this.queryTimeoutMs = options.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
    Object.freeze(this);
  }

  /** The refresh stream of all matches in start order, every 5 s. */
  watchMatches(): WkStream<readonly WkMatch[]> {
    return poll(
      sortWkMatches(wkMatches),
      () => this.getMatches(),
      MATCHES_REFRESH,
    );
  }

  /** The backend's matches merged with the built-in results, in start order; never fails. */
  async getMatches(): Promise<readonly WkMatch[]> {
    try {
      const names = await this.teamNameMap();
      const rows = await this.rows((client) =>
        client
          .from('wk_matches')
          .select('*')
          .order('match_date', DESCENDING_NULLS_LAST),
      );
      return mergeMatchesWithFallback(
        rows.map((row) => WkMatch.fromSupabase(row, names)),
      );
    } catch {
      return sortWkMatches(wkMatches);
    }
  }

  /** The refresh stream of one group's table, every 30 s. */
  watchStandings(group: string): WkStream<readonly WkStanding[]> {
    return poll(
      fallbackStandingsForGroup(group),
      () => this.getStandings(group),
      STANDINGS_REFRESH,
    );
  }

  /**
   * One group's table: computed from results when any counts, else the backend's when it names
   * the group's teams, else the built-in one; never fails.
   */
  async getStandings(group: string): Promise<readonly WkStanding[]> {
    try {
      const computed = await this.calculateStandingsFromMatches(group);
      if (hasUsefulStandings(computed)) return computed;
      const names = await this.teamNameMap();
      const rows = await this.rows((client) =>
        client
          .from('wk_standings')
          .select('*')
          .eq('group_code', group)
          .order('points', DESCENDING_NULLS_LAST)
          .order('goal_difference', DESCENDING_NULLS_LAST),
      );
      return mergeStandingsWithFallback(
        rows.map((row, index) => WkStanding.fromSupabase(row, index, names)),
        group,
      );
    } catch {
      return fallbackStandingsForGroup(group);
    }
  }

  /** The refresh stream of the best third-placed teams, at the group tables' 30 s. */
  watchThirdPlaces(): WkStream<readonly WkThirdPlace[]> {
    return poll(
      fallbackThirdPlaces(),
      () => this.getThirdPlaces(),
      STANDINGS_REFRESH,
    );
  }

  /**
   * The team in third place of every group, ranked; each group's table as `getStandings` gives
   * it, from one match list and at most one standings query for all groups; never fails.
   */
  async getThirdPlaces(): Promise<readonly WkThirdPlace[]> {
    try {
      const computed = computedGroupTables(await this.getMatches());
      const backend = needsBackendStandings(computed)
        ? await this.allBackendStandings()
        : undefined;
      return rankThirdPlaces(groupTablesWithBackend(computed, backend));
    } catch {
      return fallbackThirdPlaces();
    }
  }

  /** The refresh stream of the teams, every 30 s. */
  watchTeams(): WkStream<readonly WkTeam[]> {
    return poll(wkTeams, () => this.getTeams(), TEAMS_REFRESH);
  }

  /** The teams to show: the backend's, trusted as far as they fill the groups; never fails. */
  async getTeams(): Promise<readonly WkTeam[]> {
    try {
      const rows = await this.rows((client) =>
        client
          .from('wk_teams')
          .select('*')
          .order('name', DESCENDING_NULLS_LAST),
      );
      return mergeTeamsWithFallback(
        rows
          .map((row) => WkTeam.fromSupabase(row))
          .filter((team) => !team.isPlaceholder),
      );
    } catch {
      return wkTeams;
    }
  }

  /** The refresh stream of the news, every 30 s. */
  watchNews(): WkStream<readonly WkNewsItem[]> {
    return poll(fallbackNews, () => this.getNews(), NEWS_REFRESH);
  }

  /** The newest articles, newest first, or the built-in news when there are none; never fails. */
  async getNews(): Promise<readonly WkNewsItem[]> {
    try {
      const rows = await this.rows((client) =>
        client
          .from('wk_articles')
          .select('*')
          .order('published_at', DESCENDING_NULLS_LAST)
          .limit(NEWS_LIMIT),
      );
      const items = rows.map((row) => WkNewsItem.fromSupabase(row));
      return items.length === 0 ? fallbackNews : Object.freeze(items);
    } catch {
      return fallbackNews;
    }
  }

  /** The refresh stream of the host city names, every 30 s. */
  watchHostCities(): WkStream<readonly string[]> {
    return poll(wkHostCities, () => this.getHostCities(), HOST_CITIES_REFRESH);
  }

  // The backend's names from Z to A, as the query orders them; the built-in list runs A to Z.
  private async getHostCities(): Promise<readonly string[]> {
    try {
      const rows = await this.rows((client) =>
        client
          .from('wk_host_cities')
          .select('*')
          .order('name', DESCENDING_NULLS_LAST),
      );
      const names = rows
        .map((row) => columnText(row, 'name') ?? '')
        .filter((name) => name !== '');
      return names.length === 0 ? wkHostCities : Object.freeze(names);
    } catch {
      return wkHostCities;
    }
  }

  // Team id text to name, for rows that name a team only by id. Empty when the teams cannot
  // be read: the rows still load, their unnamed sides as "Team TBD".
  private async teamNameMap(): Promise<ReadonlyMap<string, string>> {
    try {
      const rows = await this.rows((client) =>
        client.from('wk_teams').select('id,name'),
      );
      const names = new Map<string, string>();
      for (const row of rows) {
        names.set(
          columnText(row, 'id') ?? MISSING_ID_KEY,
          columnText(row, 'name') ?? NO_TEAM,
        );
      }
      return names;
    } catch {
      return new Map();
    }
  }

  // The standings of all groups in one answer, ordered as each group's own query orders them;
  // undefined when they cannot be read, so every group left waiting takes its built-in table.
  private async allBackendStandings(): Promise<BackendStandings | undefined> {
    try {
      const names = await this.teamNameMap();
      const rows = await this.rows((client) =>
        client
          .from('wk_standings')
          .select('*')
          .order('points', DESCENDING_NULLS_LAST)
          .order('goal_difference', DESCENDING_NULLS_LAST),
      );
      return { rows, names };
    } catch {
      return undefined;
    }
  }

  // Loads the matches only for a group that has teams: another letter has no table to count.
  private async calculateStandingsFromMatches(
    group: string,
  ): Promise<readonly WkStanding[]> {
    if (groupTeamNames(group).length === 0) return Object.freeze([]);
    return tableFromMatches(group, await this.getMatches());
  }

  private async rows(
    build: (client: QueryClient) => QueryBuilder,
  ): Promise<readonly QueryRow[]> {
    return runQuery(build(this.client()), this.queryTimeoutMs);
  }
}
