/**
 * One round of the push benchmark: N subscriptions that follow Oranje, one goal written into
 * wk_matches, and one sender (this process, with the database in it) draining the outbox against
 * the test push service in its own process. Measures when each message was accepted, the CPU
 * time of both sides, and every statement the sender's store ran.
 */
import { readFile } from 'node:fs/promises';

import { sqlPushStore } from '../../supabase/functions/_shared/pushStore.ts';
import { createSender } from '../../supabase/functions/push-send/sender.ts';
import { openDatabase } from '../../tools/localBackend/database';
import {
  DEFAULT_MIGRATIONS_DIR,
  DEFAULT_SEED_FILE,
} from '../../tools/localBackend/index';
import { TEST_VAPID } from '../../tools/pushService/testing';

export interface RoundOptions {
  readonly count: number;
  readonly origin: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly concurrency: number;
  readonly batchSize: number;
}

export interface StatementCost {
  calls: number;
  ms: number;
}

export interface RoundResult {
  readonly count: number;
  readonly accepted: number;
  /** From the score's write to the 95th percent of acceptances. */
  readonly p95Ms: number;
  readonly lastMs: number;
  /** From the write to the end of the fan-out (the event's delivery rows written). */
  readonly fanOutMs: number;
  /** CPU time of this process (sender and database) during the drain. */
  readonly senderCpuMs: number;
  readonly wallMs: number;
  /** Time and calls per store function. */
  readonly statements: Record<string, StatementCost>;
}

const OWNER_BATCH = 10_000;

export async function runRound(options: RoundOptions): Promise<RoundResult> {
  const db = await openDatabase({
    migrationsDir: DEFAULT_MIGRATIONS_DIR,
    seedSql: await readFile(DEFAULT_SEED_FILE, 'utf8'),
  });
  try {
    const [oranje] = await db.queryAsOwner<{ id: number }>(
      'select id from wk_teams where is_oranje order by id limit 1',
    );
    const [match] = await db.queryAsOwner<{ id: number }>(
      `select id from wk_matches where $1 in (home_team_id, away_team_id) order by match_date limit 1`,
      [oranje?.id],
    );
    for (let from = 0; from < options.count; from += OWNER_BATCH) {
      await db.queryAsOwner(
        `insert into wk_push.subscriptions (endpoint, p256dh, auth, origin, team_ids, kinds)
         select $1 || '/push/b' || i, $2, $3, $1, array[$4::integer], array['goal']
           from generate_series($5::integer, $6::integer) as i`,
        [
          options.origin,
          options.p256dh,
          options.auth,
          oranje?.id,
          from,
          Math.min(from + OWNER_BATCH, options.count) - 1,
        ],
      );
    }
    await db.queryAsOwner('analyze');

    const statements: Record<string, StatementCost> = {};
    const store = sqlPushStore({
      async query(sql, params) {
        const name = /wk_push\.(\w+)/.exec(sql)?.[1] ?? 'other';
        const started = performance.now();
        try {
          return await db.queryAsServiceRole(sql, params);
        } finally {
          const cost = (statements[name] ??= { calls: 0, ms: 0 });
          cost.calls += 1;
          cost.ms += performance.now() - started;
        }
      },
    });
    const acceptedAt: number[] = [];
    let fanOutDone = 0;
    const timedFetch: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      if (answer.status === 201) acceptedAt.push(performance.now());
      return answer;
    };
    const sender = createSender({
      store: {
        ...store,
        fanOut: async (now, limit) => {
          const events = await store.fanOut(now, limit);
          if (events.length > 0) fanOutDone = performance.now();
          return events;
        },
      },
      vapid: TEST_VAPID,
      fetch: timedFetch,
      concurrency: options.concurrency,
      batchSize: options.batchSize,
    });

    const cpuBefore = process.cpuUsage();
    const written = performance.now();
    await db.queryAsOwner(
      `update wk_matches set status = 'live', home_score = 1, away_score = 0 where id = $1`,
      [match?.id],
    );
    const report = await sender.drain();
    const done = performance.now();
    const cpu = process.cpuUsage(cpuBefore);
    const sorted = acceptedAt.map((at) => at - written).sort((a, b) => a - b);
    const p95 =
      sorted[Math.max(0, Math.ceil(options.count * 0.95) - 1)] ?? Number.NaN;
    return {
      count: options.count,
      accepted: report.accepted,
      p95Ms: p95,
      lastMs: sorted.at(-1) ?? Number.NaN,
      fanOutMs: fanOutDone - written,
      senderCpuMs: (cpu.user + cpu.system) / 1000,
      wallMs: done - written,
      statements,
    };
  } finally {
    await db.close();
  }
}
