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

/** Launches this run's Chromium headless with the quiet flags. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...QUIET_FLAGS],
  });
}
