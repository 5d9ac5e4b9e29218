#!/usr/bin/env node
// `npm run backend` and `npm run demo`, each with `--live` to play a matchday in the backend
// (`--speed N` plays it N times faster) or `--knockout` for a day of the round of 32, or `--real` for
// the real 2026 World Cup (`--at <instant>` as it stood then, `--speed N` playing on from there),
// and `--backend-port N` for another port than 54321 (0: a free one), `--sql <file>` to run a file of
// SQL as the owner once the data is in (a match's full record, say). The demo builds the app and
// serves the build with Vite's preview server, so that its service worker runs and the alert bell
// works (`--dev`: Vite's dev server instead, with hot reload and no service worker); every other
// option goes to that server (`npm run demo -- --port 5999`). Plain JavaScript because Node 20
// cannot run TypeScript;
// the TypeScript library is loaded through Vite's module runner (Vite is already a dev dependency),
// so a fresh checkout needs nothing beyond `npm install`.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

/** The port of Supabase's own local API, so the URL looks familiar. */
const PORT = 54321;
/** How long the dev server gets to exit on its own before it is killed. */
const CHILD_EXIT_GRACE_MS = 5_000;
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SAMPLE_SEED_FILE = fileURLToPath(
  new URL('./fixtures/sample.sql', import.meta.url),
);

const USAGE =
  'usage: node tools/localBackend/cli.mjs backend|demo [--live [--speed N] | --knockout | --real [--at <instant> [--speed N]]] [--backend-port N] [--sql <file>] [--cache] [--dev] [vite options]';
/** Where the demo's build goes (ignored by git, as every dist-*). */
const DEMO_OUT_DIR = 'dist-demo';
// The dev server's port (vite.config.ts), the demo's too while it is free.
const APP_PORT = 5173;

/** Our own options out of the arguments; the rest is handed to Vite unchanged. */
function parseOptions(args) {
  const options = {
    live: false,
    knockout: false,
    real: false,
    at: undefined,
    speedGiven: false,
    cache: false,
    dev: false,
    speed: 1,
    port: PORT,
    sql: undefined,
    rest: [],
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.split(/=(.*)/s, 2);
    const value = () => inline ?? args[++i];
    if (name === '--live') {
      options.live = true;
    } else if (name === '--knockout') {
      options.knockout = true;
    } else if (name === '--real') {
      options.real = true;
    } else if (name === '--at') {
      const text = value();
      options.at = Date.parse(text);
      if (!Number.isFinite(options.at)) {
        throw new Error(
          `--at takes an instant such as 2026-06-29T19:30Z, not ${text}`,
        );
      }
    } else if (name === '--sql') {
      options.sql = value();
      if (!options.sql || !existsSync(options.sql)) {
        throw new Error(`--sql takes a file of SQL, not ${options.sql}`);
      }
    } else if (name === '--cache') {
      options.cache = true;
    } else if (name === '--dev') {
      options.dev = true;
    } else if (name === '--speed') {
      options.speedGiven = true;
      options.speed = Number(value());
      if (!Number.isFinite(options.speed) || options.speed <= 0) {
        throw new Error('--speed takes a positive number');
      }
    } else if (name === '--backend-port') {
      options.port = Number(value());
      if (
        !Number.isInteger(options.port) ||
        options.port < 0 ||
        options.port > 65535
      ) {
        throw new Error(
          '--backend-port takes a port number (0 for a free one)',
        );
      }
    } else {
      options.rest.push(arg);
    }
  }
  if (
    [options.live, options.knockout, options.real].filter(Boolean).length > 1
  ) {
    throw new Error(
      '--live, --knockout and --real play different days: choose one',
    );
  }
  if (options.at !== undefined && !options.real) {
    throw new Error('--at goes with --real');
  }
  if (options.real && options.speedGiven && options.at === undefined) {
    throw new Error('--speed goes with --at: the moment to play on from');
  }
  return options;
}

const mode = process.argv[2];
if (mode !== 'backend' && mode !== 'demo') {
  console.error(USAGE);
  process.exit(2);
}
let options;
try {
  options = parseOptions(process.argv.slice(3));
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
// `--cache`: the reference nginx cache (deploy/cache) in front, and the app pointed at it.
const withCache = options.cache;

const begun = performance.now();
const { module: local } = await runnerImport(
  join(ROOT, 'tools/localBackend/index.ts'),
  { configFile: false, root: ROOT, logLevel: 'error' },
);
const { module: push } = await runnerImport(
  join(ROOT, 'tools/pushService/demo.ts'),
  { configFile: false, root: ROOT, logLevel: 'error' },
);
const seedFile = existsSync(local.DEFAULT_SEED_FILE)
  ? local.DEFAULT_SEED_FILE
  : SAMPLE_SEED_FILE;

// Our test push service: the one push service the local push-subscribe accepts.
const pushService = await push.startTestPushService();
let backend;
try {
  backend = await local.start({
    port: options.port,
    seedFile,
    push: {
      testServiceOrigin: pushService.origin,
      // A developer's own browser subscribes at its real push service.
      pushServiceOrigins: local.BROWSER_PUSH_SERVICES,
    },
  });
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${options.port} is in use: is another local backend (or \`supabase start\`) running? (--backend-port chooses another)`,
    );
  } else {
    console.error(
      `The local backend did not start: ${error?.message ?? error}`,
    );
  }
  process.exit(1);
}

let cache;
if (withCache) {
  const { startNginxCache } = await import('../cache/nginxCache.mjs');
  try {
    cache = await startNginxCache({ origin: backend.url });
  } catch (error) {
    console.error(`The cache did not start: ${error?.message ?? error}`);
    await backend.stop();
    process.exit(1);
  }
}
/** What the app is pointed at: the cache when there is one. */
const appUrl = cache?.url ?? backend.url;

const seconds = ((performance.now() - begun) / 1000).toFixed(1);
console.log(
  `Local backend on ${backend.url} (seed: ${relative(ROOT, seedFile)}), ready in ${seconds} s.`,
);
if (cache) console.log(`The nginx cache in front of it on ${cache.url}.`);
console.log(`The test push service on ${pushService.origin}.`);

if (options.knockout) {
  try {
    const day = await local.setKnockoutDay(backend.database);
    console.log(
      'A knockout day: every group result is in, the round of 32 is under way:',
    );
    for (const line of day.lines) console.log(`  ${line}`);
  } catch (error) {
    console.error(`The knockout day did not start: ${error?.message ?? error}`);
    await backend.stop();
    process.exit(1);
  }
}

let matchday;
let alerts;
let real;
if (options.real) {
  try {
    real = await local.startRealTournament(backend, {
      at: options.at,
      speed: options.speedGiven ? options.speed : undefined,
      onLine: (line) => console.log(line),
    });
    for (const line of real.lines) console.log(line);
    if (options.at !== undefined) {
      alerts = await push.startDemoAlerts(backend, pushService, (line) =>
        console.log(line),
      );
    }
  } catch (error) {
    console.error(
      `The real tournament did not start: ${error?.message ?? error}`,
    );
    await backend.stop();
    process.exit(1);
  }
}
if (options.sql !== undefined) {
  try {
    await backend.database.execAsOwner(await readFile(options.sql, 'utf8'));
    console.log(`Ran ${options.sql}.`);
  } catch (error) {
    console.error(`${options.sql} did not run: ${error?.message ?? error}`);
    await backend.stop();
    process.exit(1);
  }
}
if (options.live) {
  console.log(
    `Playing a live matchday${options.speed === 1 ? '' : ` at ${options.speed}x speed`}; one line per event.`,
  );
  try {
    matchday = await local.startLiveMatchday(backend.database, {
      speed: options.speed,
      onEvent: (event) => console.log(event.line),
    });
    alerts = await push.startDemoAlerts(backend, pushService, (line) =>
      console.log(line),
    );
  } catch (error) {
    console.error(
      `The live matchday did not start: ${error?.message ?? error}`,
    );
    await backend.stop();
    process.exit(1);
  }
}

let child;
let building;
let stopping = false;
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
// The importer's two settings, for this database itself (never the cache): they go in the shell
// that runs `npm run import`, never in .env.local, whose VITE_ lines end up in the app's build.
const importerLines = [
  'For `npm run import` (in its shell, never in .env.local):',
  `  SUPABASE_URL=${backend.url}`,
  `  SUPABASE_SERVICE_ROLE_KEY=${backend.serviceKey}`,
];
if (mode === 'backend') {
  console.log(
    [
      'Put these two lines in .env.local, then `npm start`:',
      `  VITE_SUPABASE_URL=${appUrl}`,
      `  VITE_SUPABASE_ANON_KEY=${backend.key}`,
      `  VITE_VAPID_PUBLIC_KEY=${backend.push.vapidPublicKey}`,
      `The key is new at every start unless ${local.KEY_ENV} is set.`,
      ...importerLines,
      'A stand-in for development and tests, not a replacement for the hosted backend. Ctrl-C stops it.',
    ].join('\n'),
  );
} else {
  console.log(importerLines.join('\n'));
  const require = createRequire(import.meta.url);
  const viteBin = join(
    dirname(require.resolve('vite/package.json')),
    'bin/vite.js',
  );
  // Environment variables win over .env.local in Vite, so the app reads this backend.
  const appEnv = {
    ...process.env,
    VITE_SUPABASE_URL: appUrl,
    VITE_SUPABASE_ANON_KEY: backend.key,
    VITE_VAPID_PUBLIC_KEY: backend.push.vapidPublicKey,
  };
  const portGiven = givenPort(options.rest);
  const port = portGiven === undefined ? await appPort() : undefined;
  // A build of its own per port: a second demo of this checkout (a browser test's, say) never
  // empties the folder that a running one serves.
  const outDir =
    (port ?? portGiven) === String(APP_PORT)
      ? DEMO_OUT_DIR
      : `${DEMO_OUT_DIR}-${port ?? portGiven}`;
  if (!options.dev) {
    console.log(
      'Building the app for the demo (--dev serves it without a build)…',
    );
    const built = await new Promise((resolve) => {
      building = spawn(
        process.execPath,
        [
          viteBin,
          'build',
          '--outDir',
          outDir,
          '--emptyOutDir',
          '--logLevel',
          'warn',
        ],
        {
          cwd: ROOT,
          stdio: 'inherit',
          env: { ...appEnv, NODE_ENV: 'production' },
        },
      );
      building.on('exit', (code) => resolve(code === 0));
    });
    building = undefined;
    if (!built) {
      console.error('The app did not build.');
      await shutdown(1);
    }
  }
  if (!stopping) {
    const portArgs = port === undefined ? [] : ['--port', port, '--strictPort'];
    const serve = options.dev
      ? [viteBin, ...portArgs, ...options.rest]
      : [viteBin, 'preview', '--outDir', outDir, ...portArgs, ...options.rest];
    child = spawn(process.execPath, serve, {
      cwd: ROOT,
      stdio: 'inherit',
      // Vite's cache folder of its own, per port: `npm start` in the same checkout keeps its
      // dependency cache, and Vite's lock against a second server of one project (kept in that
      // folder) lets another demo or a browser test's demo serve beside this one.
      env: { ...appEnv, WK_VITE_CACHE_DIR: `node_modules/.vite-${outDir}` },
    });
    child.on('exit', (code, signal) => shutdown(code ?? (signal ? 1 : 0)));
  }
}

/** The port given among Vite's options (`--port 5999`, `--port=5999`), as written. */
function givenPort(args) {
  const at = args.findIndex((arg) => /^--port(=|$)/.test(arg));
  if (at < 0) return undefined;
  const value = args[at].includes('=')
    ? args[at].slice(args[at].indexOf('=') + 1)
    : args[at + 1];
  return /^\d{1,5}$/.test(value ?? '') ? value : String(process.pid);
}

/** Whether nothing listens on `port` of this machine (IPv4 or IPv6), as Vite would bind it. */
function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: 'localhost' }, () =>
      server.close(() => resolve(true)),
    );
  });
}

/**
 * The app's port: the dev server's own, 5173, unless something (`npm start` of this checkout, most
 * likely) holds it; then the next free one, said in one line. A port of its own is also an origin of
 * its own, so the demo's service worker never controls the dev server's pages.
 */
async function appPort() {
  if (await portFree(APP_PORT)) return String(APP_PORT);
  for (let port = APP_PORT + 1; port < APP_PORT + 50; port += 1) {
    if (await portFree(port)) {
      console.log(
        `Port ${APP_PORT} is in use (\`npm start\`?): the demo serves on http://localhost:${port}/ instead.`,
      );
      return String(port);
    }
  }
  return undefined;
}

async function stopChild() {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), CHILD_EXIT_GRACE_MS);
  await exited;
  clearTimeout(timer);
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  building?.kill('SIGTERM');
  await stopChild();
  await alerts?.stop();
  await matchday?.stop();
  await real?.stop();
  await cache?.stop();
  await backend.stop();
  await pushService.stop();
  process.exit(code);
}
