/**
 * The app built against a local backend, for browser tests that watch the app react to what the
 * backend does. The backend's URL is baked into the build, so each test file starts its backend
 * first, on a free port, and builds once against it.
 */
import { type LocalBackend, type Row } from '../../tools/localBackend';
import { START_TIMEOUT_MS } from '../../tools/localBackend/testing';
import { startLiveApp } from './liveBackend';

/** The tables a test seeds, each replaced whole. */
export type BackendRows = Readonly<Record<string, readonly Row[]>>;

export interface BackedApp {
  readonly backend: LocalBackend;
  /** The served build, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  /** The backend's origin, as the page's requests name it. */
  readonly backendOrigin: string;
  /** Replaces the given tables with the given rows. */
  seed(rows: BackendRows): Promise<void>;
  close(): Promise<void>;
}

/** Time for a backend start, a build and a preview server, when test files start theirs together. */
export const BACKED_APP_TIMEOUT_MS = START_TIMEOUT_MS + 60_000;

export interface BackedAppOptions {
  /** Names the build folder (dist-e2e/<name>) and the key. */
  readonly name: string;
  readonly rows: BackendRows;
}

/** Starts an empty backend on a free port, seeds `rows`, builds the app against it and serves it. */
export async function startBackedApp({
  name,
  rows,
}: BackedAppOptions): Promise<BackedApp> {
  const app = await startLiveApp(`dist-e2e/${name}`, {
    key: `e2e-${name}-key`,
    seedSql: '',
  });
  const { backend } = app;
  const seed = async (tables: BackendRows) => {
    for (const [table, tableRows] of Object.entries(tables)) {
      await backend.setRows(table, tableRows);
    }
  };
  try {
    await seed(rows);
  } catch (error) {
    await app.close();
    throw error;
  }
  return Object.freeze({
    backend,
    url: app.url,
    backendOrigin: new URL(backend.url).origin,
    seed,
    close: app.close,
  });
}
