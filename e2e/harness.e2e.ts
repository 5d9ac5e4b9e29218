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

import { findChromium } from './support/chromium';

const scratch = mkdtempSync(join(tmpdir(), 'wk-chromium-'));

function executable(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('findChromium', () => {
  const onPath = executable(join(scratch, 'bin'), 'chromium-browser');
  const chrome = executable(join(scratch, 'bin2'), 'google-chrome');
  const bundled = executable(join(scratch, 'pw'), 'chrome');
  const notExecutable = join(scratch, 'plain');
  writeFileSync(notExecutable, '');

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
      name: "Playwright's browser last",
      env: { PATH: join(scratch, 'none') },
      found: bundled,
    },
  ])('takes $name', ({ env, found }) => {
    expect(findChromium({ env, playwrightPath: () => bundled })).toBe(found);
  });

  it('fails naming what to install when there is no browser', () => {
    expect(() =>
      findChromium({
        env: { PATH: join(scratch, 'none') },
        playwrightPath: () => join(scratch, 'nope'),
      }),
    ).toThrow(/apt-get install chromium.*CHROMIUM_PATH/);
  });

  it('fails on a CHROMIUM_PATH that cannot be run, rather than silently taking another', () => {
    expect(() =>
      findChromium({
        env: { CHROMIUM_PATH: notExecutable, PATH: join(scratch, 'bin') },
        playwrightPath: () => bundled,
      }),
    ).toThrow(/CHROMIUM_PATH .*not an executable/);
  });
});
