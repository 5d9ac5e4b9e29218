/**
 * The SqlClient on the hosted project: a pooled connection to the project's database
 * (`SUPABASE_DB_URL`, which Supabase gives every function) as the function's role. Deno only; the
 * local backend uses PGlite instead.
 */
import postgres from 'postgres';

import type { SqlClient } from './pushStore.ts';

export function postgresClient(url: string): SqlClient {
  const sql = postgres(url, { max: 4, prepare: false });
  return {
    query: async <T>(text: string, params: readonly unknown[]) =>
      (await sql.unsafe(text, params as never[])) as unknown as T[],
  };
}
