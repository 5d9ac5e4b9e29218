/**
 * The screens' only way to data. Every query (one module each in `queries/`) reads the backend
 * afresh, turns the rows into records and weighs them against the built-in tournament; the
 * repository runs each on the refresh loop, answers its built-in list on any failure, and
 * remembers the last list each query's streams delivered from a load the backend answered. A new
 * stream of that query starts from it, so entering a tab again shows the newest picture rather
 * than the built-in data; a failed load shows it too, rather than the built-in data.
 *
 * The remembered lists are also kept on the phone (`queryMemory.ts`), so that a cold start without
 * signal opens on them; and the repository knows when each was answered, so that a screen can say
 * how old its data is once the backend has not answered for two refresh cycles (`freshness`). The
 * matches are read once per refresh cycle for every view drawn from them (`queries/matches.ts`).
 */
import type {
  WkMatchRecord,
  WkTeamEvent,
  WkTeamGoal,
} from '../../models/events';
import type { KnockoutBracket } from '../../models/knockout';
import type { WkPlayer } from '../../models/squads';
import type {
  WkMatch,
  WkNewsItem,
  WkStanding,
  WkTeam,
  WkThirdPlace,
} from '../../models/wkData';
import {
  backendAddress,
  QUERY_TIMEOUT_MS,
  type QueryBuilder,
  type QueryClient,
  type QueryRow,
  requireBackendClient,
  runQuery,
} from './backendClient';
import { FreshnessBoard, type WkFreshness } from './freshness';
import { type KeptListStorage, phoneStorage } from './keptLists';
import { type LoadOutcome, pollRemembering } from './poll';
import { bracketQuery } from './queries/bracket';
import { goalsQuery } from './queries/goals';
import { hostCitiesQuery } from './queries/hostCities';
import { shownMatchesQuery } from './queries/matches';
import { matchEventsQuery } from './queries/matchEvents';
import { matchRecordQuery } from './queries/matchRecord';
import { newsQuery } from './queries/news';
import {
  type QueryContext,
  standInForFailure,
  type WkQuery,
} from './queries/query';
import { squadQuery } from './queries/squad';
import { squadsListedQuery } from './queries/squadsListed';
import { standingsQuery } from './queries/standings';
import { teamsQuery } from './queries/teams';
import { thirdPlacesQuery } from './queries/thirdPlaces';
import { QueryMemories } from './queryMemory';
import { SharedLoads } from './sharedLoads';
import { TeamNamesCache } from './teamNamesCache';
import type { WkDataSource } from './wkDataSource';
import type { WkStream } from './wkStream';

export { GOALS_REFRESH } from './queries/goals';
export { HOST_CITIES_REFRESH } from './queries/hostCities';
export { MATCHES_REFRESH } from './queries/matches';
export { EVENTS_REFRESH } from './queries/matchEvents';
export { NEWS_LIMIT, NEWS_REFRESH } from './queries/news';
export { SQUAD_REFRESH } from './queries/squad';
export { STANDINGS_REFRESH } from './queries/standings';
export { TEAMS_REFRESH } from './queries/teams';
export { KEPT_LIST_REWRITE_MS } from './queryMemory';
export { TEAM_NAMES_REFRESH } from './teamNamesCache';

/** How a repository reaches the backend; all are for tests, the defaults serve the app. */
export interface WkRepositoryOptions {
  /** Gives the query client, or throws when there is none; default: start-up's client. */
  readonly client?: () => QueryClient;
  /** The longest a query may take before it counts as failed; default `QUERY_TIMEOUT_MS`. */
  readonly queryTimeoutMs?: number;
  /**
   * The configured backend's address, undefined when there is none: kept lists are tagged with
   * it, and only a configured backend's data can be old. Default: start-up's client's address.
   */
  readonly backend?: () => string | undefined;
  /** Where lists are kept across restarts; default the phone's local storage, null for none. */
  readonly storage?: KeptListStorage | null;
}

/** The data repository: loaders and refresh streams of matches, standings, teams, news and cities. */
export class WkRepository implements WkDataSource {
  private readonly client: () => QueryClient;
  private readonly queryTimeoutMs: number;
  private readonly board: FreshnessBoard;
  private readonly memories: QueryMemories;
  // What the refresh streams' loads use, and what a direct call's load uses: the same, but that
  // a direct call reads afresh rather than take an answer a stream had moments ago.
  private readonly streamContext: QueryContext;
  private readonly directContext: QueryContext;

  constructor(options: WkRepositoryOptions = {}) {
    this.client = options.client ?? requireBackendClient;
    this.queryTimeoutMs = options.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
    const backend = options.backend ?? backendAddress;
    const storage =
      options.storage === null
        ? undefined
        : (options.storage ?? phoneStorage());
    this.board = new FreshnessBoard(() => backend() !== undefined);
    this.memories = new QueryMemories(this.board, backend, storage);
    const rows = (build: (client: QueryClient) => QueryBuilder) =>
      this.rows(build);
    const teamNames = new TeamNamesCache(rows);
    const shared = new SharedLoads();
    const context = (fresh: boolean): QueryContext => {
      const own: QueryContext = Object.freeze({
        rows,
        teamNames: () => teamNames.get(),
        load: <U>(query: WkQuery<U>) => this.load(query, own),
        shared: <U>(key: string, maxAgeMs: number, load: () => Promise<U>) =>
          shared.run(key, fresh ? 0 : maxAgeMs, load),
        kept: <U>(query: WkQuery<U>) => this.memories.answered(query),
      });
      return own;
    };
    this.streamContext = context(false);
    this.directContext = context(true);
    Object.freeze(this);
  }

  /** How old the data of each kind is, for the screens' line that says so. */
  get freshness(): WkFreshness {
    return this.board;
  }

  /** The refresh stream of all matches in start order, every 5 s. */
  watchMatches(): WkStream<readonly WkMatch[]> {
    return this.watch(shownMatchesQuery);
  }

  /** The backend's matches merged with the built-in results, in start order; never fails. */
  async getMatches(): Promise<readonly WkMatch[]> {
    return (await this.get(shownMatchesQuery)).list;
  }

  /**
   * The refresh stream of one match's events with their teams' names: every 5 s while `live`
   * (the match is in play), else every 30 s.
   */
  watchMatchEvents(
    matchNumber: number,
    live: boolean,
  ): WkStream<readonly WkTeamEvent[]> {
    return this.watch(matchEventsQuery(matchNumber, live));
  }

  /** The refresh stream of one match's line-ups and details: a list of one once answered. */
  watchMatchRecord(matchNumber: number): WkStream<readonly WkMatchRecord[]> {
    return this.watch(matchRecordQuery(matchNumber));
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
    return (await this.get(standingsQuery(group))).list;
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
    return (await this.get(thirdPlacesQuery)).list;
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
    return (await this.get(teamsQuery)).list;
  }

  /** The refresh stream of the news, every 30 s. */
  watchNews(): WkStream<readonly WkNewsItem[]> {
    return this.watch(newsQuery);
  }

  /** The newest articles, newest first, or the built-in news when there are none; never fails. */
  async getNews(): Promise<readonly WkNewsItem[]> {
    return (await this.get(newsQuery)).list;
  }

  /** Team name to its backend id, for an alert subscription; empty when the teams cannot be read. */
  async teamIds(): Promise<ReadonlyMap<string, number>> {
    const ids = new Map<string, number>();
    for (const [id, name] of await this.directContext.teamNames()) {
      const number = Number(id);
      if (Number.isSafeInteger(number) && number > 0 && !ids.has(name))
        ids.set(name, number);
    }
    return ids;
  }

  /** The refresh stream of one team's squad (by its name), every 10 min; empty without a backend. */
  watchSquad(team: string): WkStream<readonly WkPlayer[]> {
    return this.watch(squadQuery(team));
  }

  /** The refresh stream of whether the backend lists squads (a list of one), every 10 min. */
  watchSquadsListed(): WkStream<readonly boolean[]> {
    return this.watch(squadsListedQuery);
  }

  /** The refresh stream of the tournament's goals with their teams, every 30 s. */
  watchGoals(): WkStream<readonly WkTeamGoal[]> {
    return this.watch(goalsQuery);
  }

  /** The refresh stream of the host city names, every 30 s. */
  watchHostCities(): WkStream<readonly string[]> {
    return this.watch(hostCitiesQuery);
  }

  // Every query's stream: its loop, its remembered list and its stand-in.
  private watch<T>(query: WkQuery<T>): WkStream<readonly T[]> {
    return pollRemembering(
      // Asked for only when a load fails outright: a query may keep its built-in list in the
      // chunk of its load (the group tables do).
      () => query.fallback,
      () => this.load(query, this.streamContext),
      query.refresh,
      this.memories.of(query),
    );
  }

  // A direct call's load.
  private get<T>(query: WkQuery<T>): Promise<LoadOutcome<T>> {
    return this.load(query, this.directContext);
  }

  // One load; any failure of its own gives the query's built-in list, standing in.
  private async load<T>(
    query: WkQuery<T>,
    context: QueryContext,
  ): Promise<LoadOutcome<T>> {
    try {
      return await query.load(context);
    } catch {
      return standInForFailure(query.fallback);
    }
  }

  private async rows(
    build: (client: QueryClient) => QueryBuilder,
  ): Promise<readonly QueryRow[]> {
    return runQuery(build(this.client()), this.queryTimeoutMs);
  }
}
