/**
 * The one backend client of the app and the one way to run a query on it.
 *
 * postgrest-js never throws: every failure, a timeout included, resolves to `{ data, error }`.
 * `runQuery` turns each failure and each answer that is not a list of rows into a thrown
 * error, so that a loader needs only one `catch` to fall back on its built-in data.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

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

// A thin wrapper rather than the client itself: checking PostgrestClient as a whole against
// `QueryClient` sends postgrest-js' schema types into endless instantiation, and so does a
// `select` call typed by its expected result. The builders it hands out are postgrest-js' own.
function asQueryClient(postgrest: PostgrestClient): QueryClient {
  return {
    from: (table) => ({
      select: (columns) => {
        const query = postgrest.from(table).select(columns);
        return query;
      },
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
    const postgrest = new PostgrestClient(base, {
      headers: { apikey: key, Authorization: `Bearer ${key}` },
      // The refresh streams ask again at their next interval; retries would only stack up.
      retry: false,
    });
    client = asQueryClient(postgrest);
    clientAddress = base;
  } catch {
    // Deliberately silent: the error may quote the key, and no error reaches the user.
    client = undefined;
    clientAddress = undefined;
  }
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
