/**
 * Finds and launches the Chromium the browser tests drive. Nothing is ever downloaded: the tests
 * use an installed browser, found in this order: CHROMIUM_PATH, `chromium`, `chromium-browser` or
 * `google-chrome` on PATH, Playwright's own browser if one happens to be installed.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const BROWSER_NAMES = Object.freeze([
  'chromium',
  'chromium-browser',
  'google-chrome',
]);

/** Flags that keep the browser from talking to anything but the page under test. */
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]);

const INSTALL_HINT =
  'Install Chromium (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface ChromiumLookup {
  readonly env?: NodeJS.ProcessEnv;
  /** Playwright's own browser path; it names a path even when nothing is installed there. */
  readonly playwrightPath?: () => string | undefined;
}

function playwrightChromium(): string | undefined {
  try {
    return chromium.executablePath();
  } catch {
    return undefined;
  }
}

/** The Chromium executable to drive, or a clear error that says what to install. */
export function findChromium({
  env = process.env,
  playwrightPath = playwrightChromium,
}: ChromiumLookup = {}): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  const bundled = playwrightPath();
  if (bundled && isExecutableFile(bundled)) return bundled;
  throw new Error(
    `No Chromium found for the browser tests (looked at CHROMIUM_PATH, ${BROWSER_NAMES.join(', ')} on PATH, Playwright's browser). ${INSTALL_HINT}`,
  );
}

/** Launches the installed Chromium headless with the quiet flags. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
}
