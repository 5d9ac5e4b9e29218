/**
 * The screens' only way to data. Every query (one module each in `queries/`) reads the backend
 * afresh, turns the rows into records and weighs them against the built-in tournament; the
 * repository runs each on the refresh loop, answers its built-in list on any failure, and
 * remembers, in memory for the life of the page, the last list each query's streams delivered
 * from a load the backend answered. A new stream of that query starts from it, so entering a tab
 * again shows the newest picture rather than the built-in data.
 */
import type { KnockoutBracket } from '../../models/knockout';
import type {
  WkMatch,
  WkNewsItem,
  WkStanding,
  WkTeam,
  WkThirdPlace,
} from '../../models/wkData';
import {
  QUERY_TIMEOUT_MS,
  type QueryBuilder,
  type QueryClient,
  type QueryRow,
  requireBackendClient,
  runQuery,
} from './backendClient';
import { type LoadOutcome, pollRemembering, type StreamMemory } from './poll';
import { bracketQuery } from './queries/bracket';
import { hostCitiesQuery } from './queries/hostCities';
import { shownMatchesQuery } from './queries/matches';
import { newsQuery } from './queries/news';
import {
  type QueryContext,
  standInForFailure,
  type WkQuery,
} from './queries/query';
import { standingsQuery } from './queries/standings';
import { loadTeamNames } from './queries/teamNames';
import { teamsQuery } from './queries/teams';
import { thirdPlacesQuery } from './queries/thirdPlaces';
import type { WkDataSource } from './wkDataSource';
import type { WkStream } from './wkStream';

export { HOST_CITIES_REFRESH } from './queries/hostCities';
export { MATCHES_REFRESH } from './queries/matches';
export { NEWS_LIMIT, NEWS_REFRESH } from './queries/news';
export { STANDINGS_REFRESH } from './queries/standings';
export { TEAMS_REFRESH } from './queries/teams';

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
  // Query key to the last list delivered from an answered load; never written to the device.
  private readonly remembered = new Map<string, readonly unknown[]>();
  private readonly context: QueryContext;

  constructor(options: WkRepositoryOptions = {}) {
    this.client = options.client ?? requireBackendClient;
    this.queryTimeoutMs = options.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
    const rows = (build: (client: QueryClient) => QueryBuilder) =>
      this.rows(build);
    this.context = Object.freeze({
      rows,
      teamNames: () => loadTeamNames(rows),
      load: <U>(query: WkQuery<U>) => this.load(query),
    });
    Object.freeze(this);
  }

  /** The refresh stream of all matches in start order, every 5 s. */
  watchMatches(): WkStream<readonly WkMatch[]> {
    return this.watch(shownMatchesQuery);
  }

  /** The backend's matches merged with the built-in results, in start order; never fails. */
  async getMatches(): Promise<readonly WkMatch[]> {
    return (await this.load(shownMatchesQuery)).list;
  }

  /** The refresh stream of one group's table, every 30 s. */
  watchStandings(group: string): WkStream<readonly WkStanding[]> {
    return this.watch(standingsQuery(group));
  }

  /**
   * One group's table: computed from results when any counts, else the backend's when it names
   * the group's teams, else the built-in one; never fails.
   */
  async getStandings(group: string): Promise<readonly WkStanding[]> {
    return (await this.load(standingsQuery(group))).list;
  }

  /** The refresh stream of the best third-placed teams, at the group tables' 30 s. */
  watchThirdPlaces(): WkStream<readonly WkThirdPlace[]> {
    return this.watch(thirdPlacesQuery);
  }

  /**
   * The team in third place of every group, ranked; each group's table as `getStandings` gives
   * it, from one match list and at most one standings query for all groups; never fails.
   */
  async getThirdPlaces(): Promise<readonly WkThirdPlace[]> {
    return (await this.load(thirdPlacesQuery)).list;
  }

  /**
   * The refresh stream of the knockout bracket as the tables and results stand (a list of one),
   * at the matches' 5 s; empty until the bracket's rules have loaded.
   */
  watchBracket(): WkStream<readonly KnockoutBracket[]> {
    return this.watch(bracketQuery);
  }

  /** The refresh stream of the teams, every 30 s. */
  watchTeams(): WkStream<readonly WkTeam[]> {
    return this.watch(teamsQuery);
  }

  /** The teams to show: the backend's, trusted as far as they fill the groups; never fails. */
  async getTeams(): Promise<readonly WkTeam[]> {
    return (await this.load(teamsQuery)).list;
  }

  /** The refresh stream of the news, every 30 s. */
  watchNews(): WkStream<readonly WkNewsItem[]> {
    return this.watch(newsQuery);
  }

  /** The newest articles, newest first, or the built-in news when there are none; never fails. */
  async getNews(): Promise<readonly WkNewsItem[]> {
    return (await this.load(newsQuery)).list;
  }

  /** The refresh stream of the host city names, every 30 s. */
  watchHostCities(): WkStream<readonly string[]> {
    return this.watch(hostCitiesQuery);
  }

  // Every query's stream: its loop, its remembered list and its stand-in.
  private watch<T>(query: WkQuery<T>): WkStream<readonly T[]> {
    return pollRemembering(
      query.fallback,
      () => this.load(query),
      query.refresh,
      this.memory<T>(query.key),
    );
  }

  // One load; any failure of its own gives the query's built-in list, standing in.
  private async load<T>(query: WkQuery<T>): Promise<LoadOutcome<T>> {
    try {
      return await query.load(this.context);
    } catch {
      return standInForFailure(query.fallback);
    }
  }

  // The memory of one query.
  private memory<T>(key: string): StreamMemory<T> {
    return {
      recall: () => this.remembered.get(key) as readonly T[] | undefined,
      remember: (list) => {
        this.remembered.set(key, list);
      },
    };
  }

  private async rows(
    build: (client: QueryClient) => QueryBuilder,
  ): Promise<readonly QueryRow[]> {
    return runQuery(build(this.client()), this.queryTimeoutMs);
  }
}
