// The Chromium for the benchmarks: the same lookup as the browser tests (tools/browser/chromium.mjs:
// CHROMIUM_PATH, a browser on PATH, Playwright's, else the packaged one). `prepareChromium()` makes
// the choice once per run and says it in one line; `findChromium()` then names it.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { QUIET_FLAGS, resolveChromium } from '../../tools/browser/chromium.mjs';

const LAUNCH_TIMEOUT_MS = 30_000;

let chosen;

/** Chooses this run's browser (unpacking the packaged one if it comes to that) and prints it. */
export async function prepareChromium() {
  if (!chosen) {
    chosen = await resolveChromium();
    console.log(chosen.line);
  }
  return chosen.path;
}

/** The browser that prepareChromium() chose. */
export function findChromium() {
  if (!chosen) throw new Error('prepareChromium() has not run yet');
  return chosen.path;
}

/** The chosen browser, headless, for Playwright to drive. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_FLAGS],
  });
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
