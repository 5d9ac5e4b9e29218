/**
 * The local stand-in for the hosted Supabase backend: PGlite with the project's migrations and
 * seed, behind a PostgREST-compatible gateway on 127.0.0.1, with fault switches for tests.
 * A test and development tool for one machine; never a replacement for the hosted backend.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { type LocalDatabase, openDatabase, type Row } from './database';
import { FaultSwitches } from './faults';
import {
  createLocalFunctions,
  type LocalPush,
  type LocalPushOptions,
} from './functions';
import { createGateway } from './gateway';
import { RequestLog } from './requestLog';

export type { LocalDatabase, Row } from './database';
export type { Fault, FaultKind, FaultOptions } from './faults';
export { ANY_TABLE, FAULT_KINDS, FaultSwitches } from './faults';
export type { LocalPush, LocalPushOptions } from './functions';
export { BROWSER_PUSH_SERVICES } from './functions';
export type { KnockoutDay, KnockoutDayOptions } from './knockoutDay';
export { setKnockoutDay } from './knockoutDay';
export type {
  LiveMatchday,
  LiveMatchdayOptions,
  MatchdayDatabase,
  MatchdayEvent,
  MatchdayEventKind,
} from './liveMatchday';
export { startLiveMatchday } from './liveMatchday';
export type { RealTournament, RealTournamentOptions } from './realTournament';
export { startRealTournament } from './realTournament';
export type { LoggedRequest } from './requestLog';
export { RequestLog } from './requestLog';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The migrations folder of this repository. */
export const DEFAULT_MIGRATIONS_DIR = `${REPO_ROOT}supabase/migrations`;
/** The seed file of this repository; used when it exists and no seed is given. */
export const DEFAULT_SEED_FILE = `${REPO_ROOT}supabase/seed.sql`;
/** The setting that fixes the key, so that `.env.local` survives a restart. */
export const KEY_ENV = 'LOCAL_BACKEND_KEY';
const GENERATED_KEY_BYTES = 24;
const HOST = '127.0.0.1';

export interface StartOptions {
  /** TCP port on 127.0.0.1; a free one when absent or 0. */
  readonly port?: number;
  /** The key clients must send; else `LOCAL_BACKEND_KEY`, else a new random key for this start. */
  readonly key?: string;
  /** The service key (the importer's, runs as `service_role`); else a new random key for this start. */
  readonly serviceKey?: string;
  /** Seed SQL text; wins over `seedFile`. Pass '' to start with empty tables. */
  readonly seedSql?: string;
  /** Seed SQL file; defaults to `supabase/seed.sql` when that exists. */
  readonly seedFile?: string;
  /** Folder of migrations; defaults to `supabase/migrations`. */
  readonly migrationsDir?: string;
  /** The push functions' settings (the test push service's origin among them). */
  readonly push?: LocalPushOptions;
}

export interface LocalBackend {
  /** The project URL for the client (`${url}/rest/v1` is the REST root). */
  readonly url: string;
  /** The key to send as `apikey` (and as `Authorization: Bearer`). */
  readonly key: string;
  /**
   * The service key: its requests run as `service_role`, past every access policy, as with a
   * hosted project's service key. For the importer only; never in the app or its build.
   */
  readonly serviceKey: string;
  readonly faults: FaultSwitches;
  readonly requests: RequestLog;
  /** The database itself, for tools that change rows the way a feed would (the live matchday). */
  readonly database: LocalDatabase;
  /** The HTTP server, for tools that watch every request it receives (the scale benchmark). */
  readonly server: Server;
  /** The push functions at /functions/v1/: their public VAPID key, send token and sender. */
  readonly push: LocalPush;
  /** Replaces every row of a table, as the superuser (foreign keys unchecked). */
  setRows(table: string, rows: readonly Row[]): Promise<void>;
  /** Closes every connection, hung ones too, and the database. */
  stop(): Promise<void>;
}

async function seedText(options: StartOptions): Promise<string> {
  if (options.seedSql !== undefined) return options.seedSql;
  if (options.seedFile !== undefined) return readFile(options.seedFile, 'utf8');
  return existsSync(DEFAULT_SEED_FILE)
    ? readFile(DEFAULT_SEED_FILE, 'utf8')
    : '';
}

/** Visible ASCII only: anything else cannot travel in a header, so no client could ever match it. */
const SENDABLE_KEY = /^[\x21-\x7e]+$/;

function chooseKey(given: string | undefined): string {
  const key =
    given ||
    process.env[KEY_ENV] ||
    randomBytes(GENERATED_KEY_BYTES).toString('base64url');
  if (!SENDABLE_KEY.test(key)) {
    throw new Error(
      `the key (${KEY_ENV}) must be visible ASCII without blanks`,
    );
  }
  return key;
}

/** Starts a seeded local backend and resolves once it accepts connections. */
export async function start(options: StartOptions = {}): Promise<LocalBackend> {
  const key = chooseKey(options.key);
  const serviceKey =
    options.serviceKey ??
    randomBytes(GENERATED_KEY_BYTES).toString('base64url');
  if (!SENDABLE_KEY.test(serviceKey) || serviceKey === key) {
    throw new Error(
      'the service key must be visible ASCII and not the public key',
    );
  }
  const database = await openDatabase({
    migrationsDir: options.migrationsDir ?? DEFAULT_MIGRATIONS_DIR,
    seedSql: await seedText(options),
  });
  const faults = new FaultSwitches();
  const requests = new RequestLog();
  const functions = createLocalFunctions(database, options.push);
  const gateway = createGateway({
    database,
    key,
    serviceKey,
    faults,
    requests,
    functions,
  });

  try {
    await new Promise<void>((resolve, reject) => {
      gateway.server.once('error', reject);
      gateway.server.listen(options.port ?? 0, HOST, () => {
        gateway.server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await database.close();
    throw error;
  }

  const { port } = gateway.server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;
  return Object.freeze({
    url: `http://${HOST}:${port}`,
    key,
    serviceKey,
    faults,
    requests,
    database,
    server: gateway.server,
    push: functions.push,
    setRows: (table: string, rows: readonly Row[]) =>
      database.replaceRows(table, rows),
    stop: () => (stopped ??= gateway.close().then(() => database.close())),
  });
}
