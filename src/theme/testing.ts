// For the tests that hold every stylesheet of the app to a rule.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's source folder; stylesheets are named relative to it in test output. */
export const SRC = fileURLToPath(new URL('..', import.meta.url));

/** Every stylesheet under src/, as absolute paths. */
export function stylesheets(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => join(SRC, path));
}
