/**
 * The screens' only way to data. Every query (one module each in `queries/`) reads the backend
 * afresh, turns the rows into records and weighs them against the built-in tournament; the
 * repository runs each on the refresh loop, answers its built-in list on any failure, and
 * remembers the last list each query's streams delivered from a load the backend answered. A new
 * stream of that query starts from it, so entering a tab again shows the newest picture rather
 * than the built-in data; a failed load shows it too, rather than the built-in data.
 *
 * The remembered lists are also kept on the phone (`keptLists.ts`), so that a cold start without
 * signal opens on them; and the repository knows when each was answered, so that a screen can say
 * how old its data is once the backend has not answered for two refresh cycles (`freshness`).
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
  backendAddress,
  QUERY_TIMEOUT_MS,
  type QueryBuilder,
  type QueryClient,
  type QueryRow,
  requireBackendClient,
  runQuery,
} from './backendClient';
import { FreshnessBoard, type WkFreshness } from './freshness';
import {
  encodeKeptList,
  type KeptListStorage,
  keptListText,
  phoneStorage,
  readKeptList,
  writeKeptList,
} from './keptLists';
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

/** Time between two reads of the team names, which change about once a tournament. */
export const TEAM_NAMES_REFRESH = 30 * 60_000;

/**
 * A kept list is written again with unchanged content only after this long, so that a poll every
 * five seconds does not rewrite the phone's storage each time; its time is then at most this old.
 */
export const KEPT_LIST_REWRITE_MS = 60_000;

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

// What the repository knows of one query's kept list on the phone.
interface KeptState {
  // The text last written, and when: unchanged content is not written every cycle.
  text: string | undefined;
  writtenAt: number;
}

/** The data repository: loaders and refresh streams of matches, standings, teams, news and cities. */
export class WkRepository implements WkDataSource {
  private readonly client: () => QueryClient;
  private readonly queryTimeoutMs: number;
  private readonly backend: () => string | undefined;
  private readonly storage: KeptListStorage | undefined;
  // Query key to the last list delivered from an answered load (or read back from the phone).
  private readonly remembered = new Map<string, readonly unknown[]>();
  // Query keys whose kept record has been looked for, and what was last written of each.
  private readonly kept = new Map<string, KeptState>();
  private readonly board: FreshnessBoard;
  private readonly teamNamesCache: {
    names: ReadonlyMap<string, string> | undefined;
    readAt: number;
  } = { names: undefined, readAt: 0 };
  private readonly context: QueryContext;

  constructor(options: WkRepositoryOptions = {}) {
    this.client = options.client ?? requireBackendClient;
    this.queryTimeoutMs = options.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
    this.backend = options.backend ?? backendAddress;
    this.storage =
      options.storage === null
        ? undefined
        : (options.storage ?? phoneStorage());
    this.board = new FreshnessBoard(() => this.backend() !== undefined);
    const rows = (build: (client: QueryClient) => QueryBuilder) =>
      this.rows(build);
    this.context = Object.freeze({
      rows,
      teamNames: () => this.teamNames(rows),
      load: <U>(query: WkQuery<U>) => this.load(query),
    });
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

  /** Team name to its backend id, for an alert subscription; empty when the teams cannot be read. */
  async teamIds(): Promise<ReadonlyMap<string, number>> {
    const ids = new Map<string, number>();
    for (const [id, name] of await this.context.teamNames()) {
      const number = Number(id);
      if (Number.isSafeInteger(number) && number > 0 && !ids.has(name))
        ids.set(name, number);
    }
    return ids;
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
      this.memory(query),
    );
  }

  // The team names, read again only every TEAM_NAMES_REFRESH: every match load needs them, and
  // they change about once a tournament. A failed read keeps the names read before.
  private async teamNames(
    rows: QueryContext['rows'],
  ): Promise<ReadonlyMap<string, string>> {
    const cache = this.teamNamesCache;
    const now = Date.now();
    if (cache.names !== undefined && now - cache.readAt < TEAM_NAMES_REFRESH) {
      return cache.names;
    }
    const names = await loadTeamNames(rows);
    if (names === undefined) return cache.names ?? new Map();
    cache.names = names;
    cache.readAt = now;
    return names;
  }

  // One load; any failure of its own gives the query's built-in list, standing in.
  private async load<T>(query: WkQuery<T>): Promise<LoadOutcome<T>> {
    try {
      return await query.load(this.context);
    } catch {
      return standInForFailure(query.fallback);
    }
  }

  // The memory of one query: in the page, and for a query that revives its lists, on the phone.
  private memory<T>(query: WkQuery<T>): StreamMemory<T> {
    const { key, refresh } = query;
    return {
      recall: () => {
        this.readKept(query);
        return this.remembered.get(key) as readonly T[] | undefined;
      },
      remember: (list) => {
        const now = Date.now();
        this.remembered.set(key, list);
        this.board.answered(key, refresh, now);
        this.writeKept(query, list, now);
      },
      missed: () => {
        this.board.missed(key, refresh);
      },
    };
  }

  // Looks once per query for its kept list; read when a screen first asks for the query, after
  // the first paint, and only for the backend the record was written from.
  private readKept<T>(query: WkQuery<T>): void {
    const { key, revive } = query;
    if (this.kept.has(key)) return;
    const backend = this.backend();
    if (revive === undefined || this.storage === undefined) return;
    if (backend === undefined) return;
    this.kept.set(key, { text: undefined, writtenAt: 0 });
    if (this.remembered.has(key)) return;
    const found = readKeptList(this.storage, key, backend, revive, Date.now());
    if (found === undefined) return;
    this.remembered.set(key, found.list);
    this.board.restored(key, query.refresh, found.savedAt);
  }

  private writeKept<T>(query: WkQuery<T>, list: readonly T[], now: number) {
    const backend = this.backend();
    if (query.revive === undefined || this.storage === undefined) return;
    if (backend === undefined) return;
    const state = this.kept.get(query.key) ?? { text: undefined, writtenAt: 0 };
    this.kept.set(query.key, state);
    const content = keptListText(list);
    if (
      content === state.text &&
      now - state.writtenAt < KEPT_LIST_REWRITE_MS
    ) {
      return;
    }
    state.text = content;
    state.writtenAt = now;
    writeKeptList(
      this.storage,
      query.key,
      content === undefined ? undefined : encodeKeptList(content, now, backend),
    );
  }

  private async rows(
    build: (client: QueryClient) => QueryBuilder,
  ): Promise<readonly QueryRow[]> {
    return runQuery(build(this.client()), this.queryTimeoutMs);
  }
}
