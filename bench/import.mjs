#!/usr/bin/env node
// `npm run bench:import`: what the importer costs (the whole real tournament into a fresh local
// backend, the unchanged second run, an unchanged watch cycle). Plain JavaScript because Node 20
// cannot run TypeScript; the benchmark is loaded through Vite's module runner.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** The figures as `{ name, value, unit, budget?, ok? }` (`npm run bench` prints them too). */
export async function importFigures() {
  const { module: bench } = await runnerImport(join(ROOT, 'bench/import.ts'), {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  });
  return bench.benchImport();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { name, value, unit, budget, ok } of await importFigures()) {
    const verdict = ok === undefined ? '' : ok ? ': ok' : ': MISSED';
    console.log(
      `${name}: ${value} ${unit}${budget ? ` (budget ${budget}${verdict})` : ''}`,
    );
  }
}
