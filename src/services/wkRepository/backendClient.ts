/**
 * The one backend client of the app and the one way to run a query on it.
 *
 * postgrest-js never throws: every failure, a timeout included, resolves to `{ data, error }`.
 * `runQuery` turns each failure and each answer that is not a list of rows into a thrown
 * error, so that a loader needs only one `catch` to fall back on its built-in data.
 *
 * postgrest-js is a fifth of the first page's script, and nothing needs it before the first
 * query (which the screens start after the first paint), so it arrives in a chunk of its own:
 * the client hands out builders that note each step and replay them on postgrest-js' own builder
 * once its code is here. A built-in-only app never fetches it.
 */
import type * as Postgrest from '@supabase/postgrest-js';
import type { PostgrestClient } from '@supabase/postgrest-js';

/** A hung request would freeze its refresh stream for ever; no query may take longer. */
export const QUERY_TIMEOUT_MS = 10_000;

const REST_PATH = '/rest/v1';

/** What an awaited query yields: postgrest-js' `{ data, error }`, with nothing assumed of either. */
export interface QueryResponse {
  readonly data: unknown;
  readonly error: unknown;
}

/** Ordering as the app uses it: always spelled out, never the library's ascending default. */
export interface QueryOrder {
  readonly ascending: boolean;
  readonly nullsFirst: boolean;
}

/** A query being built: the part of postgrest-js' filter builder that the app uses. */
export interface QueryBuilder extends PromiseLike<QueryResponse> {
  eq(column: string, value: string): QueryBuilder;
  order(column: string, options: QueryOrder): QueryBuilder;
  limit(count: number): QueryBuilder;
  abortSignal(signal: AbortSignal): QueryBuilder;
}

/** The part of postgrest-js' client that the app uses; a test fake satisfies it as well. */
export interface QueryClient {
  from(table: string): { select(columns: string): QueryBuilder };
}

/** One row of an answer: column name to value, the values still unchecked. */
export type QueryRow = Record<string, unknown>;

let client: QueryClient | undefined;
// The REST base address of `client`: what kept lists are tagged with.
let clientAddress: string | undefined;

let postgrestCode: Promise<typeof Postgrest> | undefined;

/** postgrest-js' module, fetched once; a failed fetch (offline, not yet cached) is tried again. */
function loadPostgrest(): Promise<typeof Postgrest> {
  postgrestCode ??= import('@supabase/postgrest-js').catch((error: unknown) => {
    postgrestCode = undefined;
    throw error;
  });
  return postgrestCode;
}

type BuildStep = (builder: QueryBuilder) => QueryBuilder;

/**
 * A builder that notes its steps and, when awaited, runs them on the real builder `start` makes
 * (handed over in a box: a promise would take the builder, a thenable, for its result).
 */
function deferredBuilder(
  start: () => Promise<{ readonly query: QueryBuilder }>,
  steps: readonly BuildStep[] = [],
): QueryBuilder {
  const next = (step: BuildStep) => deferredBuilder(start, [...steps, step]);
  return {
    eq: (column, value) => next((query) => query.eq(column, value)),
    order: (column, options) => next((query) => query.order(column, options)),
    limit: (count) => next((query) => query.limit(count)),
    abortSignal: (signal) => next((query) => query.abortSignal(signal)),
    then: (onFulfilled, onRejected) =>
      start()
        .then(({ query }) => steps.reduce((built, step) => step(built), query))
        .then(onFulfilled, onRejected),
  };
}

// A thin wrapper rather than the client itself: checking PostgrestClient as a whole against
// `QueryClient` sends postgrest-js' schema types into endless instantiation, and so does a
// `select` call typed by its expected result. The builders it replays on are postgrest-js' own.
function deferredQueryClient(base: string, key: string): QueryClient {
  let postgrest: PostgrestClient | undefined;
  const connected = async (): Promise<PostgrestClient> => {
    const { PostgrestClient } = await loadPostgrest();
    postgrest ??= new PostgrestClient(base, {
      headers: { apikey: key, Authorization: `Bearer ${key}` },
      // The refresh streams ask again at their next interval; retries would only stack up.
      retry: false,
    });
    return postgrest;
  };
  return {
    from: (table) => ({
      select: (columns) =>
        deferredBuilder(async () => {
          const query = (await connected()).from(table).select(columns);
          return { query };
        }),
    }),
  };
}

/**
 * The REST base address for a project URL, or undefined when the setting is not an
 * http(s) address.
 */
export function restBaseUrl(url: string | undefined): string | undefined {
  const trimmed = url?.trim() ?? '';
  if (trimmed === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return undefined;
  }
  // Query, fragment and credentials of the setting would end up in every request address.
  const path = parsed.pathname.replace(/\/+$/, '');
  return `${parsed.origin}${path}${REST_PATH}`;
}

/** Whether both backend settings are usable: a key, and a URL that is an http(s) address. */
export function isBackendConfigured(
  url: string | undefined,
  anonKey: string | undefined,
): boolean {
  return (anonKey?.trim() ?? '') !== '' && restBaseUrl(url) !== undefined;
}

/**
 * Makes the one backend client when both settings are usable; replaces any earlier one.
 * Never throws: with unusable settings or a failing set-up the app runs without a client.
 */
export async function initBackendClient(
  url: string | undefined,
  anonKey: string | undefined,
): Promise<void> {
  client = undefined;
  clientAddress = undefined;
  const base = restBaseUrl(url);
  const key = anonKey?.trim() ?? '';
  if (base === undefined || key === '') return;
  try {
    // A key that no request header can carry (a line break in it) makes no client at all.
    new Headers({ apikey: key, Authorization: `Bearer ${key}` });
  } catch {
    // Deliberately silent: the error may quote the key, and no error reaches the user.
    return;
  }
  client = deferredQueryClient(base, key);
  clientAddress = base;
  // Fetched now, beside the start-up, so that the first query does not wait for it; a failure
  // here is tried again by that query.
  void loadPostgrest().catch(() => undefined);
}

/** The REST base address of the backend client start-up made, or undefined when there is none. */
export function backendAddress(): string | undefined {
  return clientAddress;
}

/** The one backend client; throws when start-up made none, so that the loader falls back. */
export function requireBackendClient(): QueryClient {
  if (client === undefined) throw new Error('No backend client');
  return client;
}

function isPlainObject(value: unknown): value is QueryRow {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Runs a built query with a time-out and answers its rows; throws on every failure and on
 * every answer that is not a list of plain objects.
 */
export async function runQuery(
  query: QueryBuilder,
  timeoutMs: number = QUERY_TIMEOUT_MS,
): Promise<readonly QueryRow[]> {
  const { data, error } = await query.abortSignal(
    AbortSignal.timeout(timeoutMs),
  );
  // The details stay in `cause`: an error body can be a whole HTML page.
  if (error !== null && error !== undefined) {
    throw new Error('Backend query failed', { cause: error });
  }
  if (!Array.isArray(data)) {
    throw new Error('Backend answer is not a list', { cause: data });
  }
  if (!data.every(isPlainObject)) {
    throw new Error('Backend answer holds a row that is not an object');
  }
  return data;
}
