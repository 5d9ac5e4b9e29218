/**
 * The pieces of `npm run bench:push -- --workers …`, each run in a process of its own by
 * bench/push/scaleChild.mjs:
 * - the database: PGlite with the migrations, the seed and N followers of Oranje, behind a small
 *   HTTP endpoint that runs one statement as service_role per request (one PGlite connection, so
 *   one core, standing in for the project's Postgres behind its pooler);
 * - the test push service: several processes sharing one port (node:cluster), each holding every
 *   subscription with the one shared key pair, checking every VAPID signature and decrypting every
 *   message;
 * - the senders: the production sender module over that database, claiming by ranges, each
 *   draining until it is told to stop, timing every message the push service accepted.
 */
import { readFile } from 'node:fs/promises';
import {
  Agent,
  createServer,
  type IncomingMessage,
  request as httpRequest,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type SqlClient,
  sqlPushStore,
} from '../../supabase/functions/_shared/pushStore.ts';
import { createSender } from '../../supabase/functions/push-send/sender.ts';
import { openDatabase } from '../../tools/localBackend/database';
import {
  DEFAULT_MIGRATIONS_DIR,
  DEFAULT_SEED_FILE,
} from '../../tools/localBackend/index';
import {
  type ReceiverKeys,
  receiverKeys,
  startTestPushService,
} from '../../tools/pushService/index';
import { TEST_VAPID } from '../../tools/pushService/testing';

const OWNER_BATCH = 10_000;
const HOST = '127.0.0.1';

/** The receiver keys as text, to hand to every push-service process. */
export interface SharedKeys {
  readonly publicKey: string;
  readonly privateKey: string;
  readonly auth: string;
}

export function sharedKeys(): SharedKeys {
  const keys = receiverKeys();
  return {
    publicKey: keys.publicKey.toString('base64url'),
    privateKey: keys.privateKey.toString('base64url'),
    auth: keys.auth.toString('base64url'),
  };
}

function bufferKeys(keys: SharedKeys): ReceiverKeys {
  return {
    publicKey: Buffer.from(keys.publicKey, 'base64url'),
    privateKey: Buffer.from(keys.privateKey, 'base64url'),
    auth: Buffer.from(keys.auth, 'base64url'),
  };
}

/** One push-service process: every subscription `b0 … b<count-1>` with the shared keys. */
export async function servePushService(
  count: number,
  keys: SharedKeys,
): Promise<{ origin: string; received: () => number }> {
  // Port 0 in every cluster worker: the primary hands them one shared port.
  const service = await startTestPushService({ port: 0 });
  const shared = bufferKeys(keys);
  for (let i = 0; i < count; i++)
    service.subscribe({ keys: shared, id: `b${i}` });
  return { origin: service.origin, received: () => service.received.length };
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        reject(error as Error);
      }
    });
    req.on('error', reject);
  });
}

export interface DatabaseProcess {
  readonly url: string;
  /** Writes the goal that the senders then send. */
  writeGoal(): Promise<void>;
  statements(): number;
}

/** The database with `count` followers of Oranje at the push service's `origin`. */
export async function serveDatabase(
  count: number,
  origin: string,
  keys: SharedKeys,
): Promise<DatabaseProcess> {
  const db = await openDatabase({
    migrationsDir: DEFAULT_MIGRATIONS_DIR,
    seedSql: await readFile(DEFAULT_SEED_FILE, 'utf8'),
  });
  const [oranje] = await db.queryAsOwner<{ id: number }>(
    'select id from wk_teams where is_oranje order by id limit 1',
  );
  const [match] = await db.queryAsOwner<{ id: number }>(
    `select id from wk_matches where $1 in (home_team_id, away_team_id) order by match_date limit 1`,
    [oranje?.id],
  );
  await db.queryAsOwner(
    `update wk_matches set status = 'live', home_score = 0, away_score = 0 where id = $1`,
    [match?.id],
  );
  for (let from = 0; from < count; from += OWNER_BATCH) {
    await db.queryAsOwner(
      `insert into wk_push.subscriptions (endpoint, p256dh, auth, origin, team_ids, kinds)
       select $1 || '/push/b' || i, $2, $3, $1, array[$4::integer], array['goal']
         from generate_series($5::integer, $6::integer) as i`,
      [
        origin,
        keys.publicKey,
        keys.auth,
        oranje?.id,
        from,
        Math.min(from + OWNER_BATCH, count) - 1,
      ],
    );
  }
  await db.queryAsOwner('truncate wk_push.events cascade');
  await db.queryAsOwner('analyze');
  let statements = 0;
  const server = createServer((req, res) => {
    readJson(req)
      .then(async (body) => {
        const { sql, params } = body as { sql: string; params: unknown[] };
        statements += 1;
        const rows = await db.queryAsServiceRole(sql, params);
        const text = JSON.stringify(rows);
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
      })
      .catch((error: unknown) => {
        res
          .writeHead(500, { 'Content-Type': 'text/plain' })
          .end(String((error as Error)?.message ?? error));
      });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return {
    url: `http://${HOST}:${(server.address() as AddressInfo).port}/`,
    writeGoal: async () => {
      await db.queryAsOwner(
        `update wk_matches set home_score = 1 where id = $1`,
        [match?.id],
      );
    },
    statements: () => statements,
  };
}

/** A SqlClient that sends each statement to the database process. */
function httpSql(url: string): SqlClient {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const target = new URL(url);
  return {
    query: <T>(sql: string, params: readonly unknown[]) =>
      new Promise<T[]>((resolve, reject) => {
        const body = JSON.stringify({ sql, params });
        const req = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            path: '/',
            method: 'POST',
            agent,
            headers: {
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(body),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const text = Buffer.concat(chunks).toString('utf8');
              if (res.statusCode !== 200) reject(new Error(text));
              else resolve(JSON.parse(text) as T[]);
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      }),
  };
}

export interface SenderProcess {
  /** Drains until `stop()`; the epoch ms of every accepted message. */
  start(): void;
  accepted(): number;
  stop(): Promise<{ acceptedAt: number[]; ranges: number }>;
}

/** One sender worker over the database process. */
export function senderWorker(
  dbUrl: string,
  name: string,
  concurrency: number,
): SenderProcess {
  const acceptedAt: number[] = [];
  const timedFetch: typeof fetch = async (input, init) => {
    const answer = await fetch(input, init);
    if (answer.status === 201) acceptedAt.push(Date.now());
    return answer;
  };
  const sender = createSender({
    store: sqlPushStore(httpSql(dbUrl)),
    vapid: TEST_VAPID,
    fetch: timedFetch,
    worker: name,
    concurrency,
  });
  let running = false;
  let ranges = 0;
  let loop: Promise<void> = Promise.resolve();
  return {
    start() {
      running = true;
      loop = (async () => {
        while (running) {
          const report = await sender.drain();
          ranges += report.ranges;
          if (report.batches === 0)
            await new Promise((resolve) => setTimeout(resolve, 10));
        }
      })();
    },
    accepted: () => acceptedAt.length,
    async stop() {
      running = false;
      await loop;
      return { acceptedAt, ranges };
    },
  };
}
