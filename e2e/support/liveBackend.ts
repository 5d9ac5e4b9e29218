/**
 * The app built against a local backend of its own: the backend starts first, because its address
 * and key are build-time settings of the app.
 */
import {
  type LocalBackend,
  start,
  type StartOptions,
} from '../../tools/localBackend';
import { buildApp, serveApp, type ServedApp } from './app';

export interface LiveApp {
  readonly backend: LocalBackend;
  /** The served app's base URL. */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts a local backend, builds the app pointed at it into `outDir`, and serves that build. */
export async function startLiveApp(
  outDir: string,
  options: StartOptions = {},
): Promise<LiveApp> {
  const backend = await start(options);
  let served: ServedApp | undefined;
  try {
    await buildApp(outDir, {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.key,
    });
    served = await serveApp(outDir);
  } catch (error) {
    await backend.stop();
    throw error;
  }
  const app = served;
  return Object.freeze({
    backend,
    url: app.url,
    close: async () => {
      await app.close();
      await backend.stop();
    },
  });
}
