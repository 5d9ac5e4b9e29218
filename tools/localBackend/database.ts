/**
 * The in-memory Postgres (PGlite) behind the local backend, set up the way a Supabase project is:
 * Supabase's roles and default privileges first, then every migration in order, then the seed.
 * Reads run as `anon` inside a transaction, so the migration's grants and policies are what decide.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { planRead, quoteIdent, RequestError } from './query';

/**
 * What a fresh Supabase project has before its first migration: the API roles, their use of the
 * public schema, and the default privileges that hand them ALL on every new table. Reproducing the
 * default privileges matters: a migration that forgets to revoke them fails the access tests here.
 */
const SUPABASE_BOOTSTRAP_SQL = `
create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;
create role authenticator noinherit login;
grant anon, authenticated, service_role to authenticator;
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
set time zone 'UTC';
`;

/** The roles a caller may read as; kept to a fixed list because a role name cannot be bound. */
export const API_ROLES = Object.freeze(['anon', 'authenticated'] as const);
export type ApiRole = (typeof API_ROLES)[number];
/** The roles a request may run as: the public key's, or the service key's (which bypasses RLS). */
export type RequestRole = ApiRole | 'service_role';
const REQUEST_ROLES: readonly RequestRole[] = [...API_ROLES, 'service_role'];

export interface DatabaseOptions {
  /** Folder of `*.sql` migrations, applied in file-name order. */
  readonly migrationsDir: string;
  /** SQL run as the superuser after the migrations; none when absent or empty. */
  readonly seedSql?: string;
}

/** What PostgREST tells the pre-request function about the request it is answering. */
export interface RequestContext {
  readonly method: string;
  /** The path as PostgREST sees it behind Supabase's gateway: `/wk_matches`. */
  readonly path: string;
  /** Every request header, by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A successful read: the JSON array text and the headers the pre-request function asked for. */
export interface ReadAnswer {
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A table row as handed to `replaceRows`: column name to a JSON value. */
export type Row = Readonly<Record<string, unknown>>;

/** Opens a fresh in-memory database with the roles, the migrations and the seed applied. */
export async function openDatabase(
  options: DatabaseOptions,
): Promise<LocalDatabase> {
  const db = await PGlite.create();
  try {
    await db.exec(SUPABASE_BOOTSTRAP_SQL);
    for (const file of await migrationFiles(options.migrationsDir)) {
      await execFile(db, file, await readFile(file, 'utf8'));
    }
    if (options.seedSql) await execFile(db, 'seed', options.seedSql);
    return new LocalDatabase(db, await loadSchema(db), await preRequest(db));
  } catch (error) {
    await db.close();
    throw error;
  }
}

async function migrationFiles(dir: string): Promise<string[]> {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.sql'));
  return names.sort().map((name) => join(dir, name));
}

async function execFile(db: PGlite, label: string, sql: string): Promise<void> {
  try {
    await db.exec(sql);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${label}: ${message}`, { cause: error });
  }
}

async function loadSchema(
  db: PGlite,
): Promise<ReadonlyMap<string, ReadonlySet<string>>> {
  const { rows } = await db.query<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name
       from information_schema.columns c
       join information_schema.tables t using (table_schema, table_name)
      where c.table_schema = 'public' and t.table_type in ('BASE TABLE', 'VIEW')
      order by c.table_name, c.ordinal_position`,
  );
  const tables = new Map<string, Set<string>>();
  for (const { table_name, column_name } of rows) {
    const columns = tables.get(table_name) ?? new Set<string>();
    columns.add(column_name);
    tables.set(table_name, columns);
  }
  return tables;
}

const SQL_NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/**
 * The pre-request function as PostgREST finds it: the `pgrst.db_pre_request` setting of the
 * `authenticator` role (its in-database configuration), as a quoted `schema.name`; null when unset.
 */
async function preRequest(db: PGlite): Promise<string | null> {
  const { rows } = await db.query<{ value: string }>(
    `select split_part(setting, '=', 2) as value
       from pg_db_role_setting s
       join pg_roles r on r.oid = s.setrole
       cross join unnest(s.setconfig) as setting
      where r.rolname = 'authenticator' and s.setdatabase = 0
        and split_part(setting, '=', 1) = 'pgrst.db_pre_request'`,
  );
  const name = rows[0]?.value.trim();
  if (!name) return null;
  const parts = name.split('.');
  if (parts.length > 2 || !parts.every((part) => SQL_NAME.test(part))) {
    throw new Error(
      `pgrst.db_pre_request must name a function as schema.name: ${name}`,
    );
  }
  return parts.map(quoteIdent).join('.');
}

/** Reads `response.headers` the way PostgREST does: a JSON array of one-key objects of text. */
function responseHeaders(setting: string | null): Record<string, string> {
  if (setting === null || setting === '') return {};
  const invalid = new RequestError(
    500,
    'PGRST111',
    'response.headers guc must be a JSON array composed of objects with a single key and a string value',
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    throw invalid;
  }
  if (!Array.isArray(parsed)) throw invalid;
  const headers: Record<string, string> = {};
  for (const item of parsed) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw invalid;
    }
    const entries = Object.entries(item as Record<string, unknown>);
    const [entry] = entries;
    if (entries.length !== 1 || !entry || typeof entry[1] !== 'string') {
      throw invalid;
    }
    headers[entry[0]] = entry[1];
  }
  return headers;
}

/** Postgres error fields that PostgREST passes on to the client. */
interface PgError {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly detail?: unknown;
  readonly hint?: unknown;
}

/** PostgREST's HTTP status for a Postgres error code (its own table, trimmed to what can occur). */
function statusForPgCode(code: string): number {
  if (code === '42501') return 401;
  if (code === '42P01') return 404;
  // Foreign key and unique violations, as a write may cause them.
  if (code === '23503' || code === '23505') return 409;
  if (code.startsWith('53')) return 503;
  if (/^(08|57|58|XX|F0|HV)/.test(code)) return 500;
  return 400;
}

function asRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  const pg = (error ?? {}) as PgError;
  if (typeof pg.code === 'string' && /^[0-9A-Z]{5}$/.test(pg.code)) {
    return new RequestError(
      statusForPgCode(pg.code),
      pg.code,
      typeof pg.message === 'string' ? pg.message : 'database error',
      typeof pg.detail === 'string' ? pg.detail : null,
      typeof pg.hint === 'string' ? pg.hint : null,
    );
  }
  return new RequestError(
    500,
    'PGRST000',
    'Internal error of the local backend',
  );
}

/** The database with its schema cache; every statement runs one at a time. */
export class LocalDatabase {
  private readonly db: PGlite;
  /** Table name to its column names, read once after the migrations. */
  readonly tables: ReadonlyMap<string, ReadonlySet<string>>;
  /** The quoted pre-request function PostgREST would call, or null. */
  readonly preRequest: string | null;
  // PGlite has a single connection; one chain keeps reads and test writes from interleaving.
  private queue: Promise<unknown> = Promise.resolve();
  private closing = false;
  private closed?: Promise<void>;

  constructor(
    db: PGlite,
    tables: ReadonlyMap<string, ReadonlySet<string>>,
    preRequest: string | null = null,
  ) {
    this.db = db;
    this.tables = tables;
    this.preRequest = preRequest;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    if (this.closing) {
      return Promise.reject(new Error('the local database is closed'));
    }
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Answers a PostgREST read of `table` as the JSON text of an array of rows, read as `anon`, with
   * the response headers the pre-request function set; throws `RequestError` with PostgREST's
   * status and error body (an error answer carries none of those headers, as with PostgREST).
   */
  async read(
    table: string,
    query: URLSearchParams,
    request: RequestContext = {
      method: 'GET',
      path: `/${table}`,
      headers: {},
    },
    role: RequestRole = 'anon',
  ): Promise<ReadAnswer> {
    const columns = this.tables.get(table);
    if (!columns) {
      throw new RequestError(
        404,
        'PGRST205',
        `Could not find the table 'public.${table}' in the schema cache`,
      );
    }
    const plan = planRead(table, columns, query);
    return this.answerAs(role, request, plan.sql, plan.params);
  }

  /**
   * Answers PostgREST's `POST /rpc/<name>` with a JSON object of named arguments: the function of
   * that name in `public`, called once as `role` with every argument bound, its result as JSON.
   * Whether the role may call it is the function's grants' to decide, as on PostgREST.
   */
  async call(
    name: string,
    args: unknown,
    request: RequestContext,
    role: RequestRole,
  ): Promise<ReadAnswer> {
    const notFound = new RequestError(
      404,
      'PGRST202',
      `Could not find the function public.${name} in the schema cache`,
    );
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new RequestError(
        400,
        'PGRST102',
        'the body must be a JSON object of named arguments',
      );
    }
    const given = Object.keys(args).sort();
    const candidates = await this.exclusive(
      async () =>
        (
          await this.db.query<{
            names: string[] | null;
            types: string[];
            retset: boolean;
          }>(
            `select p.proargnames as names, p.proretset as retset,
                array(select format_type(t, null) from unnest(p.proargtypes) as t) as types
           from pg_proc p
          where p.pronamespace = 'public'::regnamespace and p.proname = $1 and p.prokind = 'f'`,
            [name],
          )
        ).rows,
    );
    const fn = candidates.find(
      (c) =>
        !c.retset &&
        c.types.length === given.length &&
        [...(c.names ?? [])].slice(0, c.types.length).sort().join(',') ===
          given.join(','),
    );
    if (!fn || !SQL_NAME.test(name)) throw notFound;
    const values = args as Record<string, unknown>;
    const params: string[] = [];
    const list = (fn.names ?? []).slice(0, fn.types.length).map((arg, i) => {
      const type = fn.types[i]!;
      const value = values[arg];
      const isJson = type === 'json' || type === 'jsonb';
      if (!isJson && value !== null && typeof value === 'object') {
        throw new RequestError(
          400,
          '22P02',
          `argument ${arg} must be a ${type}`,
        );
      }
      // Bound as text and cast by the catalog's own type name, never by anything the caller sent.
      params.push(
        isJson
          ? JSON.stringify(value)
          : value === null
            ? (null as unknown as string)
            : String(value),
      );
      return `${quoteIdent(arg)} => $${i + 1}::${type}`;
    });
    const sql = `select to_jsonb(public.${quoteIdent(name)}(${list.join(', ')}))::text as body`;
    return this.answerAs(role, request, sql, params);
  }

  private async answerAs(
    role: RequestRole,
    request: RequestContext,
    sql: string,
    params: readonly string[],
  ): Promise<ReadAnswer> {
    if (!REQUEST_ROLES.includes(role)) throw new Error(`unknown role ${role}`);
    try {
      return await this.exclusive(() =>
        this.db.transaction(async (tx) => {
          await tx.exec(`set local role ${role}`);
          // As PostgREST: the request settings, then the pre-request function, then the query.
          await tx.query(
            `select set_config('request.method', $1, true),
                    set_config('request.path', $2, true),
                    set_config('request.headers', $3, true)`,
            [request.method, request.path, JSON.stringify(request.headers)],
          );
          if (this.preRequest) await tx.exec(`select ${this.preRequest}()`);
          const { rows } = await tx.query<{ body: string }>(sql, [...params]);
          const set = await tx.query<{ headers: string | null }>(
            `select current_setting('response.headers', true) as headers`,
          );
          return {
            body: rows[0]?.body ?? '[]',
            headers: responseHeaders(set.rows[0]?.headers ?? null),
          };
        }),
      );
    } catch (error) {
      throw asRequestError(error);
    }
  }

  /**
   * Runs SQL as an API role inside a transaction that is always rolled back, and returns its rows;
   * for tests of what the public key may do.
   */
  queryAs<T = Record<string, unknown>>(
    role: ApiRole,
    sql: string,
    params: readonly unknown[] = [],
  ): Promise<T[]> {
    if (!API_ROLES.includes(role)) throw new Error(`unknown role ${role}`);
    return this.exclusive(async () => {
      let rows: T[] = [];
      await this.db.transaction(async (tx) => {
        await tx.exec(`set local role ${role}`);
        rows = (await tx.query<T>(sql, [...params])).rows;
        await tx.rollback();
      });
      return rows;
    });
  }

  /**
   * Runs one statement as `service_role` and commits: what the Edge Functions do on the hosted
   * project with the service key (the push functions' store).
   */
  queryAsServiceRole<T = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[] = [],
  ): Promise<T[]> {
    return this.exclusive(() =>
      this.db.transaction(async (tx) => {
        await tx.exec('set local role service_role');
        return (await tx.query<T>(sql, [...params])).rows;
      }),
    );
  }

  /** Runs a script of SQL statements as the superuser in one transaction (a fixture's rows). */
  execAsOwner(sql: string): Promise<void> {
    return this.exclusive(() =>
      this.db.transaction(async (tx) => {
        await tx.exec(sql);
      }),
    );
  }

  /** Runs SQL as the superuser (test set-up and inspection). */
  async queryAsOwner<T = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[] = [],
  ): Promise<T[]> {
    return this.exclusive(
      async () => (await this.db.query<T>(sql, [...params])).rows,
    );
  }

  /**
   * Replaces every row of `table` with `rows`, as the superuser. Foreign keys are not checked, so a
   * test can load matches whose team ids the teams table lacks.
   */
  async replaceRows(table: string, rows: readonly Row[]): Promise<void> {
    const columns = this.tables.get(table);
    if (!columns) throw new Error(`unknown table ${table}`);
    const used = new Set<string>();
    for (const row of rows) {
      if (row === null || typeof row !== 'object' || Array.isArray(row)) {
        throw new Error(`rows of ${table} must be objects`);
      }
      for (const key of Object.keys(row)) {
        if (!columns.has(key))
          throw new Error(`unknown column ${table}.${key}`);
        used.add(key);
      }
    }
    const target = `public.${quoteIdent(table)}`;
    const list = [...used].map(quoteIdent).join(', ');
    await this.exclusive(() =>
      this.db.transaction(async (tx) => {
        await tx.exec('set local session_replication_role = replica');
        await tx.exec(`delete from ${target}`);
        if (rows.length > 0 && used.size > 0) {
          await tx.query(
            `insert into ${target} (${list})
             select ${list} from json_populate_recordset(null::${target}, $1::json)`,
            [JSON.stringify(rows)],
          );
        } else if (rows.length > 0) {
          // Rows without any column: each becomes a row of defaults.
          for (let i = 0; i < rows.length; i++) {
            await tx.exec(`insert into ${target} default values`);
          }
        }
      }),
    );
  }

  /** Waits for the statements in hand, then closes the database. */
  close(): Promise<void> {
    this.closing = true;
    this.closed ??= this.queue.then(() => this.db.close());
    return this.closed;
  }
}
