/**
 * Launches the Chromium the browser tests drive. The global set-up chooses it once per run
 * (tools/browser/chromium.mjs: CHROMIUM_PATH, a browser on PATH, Playwright's, else the packaged
 * one, unpacked then) and hands its path to every test file.
 */
import { type Browser, chromium } from 'playwright-core';
import { inject } from 'vitest';

import { QUIET_FLAGS } from '../../tools/browser/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium binary that the global set-up chose for this run. */
    chromiumPath: string;
  }
}

// On a machine loaded by the whole suite the packaged Chromium now and then dies while it starts
// (SIGSEGV before its first page); a second start is the browser's, not the app's, business.
const LAUNCH_ATTEMPTS = 3;

/** Launches this run's Chromium headless with the quiet flags. */
export async function launchChromium(): Promise<Browser> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await chromium.launch({
        executablePath: inject('chromiumPath'),
        headless: true,
        args: [...QUIET_FLAGS],
      });
    } catch (error) {
      if (attempt >= LAUNCH_ATTEMPTS) throw error;
    }
  }
}
