#!/usr/bin/env node
// `node bench/tap.mjs [--backend]`: only the tap matrix, for quick iteration. Builds the app on its
// built-in data (and with --backend also against a local backend on the normal seed) and prints
// what `npm run bench` prints in its tap sections.

import { join } from 'node:path';

import { prepareChromium } from './lib/chromium.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { buildApp, OUT, startLocalBackend, tapMatrixSection } from './run.mjs';

await prepareChromium();
const served = await serveStatic(await buildApp(join(OUT, 'builtin')));
try {
  await tapMatrixSection(served.url, 'built-in data');
} finally {
  await served.close();
}
if (process.argv.includes('--backend')) {
  const { backend, seed } = await startLocalBackend();
  try {
    const app = await buildApp(join(OUT, 'backend'), {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.key,
    });
    const servedApp = await serveStatic(app);
    try {
      await tapMatrixSection(servedApp.url, `local backend, seed ${seed}`);
    } finally {
      await servedApp.close();
    }
  } finally {
    await backend.stop();
  }
}
process.exit(0);
