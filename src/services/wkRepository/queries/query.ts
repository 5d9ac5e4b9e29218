/**
 * What one query of the repository is: the key its streams remember their lists under, the
 * built-in list that stands in until (and whenever) the backend cannot give one, the time between
 * two loads of a stream, and the load itself. The repository gives every query the same refresh
 * loop, memory and stand-in rule, so a new kind of data is a new module of this shape.
 */
import type { QueryBuilder, QueryClient, QueryRow } from '../backendClient';
import type { LoadOutcome } from '../poll';

/** What a query's load may use: the backend's rows, the team names, and the other queries. */
export interface QueryContext {
  /** Runs one query through the query helper; throws on any failure. */
  rows(
    build: (client: QueryClient) => QueryBuilder,
  ): Promise<readonly QueryRow[]>;
  /** Team id text to name; empty when the teams cannot be read. */
  teamNames(): Promise<ReadonlyMap<string, string>>;
  /** Another query's load, its failure already turned into its stand-in. */
  load<U>(query: WkQuery<U>): Promise<LoadOutcome<U>>;
  /**
   * One load shared by every caller under `key`: a load under way is joined, and one that ended
   * less than `maxAgeMs` ago is answered again (for the refresh streams; a direct call of the
   * repository only joins a load under way).
   */
  shared<U>(key: string, maxAgeMs: number, load: () => Promise<U>): Promise<U>;
  /** The last list the backend answered for `query` (kept on the phone across restarts), if any. */
  kept<U>(query: WkQuery<U>): KeptAnswer<U> | undefined;
}

/** A list the backend answered once, and when. */
export interface KeptAnswer<T> {
  readonly list: readonly T[];
  readonly savedAt: number;
}

export interface WkQuery<T> {
  /** The key of the query's remembered list; each key holds lists of one kind only. */
  readonly key: string;
  /** The built-in list shown before the first load and in place of a failed one. */
  readonly fallback: readonly T[];
  /** Time from one delivered list to the next load. */
  readonly refresh: number;
  /** One load; may throw, which counts as a failure. */
  load(context: QueryContext): Promise<LoadOutcome<T>>;
  /**
   * Reads one entry of the list as kept on the phone, undefined when it is not one; a query
   * with it has its answered lists kept across restarts.
   */
  readonly revive?: (entry: unknown) => T | undefined;
}

/** A list from a load that the backend answered: remembered, and shown on the next visit. */
export function backendAnswer<T>(list: readonly T[]): LoadOutcome<T> {
  return { list, answered: true };
}

/** A list that only stands in for a failed load: never remembered. */
export function standInForFailure<T>(list: readonly T[]): LoadOutcome<T> {
  return { list, answered: false };
}

/** A query, frozen, with its load typed from the list it gives. */
export function defineQuery<T>(query: WkQuery<T>): WkQuery<T> {
  return Object.freeze(query);
}
