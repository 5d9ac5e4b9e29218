/**
 * Builds the app with Vite's own API and serves a build on an ephemeral loopback port with Vite's
 * preview server (so the served headers and MIME types are those of `npm run preview`).
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, type PluginOption, preview } from 'vite';

export const APP_ROOT = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../..',
);
const CONFIG_FILE = resolve(APP_ROOT, 'vite.config.ts');

/** Build-time settings of the app; absent ones are built in as empty (no backend). */
export interface AppEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
}

const ENV_KEYS = Object.freeze([
  'VITE_SUPABASE_URL',
  'VITE_SUPABASE_ANON_KEY',
] as const);

// Builds read the settings from process.env, so two at once would see each other's settings.
let buildQueue: Promise<unknown> = Promise.resolve();

function outPath(outDir: string): string {
  return isAbsolute(outDir) ? outDir : resolve(APP_ROOT, outDir);
}

async function buildNow(
  outDir: string,
  env: AppEnv,
  plugins: PluginOption[],
): Promise<string> {
  const saved = [...ENV_KEYS, 'NODE_ENV'].map(
    (key) => [key, process.env[key]] as const,
  );
  // Exactly the given settings: nothing from the shell, nothing from .env files.
  for (const key of ENV_KEYS) process.env[key] = env[key] ?? '';
  // Vitest runs with NODE_ENV=test, and Vite builds a development bundle (Preact's debug
  // build, import.meta.env.PROD false, no service worker) unless it is told otherwise.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: APP_ROOT,
      configFile: CONFIG_FILE,
      envDir: false,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      // Never the dev server's cache: tests run beside a running `npm start`.
      cacheDir: 'node_modules/.vite-e2e',
      plugins,
    });
    return outDir;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds the app into `outDir` (relative to the app's root) with the given settings; `plugins`
 * come on top of the app's own (a test's change to the build).
 */
export function buildApp(
  outDir: string,
  env: AppEnv = {},
  plugins: PluginOption[] = [],
): Promise<string> {
  const target = outPath(outDir);
  mkdirSync(target, { recursive: true });
  const run = buildQueue.then(() => buildNow(target, env, plugins));
  buildQueue = run.catch(() => undefined);
  return run;
}

export interface ServedApp {
  /** The base URL, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a build on 127.0.0.1 at a free port. */
export async function serveApp(outDir: string): Promise<ServedApp> {
  const server = await preview({
    root: APP_ROOT,
    configFile: CONFIG_FILE,
    envDir: false,
    logLevel: 'warn',
    build: { outDir: outPath(outDir) },
    cacheDir: 'node_modules/.vite-e2e',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address() as AddressInfo | null;
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('The preview server has no TCP address.');
  }
  return Object.freeze({
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  });
}
