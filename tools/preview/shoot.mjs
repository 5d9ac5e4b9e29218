#!/usr/bin/env node
// Screenshots of the widgets preview at two phone sizes, for looking at them:
//   node tools/preview/shoot.mjs [out-dir]      (default /tmp/shots)
// Uses the installed Chromium (CHROMIUM_PATH, else /usr/bin/chromium); never downloads one.

import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { createServer } from 'vite';

/**
 * Resolved from the script's own location, two levels up, so the working directory doesn't matter
 * here; a relative out-dir does depend on it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = resolve(process.argv[2] ?? '/tmp/shots');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
];

mkdirSync(out, { recursive: true });
const server = await createServer({
  root,
  logLevel: 'error',
  server: { port: 0, strictPort: false, host: '127.0.0.1' },
});
await server.listen();
/**
 * Read after listen(), because the port is only settled then. The URL ends in a slash, so the path
 * below is appended without one.
 */
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
try {
  for (const viewport of VIEWPORTS) {
    const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    // An empty variant loads the full page and is named 'full', as in widgets-full-412x915.png. At
    // scale factor 2 that image is 824 by 1830 pixels.
    for (const variant of ['', 'short']) {
      await page.goto(`${base}tools/preview/preview.html?${variant}`);
      await page.waitForLoadState('networkidle');
      const file = `${out}/widgets-${variant || 'full'}-${viewport.width}x${viewport.height}.png`;
      await page.screenshot({ path: file });
      console.log(file);
    }
    await page.close();
  }
} finally {
  // Runs after a failed shot too; an open browser or server could keep the process alive.
  await browser.close();
  await server.close();
}
