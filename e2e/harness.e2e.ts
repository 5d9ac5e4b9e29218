/*
 * Runs the browser lookup against fake executables in a temporary directory, so that each case
 * decides which browsers there are to find. The files are made while the describe body runs,
 * because the it.each tables need their paths before the first test starts. Both tables go through
 * one helper that passes in the environment, Playwright's path and the unpacker; the first checks
 * which path wins, the second that a bad setting rejects.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { resolveChromium } from '../tools/browser/chromium.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'wk-chromium-'));

function executable(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // Sets the execute bit whatever the umask; a plain write leaves it off, which the notExecutable
  // file below relies on.
  chmodSync(path, 0o755);
  return path;
}

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the browser lookup', () => {
  const onPath = executable(join(scratch, 'bin'), 'chromium-browser');
  const chrome = executable(join(scratch, 'bin2'), 'google-chrome');
  const bundled = executable(join(scratch, 'pw'), 'chrome');
  const packed = executable(join(scratch, 'packed'), 'chromium');
  const notExecutable = join(scratch, 'plain');
  writeFileSync(notExecutable, '');
  const none = join(scratch, 'none');
  // Nothing is unpacked: the stub resolves at once to a file made above.
  const unpack = () =>
    Promise.resolve({ path: packed, version: '1.2.3', unpacked: true });
  // Rows without a playwright field pass undefined, so the default applies and Playwright's
  // browser exists for them.
  const lookup = (env: NodeJS.ProcessEnv, playwright = bundled) =>
    resolveChromium({ env, playwrightPath: () => playwright, unpack });

  // In the second row bin2 (google-chrome) precedes bin (chromium-browser) on PATH, yet
  // chromium-browser is expected: the order of names outranks the order of directories.
  it.each([
    {
      name: 'CHROMIUM_PATH first',
      env: { CHROMIUM_PATH: chrome, PATH: join(scratch, 'bin') },
      found: chrome,
    },
    {
      name: 'a browser on PATH, by name order',
      env: { PATH: [join(scratch, 'bin2'), join(scratch, 'bin')].join(':') },
      found: onPath,
    },
    {
      name: "Playwright's browser after PATH",
      env: { PATH: none },
      found: bundled,
    },
    {
      name: 'the packaged browser when there is no other',
      env: { PATH: none },
      playwright: join(scratch, 'nope'),
      found: packed,
    },
    {
      name: 'the packaged browser when WK_BROWSER=packaged, whatever is installed',
      env: {
        WK_BROWSER: 'packaged',
        CHROMIUM_PATH: chrome,
        PATH: join(scratch, 'bin'),
      },
      found: packed,
    },
  ])('takes $name', async ({ env, playwright, found }) => {
    const chosen = await lookup(env, playwright);
    expect(chosen.path).toBe(found);
    expect(chosen.line).toContain(found);
  });

  // Both rows keep a runnable chromium-browser on PATH, so a quiet fallback would resolve and fail
  // the test.
  it.each([
    {
      name: 'a CHROMIUM_PATH that cannot be run, rather than silently taking another',
      env: { CHROMIUM_PATH: notExecutable, PATH: join(scratch, 'bin') },
      error: /CHROMIUM_PATH .*not an executable.*npm install/,
    },
    {
      name: 'a WK_BROWSER it does not know',
      env: { WK_BROWSER: 'system', PATH: join(scratch, 'bin') },
      error: /WK_BROWSER .*"packaged"/,
    },
  ])('fails on $name', async ({ env, error }) => {
    await expect(lookup(env)).rejects.toThrow(error);
  });
});
