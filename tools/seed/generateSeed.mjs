#!/usr/bin/env node
// `npm run seed`: writes supabase/seed.sql from the built-in tournament data. Plain JavaScript
// because Node 20 cannot run TypeScript; the generator is loaded through Vite's module runner.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SEED_FILE = join(ROOT, 'supabase/seed.sql');

const { module: seed } = await runnerImport(
  join(ROOT, 'tools/seed/seedSql.ts'),
  {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  },
);
await writeFile(SEED_FILE, seed.seedSql(), 'utf8');
console.log(`wrote ${SEED_FILE}`);
