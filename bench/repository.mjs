#!/usr/bin/env node
// `npm run bench:repository`: loader timings and the cost of one match cycle. Plain JavaScript
// because Node 20 cannot run TypeScript; the benchmark is loaded through Vite's module runner.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
// Kick-off labels are local times; measure in the zone the app is made for.
process.env.TZ ??= 'Europe/Amsterdam';

const { module: bench } = await runnerImport(
  join(ROOT, 'bench/repository.ts'),
  {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  },
);
for (const line of await bench.benchRepository()) console.log(line);
