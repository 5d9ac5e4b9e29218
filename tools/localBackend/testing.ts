/** Helpers for tests that talk to a local backend the way the app does. */
import { fileURLToPath } from 'node:url';

import { PostgrestClient } from '@supabase/postgrest-js';

import type { LocalBackend } from './index';

/** The hand-written data set of `npm run backend` (until a generated seed exists). */
export const SAMPLE_SEED_FILE = fileURLToPath(
  new URL('./fixtures/sample.sql', import.meta.url),
);

/** A postgrest-js client set up like the app's: both key headers, no retries. */
export function restClient(
  backend: Pick<LocalBackend, 'url' | 'key'>,
  key = backend.key,
): PostgrestClient {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    retry: false,
  });
}

/** A plain GET with the right key unless other headers are given. */
export function rest(
  backend: Pick<LocalBackend, 'url' | 'key'>,
  pathAndQuery: string,
  init: RequestInit = {},
): Promise<Response> {
  return fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    ...init,
    headers: init.headers ?? {
      apikey: backend.key,
      Authorization: `Bearer ${backend.key}`,
    },
  });
}

/** A browser's CORS preflight for a read of `table` from another origin with the key headers. */
export function preflight(
  server: { readonly url: string },
  table = 'wk_matches',
): Promise<Response> {
  return fetch(`${server.url}/rest/v1/${table}`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'https://wk.example',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'apikey,authorization',
    },
  });
}

/** Starting PGlite takes seconds, more when test files start theirs side by side. */
export const START_TIMEOUT_MS = 30_000;
