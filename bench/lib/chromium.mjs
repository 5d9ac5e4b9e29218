// The installed Chromium for the benchmarks: the same lookup as the browser tests (CHROMIUM_PATH,
// then chromium, chromium-browser, google-chrome on PATH). Nothing is ever downloaded.

import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Flags that keep the browser from talking to anything but the page under test. */
export const QUIET_FLAGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]);
const LAUNCH_TIMEOUT_MS = 30_000;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable, or an error naming what to install. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH (${configured}) is not an executable file`);
  }
  for (const name of NAMES) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Headless flags for a Chromium that Lighthouse drives. */
export function headlessFlags() {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return [
    '--headless=new',
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    ...QUIET_FLAGS,
  ];
}

/**
 * Starts Chromium with a remote-debugging port on a fresh profile.
 * Resolves to { port, close }; close ends that browser process only.
 */
export async function launchDebuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'wk-bench-chromium-'));
  const child = spawn(
    findChromium(),
    [
      ...headlessFlags(),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((ok, fail) => {
    let seen = '';
    const timer = setTimeout(
      () => fail(new Error('Chromium did not open its debugging port')),
      LAUNCH_TIMEOUT_MS,
    );
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        ok(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(
        new Error(
          `Chromium exited (${code}) before it opened its debugging port`,
        ),
      );
    });
  });
  child.stderr.resume();
  return Object.freeze({
    port,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((ok) => child.once('exit', ok));
        child.kill('SIGTERM');
        await exited;
      }
      // The browser's helper processes may still be writing the profile for a moment.
      try {
        rmSync(profile, {
          recursive: true,
          force: true,
          maxRetries: 10,
          retryDelay: 100,
        });
      } catch {
        // a leftover temporary profile is harmless
      }
    },
  });
}
