/** Fixtures for the push tests: a database with two groups' worth of rows, its store, a clock. */
import { generateVAPIDKeys } from 'web-push';

import {
  type PushStore,
  sqlPushStore,
} from '../../supabase/functions/_shared/pushStore.ts';
import type { VapidSettings } from '../../supabase/functions/push-send/sender.ts';
import { type LocalDatabase, openDatabase } from '../localBackend/database';
import { DEFAULT_MIGRATIONS_DIR } from '../localBackend/index';

/** Nederland - Japan (group match 31, id 1) and Nederland - Zweden in a knockout round (75, id 2). */
export const PUSH_SEED = `
  insert into wk_teams (id, name, group_code) values
    (21, 'Nederland', 'F'), (22, 'Japan', 'F'), (23, 'Zweden', 'F'), (5, 'Canada', 'B');
  insert into wk_matches (id, match_number, stage, group_code, match_date, home_team_id, away_team_id, status) values
    (1, 31, 'Groepsfase', 'F', '2026-06-14T16:00:00Z', 21, 22, 'live'),
    (2, 75, 'Zestiende finale', null, '2026-06-29T19:00:00Z', 21, 23, 'live'),
    (3, 12, 'Groepsfase', 'B', '2026-06-13T19:00:00Z', 5, 22, 'scheduled');
`;

export const TEST_VAPID: VapidSettings = Object.freeze({
  ...generateVAPIDKeys(),
  subject: 'mailto:test@example.org',
});

export interface PushDatabase {
  readonly db: LocalDatabase;
  readonly store: PushStore;
}

export async function openPushDatabase(
  seedSql = PUSH_SEED,
): Promise<PushDatabase> {
  const db = await openDatabase({
    migrationsDir: DEFAULT_MIGRATIONS_DIR,
    seedSql,
  });
  const store = sqlPushStore({
    query: (sql, params) => db.queryAsServiceRole(sql, params),
  });
  return { db, store };
}

/** A clock that moves only when told; starts at the real time, since the trigger stamps events with it. */
export function testClock(): { now: () => Date; advance(ms: number): void } {
  let at = Date.now();
  return {
    now: () => new Date(at),
    advance: (ms) => {
      at += ms;
    },
  };
}
