// The reference cache of deploy/cache/nginx.conf, run on this machine: Debian's nginx as a child
// process in the foreground, with its own prefix, cache and temporary folders in a new temporary
// folder, listening on a free port of 127.0.0.1 in front of a given origin. Used by the scale
// benchmark, `npm run demo -- --cache` and the cache's tests. Plain JavaScript so the CLI and the
// benchmark can load it without a TypeScript step.

import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import {
  chown,
  mkdir,
  mkdtemp,
  readFile,
  rm,
  writeFile,
} from 'node:fs/promises';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The reference configuration, with its three placeholders. */
export const NGINX_CONF = fileURLToPath(
  new URL('../../deploy/cache/nginx.conf', import.meta.url),
);
/** What to do when nginx is not there. */
export const NGINX_MISSING =
  'nginx is not installed. On Debian or Ubuntu: sudo apt-get install nginx (or set NGINX_PATH to an nginx binary).';
const PLACEHOLDERS = Object.freeze(['WK_LISTEN', 'WK_ORIGIN', 'WK_STATE_DIR']);
const TEMP_FOLDERS = Object.freeze([
  'body',
  'proxy',
  'fastcgi',
  'uwsgi',
  'scgi',
]);
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 10_000;
const STOP_TIMEOUT_MS = 5_000;
const POLL_MS = 25;
/** A port someone else took between our probe and nginx's bind: try again a few times. */
const PORT_ATTEMPTS = 3;
/** Started by root, nginx runs its workers as `nobody`; they must be able to write the cache. */
const NOBODY_ID = 65534;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The nginx binary: NGINX_PATH, else nginx on PATH or in /usr/sbin; null when there is none. */
export function findNginx() {
  const configured = process.env.NGINX_PATH?.trim();
  if (configured) return executable(configured) ? configured : null;
  const dirs = [
    ...(process.env.PATH ?? '').split(delimiter),
    '/usr/sbin',
    '/usr/local/sbin',
  ];
  for (const dir of dirs) {
    if (dir && executable(join(dir, 'nginx'))) return join(dir, 'nginx');
  }
  return null;
}

/**
 * Fills in the reference configuration's placeholders. Every placeholder must be given, and a
 * value may not carry characters that would end or extend an nginx directive.
 */
export function renderConfig(template, values) {
  for (const name of PLACEHOLDERS) {
    const value = values[name];
    if (
      typeof value !== 'string' ||
      value === '' ||
      /[\s;{}'"$#\\]/.test(value)
    ) {
      throw new Error(
        `${name} must be a plain value without blanks or ; { } ' " $ # \\`,
      );
    }
  }
  if (!/^https?:\/\/[^/]+$/.test(values.WK_ORIGIN)) {
    throw new Error(
      'WK_ORIGIN must be the origin only: http(s)://host[:port], no path',
    );
  }
  const text = template.replace(/\$\{(WK_[A-Z_]+)\}/g, (whole, name) =>
    PLACEHOLDERS.includes(name) ? values[name] : whole,
  );
  const left = /\$\{WK_[A-Z_]+\}/.exec(text);
  if (left)
    throw new Error(`unknown placeholder ${left[0]} in the configuration`);
  return text;
}

/** A port of 127.0.0.1 that was free a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function launch(nginx, dir, template, origin) {
  const port = await freePort();
  const config = renderConfig(template, {
    WK_LISTEN: `${HOST}:${port}`,
    WK_ORIGIN: origin,
    WK_STATE_DIR: dir,
  });
  const confFile = join(dir, 'nginx.conf');
  await writeFile(confFile, config);
  const errorLog = join(dir, 'error.log');
  const child = spawn(
    nginx,
    [
      '-p',
      `${dir}/`,
      '-c',
      confFile,
      '-e',
      errorLog,
      '-g',
      `daemon off; pid ${dir}/nginx.pid;`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const spawnFailed = new Promise((resolve) => child.once('error', resolve));

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    if (await accepts(port)) return { child, port, exited };
    if (Date.now() > deadline) break;
    const failed = await Promise.race([spawnFailed, sleep(POLL_MS)]);
    if (failed instanceof Error) throw failed;
  }
  child.kill('SIGKILL');
  await exited;
  const log = await readFile(errorLog, 'utf8').catch(() => '');
  const error = new Error(
    `nginx did not start: ${(output + log).trim() || 'no output'}`,
  );
  error.addressInUse = /Address already in use/.test(output + log);
  throw error;
}

/**
 * Starts the reference cache in front of `origin` (`http://127.0.0.1:port`); resolves with its
 * URL once it accepts connections. `stop()` ends nginx and removes its folder.
 */
export async function startNginxCache({ origin, nginx = findNginx() }) {
  if (!nginx) throw new Error(NGINX_MISSING);
  const template = await readFile(NGINX_CONF, 'utf8');
  const dir = await mkdtemp(join(tmpdir(), 'wk-nginx-cache-'));
  try {
    await mkdir(join(dir, 'cache'));
    const writable = [join(dir, 'cache'), join(dir, 'tmp')];
    for (const name of TEMP_FOLDERS) {
      await mkdir(join(dir, 'tmp', name), { recursive: true });
      writable.push(join(dir, 'tmp', name));
    }
    if (process.getuid?.() === 0) {
      await chown(dir, NOBODY_ID, NOBODY_ID);
      for (const path of writable) await chown(path, NOBODY_ID, NOBODY_ID);
    }
    let started;
    for (let attempt = 1; !started; attempt++) {
      try {
        started = await launch(nginx, dir, template, origin);
      } catch (error) {
        if (!error.addressInUse || attempt >= PORT_ATTEMPTS) throw error;
      }
    }
    const { child, port, exited } = started;
    // Should our process end without stop(), nginx goes with it.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    let stopped;
    return Object.freeze({
      url: `http://${HOST}:${port}`,
      port,
      pid: child.pid,
      stop: () =>
        (stopped ??= (async () => {
          process.off('exit', killOnExit);
          if (child.exitCode === null && child.signalCode === null) {
            // SIGTERM is nginx's fast shutdown: workers drop their connections at once.
            child.kill('SIGTERM');
            const timer = setTimeout(
              () => child.kill('SIGKILL'),
              STOP_TIMEOUT_MS,
            );
            await exited;
            clearTimeout(timer);
          }
          await rm(dir, { recursive: true, force: true });
        })()),
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
