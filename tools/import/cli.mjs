#!/usr/bin/env node
// `npm run import -- <file or URL> [--squads <file or URL>] [--dry-run]` and
// `npm run import -- --watch <URL> [--every 60]`: openfootball's format into the backend named by
// SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY. Plain JavaScript because Node 20 cannot run
// TypeScript; the importer is loaded through Vite's module runner.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const { module: importer } = await runnerImport(
  join(ROOT, 'tools/import/index.ts'),
  { configFile: false, root: ROOT, logLevel: 'error' },
);
const stop = new AbortController();
process.on('SIGINT', () => stop.abort());
process.on('SIGTERM', () => stop.abort());
process.exitCode = await importer.runImportCli(
  process.argv.slice(2),
  process.env,
  console.log,
  console.error,
  stop.signal,
);
